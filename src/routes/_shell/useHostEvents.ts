import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { emitLifecycleEvent, normalizeNativeLaunchTarget, syncNativeState } from '@/core/bootstrap';
import { isRecord } from '@/core/guards';
import { log } from '@/core/logger';
import { NATIVE_PLACEHOLDER_ROUTE, onNativeBackToRN, onNativeUserLogin } from '@/core/native';
import { useNativeEventLogStore } from '@/core/stores/nativeEventLog';
import { useTrackStore } from '@/core/stores/track';

type Route = string | null;

export type HostEventTargets = {
  /** The path shown now and whether this launch is a fallback launch, as of the last drawing. */
  pathname: string;
  isFallbackLaunch: boolean;
  coverShown: boolean;
  setPlaceholderRevealTarget: (target: Route) => void;
  setPendingNativeTarget: (target: Route) => void;
};

/** The payload as one line of JSON; the logger masks its secrets. */
function describePayload(payload: unknown): string {
  let value = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return payload;
    }
  }
  try {
    return JSON.stringify(value) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/**
 * The host's events for the root layout: the first resync (its end is returned), the host
 * showing the page again ("onNativeBackToRN") and a login ("onMivoraUserLogin").
 */
export function useHostEvents({
  pathname,
  isFallbackLaunch,
  coverShown,
  setPlaceholderRevealTarget,
  setPendingNativeTarget,
}: HostEventTargets): { firstResyncDone: boolean } {
  const [firstResyncDone, setFirstResyncDone] = useState(false);

  // The handlers read the path and the launch kind as of the last drawing.
  const latest = useRef({ pathname, isFallbackLaunch, coverShown });
  useLayoutEffect(() => {
    latest.current = { pathname, isFallbackLaunch, coverShown };
  });
  const setters = useRef({ setPlaceholderRevealTarget, setPendingNativeTarget });
  useLayoutEffect(() => {
    setters.current = { setPlaceholderRevealTarget, setPendingNativeTarget };
  });

  useEffect(() => {
    let mounted = true;
    const finish = () => {
      if (mounted) setFirstResyncDone(true);
    };
    syncNativeState().then(finish, finish);

    const unsubscribe = onNativeBackToRN((payload) => {
      log.info('[onNativeBackToRN]', describePayload(payload));
      useNativeEventLogStore.getState().appendLog({ source: 'backToRN', event: payload });
      if (isRecord(payload) && typeof payload.sourcePage === 'string') {
        useTrackStore.getState().setPreviousRoute(payload.sourcePage);
      }
      void syncNativeState();

      const current = latest.current;
      if (current.isFallbackLaunch && isRecord(payload)) {
        const target = normalizeNativeLaunchTarget(payload.initialPage);
        if (target && target !== current.pathname) {
          // A cover still up for an earlier target follows the new one, or it would wait for
          // a path that never comes back and stay on screen.
          if (current.pathname === NATIVE_PLACEHOLDER_ROUTE || current.coverShown) {
            setters.current.setPlaceholderRevealTarget(target);
          }
          setters.current.setPendingNativeTarget(target);
        }
      }
      emitLifecycleEvent('onShow');
    });

    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  useEffect(
    () =>
      onNativeUserLogin((payload) => {
        log.info('[onNativeUserLogin]', describePayload(payload));
        useNativeEventLogStore.getState().appendLog({ source: 'userLogin', event: payload });
        void syncNativeState();
      }),
    [],
  );

  return { firstResyncDone };
}
