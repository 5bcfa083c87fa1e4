/**
 * @jest-environment ./node_modules/@react-native/jest-preset/jest/react-native-env.js
 *
 * Open code block and frame benchmark (`npm run bench`, production React), through
 * `AiTextMessage` with the props the chat passes. One fenced code block still open, fed in
 * 20-character chunks at 1, 10 and 100 KB: p50 per chunk of the last chunks and the characters
 * that went through the Markdown parser and the HTML tokenizer per chunk. And the end of a stream
 * (math held back until it settles) and the mount of a settled answer (opened from the history)
 * at those sizes: the blocks drawn in the frame that draws most, the frames taken, the first and
 * the longest frame and the time until the last. Each is timed twice in one run: now, and as
 * before, with the open fence drawn whole through the parser and every block drawn in the one
 * frame that asked (the bench switches the cut and the frame budget back). Figures are min and
 * median over the rounds. Nothing is asserted: the figures are reported.
 *
 * Frames are stepped by the bench through the view's frame source. React's production build has
 * no `act`, so the test renderer is driven directly (see bench.markdownView.tsx).
 */
import { performance } from 'perf_hooks';
import type { ReactElement } from 'react';

import { buildLongCode, buildMarkdownAnswer, chunksOf } from '@test/fixtures/markdownAnswer';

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

