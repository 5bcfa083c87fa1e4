/*
 * Holds the state and the pan gesture behind a draggable progress bar. Gesture callbacks write
 * shared values for progress, thumb size and elapsed text, and the animated styles and props read
 * them, so the thumb follows the finger without a React render per move. React state keeps just
 * two things: whether a drag is on, and the released position still waiting for the player to
 * catch up. Outside a drag, an effect copies the shown position into the shared values. The caller
 * has to attach the layout handler to the track, since progress is worked out from its width.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedProps, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { logger } from '@/core/logger';

import {
  clampProgress,
  formatTimeLabel,
  getPositionFromProgress,
  getProgressFromPosition,
} from './playerLabels';

export const SLIDER_CONTAINER_HEIGHT = 24;
export const SLIDER_THUMB_SIZE = 10;
export const SLIDER_THUMB_DRAGGING_SIZE = 14;
export const SLIDER_SPRING_CONFIG = { damping: 18, stiffness: 220 };
/**
 * Tolerance in seconds: after a release at 30 s, a report of 29.95 ends the hold, while 30.4 does
 * not.
 */
const SEEK_SETTLED_S = 0.1;

/**
 * Times and positions are in seconds. A cancelled drag calls onSlidingStart but has no
 * onSlidingComplete after it.
 */
type SliderOptions = {
  currentTime: number;
  duration: number;
  isAllDisabled: boolean;
  onSlidingStart?: () => void;
  onSlidingChange?: (position: number) => void;
  onSlidingComplete?: (position: number) => void;
};

/**
 * The progress slider: the drag runs on the UI thread, and after a release the thumb holds the
 * released position until the player reports one near it.
 */
