/*
 * Shows the state of a recording from flags passed in by the parent and hands taps back through
 * callbacks; its own state is only which of two sheets is open. Starting, pausing and going to the
 * background call back at once, while finishing asks first. The finish control opens a sheet whose
 * primary button calls onComplete and whose secondary button leads, after a delay, to a second
 * sheet, the one place that calls onDiscard. The step between the sheets is held in a timer ref,
 * which must be cleared on unmount.
 */
import { memo, useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { MvBottomSheet, MvButton, MvIcon } from '@/mivora-ui';

import { RecordingTimer } from './RecordingTimer';
import { WaveformAnimation, type WaveformHandle } from './WaveformAnimation';

const ENABLED = '#1673FF';
const DISABLED = '#CCCCCC';
/**
 * The height without the bottom inset. Sheet adds the same inset to its height and to its bottom
 * padding, so the room for the content stays 280 on every device: an inset of 34 gives a height of
 * 314 and a padding of 46.
 */
const SHEET_HEIGHT = 280;
const MAX_SHEET_INSET = 48;
// The finish sheet slides away before the discard sheet comes up.
const DISCARD_SHEET_DELAY_MS = 320;

/**
 * The component is wrapped in memo, which compares these props shallowly: a parent that builds new
 * callbacks on each render makes it render each time too.
 */
export type RecordingControlsProps = {
  isRecording: boolean;
  isPaused: boolean;
  onToggleRecording: () => void;
  onComplete: () => void;
  /**
   * When left out, confirming the discard sheet just closes it.
   */
  onDiscard?: () => void;
  /**
   * When left out, the background control stays disabled even during a recording.
   */
  onGoToBackground?: () => void;
  /**
   * Goes to both the waveform and the timer, so one change of key reaches the two together.
   */
  waveformResetKey?: number;
  isReturningFromFloatWindow?: boolean;
  waveformDisabled?: boolean;
  waveformRef?: Ref<WaveformHandle>;
};

/**
 * One flag both blocks the press and tells assistive technology that the control is disabled, so
 * the two can't drift apart. The colour comes from the caller and isn't worked out here.
 */
function SideControl({
  icon,
  label,
  enabled,
  colour,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  colour: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.side}
    >
      <MvIcon name={icon} size={40} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A fully controlled sheet: it keeps no state, so pressing a button or the mask hides it only when
 * the parent then passes visible as false. Neither button closes it by itself; the handlers passed
 * in must do that.
 */
function Sheet({
  visible,
  title,
  description,
  primary,
  secondary,
  onPrimary,
  onSecondary,
  onClose,
  bottomInset,
  testID,
}: {
  visible: boolean;
  title: string;
  description: string;
  primary: string;
  secondary: string;
  onPrimary: () => void;
  onSecondary: () => void;
  onClose: () => void;
  bottomInset: number;
  testID: string;
}) {
  return (
    <MvBottomSheet
      visible={visible}
      title={title}
      onClose={onClose}
      onUpdateVisible={(next) => {
        // Only a change to hidden is passed on, since opening is the parent's decision. onClose is
        // also wired directly, so it must bear being called twice; both callers just set a flag to
        // false, which does no harm when repeated.
        if (!next) onClose();
      }}
      height={SHEET_HEIGHT + bottomInset}
      showDragBar={false}
      draggable={false}
      closeOnClickMask
      bottomInsetMode="none"
    >
      <View testID={testID} style={[styles.sheetBody, { paddingBottom: 12 + bottomInset }]}>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.buttons}>
          <MvButton text={primary} size="large" type="primary" onTap={onPrimary} />
          <MvButton text={secondary} size="large" type="default" onTap={onSecondary} />
        </View>
      </View>
    </MvBottomSheet>
  );
}

/** The bottom block of the recording page: waveform and time, three controls, two sheets. */
export const RecordingControls = memo(function RecordingControls({
  isRecording,
  isPaused,
  onToggleRecording,
  onComplete,
  onDiscard,
  onGoToBackground,
  waveformResetKey = 0,
  isReturningFromFloatWindow = false,
  waveformDisabled = false,
  waveformRef,
}: RecordingControlsProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Keeps the inset between 0 and 48: 34 stays 34, 60 becomes 48 and a negative value becomes 0.
  const bottomInset = Math.min(MAX_SHEET_INSET, Math.max(0, insets.bottom));
  const [finishOpen, setFinishOpen] = useState(false);
  const [discardOpen, setDiscardOpen] = useState(false);
  // A ref, so that storing the timer causes no render. Null means that no discard sheet is waiting
  // to open.
  const discardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Harmless when nothing is pending. It touches only the ref, so the copy from the first render,
  // which the effect below keeps, still clears a timer started by a later render.
  const cancelDiscardTimer = () => {
    if (discardTimer.current !== null) clearTimeout(discardTimer.current);
    discardTimer.current = null;
  };
  // Returns the function as the effect's cleanup rather than calling it now. With the empty list
  // it runs on unmount, so the delayed step can't set state on a component that has gone.
  useEffect(() => cancelDiscardTimer, []);

  const sideColour = isRecording ? ENABLED : DISABLED;
  // A paused recording still has isRecording set, so the side colour and the finish control stay
  // active; only this flag tells it apart, and the middle button then shows play instead of pause.
  const running = isRecording && !isPaused;

  return (
    <View style={styles.block}>
      <View style={styles.wave}>
        <WaveformAnimation
          ref={waveformRef}
          isRecording={isRecording}
          isPaused={isPaused}
          resetKey={waveformResetKey}
          isReturningFromFloatWindow={isReturningFromFloatWindow}
          disabled={waveformDisabled}
        />
        <View style={styles.timer} pointerEvents="none">
          <RecordingTimer isRecording={isRecording} isPaused={isPaused} resetKey={waveformResetKey} />
        </View>
      </View>
      <View style={styles.row}>
        <SideControl
          testID="recording-background"
          icon="houtailuyin"
          label={t('aiTranscription.recording.controls.background')}
          enabled={isRecording && onGoToBackground !== undefined}
          colour={sideColour}
          onPress={onGoToBackground}
        />
        <Pressable
          testID="recording-toggle"
          accessibilityRole="button"
          accessibilityLabel={running ? 'pause' : 'play'}
          onPress={onToggleRecording}
          style={styles.middle}
        >
          {/* A play triangle points right in every language, as the player's does. */}
          <MvIcon name={running ? 'pause' : 'play-v'} size={48} color={ENABLED} disableRtlFlip />
        </Pressable>
        <SideControl
          testID="recording-finish"
          icon="wanchengluyin"
          label={t('aiTranscription.recording.controls.complete')}
          enabled={isRecording}
          colour={sideColour}
          onPress={() => setFinishOpen(true)}
        />
      </View>

      <Sheet
        testID="recording-finish-sheet"
        visible={finishOpen}
        title={t('aiTranscription.recording.completeSheet.title')}
        description={t('aiTranscription.recording.completeSheet.description')}
        primary={t('aiTranscription.recording.completeSheet.confirmButton')}
        secondary={t('aiTranscription.recording.completeSheet.giveUpButton')}
        onPrimary={() => {
          setFinishOpen(false);
          onComplete();
        }}
        onSecondary={() => {
          setFinishOpen(false);
          // A second tap while the sheet slides away restarts the wait instead of leaving two
          // timers: taps at 0 and 100 ms open the discard sheet once, at 420 ms.
          cancelDiscardTimer();
          discardTimer.current = setTimeout(() => {
            // The timer has fired, so the ref goes back to null and keeps its meaning of nothing
            // pending.
            discardTimer.current = null;
            setDiscardOpen(true);
          }, DISCARD_SHEET_DELAY_MS);
        }}
        onClose={() => setFinishOpen(false)}
        bottomInset={bottomInset}
      />
      <Sheet
        testID="recording-discard-sheet"
        visible={discardOpen}
        title={t('aiTranscription.recording.discardSheet.title')}
        description={t('aiTranscription.recording.discardSheet.description')}
        primary={t('aiTranscription.recording.discardSheet.confirmButton')}
        secondary={t('aiTranscription.recording.discardSheet.cancelButton')}
        onPrimary={() => {
          setDiscardOpen(false);
          onDiscard?.();
        }}
        onSecondary={() => setDiscardOpen(false)}
        onClose={() => setDiscardOpen(false)}
        bottomInset={bottomInset}
      />
    </View>
  );
});

/**
 * The timer style stretches over the whole 40-high wave box and centres the time on top of the
 * waveform; the side and middle controls share a width of 72, which keeps the row even.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 12, paddingBottom: 24, backgroundColor: '#FFFFFF' },
  wave: { height: 40, justifyContent: 'center' },
  timer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginTop: 24 },
  side: { alignItems: 'center', width: 72 },
  middle: { alignItems: 'center', justifyContent: 'center', width: 72, height: 72 },
  label: { fontSize: 10, marginTop: 4 },
  sheetBody: { paddingHorizontal: 16, paddingTop: 8 },
  description: { fontSize: 14, color: '#333333', marginBottom: 16 },
  buttons: { gap: 8 },
});
