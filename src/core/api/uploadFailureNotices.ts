import NetInfo from '@react-native-community/netinfo';
import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { useUploadStore } from '@/core/stores/upload';

import { notifyUploadFailed } from './asrTask';
import { retryPendingCompletionNotices } from './uploadCompletionNotices';

// One flag for the whole runtime: batches never overlap, whoever starts them.
let batchRunning = false;

/**
 * Sends every pending upload-failure notice once, in parallel. A notice the backend does not
 * accept keeps its flag and goes out again with a later batch. The promise settles with the
 * batch (at once when none starts) and never rejects.
 */
export function retryPendingFailureNotifications(): Promise<void> {
  if (batchRunning) return Promise.resolve();
  const pending = [...useUploadStore.getState().uploadTasks.values()].filter(
    (task) => task.pendingFailureNotify === true && typeof task.taskId === 'string' && task.taskId !== '',
  );
  if (pending.length === 0) return Promise.resolve();

  batchRunning = true;
  const notices = pending.map(async (task) => {
    await notifyUploadFailed({
      taskId: task.taskId,
      multipartUploadId: task.multipartUploadId,
      objectKey: task.objectKey,
    });
    useUploadStore.getState().updateUploadTask(task.fileId, { pendingFailureNotify: false });
  });
  return Promise.allSettled(notices).then(() => {
    batchRunning = false;
  });
}

// Completion notices still owed go out with every batch of failure notices.
const retry = (): void => {
  void retryPendingFailureNotifications();
  void retryPendingCompletionNotices();
};

export type RetryPendingFailureNotificationsOptions = { autoRetryOnActive?: boolean };

/**
 * `retry` starts one batch of pending failure notices (and of completion notices still owed).
 * With `autoRetryOnActive`, a batch also starts on mount, whenever the app comes back to the
 * foreground and when the network comes back.
 */
export function useRetryPendingFailureNotifications(
  options: RetryPendingFailureNotificationsOptions = {},
): { retry: () => void } {
  const { autoRetryOnActive = false } = options;

  useEffect(() => {
    if (!autoRetryOnActive) return undefined;
    retry();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    let online: boolean | null = null;
    const stopNetwork = NetInfo.addEventListener((state) => {
      const now = state?.isConnected === true && state?.isInternetReachable !== false;
      if (online === false && now) retry();
      online = now;
    });
    return () => {
      subscription.remove();
      stopNetwork();
    };
  }, [autoRetryOnActive]);

  return useMemo(() => ({ retry }), []);
}
