/**
 * @jest-environment ./node_modules/@react-native/jest-preset/jest/react-native-env.js
 *
 * Streaming Markdown view benchmark (`npm run bench`): a 100 KB answer fed in 20-character
 * chunks into MvMarkdownPro on the test renderer (finished blocks stay, the pending block is
 * drawn again), against drawing the whole text again for each chunk. The whole-text side is
 * sampled on every 100th chunk: it is far too slow to run for all of them.
 *
 * The test renderer holds on to memory across thousands of renders, so the stream is drawn in
 * segments of 10 KB: each segment mounts the view with the text so far (one rebuild, not
 * measured) and then appends its chunks one by one, as a live answer at that length would.
 */
import { act, render } from '@testing-library/react-native/pure';
import { performance } from 'perf_hooks';
import type { ReactNode } from 'react';

import { MarkdownProRenderer } from '@/mivora-ui/markdown-pro/MarkdownProRenderer';
import { ToastContext, type ToastApi } from '@/mivora-ui/toast/ToastContext';
import { buildMarkdownAnswer, chunksOf } from '@test/fixtures/markdownAnswer';

const ANSWER_LENGTH = 100 * 1024;
const CHUNK = 20;
const WHOLE_SAMPLE_EVERY = 100;

const toast: ToastApi = { show: () => {}, hide: () => {}, showBar: () => {}, hideBar: () => {} };
const Wrapper = ({ children }: { children: ReactNode }) => (
  <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
);

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { mean: samples.reduce((sum, v) => sum + v, 0) / samples.length, p50: at(0.5), p95: at(0.95) };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

// React's development build writes a timing entry per component render into the global
// performance timeline, which keeps every entry: thousands of renders would fill the heap.
function releaseTimeline() {
  globalThis.performance?.clearMeasures?.();
  globalThis.performance?.clearMarks?.();
}

it('streaming Markdown view benchmark', () => {
  jest.useFakeTimers();
  const answer = buildMarkdownAnswer(ANSWER_LENGTH);
  const chunks = chunksOf(answer, CHUNK);

  const streamed: number[] = [];
  const SEGMENT = 500;
  for (let from = 0; from < chunks.length; from += SEGMENT) {
    // A fresh module registry per segment: what the development build of React and the test
    // renderer hold on to goes with the registry.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded into the segment's registry */
      const lib =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { MvMarkdownPro: View } =
        require('@/mivora-ui/markdown-pro/MvMarkdownPro') as typeof import('@/mivora-ui/markdown-pro/MvMarkdownPro');
      const { ToastContext: Context } =
        require('@/mivora-ui/toast/ToastContext') as typeof import('@/mivora-ui/toast/ToastContext');
      const React = require('react') as typeof import('react');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const draw = (markdown: string) =>
        React.createElement(
          Context.Provider,
          { value: toast },
          React.createElement(View, {
            markdown,
            enableTypewriter: false,
            isStreamComplete: false,
            debounceDelay: 16,
          }),
        );
      let text = chunks.slice(0, from).join('');
      const { rerender, unmount } = lib.render(draw(text));
      lib.act(() => jest.advanceTimersByTime(16));
      for (const chunk of chunks.slice(from, from + SEGMENT)) {
        text += chunk;
        const start = performance.now();
        lib.act(() => {
          rerender(draw(text));
          // Past the throttle interval, so every chunk reaches the renderer.
          jest.advanceTimersByTime(16);
        });
        streamed.push(performance.now() - start);
      }
      unmount();
    });
  }

  const whole: number[] = [];
  const again = render(<MarkdownProRenderer markdown="" />, { wrapper: Wrapper });
  let text = '';
  chunks.forEach((chunk, i) => {
    text += chunk;
    if (i % WHOLE_SAMPLE_EVERY !== 0) return;
    const start = performance.now();
    act(() => again.rerender(<MarkdownProRenderer markdown={text} />));
    whole.push(performance.now() - start);
    releaseTimeline();
  });
  again.unmount();
  jest.useRealTimers();

  const s = stats(streamed);
  const w = stats(whole);
  process.stdout.write(
    [
      '',
      `streaming Markdown view (${answer.length} chars, ${chunks.length} chunks of ${CHUNK}, test renderer, Node ${process.version})`,
      `  MvMarkdownPro per chunk:        p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, mean ${ms(s.mean)}`,
      `  whole text per chunk (sampled): p50 ${ms(w.p50)}, p95 ${ms(w.p95)}, mean ${ms(w.mean)} over ${whole.length} chunks`,
      `  whole / streamed (means): ${(w.mean / s.mean).toFixed(1)}x`,
      '',
    ].join('\n'),
  );
  // Finished blocks stay, so a chunk costs far less than drawing the whole text again.
  expect(w.mean / s.mean).toBeGreaterThanOrEqual(10);
});
