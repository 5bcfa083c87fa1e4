import { useLayoutEffect, useMemo, useRef } from 'react';

import { logger } from '@/core/logger';

type AudioStudioModule = typeof import('@siteed/audio-studio');
type LibraryRecorder = ReturnType<AudioStudioModule['useAudioRecorder']>;
type LibraryConfig = Parameters<LibraryRecorder['startRecording']>[0];

/** One chunk as the recorder delivers it: Base64 PCM bytes (native) or float samples (web). */
export type AudioStreamChunk = {
  data: string | ArrayLike<number>;
  /** The size the platform reports for this chunk, in bytes. */
  eventDataSize: number;
  /** Bytes recorded so far. */
  totalSize: number;
};

export type AudioStreamInterruption = { reason: string; isPaused?: boolean };

export type AudioFocusStrategy = 'background' | 'interactive' | 'communication' | 'none';

export type IosAudioSession = {
  category?: 'PlayAndRecord' | 'Record';
  mode?: 'Default' | 'VoiceChat' | 'SpokenAudio';
  categoryOptions?: ('AllowBluetooth' | 'DefaultToSpeaker' | 'MixWithOthers' | 'DuckOthers')[];
};

export type AudioStreamRecordingConfig = {
  sampleRate: number;
  channels: number;
  encoding: string;
  /** Milliseconds between chunks. */
  interval: number;
  showNotification?: boolean;
  androidAudioFocusStrategy?: AudioFocusStrategy;
  iosAudioSession?: IosAudioSession;
  onAudioStream: (chunk: AudioStreamChunk) => void;
  onRecordingInterrupted?: (event: AudioStreamInterruption) => void;
};

export type AudioStreamRecordingResult = { fileUri: string | null; durationMs?: number; mimeType?: string };

/** The platform's audio-stream recorder: one recording at a time, chunks pushed as they come. */
export interface AudioStreamRecorder {
  startRecording(config: AudioStreamRecordingConfig): Promise<void>;
  stopRecording(): Promise<AudioStreamRecordingResult>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
}

export const RECORDER_UNAVAILABLE_MESSAGE = 'Recorder unavailable';

type Loaded = { module: AudioStudioModule } | { module: null; reason: string };

let loaded: Loaded | undefined;

/**
 * The recording library at first use, not at import: its entry throws at load when the
 * native module is missing (tests, a build without it), and that must not take the page down.
 */
function loadAudioStudio(): Loaded {
  if (loaded) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { module: require('@siteed/audio-studio') as AudioStudioModule };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    logger.warn(`[AudioStreamRecorder] recording module missing from this build: ${reason}`);
    loaded = { module: null, reason };
  }
  return loaded;
}

function unavailableError(): Error {
  const state = loadAudioStudio();
  const reason = state.module ? '' : `: ${state.reason}`;
  return new Error(`${RECORDER_UNAVAILABLE_MESSAGE}${reason}`);
}

function toLibraryConfig(config: AudioStreamRecordingConfig): LibraryConfig {
  const { onAudioStream, onRecordingInterrupted } = config;
  return {
    sampleRate: config.sampleRate as LibraryConfig['sampleRate'],
    channels: config.channels as LibraryConfig['channels'],
    encoding: config.encoding as LibraryConfig['encoding'],
    interval: config.interval,
    showNotification: config.showNotification ?? false,
    ...(config.androidAudioFocusStrategy
      ? { android: { audioFocusStrategy: config.androidAudioFocusStrategy } }
      : {}),
    ...(config.iosAudioSession ? { ios: { audioSession: config.iosAudioSession } } : {}),
    // The stream is all we need; the library's analysis would cost time and, kept, memory.
    enableProcessing: false,
    keepFullAnalysis: false,
    onAudioStream: async (event) => {
      onAudioStream({
        data: event.data,
        eventDataSize: event.eventDataSize,
        totalSize: event.totalSize,
      });
    },
    ...(onRecordingInterrupted
      ? {
          onRecordingInterrupted: (event) =>
            onRecordingInterrupted({ reason: event.reason, isPaused: event.isPaused }),
        }
      : {}),
  };
}

function useUnavailableRecorder(): null {
  return null;
}

// Chosen once per runtime, so the same hooks run on every render.
const useLibraryRecorder: () => LibraryRecorder | null = (() => {
  const state = loadAudioStudio();
  return state.module ? () => state.module.useAudioRecorder() : useUnavailableRecorder;
})();

/**
 * The platform recorder of the calling component. The operations stay the same for the
 * component's life and each calls the library's newest one, so no caller holds a stale one.
 * Without the native module every operation rejects with "Recorder unavailable".
 */
export function useAudioStreamRecorder(): AudioStreamRecorder {
  const library = useLibraryRecorder();
  const current = useRef(library);
  useLayoutEffect(() => {
    current.current = library;
  }, [library]);

  return useMemo<AudioStreamRecorder>(() => {
    const get = (): LibraryRecorder => {
      const recorder = current.current;
      if (!recorder) throw unavailableError();
      return recorder;
    };
    return {
      startRecording: async (config) => {
        const result = await get().startRecording(toLibraryConfig(config));
        logger.debug('[AudioStreamRecorder] started', result?.fileUri);
      },
      stopRecording: async () => {
        const recording = await get().stopRecording();
        return {
          fileUri: recording?.fileUri ?? null,
          durationMs: recording?.durationMs,
          mimeType: recording?.mimeType,
        };
      },
      pauseRecording: async () => get().pauseRecording(),
      resumeRecording: async () => get().resumeRecording(),
    };
  }, []);
}

/**
 * Asks for the microphone: true when granted. A build without the recording module rejects
 * with "Recorder unavailable" rather than pretending the user refused.
 */
export async function requestMicrophonePermission(): Promise<boolean> {
  const state = loadAudioStudio();
  if (!state.module) throw unavailableError();
  const answer: unknown = await state.module.AudioStudioModule.requestPermissionsAsync();
  return typeof answer === 'object' && answer !== null && (answer as { granted?: unknown }).granted === true;
}
