import { URL } from 'whatwg-url-minimum';

// The WHATWG parser, as the transports apply it: backslashes end the host of http(s) and ws(s)
// URLs, tabs and line breaks are dropped, the last "@" of the authority ends the user info.
// The engine's own URL class lacks most accessors, so the library is used everywhere.

function parse(url: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return null;
  }
}

/** True for "scheme://…" and protocol-relative "//…" URLs, the ones axios does not prefix. */
export function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/**
 * "scheme://host[:port]" of a URL, default ports dropped, or null when it has no network
 * origin. A relative URL is read against `base`.
 */
export function getOrigin(url: string, base?: string): string | null {
  const parsed = parse(url, base === undefined || base === '' ? undefined : base);
  if (!parsed || parsed.host === '') return null;
  return parsed.origin === 'null' ? null : parsed.origin;
}

/** Whether `target` (absolute, or relative to `base`) lies on the origin of `base`. */
export function isSameOrigin(target: string, base: string): boolean {
  const baseOrigin = getOrigin(base);
  if (baseOrigin === null) return false;
  return getOrigin(target, base) === baseOrigin;
}
