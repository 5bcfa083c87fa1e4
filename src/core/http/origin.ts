import { URL } from 'whatwg-url-minimum';

// The engine's own URL class lacks most accessors, so the library is used everywhere.

export const HTTP_SCHEMES: readonly string[] = ['http:', 'https:'];
export const SOCKET_SCHEMES: readonly string[] = ['ws:', 'wss:'];

// "scheme://" and a plain authority: host name or IP literal, an optional port. Without the two
// slashes, parsers disagree ("https:host/x" is a path on a base for one and a host for the
// platform's client); user info, escapes and non-ASCII hosts are read differently too.
const PLAIN_ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\/(?:[a-z\d\-._]+|\[[\da-f:.]+\])(?::\d*)?(?:[/?#]|$)/i;
// The URL standard drops tabs and line breaks and reads a backslash as a slash; other readers
// do not, so such text names no host for sure.
const AMBIGUOUS = /[\u0000-\u001f\u007f\\]/;

/** True for "scheme://…" and protocol-relative "//…" URLs, the ones axios does not prefix. */
export function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/**
 * "scheme://host[:port]" of an absolute address with one of `schemes`, default ports dropped, or
 * null. The text is read without a base, as a transport other than the HTTP client reads it.
 */
export function addressOrigin(url: string, schemes: readonly string[] = HTTP_SCHEMES): string | null {
  if (!PLAIN_ABSOLUTE.test(url) || AMBIGUOUS.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!schemes.includes(parsed.protocol) || parsed.host === '') return null;
  return parsed.origin;
}

/**
 * Whether a raw address lies on one of `origins` (each an absolute address itself): the one
 * rule for who gets the signed header set.
 */
export function isAddressOn(
  url: string,
  origins: readonly string[],
  schemes: readonly string[] = HTTP_SCHEMES,
): boolean {
  const origin = addressOrigin(url, schemes);
  return origin !== null && origins.some((entry) => addressOrigin(entry, schemes) === origin);
}
