/*
 * Draws pulsing grey bars laid out as two wide lines, a row of two short ones and a row with two
 * bars on the left and one on the right. Each bar runs its own opacity animation from mount to
 * unmount; the container takes no properties and holds no state.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

function Bar({ width, height, radius = 6 }: { width: DimensionValue; height: number; radius?: number }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    // One cycle takes 1600 ms, from 1 down to 0.4 and back; ending at 1 lets the endless repeat
    // (-1) start over without a jump.
    opacity.value = withRepeat(
      withSequence(withTiming(0.4, { duration: 800 }), withTiming(1, { duration: 800 })),
      -1,
    );
    // The repeat has no end of its own, so unmounting has to cancel it.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[{ width, height, borderRadius: radius, backgroundColor: '#E0E7EF' }, pulse]} />
  );
}

export function OperateSkeleton() {
  return (
    <View style={styles.block} testID="operate-skeleton">
      <Bar width="85%" height={20} radius={5} />
      <Bar width="55%" height={20} radius={5} />
      <View style={styles.row}>
        <Bar width={100} height={12} radius={4} />
        <Bar width={56} height={12} radius={4} />
      </View>
      <View style={[styles.row, styles.tabs]}>
        <View style={styles.row}>
          <Bar width={110} height={14} radius={4} />
          <Bar width={72} height={14} radius={4} />
        </View>
        <Bar width={64} height={24} radius={4} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tabs: { justifyContent: 'space-between' },
});
