import { useCallback } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { scrollGuard } from '../_utils/scrollGuard';

type ScrollMetrics = { offset: number; visible: number; content: number };

/** Within half the visible length of the list's end: where the list asks for its next page. */
const nearEnd = ({ offset, visible, content }: ScrollMetrics) =>
  content > 0 && offset + visible >= content - visible / 2;

const metricsOf = ({ contentOffset, layoutMeasurement, contentSize }: Partial<NativeScrollEvent>) =>
  contentOffset && layoutMeasurement && contentSize
    ? { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height }
    : null;

/**
 * The home list's offset on the UI thread, written by a scroll handler that never calls back to
 * the script thread, and the sticky threshold (list header + category header, as measured).
 * Drag and fling begin and end arrive as plain events: they mark the user's scroll and the
 * cards' scroll guard. The list reports its end only when the end comes into reach, so a user
 * scroll that starts with the end already in reach (a short first page) asks for more itself.
 */
export function useHomeScroll(onUserScroll: () => void, onEndInReach: () => void) {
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

  const onScrollBegin = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onUserScroll();
      scrollGuard.markScrolling();
      const metrics = metricsOf(event.nativeEvent ?? {});
      if (metrics && nearEnd(metrics)) onEndInReach();
    },
    [onUserScroll, onEndInReach],
  );
  // The browser reports no drag: a wheel turn or a touch move on the scroll node is the user's.
  const onWebScroll = useCallback(
    (event: { currentTarget?: unknown }) => {
      onUserScroll();
      const node = event.currentTarget as {
        scrollTop?: number;
        clientHeight?: number;
        scrollHeight?: number;
      };
      const { scrollTop, clientHeight, scrollHeight } = node ?? {};
      if (
        typeof scrollTop !== 'number' ||
        typeof clientHeight !== 'number' ||
        typeof scrollHeight !== 'number'
      ) {
        return;
      }
      if (nearEnd({ offset: scrollTop, visible: clientHeight, content: scrollHeight })) onEndInReach();
    },
    [onUserScroll, onEndInReach],
  );
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.set(event.nativeEvent.contentOffset.y);
      scrollGuard.markSettled();
    },
    [scrollY],
  );

  return {
    scrollY,
    stickyThreshold,
    onScroll,
    onHeaderLayout,
    onCategoryLayout,
    onScrollBegin,
    onScrollEnd,
    onWebScroll,
  };
}
