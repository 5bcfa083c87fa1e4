import { Directory, Paths } from 'expo-file-system';

import { logger } from '@/core/logger';
import { isImageExtension } from '@/core/media/imageFiles';
import { STORAGE_KEYS } from '@/core/storage';
import {
  copyIntoHistory,
  historyFileExists,
  historyFileSize,
  isHistoryCopy,
  removeHistoryFile,
} from '@/core/storage/historyFiles';
import type { ResourceHistoryFolder } from '@/core/storage/sessionFiles';
import { createPersistedRecords } from '@/core/stores/persist';
import { fileExtension } from '@/core/text/fileNames';

export type ResourceHistoryItem = {
  id: string;
  localPath: string;
  createdAt: number;
  fileName: string;
  fileSize?: number;
  /** "camera", "album" or "file"; an entry without one reads as "camera". */
  source: string;
};

export type SaveOptions = { addToHistory?: boolean };

export const RESOURCE_HISTORY_LIMIT = 50;
export const SOURCE_FILE_MISSING_MESSAGE = '源文件不存在或无法访问';

export function generateId(prefix: string): string {
  let random = '';
  while (random.length < 8) random += Math.random().toString(36).slice(2);
  return `${prefix}_${Date.now()}_${random.slice(0, 8)}`;
}

function ensureDir(dir: Directory): Directory {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export function ensureDocumentDir(folder: string): Directory {
  return ensureDir(new Directory(Paths.document, folder));
}

export function ensureCacheDir(folder: string): Directory {
  return ensureDir(new Directory(Paths.cache, folder));
}

function extensionOf(text: string): string {
  return fileExtension(text, { dotless: 'none', cut: 'query-and-fragment', within: 'last-segment' });
}

/** The picture's own format, so a HEIC photo is not stored under a name that says JPEG. */
export function getImageExtFromUri(uri: string, fileName?: string): string {
  for (const candidate of [extensionOf(uri), extensionOf(fileName ?? '')]) {
    if (isImageExtension(candidate)) return candidate;
  }
  return 'jpg';
}

/** The name's extension for a copy's file name; "bin" when there is none usable. */
export function getExtFromFileName(name: string): string {
  const extension = fileExtension(name, { dotless: 'none' });
  return /^[a-z0-9]{1,10}$/.test(extension) ? extension : 'bin';
}

const fileExists = historyFileExists;
const sizeOf = historyFileSize;

function deleteFile(uri: string): void {
  try {
    removeHistoryFile(uri);
  } catch (error) {
    logger.warn('[cameraHistory] copy not removed', { error: String(error) });
  }
}

function readEntry(value: unknown): ResourceHistoryItem | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.id !== 'string' || typeof raw.localPath !== 'string') return null;
  const createdAt = typeof raw.createdAt === 'number' && Number.isFinite(raw.createdAt) ? raw.createdAt : 0;
  const entry: ResourceHistoryItem = {
    id: raw.id,
    localPath: raw.localPath,
    createdAt,
    fileName: typeof raw.fileName === 'string' ? raw.fileName : raw.id,
    source: typeof raw.source === 'string' && raw.source !== '' ? raw.source : 'camera',
  };
  if (typeof raw.fileSize === 'number' && Number.isFinite(raw.fileSize)) entry.fileSize = raw.fileSize;
  return entry;
}

// Entries are kept as stored (defaults are filled on reading), so an older entry is no reason to
// keep the list aside; an entry this build cannot read is, before the next write drops it.
const historyRecords = createPersistedRecords<unknown[]>({
  fromStored: (stored) =>
    Array.isArray(stored) ? stored.filter((entry) => readEntry(entry) !== null) : null,
  toStored: (list) => list,
});

/**
 * The stored list in stored order. A text that is no list is kept aside under a backup key and
 * reads as empty, so the next write replaces nothing that was not copied first.
 */
export async function getHistoryRaw(): Promise<ResourceHistoryItem[]> {
  const list = (await historyRecords.read(STORAGE_KEYS.CAMERA_HISTORY)) ?? [];
  return list.map(readEntry).filter((entry): entry is ResourceHistoryItem => entry !== null);
}

async function writeHistory(list: ResourceHistoryItem[]): Promise<void> {
  await historyRecords.write(STORAGE_KEYS.CAMERA_HISTORY, list);
}

// Every change reads the whole list and writes it back, so changes run one after another:
// two saves at once must both end up in the list.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

export function findExistingAlbumItem(
  list: ResourceHistoryItem[],
  fileName?: string,
  fileSize?: number,
): ResourceHistoryItem | undefined {
  // Without both a name and a size an earlier, different photo could pass for this one.
  if (!fileName || typeof fileSize !== 'number') return undefined;
  return list.find(
    (entry) => entry.source === 'album' && entry.fileName === fileName && entry.fileSize === fileSize,
  );
}

export function findExistingFileItem(
  list: ResourceHistoryItem[],
  fileName: string,
  fileSize?: number,
): ResourceHistoryItem | undefined {
  return list.find(
    (entry) =>
      entry.source === 'file' &&
      entry.fileName === fileName &&
      (typeof fileSize !== 'number' || entry.fileSize === fileSize),
  );
}

export function bumpItemToFront(
  list: ResourceHistoryItem[],
  id: string,
  createdAt: number,
): ResourceHistoryItem[] {
  const found = list.find((entry) => entry.id === id);
  if (!found) return list;
  return [{ ...found, createdAt }, ...list.filter((entry) => entry.id !== id)];
}

