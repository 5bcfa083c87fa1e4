import { useCallback } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { scrollGuard } from '../_utils/scrollGuard';

/**
 * The home list's offset on the UI thread, written by a scroll handler that never calls back to
 * the script thread, and the sticky threshold (list header + category header, as measured).
 * Drag and fling begin and end arrive as plain events: they mark the user's scroll and the
 * cards' scroll guard.
 */
export function useHomeScroll(onUserScroll: () => void) {
  const scrollY = useSharedValue(0);
  const stickyThreshold = useSharedValue(0);
  const heights = useSharedValue({ header: 0, category: 0 });

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
    },
  });

  const measure = useCallback(
    (part: 'header' | 'category') => (event: LayoutChangeEvent) => {
      const next = { ...heights.get(), [part]: event.nativeEvent.layout.height };
      heights.set(next);
      stickyThreshold.set(next.header + next.category);
    },
    [heights, stickyThreshold],
  );
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => measure('header')(e), [measure]);
  const onCategoryLayout = useCallback((e: LayoutChangeEvent) => measure('category')(e), [measure]);

  const onScrollBegin = useCallback(() => {
    onUserScroll();
    scrollGuard.markScrolling();
  }, [onUserScroll]);
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.set(event.nativeEvent.contentOffset.y);
      scrollGuard.markSettled();
    },
    [scrollY],
  );

  return { scrollY, stickyThreshold, onScroll, onHeaderLayout, onCategoryLayout, onScrollBegin, onScrollEnd };
}
