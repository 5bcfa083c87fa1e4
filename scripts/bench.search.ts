/**
 * Transcript search (`npm run bench`): the matching work of one keystroke in the search box over
 * every row of a 2-hour transcript (about 1,500 segments, about 150 KB) and a 4-hour one, before
 * and after side by side in one run. Before: each row lower-cased one letter at a time and
 * counted on its own, for every keystroke. After: the rows folded once when they arrive, then one
 * scan over all of them per keystroke. Both count the same; the run checks that they agree.
 */
import { performance } from 'perf_hooks';

import {
  buildSearchIndex,
  countSearchMatchesEach,
} from '@/routes/ai-transcription/_components/Search/searchMatches';

const ROUNDS = 30;
const SENTENCES = [
  'We looked at the quarterly numbers and the budget for next year.',
  'Ahmed asked whether the İstanbul office could take the extra work.',
  'The meeting agreed to send the draft report to everyone by Friday.',
  'Revenue grew faster than expected, mostly in the second half.',
];
// What one typed word hands the search, keystroke by keystroke.
const KEYSTROKES = ['t', 'th', 'the', 'the ', 'the b', 'the bu', 'the bud', 'the budget'];

function transcript(segments: number): string[] {
  return Array.from(
    { length: segments },
    (_, i) => `${SENTENCES[i % 4]} Right, thank you all for that, next point.`,
  );
}

/** The counting as it was: every row folded letter by letter on every keystroke. */
function countBefore(rows: readonly string[], keyword: string): number[] {
  let needle = '';
  for (const character of keyword) needle += character.toLowerCase();
  return rows.map((row) => {
    if (!row) return 0;
    let folded = '';
    const starts: number[] = [];
    let position = 0;
    for (const character of row) {
      const lower = character.toLowerCase();
      for (let i = 0; i < lower.length; i += 1) starts.push(position);
      folded += lower;
      position += character.length;
    }
    let count = 0;
    for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + 1)) count += 1;
    return count;
  });
}

type Figures = { min: number; median: number };

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

/** Milliseconds per keystroke over the typed word, min and median over the rounds. */
function perKeystroke(run: (keyword: string) => number[]): Figures {
  for (const keyword of KEYSTROKES) run(keyword);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const keyword of KEYSTROKES) {
      const start = performance.now();
      run(keyword);
      samples.push(performance.now() - start);
    }
  }
  return figures(samples);
}

const ms = ({ min, median }: Figures) => `min ${min.toFixed(2)} ms, median ${median.toFixed(2)} ms`;

it('transcript search benchmark', () => {
  const lines = ['', `transcript search, matching work per keystroke (${ROUNDS} rounds of "the budget")`];
  for (const [label, segments] of [
    ['2 h', 1500],
    ['4 h', 3000],
  ] as const) {
    const rows = transcript(segments);
    const size = rows.reduce((sum, row) => sum + row.length, 0);
    const start = performance.now();
    const index = buildSearchIndex(rows);
    const fold = performance.now() - start;
    for (const keyword of [...KEYSTROKES, 'e', 'İ', 'i']) {
      expect(countSearchMatchesEach(index, keyword)).toEqual(countBefore(rows, keyword));
    }
    const before = perKeystroke((keyword) => countBefore(rows, keyword));
    const after = perKeystroke((keyword) => countSearchMatchesEach(index, keyword));
    lines.push(
      `  ${label} (${segments} segments, ${(size / 1024).toFixed(0)} KiB): before ${ms(before)}; ` +
        `after ${ms(after)} (x${(before.median / after.median).toFixed(1)} faster; folding once ${fold.toFixed(2)} ms)`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
});
