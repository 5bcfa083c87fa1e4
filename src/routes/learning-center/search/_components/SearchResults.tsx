/*
 * Loads and lists the posts for one search and reports how its first page ended. The effect calls
 * start when the search changes, the feed hook loads pages through fetchData, and the outcome goes
 * to analytics with the keyword, type and trace id of that same search.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { searchPosts } from '@/core/api/learningCenter';
import { useTranslation } from '@/hooks/useTranslation';

import { type FeedPageRequest, PostFeedList } from '../../_components/PostFeedList';
import { useFeedFirstPage } from '../../_hooks/useFeedFirstPage';
import { FEED_PAGE_NAMES } from '../../_types';
import { type KeywordType, sendSearchOutcome } from '../_utils/searchAnalytics';

export const SEARCH_PAGE_SIZE = 5;

export type SearchResultsProps = { query: string; traceId: string; keywordType: KeywordType };

/** The posts found for one search; each new search (keyword, trace id or type) starts over. */
export function SearchResults({ query, traceId, keywordType }: SearchResultsProps) {
  const { t } = useTranslation();
  // Lets fetchData keep one identity and still read the current query. The layout effect writes it
  // before the passive effect below calls start, so a new search does not load with the previous
  // keyword.
  const keyword = useRef(query);
  useLayoutEffect(() => {
    keyword.current = query;
  });

  const fetchData = useCallback((request: FeedPageRequest) => {
    const keywords = keyword.current.trim();
    // Rejects instead of throwing, so the caller meets a blank keyword as a failed request, and no
    // request is sent.
    if (keywords === '') return Promise.reject(new Error('搜索关键词为空'));
    return searchPosts({ ...request, keywords });
  }, []);

  const { list, listProps, start, onPullRefresh, onLoadMore } = useFeedFirstPage({
    pageName: FEED_PAGE_NAMES.SEARCH_RESULTS,
    pageSize: SEARCH_PAGE_SIZE,
    fetchData,
  });

  // The trace id is a dependency so that searching the same keyword twice loads again: query stays
  // equal, but the new id reruns the effect. The callback closes over the values of its own run,
  // so an outcome is reported under the search that caused it.
  useEffect(() => {
    start((outcome) =>
      sendSearchOutcome(
        outcome.ok
          ? { keyword: query, keywordType, traceId, ok: true, totalElements: outcome.raw.totalElements }
          : { keyword: query, keywordType, traceId, ok: false, failure: outcome.failure },
      ),
    );
  }, [query, traceId, keywordType, start]);

  return (
    <PostFeedList
      ref={list}
      {...listProps}
      pageName={FEED_PAGE_NAMES.SEARCH_RESULTS}
      onRefresh={onPullRefresh}
      onLoadMore={onLoadMore}
      footerMode="infinite"
      emptyTip={t('learningCenter.search.noResults')}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    />
  );
}
