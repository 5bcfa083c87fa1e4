/**
 * Which blocks draw again, counted on a stand-in renderer that keeps the real one's memo: a
 * streamed chunk into a long answer, a formula picture arriving after it settled, and a link
 * definition arriving after the block that uses it.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mathHost } from '@test/fakes/mathBatchHost';
import {
  buildLongCode,
  buildLongList,
  buildLongTable,
  buildMarkdownAnswer,
  buildSparseFormulaAnswer,
  chunksOf,
} from '@test/fixtures/markdownAnswer';

import { ToastContext, type ToastApi } from '../../toast/ToastContext';
import type { MarkdownProRendererProps } from '../MarkdownProRenderer';
import type { MathRenderResult } from '../mathDisplay';
import { MATH_RESULT_BATCH_MS, MvMarkdownPro, type MvMarkdownProProps } from '../MvMarkdownPro';

const mockDrawn: MarkdownProRendererProps[] = [];
jest.mock('../MarkdownProRenderer', () => {
  const { memo } = jest.requireActual('react');
  return {
    // Shallow props comparison, as the real renderer's memo.
    MarkdownProRenderer: memo(function CountedBlock(props: MarkdownProRendererProps) {
      mockDrawn.push(props);
      return null;
    }),
  };
});

// Rows of a table still arriving, by their cells.
const mockDrawnRows: string[] = [];
jest.mock('../MarkdownProTable', () => {
  const { memo } = jest.requireActual('react');
  return {
    ...jest.requireActual('../MarkdownProTable'),
    MarkdownProTableRow: memo(function CountedRow({ cells }: { cells: readonly string[] }) {
      mockDrawnRows.push(`| ${cells.join(' | ')} |`);
      return null;
    }),
  };
});

// Lines of an open fence drawn by the code view, by their text.
const mockDrawnCode: string[] = [];
jest.mock('../MarkdownProCodeBlock', () => {
  const textOf = (children: unknown) =>
    [children]
      .flat()
      .filter((child) => typeof child === 'string')
      .join('')
      .replace(/\u200b/g, '');
  return {
    ...jest.requireActual('../MarkdownProCodeBlock'),
    MarkdownProCodeText: function CountedCode({ children }: { children: ReactNode }) {
      mockDrawnCode.push(textOf(children));
      return null;
    },
  };
});

jest.mock('../MarkdownProMathBatchHost', () => jest.requireActual('@test/fakes/mathBatchHost'));

const toast: ToastApi = { show: jest.fn(), hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() };
const withToast = ({ children }: { children: ReactNode }) => (
  <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
);

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawn.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The blocks drawn while `step` runs, by their text, then the rows of a table and the lines of a
 * fence still arriving.
 */
function drawnDuring(step: () => void): string[] {
  mockDrawn.length = 0;
  mockDrawnRows.length = 0;
  mockDrawnCode.length = 0;
  step();
  return [...mockDrawn.map((props) => props.markdown), ...mockDrawnRows, ...mockDrawnCode];
}

// Rows compare by their cells: spacing around the bars and trailing empty cells aside.
const cellsOf = (text: string) => text.replace(/\s*\|\s*/g, '|').replace(/[|\s]+$/, '');

describe('a chunk into a long answer', () => {
  const finished = { count: 0 };
  const live = (markdown: string): MvMarkdownProProps => ({
    markdown,
    enableTypewriter: false,
    isStreamComplete: false,
    debounceDelay: 16,
    deferMathUntilSettled: true,
    // New closures on every render, as a caller that does not care would pass them.
    onLinkClick: () => {},
    onTyping: () => {},
    onRenderComplete: ({ completedBlocks }) => {
      finished.count = completedBlocks;
    },
  });

  it('draws the pending block alone, once, while no block finishes', () => {
    const chunks = chunksOf(buildMarkdownAnswer(100 * 1024), 20);
    const from = chunks.length - 60;
    let text = chunks.slice(0, from).join('');
    const view = render(<MvMarkdownPro {...live(text)} />, { wrapper: withToast });
    // Its thousand blocks are drawn over some forty frames.
    act(() => jest.advanceTimersByTime(1000));
    expect(finished.count).toBeGreaterThan(400);
    let quiet = 0;
    let finishedItems = 0;
    for (const chunk of chunks.slice(from)) {
      text += chunk;
      const before = finished.count;
      const drawn = drawnDuring(() => {
        view.rerender(<MvMarkdownPro {...live(text)} />);
        act(() => jest.advanceTimersByTime(20));
      });
      if (finished.count !== before) continue;
      quiet += 1;
      // What is still arriving runs to the end of the text; a list item that the chunk finished
      // is drawn once more, on its own, before it.
      const growing = drawn.at(-1) ?? '';
      expect(cellsOf(text).endsWith(cellsOf(growing))).toBe(true);
      if (drawn.length === 2) {
        expect(cellsOf(text).endsWith(cellsOf(`${drawn[0]}\n${growing}`))).toBe(true);
        finishedItems += 1;
      } else expect(drawn).toHaveLength(1);
    }
    expect(quiet).toBeGreaterThan(40);
    expect(finishedItems).toBeLessThan(quiet / 4);
  });
});

