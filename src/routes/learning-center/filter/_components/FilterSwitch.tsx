/*
 * Draws a controlled on/off switch. The parent owns `value`: a press only reports the opposite
 * through `onValueChange`, and the switch moves once the parent passes the new value back. Two
 * shared values follow `value`, one for the knob's position and one for the track's colour, and an
 * effect animates both when it changes.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

export type FilterSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
};

const OFF_COLOUR = '#CCCCCC';
const ON_COLOUR = '#1673FF';
/**
 * Left offsets inside the 30-wide track. With the 12-wide knob, 2 leaves a gap of 2 on the left,
 * and 16 leaves 30 - 16 - 12 = 2 on the right.
 */
const KNOB_OFF = 2;
const KNOB_ON = 16;
// A quick spring that does not overshoot, and the track's colour fading beside it.
const KNOB_SPRING = { stiffness: 400, damping: 40, overshootClamping: true };
const COLOUR_FADE = { duration: 150 };
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function FilterSwitch({ value, onValueChange, disabled = false }: FilterSwitchProps) {
  // Both start where the first `value` puts them, so a switch mounted as on does not slide there
  // from off.
  const knob = useSharedValue(value ? KNOB_ON : KNOB_OFF);
  const on = useSharedValue(value ? 1 : 0);
  useEffect(() => {
    knob.value = withSpring(value ? KNOB_ON : KNOB_OFF, KNOB_SPRING);
    on.value = withTiming(value ? 1 : 0, COLOUR_FADE);
  }, [value, knob, on]);
  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [OFF_COLOUR, ON_COLOUR]),
  }));
  const knobStyle = useAnimatedStyle(() => ({ left: knob.value }));
  return (
    <Pressable
      testID="filter-switch"
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      hitSlop={HIT_SLOP}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={disabled ? styles.disabled : null}
    >
      <Animated.View style={[styles.track, trackStyle]}>
        <Animated.View style={[styles.knob, knobStyle]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  track: { width: 30, height: 16, borderRadius: 8 },
  knob: { position: 'absolute', top: 2, width: 12, height: 12, borderRadius: 6, backgroundColor: '#FFFFFF' },
});
