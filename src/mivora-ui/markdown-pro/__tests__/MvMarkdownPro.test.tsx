/*
 * Exercises the streaming markdown view and its typewriter hook through what they draw and what
 * they report to callbacks, under a fake clock that moves only when a test advances it. Streaming
 * is imitated by rerendering with longer slices of one text and letting the debounce time pass
 * after each. The formula host is replaced by a recorder, while blocks still go through the real
 * renderer inside a counting wrapper, so tests can check both the screen and how often work was
 * done. Both records live at module level and are emptied before each test, as is the call history
 * of the toast.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';

import { setKitLogSink } from '../../kitLog';
import { ToastContext, type ToastApi } from '../../toast/ToastContext';
import { MvMarkdownPro, type MvMarkdownProProps } from '../MvMarkdownPro';
import { useMarkdownTypewriter, type MarkdownTypewriterInput } from '../useMarkdownTypewriter';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/**
 * One entry per render of the formula host, so the last entry is the current request state. The
 * "mock" prefix matters: jest lifts the jest.mock factories above the imports and lets them refer
 * only to outer variables named that way.
 */
const mockHostRequests: { requests: unknown[]; active: boolean }[] = [];
jest.mock('../MarkdownProMathBatchHost', () => ({
  // Records its props and draws nothing, so no formula result comes back; the formula tests see
  // the source text, not a drawn formula.
  MarkdownProMathBatchHost: (props: { requests: unknown[]; active: boolean }) => {
    mockHostRequests.push({ requests: props.requests, active: props.active });
    return null;
  },
}));

/**
 * Render counts keyed by the block's markdown, not its place. Two blocks with equal text would
 * share a count, so texts under test must differ.
 */
const mockRenders = new Map<string, number>();
jest.mock('../MarkdownProRenderer', () => {
  const { memo } = require('react');
  const actual = jest.requireActual('../MarkdownProRenderer');
  // The module's other exports stay real; only the component is wrapped. The memo is what gives
  // the count its meaning: a parent render that leaves a block's props shallowly equal is not
  // counted.
  return {
    ...actual,
    MarkdownProRenderer: memo(function CountedRenderer(props: { markdown: string }) {
      mockRenders.set(props.markdown, (mockRenders.get(props.markdown) ?? 0) + 1);
      return <actual.MarkdownProRenderer {...props} />;
    }),
  };
});

const toast: ToastApi = { show: jest.fn(), hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() };
/**
 * Passed as the render wrapper, which rerender applies again, so later rerenders can give the bare
 * component and still find the toast context.
 */
const withToast = ({ children }: { children: ReactNode }) => (
  <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
);
const draw = (props: MvMarkdownProProps) => render(<MvMarkdownPro {...props} />, { wrapper: withToast });

