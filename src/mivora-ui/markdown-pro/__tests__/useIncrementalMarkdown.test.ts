import { act, renderHook } from '@testing-library/react-native';

import { useIncrementalMarkdown } from '../useIncrementalMarkdown';

const NOW = 1_700_000_000_000;

describe('useIncrementalMarkdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  const start = (text: string) =>
    renderHook(({ text: value }: { text: string }) => useIncrementalMarkdown(value), {
      initialProps: { text },
    });

  it('grows the pending block, completes it at the blank line and keeps it as the same object', () => {
    const { result, rerender } = start('a');
    expect(result.current).toEqual({ completedBlocks: [], pendingText: 'a', parsedChars: 1 });

    rerender({ text: 'a\n' });
    expect(result.current.pendingText).toBe('a\n');

    rerender({ text: 'a\n\n' });
    expect(result.current.completedBlocks).toEqual([{ id: `md-block-0-${NOW}-0`, markdown: 'a' }]);
    expect(result.current.pendingText).toBe('');
    const completed = result.current.completedBlocks[0];

    rerender({ text: 'a\n\nb' });
    expect(result.current.pendingText).toBe('b');
    expect(result.current.completedBlocks[0]).toBe(completed);
    // Only the tails were split: "a", "a\n", "a\n\n", then "b".
    expect(result.current.parsedChars).toBe(1 + 2 + 3 + 1);
  });

  it('loses no character when the text ends in the line feed that closed the last block', () => {
    const { result, rerender } = start('p');
    rerender({ text: 'p\n\nq\n' });
    expect(result.current.pendingText).toBe('q');
    rerender({ text: 'p\n\nq\nr' });
    expect(result.current.completedBlocks.map((b) => b.markdown)).toEqual(['p']);
    expect(result.current.pendingText).toBe('q\nr');
  });

  it('names blocks of one append by their place, counting the blank ones it drops', () => {
    const { result, rerender } = start('x');
    jest.setSystemTime(NOW + 5);
    rerender({ text: 'x\n\n\n\ny\n\nz' });
    expect(result.current.completedBlocks).toEqual([
      { id: `md-block-0-${NOW + 5}-0`, markdown: 'x' },
      { id: `md-block-1-${NOW + 5}-2`, markdown: 'y' },
    ]);
    expect(result.current.pendingText).toBe('z');
  });

  it.each([
    ['a shorter text', 'one\n\ntwo\n\nthree', 'one\n\ntw'],
    ['a text changed before its end', 'one\n\ntwo', 'ONE\n\ntwo and more'],
  ])('rebuilds with positional ids after %s', (_name, first, second) => {
    const { result, rerender } = start(first);
    rerender({ text: second });
    expect(result.current.completedBlocks[0].id).toBe('md-block-0');
    expect(result.current.parsedChars).toBe(second.length);
  });

  it('keeps an empty block on a rebuild', () => {
    const { result } = start('a\n\n\n\nb');
    expect(result.current.completedBlocks).toEqual([
      { id: 'md-block-0', markdown: 'a' },
      { id: 'md-block-1', markdown: '' },
    ]);
  });

  it('starts over from an emptied text', () => {
    const { result, rerender } = start('a\n\nb');
    rerender({ text: '' });
    expect(result.current).toEqual({ completedBlocks: [], pendingText: '', parsedChars: 0 });
    rerender({ text: 'c' });
    expect(result.current.pendingText).toBe('c');
  });

  it('answers the render that brings a new text with the previous state', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ text }: { text: string }) => {
        const state = useIncrementalMarkdown(text);
        seen.push(`${text}|${state.pendingText}`);
        return state;
      },
      { initialProps: { text: 'a' } },
    );
    act(() => rerender({ text: 'ab' }));
    expect(seen).toEqual(['a|', 'a|a', 'ab|a', 'ab|ab']);
  });
});
