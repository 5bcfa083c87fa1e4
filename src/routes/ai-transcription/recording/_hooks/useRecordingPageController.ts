/*
 * Runs the live recording page: it starts or rejoins a recording on entry and carries out pause,
 * resume, finish, discard, going to the background and the loss of the socket. The store holds the
 * recording itself, while refs mirror the page's paused and transition flags so that async
 * handlers read current values between renders. Finishing and discarding set the transition flag,
 * which turns away the other button actions meanwhile. Callbacks registered on entry are taken off
 * at unmount if they are still this page's own.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { sendTrackEvent } from '@/core/analytics/track';
import { logger } from '@/core/logger';
import { getNavigator } from '@/core/navigation/navigator';
import { asrCallbackBridge, asrStreamBridge, recordingResultRoute } from '@/core/recording';
import { useRecordingSessionStore } from '@/core/stores';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import type { WaveformHandle } from '../_components/WaveformAnimation';
import { useAsrRecordingSession, type AsrRecordingSession } from './useAsrRecordingSession';

export const LIVE_RECORD_PAGE_LEAVE_ACTIVE_COMPLETE = 'ActiveComplete';
export const LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT = 'AbnormalQuit';
export const LIVE_RECORD_PAGE_NAME = 'AiScanLiveRecordPage';

const TRANSCRIPTION_HOME = '/ai-transcription';
const HANDLER_WINDOW_MS = 500;
const PENDING_FINISH_WAIT_MS = 5000;
const FRAME_WAIT_MS = 250;

const store = () => useRecordingSessionStore.getState();

/**
 * True once the pending finish has gone out on its socket (or none was pending), false after
 * 5 s without it.
 */
export function waitForPendingFinishCommand(): Promise<boolean> {
  if (store().pendingWsCommand !== 'finish') return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (sent: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(sent);
    };
    // `done` reads `timer`, which is assigned only below, so this relies on subscribe not calling
    // the listener straight away.
    const unsubscribe = useRecordingSessionStore.subscribe((state) => {
      if (state.pendingWsCommand !== 'finish') done(true);
    });
    const timer = setTimeout(() => done(false), PENDING_FINISH_WAIT_MS);
  });
}

/** The next frame has been drawn (a zero timer inside it has run), or 250 ms have passed. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(bound);
      resolve();
    };
    // Frames may not come while the app is in the background, and the caller must not hang waiting
    // for one.
    const bound = setTimeout(finish, FRAME_WAIT_MS);
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}

/** The first call runs; calls within 500 ms of it are dropped and none follows later. */
function useLeadingThrottle(action: () => unknown): () => void {
  const latest = useRef(action);
  // Keeps the newest closure within reach of a callback whose identity never changes.
  useLayoutEffect(() => {
    latest.current = action;
  });
  const lastRun = useRef<number | null>(null);
  return useCallback(() => {
    const now = Date.now();
    // After a run at 1000 ms, a call at 1400 is dropped and one at 1500 runs; a dropped call
    // doesn't move the window.
    if (lastRun.current !== null && now - lastRun.current < HANDLER_WINDOW_MS) return;
    lastRun.current = now;
    void latest.current();
  }, []);
}

function trackButton(name: 'Complete' | 'Pause' | 'Resume' | 'BackGround'): void {
  void sendTrackEvent({
    event: 'UM_Event_ModularClick',
    data: { UM_Key_ButtonName: name, UM_Key_PageName: LIVE_RECORD_PAGE_NAME },
  });
}

export type RecordingPageController = {
  isTransitioning: boolean;
  isBootstrappingRecording: boolean;
  isPausedState: boolean;
  waveformKey: number;
  session: AsrRecordingSession;
  handleToggleRecording: () => void;
  handleCompleteRecording: () => void;
  handleDiscardRecording: () => void;
  handleGoToBackground: () => void;
};

