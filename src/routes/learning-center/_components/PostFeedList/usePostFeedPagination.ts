/*
 * Keeps the state of a cursor-paged feed and hands out the actions that move it. A refresh empties
 * the list and asks for page 0; each later page continues from the last item of the one before.
 * Values that must be read at once, between renders, live in refs, and some have a state twin for
 * drawing. A generation number ties each request to the load that started it.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ContentPost, PostSearchPage } from '@/core/types/learningCenter';

import { appendUnlisted, hasMorePages } from '../../_utils/feedPages';
import { mapSearchItemToContentPost } from '../../_utils/postMapper';

export type FeedPageRequest = { page: number; size: number; index?: string | number };

export type FeedPageResult = { mapped: ContentPost[]; hasMoreResult: boolean; raw: PostSearchPage };

type Mode = 'refresh' | 'loadMore';

/** A cursor the server can continue from: 0 and the empty text are none. */
const usableCursor = (cursor: string | number | undefined): cursor is string | number =>
  cursor !== undefined && cursor !== 0 && cursor !== '';

/**
 * Pages of the post search by its cursor. A page asked for before the latest `refresh`,
 * `pullRefresh` or `reset` is dropped when it arrives (its call resolves with nothing), so the
 * list never mixes two loads.
 */
export function usePostFeedPagination({
  pageSize = 10,
  fetchData,
}: {
  pageSize?: number;
  fetchData: (request: FeedPageRequest) => Promise<PostSearchPage>;
}) {
  const [posts, setPosts] = useState<ContentPost[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isInitialLoading, setIsInitialLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  // Page and cursor move only after a page has arrived, so a failed request can be repeated
  // unchanged.
  const lastPage = useRef(0);
  const cursor = useRef<string | number | undefined>(undefined);
  const loadingMore = useRef(false);
  const firstLoad = useRef(true);
  const generation = useRef(0);
  const hasMoreNow = useRef(true);
  // Holds the newest `fetchData`, so a caller may pass an inline function without changing the
  // identity of `refresh` and `loadMore`.
  const fetchLatest = useRef(fetchData);
  useLayoutEffect(() => {
    fetchLatest.current = fetchData;
  });

  // Writes ref and state together: `loadMore` checks the ref, which is current even before React
  // renders again.
  const putHasMore = useCallback((value: boolean) => {
    hasMoreNow.current = value;
    setHasMore(value);
  }, []);

  const setLoadingMore = useCallback((value: boolean) => {
    loadingMore.current = value;
    setIsLoadingMore(value);
  }, []);

  const fetchPage = useCallback(
    async (page: number, mode: Mode, load: number): Promise<FeedPageResult | undefined> => {
      const request: FeedPageRequest = { page, size: pageSize };
      if (page > 0 && cursor.current !== undefined) request.index = cursor.current;
      const raw = await fetchLatest.current(request);
      // Must come before any write below, or an outdated reply would overwrite the newer load's
      // cursor and posts.
      if (load !== generation.current) return undefined;
      const content = raw.content ?? [];
      const mapped = content.map(mapSearchItemToContentPost);
      // Taken from the raw page, not from the posts added, so a page of duplicates still moves the
      // cursor on.
      cursor.current = content.length > 0 ? content[content.length - 1].index : undefined;
      lastPage.current = page;
      const hasMoreResult = hasMorePages(raw, page, pageSize);
      putHasMore(hasMoreResult);
      if (mode === 'refresh') setPosts(mapped);
      else setPosts((listed) => appendUnlisted(listed, mapped));
      return { mapped, hasMoreResult, raw };
    },
    [pageSize, putHasMore],
  );

  /** Back to the start; any page still on its way is dropped. */
  const startOver = useCallback(() => {
    generation.current += 1;
    setPosts([]);
    putHasMore(true);
    cursor.current = undefined;
    lastPage.current = 0;
    setLoadingMore(false);
    return generation.current;
  }, [putHasMore, setLoadingMore]);

  const load = useCallback(
    async (endsInitialLoad: boolean) => {
      const current = startOver();
      setIsRefreshing(true);
      try {
        return await fetchPage(0, 'refresh', current);
      } finally {
        // An outdated load must not switch off the spinner of the load that replaced it. A failed
        // first load also ends the initial state, since this runs on rejection too.
        if (current === generation.current) {
          setIsRefreshing(false);
          if (endsInitialLoad && firstLoad.current) {
            firstLoad.current = false;
            setIsInitialLoading(false);
          }
        }
      }
    },
    [fetchPage, startOver],
  );

  const refresh = useCallback(() => load(true), [load]);
  // Also empties the list, but leaves the initial-loading flag as it is.
  const pullRefresh = useCallback(() => load(false), [load]);

  const loadMore = useCallback(async () => {
    // The ref blocks a second call in the same tick, before `isLoadingMore` has rendered.
    if (loadingMore.current || !hasMoreNow.current) return undefined;
    if (!usableCursor(cursor.current)) {
      putHasMore(false);
      return undefined;
    }
    const current = generation.current;
    setLoadingMore(true);
    try {
      return await fetchPage(lastPage.current + 1, 'loadMore', current);
    } finally {
      if (current === generation.current) setLoadingMore(false);
    }
  }, [fetchPage, putHasMore, setLoadingMore]);

  // Asks for nothing itself; the next `refresh` counts as a first load again.
  const reset = useCallback(() => {
    startOver();
    setIsRefreshing(false);
    setIsInitialLoading(true);
    firstLoad.current = true;
  }, [startOver]);

  return {
    posts,
    hasMore,
    isRefreshing,
    isLoadingMore,
    isInitialLoading,
    refresh,
    pullRefresh,
    loadMore,
    reset,
    setPosts,
    setHasMore: putHasMore,
  };
}