/**
 * Puts the entry first; at the limit the oldest entry is dropped, and its file deleted only
 * when it is one of the history's own copies and no remaining entry records the same file.
 */
export async function trimAndAppend(
  list: ResourceHistoryItem[],
  entry: ResourceHistoryItem,
  persist: boolean,
): Promise<ResourceHistoryItem[]> {
  if (!persist) return list;
  let kept = list;
  if (kept.length >= RESOURCE_HISTORY_LIMIT) {
    // New entries go first, so among equal times the last one stored is the earliest added.
    const oldest = kept.reduce((min, item) => (item.createdAt <= min.createdAt ? item : min), kept[0]);
    kept = kept.filter((item) => item.id !== oldest.id);
    const stillUsed =
      entry.localPath === oldest.localPath || kept.some((item) => item.localPath === oldest.localPath);
    // A stored entry may name any path: only a copy of the history's own is deleted with it.
    if (!stillUsed && isHistoryCopy(oldest.localPath)) deleteFile(oldest.localPath);
  }
  const next = [entry, ...kept];
  await writeHistory(next);
  return next;
}

async function copyInto(
  sourceUri: string,
  folder: ResourceHistoryFolder,
  name: string,
): Promise<{ uri: string }> {
  const uri = await copyIntoHistory(sourceUri, folder, name);
  if (uri === null) throw new Error(SOURCE_FILE_MISSING_MESSAGE);
  return { uri };
}

type SaveRequest = {
  source: 'album' | 'file';
  uri: string;
  fileName?: string;
  fileSize?: number;
  options?: SaveOptions;
};

async function saveCopy({
  source,
  uri,
  fileName,
  fileSize,
  options,
}: SaveRequest): Promise<ResourceHistoryItem> {
  const persist = options?.addToHistory !== false;
  return serialised(async () => {
    const list = await getHistoryRaw();
    const match =
      source === 'album'
        ? findExistingAlbumItem(list, fileName, fileSize)
        : findExistingFileItem(list, fileName ?? '', fileSize);
    if (match && fileExists(match.localPath)) {
      const now = Date.now();
      if (persist) await writeHistory(bumpItemToFront(list, match.id, now));
      return { ...match, createdAt: now };
    }

    const folder = source === 'album' ? 'album' : 'files';
    const id = generateId(source);
    const extension =
      source === 'album' ? getImageExtFromUri(uri, fileName) : getExtFromFileName(fileName ?? '');
    const copy = await copyInto(uri, folder, `${id}.${extension}`);
    const copiedSize = sizeOf(copy.uri);
    const entry: ResourceHistoryItem = {
      id,
      localPath: copy.uri,
      createdAt: Date.now(),
      fileName: source === 'album' ? fileName || `${id}.${extension}` : (fileName ?? ''),
      source,
    };
    const size = copiedSize ?? fileSize;
    if (typeof size === 'number') entry.fileSize = size;
    try {
      await trimAndAppend(list, entry, persist);
    } catch (error) {
      deleteFile(copy.uri);
      throw error;
    }
    return entry;
  });
}

export async function saveCameraPhoto(uri: string, options?: SaveOptions): Promise<ResourceHistoryItem> {
  const persist = options?.addToHistory !== false;
  return serialised(async () => {
    const id = generateId('camera');
    const copy = await copyInto(uri, 'camera', `${id}.jpg`);
    const entry: ResourceHistoryItem = {
      id,
      localPath: copy.uri,
      createdAt: Date.now(),
      fileName: `${id}.jpg`,
      source: 'camera',
    };
    const size = sizeOf(copy.uri);
    if (typeof size === 'number') entry.fileSize = size;
    try {
      await trimAndAppend(await getHistoryRaw(), entry, persist);
    } catch (error) {
      deleteFile(copy.uri);
      throw error;
    }
    return entry;
  });
}

export function saveAlbumImage(
  uri: string,
  fileName?: string,
  fileSize?: number,
  options?: SaveOptions,
): Promise<ResourceHistoryItem> {
  return saveCopy({ source: 'album', uri, fileName, fileSize, options });
}

export function savePickedFile(
  uri: string,
  fileName: string,
  fileSize?: number,
  options?: SaveOptions,
): Promise<ResourceHistoryItem> {
  return saveCopy({ source: 'file', uri, fileName, fileSize, options });
}

/** Records a file already on the device, without copying it; null when it does not exist. */
export function addToResourceHistory(
  localPath: string,
  fileName: string,
  fileSize?: number,
  source: string = 'camera',
): Promise<ResourceHistoryItem | null> {
  return serialised(async () => {
    if (!fileExists(localPath)) return null;
    const entry: ResourceHistoryItem = {
      id: generateId(source),
      localPath,
      createdAt: Date.now(),
      fileName,
      source,
    };
    if (typeof fileSize === 'number') entry.fileSize = fileSize;
    await trimAndAppend(await getHistoryRaw(), entry, true);
    return entry;
  });
}

/** Newest first, only entries whose file is still there; reading never writes back. */
export async function getResourceHistory(): Promise<ResourceHistoryItem[]> {
  const list = await getHistoryRaw();
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.createdAt - a.entry.createdAt || a.index - b.index)
    .map(({ entry }) => entry)
    .filter((entry) => fileExists(entry.localPath));
}

export function getCameraHistory(): Promise<ResourceHistoryItem[]> {
  return getResourceHistory();
}

/** Whether any stored entry records this file (a copy no entry uses may be removed). */
export async function isRecordedInHistory(localPath: string): Promise<boolean> {
  return (await getHistoryRaw()).some((entry) => entry.localPath === localPath);
}
