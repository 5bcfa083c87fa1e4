/*
 * Draws a small bar at the side of the screen from the session store's flags, and sends its
 * presses back to the store. `visible` drives the horizontal slide through `offsetX`, while
 * `mounted` follows it late, so the bar stays drawn until the slide-out ends. The vertical place
 * lives in `positionY`, written by the pan gesture and by the effect for changed bounds, both
 * through `clampPosition`. Other effects show a toast and make screen reader announcements, each
 * comparing with a ref so that the first render stays silent.
 */
import debounce from 'lodash.debounce';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { Animated } from '@/core/animation';
import { logger } from '@/core/logger';
import { useRecordingSessionStore } from '@/core/stores';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { isRTL } from '@/i18n/rtl';

import { FloatWindowBar } from './FloatWindowBar';
import {
  calculateInitialY,
  clampPosition,
  deriveFloatWindowVisibility,
  FLOAT_WINDOW_HEIGHT,
} from './floatWindowRules';

export { FloatWindowBar } from './FloatWindowBar';
export type { FloatWindowBarProps } from './FloatWindowBar';
export { FloatWindowErrorBoundary } from './FloatWindowErrorBoundary';
export {
  calculateInitialY,
  clampPosition,
  deriveButtonIcon,
  deriveFloatWindowVisibility,
} from './floatWindowRules';

const SLIDE_MS = 500;
const RESIZE_MS = 200;
const TAP_WAIT_MS = 500;
/**
 * The window is 80 wide, so a shift of 100 puts it 20 beyond the edge.
 */
const HIDDEN_OFFSET = 100;

const ANNOUNCE_RESUMED = '录音已继续';
const ANNOUNCE_PAUSED = '录音已暂停';
const ANNOUNCE_STOPPED = '录音已停止';

/**
 * Reads the state at the time of the call, so handlers that are created once still see the current
 * flags.
 */
const store = () => useRecordingSessionStore.getState();

