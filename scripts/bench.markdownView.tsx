/**
 * @jest-environment ./node_modules/@react-native/jest-preset/jest/react-native-env.js
 *
 * Streaming Markdown view benchmark (`npm run bench`, production React): a chat answer fed in
 * 20-character chunks into `AiTextMessage`, the component that draws an answer's text with the
 * props the chat really passes (typewriter on, a new `onTypingChange` closure per render as its
 * parent makes one). Per size (1, 10 and 100 KB) the last 50 chunks of the answer are timed,
 * each from the update until its text is typed and handed to the renderer; beside them the
 * cost of drawing the whole text again for one chunk, and, on a settled answer, the cost of one
 * formula picture arriving from the math page. Sizes are taken in turn over several rounds;
 * figures are min and median over the rounds. Nothing is asserted: the figures are reported.
 *
 * React's production build has no `act`, so the test renderer is driven directly: its legacy
 * root renders an update at once, and its effects run when the fake clock moves.
 */
import { performance } from 'perf_hooks';
import type { ReactElement } from 'react';

import type { MathRenderRequest, MathRenderResult } from '@/mivora-ui/markdown-pro/mathDisplay';
import { mathHost } from '@test/fakes/mathBatchHost';
import { buildMarkdownAnswer, chunksOf } from '@test/fixtures/markdownAnswer';

const SIZES = [1024, 10 * 1024, 100 * 1024];
const CHUNK = 20;
const MEASURED = 50;
const WARM_UP = 5;
const ROUNDS = 3;
// Drawing 100 KB again takes seconds: one chunk per round.
const WHOLE_SAMPLES = 1;
const PICTURES = 8;
// The typewriter steps every 24 ms; ten steps type a 20-character chunk and pass the 50 ms throttle.
const STEP_MS = 24;
const STEPS_PER_CHUNK = 10;

jest.mock('@/mivora-ui/markdown-pro/MarkdownProMathBatchHost', () =>
  jest.requireActual('@test/fakes/mathBatchHost'),
);

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the fake clock is in place */
type Modules = {
  React: typeof import('react');
  TestRenderer: typeof import('react-test-renderer');
  AiTextMessage: typeof import('@/routes/chatbot/_components/AiMessage/AiTextMessage').AiTextMessage;
  MarkdownProRenderer: typeof import('@/mivora-ui/markdown-pro/MarkdownProRenderer').MarkdownProRenderer;
  ToastContext: typeof import('@/mivora-ui/toast/ToastContext').ToastContext;
};
function load(): Modules {
  return {
    React: require('react'),
    TestRenderer: require('react-test-renderer'),
    AiTextMessage: require('@/routes/chatbot/_components/AiMessage/AiTextMessage').AiTextMessage,
    MarkdownProRenderer: require('@/mivora-ui/markdown-pro/MarkdownProRenderer').MarkdownProRenderer,
    ToastContext: require('@/mivora-ui/toast/ToastContext').ToastContext,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

// The renderer's work is queued as a microtask, which the fake clock holds until it is run.
const settle = () => {
  jest.runAllTicks();
  jest.advanceTimersByTime(1);
};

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
      // A new closure per render, as the answer's parent passes it.
      onTypingChange: (typing: boolean) => void typing,
    }),
  );
}

/** Per-chunk times of the last chunks of an answer of `size` characters. */
function streamChunks(m: Modules, size: number): number[] {
  const chunks = chunksOf(buildMarkdownAnswer(size), CHUNK);
  const from = chunks.length - MEASURED - WARM_UP;
  let text = chunks.slice(0, from).join('');
  // Drawn at once, then live: the state of an answer streamed up to here.
  const view = m.TestRenderer.create(answerTree(m, text, false));
  jest.advanceTimersByTime(STEP_MS);
  view.update(answerTree(m, text, true));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  const times: number[] = [];
  chunks.slice(from).forEach((chunk, i) => {
    text += chunk;
    const start = performance.now();
    view.update(answerTree(m, text, true));
    for (let step = 0; step < STEPS_PER_CHUNK; step += 1) jest.advanceTimersByTime(STEP_MS);
    if (i >= WARM_UP) times.push(performance.now() - start);
  });
  view.unmount();
  return times;
}

