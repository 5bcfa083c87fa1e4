/*
 * Draws a small row of two touch targets and keeps a Lottie animation in step with the recording
 * flags. The flags come from the parent and both taps go back to it; only the animation is driven
 * from here, by calls on its ref inside an effect.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { recordingFloatWaveAnimation } from '@/core/animation';
import { MvIcon } from '@/mivora-ui/icon';

import { deriveButtonIcon } from './floatWindowRules';

export type FloatWindowBarProps = {
  isRecording: boolean;
  isPaused: boolean;
  onBackToRecording: () => void;
  onPauseResume: () => void;
  /**
   * Blocks the pause/resume button only; the wave can still be tapped.
   */
  controlDisabled?: boolean;
  /** Right-to-left: the row is reversed so the wave stays on the inner side. */
  reversed?: boolean;
};

/**
 * Used for the touch box, the animation and its web style alike, so they fill the same square;
 * half of it as the radius cuts that square to a circle.
 */
const WAVE_BOX = 32;

/** The window's content: the wave (back to the recording page) and the pause/resume button. */
export function FloatWindowBar({
  isRecording,
  isPaused,
  onBackToRecording,
  onPauseResume,
  controlDisabled = false,
  reversed = false,
}: FloatWindowBarProps) {
  const wave = useRef<LottieView>(null);
  // Remembers whether play has ever been called, so that later starts resume from the held frame.
  // It is a ref because nothing drawn depends on it.
  const started = useRef(false);
  const moving = isRecording && !isPaused;
  // Held on its frame while paused, and carried on from there.
  useEffect(() => {
    // Also runs on mount, so a bar mounted idle gets a pause first and started stays false. Idle,
    // recording, paused, recording gives pause, play, pause, resume.
    if (!moving) {
      wave.current?.pause();
    } else if (started.current) {
      wave.current?.resume();
    } else {
      started.current = true;
      wave.current?.play();
    }
  }, [moving]);

  return (
    <View style={[styles.row, reversed && styles.reversed]}>
      <Pressable
        testID="float-window-wave"
        accessibilityRole="button"
        onPress={onBackToRecording}
        style={styles.wave}
      >
        <LottieView
          ref={wave}
          source={recordingFloatWaveAnimation}
          autoPlay={false}
          loop
          resizeMode="cover"
          style={styles.fill}
          webStyle={styles.webWave}
        />
      </Pressable>
      <Pressable
        testID="float-window-button"
        accessibilityRole="button"
        disabled={controlDisabled}
        onPress={onPauseResume}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MvIcon
          name={deriveButtonIcon(isRecording, isPaused) === 'pause' ? 'pause-16' : 'play-16'}
          size={24}
          color="#ffffff"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  reversed: { flexDirection: 'row-reverse' },
  wave: { width: WAVE_BOX, height: WAVE_BOX, overflow: 'hidden', borderRadius: WAVE_BOX / 2 },
  fill: { width: WAVE_BOX, height: WAVE_BOX },
  webWave: { width: WAVE_BOX, height: WAVE_BOX },
  button: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