/** The small window over every page while a recording runs elsewhere than on its own page. */
export function RecordingFloatWindow() {
  const { t } = useTranslation();
  const { show } = useToast();
  const isRecording = useRecordingSessionStore((s) => s.isRecording);
  const isPaused = useRecordingSessionStore((s) => s.isPaused);
  const isOnRecordingPage = useRecordingSessionStore((s) => s.isOnRecordingPage);
  const visible = deriveFloatWindowVisibility(isRecording, isPaused, isOnRecordingPage);
  const rtl = isRTL();
  // In right-to-left layout the window sits at the left edge and must leave by negative x.
  const hiddenOffset = rtl ? -HIDDEN_OFFSET : HIDDEN_OFFSET;

  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const safeTop = insets.top;
  // A y coordinate, not an inset: height 800 with a bottom inset of 34 gives 766.
  const safeBottom = windowHeight - insets.bottom;

  const [mounted, setMounted] = useState(visible);
  // Starting at 0 when already visible means the first drawing does not slide in.
  const offsetX = useSharedValue(visible ? 0 : hiddenOffset);
  // Computed on the first render only; later bounds go through the clamping effect. With top 50
  // and bottom 766: 50 + (766 - 50 - 40) * 0.65 = 489.4, inside the limits 70 and 706.
  const [initialY] = useState(() =>
    calculateInitialY(windowHeight, safeTop, safeBottom, FLOAT_WINDOW_HEIGHT),
  );
  const positionY = useSharedValue(initialY);
  const dragOrigin = useSharedValue(initialY);

  const lastVisible = useRef(visible);
  const lastState = useRef({ isRecording, isPaused });

  // Drawn as soon as it becomes visible; dropped only once the slide-out has finished.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      offsetX.value = withTiming(0, { duration: SLIDE_MS, easing: Easing.out(Easing.ease) });
    } else {
      offsetX.value = withTiming(
        hiddenOffset,
        { duration: SLIDE_MS, easing: Easing.in(Easing.ease) },
        (finished) => {
          // `finished` is false when a new animation replaced this one, so a window shown again
          // during its slide-out stays mounted. The callback runs on the UI thread, hence the hop
          // back to set React state.
          if (finished) scheduleOnRN(setMounted, false);
        },
      );
    }
  }, [visible, isRecording, isPaused, isOnRecordingPage, hiddenOffset, offsetX]);

  // Only the change from hidden to visible shows the toast; a rerun caused by a new `show` or `t`
  // finds the ref already true.
  useEffect(() => {
    if (visible && !lastVisible.current) show(t('aiTranscription.recording.toast.backgroundRunning'));
    lastVisible.current = visible;
  }, [visible, show, t]);

  useEffect(() => {
    const last = lastState.current;
    if (last.isRecording === isRecording && last.isPaused === isPaused) return;
    lastState.current = { isRecording, isPaused };
    // The stop is tested first, so a recording that ends while paused is announced as stopped.
    const text = !isRecording ? ANNOUNCE_STOPPED : isPaused ? ANNOUNCE_PAUSED : ANNOUNCE_RESUMED;
    AccessibilityInfo.announceForAccessibility(text);
  }, [isRecording, isPaused]);

  // A rotation or a resized window: move back inside the new bounds.
  const bounds = useRef({ safeTop, safeBottom });
  useEffect(() => {
    const before = bounds.current;
    if (before.safeTop === safeTop && before.safeBottom === safeBottom) return;
    bounds.current = { safeTop, safeBottom };
    // With safeTop 0 and safeBottom 379 the lowest place is 379 - 40 - 20 = 319, so a window at
    // 500 glides up to 319.
    const next = clampPosition(positionY.value, safeTop, safeBottom, FLOAT_WINDOW_HEIGHT);
    positionY.value = withTiming(next, { duration: RESIZE_MS });
    dragOrigin.value = next;
  }, [safeTop, safeBottom, positionY, dragOrigin]);

  // The pan starts only after more than 4 points of vertical movement, which leaves short touches
  // to the buttons. It is rebuilt when the bounds change, because its callbacks capture them.
  const drag = useMemo(() => {
    return Gesture.Pan()
      .activeOffsetY([-4, 4])
      .onBegin(() => {
        dragOrigin.set(positionY.get());
      })
      .onUpdate((event) => {
        // `translationY` counts from the start of the gesture, so it is added to the stored
        // origin; adding it to the current position would count earlier movement again.
        positionY.set(
          clampPosition(dragOrigin.get() + event.translationY, safeTop, safeBottom, FLOAT_WINDOW_HEIGHT),
        );
      });
  }, [safeTop, safeBottom, dragOrigin, positionY]);

  // Taps in quick succession act on the first only, until 500 ms pass without one.
  const onPauseResume = useMemo(
    () =>
      debounce(
        () => {
          if (store().isPaused) {
            void store().resumeWithSession();
            return;
          }
          store()
            .pauseWithSession()
            .catch((error: unknown) => logger.warn('[RecordingFloatWindow] pause failed:', error));
        },
        TAP_WAIT_MS,
        { leading: true, trailing: false },
      ),
    [],
  );
  useEffect(() => () => onPauseResume.cancel(), [onPauseResume]);

  const motion = useAnimatedStyle(() => ({
    transform: [{ translateY: positionY.value }, { translateX: offsetX.value }],
  }));

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!mounted) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.anchor, rtl ? styles.anchorRtl : styles.anchorLtr]}
      nativeID="recording-float-window"
      testID="recording-float-window"
    >
      <GestureDetector gesture={drag}>
        <Animated.View style={[styles.window, rtl ? styles.bodyRtl : styles.bodyLtr, motion]}>
          <FloatWindowBar
            isRecording={isRecording}
            isPaused={isPaused}
            onBackToRecording={() => store().navigateToRecordingPage()}
            onPauseResume={onPauseResume}
            controlDisabled={false}
            reversed={rtl}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 0, zIndex: 9999, elevation: 9999 },
  anchorLtr: { right: 0 },
  // Forced left-to-right, so left and right keep their physical meaning.
  anchorRtl: { left: 0, right: 0, bottom: 0, direction: 'ltr', alignItems: 'flex-start' },
  window: { width: 80, height: 48, backgroundColor: '#1673FF', justifyContent: 'center' },
  bodyLtr: { borderTopLeftRadius: 100, borderBottomLeftRadius: 100, paddingLeft: 8 },
  bodyRtl: { borderTopRightRadius: 100, borderBottomRightRadius: 100, paddingRight: 8 },
});
