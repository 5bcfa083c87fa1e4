export { SSEConversationWrapperController } from './SSEConversationWrapperController';
export { useSSEConversationWrapper } from './useSSEConversationWrapper';
export type { UseSSEConversationWrapperOptions } from './useSSEConversationWrapper';
export { SSEMultiController } from './SSEMultiController';
export {
  toUniappChunkBatchEvent,
  toUniappChunkEvent,
  toUniappCompleteEvent,
  toUniappErrorEvent,
  toUniappOpenEvent,
} from './events';
export { createStreamClient } from './eventSource';
export type { StreamClient, StreamClientEvent } from './eventSource';
export { resolveResumeTargetFromDetail } from '../resumeTarget';
export type { ResumeTarget } from '../resumeTarget';
export type * from './types';
