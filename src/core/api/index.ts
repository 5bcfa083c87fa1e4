export * from './asrTask';
export * from './cloudDrive';
export {
  retryPendingFailureNotifications,
  useRetryPendingFailureNotifications,
} from './uploadFailureNotices';
export type { RetryPendingFailureNotificationsOptions } from './uploadFailureNotices';
export {
  completionRetryWaitMs,
  retryPendingCompletionNotices,
  sendCompletionNotice,
} from './uploadCompletionNotices';
