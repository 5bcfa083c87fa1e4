import { DISPLAY_NAME_MAX_BYTES } from '@/core/text/displayName';
import { localFileName } from '@/core/text/fileNames';

import { getMimeTypeForFileName } from '../_constants/fileTypeAssets';

export const CHATBOT_FILE_DOWNLOAD_CANCELLED_MESSAGE = '文件下载已取消';
export const CHATBOT_UNKNOWN_FILE_NAME = '未知文件';
/** Size of one slice when the copy goes through file handles. */
export const CHATBOT_FILE_COPY_SLICE_BYTES = 256 * 1024;

export class ChatbotFileDownloadCancelledError extends Error {
  constructor(message: string = CHATBOT_FILE_DOWNLOAD_CANCELLED_MESSAGE) {
    super(message);
    this.name = 'ChatbotFileDownloadCancelledError';
  }
}

export function isChatbotFileDownloadCancelledError(
  error: unknown,
): error is ChatbotFileDownloadCancelledError {
  return error instanceof ChatbotFileDownloadCancelledError;
}

/** The platform's picker says "cancelled" in its message, name or code. */
function isPickerCancellation(error: unknown): boolean {
  if (isChatbotFileDownloadCancelledError(error)) return true;
  if (!error || typeof error !== 'object') return false;
  const { message, name, code } = error as { message?: unknown; name?: unknown; code?: unknown };
  const words = [message, name, code].filter((part): part is string => typeof part === 'string');
  return words.join(' ').toLowerCase().includes('cancel');
}

export interface ReadHandleLike {
  readBytes(length: number): Uint8Array;
  close(): void;
}

