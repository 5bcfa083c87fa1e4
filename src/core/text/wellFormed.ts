const REPLACEMENT = '\uFFFD';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Index of the first surrogate without its partner, or -1 when the text is well formed. */
function firstLoneSurrogate(text: string): number {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isHigh(code)) {
      if (isLow(text.charCodeAt(i + 1))) i += 1;
      else return i;
    } else if (isLow(code)) {
      return i;
    }
  }
  return -1;
}

export function isWellFormed(text: string): boolean {
  return firstLoneSurrogate(text) < 0;
}

/**
 * The text with every lone surrogate replaced by U+FFFD, as the standard UTF-8 encoder does.
 * Text pasted or cut in the middle of an emoji has them, and encodeURIComponent throws on them.
 */
export function toWellFormed(text: string): string {
  let at = firstLoneSurrogate(text);
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    out += text.slice(from, at) + REPLACEMENT;
    from = at + 1;
    const rest = firstLoneSurrogate(text.slice(from));
    at = rest < 0 ? -1 : from + rest;
  }
  return out + text.slice(from);
}

/** encodeURIComponent that never throws: lone surrogates go out as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/**
 * An id as one path segment. "." and ".." would survive the encoding and then be resolved away
 * by the URL parser (".../conversation/.." names the parent), and an empty id names the parent
 * too: each is refused, whatever the caller meant.
 */
export function encodePathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new Error(`Refused id ${JSON.stringify(id)} in a path: it does not name one item`);
  }
  return encodeComponent(id);
}

/** Whether any text in a value (keys included, lists and records walked) has a lone surrogate. */
export function hasIllFormedText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return !isWellFormed(value);
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((item) => hasIllFormedText(item, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.entries(value).some(([key, item]) => !isWellFormed(key) || hasIllFormedText(item, depth + 1));
}

// Form encoding written out: the platform's URLSearchParams differs between engines.
export function formEncode(value: string): string {
  return encodeComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