// What the renderer hands the parsers: Markdown in, HTML out to the tokenizer, by block text.
const mockParsed = { markdown: 0, html: 0, drawn: [] as string[] };
jest.mock('@/mivora-ui/markdown-pro/markdownHtml', () => {
  const actual = jest.requireActual('@/mivora-ui/markdown-pro/markdownHtml');
  return {
    ...actual,
    buildMarkdownHtml: (input: { markdown: string }) => {
      const built = actual.buildMarkdownHtml(input);
      mockParsed.markdown += input.markdown.length;
      mockParsed.html += built.html.length;
      mockParsed.drawn.push(input.markdown);
      return built;
    },
    buildTableData: (markdown: string, enableMath: boolean) => {
      mockParsed.markdown += markdown.length;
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
  frames: typeof import('@/mivora-ui/markdown-pro/blockBatches');
  PendingCutter: typeof import('@/mivora-ui/markdown-pro/pendingParts').PendingCutter;
  splitMarkdownBlocks: typeof import('@/mivora-ui/markdown-pro/splitMarkdownBlocks').splitMarkdownBlocks;
};
function load(): Modules {
  return {
    React: require('react'),
    TestRenderer: require('react-test-renderer'),
    AiTextMessage: require('@/routes/chatbot/_components/AiMessage/AiTextMessage').AiTextMessage,
    ToastContext: require('@/mivora-ui/toast/ToastContext').ToastContext,
    frames: require('@/mivora-ui/markdown-pro/blockBatches'),
    PendingCutter: require('@/mivora-ui/markdown-pro/pendingParts').PendingCutter,
    splitMarkdownBlocks: require('@/mivora-ui/markdown-pro/splitMarkdownBlocks').splitMarkdownBlocks,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The way before: an open fence drawn whole, and no frame budget. */
function drawAsBefore(m: Modules, before: boolean): () => void {
  const cutter = m.PendingCutter.prototype;
  const batches = m.frames.BlockBatches.prototype;
  const { cutOf } = cutter;
  const { perFrame } = batches;
  if (before) {
    cutter.cutOf = function wholeFence(this: InstanceType<Modules['PendingCutter']>, text: string) {
      const cut = cutOf.call(this, text);
      return cut.kind === 'code' ? { kind: 'whole' } : cut;
    };
    batches.perFrame = () => Infinity;
  }
  return () => {
    cutter.cutOf = cutOf;
    batches.perFrame = perFrame;
  };
}

/** Frames the bench steps, each one drawn before the next. */
function steppedFrames() {
  const queued: (() => void)[] = [];
  const source: import('@/mivora-ui/markdown-pro/blockBatches').FrameSource = (callback) => {
    queued.push(callback);
    return () => {
      const at = queued.indexOf(callback);
      if (at !== -1) queued.splice(at, 1);
    };
  };
  const step = () => {
    const due = queued.splice(0);
    due.forEach((callback) => callback());
    // The renderer draws an update from outside React in a task of its own, under the fake
    // clock, which puts a task asked for while one runs a millisecond on.
    jest.advanceTimersByTime(1);
    return due.length > 0;
  };
  return { source, step };
}

const toast = { show: () => {}, hide: () => {}, showBar: () => {}, hideBar: () => {} };

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (samples: number[]) => quantile(samples, 0.5);
const ms = (v: number) => `${v.toFixed(2)} ms`;
const kb = (size: number) => `${Math.round(size / 1024)} KB`;

function answerTree(
  m: Modules,
  frames: ReturnType<typeof steppedFrames>,
  text: string,
  live: boolean,
): ReactElement {
  const { React } = m;
  return React.createElement(
    m.frames.MarkdownFrameContext.Provider,
    { value: frames.source },
    React.createElement(
      m.ToastContext.Provider,
      { value: toast },
      React.createElement(m.AiTextMessage, {
        text,
        isGenerating: live,
        showCursor: live,
        isStreamComplete: !live,
        onTypingChange: (typing: boolean) => void typing,
      }),
    ),
  );
}

type Chunks = { times: number[]; markdown: number[]; html: number[] };

/** Per-chunk times and parsed characters of the last chunks of one open code block. */
function streamCode(m: Modules, size: number): Chunks {
  const frames = steppedFrames();
  const chunks = chunksOf(buildLongCode(size), CHUNK);
  const from = Math.max(1, chunks.length - MEASURED - WARM_UP);
  let text = chunks.slice(0, from).join('');
  const view = m.TestRenderer.create(answerTree(m, frames, text, false));
  jest.advanceTimersByTime(STEP_MS);
  view.update(answerTree(m, frames, text, true));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  const out: Chunks = { times: [], markdown: [], html: [] };
  chunks.slice(from).forEach((chunk, i) => {
    text += chunk;
    mockParsed.markdown = 0;
    mockParsed.html = 0;
    const start = performance.now();
    view.update(answerTree(m, frames, text, true));
    for (let step = 0; step < STEPS_PER_CHUNK; step += 1) jest.advanceTimersByTime(STEP_MS);
    while (frames.step());
    if (i >= WARM_UP) {
      out.times.push(performance.now() - start);
      out.markdown.push(mockParsed.markdown);
      out.html.push(mockParsed.html);
    }
  });
  view.unmount();
  return out;
}

type Frames = { most: number; frames: number; first: number; longest: number; total: number };

/** The frames after `update` until nothing is left to draw: their times and blocks of the answer. */
function frameFigures(
  frames: ReturnType<typeof steppedFrames>,
  finished: ReadonlySet<string>,
  update: () => void,
): Frames {
  const blocks = () => {
    const drawn = mockParsed.drawn.splice(0);
    const own = drawn.filter((text) => finished.has(text)).length;
    // The block still arriving counts once, however many of its parts were drawn.
    return own + (own < drawn.length ? 1 : 0);
  };
  mockParsed.drawn.length = 0;
  const began = performance.now();
  update();
  const times = [performance.now() - began];
  const counts = [blocks()];
  for (;;) {
    const start = performance.now();
    if (!frames.step()) break;
    times.push(performance.now() - start);
    counts.push(blocks());
  }
  const drew = counts.filter((count) => count > 0).length;
  return {
    most: Math.max(...counts),
    frames: drew,
    first: times[0],
    longest: Math.max(...times),
    total: performance.now() - began,
  };
}

/** The end of a stream: the whole answer typed live, then marked complete. */
function settle(m: Modules, size: number): Frames {
  const frames = steppedFrames();
  const answer = buildMarkdownAnswer(size);
  const finished = new Set(m.splitMarkdownBlocks(answer).slice(0, -1));
  const view = m.TestRenderer.create(answerTree(m, frames, answer, false));
  jest.advanceTimersByTime(STEP_MS);
  while (frames.step());
  view.update(answerTree(m, frames, answer, true));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  while (frames.step());
  const figures = frameFigures(frames, finished, () => {
    view.update(answerTree(m, frames, answer, false));
    jest.advanceTimersByTime(STEP_MS);
  });
  view.unmount();
  return figures;
}

/** A settled answer opened from the history. */
function mount(m: Modules, size: number): Frames {
  const frames = steppedFrames();
  const answer = buildMarkdownAnswer(size);
  const finished = new Set(m.splitMarkdownBlocks(answer).slice(0, -1));
  let view: ReturnType<Modules['TestRenderer']['create']> | null = null;
  const figures = frameFigures(frames, finished, () => {
    view = m.TestRenderer.create(answerTree(m, frames, answer, false));
    // The blocks follow their text one render later.
    jest.advanceTimersByTime(STEP_MS);
  });
  view!.unmount();
  return figures;
}

type Sides<T> = { now: T[]; before: T[] };
const sides = <T,>(): Sides<T> => ({ now: [], before: [] });

const codeLine = (label: string, { now, before }: Sides<Chunks>) => {
  const side = (rounds: Chunks[]) => {
    const p50 = rounds.map((round) => median(round.times));
    const markdown = median(rounds.map((round) => median(round.markdown)));
    const html = median(rounds.map((round) => median(round.html)));
    return `min ${ms(Math.min(...p50))} median ${ms(median(p50))}, ${markdown} + ${html} chars`;
  };
  return `  ${label.padEnd(7)} now ${side(now)}   before ${side(before)}`;
};
const codeGrowth = (large: Sides<Chunks>, small: Sides<Chunks>) => {
  const at = (rounds: Chunks[]) => median(rounds.map((round) => median(round.times)));
  return (
    `  growth 100 KB / 1 KB (median): now ${(at(large.now) / at(small.now)).toFixed(2)}x, ` +
    `before ${(at(large.before) / at(small.before)).toFixed(2)}x; ` +
    `now / before at 100 KB ${(at(large.now) / at(large.before)).toFixed(3)}x`
  );
};
const frameLine = (label: string, { now, before }: Sides<Frames>) => {
  const side = (rounds: Frames[]) => {
    const pick = (key: keyof Frames) => median(rounds.map((round) => round[key]));
    const longest = rounds.map((round) => round.longest);
    return (
      `${pick('most')} blocks in the fullest of ${pick('frames')} frames, first ${ms(pick('first'))}, ` +
      `longest min ${ms(Math.min(...longest))} median ${ms(median(longest))}, all ${ms(pick('total'))}`
    );
  };
  return `  ${label.padEnd(7)} now ${side(now)}\n  ${''.padEnd(7)} before ${side(before)}`;
};

it('open code block and frame benchmark', () => {
  jest.useFakeTimers();
  const m = load();
  const code = SIZES.map(() => sides<Chunks>());
  const settled = SIZES.map(() => sides<Frames>());
  const mounted = SIZES.map(() => sides<Frames>());
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const before of [false, true]) {
      const restore = drawAsBefore(m, before);
      const side = before ? 'before' : 'now';
      SIZES.forEach((size, s) => {
        code[s][side].push(streamCode(m, size));
        settled[s][side].push(settle(m, size));
        mounted[s][side].push(mount(m, size));
      });
      restore();
    }
  }
  jest.useRealTimers();

  const last = SIZES.length - 1;
  process.stdout.write(
    [
      '',
      `open code block and frames, production React (${ROUNDS} rounds, Node ${process.version})`,
      `one open code block, AiTextMessage, p50 per chunk of ${CHUNK} characters (last ${MEASURED} chunks),`,
      'characters per chunk through the Markdown parser + the HTML tokenizer:',
      ...SIZES.map((size, s) => codeLine(kb(size), code[s])),
      codeGrowth(code[last], code[0]),
      `the end of a stream (math held back until it settles), at most ${m.frames.BLOCKS_PER_FRAME} blocks a frame now:`,
      ...SIZES.map((size, s) => frameLine(kb(size), settled[s])),
      'a settled answer mounting (opened from the history):',
      ...SIZES.map((size, s) => frameLine(kb(size), mounted[s])),
      '',
    ].join('\n'),
  );
});
