import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  initialNetworkModel,
  logEntryId,
  networkReducer,
  toReading,
  type NetworkReading,
} from './networkState';

export const POLL_INTERVAL_MS = 3000;

/**
 * Reads the network state at mount, every 3 s and whenever the app becomes active. Readings
 * may overlap: each one replaces the live state as it completes, so the last to complete wins.
 * A failed reading changes nothing; one that completes after the page closed is dropped.
 */
export function useNetInfoPolling() {
  const [model, dispatch] = useReducer(networkReducer, undefined, initialNetworkModel);

  useEffect(() => {
    let open = true;
    const read = () => {
      NetInfo.fetch().then(
        (state) => {
          if (!open) return;
          const at = new Date();
          dispatch({ type: 'reading', reading: toReading(state), at, id: logEntryId(at) });
        },
        () => {},
      );
    };
    read();
    const timer = setInterval(read, POLL_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    return () => {
      open = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, []);

  const clearLog = useCallback(() => dispatch({ type: 'clearLog' }), []);
  return { ...model, clearLog };
}

export type NetworkSnapshot = { reading: NetworkReading; sampledAt: Date };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One reading on demand (and one at mount); a failure keeps the snapshot before it. */
export function useNetInfoSnapshot() {
  const [snapshot, setSnapshot] = useState<NetworkSnapshot | null>(null);
  // The reading at mount is under way from the first frame.
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);

  const sample = useCallback(
    () =>
      NetInfo.fetch()
        .then(
          (state) => {
            if (open.current) setSnapshot({ reading: toReading(state), sampledAt: new Date() });
          },
          (failure: unknown) => {
            if (open.current) setError(errorText(failure));
          },
        )
        .finally(() => {
          if (open.current) setBusy(false);
        }),
    [],
  );

  const take = useCallback(() => {
    setBusy(true);
    setError(null);
    return sample();
  }, [sample]);

  useEffect(() => {
    open.current = true;
    void sample();
    return () => {
      open.current = false;
    };
  }, [sample]);

  return { snapshot, busy, error, take };
}
