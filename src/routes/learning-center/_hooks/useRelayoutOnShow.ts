import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * A key for the home list on the web. The browser hides a covered page (display: none), where
 * the recycling list measures the rows it gets as empty and never measures them again: rows that
 * changed while the page was covered (a filter confirmed on the filter page) are drawn by a new
 * list when the page shows again. Elsewhere the key never changes.
 */
export function useRelayoutOnShow(rows: unknown): number {
  const [generation, setGeneration] = useState(0);
  const shown = useRef(false);
  const changedWhileHidden = useRef(false);
  const first = useRef(rows);

  useEffect(() => {
    if (WEB && !shown.current && rows !== first.current) changedWhileHidden.current = true;
  }, [rows]);

  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      if (changedWhileHidden.current) {
        changedWhileHidden.current = false;
        setGeneration((n) => n + 1);
      }
      return () => {
        shown.current = false;
      };
    }, []),
  );
  return generation;
}
