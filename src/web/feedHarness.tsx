// Web preview only: the learning center's post feed on its own (`?harness=feed`), paging the
// post search of the preview's backend stand-in, until the learning home draws it. `q` narrows
// the search, `footer=preview` shows the "View more" footer, `lang` picks the language.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { searchPosts } from '@/core/api/learningCenter';
import { DocsPreviewProvider, ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider } from '@/hooks/toast';
import i18n from '@/i18n';
import { isRtlLanguage } from '@/i18n/languages';
import { PortalHost } from '@/mivora-ui/portal';
import {
  type FeedFooterMode,
  type FeedStatus,
  PostFeedList,
  type PostFeedListHandle,
  usePostExposureTracking,
  usePostFeedPagination,
} from '@/routes/learning-center/_components/PostFeedList';
import { FEED_PAGE_NAMES } from '@/routes/learning-center/_types';

/**
 * Joins the paging hook to the list. The hook holds the posts and knows whether more follow; the
 * overall status is kept here and set by `settle` from the first load, a pull or a retry. Loading
 * a further page bypasses `settle`, so a failure there leaves the posts on screen instead of the
 * error state.
 */
function Feed({ keywords, footer }: { keywords: string; footer: FeedFooterMode }) {
  const [status, setStatus] = useState<FeedStatus>('loading');
  // A copy of the prop, because "View more" switches it to 'infinite' and a pull puts the prop's
  // mode back.
  const [footerMode, setFooterMode] = useState(footer);
  const list = useRef<PostFeedListHandle>(null);
  const paging = usePostFeedPagination({
    pageSize: 10,
    // `keywords` comes after the spread so that it wins over a field of that name in the request.
    fetchData: (request) => searchPosts({ ...request, keywords }),
  });
  const exposure = usePostExposureTracking(FEED_PAGE_NAMES.SEARCH_RESULTS);
  const { refresh, pullRefresh, loadMore } = paging;

  // A page with posts gives 'success', one with none 'empty', and a rejection 'network'. A load
  // that resolves to undefined leaves the status alone. The empty dependency list keeps this
  // function the same across renders, so the effect below runs again only when `refresh` changes.
  const settle = useCallback((load: Promise<{ mapped: unknown[] } | undefined>) => {
    load.then(
      (page) => page && setStatus(page.mapped.length > 0 ? 'success' : 'empty'),
      () => setStatus('network'),
    );
  }, []);
  useEffect(() => settle(refresh()), [refresh, settle]);

  return (
    <PostFeedList
      ref={list}
      posts={paging.posts}
      status={status}
      pageName={FEED_PAGE_NAMES.SEARCH_RESULTS}
      hasMore={paging.hasMore}
      isRefreshing={paging.isRefreshing}
      exposureViewabilityConfig={exposure.exposureViewabilityConfig}
      onViewableItemsChanged={exposure.onViewableItemsChanged}
      onRefresh={() => {
        // What belongs to the old feed is reset before the request starts: scroll position,
        // recorded exposures and footer mode.
        list.current?.scrollToTop();
        exposure.resetExposure();
        setFooterMode(footer);
        settle(pullRefresh());
      }}
      onLoadMore={() => void loadMore().catch(() => undefined)}
      onRetry={() => settle(refresh())}
      footerMode={footerMode}
      onViewMore={() => {
        // Changing the mode alone would fetch nothing here, so the tap also asks for the next page
        // itself.
        setFooterMode('infinite');
        void loadMore().catch(() => undefined);
      }}
      emptyTip={i18n.t('learningCenter.search.noResults')}
    />
  );
}

/**
 * Holds the feed back until the language is in place, since `Feed` reads its empty text through
 * `i18n.t` while rendering and does not subscribe to language changes itself.
 */
export function FeedHarness({
  lang,
  keywords,
  footer,
}: {
  lang: string;
  keywords: string;
  footer: FeedFooterMode;
}) {
  const rtl = isRtlLanguage(lang);
  const [ready, setReady] = useState(i18n.language === lang);
  useEffect(() => {
    void i18n.changeLanguage(lang).then(() => setReady(true));
  }, [lang]);
  if (!ready) return null;
  // The browser lays start and end out by the enclosing `dir`, as the root layout sets it.
  const direction = (Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {}) as ViewProps;
  return (
    <SafeAreaProvider>
      <PortalHost>
        <ToastProvider>
          <ImagePreviewProvider>
            <DocsPreviewProvider>
              <View style={styles.page} testID="feed-harness" {...direction}>
                <Text style={styles.heading}>{keywords === '' ? 'Feed' : `Feed: ${keywords}`}</Text>
                <Feed keywords={keywords} footer={footer} />
              </View>
            </DocsPreviewProvider>
          </ImagePreviewProvider>
        </ToastProvider>
      </PortalHost>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { padding: 12, fontSize: 12, color: '#86909C', backgroundColor: '#F5F5F5' },
});
