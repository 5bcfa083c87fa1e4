/*
 * Shows how long a recording has run, without its pauses, as a clock text. The start and pause
 * times come from the session store, the flags from the props; an effect combines them once a
 * second through `elapsedRecordingSeconds` and `formatRecordingTime`. The result goes into a
 * shared value, and animated props carry it to a read-only text field without a React render.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Reanimated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';

import { useRecordingSessionStore } from '@/core/stores';

const ZERO = '00:00:00';
const TICK_MS = 1000;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "hh:mm:ss"; hours are not capped at two digits. */
export function formatRecordingTime(totalSeconds: number): string {
  // 3661 seconds give 1 hour, then 61 left over for 1 minute, then 1 second: "01:01:01".
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = Math.floor(totalSeconds % 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * Times and durations are in milliseconds, on the same scale as `Date.now()`.
 */
export type RecordingClock = {
  recordingStartTime: number | null;
  pausedDuration: number;
  lastPauseTime: number | null;
  isPaused: boolean;
};

/** The recorded seconds at `now`: the running pause counts as paused, never below 0. */
export function elapsedRecordingSeconds(clock: RecordingClock, now: number): number {
  if (clock.recordingStartTime === null) return 0;
  // `pausedDuration` is taken to hold ended pauses only. Paused 20 s after the start and read at
  // 50 s: 50000 - 30000 leaves 20 s, and the result stands still because both terms grow together.
  const running = clock.isPaused && clock.lastPauseTime !== null ? now - clock.lastPauseTime : 0;
  const ms = now - clock.recordingStartTime - (clock.pausedDuration + running);
  return Math.max(0, Math.floor(ms / 1000));
}

const AnimatedTextInput = Reanimated.createAnimatedComponent(TextInput);

export type RecordingTimerProps = { isRecording: boolean; isPaused: boolean; resetKey?: number };

/**
 * The elapsed time, written into a UI-thread value that the text field shows by itself, so the
 * page is not drawn again every second.
 */
export const RecordingTimer = memo(function RecordingTimer({
  isRecording,
  isPaused,
  resetKey = 0,
}: RecordingTimerProps) {
  const recordingStartTime = useRecordingSessionStore((s) => s.recordingStartTime);
  const pausedDuration = useRecordingSessionStore((s) => s.pausedDuration);
  const lastPauseTime = useRecordingSessionStore((s) => s.lastPauseTime);
  const text = useSharedValue(ZERO);

  // Declared before the ticking effect, so when both run in one commit the running time overwrites
  // the zero.
  useEffect(() => {
    if (resetKey > 0) text.value = ZERO;
  }, [resetKey, text]);

  useEffect(() => {
    if (!isRecording) {
      text.value = ZERO;
      return undefined;
    }
    // The interval works on this fixed copy; a changed store value or flag reruns the effect and
    // replaces both.
    const clock = { recordingStartTime, pausedDuration, lastPauseTime, isPaused };
    const tick = () => {
      text.value = formatRecordingTime(elapsedRecordingSeconds(clock, Date.now()));
    };
    // Without this first call a changed clock would show its old text for up to a second.
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [isRecording, isPaused, recordingStartTime, pausedDuration, lastPauseTime, text]);

  // The cast is there because `text` is not among the typed props of `TextInput`.
  const animatedProps = useAnimatedProps(() => ({ text: text.value, defaultValue: text.value }) as object);

  return (
    <View style={styles.wrap} pointerEvents="none">
      {isPaused ? <Text style={styles.paused}>Paused</Text> : null}
      <View style={styles.box}>
        <AnimatedTextInput
          testID="recording-timer"
          editable={false}
          underlineColorAndroid="transparent"
          defaultValue={text.value}
          animatedProps={animatedProps}
          style={styles.time}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  paused: { fontSize: 10, color: '#999999', marginBottom: 2 },
  // Covers the strip's height; wide enough for three-digit hours.
  box: { backgroundColor: '#FFFFFF', height: 24, justifyContent: 'center', paddingHorizontal: 6 },
  time: {
    fontSize: 14,
    color: '#333333',
    fontVariant: ['tabular-nums'],
    padding: 0,
    textAlign: 'center',
    width: 80,
  },
});
