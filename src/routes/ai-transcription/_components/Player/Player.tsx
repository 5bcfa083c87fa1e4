import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { trackClick } from '@/core/analytics/track';
import { logger } from '@/core/logger';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

import {
  clampProgress,
  formatSpeedLabel,
  formatTimeLabel,
  getPositionFromProgress,
  getProgressFromPosition,
} from './playerLabels';
import { SpeedChange } from './SpeedChange';
import { TimeLine } from './TimeLine';
import type { TimelineItem } from './timelineParser';

export const SLIDER_CONTAINER_HEIGHT = 24;
export const SLIDER_THUMB_SIZE = 10;
export const SLIDER_THUMB_DRAGGING_SIZE = 14;
export const SLIDER_SPRING_CONFIG = { damping: 18, stiffness: 220 };
const SEEK_SETTLED_S = 0.1;
const ACCENT = '#1673FF';
const DISABLED = '#CCCCCC';

export type PlayerStatus = 'pending' | 'uploadFailed' | 'recognizing' | 'completed' | 'recognizeFailed';

export type PlayerProps = {
  currentTime: number;
  duration: number;
  playbackRate?: number;
  isPlaying: boolean;
  onPlayPause: () => void;
  onBackward?: () => void;
  onForward?: () => void;
  onSlidingStart?: () => void;
  onSlidingChange?: (position: number) => void;
  onSlidingComplete?: (position: number) => void;
  onPlaybackRateChange?: (rate: number) => void;
  timeLineData?: TimelineItem[];
  taskId?: string | null;
  onTimeLineItemPress?: (position: number) => void;
  disabledToastMessage?: string | null;
  style?: StyleProp<ViewStyle>;
  status: PlayerStatus | (string & {});
};

const TIMELINE_BLOCKED_KEYS: Record<string, string> = {
  pending: 'aiTranscription.detail.player.timelineUploadingAudio',
  recognizing: 'aiTranscription.detail.player.timelineProcessingAudio',
  uploadFailed: 'aiTranscription.detail.player.timelineUploadFailed',
  recognizeFailed: 'aiTranscription.detail.player.timelineRecognizeFailed',
};

export function timelineBlockedKey(status: string): string {
  return TIMELINE_BLOCKED_KEYS[status] ?? 'aiTranscription.detail.player.timelineUnavailable';
}

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

type ControlsProps = {
  isAllDisabled: boolean;
  timeLineEnabled: boolean;
  isPlaying: boolean;
  playbackRate: number;
  hasBackward: boolean;
  hasForward: boolean;
  settingsLabel: string;
  timelineLabel: string;
  onSettings: () => void;
  onBackward?: () => void;
  onPlayPause: () => void;
  onForward?: () => void;
  onTimeline: () => void;
};

export const PlayerControls = memo(function PlayerControls({
  isAllDisabled,
  timeLineEnabled,
  isPlaying,
  playbackRate,
  hasBackward,
  hasForward,
  settingsLabel,
  timelineLabel,
  onSettings,
  onBackward,
  onPlayPause,
  onForward,
  onTimeline,
}: ControlsProps) {
  const textStyles = useMemo(
    () => ({
      settings: [styles.controlLabel, isAllDisabled && styles.greyText],
      timeline: [styles.controlLabel, (isAllDisabled || !timeLineEnabled) && styles.greyText],
    }),
    [isAllDisabled, timeLineEnabled],
  );
  const iconColor = isAllDisabled ? DISABLED : '#333333';
  return (
    <View style={styles.controls}>
      <Pressable
        testID="player-settings"
        accessibilityRole="button"
        disabled={isAllDisabled}
        onPress={onSettings}
        style={styles.sideButton}
      >
        <View>
          <MvIcon name="setting" size={24} color={iconColor} />
          <View style={[styles.badge, isAllDisabled && styles.badgeDisabled]}>
            <Text style={styles.badgeText}>{`${formatSpeedLabel(playbackRate)}x`}</Text>
          </View>
        </View>
        <Text style={textStyles.settings}>{settingsLabel}</Text>
      </Pressable>
      <View style={styles.middle}>
        <Pressable
          testID="player-backward"
          accessibilityRole="button"
          disabled={isAllDisabled || !hasBackward}
          onPress={() => onBackward?.()}
        >
          <MvIcon
            name="back10s"
            disableRtlFlip
            size={24}
            color={isAllDisabled || !hasBackward ? DISABLED : '#333333'}
          />
        </Pressable>
        <Pressable
          testID="player-play"
          accessibilityRole="button"
          disabled={isAllDisabled}
          onPress={onPlayPause}
        >
          <MvIcon
            name={isPlaying ? 'pause' : 'play-v'}
            disableRtlFlip
            size={48}
            color={isAllDisabled ? DISABLED : ACCENT}
          />
        </Pressable>
        <Pressable
          testID="player-forward"
          accessibilityRole="button"
          disabled={isAllDisabled || !hasForward}
          onPress={() => onForward?.()}
        >
          <MvIcon
            name="forward10s"
            disableRtlFlip
            size={24}
            color={isAllDisabled || !hasForward ? DISABLED : '#333333'}
          />
        </Pressable>
      </View>
      <Pressable
        testID="player-timeline"
        accessibilityRole="button"
        onPress={onTimeline}
        style={styles.sideButton}
      >
        <MvIcon name="time-line" size={24} color={isAllDisabled || !timeLineEnabled ? DISABLED : '#333333'} />
        <Text style={textStyles.timeline}>{timelineLabel}</Text>
      </Pressable>
    </View>
  );
});

