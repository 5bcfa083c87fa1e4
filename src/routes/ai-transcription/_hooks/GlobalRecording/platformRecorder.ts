import { RECORDER_UNAVAILABLE_MESSAGE } from '@/core/audio/audioStreamRecorder';
import type { AsrRecordingOptions } from '@/core/audio/pcm';
import { logger } from '@/core/logger';
import type { RecordingResult } from '@/core/stores';

/** One delivered chunk: Base64 PCM bytes, or float samples. */
export type RecorderChunk = { data: string | ArrayLike<number> };

export type RecorderInterruptionEvent = { reason?: string } & Record<string, unknown>;

export type RecorderStartOptions = AsrRecordingOptions & {
  showNotification: false;
  androidAudioFocusStrategy: 'interactive';
  onAudioChunk: (chunk: RecorderChunk) => void;
};

/**
 * The platform's PCM recorder as the global recorder drives it. The recorder root plugs the
 * shared audio-stream recorder in; until then the default one refuses to record.
 */
export interface PlatformRecorder {
  start(options: RecorderStartOptions): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<RecordingResult | null>;
  addInterruptionListener(listener: (event: RecorderInterruptionEvent) => void): { remove(): void };
}

export { RECORDER_UNAVAILABLE_MESSAGE };

const unavailable = () => Promise.reject(new Error(RECORDER_UNAVAILABLE_MESSAGE));

const unavailableRecorder: PlatformRecorder = {
  start: unavailable,
  pause: unavailable,
  resume: unavailable,
  // Nothing was recorded, so there is no file to hand over.
  stop: async () => null,
  addInterruptionListener: () => ({ remove: () => {} }),
};

let current: PlatformRecorder = unavailableRecorder;

export function getPlatformRecorder(): PlatformRecorder {
  return current;
}

/** Plugs a platform recorder in (null goes back to the unavailable one). */
export function setPlatformRecorder(recorder: PlatformRecorder | null): void {
  current = recorder ?? unavailableRecorder;
}

export function addRecordingInterruptionListener(listener: (event: RecorderInterruptionEvent) => void): {
  remove(): void;
} {
  logger.debug('[GlobalAudioRecorder] interruption listener added');
  const subscription = current.addInterruptionListener((event) => {
    logger.debug('[GlobalAudioRecorder] interruption', event);
    listener(event);
  });
  return subscription;
}
