/*
 * Draws the waiting line of an answer: three pulsing dots and a fixed label. Each dot runs its own
 * endless scale animation and cancels it on unmount.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export const GENERATING_LABEL = 'Generating response...';
/**
 * Serve as React keys too, so they must stay distinct.
 */
export const GENERATING_DOT_DELAYS_MS = [0, 220, 440] as const;
const HALF_PULSE_MS = 335;

/** Each dot restarts with its own delay, so the three drift apart after the first cycle. */
function PulsingDot({ delay, left }: { delay: number; left: number }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    // The delay is inside the repeat and lengthens every cycle: 670, 890 and 1110 ms for delays 0,
    // 220 and 440.
    scale.value = withRepeat(
      withSequence(
        withDelay(delay, withTiming(1.5, { duration: HALF_PULSE_MS })),
        withTiming(1, { duration: HALF_PULSE_MS }),
      ),
      -1,
    );
    return () => cancelAnimation(scale);
  }, [delay, scale]);
  const animated = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
  }));
  return <Animated.View style={[styles.dot, { left }, animated]} />;
}

export const AiGeneratingIndicator = memo(function AiGeneratingIndicator() {
  return (
    <View style={styles.row} testID="ai-generating-indicator">
      <View style={styles.dots}>
        {GENERATING_DOT_DELAYS_MS.map((delay, index) => (
          <PulsingDot key={delay} delay={delay} left={2 + index * 8} />
        ))}
      </View>
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {GENERATING_LABEL}
      </Text>
    </View>
  );
});

/** The indicator of a "loading" part: the same drawing. */
export const AiLoadingIndicator = memo(function AiLoadingIndicator() {
  return <AiGeneratingIndicator />;
});

/**
 * The dots sit at left 2, 10 and 18 in the 24-wide box, and top 10 centres their 4 units of
 * height. At scale 1.5 a dot is 6 wide, so the last one reaches 23 and stays inside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  dots: { width: 24, height: 24 },
  dot: {
    position: 'absolute',
    top: 10,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#CCCCCC',
  },
  label: {
    maxWidth: 305,
    fontSize: 12,
    fontWeight: '700',
    color: '#999999',
    lineHeight: 14.4,
  },
});
