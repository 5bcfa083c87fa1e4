/*
 * Draws a feed of posts from props alone: the caller owns the posts, the status and the paging
 * flags, and gets requests back through callbacks. The status picks one of three full-page screens
 * or the list. In the list each post becomes a memoised row around a card, and a footer follows
 * while more pages exist. Scroll events feed the shared scroll guard, which the cards' taps
 * respect.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  type ComponentProps,
  forwardRef,
  memo,
  type ReactElement,
  useCallback,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { ContentPost } from '@/core/types/learningCenter';
import { useTranslation } from '@/hooks/useTranslation';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvIcon } from '@/mivora-ui/icon';
import { MvLoadingIndicator } from '@/mivora-ui/loading';

import { scrollGuard } from '../../_utils/scrollGuard';
import { PostCard } from '../PostCard/PostCard';

import type { ViewableEntry } from './usePostExposureTracking';

/**
 * A `success` without posts still shows the loading screen, so a caller that has found nothing
 * must say `empty` itself.
 */
export type FeedStatus = 'loading' | 'success' | 'empty' | 'network';
/**
 * `infinite` shows a spinner and loads at the list's end; `preview` shows a button and leaves
 * loading to `onViewMore`.
 */
export type FeedFooterMode = 'infinite' | 'preview';

/**
 * Does nothing while one of the other screens replaces the list, because the list ref is null
 * then. The jump is not animated unless asked for.
 */
export type PostFeedListHandle = { scrollToTop: (animated?: boolean) => void };

type ListProps = ComponentProps<typeof FlashList<ContentPost>>;

export type PostFeedListProps = {
  posts: ContentPost[];
  status: FeedStatus;
  pageName: string;
  hasMore: boolean;
  isRefreshing: boolean;
  exposureViewabilityConfig?: ListProps['viewabilityConfig'];
  /**
   * Typed by the few fields the exposure hook reads, which is why the list needs a cast when it
   * takes this callback.
   */
  onViewableItemsChanged?: (info: { viewableItems: ViewableEntry[] }) => void;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  onRetry?: () => void;
  footerMode?: FeedFooterMode;
  onViewMore?: () => void;
  emptyTip?: string;
  drawDistance?: number;
  ListHeaderComponent?: ReactElement | null;
  keyboardDismissMode?: ListProps['keyboardDismissMode'];
  keyboardShouldPersistTaps?: ListProps['keyboardShouldPersistTaps'];
  /**
   * Replaces the default style rather than adding to it, so a caller that passes its own must
   * bring the grey background too.
   */
  contentContainerStyle?: ListProps['contentContainerStyle'];
  /**
   * Reaches the card at index 0 only. Pass a stable object: a new one on each render changes
   * `renderItem` and defeats the first row's memo.
   */
  firstItemStyle?: StyleProp<ViewStyle>;
};

/**
 * Takes `first` instead of the index, so a row's props stay equal when its index moves from, say,
 * 3 to 4 and the memo can skip it. The divider sits above every row but the first, which leaves
 * none hanging after the last.
 */
const FeedRow = memo(function FeedRow({
  post,
  first,
  pageName,
  firstItemStyle,
}: {
  post: ContentPost;
  first: boolean;
  pageName: string;
  firstItemStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={styles.row}>
      {first ? null : <View style={styles.divider} />}
      <PostCard post={post} pageName={pageName} style={first ? firstItemStyle : undefined} />
    </View>
  );
});

/**
 * Mounted only while `hasMore` is true, so neither the button nor the spinner outlives the last
 * page.
 */
function Footer({ mode, onViewMore }: { mode: FeedFooterMode; onViewMore?: () => void }) {
  const { t } = useTranslation();
  if (mode === 'preview') {
    return (
      <Pressable testID="post-feed-view-more" style={styles.viewMore} onPress={onViewMore}>
        <Text style={styles.viewMoreText}>{t('common.viewMore')}</Text>
        <MvIcon name="jiantouxia16" size={16} color="#86909C" />
      </Pressable>
    );
  }
  return (
    <View testID="post-feed-loading-more" style={styles.spinnerRow}>
      <ActivityIndicator size="small" color="#C9CDD4" />
    </View>
  );
}

/**
 * Lives outside the component to keep one identity across renders. Ids must be unique in `posts`,
 * since the list tells its items apart by this key.
 */
