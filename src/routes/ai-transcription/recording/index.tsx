/*
 * Draws the live recording page and reports its page view and page leave events. The controller
 * hook supplies the handlers and flags and gets two refs from here: one to stop the waveform, the
 * other to say why the page is left. New transcript text scrolls itself into view until the user
 * drags, and following resumes once a scroll ends near the bottom. While a recording has no text
 * yet, a blinking hint takes its place.
 */
import { usePathname, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Reanimated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPageName, sendTrackEvent } from '@/core/analytics/track';
import { buildRouteKey } from '@/core/routeBus';
import { useRecordingSessionStore, useTrackStore } from '@/core/stores';
import { useRouteEnterLeave } from '@/hooks/useRouteEnterLeave';
import { useTranslation } from '@/hooks/useTranslation';
import { MvLoading } from '@/mivora-ui';

import { RecordingControls, TypewriterText, type WaveformHandle } from './_components';
import { LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT, useRecordingPageController } from './_hooks';

/**
 * Same value as LIVE_RECORD_PAGE_NAME in the controller, so views, leaves and button clicks are
 * reported under one page name; change both together.
 */
const PAGE_NAME = 'AiScanLiveRecordPage';
const BLINK_MS = 600;
// A drag that ends this close to the end hands the scrolling back to new text.
const FOLLOW_DISTANCE = 20;

function RecognizingHint({ text }: { text: string }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    // Endless and reversing: 1 to 0.5 in 600 ms and back in another 600, so one full blink takes
    // 1.2 s.
    opacity.value = withRepeat(withTiming(0.5, { duration: BLINK_MS }), -1, true);
    return () => {
      cancelAnimation(opacity);
      opacity.value = 1;
    };
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Reanimated.Text style={[styles.hint, style]}>{text}</Reanimated.Text>;
}

/** The live recording: start, watch the transcript, pause, finish, discard or leave it running. */
export default function RecordingPage() {
  const { t } = useTranslation();
  const waveformRef = useRef<WaveformHandle | null>(null);
  // Only a completion with a task sets the active reason, so another way out is reported as an
  // abnormal quit.
  const leaveReason = useRef<string>(LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT);
  const isRecording = useRecordingSessionStore((s) => s.isRecording);
  const {
    isTransitioning,
    isBootstrappingRecording,
    isPausedState,
    waveformKey,
    session,
    handleToggleRecording,
    handleCompleteRecording,
    handleDiscardRecording,
    handleGoToBackground,
  } = useRecordingPageController(waveformRef, leaveReason);

  const segments = useSegments();
  const pathname = usePathname();
  useRouteEnterLeave({
    routeKey: buildRouteKey(segments, pathname),
    onEnter: () => {
      leaveReason.current = LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT;
      void sendTrackEvent({
        event: 'UM_Event_PageView',
        data: {
          UM_Key_PageName: PAGE_NAME,
          UM_Key_SourcePage: getPageName(useTrackStore.getState().previousRoute),
        },
      });
    },
    onLeave: (event) => {
      // The reason is read here, before it is put back below, so handlers that change it must do
      // so before they navigate.
      void sendTrackEvent({
        event: 'UM_Event_PageLeave',
        data: {
          UM_Key_PageName: PAGE_NAME,
          UM_Key_DistinctID: leaveReason.current,
          UM_Key_Duration: Math.round(event.durationMs),
        },
      });
      // A completed visit must not lend its reason to the next leave.
      leaveReason.current = LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT;
    },
  });

  const scroll = useRef<ScrollView>(null);
  // A ref, since following or not changes nothing that is drawn.
  const userScrolled = useRef(false);
  const onContentSizeChange = useCallback(() => {
    if (!userScrolled.current) scroll.current?.scrollToEnd({ animated: true });
  }, []);
  const onScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    // Content 1000 high in a 600 view at offset 385 leaves 15, so following resumes; at offset 300
    // it leaves 100 and stays off.
    const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (remaining <= FOLLOW_DISTANCE) userScrolled.current = false;
  }, []);

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="recording-page">
      <View style={styles.content}>
        {session.hasContent ? (
          <ScrollView
            ref={scroll}
            testID="recording-transcript"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.transcript}
            onContentSizeChange={onContentSizeChange}
            onScrollBeginDrag={() => {
              // Following stops with the first touch of a drag. The end of the drag and the end of
              // its momentum are both checked, as a fling can come to rest near the bottom well
              // after the finger lifts.
              userScrolled.current = true;
            }}
            onScrollEndDrag={onScrollEnd}
            onMomentumScrollEnd={onScrollEnd}
          >
            <TypewriterText text={session.displayText} />
          </ScrollView>
        ) : isRecording ? (
          <View style={styles.transcript}>
            <RecognizingHint text={t('aiTranscription.recording.toast.recognizing')} />
          </View>
        ) : null}
      </View>
      <RecordingControls
        isRecording={isRecording}
        isPaused={isPausedState}
        onToggleRecording={handleToggleRecording}
        onComplete={handleCompleteRecording}
        onDiscard={handleDiscardRecording}
        onGoToBackground={handleGoToBackground}
        waveformResetKey={waveformKey}
        isReturningFromFloatWindow={isRecording}
        waveformDisabled={false}
        waveformRef={waveformRef}
      />
      <MvLoading visible={isTransitioning || isBootstrappingRecording} showMask={false} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  transcript: { paddingHorizontal: 20, paddingVertical: 16 },
  hint: { fontSize: 14, color: '#999999' },
});