/** Drawing the whole text again for one chunk, as a renderer without blocks would. */
function redrawWhole(m: Modules, size: number): number[] {
  const chunks = chunksOf(buildMarkdownAnswer(size), CHUNK);
  let text = chunks.slice(0, chunks.length - WHOLE_SAMPLES).join('');
  const draw = (markdown: string) =>
    m.React.createElement(
      m.ToastContext.Provider,
      { value: toast },
      m.React.createElement(m.MarkdownProRenderer, { markdown, selectable: true }),
    );
  const view = m.TestRenderer.create(draw(text));
  const times: number[] = [];
  for (const chunk of chunks.slice(chunks.length - WHOLE_SAMPLES)) {
    text += chunk;
    const start = performance.now();
    view.update(draw(text));
    settle();
    times.push(performance.now() - start);
  }
  view.unmount();
  return times;
}

const picture = (request: MathRenderRequest): MathRenderResult => ({
  key: request.key,
  formula: request.formula,
  displayMode: request.displayMode,
  svg: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="16"><rect width="40" height="16"/></svg>',
  width: 40,
  height: 16,
});

/** On a settled answer: one picture of a formula that one block holds, until it is drawn. */
function formulaPictures(m: Modules, size: number): number[] {
  const view = m.TestRenderer.create(answerTree(m, buildMarkdownAnswer(size), false));
  jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
  // The first law's formula is numbered per section, so each stands in one block only.
  const own = mathHost.requests.filter((request) => request.formula.startsWith('\\Delta U_'));
  const picked = Array.from({ length: PICTURES }, (_v, i) => own[Math.floor((i * own.length) / PICTURES)]);
  const times: number[] = [];
  for (const request of new Set(picked)) {
    const start = performance.now();
    mathHost.onResult?.(picture(request));
    jest.advanceTimersByTime(STEP_MS * STEPS_PER_CHUNK);
    times.push(performance.now() - start);
  }
  view.unmount();
  return times;
}

type Figures = { p50: number[]; p95: number[] };
const figures = () => new Map(SIZES.map((size) => [size, { p50: [], p95: [] } as Figures]));
const note = (into: Figures, samples: number[]) => {
  into.p50.push(median(samples));
  into.p95.push(quantile(samples, 0.95));
};
const line = (label: string, f: Figures) =>
  `  ${label.padEnd(8)} p50 min ${ms(Math.min(...f.p50))} median ${ms(median(f.p50))}   p95 min ${ms(Math.min(...f.p95))} median ${ms(median(f.p95))}`;

it('streaming Markdown view benchmark', () => {
  jest.useFakeTimers();
  const m = load();
  const stream = figures();
  const whole = figures();
  const pictures = figures();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of SIZES) {
      note(stream.get(size)!, streamChunks(m, size));
      note(pictures.get(size)!, formulaPictures(m, size));
      note(whole.get(size)!, redrawWhole(m, size));
    }
  }
  jest.useRealTimers();

  const small = median(stream.get(SIZES[0])!.p50);
  const large = median(stream.get(SIZES[SIZES.length - 1])!.p50);
  const largeWhole = median(whole.get(SIZES[SIZES.length - 1])!.p50);
  const pictureSmall = median(pictures.get(SIZES[0])!.p50);
  const pictureLarge = median(pictures.get(SIZES[SIZES.length - 1])!.p50);
  process.stdout.write(
    [
      '',
      `streaming Markdown view, production React (${ROUNDS} rounds, Node ${process.version})`,
      `AiTextMessage per chunk of ${CHUNK} characters (last ${MEASURED} chunks at each size):`,
      ...SIZES.map((size) => line(kb(size), stream.get(size)!)),
      `  growth 100 KB / 1 KB (median p50): ${(large / small).toFixed(2)}x (goal at most 1.5x)`,
      `the whole text drawn again for one chunk (${WHOLE_SAMPLES} chunks at each size):`,
      ...SIZES.map((size) => line(kb(size), whole.get(size)!)),
      `  whole / streamed at 100 KB (median p50): ${(largeWhole / large).toFixed(1)}x (goal at least 30x)`,
      `one formula picture on a settled answer (${PICTURES} pictures at each size):`,
      ...SIZES.map((size) => line(kb(size), pictures.get(size)!)),
      `  growth 100 KB / 1 KB (median p50): ${(pictureLarge / pictureSmall).toFixed(2)}x (goal at most 2x)`,
      '',
    ].join('\n'),
  );
});