export function usePlayerSlider({
  currentTime,
  duration,
  isAllDisabled,
  onSlidingStart,
  onSlidingChange,
  onSlidingComplete,
}: SliderOptions) {
  const [isDragging, setIsDragging] = useState(false);
  const [seekingPosition, setSeekingPosition] = useState<number | null>(null);

  // A shared copy of the duration, so the gesture callbacks read the current value on the UI
  // thread.
  const durationShared = useSharedValue(duration);
  const sliderWidth = useSharedValue(0);
  const sliderProgress = useSharedValue(getProgressFromPosition(currentTime, duration));
  const dragStartProgress = useSharedValue(0);
  const sliderThumbSize = useSharedValue(SLIDER_THUMB_SIZE);
  const displayTimeText = useSharedValue(formatTimeLabel(currentTime));
  // Lets the gesture skip a thread hop per move when nobody listens for changes.
  const hasSlidingChangeCallback = useSharedValue(Boolean(onSlidingChange));
  // False only between the start of a touch and its outcome. It starts as true, so a finalize with
  // no begin before it is not taken for a cancel.
  const gestureCompleted = useSharedValue(true);

  useEffect(() => {
    durationShared.set(duration);
  }, [duration, durationShared]);

  useEffect(() => {
    hasSlidingChangeCallback.set(Boolean(onSlidingChange));
  }, [onSlidingChange, hasSlidingChangeCallback]);

  const shownPosition = seekingPosition ?? currentTime;

  const syncToShownPosition = useCallback(
    (position: number) => {
      sliderProgress.set(getProgressFromPosition(position, duration));
      displayTimeText.set(formatTimeLabel(position));
    },
    [duration, sliderProgress, displayTimeText],
  );

  // During a drag the gesture owns the shared values; copying the player's time then would pull
  // the thumb away from the finger.
  useEffect(() => {
    if (!isDragging) syncToShownPosition(shownPosition);
  }, [isDragging, shownPosition, syncToShownPosition]);

  // Settled once the player reports a position near the release; cleared while rendering so the
  // thumb never shows the old position in between.
  if (seekingPosition !== null && Math.abs(currentTime - seekingPosition) < SEEK_SETTLED_S) {
    logger.debug('[Player] seekTo 完成，清除 seekingPosition', {
      currentTime,
      seekingPosition,
      difference: Math.abs(currentTime - seekingPosition),
    });
    // Once this is null the condition above fails, so the repeated render does not set it again.
    setSeekingPosition(null);
  }

  const handleDragStart = useCallback(() => {
    setIsDragging(true);
    onSlidingStart?.();
  }, [onSlidingStart]);

  const handleDragMove = useCallback((position: number) => onSlidingChange?.(position), [onSlidingChange]);

  const handleDragEnd = useCallback(
    (position: number) => {
      // Set along with the end of the drag, so that when the sync effect resumes it reads the
      // released position and not the player's older time.
      setSeekingPosition(position);
      setIsDragging(false);
      onSlidingComplete?.(position);
    },
    [onSlidingComplete],
  );

  // A cancelled drag returns to what the player reports, read at the time of the cancel.
  const handleDragCancel = useCallback(() => {
    setIsDragging(false);
    // The effect alone may not be enough, because the shared values hold the abandoned drag
    // position and must be written back here.
    syncToShownPosition(seekingPosition ?? currentTime);
  }, [currentTime, seekingPosition, syncToShownPosition]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('player-slider-pan')
        .enabled(!isAllDisabled)
        .minDistance(0)
        .maxPointers(1)
        .shouldCancelWhenOutside(false)
        .onBegin((event) => {
          gestureCompleted.set(false);
          const width = sliderWidth.value;
          // Before the first layout the width is 0, and dividing by it would give no usable
          // progress. On a 300 wide track a touch at x = 60 gives 0.2.
          const progress = width > 0 ? clampProgress(event.x / width) : 0;
          dragStartProgress.set(progress);
          sliderProgress.set(progress);
          displayTimeText.set(formatTimeLabel(getPositionFromProgress(progress, durationShared.value)));
          sliderThumbSize.set(withSpring(SLIDER_THUMB_DRAGGING_SIZE, SLIDER_SPRING_CONFIG));
          scheduleOnRN(handleDragStart);
        })
        .onUpdate((event) => {
          const width = sliderWidth.value;
          const travel = width > 0 ? event.translationX / width : 0;
          // Added to the progress at touch down, not to the last one, so repeated updates do not
          // add up. From 0.2, a travel of 90 on a width of 300 gives 0.5, which is 100 s of a 200
          // s track.
          const progress = clampProgress(dragStartProgress.value + travel);
          sliderProgress.set(progress);
          const position = getPositionFromProgress(progress, durationShared.value);
          displayTimeText.set(formatTimeLabel(position));
          if (hasSlidingChangeCallback.value) scheduleOnRN(handleDragMove, position);
        })
        .onEnd((event, success) => {
          // A cancelled drag also ends here; it is handled as a cancel in onFinalize.
          if (!success) return;
          const width = sliderWidth.value;
          const travel = width > 0 ? event.translationX / width : 0;
          const progress = clampProgress(dragStartProgress.value + travel);
          // Must be set before onFinalize runs, which follows onEnd; otherwise a successful
          // release would also be handled as a cancel.
          gestureCompleted.set(true);
          sliderProgress.set(progress);
          const position = getPositionFromProgress(progress, durationShared.value);
          displayTimeText.set(formatTimeLabel(position));
          sliderThumbSize.set(withSpring(SLIDER_THUMB_SIZE, SLIDER_SPRING_CONFIG));
          scheduleOnRN(handleDragEnd, position);
        })
        .onFinalize(() => {
          sliderThumbSize.set(withSpring(SLIDER_THUMB_SIZE, SLIDER_SPRING_CONFIG));
          // Still false when the pan was cancelled or never became active after the touch began;
          // both end the drag through the cancel handler.
          if (!gestureCompleted.value) {
            gestureCompleted.set(true);
            scheduleOnRN(handleDragCancel);
          }
        }),
    [
      isAllDisabled,
      gestureCompleted,
      sliderWidth,
      dragStartProgress,
      sliderProgress,
      displayTimeText,
      durationShared,
      sliderThumbSize,
      hasSlidingChangeCallback,
      handleDragStart,
      handleDragMove,
      handleDragEnd,
      handleDragCancel,
    ],
  );

  const onTrackLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sliderWidth.set(event.nativeEvent.layout.width);
    },
    [sliderWidth],
  );

  const fillStyle = useAnimatedStyle(() => ({ width: sliderWidth.value * sliderProgress.value }));
  // Top and left are derived from the size, so the thumb grows around its centre. At width 300 and
  // progress 0.5, size 10 sits at left 145 and top 7, size 14 at left 143 and top 5.
  const thumbStyle = useAnimatedStyle(() => {
    const size = sliderThumbSize.value;
    return {
      width: size,
      height: size,
      borderRadius: size / 2,
      top: (SLIDER_CONTAINER_HEIGHT - size) / 2,
      left: sliderWidth.value * sliderProgress.value - size / 2,
    };
  });
  const elapsedProps = useAnimatedProps(
    () => ({ text: displayTimeText.value, defaultValue: displayTimeText.value }) as never,
  );

  return { isDragging, shownPosition, pan, onTrackLayout, fillStyle, thumbStyle, elapsedProps };
}
