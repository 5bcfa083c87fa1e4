/**
 * Transcript search (`npm run bench`): counting and splitting the matches of a word and of one
 * letter in the text of a 2-hour transcript (about 1,500 segments, about 150 KB), and at twice
 * the size, to show that the cost grows linearly.
 */
import { performance } from 'perf_hooks';

import {
  countSearchMatches,
  findSearchMatches,
} from '@/routes/ai-transcription/_components/Search/searchMatches';

const RUNS = 40;
const SENTENCES = [
  'We looked at the quarterly numbers and the budget for next year.',
  'Ahmed asked whether the İstanbul office could take the extra work.',
  'The meeting agreed to send the draft report to everyone by Friday.',
  'Revenue grew faster than expected, mostly in the second half.',
];

function transcript(segments: number): string[] {
  return Array.from(
    { length: segments },
    (_, i) => `${SENTENCES[i % 4]} Right, thank you all for that, next point.`,
  );
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

function measure(rows: string[], keyword: string) {
  const once = () => {
    let total = 0;
    for (const row of rows) {
      total += countSearchMatches(row, keyword);
      findSearchMatches(row, keyword);
    }
    return total;
  };
  for (let i = 0; i < 5; i += 1) once();
  const samples: number[] = [];
  let matches = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    matches = once();
    samples.push(performance.now() - start);
  }
  return { ...stats(samples), matches };
}

it('transcript search benchmark', () => {
  const two = transcript(1500);
  const four = transcript(3000);
  const size = two.reduce((sum, row) => sum + row.length, 0);
  const lines = [
    '',
    `transcript search, count and split per row (2 h: ${two.length} segments, ${(size / 1024).toFixed(0)} KiB)`,
  ];
  for (const keyword of ['the', 'e']) {
    const a = measure(two, keyword);
    const b = measure(four, keyword);
    lines.push(
      `  "${keyword}" 2 h: ${a.matches} matches, p50 ${a.p50.toFixed(2)} ms, p95 ${a.p95.toFixed(2)} ms; ` +
        `4 h: p50 ${b.p50.toFixed(2)} ms, p95 ${b.p95.toFixed(2)} ms (x${(b.p50 / a.p50).toFixed(2)})`,
    );
    expect(b.matches).toBe(a.matches * 2);
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
  expect(size).toBeGreaterThan(130_000);
});
