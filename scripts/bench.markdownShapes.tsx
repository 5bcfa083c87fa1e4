/**
 * @jest-environment ./node_modules/@react-native/jest-preset/jest/react-native-env.js
 *
 * Long Markdown shapes benchmark (`npm run bench`, production React): one long table, one tight
 * list and one fenced code block fed in 20-character chunks into `AiTextMessage` with the props
 * the chat passes, at 1, 10 and 100 KB, and the end of a stream (math held back until it settles)
 * on answers of those sizes. Each is timed twice in the same run: as the view draws it now, and
 * as it drew it before, with the pending block parsed and drawn whole on every chunk and every
 * block given math at the end, all in one frame. Per size the p50 of the last chunks is taken; figures are min and
 * median over the rounds, beside the characters that went through the parser per chunk and the
 * blocks drawn again at the end. Nothing is asserted: the figures are reported.
 *
 * React's production build has no `act`, so the test renderer is driven directly (see
 * bench.markdownView.tsx).
 */
import { performance } from 'perf_hooks';
import type { ReactElement } from 'react';

import {
  buildLongCode,
  buildLongList,
  buildLongTable,
  buildMarkdownAnswer,
  buildSparseFormulaAnswer,
  chunksOf,
} from '@test/fixtures/markdownAnswer';

const SIZES = [1024, 10 * 1024, 100 * 1024];
const CHUNK = 20;
const MEASURED = 20;
const WARM_UP = 3;
const ROUNDS = 3;
const STEP_MS = 24;
const STEPS_PER_CHUNK = 10;

jest.mock('@/mivora-ui/markdown-pro/MarkdownProMathBatchHost', () =>
  jest.requireActual('@test/fakes/mathBatchHost'),
);

