export { useSSEEnhanced } from './useSSEEnhanced';
export { useSSELibrary } from './useSSELibrary';
export { useSSENative } from './useSSENative';
export type {
  StreamTestClientOptions,
  StreamTestClientTimes,
  StreamTestMessage,
  StreamTestMetrics,
  StreamTestRequestDetails,
  StreamTestResponseInfo,
} from './types';
