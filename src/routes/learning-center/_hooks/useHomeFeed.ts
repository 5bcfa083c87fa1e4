import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { type PostSearchBody, searchPosts } from '@/core/api/learningCenter';
import { useFilterStore } from '@/core/stores/filter';
import type { ContentPost, PostSearchPage } from '@/core/types/learningCenter';

import { appendUnlisted, hasMorePages } from '../_utils/feedPages';
import { mapSearchItemToContentPost } from '../_utils/postMapper';

export const HOME_PAGE_SIZE = 10;
/** Shown as it is, in every language. */
export const NO_EXACT_MATCH_TEXT = 'No Exact Match Found. Showing Related Content.';

export type HomeFeedEvents = {
  /** The first page of a filter change found no exact match. */
  onNoExactMatch?: () => void;
  onLastPage?: () => void;
  onLoadMoreError?: (error: unknown) => void;
};

/** The request for a page under the current home filter; empty criteria are left out. */
function requestFor(page: number, cursor: string | number | undefined): PostSearchBody {
  const { homeFilter } = useFilterStore.getState();
  const body: PostSearchBody = { page, size: HOME_PAGE_SIZE, sortBy: homeFilter.sort };
  if (homeFilter.courses.length > 0) body.courseIds = homeFilter.courses.map((o) => o.id);
  if (homeFilter.materials.length > 0) body.materialIds = homeFilter.materials.map((o) => o.id);
  if (page > 0 && cursor !== undefined) body.index = cursor;
  return body;
}

const cursorOf = (reply: PostSearchPage) => reply.content[reply.content.length - 1]?.index;

/**
 * The home's own paging over the post search. Every first-page load (a filter change) and every
 * refresh starts a new load: a reply to anything asked before it, a refresh or a load more built
 * from an older filter included, is dropped. Load more waits for a user scroll since the last
 * load, never overlaps another load, and appends only posts not listed yet.
 */
export function useHomeFeed(events: HomeFeedEvents = {}) {
  const [posts, setPosts] = useState<ContentPost[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [isFirstLoading, setFirstLoading] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [isInitialLoading, setInitialLoading] = useState(true);
  const handlers = useRef(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });
  const state = useRef({
    load: 0,
    page: 0,
    cursor: undefined as string | number | undefined,
    hasMore: true,
    listed: [] as ContentPost[],
    firstLoading: false,
    loadingMore: false,
    userScrolled: false,
  });

  const putHasMore = useCallback((value: boolean) => {
    state.current.hasMore = value;
    setHasMore(value);
  }, []);
  const putFirstLoading = useCallback((value: boolean) => {
    state.current.firstLoading = value;
    setFirstLoading(value);
  }, []);
  const putLoadingMore = useCallback((value: boolean) => {
    state.current.loadingMore = value;
    setLoadingMore(value);
  }, []);
  const putPosts = useCallback((next: ContentPost[]) => {
    state.current.listed = next;
    setPosts(next);
  }, []);

  /** Page 0 under the current filter; `fresh` empties the list first and may toast a no-hit. */
  const loadPage0 = useCallback(
    async (fresh: boolean) => {
      const s = state.current;
      s.load += 1;
      const load = s.load;
      s.userScrolled = false;
      if (fresh) {
        putPosts([]);
        s.page = 0;
        s.cursor = undefined;
        putHasMore(true);
      }
      putLoadingMore(false);
      putFirstLoading(true);
      try {
        const reply = await searchPosts(requestFor(0, undefined));
        if (load !== s.load) return;
        putPosts(reply.content.map(mapSearchItemToContentPost));
        s.page = 0;
        s.cursor = cursorOf(reply);
        putHasMore(hasMorePages(reply, 0, HOME_PAGE_SIZE));
        if (fresh && reply.filterNoHit === 'true') handlers.current.onNoExactMatch?.();
      } catch {
        if (load !== s.load) return;
        putHasMore(false);
      }
      putFirstLoading(false);
      setInitialLoading(false);
    },
    [putFirstLoading, putHasMore, putLoadingMore, putPosts],
  );

  const loadFirstPage = useCallback(() => loadPage0(true), [loadPage0]);
  const refresh = useCallback(() => loadPage0(false), [loadPage0]);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (!s.userScrolled || s.loadingMore || s.firstLoading || s.listed.length === 0 || !s.hasMore) return;
    const load = s.load;
    putLoadingMore(true);
    try {
      const reply = await searchPosts(requestFor(s.page + 1, s.cursor));
      if (load !== s.load) return;
      putPosts(appendUnlisted(s.listed, reply.content.map(mapSearchItemToContentPost)));
      s.page += 1;
      s.cursor = cursorOf(reply);
      const more = hasMorePages(reply, s.page, HOME_PAGE_SIZE);
      putHasMore(more);
      if (!more) handlers.current.onLastPage?.();
    } catch (error) {
      if (load !== s.load) return;
      handlers.current.onLoadMoreError?.(error);
    }
    putLoadingMore(false);
  }, [putHasMore, putLoadingMore, putPosts]);

  /** A drag or fling began: load more may run from now on. */
  const markUserScrolled = useCallback(() => {
    state.current.userScrolled = true;
  }, []);

  return {
    posts,
    hasMore,
    isFirstLoading,
    isLoadingMore,
    isInitialLoading,
    loadFirstPage,
    refresh,
    loadMore,
    markUserScrolled,
  };
}
