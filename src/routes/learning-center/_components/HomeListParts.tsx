/*
 * Supplies the pieces the home list is built from: the category header, the post rows and the
 * footer. They keep no list state; the caller passes in the posts, the flags and the callbacks.
 * Header and rows paint white areas over the page grey, so together they read as one panel. The
 * footer turns the loading flags into at most one visible state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentPost } from '@/core/types/learningCenter';
import { useTranslation } from '@/hooks/useTranslation';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvIcon } from '@/mivora-ui/icon';
import { MvLoadingIndicator } from '@/mivora-ui/loading';

import { FEED_PAGE_NAMES } from '../_types';

import { PostCard } from './PostCard/PostCard';

export const PAGE_GREY = '#F2F4F5';

/** "Community" and the filter icon; white above the chips, fading out when there are none. */
export const CategoryHeader = memo(function CategoryHeader({
  withChips,
  onFilterTap,
  onLayout,
}: {
  withChips: boolean;
  onFilterTap: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const { t } = useTranslation();
  // Shared by both looks of the header, so the title and the filter button stay the same and the
  // surroundings differ.
  const body = (
    <View style={styles.categoryRow}>
      <Text style={styles.categoryTitle}>{t('learningCenter.home.communication')}</Text>
      <Pressable testID="home-filter" accessibilityRole="button" hitSlop={16} onPress={onFilterTap}>
        <MvIcon
          name={withChips ? 'Frame1171276702' : 'Frame1171276703'}
          size={20}
          color={withChips ? '#1673FF' : '#1D2129'}
        />
      </Pressable>
    </View>
  );
  // onLayout sits on the outermost view, so the reported height includes the bottom padding, which
  // is 1 with chips and 10 without. The header is therefore measured again when the first chip
  // appears or the last one goes.
  return (
    <View testID="home-category-header" onLayout={onLayout} style={styles.grey}>
      {withChips ? (
        <View style={[styles.white, styles.withChips]}>{body}</View>
      ) : (
        <LinearGradient colors={['#FFFFFF', '#FFFFFF00']} style={styles.withoutChips}>
          {body}
        </LinearGradient>
      )}
    </View>
  );
});

/** A post row: the first one with rounded top corners, the others under a divider. */
export const HomePostRow = memo(function HomePostRow({ post, first }: { post: ContentPost; first: boolean }) {
  // The grey outer view shows through where the first row's corners are cut.
  return (
    <View style={styles.grey}>
      <View style={[styles.white, first ? styles.firstRow : null]}>
        {first ? null : <View style={styles.divider} />}
        <PostCard post={post} pageName={FEED_PAGE_NAMES.HOME} />
      </View>
    </View>
  );
});

/**
 * The flags may be true together; HomeFooter checks them in the order listed here and the first
 * match wins.
 */
export type HomeFooterState = {
  initialLoading: boolean;
  firstLoading: boolean;
  empty: boolean;
  hasMore: boolean;
};

/** Under the list: the first load's indicator, the empty state, or the next page's spinner. */
export function HomeFooter({ initialLoading, firstLoading, empty, hasMore }: HomeFooterState) {
  const { t } = useTranslation();
  if (initialLoading) {
    return (
      <View testID="home-initial-loading" style={styles.initial}>
        <MvLoadingIndicator size={64} />
      </View>
    );
  }
  // Comes before the empty check: with firstLoading and empty both true nothing is drawn, so the
  // empty state does not flash up while posts are still loading.
  if (firstLoading) return null;
  if (empty) {
    return (
      <View testID="home-empty" style={styles.grey}>
        <MvEmptyState type="empty" tip={t('learningCenter.home.emptyTip')} />
      </View>
    );
  }
  // Reached with posts in the list; the spinner's row shows as long as more pages remain, whether
  // or not one is being fetched.
  if (hasMore) {
    return (
      <View testID="home-loading-more" style={[styles.grey, styles.more]}>
        <ActivityIndicator size="small" color="#C9CDD4" />
      </View>
    );
  }
  return null;
}

/**
 * The first row's top padding of 8 equals the divider's lower margin, so each post starts at the
 * same distance from what is above it.
 */
const styles = StyleSheet.create({
  grey: { backgroundColor: PAGE_GREY },
  white: { backgroundColor: '#FFFFFF' },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  categoryTitle: { fontFamily: 'BeVietnamPro-Black', fontSize: 18, color: '#1D2129' },
  withChips: { paddingBottom: 1 },
  withoutChips: { paddingBottom: 10 },
  firstRow: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', paddingTop: 8 },
  divider: { height: 1, marginHorizontal: 16, marginVertical: 8, backgroundColor: '#F2F3F5' },
  initial: { paddingTop: 96, alignItems: 'center', backgroundColor: PAGE_GREY },
  more: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
