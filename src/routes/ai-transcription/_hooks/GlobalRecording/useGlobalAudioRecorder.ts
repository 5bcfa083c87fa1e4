/*
 * Connects the recording session store to whichever platform recorder is plugged in, for as long
 * as the calling component is mounted. The store gets an API for start, pause, resume and stop,
 * while captured chunks flow the other way, normalized and handed to the recognition stream.
 * Interruptions and stop events from the host end a running recording through one shared path,
 * which prefers the callback held in the store.
 */
import { useEffect } from 'react';

import { DEFAULT_ASR_RECORDING_OPTIONS, normalizeAudioPcmChunk } from '@/core/audio/pcm';
import { logger } from '@/core/logger';
import { onRecordingStop } from '@/core/native/bridge';
import { asrStreamBridge, completeActiveRecording } from '@/core/recording';
import { useNativeEventLogStore, useRecordingSessionStore, type RecordingAPI } from '@/core/stores';

import {
  addRecordingInterruptionListener,
  getPlatformRecorder,
  type RecorderChunk,
  type RecorderInterruptionEvent,
  type RecorderStartOptions,
} from './platformRecorder';

/**
 * Only these reasons finish the recording; an interruption with another reason, or with none,
 * changes nothing here.
 */
const ENDING_REASONS = new Set(['audioFocusLoss', 'phoneCall']);

function sendChunk({ data }: RecorderChunk): void {
  // Read anew for each chunk, because the socket session swaps this function as its connection
  // opens and closes. While it is null, chunks are dropped here rather than queued.
  const sendAudio = asrStreamBridge.sendAudio;
  if (!sendAudio) return;
  try {
    sendAudio(normalizeAudioPcmChunk(data));
  } catch (error) {
    logger.debug('[GlobalAudioRecorder] chunk dropped:', error);
  }
}

/** The recording page finishes with its own handler while mounted; elsewhere the short way. */
function completeFromOutside(): void {
  const callback = useRecordingSessionStore.getState().onRecordingStopCallback;
  if (callback) {
    try {
      callback();
    } catch (error) {
      logger.warn('[GlobalAudioRecorder] page stop handler failed:', error);
    }
    // Returns even when the callback threw, so one stop never runs both ways of completing.
    return;
  }
  completeActiveRecording({ navigate: true }).catch((error: unknown) => {
    logger.warn('[GlobalAudioRecorder] completing the recording failed:', error);
  });
}

function handleInterruption(event: RecorderInterruptionEvent): void {
  const { isRecording, isPaused } = useRecordingSessionStore.getState();
  // A paused recording is left alone, and that includes one the socket session paused while it
  // reconnects.
  if (!isRecording || isPaused) return;
  if (typeof event?.reason === 'string' && ENDING_REASONS.has(event.reason)) completeFromOutside();
}

function handleHostStop(event: unknown): void {
  // Logged before the check, so a stop event that arrives with no recording running still leaves a
  // trace.
  useNativeEventLogStore.getState().appendLog({ source: 'recordingStop', event });
  if (useRecordingSessionStore.getState().isRecording) completeFromOutside();
}

/** The recorder runtime of the headless recorder root. */
export function useGlobalAudioRecorder(): void {
  useEffect(() => {
    const options: RecorderStartOptions = {
      ...DEFAULT_ASR_RECORDING_OPTIONS,
      showNotification: false,
      androidAudioFocusStrategy: 'interactive',
      onAudioChunk: sendChunk,
    };
    // Each call goes to the recorder plugged in at that moment.
    const api: RecordingAPI = {
      startRecording: () => getPlatformRecorder().start(options),
      pauseRecording: () => getPlatformRecorder().pause(),
      resumeRecording: () => getPlatformRecorder().resume(),
      stopRecording: () => getPlatformRecorder().stop(),
    };
    useRecordingSessionStore.getState().setRecordingAPI(api);
    // Unlike the API calls above, this subscription stays with the recorder that is plugged in
    // right now, so the adapter has to be in place first.
    const interruption = addRecordingInterruptionListener(handleInterruption);
    const stopHost = onRecordingStop(handleHostStop);
    return () => {
      useRecordingSessionStore.getState().setRecordingAPI(null);
      interruption.remove();
      stopHost();
    };
  }, []);
}
