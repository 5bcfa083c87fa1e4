import { Directory, File, Paths } from 'expo-file-system';

import { PreviewTooLargeError } from './previewLimits';

// The file operations of the preview downloads. The web build has its own (previewFiles.web.ts):
// the platform download is not available there.

/** Creates "<name>" inside the cache directory and returns its address. */
export function createCacheDir(name: string): string {
  const dir = new Directory(Paths.cache, name);
  dir.create({ intermediates: true, idempotent: true });
  return dir.uri;
}

/**
 * Downloads into the directory, replacing a file of the same name; resolves with the file's
 * address. With `maxBytes`, a reply that announces more, or sends more, is stopped there and
 * rejects with `PreviewTooLargeError`.
 */
export async function downloadIntoDir(
  url: string,
  dirUri: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  maxBytes?: number,
): Promise<string> {
  const transfer = new AbortController();
  const stop = () => transfer.abort();
  signal.addEventListener('abort', stop);
  if (signal.aborted) stop();
  let tooLarge = false;
  try {
    // The platform fails the download on an error status, so an error page is never kept.
    const file = await File.downloadFileAsync(url, new Directory(dirUri), {
      headers,
      idempotent: true,
      signal: transfer.signal,
      onProgress:
        maxBytes === undefined
          ? undefined
          : ({ bytesWritten, totalBytes }) => {
              if (tooLarge || (totalBytes <= maxBytes && bytesWritten <= maxBytes)) return;
              tooLarge = true;
              stop();
            },
    });
    return file.uri;
  } catch (error) {
    if (tooLarge) throw new PreviewTooLargeError(maxBytes as number);
    throw error;
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

/** The file's size in bytes, or null when it is missing. */
export function fileSizeOf(uri: string): number | null {
  const file = new File(uri);
  if (!file.exists) return null;
  const size = file.size;
  return typeof size === 'number' && Number.isFinite(size) ? size : null;
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export function removeDir(dirUri: string): void {
  const dir = new Directory(dirUri);
  if (dir.exists) dir.delete();
}
