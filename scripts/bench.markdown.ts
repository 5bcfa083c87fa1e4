/**
 * Streaming Markdown benchmark (`npm run bench`): a 100 KB answer fed in 20-character chunks
 * through the block pipeline (split the pending tail, keep the completed blocks), against
 * splitting the whole text again on every chunk. Reported, not asserted: on a shared machine a
 * ratio moves with the load.
 */
import { performance } from 'perf_hooks';

import { advanceIncrementalMarkdown } from '@/mivora-ui/markdown-pro/useIncrementalMarkdown';
import { splitMarkdownBlocks } from '@/mivora-ui/markdown-pro/splitMarkdownBlocks';
import { buildMarkdownAnswer, chunksOf } from '@test/fixtures/markdownAnswer';

const ANSWER_LENGTH = 100 * 1024;
const CHUNK = 20;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const total = samples.reduce((sum, v) => sum + v, 0);
  return { total, p50: at(0.5), p95: at(0.95) };
}

const ms = (v: number) => `${v.toFixed(4)} ms`;

function feedIncrementally(chunks: string[]) {
  const samples: number[] = [];
  let progress = null;
  let text = '';
  for (const chunk of chunks) {
    text += chunk;
    const start = performance.now();
    progress = advanceIncrementalMarkdown(progress, text, 0);
    samples.push(performance.now() - start);
  }
  return { samples, blocks: progress?.state.completedBlocks.length ?? 0 };
}

function feedWhole(chunks: string[]) {
  const samples: number[] = [];
  let text = '';
  for (const chunk of chunks) {
    text += chunk;
    const start = performance.now();
    splitMarkdownBlocks(text);
    samples.push(performance.now() - start);
  }
  return samples;
}

it('streaming Markdown block pipeline benchmark', () => {
  const answer = buildMarkdownAnswer(ANSWER_LENGTH);
  const chunks = chunksOf(answer, CHUNK);
  feedIncrementally(chunks.slice(0, 500));
  const incremental = feedIncrementally(chunks);
  const whole = stats(feedWhole(chunks));
  const tail = stats(incremental.samples);
  const ratio = whole.total / tail.total;
  process.stdout.write(
    [
      '',
      `streaming Markdown block pipeline (${answer.length} chars, ${chunks.length} chunks of ${CHUNK}, Node ${process.version})`,
      `  tail split per chunk:  p50 ${ms(tail.p50)}, p95 ${ms(tail.p95)}, total ${ms(tail.total)} (${incremental.blocks} completed blocks)`,
      `  whole split per chunk: p50 ${ms(whole.p50)}, p95 ${ms(whole.p95)}, total ${ms(whole.total)}`,
      `  whole / tail: ${ratio.toFixed(1)}x`,
      '',
    ].join('\n'),
  );
});
