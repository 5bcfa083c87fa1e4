/*
 * Draws the row of buttons under the track: settings with a speed badge, back, play or pause,
 * forward, and timeline. It holds no state; flags from the panel pick the colours and the disabled
 * buttons, and taps go to the given callbacks. The timeline button is the exception: it only turns
 * grey, so the panel can answer a tap with a reason.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';

import { formatSpeedLabel } from './playerLabels';

/**
 * Also used by the panel for the filled track, the thumb and the dragged time, so a change here
 * recolours both.
 */
export const PLAYER_ACCENT = '#1673FF';
export const PLAYER_DISABLED = '#CCCCCC';

type ControlsProps = {
  isAllDisabled: boolean;
  /**
   * Affects colour only; the timeline button stays pressable when this is false.
   */
  timeLineEnabled: boolean;
  isPlaying: boolean;
  playbackRate: number;
  /**
   * The has flags drive disabling and colour, the callbacks do the work. A true flag without its
   * callback gives an enabled button that does nothing.
   */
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

/**
 * Skips renders while the props are shallowly equal, which needs stable callbacks from above.
 * currentTime is not among the props, so playback progress alone need not redraw the row.
 */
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
  // The timeline label turns grey under either condition, the settings label under isAllDisabled
  // alone.
  const textStyles = useMemo(
    () => ({
      settings: [styles.controlLabel, isAllDisabled && styles.greyText],
      timeline: [styles.controlLabel, (isAllDisabled || !timeLineEnabled) && styles.greyText],
    }),
    [isAllDisabled, timeLineEnabled],
  );
  // Only the settings icon uses this; the other buttons add conditions of their own or a different
  // enabled colour.
  const iconColor = isAllDisabled ? PLAYER_DISABLED : '#333333';
  // The middle group is fixed left to right and its icons do not flip, so back stays left of
  // forward in right-to-left languages too. A rate of 1 reads 1.0x on the badge.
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
            color={isAllDisabled || !hasBackward ? PLAYER_DISABLED : '#333333'}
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
            color={isAllDisabled ? PLAYER_DISABLED : PLAYER_ACCENT}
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
            color={isAllDisabled || !hasForward ? PLAYER_DISABLED : '#333333'}
          />
        </Pressable>
      </View>
      <Pressable
        testID="player-timeline"
        accessibilityRole="button"
        onPress={onTimeline}
        style={styles.sideButton}
      >
        <MvIcon
          name="time-line"
          size={24}
          color={isAllDisabled || !timeLineEnabled ? PLAYER_DISABLED : '#333333'}
        />
        <Text style={textStyles.timeline}>{timelineLabel}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  sideButton: { alignItems: 'center', minWidth: 56 },
  controlLabel: { fontSize: 11, color: '#333333', marginTop: 2 },
  greyText: { color: PLAYER_DISABLED },
  middle: { flexDirection: 'row', alignItems: 'center', gap: 28, direction: 'ltr' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -18,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: PLAYER_ACCENT,
  },
  badgeDisabled: { backgroundColor: PLAYER_DISABLED },
  badgeText: { fontSize: 9, color: '#FFFFFF' },
});
