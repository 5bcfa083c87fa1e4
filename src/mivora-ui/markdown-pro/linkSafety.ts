// Only these schemes leave the answer: javascript:, intent:, file: or the app's own scheme in
// a model's answer (or in HTML written into it) must not run or open anything.
const ALLOWED_LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isAllowedLinkUrl(url: string): boolean {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  return match !== null && ALLOWED_LINK_SCHEMES.has(match[1].toLowerCase());
}
