import { URL } from 'whatwg-url-minimum';

// An answer (or a document it was steered by) may name any address as a picture, and drawing it
// fetches it without a tap: only pictures on the app's own hosts and inline data are drawn.
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;
// Addresses that URL parsers read differently (a backslash before "@", blanks in the authority)
// are refused rather than guessed at.
const AMBIGUOUS = /[\\\s\u0000-\u001f\u007f]/;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function matches(url: URL, entry: string): boolean {
  const wanted = entry.trim().toLowerCase();
  if (wanted === '') return false;
  if (wanted.includes('://')) return parse(wanted)?.origin === url.origin;
  const host = url.hostname.toLowerCase();
  return host === wanted || host.endsWith(`.${wanted}`);
}

/**
 * Whether a picture may be drawn: a data: image, or an http(s) address without user info on one
 * of `allowed` (host names, which take their subdomains along, or whole origins).
 */
export function isAllowedImageUrl(src: string, allowed: readonly string[] = []): boolean {
  const text = src.trim();
  if (DATA_IMAGE.test(text)) return true;
  if (text === '' || AMBIGUOUS.test(text)) return false;
  const url = parse(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  if (url.username !== '' || url.password !== '') return false;
  return allowed.some((entry) => matches(url, entry));
}
