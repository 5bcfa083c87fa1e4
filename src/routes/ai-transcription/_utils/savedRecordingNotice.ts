import { STORAGE_KEYS } from '@/core/storage';
import { createPersistedRecords } from '@/core/stores/persist';
import type { AsrTask } from '@/core/types/asrTask';
import { perUserSet } from '@/core/auth/sessionScope';

const KEY = STORAGE_KEYS.ASR_FILE_PATH_TOASTED_IDS;
const checking = perUserSet<string>('saved-recording checks');

/**
 * The ids already announced. A text that is no JSON array is kept aside and the list starts
 * empty: left in place it would silence every notice for good.
 */
const announcedIds = createPersistedRecords<unknown[]>({
  fromStored: (stored) => (Array.isArray(stored) ? stored : null),
  toStored: (ids) => ids,
});

/** Announces a recording's cloud-drive folder once per task on this device. */
export async function announceSavedRecordingOnce(
  detail: AsrTask,
  announce: ((filePath: string) => void) | undefined,
): Promise<void> {
  const { taskId, filePath } = detail;
  if (detail.taskType !== 1 || !filePath || !taskId || checking.has(taskId)) return;
  // A poll tick and a refresh may overlap; one check per task at a time keeps it to one notice.
  checking.add(taskId);
  try {
    const ids = (await announcedIds.read(KEY)) ?? [];
    if (ids.includes(taskId)) return;
    announce?.(filePath);
    await announcedIds.write(KEY, [...ids, taskId]);
  } catch {
    // The notice is a courtesy; a storage failure shows nothing.
  } finally {
    checking.delete(taskId);
  }
}
