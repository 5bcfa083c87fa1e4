/*
 * Holds the state of the search page and the moves between its three modes. Typing switches
 * between idle and lenovo and feeds the suggestion hook, while the typed, history and suggestion
 * searches all end in startSearch, which switches to results. Typing again leaves the results,
 * since onChangeText sets the mode anew.
 */
import { type RefObject, useCallback, useState } from 'react';

import { createTraceId } from '@/core/analytics/track';
import { useSearchHistoryStore } from '@/core/stores/searchHistory';

import type { SearchBarHandle } from '../_components/SearchBar';
import { type KeywordType, sendSearchStart } from '../_utils/searchAnalytics';

import { useSearchSuggestions } from './useSearchSuggestions';

export type SearchMode = 'idle' | 'lenovo' | 'results';

/** What the search page is doing: the bar's text, suggesting, or the results of one search. */
export function useSearchState(defaultTerm: string | undefined, bar: RefObject<SearchBarHandle | null>) {
  const [text, setText] = useState('');
  const [mode, setMode] = useState<SearchMode>('idle');
  // Kept in one object so that the id and the type of a search change together. The empty id
  // stands until the first search starts.
  const [search, setSearch] = useState<{ traceId: string; keywordType: KeywordType }>({
    traceId: '',
    keywordType: 'input',
  });
  const { suggestions, suggestFor, clearSuggestions } = useSearchSuggestions();
  const addHistory = useSearchHistoryStore((state) => state.addHistory);

  // The text is stored untrimmed, but the mode goes by the trimmed one: "  " stays in the field
  // while the page is idle, and " a" shows suggestions.
  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      suggestFor(value);
      setMode(value.trim() === '' ? 'idle' : 'lenovo');
    },
    [suggestFor],
  );

  /** Puts a suggestion into the field without searching; the mode stays. */
  const fill = useCallback(
    (value: string) => {
      setText(value);
      suggestFor(value);
    },
    [suggestFor],
  );

  // A blank keyword returns before anything changes. Otherwise the trimmed text becomes both the
  // history entry and the field's text, which the page also uses as the query. Clearing the
  // suggestions cancels a waiting request and drops a late answer. State and events share one
  // trace id, so the start can be matched with its outcome.
  const startSearch = useCallback(
    (raw: string, keywordType: KeywordType) => {
      const keyword = raw.trim();
      if (keyword === '') return;
      const traceId = createTraceId();
      setSearch({ traceId, keywordType });
      addHistory(keyword);
      setText(keyword);
      clearSuggestions();
      setMode('results');
      bar.current?.blur();
      sendSearchStart(keyword, keywordType, traceId);
    },
    [addHistory, bar, clearSuggestions],
  );

  /** The search key or button: the text when it is not blank, else the suggested term. */
  const submit = useCallback(
    (value: string) => {
      if (value.trim() !== '') startSearch(value, 'input');
      else if (defaultTerm !== undefined) startSearch(defaultTerm, 'suggest');
    },
    [defaultTerm, startSearch],
  );

  return {
    text,
    mode,
    suggestions,
    traceId: search.traceId,
    keywordType: search.keywordType,
    onChangeText,
    fill,
    submit,
    searchHistory: useCallback((keyword: string) => startSearch(keyword, 'history'), [startSearch]),
    searchSuggestion: useCallback((keyword: string) => startSearch(keyword, 'suggest'), [startSearch]),
  };
}
