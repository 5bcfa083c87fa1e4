/*
 * Wraps a platform audio-stream recorder in a state machine that hands out PCM bytes and reports
 * failures. The factory's closure holds the state, the current onError and a flag for whether the
 * platform may still be recording. Control goes from start, which builds a config around the chunk
 * handler, to the adapter; audio comes back through normalizeAudioPcmChunk to onChunk. The handler
 * reads the state through a getter, so it sees changes made after it was created. Pause and stop
 * need a started recording, resume a paused one, and start is accepted again after a stop.
 */
import { useMemo } from 'react';

import {
  useAudioStreamRecorder,
  type AudioStreamChunk,
  type AudioStreamRecorder,
  type AudioStreamRecordingConfig,
} from '@/core/audio/audioStreamRecorder';
import { DEFAULT_ASR_RECORDING_OPTIONS, normalizeAudioPcmChunk } from '@/core/audio/pcm';
import { logger } from '@/core/logger';

const TAG = '[Chatbot][AudioPcmRecorder]';

export const DEFAULT_AUDIO_PCM_RECORDER_OPTIONS = DEFAULT_ASR_RECORDING_OPTIONS;

export type AudioPcmRecorderState = 'idle' | 'recording' | 'paused' | 'stopped' | 'error' | 'destroyed';

export type AudioPcmRecorderStartOptions = {
  sampleRate?: number;
  channels?: number;
  encoding?: string;
  interval?: number;
  onChunk?: (bytes: ArrayBuffer) => void;
  onError?: (error: Error) => void;
};

/** The four operations of the platform's audio-stream recorder. */
export type AudioPcmRecorderAdapter = Pick<
  AudioStreamRecorder,
  'startRecording' | 'stopRecording' | 'pauseRecording' | 'resumeRecording'
>;

/**
 * An operation the current state does not allow rejects and changes nothing. Destroy is accepted
 * in every state, and repeating it resolves without effect.
 */
export interface AudioPcmRecorder {
  start(options?: AudioPcmRecorderStartOptions): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  destroy(): Promise<void>;
  getState(): AudioPcmRecorderState;
}

/**
 * Anything can be thrown or rejected, so callers get a real Error either way: an Error passes
 * through as the same object, and the string "no microphone" becomes an Error with that message.
 */
function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  return new Error(String(value));
}

function createStateTransitionError(action: string, state: AudioPcmRecorderState): Error {
  return new Error(`Cannot ${action} audio PCM recorder while state is "${state}".`);
}

function createRecordingConfig(
  options: AudioPcmRecorderStartOptions,
  onAudioStream: (chunk: AudioStreamChunk) => void,
): AudioStreamRecordingConfig {
  // Only an absent value falls back; a given 0 is the caller's.
  return {
    sampleRate: options.sampleRate ?? DEFAULT_AUDIO_PCM_RECORDER_OPTIONS.sampleRate,
    channels: options.channels ?? DEFAULT_AUDIO_PCM_RECORDER_OPTIONS.channels,
    encoding: options.encoding ?? DEFAULT_AUDIO_PCM_RECORDER_OPTIONS.encoding,
    interval: options.interval ?? DEFAULT_AUDIO_PCM_RECORDER_OPTIONS.interval,
    onAudioStream,
  };
}

/**
 * The checks run in order and the first hit names the reason. 16-bit samples take two bytes, so
 * 6401 bytes give "odd byte length", while 6400 bytes reported as 3200 give "reported size
 * differs". A reported size that is not a number counts as odd.
 */
function describeChunk(byteLength: number, reported: number): string | null {
  if (byteLength % 2 !== 0) return 'odd byte length';
  if (typeof reported !== 'number' || reported % 2 !== 0) return 'odd reported size';
  if (reported !== byteLength) return 'reported size differs';
  return null;
}

function createAudioPcmRecorderEventHandler(
  options: AudioPcmRecorderStartOptions,
  getState: () => AudioPcmRecorderState,
  fail: (error: Error) => void,
): (chunk: AudioStreamChunk) => void {
  return ({ data, eventDataSize, totalSize }) => {
    // A recorder that failed or was destroyed hands nothing on.
    const state = getState();
    // The other states let chunks through, so one that arrives while a stop is still in progress
    // reaches onChunk.
    if (state === 'error' || state === 'destroyed') return;
    let bytes: ArrayBuffer;
    try {
      bytes = normalizeAudioPcmChunk(data);
    } catch (error) {
      fail(toError(error));
      return;
    }
    // A suspicious chunk is only logged at a higher level; it is still handed on below.
    const suspicious = describeChunk(bytes.byteLength, eventDataSize);
    if (suspicious) {
      logger.warn(TAG, `suspicious chunk (${suspicious})`, bytes.byteLength, eventDataSize, totalSize);
    } else {
      logger.debug(TAG, 'chunk', bytes.byteLength, eventDataSize, totalSize);
    }
    try {
      options.onChunk?.(bytes);
    } catch (error) {
      // An exception from the consumer's onChunk is kept apart from recorder failures: it is
      // reported, but the state stays as it is and recording goes on.
      options.onError?.(toError(error));
    }
  };
}

