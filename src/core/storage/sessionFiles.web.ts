import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/logger';

import { STORAGE_KEYS } from './keys';

/**
 * Removes the recent-resources history of the session that ends. The browser keeps no session
 * folders to remove: a pick stays behind its own `blob:` address (see historyFiles.web.ts) and a
 * download goes to the browser's own folder. Never rejects, so the rest of the logout reset runs.
 */
export async function clearSessionFiles(): Promise<void> {
  try {
    await AsyncStorage.removeItem(STORAGE_KEYS.CAMERA_HISTORY);
  } catch (error) {
    logger.error('[sessionFiles] recent resources not removed:', error);
  }
}
