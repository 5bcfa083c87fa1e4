/*
 * Plays a waveform strip that follows the recording flags. An effect compares the flags with those
 * it handled last, has `waveformTransition` name the change, and plays, pauses, resumes or resets
 * two Lottie views accordingly. The intro hands over to the loop in `onIntroFinish`. What is
 * visible lives in state, while what the callbacks must read at call time lives in refs. A parent
 * can also silence the strip through the `stop` handle or return it to idle with a higher
 * `resetKey`.
 */
import LottieView from 'lottie-react-native';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordingWaveIntroAnimation, recordingWaveLoopAnimation } from '@/core/animation';

export type WaveformHandle = { stop: () => void };

export type WaveformAnimationProps = {
  isRecording: boolean;
  isPaused: boolean;
  resetKey?: number;
  isReturningFromFloatWindow?: boolean;
  disabled?: boolean;
};

type Inputs = { isRecording: boolean; isPaused: boolean };
const IDLE: Inputs = { isRecording: false, isPaused: false };

/** Which row of the transition table the change from `before` to `now` hits. */
export function waveformTransition(
  before: Inputs,
  now: Inputs,
): 'start' | 'pause' | 'resume' | 'stop' | null {
  // A recording that begins already paused fails this test and counts as 'pause'; when the pause
  // ends, the change is 'resume', not 'start'.
  if (now.isRecording && !before.isRecording && !now.isPaused) return 'start';
  if (now.isPaused && !before.isPaused) return 'pause';
  if (now.isRecording && !now.isPaused && before.isPaused) return 'resume';
  // Both flags must be off now, and either one on before, so an end during a pause is a stop too.
  if (!now.isRecording && !now.isPaused && (before.isRecording || before.isPaused)) return 'stop';
  return null;
}

/**
 * The waveform strip: a one-shot intro whose grey bars scroll out, then a loop. Both stay
 * mounted and are switched by opacity, so moving from one to the other reloads nothing.
 */
const Waveform = forwardRef<WaveformHandle, WaveformAnimationProps>(function WaveformAnimation(
  { isRecording, isPaused, resetKey = 0, isReturningFromFloatWindow = false, disabled = false },
  ref,
) {
  const intro = useRef<LottieView>(null);
  const loop = useRef<LottieView>(null);
  const [showIntro, setShowIntro] = useState(!isReturningFromFloatWindow);
  const [showLoop, setShowLoop] = useState(isReturningFromFloatWindow);
  // Tells 'start' and 'resume' which of the two views to drive; true from the outset when the
  // intro is skipped.
  const introFinished = useRef(isReturningFromFloatWindow);
  const active = useRef(true);
  const previous = useRef<Inputs>(IDLE);
  const latest = useRef<Inputs>({ isRecording, isPaused });
  // Written on each render so that `onIntroFinish`, created once, sees the current flags.
  latest.current = { isRecording, isPaused };

  const backToIdle = useCallback(() => {
    intro.current?.reset();
    loop.current?.reset();
    introFinished.current = false;
    setShowIntro(true);
    setShowLoop(false);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      stop: () => {
        // Makes `onIntroFinish` return early, so a late end of the intro cannot bring the loop
        // into view.
        active.current = false;
        setShowIntro(false);
        setShowLoop(false);
        for (const view of [intro.current, loop.current]) {
          view?.pause();
          view?.reset();
        }
      },
    }),
    [],
  );

  // Declared before the effect that follows the flags: flags that change together with the key are
  // then compared with `IDLE`, not with the state before the reset.
  useEffect(() => {
    if (resetKey <= 0) return;
    backToIdle();
    previous.current = IDLE;
  }, [resetKey, backToIdle]);

  useEffect(() => {
    if (!disabled && isReturningFromFloatWindow && isRecording && !isPaused) loop.current?.play();
    // Returns before `previous` is written, so a change made while disabled is not lost: a
    // recording started meanwhile is seen as 'start' once enabled.
    if (disabled) return;
    const now = { isRecording, isPaused };
    const row = waveformTransition(previous.current, now);
    previous.current = now;
    if (row === 'start') {
      if (introFinished.current) {
        loop.current?.play();
      } else {
        setShowIntro(true);
        setShowLoop(false);
        intro.current?.play();
      }
    } else if (row === 'pause') {
      // Pauses both views, so this row need not know which one is running.
      intro.current?.pause();
      loop.current?.pause();
    } else if (row === 'resume') {
      (introFinished.current ? loop : intro).current?.resume();
    } else if (row === 'stop') {
      backToIdle();
    }
  }, [disabled, isReturningFromFloatWindow, isRecording, isPaused, backToIdle]);

  useEffect(
    () => () => {
      active.current = false;
      for (const view of [intro.current, loop.current]) {
        view?.pause();
        view?.reset();
      }
    },
    [],
  );

  const onIntroFinish = useCallback((isCancelled: boolean) => {
    if (isCancelled) return;
    const { isRecording: recording, isPaused: paused } = latest.current;
    // An intro that ends while paused or after the recording leaves `introFinished` false, so the
    // loop is neither shown nor played.
    if (!active.current || !recording || paused) return;
    introFinished.current = true;
    setShowIntro(false);
    setShowLoop(true);
    loop.current?.play();
  }, []);

  return (
    <View style={styles.strip} pointerEvents="none">
      {/* The web player ignores the view's style, so the opacity sits on a wrapper. */}
      <View testID="waveform-intro" style={[styles.animation, { opacity: showIntro ? 1 : 0 }]}>
        <LottieView
          ref={intro}
          source={recordingWaveIntroAnimation}
          autoPlay={false}
          loop={false}
          resizeMode="cover"
          onAnimationFinish={onIntroFinish}
          style={styles.fill}
          webStyle={styles.web}
        />
      </View>
      <View testID="waveform-loop" style={[styles.animation, { opacity: showLoop ? 1 : 0 }]}>
        <LottieView
          ref={loop}
          source={recordingWaveLoopAnimation}
          autoPlay={false}
          loop
          resizeMode="cover"
          style={styles.fill}
          webStyle={styles.web}
        />
      </View>
    </View>
  );
});

export const WaveformAnimation = memo(Waveform);

const styles = StyleSheet.create({
  strip: { height: 24, width: '100%' },
  animation: { position: 'absolute', top: 0, bottom: 0, left: 8, right: 0 },
  fill: { flex: 1 },
  web: { width: '100%', height: 24 },
});
