import { useCallback, useEffect, useRef, useState } from 'react';

import { suggestPosts } from '@/core/api/learningCenter';

import type { SuggestionRow } from '../_components/SearchLenovo';

export const SUGGEST_DELAY_MS = 200;

const rowsOf = (texts: readonly string[]): SuggestionRow[] =>
  texts.map((keyword, i) => ({ id: `${keyword}-${i}`, keyword }));

/**
 * The suggestion rows for the text being typed, asked for 200 ms after the text settles. Only the
 * answer to the latest request may fill them: an answer older than a newer request, than a
 * started search or than emptying the rows is dropped.
 */
export function useSearchSuggestions() {
  const [suggestions, setSuggestions] = useState<SuggestionRow[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(0);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const clearSuggestions = useCallback(() => {
    cancelTimer();
    latest.current += 1;
    setSuggestions([]);
  }, [cancelTimer]);

  /** Asks for the suggestions of `text` once it has settled; a blank text empties them. */
  const suggestFor = useCallback(
    (text: string) => {
      const keyword = text.trim();
      if (keyword === '') {
        clearSuggestions();
        return;
      }
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current += 1;
        const request = latest.current;
        suggestPosts(keyword)
          .then(rowsOf, (): SuggestionRow[] => [])
          .then((rows) => {
            if (request === latest.current) setSuggestions(rows);
          });
      }, SUGGEST_DELAY_MS);
    },
    [cancelTimer, clearSuggestions],
  );

  useEffect(
    () => () => {
      cancelTimer();
      latest.current += 1;
    },
    [cancelTimer],
  );

  return { suggestions, suggestFor, clearSuggestions };
}
