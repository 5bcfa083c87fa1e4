export * from './asrTask';
export * from './cloudDrive';
export { retryPendingFailureNotifications } from './uploadFailureNotices';
