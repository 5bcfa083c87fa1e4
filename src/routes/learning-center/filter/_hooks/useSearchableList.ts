/*
 * Loads the options of one source and narrows them by the search text. The text settles first,
 * then either joins a query key, so that the server searches, or filters the whole list on the
 * device. Both queries are declared on each render, as hooks must be, but only the one matching
 * the source's type is enabled. Its result becomes `fresh`, and `kept` remembers the last one to
 * stand in when there is none.
 */
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { errorText } from '@/core/guards';
import { STORAGE_KEYS } from '@/core/storage/keys';
import type { FilterOption, OptionPage } from '@/core/types/learningCenter';
import { useStorageStateObj } from '@/hooks/useStorageState';

import { findSource, PAGE_SIZE } from '../_utils/apiRegistry';
import { optionKey } from '../_utils/pickerParams';

export const SEARCH_SETTLE_MS = 500;
/** Lists are reused for ten minutes per source, language and search text. */
export const OPTION_LIST_STALE_MS = 600_000;

/** The trimmed text, once it has not changed for `wait` ms. */
function useSettledText(text: string, wait: number): string {
  const [settled, setSettled] = useState('');
  // Each change cancels the pending timer. With a wait of 500, typing "a" at 0 ms and "b" at 300
  // ms settles once, on "ab" at 800 ms.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), wait);
    return () => clearTimeout(timer);
  }, [text, wait]);
  return settled;
}

function isNetworkFailure(error: unknown): boolean {
  if (!error) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'ERR_NETWORK' || /network/i.test(errorText(error) ?? '');
}

/** The options of all pages in order, one per id: the place of its first appearance, the fields of its last. */
function mergePages(pages: readonly OptionPage[]): FilterOption[] {
  const byId = new Map<string, FilterOption>();
  // Setting a key a Map already has keeps its place and replaces its value: pages with ids 1, 2
  // and 2, 3 give 1, 2, 3, where 2 has the second page's fields. A repeated id would otherwise
  // give two rows the same key.
  for (const page of pages) for (const option of page.content) byId.set(optionKey(option), option);
  return [...byId.values()];
}

export function useSearchableList(apiKey: string) {
  const source = findSource(apiKey);
  const { value: language } = useStorageStateObj<string>(STORAGE_KEYS.APP_LANGUAGE, () => 'en');
  const [searchInput, setSearchInput] = useState('');
  const settled = useSettledText(searchInput, SEARCH_SETTLE_MS);
  // No query runs while the language is undefined. It is part of both keys, so each language has
  // its own cached lists.
  const ready = language !== undefined;

  const whole = source?.type === 'all' ? source : undefined;
  // The text joins the key only when the server does the searching. Otherwise one cached list
  // serves every search text, and typing sends no request.
  const wholeQuery = useQuery({
    queryKey: ['filterOptions:all', apiKey, language, ...(whole?.supportsSearch ? [settled] : [])],
    queryFn: () => whole!.fetchAll(whole!.supportsSearch ? settled : ''),
    enabled: ready && whole !== undefined,
    staleTime: OPTION_LIST_STALE_MS,
    placeholderData: keepPreviousData,
  });

  const paged = source?.type === 'paged' ? source : undefined;
  const pagedQuery = useInfiniteQuery({
    queryKey: ['filterOptions:paged', apiKey, language, settled],
    queryFn: ({ pageParam }) => paged!.fetchPage({ page: pageParam, nameLike: settled }),
    initialPageParam: 0,
    // A full page means more may follow, a shorter one ends the list. A total that is an exact
    // multiple of PAGE_SIZE therefore costs one more request, which comes back empty.
    getNextPageParam: (last: OptionPage, _all, lastParam: number) =>
      last.content.length >= PAGE_SIZE ? (last.page ?? lastParam) + 1 : undefined,
    enabled: ready && paged !== undefined,
    staleTime: OPTION_LIST_STALE_MS,
    placeholderData: keepPreviousData,
  });

  // An unknown `apiKey` also lands on `wholeQuery`, which is then disabled: the list stays empty
  // and does not count as loading.
  const active = paged ? pagedQuery : wholeQuery;
  const fresh = useMemo((): FilterOption[] | undefined => {
    if (paged) return pagedQuery.data ? mergePages(pagedQuery.data.pages) : undefined;
    const all = wholeQuery.data;
    if (!all || whole?.supportsSearch || settled === '') return all;
    const needle = settled.toLowerCase();
    return all.filter((option) => option.name.toLowerCase().includes(needle));
  }, [paged, pagedQuery.data, wholeQuery.data, whole, settled]);

  // A failed request leaves the list as it was: the one shown before, or none.
  const [kept, setKept] = useState<FilterOption[]>([]);
  // Setting state during render makes React render again at once. The comparison stops that from
  // looping, since useMemo returns the same `fresh` until its inputs change.
  if (fresh !== undefined && fresh !== kept) setKept(fresh);
  const items = fresh ?? kept;

  const { fetchNextPage, hasNextPage, isFetchingNextPage } = pagedQuery;
  const handleLoadMore = () => {
    // The list may report its end repeatedly while a page loads; this lets one next-page request
    // run at a time.
    if (paged && hasNextPage && !isFetchingNextPage) void fetchNextPage();
  };

  return {
    items,
    initialLoading: active.isLoading && fresh === undefined,
    /** Any request of the active list under way (a new search text included). */
    fetching: active.isFetching,
    loadingMore: paged !== undefined && isFetchingNextPage,
    hasMore: paged !== undefined && hasNextPage,
    isNetworkError: active.isError && isNetworkFailure(active.error),
    retry: () => void active.refetch(),
    searchInput,
    setSearchInput,
    handleLoadMore,
  };
}
