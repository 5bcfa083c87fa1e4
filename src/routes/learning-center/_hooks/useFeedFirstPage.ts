import { useCallback, useEffect, useRef, useState } from 'react';

import type { PostSearchPage } from '@/core/types/learningCenter';

import {
  type FeedPageRequest,
  type FeedPageResult,
  type FeedStatus,
  type PostFeedListHandle,
  usePostExposureTracking,
  usePostFeedPagination,
} from '../_components/PostFeedList';
import { scrollGuard } from '../_utils/scrollGuard';

export type FirstPageOutcome = { ok: true; raw: PostSearchPage } | { ok: false; failure: unknown };

/**
 * One feed's first page and its status screen over the paging hook: a start on a zero-delay timer
 * (cancelled when the caller starts again or goes), retry and pull-to-refresh. Only the latest
 * load may set the status: an answer to a load that was started over is dropped.
 */
export function useFeedFirstPage({
  pageName,
  pageSize,
  fetchData,
}: {
  pageName: string;
  pageSize: number;
  fetchData: (request: FeedPageRequest) => Promise<PostSearchPage>;
}) {
  const pagination = usePostFeedPagination({ pageSize, fetchData });
  const { exposureViewabilityConfig, onViewableItemsChanged, resetExposure } =
    usePostExposureTracking(pageName);
  const [status, setStatus] = useState<FeedStatus>('loading');
  const list = useRef<PostFeedListHandle>(null);
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { refresh, pullRefresh, reset, loadMore } = pagination;

  const cancelStart = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => () => cancelStart(), [cancelStart]);

  const settle = useCallback(
    async (run: () => Promise<FeedPageResult | undefined>): Promise<FirstPageOutcome | undefined> => {
      latest.current += 1;
      const load = latest.current;
      try {
        const result = await run();
        if (load !== latest.current || result === undefined) return undefined;
        setStatus(result.mapped.length > 0 ? 'success' : 'empty');
        return { ok: true, raw: result.raw };
      } catch (failure) {
        if (load !== latest.current) return undefined;
        setStatus('network');
        return { ok: false, failure };
      }
    },
    [],
  );

  /** A new first page: loading screen, paging reset, the request on the next turn. */
  const start = useCallback(
    (onFirstPage?: (outcome: FirstPageOutcome) => void) => {
      cancelStart();
      latest.current += 1;
      resetExposure();
      setStatus('loading');
      reset();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void settle(refresh).then((outcome) => {
          if (outcome) onFirstPage?.(outcome);
        });
      }, 0);
    },
    [cancelStart, refresh, reset, resetExposure, settle],
  );

  /** Nothing to load: the empty screen, and any load on its way dropped. */
  const showEmpty = useCallback(() => {
    cancelStart();
    latest.current += 1;
    reset();
    setStatus('empty');
  }, [cancelStart, reset]);

  const retry = useCallback(() => {
    resetExposure();
    setStatus('loading');
    void settle(refresh);
  }, [refresh, resetExposure, settle]);

  const onPullRefresh = useCallback(() => {
    scrollGuard.markSettled();
    list.current?.scrollToTop();
    resetExposure();
    void settle(pullRefresh);
  }, [pullRefresh, resetExposure, settle]);

  // A later page that fails leaves the list as it was; the next end-of-list signal asks again.
  const onLoadMore = useCallback(() => {
    loadMore().catch(() => undefined);
  }, [loadMore]);

  return {
    list,
    /** What the feed list shows, for the caller to spread into it. */
    listProps: {
      status,
      posts: pagination.posts,
      hasMore: pagination.hasMore,
      isRefreshing: pagination.isRefreshing,
      exposureViewabilityConfig,
      onViewableItemsChanged,
      onRetry: retry,
    },
    start,
    showEmpty,
    onPullRefresh,
    onLoadMore,
  };
}
