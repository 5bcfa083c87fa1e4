import { withTimeLimit } from './errors';

// Object storage gets only the content type: the presigned URL carries the authorisation.

/** A PUT that hears nothing for this long has failed; a 5 MiB part needs far less on any link. */
export const DEFAULT_TRANSFER_TIMEOUT_MS = 120000;

export async function putSingle(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  signal?: AbortSignal,
  timeoutMs = DEFAULT_TRANSFER_TIMEOUT_MS,
): Promise<void> {
  const response = await withTimeLimit('Upload', timeoutMs, signal, (limited) =>
    fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes,
      signal: limited,
    }),
  );
  if (!response.ok) throw new Error(`Upload failed: HTTP ${response.status}`);
}

export function quoteEtag(etag: string | null): string {
  const value = etag ?? '';
  return value.startsWith('"') ? value : `"${value}"`;
}

export const MISSING_ETAG_MESSAGE = 'Multipart part upload failed: reply has no ETag header';

/**
 * PUTs one part and returns its ETag, quoted. A reply without one fails the part: completing
 * with an empty ETag cannot succeed, or names no bytes.
 */
export async function putPartWithEtag(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  signal?: AbortSignal,
  timeoutMs = DEFAULT_TRANSFER_TIMEOUT_MS,
): Promise<string> {
  const response = await withTimeLimit('Multipart part upload', timeoutMs, signal, (limited) =>
    fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: bytes,
      signal: limited,
    }),
  );
  if (!response.ok) throw new Error(`Multipart part upload failed: HTTP ${response.status}`);
  const etag = response.headers.get('ETag');
  if (etag === null || etag.trim() === '' || etag.trim() === '""')
    throw new Error(MISSING_ETAG_MESSAGE);
  return quoteEtag(etag);
}
