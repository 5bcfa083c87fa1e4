/**
 * How many blocks of one long answer each frame draws when it mounts settled (an answer opened
 * from the history) and when it settles at the end of a stream (formulas turned on), counted on
 * a stand-in renderer under a frame source the test steps, and in which order they come.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { buildMarkdownAnswer } from '@test/fixtures/markdownAnswer';

import { ToastContext, type ToastApi } from '../../toast/ToastContext';
import { lookUpKeys } from '../blockMathResults';
import { BLOCKS_PER_FRAME, MarkdownFrameContext, type FrameSource } from '../blockBatches';
import type { MarkdownProRendererProps } from '../MarkdownProRenderer';
import { MvMarkdownPro, type MvMarkdownProProps } from '../MvMarkdownPro';
import { splitMarkdownBlocks } from '../splitMarkdownBlocks';

const mockDrawn: MarkdownProRendererProps[] = [];
jest.mock('../MarkdownProRenderer', () => {
  const { memo } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    MarkdownProRenderer: memo(function CountedBlock(props: MarkdownProRendererProps) {
      mockDrawn.push(props);
      return <MockText testID="drawn-block">{props.markdown}</MockText>;
    }),
  };
});
jest.mock('../MarkdownProMathBatchHost', () => jest.requireActual('@test/fakes/mathBatchHost'));

const toast: ToastApi = { show: jest.fn(), hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() };

/** Frames that come when the test says. */
function steppedFrames() {
  const queued: (() => void)[] = [];
  const source: FrameSource = (callback) => {
    queued.push(callback);
    return () => {
      const at = queued.indexOf(callback);
      if (at !== -1) queued.splice(at, 1);
    };
  };
  return {
    source,
    /** Runs one frame; false when none was asked for. */
    step: () => {
      const due = queued.splice(0);
      act(() => due.forEach((callback) => callback()));
      return due.length > 0;
    },
  };
}

const answer = buildMarkdownAnswer(40 * 1024);
const blocks = splitMarkdownBlocks(answer);
const finished = blocks.slice(0, -1);
const indexOf = new Map(finished.map((text, i) => [text, i]));

const props = (complete: boolean, markdown = answer): MvMarkdownProProps => ({
  markdown,
  enableTypewriter: false,
  isStreamComplete: complete,
  debounceDelay: 16,
  deferMathUntilSettled: true,
});

function draw(complete: boolean) {
  const frames = steppedFrames();
  const tree = (done: boolean, markdown?: string) => (
    <MarkdownFrameContext.Provider value={frames.source}>
      <ToastContext.Provider value={toast}>
        <MvMarkdownPro {...props(done, markdown)} />
      </ToastContext.Provider>
    </MarkdownFrameContext.Provider>
  );
  mockDrawn.length = 0;
  const view = render(tree(complete));
  act(() => jest.advanceTimersByTime(20));
  return {
    frames,
    settle: () => view.rerender(tree(true)),
    replace: (markdown: string) => {
      view.rerender(tree(true, markdown));
      act(() => jest.advanceTimersByTime(20));
    },
  };
}

/** The finished blocks each frame draws by their place, the first entry being the commit's own. */
type Frame = { finished: number[]; pending: number; mathOn: boolean };
function framesUntilDone(step: () => boolean): Frame[] {
  const seen: Frame[] = [];
  const take = () => {
    const drawn = mockDrawn.splice(0);
    const own = drawn.filter((block) => indexOf.has(block.markdown));
    seen.push({
      finished: own.map((block) => indexOf.get(block.markdown)!),
      pending: drawn.length - own.length,
      mathOn: own.every((block) => block.enableMath),
    });
  };
  take();
  while (step()) take();
  return seen;
}

