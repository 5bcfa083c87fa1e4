export { asrCallbackBridge } from '@/core/recording/asrCallbackBridge';
export type { AsrRecognitionMessage } from '@/core/recording/asrCallbackBridge';
export { asrStreamBridge } from '@/core/recording/asrStreamBridge';
export { base64ToArrayBuffer } from '@/core/audio/pcm';
export {
  addRecordingInterruptionListener,
  getPlatformRecorder,
  RECORDER_UNAVAILABLE_MESSAGE,
  setPlatformRecorder,
} from './platformRecorder';
export type {
  PlatformRecorder,
  RecorderChunk,
  RecorderInterruptionEvent,
  RecorderStartOptions,
} from './platformRecorder';
export { useGlobalAsrSession } from './useGlobalAsrSession';
export { useGlobalAudioRecorder } from './useGlobalAudioRecorder';
