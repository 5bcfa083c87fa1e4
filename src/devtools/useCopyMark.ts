import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

export const COPY_MARK_MS = 1500;

/**
 * Copies a text and marks what was copied for 1500 ms, only once the clipboard has taken it: a
 * failed write leaves no mark and goes to `onError`. Each successful copy restarts the 1500 ms.
 */
export function useCopyMark<K = true>(onError?: (error: unknown) => void) {
  const [marked, setMarked] = useState<K | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const copy = useCallback(async (text: string, key: K = true as K): Promise<boolean> => {
    try {
      const written = await Clipboard.setStringAsync(text);
      if (written === false) throw new Error('clipboard refused the text');
    } catch (error) {
      onErrorRef.current?.(error);
      return false;
    }
    if (!mounted.current) return true;
    if (timer.current) clearTimeout(timer.current);
    setMarked(() => key);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMarked(null);
    }, COPY_MARK_MS);
    return true;
  }, []);

  return { marked, copy };
}