const blocksIn = (frame: Frame) => frame.finished.length + (frame.pending > 0 ? 1 : 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a long settled answer mounting', () => {
  it(`draws at most ${BLOCKS_PER_FRAME} blocks a frame, from its end, to the whole drawing`, () => {
    const { frames } = draw(true);
    const seen = framesUntilDone(frames.step);
    expect(finished.length).toBeGreaterThan(300);
    expect(Math.max(...seen.map(blocksIn))).toBeLessThanOrEqual(BLOCKS_PER_FRAME);
    expect(seen.length).toBeGreaterThanOrEqual(Math.ceil(finished.length / (BLOCKS_PER_FRAME - 1)));
    // The first frame draws the pending block and the finished blocks just above it.
    const last = finished.length - 1;
    expect(seen[0].pending).toBeGreaterThan(0);
    expect([...seen[0].finished].sort((a, b) => a - b)).toEqual(
      Array.from({ length: BLOCKS_PER_FRAME - 1 }, (_v, i) => last - BLOCKS_PER_FRAME + 2 + i),
    );
    // Each block drawn once, and in the end all of them in the text's order.
    const order = seen.flatMap((frame) => frame.finished);
    expect(new Set(order).size).toBe(order.length);
    expect(screen.getAllByTestId('drawn-block').map((block) => block.props.children)).toEqual(
      expect.arrayContaining(finished),
    );
    expect(
      screen
        .getAllByTestId('drawn-block')
        .map((block) => block.props.children)
        .filter((text) => indexOf.has(text)),
    ).toEqual(finished);
  });

  it('drops the blocks of the answer it replaces at once, and draws the new one over the frames', () => {
    const { frames, replace } = draw(true);
    while (frames.step());
    // The same blocks in number and place, so the same keys.
    const other = answer.replace(/heat and work/g, 'work and heat');
    replace(other);
    const shown = () => screen.getAllByTestId('drawn-block').map((block) => block.props.children);
    expect(shown().filter((text) => indexOf.has(text) && text.includes('heat and work'))).toEqual([]);
    while (frames.step());
    const otherFinished = splitMarkdownBlocks(other).slice(0, -1);
    expect(shown().slice(0, otherFinished.length)).toEqual(otherFinished);
  });
});

describe('a long answer settling', () => {
  it(`turns its formulas on at most ${BLOCKS_PER_FRAME} blocks a frame, the blocks on screen first`, () => {
    const { frames, settle } = draw(false);
    while (frames.step());
    // Every block 100 high, the window over the middle of the answer.
    const HEIGHT = 100;
    screen.getAllByTestId('drawn-block').forEach((block) => {
      const at = indexOf.get(block.props.children);
      if (at === undefined) return;
      let host = block.parent;
      while (host && typeof host.props.onLayout !== 'function') host = host.parent;
      fireEvent(host!, 'layout', {
        nativeEvent: { layout: { x: 0, y: at * HEIGHT, width: 300, height: HEIGHT } },
      });
    });
    const middle = Math.floor(finished.length / 2) * HEIGHT;
    const { height: windowHeight } = Dimensions.get('window');
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function measured(
      this: View,
      callback: (x: number, y: number, width: number, height: number) => void,
    ) {
      if (this.props.testID === 'mv-markdown-pro') callback(0, -middle, 300, finished.length * HEIGHT);
    });
    const distance = (i: number) =>
      Math.max(0, middle - (i + 1) * HEIGHT, i * HEIGHT - (middle + windowHeight));

    mockDrawn.length = 0;
    settle();
    const seen = framesUntilDone(frames.step);
    const withFormula = finished.flatMap((text, i) => (lookUpKeys(text).length > 0 ? [i] : []));
    expect(withFormula.length).toBeGreaterThan(100);
    expect(Math.max(...seen.map(blocksIn))).toBeLessThanOrEqual(BLOCKS_PER_FRAME);
    // Every block with a formula drawn again once, with math on; no other.
    const redrawn = seen.flatMap((frame) => frame.finished);
    expect([...redrawn].sort((a, b) => a - b)).toEqual(withFormula);
    expect(seen.every((frame) => frame.mathOn)).toBe(true);
    // The blocks on screen in the first frame that draws any, then outward from the screen.
    const batches = seen.map((frame) => frame.finished).filter((batch) => batch.length > 0);
    const onScreen = withFormula.filter((i) => distance(i) === 0);
    expect(onScreen.length).toBeGreaterThan(2);
    expect(batches[0]).toEqual(expect.arrayContaining(onScreen));
    for (let b = 1; b < batches.length; b += 1) {
      expect(Math.max(...batches[b - 1].map(distance))).toBeLessThanOrEqual(
        Math.min(...batches[b].map(distance)),
      );
    }
  });
});
