export * from './asrTask';
export * from './cloudDrive';
export { retryPendingFailureNotifications } from './uploadFailureNotices';
export {
  completionRetryWaitMs,
  retryPendingCompletionNotices,
  sendCompletionNotice,
} from './uploadCompletionNotices';
export * from './learningCenter';
