import { Directory, File, Paths } from 'expo-file-system';

import i18n from '@/i18n';

import { cacheCopyName, READ_SLICE_BYTES, UploadFileMissingError, type CachePlacement } from './fileRules';

export {
  cacheCopyName,
  READ_SLICE_BYTES,
  UploadFileMissingError,
  type CachePlacement,
  type MissingFileKind,
} from './fileRules';

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function appDirectoryUris(): string[] {
  const uris = [Paths.cache.uri, Paths.document.uri];
  try {
    // Not every platform has a bundle directory.
    const bundle = Paths.bundle?.uri;
    if (bundle) uris.push(bundle);
  } catch {
    // no bundle directory here
  }
  return uris.filter(Boolean).map(withTrailingSlash);
}

export function isFileInAppDirectory(uri: string): boolean {
  return appDirectoryUris().some((dir) => uri.startsWith(dir));
}

/** A source whose access was revoked answers like a missing one. */
function isReachable(file: File): boolean {
  try {
    return file.exists;
  } catch {
    return false;
  }
}

function modificationTimeOf(file: File): number | null {
  const time = file.modificationTime;
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
}

/**
 * A copy made earlier is the same file only while the source still has the copy's size and has
 * not been modified since the copy was written. When the source is gone, the copy is all there
 * is (an interrupted upload resumes from it).
 */
function isCopyCurrent(source: File, copy: File): boolean {
  if (!isReachable(source)) return true;
  if (source.size !== copy.size) return false;
  const sourceTime = modificationTimeOf(source);
  const copyTime = modificationTimeOf(copy);
  if (sourceTime === null || copyTime === null) return true;
  return sourceTime <= copyTime;
}

/** Where to read from: in place inside the app's directories, else a cache copy. */
export async function placeInCache(uri: string, fileName: string): Promise<CachePlacement> {
  if (isFileInAppDirectory(uri)) return { uri, fresh: false };

  const cacheDir = new Directory(Paths.cache);
  if (!cacheDir.exists) cacheDir.create({ intermediates: true, idempotent: true });

  const copy = new File(Paths.cache, cacheCopyName(uri, fileName));
  const source = new File(uri);
  if (copy.exists) {
    if (isCopyCurrent(source, copy)) return { uri: copy.uri, fresh: false };
    copy.delete();
  }
  if (!isReachable(source)) {
    throw new UploadFileMissingError('source', i18n.t('error.sourceFileNotFound'));
  }
  await source.copy(copy);
  return { uri: copy.uri, fresh: true };
}

/** The URI to read from: in place inside the app's directories, else a cache copy. */
export async function ensureFileInCache(uri: string, fileName: string): Promise<string> {
  return (await placeInCache(uri, fileName)).uri;
}

/** The file's modification time in ms, or null when the platform gives none. */
export function getModificationTime(uri: string): number | null {
  const file = new File(uri);
  return isReachable(file) ? modificationTimeOf(file) : null;
}

export function getFileSize(uri: string): number {
  return getFileStats(uri).size;
}

/** Size and modification time, which tell a resumed upload whether the file is still the same. */
export function getFileStats(uri: string): {
  size: number;
  modifiedAt: number | null;
} {
  const file = new File(uri);
  const size = file.exists ? file.size : null;
  if (typeof size !== 'number' || !Number.isFinite(size)) {
    throw new UploadFileMissingError('file', i18n.t('error.fileNotFound'));
  }
  return { size, modifiedAt: modificationTimeOf(file) };
}

/** `length` bytes at `offset`, through a handle opened and closed for this read. */
export function readFileChunk(uri: string, offset: number, length: number): Uint8Array<ArrayBuffer> {
  const handle = new File(uri).open();
  try {
    handle.offset = offset;
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

/** The whole file, read slice by slice through one handle. */
export function readFileAsUint8Array(uri: string): Uint8Array<ArrayBuffer> {
  const file = new File(uri);
  if (!file.exists) throw new UploadFileMissingError('file', i18n.t('error.fileNotExist'));
  const handle = file.open();
  try {
    const total = handle.size ?? file.size;
    const out = new Uint8Array(total);
    let position = 0;
    while (position < total) {
      handle.offset = position;
      const slice = handle.readBytes(Math.min(READ_SLICE_BYTES, total - position));
      // A file that shrank while being read ends early rather than padding with zeros.
      if (slice.length === 0) break;
      out.set(slice, position);
      position += slice.length;
    }
    return position === total ? out : out.slice(0, position);
  } finally {
    handle.close();
  }
}
