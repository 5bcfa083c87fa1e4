// The web build's preview files: the browser has no cache directory to download into, so a
// "directory" is an entry in memory holding the fetched file's bytes until it is removed.
import { lastPathSegment, localFileName } from '@/core/text/fileNames';

import { PreviewTooLargeError } from './previewLimits';
import { perUserMap } from '@/core/auth/sessionScope';

type MemoryFile = { name: string; bytes: Uint8Array };

/**
 * A key with null is a folder that exists but holds no file yet, and a missing key is one never
 * created or already removed. Each folder holds one file, so a second download into it replaces
 * the first.
 */
const dirs = perUserMap<string, MemoryFile | null>('preview downloads');

const SCHEME = 'memory://';

function fileNameOf(url: string): string {
  const last = lastPathSegment(url);
  let decoded = last;
  try {
    // A malformed escape such as "%E0%" makes this throw, and the raw segment is used instead.
    decoded = decodeURIComponent(last);
  } catch {
    // keep it as it came
  }
  return localFileName(decoded) || 'download';
}

/** The reply's body, refused by its announced length or stopped once it passes `maxBytes`. */
async function readBody(response: Response, signal: AbortSignal, maxBytes?: number): Promise<Uint8Array> {
  // Without a limit or a readable stream the whole body is buffered first, so here the size can
  // only be checked afterwards.
  if (maxBytes === undefined || response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw new PreviewTooLargeError(maxBytes);
    return bytes;
  }
  // Without the header this is NaN, and NaN > maxBytes is false, so the count in the loop below
  // decides.
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (announced > maxBytes) {
    void response.body.cancel().catch(() => undefined);
    throw new PreviewTooLargeError(maxBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    if (signal.aborted) throw new Error('download aborted');
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    // Counted before the chunk is kept: a body of exactly maxBytes passes, one byte more fails.
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new PreviewTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export function createCacheDir(name: string): string {
  const uri = `${SCHEME}${name}/`;
  dirs.set(uri, null);
  return uri;
}

export async function downloadIntoDir(
  url: string,
  dirUri: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  maxBytes?: number,
): Promise<string> {
  const response = await fetch(url, { headers, signal });
  if (!response.ok) throw new Error(`response has status: ${response.status}`);
  const bytes = await readBody(response, signal, maxBytes);
  // The folder may be removed while the fetch runs, for example after a timeout. Storing the file
  // then would bring the entry back with nobody left to remove it.
  if (!dirs.has(dirUri)) throw new Error('directory removed');
  const name = fileNameOf(url);
  dirs.set(dirUri, { name, bytes });
  return `${dirUri}${name}`;
}

function fileAt(uri: string): MemoryFile | null {
  const cut = uri.lastIndexOf('/');
  const file = dirs.get(uri.slice(0, cut + 1)) ?? null;
  return file && file.name === uri.slice(cut + 1) ? file : null;
}

export function fileSizeOf(uri: string): number | null {
  return fileAt(uri)?.bytes.byteLength ?? null;
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const file = fileAt(uri);
  if (!file) throw new Error('file not found');
  // This is the stored array itself, not a copy. It stays usable after removeDir, which only drops
  // the map's reference.
  return file.bytes;
}

export function removeDir(dirUri: string): void {
  dirs.delete(dirUri);
}