// Characters handed to the parser and blocks parsed, counted where the renderer asks for them.
const mockParsed = { chars: 0, blocks: 0 };
jest.mock('@/mivora-ui/markdown-pro/markdownHtml', () => {
  const actual = jest.requireActual('@/mivora-ui/markdown-pro/markdownHtml');
  return {
    ...actual,
    buildMarkdownHtml: (input: { markdown: string }) => {
      mockParsed.chars += input.markdown.length;
      mockParsed.blocks += 1;
      return actual.buildMarkdownHtml(input);
    },
    buildTableData: (markdown: string, enableMath: boolean) => {
      mockParsed.chars += markdown.length;
      return actual.buildTableData(markdown, enableMath);
    },
  };
});

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the fake clock is in place */
type Modules = {
  React: typeof import('react');
  TestRenderer: typeof import('react-test-renderer');
  AiTextMessage: typeof import('@/routes/chatbot/_components/AiMessage/AiTextMessage').AiTextMessage;
  ToastContext: typeof import('@/mivora-ui/toast/ToastContext').ToastContext;
  PendingCutter: typeof import('@/mivora-ui/markdown-pro/pendingParts').PendingCutter;
  BlockMathResults: typeof import('@/mivora-ui/markdown-pro/blockMathResults').BlockMathResults;
  BlockBatches: typeof import('@/mivora-ui/markdown-pro/blockBatches').BlockBatches;
};
function load(): Modules {
  return {
    React: require('react'),
    TestRenderer: require('react-test-renderer'),
    AiTextMessage: require('@/routes/chatbot/_components/AiMessage/AiTextMessage').AiTextMessage,
    ToastContext: require('@/mivora-ui/toast/ToastContext').ToastContext,
    PendingCutter: require('@/mivora-ui/markdown-pro/pendingParts').PendingCutter,
    BlockMathResults: require('@/mivora-ui/markdown-pro/blockMathResults').BlockMathResults,
    BlockBatches: require('@/mivora-ui/markdown-pro/blockBatches').BlockBatches,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The way the view drew before: no pending block is cut into rows or items, every block counts
 * as holding a formula, so math turning on gives each one new props, and every block draws in
 * the frame that asked.
 */
function drawAsBefore(m: Modules, before: boolean): () => void {
  const cutOf = m.PendingCutter.prototype.cutOf;
  const holdsFormula = m.BlockMathResults.prototype.holdsFormula;
  const perFrame = m.BlockBatches.prototype.perFrame;
  if (before) {
    m.PendingCutter.prototype.cutOf = () => ({ kind: 'whole' });
    m.BlockMathResults.prototype.holdsFormula = () => true;
    m.BlockBatches.prototype.perFrame = () => Infinity;
  }
  return () => {
    m.PendingCutter.prototype.cutOf = cutOf;
    m.BlockMathResults.prototype.holdsFormula = holdsFormula;
    m.BlockBatches.prototype.perFrame = perFrame;
  };
}

const toast = { show: () => {}, hide: () => {}, showBar: () => {}, hideBar: () => {} };

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (samples: number[]) => quantile(samples, 0.5);
const ms = (v: number) => `${v.toFixed(2)} ms`;
const kb = (size: number) => `${Math.round(size / 1024)} KB`;

function answerTree(m: Modules, text: string, live: boolean): ReactElement {
  const { React } = m;
  return React.createElement(
    m.ToastContext.Provider,
    { value: toast },
    React.createElement(m.AiTextMessage, {
      text,
      isGenerating: live,
      showCursor: live,
      isStreamComplete: !live,
      onTypingChange: (typing: boolean) => void typing,
    }),
  );
}

/** Per-chunk times and parsed characters of the last chunks of `answer`. */
function streamChunks(m: Modules, answer: string): { times: number[]; chars: number[] } {
  const chunks = chunksOf(answer, CHUNK);
  const from = Math.max(1, chunks.length - MEASURED - WARM_UP);
  let text = chunks.slice(0, from).join('');
  const view = m.TestRenderer.create(answerTree(m, text, false));
  jest.advanceTimersByTime(STEP_MS);
  view.update(answerTree(m, text, true));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  const times: number[] = [];
  const chars: number[] = [];
  chunks.slice(from).forEach((chunk, i) => {
    text += chunk;
    mockParsed.chars = 0;
    const start = performance.now();
    view.update(answerTree(m, text, true));
    for (let step = 0; step < STEPS_PER_CHUNK; step += 1) jest.advanceTimersByTime(STEP_MS);
    if (i >= WARM_UP) {
      times.push(performance.now() - start);
      chars.push(mockParsed.chars);
    }
  });
  view.unmount();
  return { times, chars };
}

/** The end of a stream: the whole answer typed live, then marked complete. */
function settle(m: Modules, answer: string): { time: number; blocks: number } {
  const view = m.TestRenderer.create(answerTree(m, answer, false));
  jest.advanceTimersByTime(STEP_MS);
  view.update(answerTree(m, answer, true));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  mockParsed.blocks = 0;
  const start = performance.now();
  view.update(answerTree(m, answer, false));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  const time = performance.now() - start;
  const { blocks } = mockParsed;
  view.unmount();
  return { time, blocks };
}

type Figures = { p50: number[]; chars: number[] };
type Sides = { now: Figures; before: Figures };
const sides = (): Sides => ({ now: { p50: [], chars: [] }, before: { p50: [], chars: [] } });

const SHAPES: { name: string; build: (size: number) => string }[] = [
  { name: 'one table', build: buildLongTable },
  { name: 'one tight list', build: (size) => buildLongList(size, false) },
  { name: 'one code block', build: buildLongCode },
];
const SETTLES: { name: string; build: (size: number) => string }[] = [
  { name: 'answer of sections', build: buildMarkdownAnswer },
  { name: 'one block in ten with a formula', build: buildSparseFormulaAnswer },
];

const line = (label: string, { now, before }: Sides, unit: string) =>
  `  ${label.padEnd(7)} now min ${ms(Math.min(...now.p50))} median ${ms(median(now.p50))}, ${median(now.chars)} ${unit}` +
  `   before min ${ms(Math.min(...before.p50))} median ${ms(median(before.p50))}, ${median(before.chars)} ${unit}`;
const growth = ({ now, before }: Sides, small: Sides) =>
  `  growth 100 KB / 1 KB (median): now ${(median(now.p50) / median(small.now.p50)).toFixed(2)}x, ` +
  `before ${(median(before.p50) / median(small.before.p50)).toFixed(2)}x`;

it('long Markdown shapes benchmark', () => {
  jest.useFakeTimers();
  const m = load();
  const streamed = new Map(SHAPES.map(({ name }) => [name, SIZES.map(sides)]));
  const settled = new Map(SETTLES.map(({ name }) => [name, SIZES.map(sides)]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const before of [false, true]) {
      const restore = drawAsBefore(m, before);
      SIZES.forEach((size, s) => {
        for (const { name, build } of SHAPES) {
          const { times, chars } = streamChunks(m, build(size));
          const into = streamed.get(name)![s][before ? 'before' : 'now'];
          into.p50.push(median(times));
          into.chars.push(median(chars));
        }
        for (const { name, build } of SETTLES) {
          const { time, blocks } = settle(m, build(size));
          const into = settled.get(name)![s][before ? 'before' : 'now'];
          into.p50.push(time);
          into.chars.push(blocks);
        }
      });
      restore();
    }
  }
  jest.useRealTimers();

  process.stdout.write(
    [
      '',
      `long Markdown shapes, production React (${ROUNDS} rounds, Node ${process.version})`,
      `AiTextMessage, p50 per chunk of ${CHUNK} characters (last ${MEASURED} chunks), characters parsed per chunk:`,
      ...SHAPES.flatMap(({ name }) => {
        const rows = streamed.get(name)!;
        return [
          ` ${name}:`,
          ...SIZES.map((size, s) => line(kb(size), rows[s], 'chars')),
          growth(rows[rows.length - 1], rows[0]),
        ];
      }),
      'the end of a stream (math held back until it settles), blocks drawn again:',
      ...SETTLES.flatMap(({ name }) => {
        const rows = settled.get(name)!;
        return [
          ` ${name}:`,
          ...SIZES.map((size, s) => line(kb(size), rows[s], 'blocks')),
          growth(rows[rows.length - 1], rows[0]),
        ];
      }),
      '',
    ].join('\n'),
  );
});
