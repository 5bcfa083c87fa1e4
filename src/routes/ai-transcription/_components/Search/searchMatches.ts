export type MatchRange = { start: number; end: number };

type Folded = { text: string; starts: number[]; ends: number[] };

/**
 * Lower-cases one character at a time and remembers, for every folded code unit, the shown
 * character it came from: where lower-casing changes a letter's length ("İ" → "i̇"), a match
 * still maps back onto whole shown letters.
 */
function fold(text: string): Folded {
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

const foldKeyword = (keyword: string): string => {
  let folded = '';
  for (const character of keyword) folded += character.toLowerCase();
  return folded;
};

/** Every occurrence of the keyword in the text, overlapping ones included, in text order. */
export function findSearchMatches(text: string, keyword: string): MatchRange[] {
  if (!keyword || !text) return [];
  const needle = foldKeyword(keyword);
  const haystack = fold(text);
  const ranges: MatchRange[] = [];
  let from = 0;
  for (;;) {
    const at = haystack.text.indexOf(needle, from);
    if (at < 0) break;
    ranges.push({ start: haystack.starts[at], end: haystack.ends[at + needle.length - 1] });
    from = at + 1;
  }
  return ranges;
}

export function countSearchMatches(text: string, keyword: string): number {
  if (!keyword || !text) return 0;
  const needle = foldKeyword(keyword);
  const haystack = fold(text).text;
  let count = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) count += 1;
  return count;
}
