import i18n from '@/i18n';

import { UploadFileMissingError, type CachePlacement } from './fileRules';
import { perUserMap } from '@/core/auth/sessionScope';

export {
  cacheCopyName,
  READ_SLICE_BYTES,
  UploadFileMissingError,
  type CachePlacement,
  type MissingFileKind,
} from './fileRules';

// The browser's pickers hand a file over as a `blob:` address, whose bytes can only be read
// asynchronously. Placing a file reads them once; the synchronous reads the uploaders make
// afterwards are served from here. Only the last few placed files are kept in memory.
const KEPT_FILES = 3;

type Placed = { bytes: Uint8Array<ArrayBuffer>; modifiedAt: number | null };

const placed = perUserMap<string, Placed>('picked file bytes');

function keep(uri: string, file: Placed): void {
  placed.delete(uri);
  placed.set(uri, file);
  while (placed.size > KEPT_FILES) placed.delete(placed.keys().next().value as string);
}

// What a browser pick gives: its own object address. A device path (a record left by the app on
// a phone) is not the browser's to read, and asking for it only logs a refusal.
const BROWSER_FILE = /^(blob|data):/i;

async function readFromBrowser(uri: string): Promise<Placed> {
  if (!BROWSER_FILE.test(uri)) throw new UploadFileMissingError('source', i18n.t('error.sourceFileNotFound'));
  let response: Response;
  try {
    response = await fetch(uri);
  } catch {
    throw new UploadFileMissingError('source', i18n.t('error.sourceFileNotFound'));
  }
  if (!response.ok) throw new UploadFileMissingError('source', i18n.t('error.sourceFileNotFound'));
  return { bytes: new Uint8Array(await response.arrayBuffer()), modifiedAt: null };
}

/** The browser has no app directories: every file is read through its own address. */
export function isFileInAppDirectory(_uri: string): boolean {
  return false;
}

/** Reads the picked file into memory; a file read earlier is taken again as it was. */
export async function placeInCache(uri: string, _fileName: string): Promise<CachePlacement> {
  const known = placed.get(uri);
  keep(uri, known ?? (await readFromBrowser(uri)));
  return { uri, fresh: known === undefined };
}

export async function ensureFileInCache(uri: string, fileName: string): Promise<string> {
  return (await placeInCache(uri, fileName)).uri;
}

export function getModificationTime(uri: string): number | null {
  return placed.get(uri)?.modifiedAt ?? null;
}

export function getFileSize(uri: string): number {
  return getFileStats(uri).size;
}

export function getFileStats(uri: string): { size: number; modifiedAt: number | null } {
  const file = placed.get(uri);
  if (!file) throw new UploadFileMissingError('file', i18n.t('error.fileNotFound'));
  return { size: file.bytes.byteLength, modifiedAt: file.modifiedAt };
}

export function readFileChunk(uri: string, offset: number, length: number): Uint8Array<ArrayBuffer> {
  const file = placed.get(uri);
  if (!file) throw new UploadFileMissingError('file', i18n.t('error.fileNotExist'));
  return file.bytes.slice(offset, offset + length);
}

export function readFileAsUint8Array(uri: string): Uint8Array<ArrayBuffer> {
  const file = placed.get(uri);
  if (!file) throw new UploadFileMissingError('file', i18n.t('error.fileNotExist'));
  return file.bytes.slice();
}