/**
 * Start, pause, resume and stop of one platform recording with the chat's PCM settings,
 * every chunk handed on as 16-bit PCM bytes. A failure leaves it in "error" with the platform
 * recording stopped, so the microphone is never left on behind it.
 */
export function createAudioPcmRecorder(adapter: AudioPcmRecorderAdapter): AudioPcmRecorder {
  let state: AudioPcmRecorderState = 'idle';
  let onError: ((error: Error) => void) | undefined;
  // Whether the platform may still be recording; a stop ends it.
  let platformActive = false;

  const stopPlatformQuietly = () => {
    if (!platformActive) return;
    // Cleared before the call, so a further failure does not ask the platform to stop twice. The
    // stop is not awaited, and its own failure is only logged, because the first error is the one
    // to report.
    platformActive = false;
    adapter.stopRecording().catch((error: unknown) => {
      logger.warn(TAG, 'stopping the platform recording after a failure failed:', error);
    });
  };

  const enterError = (error: Error) => {
    // The state changes before the platform is stopped, so chunks that still arrive in between are
    // dropped by the handler.
    state = 'error';
    logger.warn(TAG, 'error', error.message);
    stopPlatformQuietly();
  };

  const refuse = (action: string) => Promise.reject(createStateTransitionError(action, state));

  // One platform step: a failure leaves the recorder in "error" and reaches the caller.
  const step = async (run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (value) {
      const error = toError(value);
      // Failures of pause, resume, stop and destroy reach the caller by rejection only; onError is
      // not called for them.
      enterError(error);
      throw error;
    }
  };

  return {
    getState: () => state,

    async start(options = {}) {
      if (state !== 'idle' && state !== 'stopped') return refuse('start');
      onError = options.onError;
      const handler = createAudioPcmRecorderEventHandler(
        options,
        () => state,
        (error) => {
          enterError(error);
          // No caller is waiting when a chunk fails to convert, so onError is the only way this
          // failure gets out.
          onError?.(error);
        },
      );
      const config = createRecordingConfig(options, handler);
      logger.info(TAG, 'start', {
        sampleRate: config.sampleRate,
        channels: config.channels,
        encoding: config.encoding,
        interval: config.interval,
      });
      try {
        // Set before the await, so that a start which rejects still makes enterError ask the
        // platform to stop.
        platformActive = true;
        await adapter.startRecording(config);
      } catch (value) {
        const error = toError(value);
        enterError(error);
        onError?.(error);
        throw error;
      }
      state = 'recording';
    },

    async pause() {
      if (state !== 'recording') return refuse('pause');
      await step(() => adapter.pauseRecording());
      state = 'paused';
    },

    async resume() {
      if (state !== 'paused') return refuse('resume');
      await step(() => adapter.resumeRecording());
      state = 'recording';
    },

    async stop() {
      if (state !== 'recording' && state !== 'paused') return refuse('stop');
      // Cleared first, so a failing stopRecording does not lead enterError to call it a second
      // time.
      platformActive = false;
      await step(() => adapter.stopRecording());
      state = 'stopped';
      logger.info(TAG, 'stopped');
    },

    async destroy() {
      if (state === 'destroyed') return;
      if (state === 'recording' || state === 'paused') {
        platformActive = false;
        await step(() => adapter.stopRecording());
      }
      // Reached only if the platform stop succeeded. After a failed one the recorder is in
      // "error", and another destroy gets here without calling the platform.
      state = 'destroyed';
      onError = undefined;
    },
  };
}

/** The recorder over the platform recorder of the calling component. */
export function useAudioPcmRecorder(): AudioPcmRecorder {
  const platform = useAudioStreamRecorder();
  const { startRecording, stopRecording, pauseRecording, resumeRecording } = platform;
  // The recorder keeps its state across renders as long as the four functions keep their identity;
  // a changed one yields a new recorder in "idle".
  return useMemo(
    () => createAudioPcmRecorder({ startRecording, stopRecording, pauseRecording, resumeRecording }),
    [startRecording, stopRecording, pauseRecording, resumeRecording],
  );
}
