export { asrCallbackBridge } from './asrCallbackBridge';
export type { AsrRecognitionMessage } from './asrCallbackBridge';
export { asrStreamBridge } from './asrStreamBridge';
export { completeActiveRecording, recordingResultRoute } from './completeActiveRecording';
export type { CompleteActiveRecordingOptions } from './completeActiveRecording';
