import { Directory, File, Paths } from 'expo-file-system';

// The file operations of the preview downloads. The web build has its own (previewFiles.web.ts):
// the platform download is not available there.

/** Creates "<name>" inside the cache directory and returns its address. */
export function createCacheDir(name: string): string {
  const dir = new Directory(Paths.cache, name);
  dir.create({ intermediates: true, idempotent: true });
  return dir.uri;
}

/** Downloads into the directory, replacing a file of the same name; resolves with the file's address. */
export async function downloadIntoDir(
  url: string,
  dirUri: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<string> {
  // The platform fails the download on an error status, so an error page is never kept.
  const file = await File.downloadFileAsync(url, new Directory(dirUri), {
    headers,
    idempotent: true,
    signal,
  });
  return file.uri;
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