function PlayerPanel({
  currentTime,
  duration,
  playbackRate = 1,
  isPlaying,
  onPlayPause,
  onBackward,
  onForward,
  onSlidingStart,
  onSlidingChange,
  onSlidingComplete,
  onPlaybackRateChange,
  timeLineData,
  taskId,
  onTimeLineItemPress,
  disabledToastMessage = null,
  style,
  status,
}: PlayerProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const [speedVisible, setSpeedVisible] = useState(false);
  const [timelineVisible, setTimelineVisible] = useState(false);
  const [isDragging, setIsDragging] = useState(false);
  const [seekingPosition, setSeekingPosition] = useState<number | null>(null);

  const items = timeLineData ?? EMPTY_ITEMS;
  const isAllDisabled = status === 'pending' || Boolean(disabledToastMessage);
  const timeLineEnabled = status === 'completed' && (Boolean(taskId) || items.length > 0);

  const durationShared = useSharedValue(duration);
  const sliderWidth = useSharedValue(0);
  const sliderProgress = useSharedValue(getProgressFromPosition(currentTime, duration));
  const dragStartProgress = useSharedValue(0);
  const sliderThumbSize = useSharedValue(SLIDER_THUMB_SIZE);
  const displayTimeText = useSharedValue(formatTimeLabel(currentTime));
  const hasSlidingChangeCallback = useSharedValue(Boolean(onSlidingChange));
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
    setSeekingPosition(null);
  }

  const handleDragStart = useCallback(() => {
    setIsDragging(true);
    onSlidingStart?.();
  }, [onSlidingStart]);

  const handleDragMove = useCallback((position: number) => onSlidingChange?.(position), [onSlidingChange]);

  const handleDragEnd = useCallback(
    (position: number) => {
      setSeekingPosition(position);
      setIsDragging(false);
      onSlidingComplete?.(position);
    },
    [onSlidingComplete],
  );

  // A cancelled drag returns to what the player reports, read at the time of the cancel.
  const handleDragCancel = useCallback(() => {
    setIsDragging(false);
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
          gestureCompleted.set(true);
          sliderProgress.set(progress);
          const position = getPositionFromProgress(progress, durationShared.value);
          displayTimeText.set(formatTimeLabel(position));
          sliderThumbSize.set(withSpring(SLIDER_THUMB_SIZE, SLIDER_SPRING_CONFIG));
          scheduleOnRN(handleDragEnd, position);
        })
        .onFinalize(() => {
          sliderThumbSize.set(withSpring(SLIDER_THUMB_SIZE, SLIDER_SPRING_CONFIG));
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

  const openSpeed = useCallback(() => setSpeedVisible(true), []);
  const closeSpeed = useCallback(() => setSpeedVisible(false), []);
  const chooseSpeed = useCallback(
    (speed: number) => {
      setSpeedVisible(false);
      onPlaybackRateChange?.(speed);
    },
    [onPlaybackRateChange],
  );
  const closeTimeline = useCallback(() => setTimelineVisible(false), []);
  const pressTimeline = useCallback(() => {
    if (!timeLineEnabled) {
      toast.show(t(timelineBlockedKey(status)));
      return;
    }
    trackClick({ buttonName: 'Timeline' }).catch(() => undefined);
    setTimelineVisible(true);
  }, [timeLineEnabled, toast, t, status]);

  return (
    <View style={[styles.panel, style]} testID="player-panel">
      <View style={styles.progressRow}>
        <AnimatedTextInput
          testID="player-elapsed"
          editable={false}
          underlineColorAndroid="transparent"
          style={[styles.timeText, styles.elapsed, styles.elapsedBox, isDragging && styles.elapsedDragging]}
          animatedProps={elapsedProps}
        />
        <GestureDetector gesture={pan}>
          <View
            style={styles.track}
            onLayout={onTrackLayout}
            testID="player-slider"
            role="slider"
            aria-valuemin={0}
            aria-valuemax={Math.floor(duration)}
            aria-valuenow={Math.floor(shownPosition)}
            aria-valuetext={formatTimeLabel(shownPosition)}
          >
            <View style={[styles.bar, isAllDisabled && styles.barDisabled]} />
            <Animated.View style={[styles.fill, isAllDisabled && styles.fillDisabled, fillStyle]} />
            <Animated.View
              style={[
                styles.thumb,
                isAllDisabled && styles.fillDisabled,
                isDragging && styles.thumbShadow,
                thumbStyle,
              ]}
            />
          </View>
        </GestureDetector>
        <Text style={styles.timeText} testID="player-total">
          {formatTimeLabel(duration)}
        </Text>
      </View>
      <PlayerControls
        isAllDisabled={isAllDisabled}
        timeLineEnabled={timeLineEnabled}
        isPlaying={isPlaying}
        playbackRate={playbackRate}
        hasBackward={Boolean(onBackward)}
        hasForward={Boolean(onForward)}
        settingsLabel={t('aiTranscription.detail.player.settings')}
        timelineLabel={t('aiTranscription.detail.player.timeline')}
        onSettings={openSpeed}
        onBackward={onBackward}
        onPlayPause={onPlayPause}
        onForward={onForward}
        onTimeline={pressTimeline}
      />
      {disabledToastMessage ? (
        <Pressable
          testID="player-inert-cover"
          style={StyleSheet.absoluteFill}
          onPress={() => toast.show(disabledToastMessage)}
        />
      ) : null}
      <SpeedChange
        visible={speedVisible}
        currentSpeed={playbackRate}
        onSpeedChange={chooseSpeed}
        onClose={closeSpeed}
      />
      <TimeLine
        visible={timelineVisible}
        taskId={taskId}
        items={items}
        onClose={closeTimeline}
        onItemPress={onTimeLineItemPress}
      />
    </View>
  );
}

const EMPTY_ITEMS: TimelineItem[] = [];

export const Player = memo(PlayerPanel);

const styles = StyleSheet.create({
  panel: {
    height: 120,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 6,
  },
  // Media time runs left to right in every language, like the drag that reads it.
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8, direction: 'ltr' },
  timeText: { fontSize: 11, color: '#999999', minWidth: 36, padding: 0 },
  // A text field takes a default width of its own on some platforms.
  elapsedBox: { width: 40, borderWidth: 0 },
  elapsed: { fontVariant: ['tabular-nums'], textAlign: 'left' },
  elapsedDragging: { color: ACCENT },
  track: { flex: 1, height: SLIDER_CONTAINER_HEIGHT, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: '#E5E8EF' },
  barDisabled: { backgroundColor: '#EEEEEE' },
  fill: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: ACCENT },
  fillDisabled: { backgroundColor: DISABLED },
  thumb: { position: 'absolute', backgroundColor: ACCENT },
  thumbShadow: { shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 4, elevation: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  sideButton: { alignItems: 'center', minWidth: 56 },
  controlLabel: { fontSize: 11, color: '#333333', marginTop: 2 },
  greyText: { color: DISABLED },
  middle: { flexDirection: 'row', alignItems: 'center', gap: 28, direction: 'ltr' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -18,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: ACCENT,
  },
  badgeDisabled: { backgroundColor: DISABLED },
  badgeText: { fontSize: 9, color: '#FFFFFF' },
});
