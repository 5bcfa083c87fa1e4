import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendTrackEvent } from '@/core/analytics/track';
import { searchPosts } from '@/core/api/learningCenter';
import { textField } from '@/core/guards';
import { smartNavigate } from '@/core/navigation/smartNavigate';
import { useTranslation } from '@/hooks/useTranslation';
import { MvNavBar } from '@/mivora-ui/navbar';

import { type FeedFooterMode, type FeedPageRequest, PostFeedList } from '../_components/PostFeedList';
import { useFeedFirstPage } from '../_hooks/useFeedFirstPage';
import { FEED_PAGE_NAMES } from '../_types';

import { buildFeaturedSearchParams, FEATURED_PAGE_SIZE, parseSectionId } from './_utils/featuredParams';

type Params = { id?: string | string[]; title?: string | string[]; defaultSearchTerm?: string | string[] };

function sendFeaturedPageView(sectionId: string | undefined) {
  void sendTrackEvent({
    event: 'UM_Event_PageView',
    data: {
      UM_Key_PageName: FEED_PAGE_NAMES.FEATURED,
      UM_Key_SourcePage: 'AiStudySearchPage',
      ...(sectionId !== undefined ? { UM_Key_DistinctID: sectionId } : {}),
    },
  });
}

/** The posts of one featured section, a page of ten first and "View more" before the rest. */
export default function FeaturedPage() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<Params>();
  const sectionId = parseSectionId(textField(params.id));
  const title = textField(params.title) ?? '';
  const defaultSearchTerm = textField(params.defaultSearchTerm);
  // A new section (or term) starts in preview mode again.
  const sectionKey = `${sectionId ?? ''}|${defaultSearchTerm ?? ''}`;
  const [footer, setFooter] = useState<{ key: string; mode: FeedFooterMode }>({
    key: sectionKey,
    mode: 'preview',
  });
  const footerMode = footer.key === sectionKey ? footer.mode : 'preview';

  const request = useRef({ sectionId, defaultSearchTerm });
  useLayoutEffect(() => {
    request.current = { sectionId, defaultSearchTerm };
  });
  const fetchData = useCallback(({ page, size, index }: FeedPageRequest) => {
    const { sectionId: id, defaultSearchTerm: term } = request.current;
    if (id === undefined) return Promise.reject(new Error('缺少 sectionId'));
    return searchPosts(
      buildFeaturedSearchParams({ sectionId: id, page, size, index, defaultSearchTerm: term }),
    );
  }, []);

  const { list, listProps, start, showEmpty, onPullRefresh, onLoadMore } = useFeedFirstPage({
    pageName: FEED_PAGE_NAMES.FEATURED,
    pageSize: FEATURED_PAGE_SIZE,
    fetchData,
  });

  useEffect(() => sendFeaturedPageView(sectionId), [sectionId]);

  useEffect(() => {
    if (sectionId === undefined) {
      showEmpty();
      return;
    }
    start();
  }, [sectionId, defaultSearchTerm, start, showEmpty]);

  const viewMore = useCallback(() => {
    setFooter({ key: sectionKey, mode: 'infinite' });
    onLoadMore();
  }, [onLoadMore, sectionKey]);

  const pullRefresh = useCallback(() => {
    setFooter({ key: sectionKey, mode: 'preview' });
    onPullRefresh();
  }, [onPullRefresh, sectionKey]);

  return (
    <View testID="featured-page" style={styles.page}>
      <MvNavBar
        title={title}
        centerAlign="left"
        border={false}
        safeAreaInsetTop
        onLeftClick={() => smartNavigate('/learning-center')}
      />
      <View style={styles.body}>
        <PostFeedList
          ref={list}
          {...listProps}
          pageName={FEED_PAGE_NAMES.FEATURED}
          onRefresh={pullRefresh}
          onLoadMore={onLoadMore}
          footerMode={footerMode}
          onViewMore={viewMore}
          emptyTip={t('learningCenter.home.emptyTip')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