describe('a chunk into one long table, list or code block', () => {
  const live = (markdown: string): MvMarkdownProProps => ({
    markdown,
    enableTypewriter: false,
    isStreamComplete: false,
    debounceDelay: 16,
    deferMathUntilSettled: true,
    onLinkClick: () => {},
  });

  /** Streams the last chunks of `answer`; each chunk's drawn parts, by text or cells. */
  function streamTail(answer: string): { text: string; drawn: string[] }[] {
    const chunks = chunksOf(answer, 20);
    const from = chunks.length - 40;
    let text = chunks.slice(0, from).join('');
    const view = render(<MvMarkdownPro {...live(text)} />, { wrapper: withToast });
    act(() => jest.advanceTimersByTime(20));
    return chunks.slice(from).map((chunk) => {
      text += chunk;
      const drawn = drawnDuring(() => {
        view.rerender(<MvMarkdownPro {...live(text)} />);
        act(() => jest.advanceTimersByTime(20));
      });
      return { text, drawn };
    });
  }

  it.each([
    ['a table', buildLongTable(20 * 1024)],
    ['a numbered list', buildLongList(20 * 1024, true)],
    ['a bulleted list', buildLongList(20 * 1024, false)],
    ['an open code fence', buildLongCode(20 * 1024)],
  ])('into %s draws the growing part, and the part or group it finished', (_name, answer) => {
    for (const { text, drawn } of streamTail(answer)) {
      const lines = text.split('\n');
      // The growing part is the text's last line, or its last item with nested lines; a finished
      // row or item is drawn on its own, a finished line of code with its group.
      const growing = drawn.at(-1) ?? '';
      expect(growing.length).toBeLessThan(200);
      expect(drawn.length).toBeGreaterThanOrEqual(1);
      expect(drawn.length).toBeLessThanOrEqual(2);
      expect(cellsOf(text).endsWith(cellsOf(drawn.join('\n')))).toBe(true);
      if (drawn.length === 2) expect(lines.length).toBeGreaterThan(1);
    }
  });

  it('numbers each item of a list from the list start', () => {
    // Only the first marker's number counts: the list runs 7, 8, 9, … whatever the others say.
    const answer = buildLongList(4 * 1024, true).replace(/^1\./, '7.');
    mockDrawn.length = 0;
    render(<MvMarkdownPro {...live(answer)} />, { wrapper: withToast });
    act(() => jest.advanceTimersByTime(20));
    const items = mockDrawn.filter((props) => props.listStart !== undefined);
    expect(items.length).toBeGreaterThan(50);
    items.forEach((props, i) => {
      expect(props.listStart).toBe(7 + i);
      expect(props.markdown).toContain(`Item ${i + 1}:`);
    });
  });
});

describe('the markers of a numbered list still arriving', () => {
  it('are as wide as its longest number in every item, the finished ones drawn again only as it grows', () => {
    // From 7 to 13: the numbers get a second digit while the list streams.
    const answer = Array.from({ length: 7 }, (_v, i) => `${i + 7}. Item ${i + 7}: the gas does work\n`).join(
      '',
    );
    const live = (markdown: string): MvMarkdownProProps => ({
      markdown,
      enableTypewriter: false,
      isStreamComplete: false,
      debounceDelay: 16,
    });
    const view = render(<MvMarkdownPro {...live('')} />, { wrapper: withToast });
    const redrawn: number[] = [];
    for (const text of chunksOf(answer, 3).map((_c, i, all) => all.slice(0, i + 1).join(''))) {
      mockDrawn.length = 0;
      view.rerender(<MvMarkdownPro {...live(text)} />);
      act(() => jest.advanceTimersByTime(20));
      const items = mockDrawn.filter((props) => props.listStart !== undefined);
      if (items.length === 0) continue;
      const longest = Math.max(...[...text.matchAll(/^(\d+)\./gm)].map((match) => Number(match[1])));
      for (const props of items) expect(props.listMarkerLength).toBe(String(longest).length);
      if (items.length > 2) redrawn.push(longest);
    }
    // Every item once more when "10." arrives, and never else.
    expect(redrawn).toEqual([10]);
  });
});

// A block whose pictures changed draws in the frame after.
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