beforeEach(() => {
  jest.useFakeTimers();
  mockRenders.clear();
  mockHostRequests.length = 0;
  (toast.show as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Runs just the timers already waiting. Running until none is left would not end while a blinking
 * dot is mounted, since its interval keeps coming back.
 */
const flush = () => act(() => jest.runOnlyPendingTimers());

describe('MvMarkdownPro states', () => {
  it.each([
    ['blank text with an empty text', { markdown: '  \n ', emptyText: 'Nothing yet' }, 'Nothing yet'],
    ['blank text without one', { markdown: '' }, null],
  ])('shows %s', (_name, props, shown) => {
    draw(props);
    if (shown)
      expect(screen.getByText(shown)).toHaveStyle({ color: '#999999', fontSize: 12, lineHeight: 18 });
    expect(screen.queryByTestId('mv-markdown-pro')).toBeNull();
    // Blank text, whitespace included, stops before the formula host is mounted at all, not merely
    // with an empty request list.
    expect(mockHostRequests).toHaveLength(0);
  });

  it('settles on its first pass with the typewriter off and reports the triple once', () => {
    const onTyping = jest.fn();
    const { rerender } = draw({ markdown: 'Done.', enableTypewriter: false, onTyping });
    // An empty act lets effects and queued state updates finish without moving the clock.
    act(() => {});
    rerender(<MvMarkdownPro markdown="Done." enableTypewriter={false} onTyping={onTyping} />);
    // Compares the whole call list, so a second report after the rerender with equal props would
    // fail here. With isStreamComplete left out, the stream counts as complete.
    expect(onTyping.mock.calls).toEqual([
      [{ isTyping: false, isStreamComplete: true, isRenderSettled: true }],
    ]);
    expect(screen.getByText('Done.')).toBeTruthy();
    expect(screen.queryByTestId('markdown-typing-indicator')).toBeNull();
  });

  it('keeps the dot and stays unsettled while the stream is not complete', () => {
    const onTyping = jest.fn();
    draw({ markdown: 'Part one', enableTypewriter: false, isStreamComplete: false, onTyping });
    act(() => {});
    expect(screen.getByTestId('markdown-typing-indicator')).toBeTruthy();
    // An open stream counts as typing even with the typewriter off and all the text shown.
    expect(onTyping).toHaveBeenLastCalledWith({
      isTyping: true,
      isStreamComplete: false,
      isRenderSettled: false,
    });
  });

  it('shows the dot whatever the state with showCursor', () => {
    draw({ markdown: 'x', enableTypewriter: false, showCursor: true });
    act(() => {});
    expect(screen.getByTestId('markdown-typing-indicator')).toBeTruthy();
  });

  // The typewriter is left on and the clock is not advanced, so nothing is revealed yet; the open
  // stream alone does not bring out the dot.
  it('shows no block and no dot before the first characters are revealed', () => {
    draw({ markdown: 'Hello there', isStreamComplete: false });
    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(screen.queryByTestId('markdown-typing-indicator')).toBeNull();
  });
});

describe('reports', () => {
  it('hands a failure of onRenderComplete to onRenderError with the rendered text', () => {
    const onRenderComplete = jest.fn(() => {
      throw new Error('report broke');
    });
    const onRenderError = jest.fn();
    draw({ markdown: 'Some text', enableTypewriter: false, onRenderComplete, onRenderError });
    act(() => {});
    // "Some text" has 9 characters, all parsed. Its single paragraph is the last block, so it does
    // not count as completed, and the duration is 0 because the clock stood still.
    expect(onRenderComplete).toHaveBeenLastCalledWith({
      contentLength: 9,
      completedBlocks: 0,
      parsedChars: 9,
      duration: 0,
    });
    // The error arrives as its message string, not as the Error object.
    expect(onRenderError).toHaveBeenLastCalledWith({ error: 'report broke', content: 'Some text' });
  });

  it('logs one tagged line per change of the pipeline state with debug on', () => {
    const log = jest.fn();
    setKitLogSink(log);
    const { rerender } = draw({ markdown: 'a', enableTypewriter: false, debug: true });
    act(() => {});
    const lines = log.mock.calls.length;
    rerender(<MvMarkdownPro markdown="a" enableTypewriter={false} debug />);
    expect(log.mock.calls.length).toBe(lines);
    expect(log).toHaveBeenLastCalledWith(
      '[MvMarkdownPro] [ios]',
      expect.objectContaining({ renderedLength: 1, isRenderSettled: true }),
    );
    // The sink is module state that outlives the rendered tree, so it is taken out again to keep
    // later tests from logging into this mock.
    setKitLogSink(null);
  });

  it('gives the typing dot to the last block only', () => {
    draw({ markdown: 'one\n\ntwo\n\nthree', enableTypewriter: false, isStreamComplete: false });
    act(() => {});
    expect(screen.getAllByTestId('markdown-typing-indicator')).toHaveLength(1);
  });
});

describe('TypingIndicator', () => {
  it('steps between dark and light every 300 ms', () => {
    draw({ markdown: 'x', enableTypewriter: false, showCursor: true });
    act(() => {});
    const colour = () => screen.getByTestId('markdown-typing-indicator');
    expect(colour()).toHaveStyle({ color: '#333333', fontSize: 8, lineHeight: 12 });
    act(() => jest.advanceTimersByTime(300));
    expect(colour()).toHaveStyle({ color: '#CCCCCC' });
    act(() => jest.advanceTimersByTime(300));
    expect(colour()).toHaveStyle({ color: '#333333' });
  });
});

describe('copy', () => {
  // The outcomes are functions so that the rejected promise is created only when the copy is
  // pressed; one built with the table would reject with nobody handling it.
  it.each([
    ['success', () => Promise.resolve(true), 'Copied to clipboard'],
    ['failure', () => Promise.reject(new Error('denied')), 'Copy failed: denied'],
  ])('toasts the %s', async (_name, outcome, message) => {
    (Clipboard.setStringAsync as jest.Mock).mockImplementation(outcome);
    draw({ markdown: '```\nrm -rf build\n```', enableTypewriter: false });
    act(() => {});
    fireEvent.press(screen.getByTestId('markdown-code-copy'));
    // The async act waits for the clipboard promise to settle, and the toast is shown only after
    // that.
    await act(async () => {});
    // The copied text leaves out the fences and the line break before the closing one.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('rm -rf build');
    expect(toast.show).toHaveBeenCalledWith(message);
  });
});

describe('formulas', () => {
  it('requests a formula found in two blocks once', () => {
    draw({ markdown: 'a $x^2$\n\nb $ x^2 $\n\n$$y$$', enableTypewriter: false });
    act(() => {});
    // "$x^2$" and "$ x^2 $" share one key because the formula is trimmed. The order is checked
    // too: the block formula comes first although it stands last in the text.
    expect(mockHostRequests.at(-1)).toEqual({
      active: true,
      requests: [
        { key: '["block","y"]', formula: 'y', displayMode: true },
        { key: '["inline","x^2"]', formula: 'x^2', displayMode: false },
      ],
    });
  });

  it('with deferral shows dollars while streaming and formula views once settled', () => {
    const props = { markdown: 'so $q$', enableTypewriter: false, deferMathUntilSettled: true };
    const { rerender } = draw({ ...props, isStreamComplete: false });
    act(() => {});
    expect(screen.getByText(/so \$q\$/)).toBeTruthy();
    expect(mockHostRequests.at(-1)?.active).toBe(false);
    rerender(<MvMarkdownPro {...props} isStreamComplete />);
    act(() => {});
    expect(screen.getByText('q')).toHaveStyle({ fontFamily: 'Courier New' });
    expect(mockHostRequests.at(-1)?.active).toBe(true);
  });
});

describe('streaming', () => {
  it('draws a finished block once, again only when the typing dot leaves it, however many chunks follow', () => {
    const blocks = Array.from({ length: 8 }, (_v, i) => `Paragraph ${i} with some words.`);
    const answer = blocks.join('\n\n');
    const { rerender } = draw({
      markdown: '',
      enableTypewriter: false,
      isStreamComplete: false,
      debounceDelay: 16,
    });
    // The bound goes one step past the length so that the last slice holds the whole text: 8
    // blocks of 28 characters and 7 gaps of 2 make 238, and the final end is 240.
    for (let end = 10; end < answer.length + 10; end += 10) {
      rerender(
        <MvMarkdownPro
          markdown={answer.slice(0, end)}
          enableTypewriter={false}
          isStreamComplete={false}
          debounceDelay={16}
        />,
      );
      // Longer than the 16 ms debounce, so each slice is taken up before the next arrives.
      act(() => jest.advanceTimersByTime(20));
    }
    rerender(
      <MvMarkdownPro markdown={answer} enableTypewriter={false} isStreamComplete debounceDelay={16} />,
    );
    flush();
    // 8 blocks over about 30 chunks: a block is drawn when it completes and, if it held the dot
    // while the pending block was empty, once more when the dot moves on.
    for (const text of blocks.slice(0, -2)) expect(mockRenders.get(text)).toBeLessThanOrEqual(2);
    expect(mockRenders.get(blocks[0])).toBeLessThanOrEqual(2);
    expect(screen.getByText(blocks[7])).toBeTruthy();
  });
});

describe('a long table or list still arriving', () => {
  // Feeds the answer in slices of 40 characters and leaves the stream open, so the checks see the
  // last block still pending.
  const streamed = (answer: string) => {
    const { rerender } = draw({ markdown: '', enableTypewriter: false, isStreamComplete: false });
    for (let end = 40; end < answer.length + 40; end += 40) {
      rerender(
        <MvMarkdownPro
          markdown={answer.slice(0, end)}
          enableTypewriter={false}
          isStreamComplete={false}
          debounceDelay={16}
        />,
      );
      act(() => jest.advanceTimersByTime(20));
    }
  };

  it('keeps one table with its header and every row in order', () => {
    const rows = Array.from({ length: 30 }, (_v, i) => `| ${i} | cell ${i} |`);
    streamed(['| n | text |', '| --- | --- |', ...rows].join('\n'));
    expect(screen.getAllByTestId('markdown-table')).toHaveLength(1);
    expect(screen.getByTestId('markdown-table-header-0')).toHaveTextContent('n');
    expect(screen.getByTestId('markdown-table-header-1')).toHaveTextContent('text');
    rows.forEach((_row, i) =>
      expect(screen.getByTestId(`markdown-table-cell-${i}-1`)).toHaveTextContent(`cell ${i}`),
    );
    // Rows count from 0, so 30 rows end at 29; a row 30 would mean one was added or repeated while
    // streaming.
    expect(screen.queryByTestId('markdown-table-cell-30-0')).toBeNull();
  });

  it.each([
    ['by its rows', '| a | b |\n| - | - |\n| 1 | 2 |\n| 3'],
    ['whole, its last line not yet a row', '| a | b |\n| - | - |\n| 1 | 2 |\nx'],
  ])('draws the typing dot after a table drawn %s', (_name, markdown) => {
    draw({ markdown, enableTypewriter: false, isStreamComplete: false });
    act(() => {});
    const table = screen.getByTestId('markdown-table');
    expect(screen.getAllByTestId('markdown-typing-indicator')).toHaveLength(1);
    // The dot is drawn beside the table, not inside one of its cells.
    expect(within(table).queryByTestId('markdown-typing-indicator')).toBeNull();
  });

  it('numbers a list on from its first marker', () => {
    // The source reads 4, 1, 1 and so on, yet the markers must run from 4 to 15: only the first
    // number counts.
    const items = Array.from({ length: 12 }, (_v, i) => `${i === 0 ? 4 : 1}. item ${i}`);
    streamed(items.join('\n'));
    const markers = screen.getAllByText(/^\s*\d+\.\s*$/).map((marker) => marker.props.children);
    expect(markers.map((marker) => String(marker).trim())).toEqual(items.map((_item, i) => `${4 + i}.`));
  });
});

describe('link definitions', () => {
  it('links a reference in a finished block once its definition streams in', () => {
    const onLinkClick = jest.fn();
    const live = (markdown: string) => (
      <MvMarkdownPro
        markdown={markdown}
        enableTypewriter={false}
        isStreamComplete={false}
        debounceDelay={16}
        onLinkClick={onLinkClick}
      />
    );
    const { rerender } = draw({ markdown: '' });
    let text = '';
    // The blank line finishes the block with the reference before its definition exists, and the
    // definition itself is cut in two. The finished block must therefore be drawn again when the
    // last part lands.
    for (const part of [
      'See [the notes] ',
      'first.\n\n',
      'More.\n\n[the ',
      'notes]: https://example.org/n',
    ]) {
      text += part;
      rerender(live(text));
      act(() => jest.advanceTimersByTime(20));
    }
    fireEvent.press(screen.getByText('the notes'));
    expect(onLinkClick).toHaveBeenCalledWith({ url: 'https://example.org/n', text: 'https://example.org/n' });
    expect(screen.queryByText(/\[the notes\]/)).toBeNull();
  });
});

describe('useMarkdownTypewriter', () => {
  // Each rerender replaces the whole input; an option left out falls back to its default instead
  // of keeping its earlier value.
  const start = (input: MarkdownTypewriterInput) =>
    renderHook((props: MarkdownTypewriterInput) => useMarkdownTypewriter(props), { initialProps: input });

  it('ends exactly at the target, growing by extension', () => {
    const target = 'The quick brown fox 🦊 jumps over the lazy dog. '.repeat(6);
    const { result } = start({ markdown: target, typewriterSpeed: 24, typewriterBatchSize: 5 });
    const seen: string[] = [result.current.displayedMarkdown];
    // The cap ends the loop if typing never stops; the final comparison then fails instead of the
    // test hanging.
    for (let i = 0; i < 500 && result.current.isTyping; i += 1) {
      act(() => jest.advanceTimersByTime(24));
      const shown = result.current.displayedMarkdown;
      expect(shown.startsWith(seen[seen.length - 1])).toBe(true);
      // Never half of a surrogate pair.
      expect(/[\uD800-\uDBFF]$/.test(shown)).toBe(false);
      seen.push(shown);
    }
    expect(result.current).toEqual({ displayedMarkdown: target, isTyping: false });
    expect(seen.length).toBeGreaterThan(10);
  });

  it('goes on typing as the target grows, and catches up once the stream is complete', () => {
    const { result, rerender } = start({ markdown: 'abc', typewriterSpeed: 10, typewriterBatchSize: 2 });
    act(() => jest.advanceTimersByTime(10));
    // A small backlog goes out a character at a time.
    expect(result.current).toEqual({ displayedMarkdown: 'a', isTyping: true });
    const long = `abc${'x'.repeat(400)}`;
    rerender({ markdown: long, typewriterSpeed: 10, typewriterBatchSize: 30, isStreamComplete: true });
    // 400 characters at up to 30 a step would take 14 steps; a finished stream takes bigger ones.
    for (let i = 0; i < 14; i += 1) act(() => jest.advanceTimersByTime(10));
    expect(result.current).toEqual({ displayedMarkdown: long, isTyping: false });
  });

  it('shows everything at once when off, and types on from there when switched back on', () => {
    const { result, rerender } = start({ markdown: 'first', enableTypewriter: false });
    expect(result.current).toEqual({ displayedMarkdown: 'first', isTyping: false });
    rerender({ markdown: 'first second', enableTypewriter: true, typewriterBatchSize: 100 });
    // Switching on neither starts over from nothing nor jumps to the new target.
    expect(result.current.displayedMarkdown).toBe('first');
    for (let i = 0; i < 20; i += 1) {
      act(() => jest.advanceTimersByTime(60));
      expect(result.current.displayedMarkdown.startsWith('first')).toBe(true);
    }
    expect(result.current).toEqual({ displayedMarkdown: 'first second', isTyping: false });
  });

  it('keeps what still stands of a replaced target', () => {
    const { result, rerender } = start({ markdown: 'hello', enableTypewriter: false });
    rerender({ markdown: 'help me', enableTypewriter: true });
    // "hello" and "help me" share "hel", so "lo" goes at once, before any timer runs, and typing
    // would continue from there.
    expect(result.current.displayedMarkdown).toBe('hel');
  });
});
