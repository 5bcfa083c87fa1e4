const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\/([^/?#]*)/i;

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

/** True for "scheme://…" and protocol-relative "//…" URLs, the ones axios does not prefix. */
export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE_URL.test(url);
}

/**
 * "scheme://host:port" in lower case with default ports dropped, or null for a relative URL.
 * Parsed by hand: the platform's URL class lacks most accessors.
 */
export function getOrigin(url: string, fallbackScheme = 'https'): string | null {
  const match = ABSOLUTE_URL.exec(url.trim());
  if (!match) return null;
  const scheme = (match[1] ? match[1].slice(0, -1) : fallbackScheme).toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portAt = authority.lastIndexOf(':');
  // "[::1]" has colons of its own; a port only follows the closing bracket.
  const hasPort = portAt > authority.lastIndexOf(']');
  const host = hasPort ? authority.slice(0, portAt) : authority;
  const port = hasPort ? authority.slice(portAt + 1) : '';
  return port === '' || port === DEFAULT_PORTS[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** Whether `target` lies on the same origin as `base`. */
export function isSameOrigin(target: string, base: string): boolean {
  if (target === base) return true;
  const baseOrigin = getOrigin(base);
  if (baseOrigin === null) return false;
  const baseScheme = baseOrigin.slice(0, baseOrigin.indexOf(':'));
  return getOrigin(target, baseScheme) === baseOrigin;
}
