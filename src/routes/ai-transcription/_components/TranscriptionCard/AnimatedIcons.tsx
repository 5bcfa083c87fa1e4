/*
 * Draws a small ring that spins for as long as it is mounted. An effect sets a shared angle
 * looping, the animated style turns that angle into a rotation, and unmounting cancels the loop.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const TURN_MS = 1100;

/** A quarter-open ring turning on the UI thread while a task is on its way. */
export function RecognizingIcon() {
  const angle = useSharedValue(0);

  useEffect(() => {
    // The count of -1 repeats without end, and false starts each turn again from 0 instead of
    // running backwards; 360 degrees looks like 0, so the jump cannot be seen.
    angle.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(angle);
  }, [angle]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));

  return <Animated.View testID="recognizing-icon" style={[styles.ring, turning]} />;
}

const styles = StyleSheet.create({
  ring: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderTopColor: 'transparent',
    borderLeftColor: 'transparent',
    borderRightColor: '#1673FF',
    borderBottomColor: '#1673FF',
  },
});
