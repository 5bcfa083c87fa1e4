/*
 * Lets the user drag the content down and calls `onRefresh` when it is released far enough. The
 * pan callbacks and the effect on `refreshing` write the same two shared values, `offset` and
 * `opacity`, through the pull rules, and the animated styles only read them. Each drag asks
 * `isAtTop` on the script thread, and the stored answer decides whether updates move anything.
 * While `refreshing` is true the pan is disabled and the effect holds the content at the
 * threshold.
 */
import LottieView from 'lottie-react-native';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { LottieSource } from '../loading';

import {
  followRefreshing,
  indicatorShift,
  movePull,
  PULL_ACTIVATION_DISTANCE,
  releasePull,
} from './pullRules';

export type MvPullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Measured on the content, not the finger: at a resistance of 0.4, the default of 80 takes a
   * drag of 200.
   */
  threshold?: number;
  /**
   * Limits only the indicator's extra shift, at most half of this value; the content itself may
   * travel further.
   */
  maxPullDistance?: number;
  lottieSource?: LottieSource;
  lottieSize?: number;
  /** Asked when a drag becomes active: may a pull begin now. */
  isAtTop?: () => boolean;
  children?: ReactNode;
  /** Accepted for list wrappers; whether a pull may begin is decided by `isAtTop` alone. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * Kept outside the component so the default is the same function on every render; an inline one
 * would rebuild the gesture each time.
 */
const alwaysAtTop = () => true;

export function MvPullToRefresh({
  refreshing,
  onRefresh,
  threshold = 80,
  maxPullDistance = 120,
  lottieSource,
  lottieSize = 60,
  isAtTop = alwaysAtTop,
  children,
}: MvPullToRefreshProps) {
  const offset = useSharedValue(0);
  const opacity = useSharedValue(0);
  // The answer of the last drag; a new answer arrives after the drag's first movements.
  const mayPull = useSharedValue(true);

  const askIsAtTop = useCallback(() => {
    mayPull.set(isAtTop());
  }, [isAtTop, mayPull]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('mv-pull-to-refresh')
        .enabled(!refreshing)
        .activeOffsetY([-PULL_ACTIVATION_DISTANCE, PULL_ACTIVATION_DISTANCE])
        .onStart(() => {
          // Only queues the question, so the drag's first updates still read the previous answer.
          scheduleOnRN(askIsAtTop);
        })
        .onUpdate((event) => {
          movePull(event.translationY, mayPull.value, threshold, offset, opacity);
        })
        .onEnd(() => {
          // `releasePull` has already started the spring when this is queued. `onRefresh` is an
          // ordinary function, so it has to run on the script thread.
          if (releasePull(threshold, offset, opacity)) scheduleOnRN(onRefresh);
        }),
    [refreshing, threshold, askIsAtTop, onRefresh, mayPull, offset, opacity],
  );

  // Runs only when a dependency changes: if the owner never sets `refreshing` after `onRefresh`,
  // nothing here moves the content back from the threshold.
  useEffect(() => {
    followRefreshing(refreshing, threshold, offset, opacity);
  }, [refreshing, threshold, offset, opacity]);

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  // The indicator lies inside the moving content, so its shift adds to the content's: at an offset
  // of 80 it has moved 80 + 40 = 120.
  const indicatorStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: indicatorShift(offset.value, maxPullDistance) }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID="mv-pull-to-refresh-content" style={[styles.container, contentStyle]}>
        <Animated.View
          testID="mv-pull-to-refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, indicatorStyle]}
        >
          {lottieSource ? (
            <LottieView
              source={lottieSource}
              loop
              autoPlay={false}
              style={{ width: lottieSize, height: lottieSize }}
              webStyle={{ width: lottieSize, height: lottieSize }}
            />
          ) : null}
        </Animated.View>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  indicator: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});

export default MvPullToRefresh;
