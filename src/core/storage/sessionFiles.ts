import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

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

/**
 * What a session leaves in the cache directory, by name: removed when it ends, whoever wrote it.
 * The cache directory holds nothing the app needs to keep; each entry is made again when needed.
 */
const SESSION_CACHE_ENTRIES: readonly RegExp[] = [
  // The chat's downloads, "chatbot_file_<ms>" and "chatbot_img_<ms>": each is removed after its
  // download, but an app killed meanwhile leaves one behind. So do the preview downloads.
  /^chatbot_(?:file|img)_\d+$/,
  /^(?:pdf|text)_preview_\d+$/,
  // Read-aloud segments.
  /^tts-stream-cache$/,
  // Copies of picked files made for an upload (see `cacheCopyName`).
  /^upload_[0-9a-z]+(?:\.[^/\\]*)?$/,
  // The system pickers' own copies of what the user picked.
  /^(?:ImagePicker|DocumentPicker)$/,
];

const entryName = (uri: string) => {
  const path = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
};

/** Whether an entry of the cache directory is one a session left (by its address). */
export function isSessionCacheEntry(uri: string): boolean {
  let name: string;
  try {
    name = entryName(uri);
  } catch {
    return false;
  }
  return SESSION_CACHE_ENTRIES.some((pattern) => pattern.test(name));
}

// The file module may throw at any call, the constructors included.
function deleteEntry(entry: () => Directory | File): void {
  try {
    const found = entry();
    if (found.exists) found.delete();
  } catch (error) {
    logger.warn('[sessionFiles] entry not removed', { error: String(error) });
  }
}

/**
 * Removes the files of the session that ends: the recent-resources history and its copies, and
 * the cache directory's downloads, previews, read-aloud segments and upload copies. The next user
 * of the device must not be offered them. Never rejects, so the rest of the logout reset runs.
 */
export async function clearSessionFiles(): Promise<void> {
  try {
    await AsyncStorage.removeItem(STORAGE_KEYS.CAMERA_HISTORY);
  } catch (error) {
    logger.error('[sessionFiles] recent resources not removed:', error);
  }
  for (const folder of FOLDERS) deleteEntry(() => resourceHistoryDirectory(folder));
  try {
    const cache = new Directory(Paths.cache);
    if (!cache.exists) return;
    for (const entry of cache.list()) if (isSessionCacheEntry(entry.uri)) deleteEntry(() => entry);
  } catch (error) {
    logger.warn('[sessionFiles] cache entries not listed', { error: String(error) });
  }
}