export interface WriteHandleLike {
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

export interface DownloadedFileLike {
  uri: string;
  size?: number | null;
  bytes?: () => Promise<Uint8Array>;
  /** Opened for reading; when it is there the copy never holds the whole file. */
  open?: (mode: 'r') => ReadHandleLike;
}

export interface PublicFileLike {
  uri: string;
  write?: (bytes: Uint8Array) => void;
  open?: (mode: 'w') => WriteHandleLike;
}

export interface PublicDirectoryLike {
  uri?: string;
  createFile(name: string, mimeType: string | null): PublicFileLike;
}

export interface CacheDirectoryLike {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}

export interface ChatbotFileDownloadEnvironment<
  Root = unknown,
  Dir extends CacheDirectoryLike = CacheDirectoryLike,
> {
  platformOS: string;
  cacheRoot?: Root | null;
  documentRoot?: Root | null;
  now: () => number;
  makeDirectory: (parent: Root, name: string) => Dir;
  downloadFile: (url: string, directory: Dir) => Promise<DownloadedFileLike>;
  pickDirectory?: (initialUri?: string) => Promise<PublicDirectoryLike>;
  createPublicDirectoryFromUri: (uri: string) => PublicDirectoryLike;
  getCachedPublicDirectoryUri: () => Promise<string | null | undefined>;
  setCachedPublicDirectoryUri: (uri: string) => Promise<void>;
  clearCachedPublicDirectoryUri: () => Promise<void>;
}

export interface ChatbotFileToDownload {
  fileUrl: string;
  fileName: string;
  mimeType?: string;
}

/** File systems of the public folders take names of at most 255 bytes; leave room to spare. */
export const PUBLIC_FILE_NAME_MAX_BYTES = DISPLAY_NAME_MAX_BYTES;

/**
 * The server's name as a plain base name for the public folder: no directory part, no control
 * or format characters, no leading dots (so no "." or ".." either), at most 200 bytes.
 */
export function toPublicFileName(fileName: string | null | undefined): string {
  return localFileName(fileName) || CHATBOT_UNKNOWN_FILE_NAME;
}

type Source = { file: DownloadedFileLike; bytes?: Uint8Array };

function copyInSlices(source: DownloadedFileLike, target: PublicFileLike): void {
  const reader = source.open!('r');
  try {
    const writer = target.open!('w');
    try {
      for (;;) {
        const slice = reader.readBytes(CHATBOT_FILE_COPY_SLICE_BYTES);
        if (slice.length === 0) break;
        writer.writeBytes(slice);
        if (slice.length < CHATBOT_FILE_COPY_SLICE_BYTES) break;
      }
    } finally {
      writer.close();
    }
  } finally {
    reader.close();
  }
}

async function writeInto(
  directory: PublicDirectoryLike,
  source: Source,
  fileName: string,
  mimeType: string,
): Promise<{ uri: string }> {
  const created = directory.createFile(fileName, mimeType);
  if (source.bytes) {
    if (!created.write) throw new Error('the public file cannot be written');
    created.write(source.bytes);
  } else {
    copyInSlices(source.file, created);
  }
  return { uri: created.uri };
}

/** A temporary copy goes once it is no longer needed; failing to remove it fails nothing. */
function removeQuietly(directory: CacheDirectoryLike): void {
  try {
    directory.delete();
  } catch {
    // The cache directory is the system's to empty as well.
  }
}

/**
 * Downloads into a private temporary folder, then copies into the public folder the user picked
 * once (remembered across runs). The temporary copy is removed once the public copy is saved,
 * and when anything fails; it stays only where the download itself is the result.
 */
export async function downloadChatbotFileToPublicDirectory<Root, Dir extends CacheDirectoryLike>(
  file: ChatbotFileToDownload,
  env: ChatbotFileDownloadEnvironment<Root, Dir>,
): Promise<{ uri: string } | DownloadedFileLike> {
  const isAndroid = env.platformOS === 'android';
  const root = isAndroid ? (env.cacheRoot ?? env.documentRoot) : env.documentRoot;
  if (root === undefined || root === null) throw new Error('no directory for the download');
  const temporary = env.makeDirectory(root, `chatbot_file_${env.now()}`);
  temporary.create({ intermediates: true, idempotent: true });
  let keep = false;
  try {
    const downloaded = await env.downloadFile(file.fileUrl, temporary);
    const sliced = typeof downloaded.open === 'function';
    if (!isAndroid || !env.pickDirectory || (!sliced && typeof downloaded.bytes !== 'function')) {
      keep = true;
      return downloaded;
    }
    return await copyToPublicDirectory(file, downloaded, env, env.pickDirectory);
  } finally {
    if (!keep) removeQuietly(temporary);
  }
}

async function copyToPublicDirectory<Root, Dir extends CacheDirectoryLike>(
  file: ChatbotFileToDownload,
  downloaded: DownloadedFileLike,
  env: ChatbotFileDownloadEnvironment<Root, Dir>,
  pickDirectory: NonNullable<ChatbotFileDownloadEnvironment['pickDirectory']>,
): Promise<{ uri: string }> {
  const sliced = typeof downloaded.open === 'function';
  const source: Source = sliced
    ? { file: downloaded }
    : { file: downloaded, bytes: await downloaded.bytes!() };
  const fileName = toPublicFileName(file.fileName);
  const mimeType = file.mimeType || getMimeTypeForFileName(fileName);

  const remembered = (await env.getCachedPublicDirectoryUri()) || undefined;
  if (remembered) {
    try {
      return await writeInto(env.createPublicDirectoryFromUri(remembered), source, fileName, mimeType);
    } catch {
      // The grant was taken back, the folder is gone or the write failed: ask again.
      await env.clearCachedPublicDirectoryUri();
    }
  }

  let picked: PublicDirectoryLike;
  try {
    picked = await pickDirectory(remembered);
  } catch (error) {
    if (isPickerCancellation(error)) throw new ChatbotFileDownloadCancelledError();
    throw error;
  }
  if (picked.uri) await env.setCachedPublicDirectoryUri(picked.uri);
  return writeInto(picked, source, fileName, mimeType);
}
