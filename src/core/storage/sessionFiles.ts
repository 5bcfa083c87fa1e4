import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';

import { logger } from '@/core/logger';

import { STORAGE_KEYS } from './keys';

export type ResourceHistoryFolder = 'camera' | 'album' | 'files';

/** Photos taken survive the system emptying the cache; picked images and documents do not. */
export function resourceHistoryDirectory(folder: ResourceHistoryFolder): Directory {
  return new Directory(folder === 'camera' ? Paths.document : Paths.cache, folder);
}

const FOLDERS: readonly ResourceHistoryFolder[] = ['camera', 'album', 'files'];

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * Whether a path names a copy the recent-resources history made itself: a file directly inside
 * one of its folders. A stored entry may name any path; only these may be deleted for it.
 */
export function isResourceHistoryCopy(uri: string): boolean {
  for (const folder of FOLDERS) {
    const base = withSlash(resourceHistoryDirectory(folder).uri);
    if (!uri.startsWith(base)) continue;
    const name = uri.slice(base.length);
    let decoded: string;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      return false;
    }
    return decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\]/.test(decoded);
  }
  return false;
}

// The chat's download folders, "chatbot_file_<ms>" and "chatbot_img_<ms>"; each is removed after
// its download, but an app killed meanwhile leaves one behind.
const CHAT_DOWNLOAD_FOLDER = /\/chatbot_(?:file|img)_\d+\/?$/;

// The file module may throw at any call, the constructors included (the web has no such folders).
function deleteDirectory(directory: () => Directory): void {
  try {
    const folder = directory();
    if (folder.exists) folder.delete();
  } catch (error) {
    logger.warn('[sessionFiles] folder not removed', { error: String(error) });
  }
}

/**
 * Removes the files of the session that ends: the recent-resources history and its copies, and
 * chat download copies left behind. The next user of the device must not be offered them.
 * Never rejects, so the rest of the logout reset runs.
 */
export async function clearSessionFiles(): Promise<void> {
  try {
    await AsyncStorage.removeItem(STORAGE_KEYS.CAMERA_HISTORY);
  } catch (error) {
    logger.error('[sessionFiles] recent resources not removed:', error);
  }
  for (const folder of FOLDERS) deleteDirectory(() => resourceHistoryDirectory(folder));
  try {
    const cache = new Directory(Paths.cache);
    if (!cache.exists) return;
    for (const entry of cache.list()) {
      if (entry instanceof Directory && CHAT_DOWNLOAD_FOLDER.test(entry.uri)) deleteDirectory(() => entry);
    }
  } catch (error) {
    logger.warn('[sessionFiles] chat download copies not listed', { error: String(error) });
  }
}
