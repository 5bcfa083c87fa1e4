import { Directory, File } from 'expo-file-system';

import { isResourceHistoryCopy, resourceHistoryDirectory, type ResourceHistoryFolder } from './sessionFiles';

/** Whether the history made this file itself, so that it may remove it. */
export const isHistoryCopy = isResourceHistoryCopy;

/** A file whose access was revoked answers like a missing one. */
export function historyFileExists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

export function historyFileSize(uri: string): number | undefined {
  try {
    const file = new File(uri);
    return file.exists ? file.size : undefined;
  } catch {
    return undefined;
  }
}

/** Removes the file when it is there; throws when it cannot. */
export function removeHistoryFile(uri: string): void {
  const file = new File(uri);
  if (file.exists) file.delete();
}

function ensureDir(dir: Directory): Directory {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/**
 * Copies a picked file into the history's folder under `name`: the copy's address, or null when
 * the source is not there. A copy that failed half way does not stay behind.
 */
export async function copyIntoHistory(
  sourceUri: string,
  folder: ResourceHistoryFolder,
  name: string,
): Promise<string | null> {
  const dir = ensureDir(resourceHistoryDirectory(folder));
  if (!historyFileExists(sourceUri)) return null;
  const target = new File(dir, name);
  try {
    await new File(sourceUri).copy(target);
  } catch (error) {
    try {
      removeHistoryFile(target.uri);
    } catch {
      // nothing more can be done about it here
    }
    throw error;
  }
  return target.uri;
}