describe('a formula picture after the answer settled', () => {
  const settled = (markdown: string) => (
    <MvMarkdownPro markdown={markdown} enableTypewriter={false} isStreamComplete deferMathUntilSettled />
  );
  const picture = (formula: string, type = 'inline'): MathRenderResult => ({
    key: JSON.stringify([type, formula]),
    formula,
    displayMode: type === 'block',
    svg: '<svg/>',
    width: 20,
    height: 12,
  });
  it('draws only the blocks that hold the formula, pictures arriving together in one batch', () => {
    render(settled(buildMarkdownAnswer(10 * 1024)), { wrapper: withToast });
    act(() => jest.advanceTimersByTime(20));
    expect(mathHost.requests.map((request) => request.formula)).toContain('\\Delta U_3 = Q - W');

    const first = drawnDuring(() => {
      act(() => mathHost.onResult?.(picture('\\Delta U_3 = Q - W')));
      // Held until the batch is drawn.
      expect(mockDrawn).toHaveLength(0);
      act(() => mathHost.onResult?.(picture('\\Delta U_5 = Q - W')));
      act(() => jest.advanceTimersByTime(MATH_RESULT_BATCH_MS));
      nextFrame();
    });
    expect(first).toHaveLength(2);
    expect(first.every((block) => /\\Delta U_[35] = Q - W/.test(block))).toBe(true);
    const drawnWith = mockDrawn.map((props) => Object.keys(props.mathRenderResults ?? {}));
    expect(drawnWith).toEqual([
      ['["inline","\\\\Delta U_3 = Q - W"]'],
      ['["inline","\\\\Delta U_5 = Q - W"]'],
    ]);

    // A formula in every section's table draws every block that holds it, and no other.
    const shared = drawnDuring(() => {
      act(() => mathHost.onResult?.(picture('p')));
      act(() => jest.advanceTimersByTime(MATH_RESULT_BATCH_MS));
      nextFrame();
    });
    expect(shared.length).toBeGreaterThan(3);
    expect(shared.every((block) => block.includes('| $p$ |'))).toBe(true);

    // The same picture again changes nothing.
    const again = drawnDuring(() => {
      act(() => mathHost.onResult?.(picture('p')));
      act(() => jest.advanceTimersByTime(MATH_RESULT_BATCH_MS));
      nextFrame();
    });
    expect(again).toEqual([]);
  });
});

describe('the end of a stream with math held back until it settles', () => {
  it('draws again only the blocks that hold a formula', () => {
    const answer = buildSparseFormulaAnswer(4 * 1024);
    const props = (complete: boolean): MvMarkdownProProps => ({
      markdown: answer,
      enableTypewriter: false,
      isStreamComplete: complete,
      debounceDelay: 16,
      deferMathUntilSettled: true,
    });
    const view = render(<MvMarkdownPro {...props(false)} />, { wrapper: withToast });
    act(() => jest.advanceTimersByTime(20));
    const drawn = drawnDuring(() => {
      view.rerender(<MvMarkdownPro {...props(true)} />);
      act(() => jest.advanceTimersByTime(20));
    });
    const withFormula = answer.split('\n\n').filter((block) => block.includes('$'));
    expect(withFormula.length).toBeGreaterThan(5);
    // The last block draws again too, once, to drop the typing dot; the finished blocks, all in
    // the frame's room, right after it, before the frame is shown.
    expect(drawn).toEqual(['The end.', ...withFormula]);
    expect(mockDrawn.map((props) => [props.enableMath, props.trailingIndicator])).toEqual([
      [false, undefined],
      ...withFormula.map(() => [true, undefined]),
    ]);
  });
});

describe('a link definition after the block that uses it', () => {
  it('draws again only the block that uses the label', () => {
    const live = (markdown: string) => (
      <MvMarkdownPro
        markdown={markdown}
        enableTypewriter={false}
        isStreamComplete={false}
        debounceDelay={16}
      />
    );
    const start = 'See [the notes] first.\n\nNothing to see here.\n\n[the';
    const view = render(live(start), { wrapper: withToast });
    act(() => jest.advanceTimersByTime(20));
    const drawn = drawnDuring(() => {
      view.rerender(live(`${start} notes]: https://example.org/notes`));
      act(() => jest.advanceTimersByTime(20));
    });
    // The block still arriving first, the finished one that uses it right after, in the same frame.
    expect(drawn).toEqual(['[the notes]: https://example.org/notes', 'See [the notes] first.']);
    const user = mockDrawn.find((props) => props.markdown.startsWith('See'));
    expect(user?.linkDefinitions).toEqual({ 'the notes': { href: 'https://example.org/notes' } });
  });
});
