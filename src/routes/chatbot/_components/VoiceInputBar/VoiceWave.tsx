/*
 * Animates the white bars shown while the user speaks. One looping driver from 0 to 1 moves them
 * all, and each bar has a precomputed curve of heights shifted by its own delay, so no bar needs a
 * timer. The bars are scaled rather than resized because the native driver can animate transforms
 * but not layout heights.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const WAVE_BAR_COUNT = 38;
export const WAVE_PERIOD_MS = 800;
const WAVE_STEPS = 40;
/**
 * The delays repeat every six bars and rise and fall, which makes the ripple.
 */
const WAVE_DELAYS_S = [0, 0.1, 0.2, 0.3, 0.2, 0.1];
const CENTER_BAR = 19;

/** The bar's height factor at phase u of its own period: 1 → 2.67 → 4 → 2.67 → 1. */
function barScaleAt(u: number): number {
  const points = [1, 2.67, 4, 2.67, 1];
  const position = u * 4;
  // The cap at 3 keeps index + 1 inside the list when u is 1. For u = 0.375 the position is 1.5,
  // halfway from 2.67 to 4, giving 3.335.
  const index = Math.min(3, Math.floor(position));
  const fraction = position - index;
  return points[index] + (points[index + 1] - points[index]) * fraction;
}

/** The curve of bar i sampled at t = k/40, k = 0…40, for the driver's interpolation. */
export function waveBarSamples(index: number): number[] {
  // The delay as a share of the period: 0.2 s of 0.8 s is 0.25.
  const lag = WAVE_DELAYS_S[index % WAVE_DELAYS_S.length] / (WAVE_PERIOD_MS / 1000);
  const samples: number[] = [];
  for (let k = 0; k <= WAVE_STEPS; k += 1) {
    // In JavaScript the remainder of a negative number is negative, so 1 is added and the
    // remainder taken again. With a lag of 0.25, k = 0 gives -0.25 and then 0.75, as does k = 40;
    // equal ends make the loop seamless.
    const u = (((k / WAVE_STEPS - lag) % 1) + 1) % 1;
    samples.push(barScaleAt(u));
  }
  return samples;
}

export function waveBarOpacity(index: number): number {
  const distance = Math.abs(index - CENTER_BAR);
  // Bars 12 to 26 are fully opaque, and the outermost, 0 to 2 and 36 to 37, get 0.2.
  if (distance < 7.6) return 1;
  if (distance < 11.4) return 0.8;
  if (distance < 16.15) return 0.5;
  return 0.2;
}

/**
 * Interpolation needs as many inputs as outputs, so this has 41 entries like the samples.
 */
const INPUT_RANGE = Array.from({ length: WAVE_STEPS + 1 }, (_, k) => k / WAVE_STEPS);
const BARS = Array.from({ length: WAVE_BAR_COUNT }, (_, i) => ({
  samples: waveBarSamples(i),
  opacity: waveBarOpacity(i),
}));

/** 38 white bars swinging between 6 and 24 px while `active`; at rest otherwise. */
export const VoiceWave = memo(function VoiceWave({ active }: { active: boolean }) {
  const [driver] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) {
      driver.stopAnimation();
      // At 0 each bar stands at its own first sample.
      driver.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(driver, {
        toValue: 1,
        duration: WAVE_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [active, driver]);

  const scales = useMemo(
    () => BARS.map(({ samples }) => driver.interpolate({ inputRange: INPUT_RANGE, outputRange: samples })),
    [driver],
  );

  return (
    <View style={styles.wave} testID="voice-wave">
      {BARS.map(({ opacity }, i) => (
        <Animated.View
          key={i}
          style={[styles.bar, i > 0 && styles.gap, { opacity, transform: [{ scaleY: scales[i] }] }]}
        />
      ))}
    </View>
  );
});

/**
 * A 6 px bar scaled by up to 4 just fills the height of 24.
 */
const styles = StyleSheet.create({
  wave: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 24 },
  bar: { width: 3, height: 6, borderRadius: 1.5, backgroundColor: '#FFFFFF' },
  gap: { marginLeft: 4 },
});
