const PRESIGN_PARAMS = ['X-Amz-Signature', 'x-amz-signature', 'X-Amz-Credential', 'x-amz-credential'];

function parseHttpUrl(uri: string): URL | null {
  try {
    const url = new URL(uri);
    const scheme = url.protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A presigned URL without its query, so every fresh signature of one object shares the key. */
export function presignedObjectAddress(uri: string): string | null {
  const url = parseHttpUrl(uri);
  if (!url) return null;
  if (!PRESIGN_PARAMS.some((name) => url.searchParams.has(name))) return null;
  return `${url.protocol.toLowerCase()}//${url.host}${url.pathname}`;
}

/**
 * How an audio address appears in logs and error texts: a presigned URL as its object address,
 * any other URL with its query values masked, since they may carry tokens.
 */
export function audioUriForLog(uri: string): string {
  const presigned = presignedObjectAddress(uri);
  if (presigned) return presigned;
  const url = parseHttpUrl(uri);
  if (!url || !url.search) return uri;
  const names = [...url.searchParams.keys()];
  const query = names.map((name) => `${encodeURIComponent(name)}=***`).join('&');
  return `${url.protocol.toLowerCase()}//${url.host}${url.pathname}?${query}`;
}
