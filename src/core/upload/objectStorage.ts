// Object storage gets only the content type: the presigned URL carries the authorisation.

export async function putSingle(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  signal?: AbortSignal,
): Promise<void> {
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: bytes,
    signal,
  });
  if (!response.ok) throw new Error(`Upload failed: HTTP ${response.status}`);
}

export function quoteEtag(etag: string | null): string {
  const value = etag ?? '';
  return value.startsWith('"') ? value : `"${value}"`;
}

/** PUTs one part and returns its ETag, quoted. */
export async function putPartWithEtag(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  signal?: AbortSignal,
): Promise<string> {
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: bytes,
    signal,
  });
  if (!response.ok) throw new Error(`Multipart part upload failed: HTTP ${response.status}`);
  return quoteEtag(response.headers.get('ETag'));
}
