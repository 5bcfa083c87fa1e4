import type { ResourceHistoryFolder } from './sessionFiles';
import { perUserMap } from '@/core/auth/sessionScope';

// The browser keeps a picked file behind its `blob:` address for as long as the page lives, and
// gives no folder to copy it to: the address itself is the history's file. Addresses of an
// earlier page (stored in the history) no longer open, so only those seen by this page count.
const known = perUserMap<string, number>('picked file addresses');

/** The history makes no copies here: every file is the user's own and is never removed. */
export function isHistoryCopy(_uri: string): boolean {
  return false;
}

export function historyFileExists(uri: string): boolean {
  return known.has(uri);
}

export function historyFileSize(uri: string): number | undefined {
  return known.get(uri);
}

export function removeHistoryFile(uri: string): void {
  known.delete(uri);
}

/** Takes the picked file as it is once it opens: its own address, or null when it does not open. */
export async function copyIntoHistory(
  sourceUri: string,
  _folder: ResourceHistoryFolder,
  _name: string,
): Promise<string | null> {
  if (known.has(sourceUri)) return sourceUri;
  let size: number;
  try {
    const response = await fetch(sourceUri);
    if (!response.ok) return null;
    size = (await response.blob()).size;
  } catch {
    return null;
  }
  known.set(sourceUri, size);
  return sourceUri;
}
