/*
 * Adapts the shared audio-stream recorder to the PlatformRecorder interface and plugs it in while
 * the calling component is mounted. Start options are copied field by field with a fixed iOS audio
 * session added, and pause, resume and stop are passed through. The recorder takes a single
 * interruption callback per start, so the adapter keeps its own set of listeners and fans each
 * event out to them.
 */
import { useEffect } from 'react';

import {
  useAudioStreamRecorder,
  type AudioStreamRecorder,
  type IosAudioSession,
} from '@/core/audio/audioStreamRecorder';
import { logger } from '@/core/logger';

import {
  setPlatformRecorder,
  type PlatformRecorder,
  type RecorderInterruptionEvent,
} from './platformRecorder';

const IOS_AUDIO_SESSION: IosAudioSession = {
  category: 'PlayAndRecord',
  mode: 'Default',
  categoryOptions: ['AllowBluetooth', 'DefaultToSpeaker'],
};

type InterruptionListener = (event: RecorderInterruptionEvent) => void;

/** The live recording's view of the shared audio-stream recorder. */
export function createPlatformRecorder(recorder: AudioStreamRecorder): PlatformRecorder {
  // Lives as long as the adapter, not one recording, so listeners added before start or between
  // recordings keep working. Being a set, it holds the same function once however often it is
  // added, and one remove drops it.
  const listeners = new Set<InterruptionListener>();
  return {
    start: (options) =>
      recorder.startRecording({
        sampleRate: options.sampleRate,
        channels: options.channels,
        encoding: options.encoding,
        interval: options.interval,
        showNotification: options.showNotification,
        androidAudioFocusStrategy: options.androidAudioFocusStrategy,
        iosAudioSession: IOS_AUDIO_SESSION,
        onAudioStream: ({ data }) => options.onAudioChunk({ data }),
        onRecordingInterrupted: (event) => {
          // Iterates over a copy, so a listener that adds or removes listeners during delivery
          // does not alter the current round.
          for (const listener of [...listeners]) {
            // Caught per listener, so one that throws does not keep the event from the rest.
            try {
              listener(event);
            } catch (error) {
              logger.warn('[GlobalAudioRecorder] interruption listener failed:', error);
            }
          }
        },
      }),
    pause: () => recorder.pauseRecording(),
    resume: () => recorder.resumeRecording(),
    stop: async () => {
      // Only the file URI is handed on; a failed stop rejects to the caller.
      const { fileUri } = await recorder.stopRecording();
      return { fileUri };
    },
    addInterruptionListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

/**
 * Plugs the platform recorder of the calling component in for the live recording while it is
 * mounted. Runs before `useGlobalAudioRecorder` in the same component, so the recorder's
 * interruption subscription lands on this one.
 */
export function usePlatformRecorderAdapter(): void {
  const recorder = useAudioStreamRecorder();
  useEffect(() => {
    setPlatformRecorder(createPlatformRecorder(recorder));
    return () => setPlatformRecorder(null);
  }, [recorder]);
}
