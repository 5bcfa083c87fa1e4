/*
 * Drives the hook as a streaming caller would, mounting it with a first text and rerendering with
 * later ones. Three results are followed: the finished blocks, the pending text after them and a
 * running count of the characters parsed. Appended text must extend the state and keep finished
 * blocks, while a shortened or rewritten text must rebuild it. The clock is frozen for each test
 * because the ids of appended blocks contain the time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useIncrementalMarkdown } from '../useIncrementalMarkdown';

const NOW = 1_700_000_000_000;

describe('useIncrementalMarkdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // The returned rerender replaces the whole text, not a chunk of it. Effects have run by the time
  // it returns, so result.current already holds the state for the new text.
  const start = (text: string) =>
    renderHook(({ text: value }: { text: string }) => useIncrementalMarkdown(value), {
      initialProps: { text },
    });

  it('grows the pending block, completes it once the next block begins and keeps it as it was', () => {
    const { result, rerender } = start('a');
    expect(result.current).toEqual({ completedBlocks: [], pendingText: 'a', parsedChars: 1 });

    rerender({ text: 'a\n\n' });
    // Whether the block ends here shows only with the next line's first character.
    expect(result.current.completedBlocks).toEqual([]);
    // The blank lines stay in the pending text, since an indented next line could still make them
    // part of this block.
    expect(result.current.pendingText).toBe('a\n\n');

    rerender({ text: 'a\n\nb' });
    expect(result.current.completedBlocks).toEqual([{ id: `md-block-0-${NOW}-0`, markdown: 'a' }]);
    expect(result.current.pendingText).toBe('b');
    const { completedBlocks } = result.current;

    rerender({ text: 'a\n\nbc' });
    expect(result.current.pendingText).toBe('bc');
    // The same list while no block finished: the owner's memo of the finished blocks holds.
    expect(result.current.completedBlocks).toBe(completedBlocks);
    // Only the tails were split: "a", "a\n\n", "a\n\nb", then "bc".
    expect(result.current.parsedChars).toBe(1 + 3 + 4 + 2);
  });

  it.each([
    ['indented under the item', '- a\n\n  b', []],
    ['indented code', 'p\n\n    code', []],
    ['a new paragraph', '- a\n\nb', ['- a']],
  ])('decides on the first character after blank lines: %s', (_name, text, completed) => {
    // Feeds one character per render, so every prefix is a state of its own. An expected empty
    // list fails on the first block finished at any step; in the last row "- a" may finish when
    // "b" arrives.
    const { result, rerender } = start(text[0]);
    for (let end = 2; end <= text.length; end += 1) {
      rerender({ text: text.slice(0, end) });
      const done = result.current.completedBlocks.map((block) => block.markdown);
      // Never a block finished too early and taken back.
      expect(completed.slice(0, done.length)).toEqual(done);
    }
    expect(result.current.completedBlocks.map((block) => block.markdown)).toEqual(completed);
  });

  // Were the final line feed dropped from the pending text, the next append would join the lines
  // into "qr".
  it('loses no character when the text ends in the line feed after a block', () => {
    const { result, rerender } = start('p');
    rerender({ text: 'p\n\nq\n' });
    expect(result.current.pendingText).toBe('q\n');
    rerender({ text: 'p\n\nq\nr' });
    expect(result.current.completedBlocks.map((b) => b.markdown)).toEqual(['p']);
    expect(result.current.pendingText).toBe('q\nr');
  });

  it('names blocks of one append by their place', () => {
    const { result, rerender } = start('x');
    // Moving the clock after the mount shows that an id takes the time of the append that finished
    // the block. Both blocks finish in the same millisecond, so the numbers around the time must
    // keep their ids apart.
    jest.setSystemTime(NOW + 5);
    rerender({ text: 'x\n\n\n\ny\n\nz' });
    expect(result.current.completedBlocks).toEqual([
      { id: `md-block-0-${NOW + 5}-0`, markdown: 'x' },
      { id: `md-block-1-${NOW + 5}-1`, markdown: 'y' },
    ]);
    expect(result.current.pendingText).toBe('z');
  });

  // The first row's new text is a prefix of the old one, so being shorter is enough to rebuild;
  // the second is longer but no longer begins with the old text. The count restarts too:
  // "one\n\ntw" gives 7, with nothing added from before.
  it.each([
    ['a shorter text', 'one\n\ntwo\n\nthree', 'one\n\ntw'],
    ['a text changed before its end', 'one\n\ntwo', 'ONE\n\ntwo and more'],
  ])('rebuilds with positional ids after %s', (_name, first, second) => {
    const { result, rerender } = start(first);
    rerender({ text: second });
    expect(result.current.completedBlocks[0].id).toBe('md-block-0');
    expect(result.current.parsedChars).toBe(second.length);
  });

  it('draws as many blocks for a text at once as for the same text streamed', () => {
    const text = 'a\n\n\n\nb\n\n\nc';
    const atOnce = start(text).result.current;
    const { result, rerender } = start(text[0]);
    for (let end = 2; end <= text.length; end += 1) rerender({ text: text.slice(0, end) });
    // Compares the text of the blocks alone, as ids can differ with the way the text came in.
    const blocks = (state: typeof atOnce) => state.completedBlocks.map((block) => block.markdown);
    expect(blocks(atOnce)).toEqual(['a', 'b']);
    expect(blocks(result.current)).toEqual(blocks(atOnce));
    expect(result.current.pendingText).toBe(atOnce.pendingText);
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
    // Each text is rendered twice: once with the state from before it, empty on mount, and once
    // more after the state has caught up. A caller must therefore not assume that the pending text
    // belongs to the text it just passed.
    expect(seen).toEqual(['a|', 'a|a', 'ab|a', 'ab|ab']);
  });
});
