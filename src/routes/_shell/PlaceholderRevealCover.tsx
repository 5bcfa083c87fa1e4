import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withoutQuery } from '@/core/text/fileNames';

export const PLACEHOLDER_REVEAL_FADE_MS = 180;

const styles = StyleSheet.create({
  placeholderRevealMask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
  },
});

export type PlaceholderRevealCoverProps = {
  /** The route the cover waits for; none hides it. */
  target: string | null;
  pathname: string;
  /** Called once the fade has finished, to clear the target. */
  onRevealed: (target: null) => void;
};

/**
 * The white cover that hides the blank page while the host's target replaces it; it stands
 * exactly as long as its target is set.
 */
export function PlaceholderRevealCover({ target, pathname, onRevealed }: PlaceholderRevealCoverProps) {
  const coverOpacity = useSharedValue(0);
  useLayoutEffect(() => {
    if (!target) return;
    cancelAnimation(coverOpacity);
    coverOpacity.value = 1;
  }, [target, coverOpacity]);

  const fadeRun = useRef(0);
  const finishFade = useCallback(
    (run: number) => {
      if (run === fadeRun.current) onRevealed(null);
    },
    [onRevealed],
  );

  const revealed = target !== null && pathname === withoutQuery(target);
  useEffect(() => {
    if (!revealed) return undefined;
    const run = ++fadeRun.current;
    let second = 0;
    // Two frames after the target is shown, so its first drawing is on screen under the cover.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        coverOpacity.value = withTiming(0, { duration: PLACEHOLDER_REVEAL_FADE_MS }, (finished) => {
          if (finished) runOnJS(finishFade)(run);
        });
      });
    });
    return () => {
      fadeRun.current += 1;
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      cancelAnimation(coverOpacity);
    };
  }, [revealed, target, coverOpacity, finishFade]);

  const coverStyle = useAnimatedStyle(() => ({ opacity: coverOpacity.value }));

  if (target === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.placeholderRevealMask, coverStyle]}
      testID="placeholder-reveal-mask"
    />
  );
}
