import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { closeReactNativeInstance } from '@/core/native/navigation';

import {
  getSwipeToClosePageMoveDistance,
  getSwipeToCloseVerticalDistance,
  shouldCloseSwipeToClose,
  shouldDisableSwipeToClose,
  SWIPE_TO_CLOSE_DURATION_MS,
  SWIPE_TO_CLOSE_MIN_DISTANCE,
  SWIPE_TO_CLOSE_RATIO,
  SWIPE_TO_CLOSE_RESET_DURATION_MS,
} from '../_swipeToCloseMotion';

/** What holds the swipe back: a live answer, the keyboard, a sheet or the drawer. */
export type SwipeBlockers = Parameters<typeof shouldDisableSwipeToClose>[0];

const SWIPE_RESET = { duration: SWIPE_TO_CLOSE_RESET_DURATION_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) };
/** After the close animation the page stands in place again for the next time it is shown. */
export const SWIPE_SETTLE_MS = 500;

/**
 * Swipe to close: a rightward pan moves the message area right and the nav bar and footer away,
 * all fading; let go far enough and the page slides out and the host closes it, else it springs
 * back. Vertical scrolling of the list wins over the pan. Runs on the animation thread.
 */
export function useSwipeToClose({
  screenWidth,
  screenHeight,
  ...state
}: SwipeBlockers & { screenWidth: number; screenHeight: number }) {
  const disabled = shouldDisableSwipeToClose(state);
  const swipeX = useSharedValue(0);
  const closing = useSharedValue(false);
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('chat-swipe-close')
        .enabled(!disabled)
        .activeOffsetX(SWIPE_TO_CLOSE_MIN_DISTANCE)
        .failOffsetY([-SWIPE_TO_CLOSE_MIN_DISTANCE, SWIPE_TO_CLOSE_MIN_DISTANCE])
        .onBegin(() => {
          if (!closing.get()) swipeX.set(0);
        })
        .onUpdate((event) => {
          if (closing.get()) return;
          if (event.translationX > 0 && event.translationX > Math.abs(event.translationY))
            swipeX.set(event.translationX);
        })
        .onEnd((event) => {
          if (closing.get()) return;
          if (!shouldCloseSwipeToClose({ translationX: event.translationX, screenWidth })) {
            swipeX.set(withTiming(0, SWIPE_RESET));
            return;
          }
          closing.set(true);
          swipeX.set(
            withTiming(
              screenWidth / SWIPE_TO_CLOSE_RATIO,
              { duration: SWIPE_TO_CLOSE_DURATION_MS, easing: Easing.out(Easing.cubic) },
              (finished) => {
                if (finished) scheduleOnRN(closeReactNativeInstance);
                swipeX.set(
                  withTiming(0, { duration: SWIPE_SETTLE_MS }, () => {
                    swipeX.set(0);
                    closing.set(false);
                  }),
                );
              },
            ),
          );
        })
        .onFinalize(() => {
          if (!closing.get() && swipeX.get() !== 0) swipeX.set(withTiming(0, SWIPE_RESET));
        }),
    [disabled, screenWidth, swipeX, closing],
  );
  const progressOf = () => {
    'worklet';
    const move = getSwipeToClosePageMoveDistance(swipeX.get());
    return { move, progress: screenWidth > 0 ? Math.min(1, move / screenWidth) : 0 };
  };
  const messageLayerStyle = useAnimatedStyle(() => {
    const { move, progress } = progressOf();
    return { opacity: Math.max(0, 1 - progress), transform: [{ translateX: move }] };
  });
  const navLayerStyle = useAnimatedStyle(() => {
    const { progress } = progressOf();
    return {
      opacity: Math.max(0, 1 - progress),
      transform: [{ translateY: -getSwipeToCloseVerticalDistance({ progress, screenHeight }) }],
    };
  });
  const footerLayerStyle = useAnimatedStyle(() => {
    const { progress } = progressOf();
    return {
      opacity: Math.max(0, 1 - progress),
      transform: [{ translateY: getSwipeToCloseVerticalDistance({ progress, screenHeight }) }],
    };
  });
  return { swipe, messageLayerStyle, navLayerStyle, footerLayerStyle };
}
