export { extractAiText, shouldShowTtsBtn } from '../../_ttsHelpers';
export { TTSWebSocketClient } from './socket';
export { createStreamProcessor, mergeParts, splitLongText } from './streamProcessor';
export { TTSAudioQueuePlayer } from './TTSAudioQueuePlayer';
export { useTTS } from './useTTS';