/** What the recording page does: starting on entry, pause and resume, finishing, leaving. */
export function useRecordingPageController(
  waveformRef: RefObject<WaveformHandle | null>,
  leaveReasonRef: RefObject<string>,
): RecordingPageController {
  const { t } = useTranslation();
  const { show } = useToast();
  const session = useAsrRecordingSession();
  const renderedTaskId = useRecordingSessionStore((s) => s.taskId);

  const [isTransitioning, setIsTransitioning] = useState(false);
  // False from the start when a recording is already running, so returning to it shows no loading
  // state.
  const [isBootstrappingRecording, setIsBootstrappingRecording] = useState(() => !store().isRecording);
  const [isPausedState, setIsPausedState] = useState(() => store().isPaused);
  const [waveformKey, setWaveformKey] = useState(0);
  const mounted = useRef(true);
  // Read by the handlers at the moment they run.
  const transitioning = useRef(false);
  const pausedFlag = useRef(isPausedState);
  // Task id of the last committed render, for use when the store's own may already be gone.
  const lastTaskId = useRef(renderedTaskId);

  // Ref and state change together: handlers read the ref at once, the state redraws the page.
  const setPaused = useCallback((value: boolean) => {
    pausedFlag.current = value;
    setIsPausedState(value);
  }, []);
  const setTransition = useCallback((value: boolean) => {
    transitioning.current = value;
    setIsTransitioning(value);
  }, []);

  // The page's flag follows every later change of the store's.
  useEffect(
    () =>
      useRecordingSessionStore.subscribe((state, previous) => {
        if (state.isPaused !== previous.isPaused) setPaused(state.isPaused);
      }),
    [setPaused],
  );
  useLayoutEffect(() => {
    lastTaskId.current = renderedTaskId;
  }, [renderedTaskId]);

  const goHome = useCallback(() => {
    // Set before navigating, because the page's leave event reports whatever reason the ref then
    // holds.
    leaveReasonRef.current = LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT;
    getNavigator().dismissTo(TRANSCRIPTION_HOME);
  }, [leaveReasonRef]);

  const {
    handleStartRecording,
    handleFinishSession,
    handleCancelSession,
    resetTranscript,
    commitPartialAsFinal,
  } = session;

  const complete = async () => {
    if (transitioning.current) return;
    trackButton('Complete');
    setTransition(true);
    // Read before the first await, so nothing the store does during the finish changes which
    // result opens.
    const taskId = store().taskId ?? lastTaskId.current;
    try {
      await handleFinishSession();
      // The finish command gets its chance to go out before the audio is cut off. After 5 s
      // without it the steps go on all the same, as the returned flag isn't used.
      await waitForPendingFinishCommand();
      waveformRef.current?.stop();
      asrStreamBridge.sendAudio = null;
      const result = await store().stopRecording();
      // Without a task the id is stored as an empty string, and without a file the uri as null.
      store().setCompletedSession(taskId ?? '', result?.fileUri ?? null);
      resetTranscript();
      setPaused(false);
      setWaveformKey((key) => key + 1);
      // Lets the emptied page be drawn before it is replaced.
      await nextFrame();
      if (taskId) {
        // The transition flag stays set on this path, so no button acts while the page is being
        // replaced.
        leaveReasonRef.current = LIVE_RECORD_PAGE_LEAVE_ACTIVE_COMPLETE;
        getNavigator().replace(recordingResultRoute(taskId));
        return;
      }
      logger.warn('[RecordingPage] finished without a task; staying on the page');
      setTransition(false);
    } catch (error) {
      logger.error('[RecordingPage] completing the recording failed:', error);
      setTransition(false);
    }
  };

  const discard = async () => {
    if (transitioning.current) return;
    setTransition(true);
    try {
      waveformRef.current?.stop();
      asrStreamBridge.sendAudio = null;
      // Not awaited: a failed cancel is only logged and doesn't hold up the discard.
      handleCancelSession();
      await store().stopRecording();
      resetTranscript();
      setPaused(false);
      setWaveformKey((key) => key + 1);
      await nextFrame();
      goHome();
    } catch (error) {
      logger.warn('[RecordingPage] discarding the recording failed:', error);
      setTransition(false);
    }
  };

  const toggle = async () => {
    if (transitioning.current) return;
    if (pausedFlag.current) {
      trackButton('Resume');
      store()
        .resumeWithSession()
        .catch((error: unknown) => logger.warn('[RecordingPage] resume failed:', error));
      setPaused(false);
      return;
    }
    if (store().isRecording) {
      trackButton('Pause');
      // Turns the words still being typed into confirmed text before the pause.
      commitPartialAsFinal();
      await store().pauseWithSession();
      // The page may have gone during the await, and its toast would then appear on another one.
      if (!mounted.current) return;
      setPaused(true);
      show(t('aiTranscription.recording.toast.paused'));
      return;
    }
    await handleStartRecording();
  };

  const goToBackground = () => {
    if (transitioning.current) return;
    trackButton('BackGround');
    // The unmount snapshot holds only confirmed text, so the partial has to be confirmed first.
    // The recording itself isn't stopped here.
    commitPartialAsFinal();
    goHome();
  };

  const handleToggleRecording = useLeadingThrottle(toggle);
  const handleCompleteRecording = useLeadingThrottle(complete);
  const handleDiscardRecording = useLeadingThrottle(discard);
  const handleGoToBackground = useLeadingThrottle(goToBackground);

  // The socket is gone for good: keep what was recorded, then leave.
  const onSocketLost = async () => {
    // Taken before resetSession, whose state change could reach the ref through a render.
    const taskId = lastTaskId.current;
    asrStreamBridge.sendAudio = null;
    store().resetSession();
    let fileUri: string | null = null;
    try {
      fileUri = (await store().stopRecording())?.fileUri ?? null;
    } catch (error) {
      logger.warn('[RecordingPage] stopping after the socket was lost failed:', error);
      // The stop failed, so the flags are cleared by hand; otherwise the store could go on
      // reporting a recording.
      useRecordingSessionStore.setState({ isRecording: false, isPaused: false, recordingSessionId: null });
    }
    store().setCompletedSession(taskId ?? '', fileUri);
    resetTranscript();
    show(t('aiTranscription.recording.toast.networkError'));
    goHome();
  };
  // The bridge gets one handler at entry; through this ref it reaches the closure of the latest
  // render.
  const socketLost = useRef(onSocketLost);
  useLayoutEffect(() => {
    socketLost.current = onSocketLost;
  });

  useEffect(() => {
    // In development, React's Strict Mode runs the cleanup and then this effect again on the same
    // refs, so the flag has to be set anew.
    mounted.current = true;
    const onUnexpectedClose = () => void socketLost.current();
    asrCallbackBridge.onUnexpectedClose = onUnexpectedClose;
    store().setOnRecordingStopCallback(handleCompleteRecording);

    store().clearCompletedSession();
    store().setIsOnRecordingPage(true);
    void (async () => {
      await store().prepareRecordingRuntime();
      if (!mounted.current) return;
      store().initializeModule();
      // A recording left running in the background is rejoined, not started a second time.
      if (!store().isRecording) {
        const started = await handleStartRecording();
        // handleStartRecording has already told the user what went wrong, so the page only leaves.
        if (!started && mounted.current) goHome();
      }
      if (mounted.current) setIsBootstrappingRecording(false);
    })();

    return () => {
      mounted.current = false;
      // Another mount may have put its own handler here by now, and that one must stay.
      if (asrCallbackBridge.onUnexpectedClose === onUnexpectedClose)
        asrCallbackBridge.onUnexpectedClose = null;
      if (store().onRecordingStopCallback === handleCompleteRecording)
        store().setOnRecordingStopCallback(null);
      store().setIsOnRecordingPage(false);
    };
    // Entry runs once per page; the handlers it registers keep their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    isTransitioning,
    isBootstrappingRecording,
    isPausedState,
    waveformKey,
    session,
    handleToggleRecording,
    handleCompleteRecording,
    handleDiscardRecording,
    handleGoToBackground,
  };
}
