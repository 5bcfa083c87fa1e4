/*
 * Checks when a streamed text reaches the rendered state, using a fake clock so the edge of each
 * interval can be tested to the millisecond. The two helper functions are checked with plain
 * values first. The hook is then mounted with one text and rerendered with longer, replaced or
 * finished ones, while the clock moves by hand between rerenders.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  resolveRenderSyncInterval,
  shouldSyncRenderedMarkdown,
  useRenderedMarkdownSync,
  type RenderedMarkdownSyncInput,
} from '../useRenderedMarkdownSync';

describe('resolveRenderSyncInterval', () => {
  // The unusable delays, the string '50' among them, fall back to 220, while a positive delay
  // under 16 is raised to 16.
  it.each([
    [undefined, 220],
    [0, 220],
    [-5, 220],
    [Number.NaN, 220],
    ['50', 220],
    [10, 16],
    [16, 16],
    [50, 50],
  ])('%p gives %p ms', (delay, interval) => {
    expect(resolveRenderSyncInterval(delay)).toBe(interval);
  });
});

describe('shouldSyncRenderedMarkdown', () => {
  it.each([
    ['an extension waits for the throttle', 'abc', 'abcdef', false],
    ['a replaced text goes through', 'abc', 'xyz', true],
    ['a shortened text goes through', 'abcdef', 'abc', true],
  ])('%s', (_name, previous, next, expected) => {
    expect(
      shouldSyncRenderedMarkdown({ previousRenderedMarkdown: previous, nextDisplayedMarkdown: next }),
    ).toBe(expected);
  });
});

describe('useRenderedMarkdownSync', () => {
  // A fixed clock far from 0 puts the first change well over one interval after time 0.
  const T0 = 1_700_000_000_000;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(T0);
  });
  afterEach(() => jest.useRealTimers());

  // `extra` is spread last, so a case can override the streaming flags as well as add a delay.
  const typing = (displayedMarkdown: string, extra: Partial<RenderedMarkdownSyncInput> = {}) => ({
    displayedMarkdown,
    isTyping: true,
    isStreamComplete: false,
    ...extra,
  });

  const start = (first: RenderedMarkdownSyncInput) =>
    renderHook((props: RenderedMarkdownSyncInput) => useRenderedMarkdownSync(props), { initialProps: first });

  it('passes the first change after a quiet interval at once, then one latest text per interval', () => {
    const { result, rerender } = start(typing('a'));
    expect(result.current.renderedMarkdown).toBe('a');

    rerender(typing('ab'));
    // The last update was long ago (time 0): straight through.
    expect(result.current.renderedMarkdown).toBe('ab');

    act(() => jest.advanceTimersByTime(100));
    rerender(typing('abc'));
    rerender(typing('abcd'));
    expect(result.current.renderedMarkdown).toBe('ab');

    // 100 + 119 = 219 ms since 'ab' went through, one short of the interval; the next millisecond
    // delivers 'abcd' and skips 'abc'.
    act(() => jest.advanceTimersByTime(119));
    expect(result.current.renderedMarkdown).toBe('ab');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.renderedMarkdown).toBe('abcd');
  });

  it('does not postpone a scheduled update for later changes', () => {
    const { result, rerender } = start(typing('a'));
    rerender(typing('ab'));
    act(() => jest.advanceTimersByTime(200));
    rerender(typing('abc'));
    act(() => jest.advanceTimersByTime(15));
    rerender(typing('abcd'));
    // 200 + 15 + 5 = 220 ms after 'ab'. Had 'abcd' restarted the wait at 215, 'ab' would still
    // stand here.
    act(() => jest.advanceTimersByTime(5));
    expect(result.current.renderedMarkdown).toBe('abcd');
  });

  it.each([
    ['the end of the stream', typing('abc', { isTyping: false, isStreamComplete: true })],
    ['an emptied text', typing('')],
    ['a replaced text', typing('zz')],
  ])('lets %s through at once', (_name, next) => {
    const { result, rerender } = start(typing('a'));
    rerender(typing('ab'));
    // Only 10 ms into the interval, an ordinary extension would still wait, so what follows shows
    // a real bypass.
    act(() => jest.advanceTimersByTime(10));
    rerender(next);
    expect(result.current.renderedMarkdown).toBe(next.displayedMarkdown);
  });

  it('uses a positive debounce delay as its interval', () => {
    const { result, rerender } = start(typing('a', { debounceDelay: 50 }));
    rerender(typing('ab', { debounceDelay: 50 }));
    rerender(typing('abc', { debounceDelay: 50 }));
    act(() => jest.advanceTimersByTime(49));
    expect(result.current.renderedMarkdown).toBe('ab');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.renderedMarkdown).toBe('abc');
  });

  it('cancels its timer on unmount', () => {
    const { rerender, unmount } = start(typing('a'));
    rerender(typing('ab'));
    rerender(typing('abc'));
    // 'ab' went straight through; the one pending timer belongs to 'abc'.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
