/*
 * Turns scroll, drag, fling and content-size events into one standing choice: keep scrolling to
 * the end or leave the list alone. That choice lives in a ref shared by the handlers, so an event
 * sees what the previous one wrote without waiting for a render; only the button's visibility is
 * React state. Scroll events and the ends of drags and flings get their verdict from the layout
 * rules, while growing content scrolls whenever following is on and no hand holds the list.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ChatMessage } from '@/core/chat/types';

import {
  CATCH_UP_DELAY_MS,
  decideDragEnd,
  decideScrollEvent,
  DRAG_SETTLE_MS,
  getEffectiveDistance,
  hasScrollSize,
  type ScrollMetrics,
} from '../_chatPageLayoutRules';
import { useScrollIntent } from './useScrollIntent';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function metricsOf(event: ScrollEvent): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
    offset: contentOffset.y,
  };
}

/**
 * Following the end of the message list: while it follows, new content keeps the end in view; a
 * hand scroll away from it stops the following and shows the scroll-to-bottom button, coming back
 * within reach (or the button, or `scrollToBottom`) follows again. The handlers read the memory
 * at once; animation-frame and timer callbacks check it again before they scroll.
 */
export function useFollowEnd(
  list: RefObject<FlashListRef<ChatMessage> | null>,
  { isStreaming, isEmpty }: { isStreaming: boolean; isEmpty: boolean },
) {
  const [showScrollToBottom, setShowScrollToBottom] = useState(false);
  // A null lastOffset means there is nothing to compare with, so the next scroll event can't count
  // as scrolling up.
  const follow = useRef({
    followBottom: true,
    userScrolling: false,
    lastOffset: null as number | null,
    streaming: false,
  });
  const catchUpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Copied into the ref so that the handlers can read it without being rebuilt when streaming
  // starts or stops.
  useEffect(() => {
    follow.current.streaming = isStreaming;
  }, [isStreaming]);
  useEffect(
    () => () => {
      clearTimeout(catchUpTimer.current);
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const scrollToBottom = useCallback(
    (animated = true) => {
      // A catch-up left from an earlier call would otherwise fire during this scroll.
      clearTimeout(catchUpTimer.current);
      list.current?.scrollToEnd({ animated });
      follow.current.followBottom = true;
      // Forgets the offset from before the jump. With 900 remembered, an event at 880 would read
      // as the user scrolling up; with null it doesn't.
      follow.current.lastOffset = null;
      setShowScrollToBottom(false);
      // Content streamed in during the animation can move the end, so one jump without animation
      // follows after the delay, if the list still follows and the answer still streams.
      if (animated && follow.current.streaming) {
        catchUpTimer.current = setTimeout(() => {
          if (follow.current.followBottom && follow.current.streaming)
            requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
        }, CATCH_UP_DELAY_MS);
      }
    },
    [list],
  );

  // Following resumes at once, but the list moves only while an answer streams; otherwise it stays
  // where the user left it until new content arrives.
  const refollow = useCallback(() => {
    follow.current.followBottom = true;
    setShowScrollToBottom(false);
    if (follow.current.streaming)
      requestAnimationFrame(() => {
        if (follow.current.followBottom) scrollToBottom(false);
      });
  }, [scrollToBottom]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const metrics = metricsOf(event);
      const state = follow.current;
      // Compared before lastOffset is overwritten on the next line: 500 followed by 480 is
      // scrolling up, while 500 followed by 500 or 520 is not.
      const scrolledUp = state.lastOffset !== null && metrics.offset < state.lastOffset;
      state.lastOffset = metrics.offset;
      // The offset is stored even when the sizes can't be used, so the next comparison starts from
      // the newest position.
      if (!hasScrollSize(metrics)) return;
      const decision = decideScrollEvent({
        following: state.followBottom,
        scrolledUp,
        effectiveDistance: getEffectiveDistance(metrics),
        streaming: state.streaming,
      });
      if (decision === 'unfollow') {
        state.followBottom = false;
        setShowScrollToBottom(true);
      } else if (decision === 'refollow') {
        refollow();
      } else if (decision === 'catchUp') {
        // A finger on the list holds it where it is until the drag ends.
        requestAnimationFrame(() => {
          if (follow.current.followBottom && !follow.current.userScrolling) scrollToBottom(false);
        });
      }
    },
    [refollow, scrollToBottom],
  );

  const endCheck = useCallback(
    (ended: ScrollMetrics) => {
      // A verdict other than refollow or unfollow leaves both the following and the button as they
      // are.
      const decision = decideDragEnd(follow.current.followBottom, ended);
      if (decision === 'refollow') refollow();
      else if (decision === 'unfollow') {
        follow.current.followBottom = false;
        setShowScrollToBottom(true);
      }
    },
    [refollow],
  );
  // A drag and a fling both hold the following until they end.
  const onScrollBegin = useCallback(() => {
    // A fling that starts within the settle time cancels the release left by the drag, so the hold
    // passes from one to the other without a gap.
    clearTimeout(settleTimer.current);
    follow.current.userScrolling = true;
  }, []);
  const endDrag = useCallback(
    (ended: ScrollMetrics) => {
      endCheck(ended);
      clearTimeout(settleTimer.current);
      // The hold outlasts the finger by DRAG_SETTLE_MS because a fling may follow. Without the
      // delay, content growing between the two could pull the list to the end.
      settleTimer.current = setTimeout(() => {
        follow.current.userScrolling = false;
      }, DRAG_SETTLE_MS);
    },
    [endCheck],
  );
  const onScrollEndDrag = useCallback((event: ScrollEvent) => endDrag(metricsOf(event)), [endDrag]);
  // Shares the begin and end handlers with real drags, so both set and release the same hold. Its
  // props are spread before the drag and momentum handlers in listProps, which win if a name is
  // the same.
  const scrollIntent = useScrollIntent(onScrollBegin, endDrag);
  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => {
      // Nothing follows a finished fling, so the hold is released now rather than after the settle
      // time.
      clearTimeout(settleTimer.current);
      follow.current.userScrolling = false;
      endCheck(metricsOf(event));
    },
    [endCheck],
  );
  const onContentSizeChange = useCallback(() => {
    if (!follow.current.followBottom || follow.current.userScrolling) return;
    requestAnimationFrame(() => {
      // Asked a second time because a drag can begin, or the following stop, between the size
      // change and this frame.
      if (follow.current.followBottom && !follow.current.userScrolling) scrollToBottom(false);
    });
  }, [scrollToBottom]);

  // An emptied list starts over: the next messages are followed even if the user had scrolled away
  // in the previous ones.
  useEffect(() => {
    if (!isEmpty) return;
    follow.current.followBottom = true;
    follow.current.lastOffset = null;
  }, [isEmpty]);

  /** What the list takes, in the order it takes them. */
  const listProps = useMemo(
    () => ({
      onScroll,
      ...scrollIntent,
      onScrollBeginDrag: onScrollBegin,
      onMomentumScrollBegin: onScrollBegin,
      onScrollEndDrag,
      onMomentumScrollEnd,
      onContentSizeChange,
    }),
    [onScroll, scrollIntent, onScrollBegin, onScrollEndDrag, onMomentumScrollEnd, onContentSizeChange],
  );

  return { showScrollToBottom, scrollToBottom, listProps };
}
