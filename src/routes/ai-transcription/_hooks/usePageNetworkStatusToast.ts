/*
 * Polls the device's network state on a chained timer and shows a toast when the result flips
 * between offline and online. The effect owns the loop and the last known state, while a ref
 * carries the current toast, texts and resend function into it, so a new render changes what is
 * shown without restarting the poll.
 */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useRetryPendingFailureNotifications, useToast, useTranslation } from '@/hooks';

import { isOnlineFromNetworkState } from '../_utils/networkSnapshot';

export type PageNetworkStatusToastOptions = {
  enabled: boolean;
  checkIntervalMs?: number;
  offlineToastText?: string;
  onlineToastText?: string;
};

/** Announces loss and return of the network while the page is in front; on return resends failure notices. */
export function usePageNetworkStatusToast(options: PageNetworkStatusToastOptions): void {
  const { enabled, checkIntervalMs = 3000 } = options;
  const { t } = useTranslation();
  const toast = useToast();
  const { retry } = useRetryPendingFailureNotifications();
  const offline = options.offlineToastText ?? t('aiTranscription.hooks.networkStatusToast.offline');
  const online = options.onlineToastText ?? t('aiTranscription.hooks.networkStatusToast.online');
  const latest = useRef({ toast, retry, offline, online });
  useLayoutEffect(() => {
    latest.current = { toast, retry, offline, online };
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Undefined until the first successful check: starting offline is announced at once, starting
    // online says nothing.
    let lastOnline: boolean | undefined;

    const check = async () => {
      try {
        const state = await NetInfo.fetch();
        // The fetch may resolve after cleanup; without this test a stopped loop could still show a
        // toast.
        if (!active) return;
        const online = isOnlineFromNetworkState(state);
        const { toast: shown, retry: resend, offline, online: back } = latest.current;
        if (!online && lastOnline !== false) shown.show(offline, { position: 'center', duration: 3000 });
        else if (online && lastOnline === false) {
          shown.show(back, { position: 'center', duration: 3000 });
          resend();
        }
        lastOnline = online;
      } catch {
        // An unreadable state keeps the last one.
      }
      // Set only once this check has ended, so two checks of one loop never overlap. A failed
      // fetch gets here too and the loop goes on.
      if (active) timer = setTimeout(() => void check(), checkIntervalMs);
    };

    void check();
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [enabled, checkIntervalMs]);
}
