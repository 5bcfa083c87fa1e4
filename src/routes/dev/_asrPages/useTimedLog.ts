import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { logLine } from '../_components/clock';

const SCROLL_DELAY_MS = 50;

/** A scroll view brought to its end, animated, shortly after each call of `schedule`. */
export function useScrollToEndSoon() {
  const ref = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const schedule = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      ref.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, []);
  return { ref, schedule };
}

/** The on-screen log of a diagnostics page; each line also goes to the console by `echo`. */
export function useTimedLog(echo: (line: string) => void) {
  const [lines, setLines] = useState<string[]>([]);
  const scroll = useScrollToEndSoon();
  const echoRef = useRef(echo);
  useEffect(() => {
    echoRef.current = echo;
  }, [echo]);
  const { schedule } = scroll;

  const add = useCallback(
    (message: string) => {
      const line = logLine(message);
      echoRef.current(line);
      setLines((current) => [...current, line]);
      schedule();
    },
    [schedule],
  );
  const clear = useCallback(() => setLines([]), []);

  return useMemo(() => ({ lines, add, clear, scrollRef: scroll.ref }), [lines, add, clear, scroll.ref]);
}
