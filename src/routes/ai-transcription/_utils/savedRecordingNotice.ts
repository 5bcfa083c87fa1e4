import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/logger';
import { STORAGE_KEYS } from '@/core/storage';
import { backupKeyOf } from '@/core/stores/persist';
import type { AsrTask } from '@/core/types/asrTask';

const KEY = STORAGE_KEYS.ASR_FILE_PATH_TOASTED_IDS;
const checking = new Set<string>();
let reported = false;

/**
 * The ids already announced. A text that is no JSON array is kept aside and the list starts
 * empty: left in place it would silence every notice for good.
 */
async function readAnnouncedIds(): Promise<unknown[]> {
  const text = await AsyncStorage.getItem(KEY);
  if (text === null || text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return parsed;
  const backupKey = backupKeyOf(KEY);
  await AsyncStorage.setItem(backupKey, text);
  if (!reported) {
    reported = true;
    log.error('[persist] unreadable stored data kept aside:', KEY, backupKey);
  }
  return [];
}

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
    const ids = await readAnnouncedIds();
    if (ids.includes(taskId)) return;
    announce?.(filePath);
    await AsyncStorage.setItem(KEY, JSON.stringify([...ids, taskId]));
  } catch {
    // The notice is a courtesy; a storage failure shows nothing.
  } finally {
    checking.delete(taskId);
  }
}
