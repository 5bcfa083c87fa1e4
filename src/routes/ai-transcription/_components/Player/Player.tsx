/*
 * Shows the playback panel: elapsed and total time around a draggable track, the control row, and
 * the speed and timeline sheets. Position, rate and play state belong to the caller; the panel
 * keeps only which sheet is open and reports taps and drags through callbacks. status, taskId and
 * disabledToastMessage decide what may be used. usePlayerSlider turns currentTime and gestures
 * into the position shown, which can differ from currentTime during and just after a drag.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { trackClick } from '@/core/analytics/track';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { formatTimeLabel } from './playerLabels';
import { PLAYER_ACCENT, PLAYER_DISABLED, PlayerControls } from './PlayerControls';
import { SpeedChange } from './SpeedChange';
import { TimeLine } from './TimeLine';
import type { TimelineItem } from './timelineParser';
import { SLIDER_CONTAINER_HEIGHT, usePlayerSlider } from './usePlayerSlider';

export { PlayerControls } from './PlayerControls';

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
  /**
   * A non-empty text makes the whole panel inert: a cover takes the taps and shows this text as a
   * toast. null or an empty string adds no cover.
   */
  disabledToastMessage?: string | null;
  style?: StyleProp<ViewStyle>;
  /**
   * The string & {} part accepts any status while editors still suggest the known ones. An unknown
   * status leaves playback enabled but the timeline closed.
   */
  status: PlayerStatus | (string & {});
};

/**
 * completed has no entry, so when it has neither a task nor items it gets the fallback below, as
 * an unknown status does.
 */
const TIMELINE_BLOCKED_KEYS: Record<string, string> = {
  pending: 'aiTranscription.detail.player.timelineUploadingAudio',
  recognizing: 'aiTranscription.detail.player.timelineProcessingAudio',
  uploadFailed: 'aiTranscription.detail.player.timelineUploadFailed',
  recognizeFailed: 'aiTranscription.detail.player.timelineRecognizeFailed',
};

export function timelineBlockedKey(status: string): string {
  return TIMELINE_BLOCKED_KEYS[status] ?? 'aiTranscription.detail.player.timelineUnavailable';
}

/**
 * Wrapping the input lets the elapsed text arrive as animated props, so it can change during a
 * drag without a React render.
 */
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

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

  const items = timeLineData ?? EMPTY_ITEMS;
  // With no message set, pending alone blocks playback; a recording still being recognized can be
  // played.
  const isAllDisabled = status === 'pending' || Boolean(disabledToastMessage);
  // A completed recording also needs a source for its topics: a task to load them from, or items
  // handed in.
  const timeLineEnabled = status === 'completed' && (Boolean(taskId) || items.length > 0);
  // shownPosition feeds only the accessible values here; the fill, thumb and elapsed text move
  // through the animated styles and props.
  const { isDragging, shownPosition, pan, onTrackLayout, fillStyle, thumbStyle, elapsedProps } =
    usePlayerSlider({
      currentTime,
      duration,
      isAllDisabled,
      onSlidingStart,
      onSlidingChange,
      onSlidingComplete,
    });

  const openSpeed = useCallback(() => setSpeedVisible(true), []);
  const closeSpeed = useCallback(() => setSpeedVisible(false), []);
  const chooseSpeed = useCallback(
    (speed: number) => {
      // The sheet closes whether or not a handler is given. SpeedChange also calls onClose right
      // after this, which only sets the same false again. The badge changes once the caller passes
      // a new playbackRate.
      setSpeedVisible(false);
      onPlaybackRateChange?.(speed);
    },
    [onPlaybackRateChange],
  );
  const closeTimeline = useCallback(() => setTimelineVisible(false), []);
  const pressTimeline = useCallback(() => {
    // The timeline button is never disabled, so a tap while the timeline is closed lands here and
    // the toast gives the reason.
    if (!timeLineEnabled) {
      toast.show(t(timelineBlockedKey(status)));
      return;
    }
    // Tracking is not awaited and its rejection is swallowed, so a failed report neither delays
    // the sheet nor surfaces as an unhandled rejection.
    trackClick({ buttonName: 'Timeline' }).catch(() => undefined);
    setTimelineVisible(true);
  }, [timeLineEnabled, toast, t, status]);

  // Sibling order matters: the inert cover comes after the track and the controls, so it lies over
  // them and gets their taps first.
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

/**
 * One shared array keeps the items prop identical between renders; a new [] each time would make
 * the memoised TimeLine render again. It may stand below PlayerPanel because it is read only when
 * the component runs, after the module has loaded.
 */
const EMPTY_ITEMS: TimelineItem[] = [];

/**
 * memo compares props shallowly, so inline callbacks or a fresh style object from the caller still
 * make the panel render.
 */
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
  elapsedDragging: { color: PLAYER_ACCENT },
  track: { flex: 1, height: SLIDER_CONTAINER_HEIGHT, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: '#E5E8EF' },
  barDisabled: { backgroundColor: '#EEEEEE' },
  fill: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: PLAYER_ACCENT },
  fillDisabled: { backgroundColor: PLAYER_DISABLED },
  thumb: { position: 'absolute', backgroundColor: PLAYER_ACCENT },
  thumbShadow: { shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 4, elevation: 4 },
});
