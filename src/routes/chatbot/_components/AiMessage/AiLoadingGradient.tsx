/*
 * Fills its parent with a horizontal pastel gradient that either stands still or slides back and
 * forth. The layout callback stores the container width, an effect keyed on that width drives a
 * shared offset, and an animated style turns the offset into a horizontal shift of a strip twice
 * as wide as the container. Before a positive width is known, the strip is drawn at 200% with no
 * shift.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const STRIP_COLORS = ['#E5F0FF', '#F0EAFF', '#FBE5FF'] as const;
const STILL_COLORS = ['#E5F0FF', '#FBE5FF'] as const;
const SLIDE_MS = 500;
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

export interface AiLoadingGradientProps {
  animated?: boolean;
}

/** The pastel fill of an image being made; it slides while `animated` and its width is known. */
export const AiLoadingGradient = memo(function AiLoadingGradient({
  animated = true,
}: AiLoadingGradientProps) {
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A zero width is ignored and an equal one sets no state, so the animation effect restarts
    // only when the size really changes.
    if (next > 0 && next !== width) setWidth(next);
  };

  useEffect(() => {
    cancelAnimation(offset);
    if (!animated || width <= 0) return undefined;
    const easing = Easing.inOut(Easing.ease);
    // From where the strip stands, toward the far end first, so no half-cycle stands still.
    const nearLeft = offset.value <= -width / 2;
    const [first, second] = nearLeft ? [0, -width] : [-width, 0];
    // The count of -1 repeats without end, so the cleanup below has to cancel it on unmount or
    // before a new width starts another loop.
    offset.value = withRepeat(
      withSequence(
        withTiming(first, { duration: SLIDE_MS, easing }),
        withTiming(second, { duration: SLIDE_MS, easing }),
      ),
      -1,
    );
    return () => cancelAnimation(offset);
  }, [animated, width, offset]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value }],
  }));

  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none" testID="ai-loading-gradient">
      {animated ? (
        <Animated.View
          testID="ai-loading-gradient-strip"
          style={[styles.strip, { width: width > 0 ? width * 2 : '200%' }, width > 0 && slide]}
        >
          <LinearGradient colors={STRIP_COLORS} {...HORIZONTAL} style={StyleSheet.absoluteFill} />
        </Animated.View>
      ) : (
        <LinearGradient
          testID="ai-loading-gradient-still"
          colors={STILL_COLORS}
          {...HORIZONTAL}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
