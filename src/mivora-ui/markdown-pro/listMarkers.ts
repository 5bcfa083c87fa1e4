// A numbered list's markers stand right-aligned in a column as wide as its longest one, so every
// item's text starts at one edge. The column is reckoned from the number of characters: the
// widest digit of the body faces is 0.73 em (Be Vietnam Pro Black's "4"), the full stop and
// no-break space after it 0.6 em, and the platforms' fallback faces are narrower; measured in
// Chromium, the estimate is never too small.
const DIGIT_EM = 0.75;
const SUFFIX_EM = 0.6;

/** The attribute a numbered list carries when it is one part of a longer list. */
export const LIST_MARKER_LENGTH_ATTRIBUTE = 'data-marker-length';

/** How many characters the longest number from `first` to `last` takes. */
export function longestNumberLength(first: number, last: number): number {
  return Math.max(String(first).length, String(last).length);
}

/** The width of the marker column for numbers of `length` characters, never under `least`. */
export function markerColumnWidth(length: number, fontSize: number, least: number): number {
  return Math.max(least, Math.ceil((length * DIGIT_EM + SUFFIX_EM) * fontSize));
}
