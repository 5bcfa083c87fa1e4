// Object storage gets only the content type: the presigned URL carries the authorisation.

/** A PUT answered outside 200-299; callers word it with `status`. */
export class ObjectStorageHttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ObjectStorageHttpError';
    this.status = status;
  }
}

/** A part stored without an ETag cannot be named at completion, so the part counts as failed. */
export class MissingEtagError extends Error {
  constructor() {
    super('Multipart part reply has no ETag header');
    this.name = 'MissingEtagError';
  }
}

/** The storage server went silent; never mistaken for a pause (no "abort" in name or text). */
export class PutTimeoutError extends Error {
  constructor(ms: number) {
    super(`Object storage did not answer within ${ms < 1000 ? `${ms} ms` : `${Math.round(ms / 1000)} s`}`);
    this.name = 'PutTimeoutError';
  }
}

const PUT_BASE_LIMIT_MS = 60_000;
// The slowest transfer still waited for: 64 KiB per second.
const PUT_MIN_BYTES_PER_SECOND = 64 * 1024;

/** How long a PUT of this many bytes may take before it fails. */
export function putTimeLimitMs(byteLength: number): number {
  return PUT_BASE_LIMIT_MS + Math.ceil((byteLength / PUT_MIN_BYTES_PER_SECOND) * 1000);
}

async function putWithTimeLimit(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  signal: AbortSignal | undefined,
  limitMs?: number,
): Promise<Response> {
  const limit = limitMs ?? putTimeLimitMs(bytes.byteLength);
  const controller = new AbortController();
  let timedOut = false;
  const onCallerAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', onCallerAbort, { once: true });
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const response = await fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes,
      signal: controller.signal,
    });
    // Read to its end, within the limit: a browser cancels a reply left unread, and its network
    // log then shows every finished upload as a failed request (net::ERR_ABORTED).
    await response.text();
    return response;
  } catch (error) {
    if (timedOut && !signal?.aborted) throw new PutTimeoutError(limit);
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}

export async function putSingle(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  signal?: AbortSignal,
  limitMs?: number,
): Promise<void> {
  const response = await putWithTimeLimit(url, bytes, contentType, signal, limitMs);
  if (!response.ok) {
    throw new ObjectStorageHttpError(response.status, `Upload failed: HTTP ${response.status}`);
  }
}

export function quoteEtag(etag: string): string {
  return etag.startsWith('"') ? etag : `"${etag}"`;
}

/** PUTs one part and returns its ETag, quoted. */
export async function putPartWithEtag(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  signal?: AbortSignal,
  limitMs?: number,
): Promise<string> {
  const response = await putWithTimeLimit(url, bytes, 'application/octet-stream', signal, limitMs);
  if (!response.ok) {
    throw new ObjectStorageHttpError(
      response.status,
      `Multipart part upload failed: HTTP ${response.status}`,
    );
  }
  const etag = response.headers.get('ETag');
  // Two quotes around nothing name no bytes either.
  if (etag === null || etag.trim() === '' || etag.trim() === '""') throw new MissingEtagError();
  return quoteEtag(etag);
}
