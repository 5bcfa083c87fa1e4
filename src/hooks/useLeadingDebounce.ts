import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import debounce from 'lodash.debounce';

/**
 * The callback at once on the first call, then nothing until `wait` ms pass without a call: a
 * double tap applies once. The latest callback runs, so it may close over fresh state.
 */
export function useLeadingDebounce<A extends unknown[]>(
  callback: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const [gate] = useState(() =>
    debounce((run: () => void) => run(), wait, { leading: true, trailing: false }),
  );
  useEffect(() => () => gate.cancel(), [gate]);
  return useCallback((...args: A) => gate(() => latest.current(...args)), [gate]);
}