const keyOf = (post: ContentPost) => post.id;

/** A recycling list of post cards with its loading, empty and network-error screens. */
export const PostFeedList = forwardRef<PostFeedListHandle, PostFeedListProps>(function PostFeedList(
  {
    posts,
    status,
    pageName,
    hasMore,
    isRefreshing,
    exposureViewabilityConfig,
    onViewableItemsChanged,
    onRefresh,
    onLoadMore,
    onRetry,
    footerMode = 'infinite',
    onViewMore,
    emptyTip,
    drawDistance = 1500,
    ListHeaderComponent,
    keyboardDismissMode,
    keyboardShouldPersistTaps,
    contentContainerStyle = styles.content,
    firstItemStyle,
  },
  ref,
) {
  const list = useRef<FlashListRef<ContentPost>>(null);
  // The method reads `list.current` when called, not when created, so it follows the list as it
  // mounts and unmounts.
  useImperativeHandle(ref, () => ({
    scrollToTop: (animated = false) => list.current?.scrollToOffset({ offset: 0, animated }),
  }));

  // New pages leave this function's identity alone, so appending does not by itself force the
  // mounted rows to render again.
  const renderItem = useCallback<ListRenderItem<ContentPost>>(
    ({ item, index }) => (
      <FeedRow post={item} first={index === 0} pageName={pageName} firstItemStyle={firstItemStyle} />
    ),
    [pageName, firstItemStyle],
  );

  // The "preview" footer waits for its button; only the "infinite" one loads at the end.
  const onEndReached = useCallback(() => {
    if (footerMode === 'infinite') onLoadMore?.();
  }, [footerMode, onLoadMore]);

  // The status is checked before the posts, so a network error or an empty result hides any posts
  // still passed in.
  if (status === 'network') {
    return (
      <View testID="post-feed-network" style={styles.networkPage}>
        <MvEmptyState type="network" onButtonClick={onRetry} />
      </View>
    );
  }
  if (status === 'empty') {
    return (
      <View testID="post-feed-empty" style={styles.centred}>
        <MvEmptyState type="empty" tip={emptyTip} />
      </View>
    );
  }
  if (status !== 'success' || posts.length === 0) {
    return (
      <View testID="post-feed-loading" style={[styles.centred, styles.white]}>
        <MvLoadingIndicator size={80} />
      </View>
    );
  }
  // A threshold of 0.5 asks for more when the end is half a visible length away. Lifting the
  // finger marks the scroll settled, but a fling then fires the momentum start and marks it
  // scrolling again, so all four scroll handlers are needed to keep the guard right until the list
  // rests.
  return (
    <FlashList
      ref={list}
      testID="post-feed-list"
      data={posts}
      keyExtractor={keyOf}
      renderItem={renderItem}
      drawDistance={drawDistance}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={hasMore ? <Footer mode={footerMode} onViewMore={onViewMore} /> : null}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      viewabilityConfig={exposureViewabilityConfig}
      onViewableItemsChanged={onViewableItemsChanged as ListProps['onViewableItemsChanged']}
      scrollEventThrottle={32}
      showsVerticalScrollIndicator={false}
      maintainVisibleContentPosition={{ disabled: true }}
      onScrollBeginDrag={scrollGuard.markScrolling}
      onScrollEndDrag={scrollGuard.markSettled}
      onMomentumScrollBegin={scrollGuard.markScrolling}
      onMomentumScrollEnd={scrollGuard.markSettled}
      keyboardDismissMode={keyboardDismissMode}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={contentContainerStyle}
    />
  );
});

const styles = StyleSheet.create({
  content: { backgroundColor: '#F5F5F5' },
  row: { backgroundColor: '#FFFFFF' },
  divider: {
    height: 1,
    marginHorizontal: 16,
    marginVertical: 8,
    backgroundColor: '#F2F3F5',
  },
  viewMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    backgroundColor: '#F2F3F5',
  },
  viewMoreText: { fontFamily: 'BeVietnamPro-Regular', fontSize: 13, color: '#4E5969', marginEnd: 4 },
  spinnerRow: { height: 60, alignItems: 'center', justifyContent: 'center' },
  networkPage: { flex: 1, justifyContent: 'center', backgroundColor: '#F5F5F5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 96 },
  white: { backgroundColor: '#FFFFFF' },
});
