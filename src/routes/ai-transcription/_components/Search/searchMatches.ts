export type MatchRange = { start: number; end: number };

/**
 * A text lower-cased for matching. `starts`/`ends` map each folded code unit back to the shown
 * character it came from; null when the folded text lines up with the shown one unit for unit.
 */
type Folded = { text: string; starts: number[] | null; ends: number[] | null };

// "İ" is the one letter whose lower case is longer, and no letter's is shorter, so a lower-cased
// text of the same length lines up unit for unit. "Σ" is the one letter whose lower case depends
// on its neighbours when a whole text is lower-cased; matching folds each letter on its own.
const CONTEXT_LETTER = 'Σ';

/** One letter at a time, remembering where each folded code unit came from. */
function foldPerLetter(text: string): Folded {
  let folded = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let position = 0;
  for (const character of text) {
    const lower = character.toLowerCase();
    const end = position + character.length;
    for (let i = 0; i < lower.length; i += 1) {
      starts.push(position);
      ends.push(end);
    }
    folded += lower;
    position = end;
  }
  return { text: folded, starts, ends };
}

function fold(text: string): Folded {
  if (!text.includes(CONTEXT_LETTER)) {
    const lower = text.toLowerCase();
    if (lower.length === text.length) return { text: lower, starts: null, ends: null };
  }
  return foldPerLetter(text);
}

const foldKeyword = (keyword: string): string => fold(keyword).text;

/** Every occurrence of the keyword in the text, overlapping ones included, in text order. */
export function findSearchMatches(text: string, keyword: string): MatchRange[] {
  if (!keyword || !text) return [];
  const needle = foldKeyword(keyword);
  const haystack = fold(text);
  const ranges: MatchRange[] = [];
  for (let at = haystack.text.indexOf(needle); at >= 0; at = haystack.text.indexOf(needle, at + 1)) {
    const last = at + needle.length - 1;
    ranges.push(
      haystack.starts && haystack.ends
        ? { start: haystack.starts[at], end: haystack.ends[last] }
        : { start: at, end: last + 1 },
    );
  }
  return ranges;
}

function countIn(haystack: string, needle: string): number {
  let count = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) count += 1;
  return count;
}

export function countSearchMatches(text: string, keyword: string): number {
  if (!keyword || !text) return 0;
  return countIn(fold(text).text, foldKeyword(keyword));
}

/** Many texts folded once, so that each keyword costs one scan over all of them. */
export type SearchIndex = { folded: readonly string[]; joined: string; offsets: readonly number[] };

// Stands between the texts in the joined copy, so that no match runs from one text into the next.
const SEPARATOR = '\u0000';

export function buildSearchIndex(texts: readonly string[]): SearchIndex {
  const folded = texts.map((text) => fold(text).text);
  const offsets: number[] = [];
  let position = 0;
  for (const text of folded) {
    offsets.push(position);
    position += text.length + SEPARATOR.length;
  }
  return { folded, joined: folded.join(SEPARATOR), offsets };
}

/** The number of matches of the keyword in each text of the index, as `countSearchMatches` counts. */
export function countSearchMatchesEach(index: SearchIndex, keyword: string): number[] {
  const counts = new Array<number>(index.folded.length).fill(0);
  if (!keyword) return counts;
  const needle = foldKeyword(keyword);
  if (needle.includes(SEPARATOR)) return index.folded.map((text) => countIn(text, needle));
  const { joined, offsets } = index;
  let row = 0;
  for (let at = joined.indexOf(needle); at >= 0; at = joined.indexOf(needle, at + 1)) {
    while (row + 1 < offsets.length && offsets[row + 1] <= at) row += 1;
    counts[row] += 1;
  }
  return counts;
}
