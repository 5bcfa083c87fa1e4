/**
 * Timeline reading (`npm run bench`): the server's timeline text of a 2-hour recording, one topic
 * per 10 s with every start-time form the reader accepts, and of a 4-hour one, to show that the
 * cost grows linearly.
 */
import { performance } from 'perf_hooks';

import { parseTimelineJson } from '@/routes/ai-transcription/_components/Player/timelineParser';

/**
 * RUNS counts the timed parses of one text. With 60 samples, p50 is the 31st smallest and p95 the
 * 58th.
 */
const RUNS = 60;

function timelineText(hours: number): string {
  // Each form writes the same second in another unit or notation. At s = 3680 the fourth gives
  // "1:1:20,500": hours and minutes unpadded, then a comma and milliseconds.
  const forms = [
    (s: number) => ({ timestamp: s }),
    (s: number) => ({ startTime: String(s * 1000) }),
    (s: number) => ({ start: `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}` }),
    (s: number) => ({ time: `${Math.floor(s / 3600)}:${Math.floor((s % 3600) / 60)}:${s % 60},500` }),
    (s: number) => ({ startSeconds: `${s}.25` }),
  ];
  const entries = [];
  for (let s = 0; s < hours * 3600; s += 10) {
    // s moves in tens, so s / 10 counts 0, 1, 2 … and the forms take turns: s = 40 uses the fifth,
    // s = 50 the first again.
    entries.push({
      ...forms[(s / 10) % forms.length](s),
      title: `Topic at ${s}`,
      summary: 'What was said in these ten seconds.',
    });
  }
  return JSON.stringify({ timeline: entries });
}

function stats(samples: number[]) {
  // Sorts a copy with a numeric comparator; a plain sort would compare the samples as text and put
  // 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

function measure(text: string) {
  // Ten untimed parses let the engine compile the hot paths, so that start-up cost stays out of
  // the samples.
  for (let i = 0; i < 10; i += 1) parseTimelineJson(text);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    parseTimelineJson(text);
    samples.push(performance.now() - start);
  }
  return stats(samples);
}

it('timeline reading benchmark', () => {
  const twoHours = timelineText(2);
  const fourHours = timelineText(4);
  const two = measure(twoHours);
  const four = measure(fourHours);
  const count = parseTimelineJson(twoHours).length;
  process.stdout.write(
    [
      '',
      'parseTimelineJson',
      `  2 h (${count} topics, ${(twoHours.length / 1024).toFixed(0)} KiB): p50 ${two.p50.toFixed(2)} ms, p95 ${two.p95.toFixed(2)} ms`,
      `  4 h (${count * 2} topics): p50 ${four.p50.toFixed(2)} ms, p95 ${four.p95.toFixed(2)} ms (x${(four.p50 / two.p50).toFixed(2)} of 2 h)`,
      '',
    ].join('\n'),
  );
  // 7200 s / 10 s = 720, so a start-time form that the reader drops makes this fail.
  expect(count).toBe(720);
});
