import { logger } from '@/core/logger';
import { useUploadStore } from '@/core/stores/upload';
import type { UploadCompletionNotice } from '@/core/types/asrTask';

import { notifyUploadCompleted } from './asrTask';
import { registerPerUser } from '@/core/auth/sessionScope';

const FIRST_WAIT_MS = 2_000;
const LONGEST_WAIT_MS = 5 * 60_000;

// Per file id: the attempt count and the timer of the next attempt.
const retries = new Map<string, { attempts: number; timer: ReturnType<typeof setTimeout> | null }>();
const inFlight = new Set<string>();

// The notices of an ended session are sent again by its user's next session, from the records.
registerPerUser({
  name: 'upload completion notices',
  clearMemory: () => {
    for (const entry of retries.values()) if (entry.timer) clearTimeout(entry.timer);
    retries.clear();
    inFlight.clear();
  },
});

/** The wait before attempt n + 1 after n failed ones: 2 s, 4 s, 8 s … at most 5 min. */
export function completionRetryWaitMs(failedAttempts: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, failedAttempts - 1));
}

function schedule(fileId: string): void {
  const entry = retries.get(fileId) ?? { attempts: 0, timer: null };
  entry.attempts += 1;
  if (entry.timer) clearTimeout(entry.timer);
  entry.timer = setTimeout(() => {
    entry.timer = null;
    void sendCompletionNotice(fileId);
  }, completionRetryWaitMs(entry.attempts));
  retries.set(fileId, entry);
}

function forget(fileId: string): void {
  const entry = retries.get(fileId);
  if (entry?.timer) clearTimeout(entry.timer);
  retries.delete(fileId);
}

/**
 * Sends the completion notice a record still owes. Until the backend accepts it the notice stays
 * on the record (persisted) and goes out again after a growing wait; an accepted notice is
 * cleared. Resolves to whether it was accepted; never rejects.
 */
export async function sendCompletionNotice(fileId: string): Promise<boolean> {
  const task = useUploadStore.getState().uploadTasks.get(fileId);
  const notice: UploadCompletionNotice | undefined = task?.pendingCompletionNotice;
  if (!task || !notice || !task.taskId) {
    forget(fileId);
    return false;
  }
  if (inFlight.has(fileId)) return false;
  inFlight.add(fileId);
  try {
    await notifyUploadCompleted({ taskId: task.taskId, ...notice });
    forget(fileId);
    // Only this notice is cleared: a newer upload of the same file keeps its own record.
    const current = useUploadStore.getState().uploadTasks.get(fileId);
    if (current?.pendingCompletionNotice === notice) {
      useUploadStore.getState().updateUploadTask(fileId, { pendingCompletionNotice: undefined });
    }
    return true;
  } catch (error) {
    logger.warn('[上传] upload/completed not accepted, sending again later:', error);
    if (useUploadStore.getState().uploadTasks.get(fileId)?.pendingCompletionNotice === notice)
      schedule(fileId);
    return false;
  } finally {
    inFlight.delete(fileId);
  }
}

/** Sends every completion notice still owed (at start, on network return, in the foreground). */
export function retryPendingCompletionNotices(): Promise<void> {
  const owed = [...useUploadStore.getState().uploadTasks.values()].filter(
    (task) => task.pendingCompletionNotice,
  );
  return Promise.allSettled(owed.map((task) => sendCompletionNotice(task.fileId))).then(() => undefined);
}
