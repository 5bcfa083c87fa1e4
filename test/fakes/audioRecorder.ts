/**
 * Stand-in for the platform's audio-stream recorder (`AudioStreamRecorder` of
 * `core/audio/audioStreamRecorder`), for tests of anything that records.
 *
 *   const recorder = createFakeAudioStreamRecorder();        // speech fixture, 16 kHz mono
 *   await recorder.startRecording({ ...DEFAULT_ASR_RECORDING_OPTIONS, onAudioStream });
 *   jest.advanceTimersByTime(600);                            // three chunks, 6,400 bytes each
 *   recorder.emitChunk('!!');                                 // any chunk data, at once
 *   recorder.emitInterruption('phoneCall');
 *   recorder.failNext('stopRecording', new Error('busy'));    // the next call of it rejects
 *   await recorder.stopRecording();                           // { fileUri: 'file:///fake/recording-1.wav' }
 *
 * Chunks come every `interval` ms (setInterval, so fake timers drive them) as Base64 of the
 * next slice of the PCM source, like the library on a device; they stop at the end of the
 * source unless `loop` is set. Pause holds the position, stop and a new start rewind it.
 * `state` is "idle", "recording", "paused" or "stopped"; `calls` lists every operation.
 */
import fs from 'fs';
import path from 'path';

import type {
  AudioStreamRecorder,
  AudioStreamRecordingConfig,
  AudioStreamRecordingResult,
} from '@/core/audio/audioStreamRecorder';

const FIXTURE = path.join(__dirname, '..', 'fixtures', 'audio', 'speech16k.pcm');

/** Two seconds of synthetic speech, 16 kHz mono signed 16-bit little-endian PCM. */
export function loadSpeechPcm(): Buffer {
  return fs.readFileSync(FIXTURE);
}

type Operation = 'startRecording' | 'stopRecording' | 'pauseRecording' | 'resumeRecording';

export type FakeAudioStreamRecorder = AudioStreamRecorder & {
  readonly state: 'idle' | 'recording' | 'paused' | 'stopped';
  readonly calls: Operation[];
  /** The configuration of the latest start. */
  readonly config: AudioStreamRecordingConfig | null;
  /** Base64 texts of the chunks delivered so far, in order. */
  readonly delivered: string[];
  emitChunk(data: string | ArrayLike<number>, eventDataSize?: number): void;
  emitInterruption(reason: string, isPaused?: boolean): void;
  failNext(operation: Operation, error: unknown): void;
};

export function createFakeAudioStreamRecorder({
  pcm = loadSpeechPcm(),
  loop = false,
}: { pcm?: Buffer; loop?: boolean } = {}): FakeAudioStreamRecorder {
  let state: FakeAudioStreamRecorder['state'] = 'idle';
  let config: AudioStreamRecordingConfig | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let position = 0;
  let total = 0;
  let files = 0;
  const calls: Operation[] = [];
  const delivered: string[] = [];
  const failures = new Map<Operation, unknown>();

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const deliver = (data: string | ArrayLike<number>, size: number) => {
    total += size;
    if (typeof data === 'string') delivered.push(data);
    config?.onAudioStream({ data, eventDataSize: size, totalSize: total });
  };

  const startTimer = () => {
    if (!config) return;
    const { interval, sampleRate, channels } = config;
    const chunkBytes = Math.round((sampleRate * channels * 2 * interval) / 1000);
    timer = setInterval(() => {
      if (position >= pcm.length) {
        if (!loop) return;
        position = 0;
      }
      const slice = pcm.subarray(position, position + chunkBytes);
      position += slice.length;
      deliver(slice.toString('base64'), slice.length);
    }, interval);
    // A recording a test leaves running must not keep the test process alive.
    (timer as { unref?: () => void }).unref?.();
  };

  const run = async <T>(operation: Operation, body: () => T): Promise<T> => {
    calls.push(operation);
    await Promise.resolve();
    if (failures.has(operation)) {
      const error = failures.get(operation);
      failures.delete(operation);
      throw error;
    }
    return body();
  };

  return {
    get state() {
      return state;
    },
    get config() {
      return config;
    },
    calls,
    delivered,
    startRecording: (next) =>
      run('startRecording', () => {
        if (state === 'recording' || state === 'paused') throw new Error('Recording is already in progress');
        stopTimer();
        config = next;
        position = 0;
        total = 0;
        state = 'recording';
        startTimer();
      }),
    pauseRecording: () =>
      run('pauseRecording', () => {
        if (state !== 'recording') throw new Error('Not recording');
        stopTimer();
        state = 'paused';
      }),
    resumeRecording: () =>
      run('resumeRecording', () => {
        if (state !== 'paused') throw new Error('Not paused');
        state = 'recording';
        startTimer();
      }),
    stopRecording: () =>
      run('stopRecording', (): AudioStreamRecordingResult => {
        if (state !== 'recording' && state !== 'paused') throw new Error('Not recording');
        stopTimer();
        state = 'stopped';
        files += 1;
        return { fileUri: `file:///fake/recording-${files}.wav`, mimeType: 'audio/wav' };
      }),
    emitChunk: (data, eventDataSize) =>
      deliver(
        data,
        eventDataSize ?? (typeof data === 'string' ? Buffer.from(data, 'base64').length : data.length * 2),
      ),
    emitInterruption: (reason, isPaused = true) => {
      if (state === 'recording' && isPaused) {
        stopTimer();
        state = 'paused';
      }
      config?.onRecordingInterrupted?.({ reason, isPaused });
    },
    failNext: (operation, error) => {
      failures.set(operation, error);
    },
  };
}
