import { useUploadStore } from '@/core/stores/upload';

import { notifyUploadFailed } from './asrTask';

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
