/*
 * Checks the search helpers first as plain functions, then through a mounted provider. The
 * function suites compare offsets and counts and hold the single scan over a joined index to the
 * same results as counting text by text. The component suite mounts a probe that hands the context
 * value to a module variable whenever it renders. A test types a keyword through that variable,
 * then reads the totals, the current index and the highlighted runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ACTIVE_MATCH_COLOR,
  buildSearchIndex,
  countSearchMatches,
  countSearchMatchesEach,
  findSearchMatches,
  MATCH_COLOR,
  SearchableText,
  SearchProvider,
  useSearch,
  type SearchContextValue,
} from '..';

/**
 * Replaced at each render of the probe, so it has to be read again after an `act`; a destructured
 * copy would keep the old state.
 */
let ctx: SearchContextValue;
const seen = (value: SearchContextValue) => {
  ctx = value;
};
function Probe() {
  seen(useSearch());
  return null;
}

/**
 * Blocks are mounted in array order, and each can be found by its position as `block-0`, `block-1`
 * and so on.
 */
function renderBlocks(blocks: { id?: string; text: string; skip?: boolean }[]) {
  return render(
    <SearchProvider>
      <Probe />
      {blocks.map((b, i) => (
        <SearchableText key={i} searchId={b.id} skipAutoRegister={b.skip} testID={`block-${i}`}>
          {b.text}
        </SearchableText>
      ))}
    </SearchProvider>,
  );
}

const type = (keyword: string) => act(() => ctx.setKeyword(keyword));
/**
 * Joins the strings nested under a node, entering elements through their `props.children`, so that
 * a text cut into highlighted runs can be compared as a whole. A missing child counts as an empty
 * string.
 */
const shownText = (testID: string) => {
  const node = screen.getByTestId(testID);
  const flatten = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flatten).join('')
      : typeof children === 'string'
        ? children
        : flatten((children as { props?: { children?: unknown } })?.props?.children ?? '');
  return flatten(node.props.children);
};

describe('finding matches', () => {
  // Ranges are half-open and count UTF-16 units of the shown text. In 'İz z' the lower-cased first
  // letter takes two units, so the first z is found at folded position 2 and must map back to 1.
  it.each([
    [
      'overlapping',
      'aaaa',
      'aa',
      [
        [0, 2],
        [1, 3],
        [2, 4],
      ],
    ],
    [
      'case folded both ways',
      'Hello HELLO',
      'hello',
      [
        [0, 5],
        [6, 11],
      ],
    ],
    ['no folding of accents or widths', 'café cafe', 'cafe', [[5, 9]]],
    [
      'a letter longer when lower-cased stays on the shown letter',
      'İstanbul i',
      'i',
      [
        [0, 1],
        [9, 10],
      ],
    ],
    [
      'a match after a longer letter maps back onto the shown text',
      'İz z',
      'z',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a keyword with the longer letter', 'İi', 'İ', [[0, 1]]],
    ['ß is its own lower case and matches no ss', 'Straße STRASSE', 'ß', [[4, 5]]],
    ['ss only where the text has ss', 'Straße STRASSE', 'ss', [[11, 13]]],
    ['Σ folds to σ at the end of a word too', 'ΟΔΟΣ', 'σ', [[3, 4]]],
    [
      'emoji take two units and keep the offsets',
      '👋 Hi 👋 hi',
      'hi',
      [
        [3, 5],
        [9, 11],
      ],
    ],
    [
      'an emoji keyword',
      '👋 Hi 👋 hi',
      '👋',
      [
        [0, 2],
        [6, 8],
      ],
    ],
    ['no keyword', 'text', '', []],
  ])('%s', (_name, text, keyword, expected) => {
    expect(findSearchMatches(text, keyword).map((m) => [m.start, m.end])).toEqual(expected);
    // Counting runs its own loop and builds no ranges, so it is held to the same number here.
    expect(countSearchMatches(text, keyword)).toBe(expected.length);
  });
});

describe('counting many texts in one scan', () => {
  // The row with the null character covers the branch that scans text by text: in the joined copy
  // the separators themselves would be counted as matches.
  it.each([
    ['overlaps within a text', ['aaaa', 'aa'], 'aa', [3, 1]],
    ['no match across two texts', ['xa', 'bx'], 'ab', [0, 0]],
    ['empty texts count nothing', ['', 'x', ''], 'x', [0, 1, 0]],
    ['letters that fold alone', ['ΟΔΟΣ', 'İi', 'Straße'], 'σ', [1, 0, 0]],
    ['a longer letter before a match', ['ΟΔΟΣ', 'İi', 'Straße'], 'i', [0, 2, 0]],
    ['a keyword holding the character between texts', ['a\u0000b', 'ab'], '\u0000', [1, 0]],
    ['no keyword', ['a', 'b'], '', [0, 0]],
  ])('%s', (_name, texts, keyword, counts) => {
    expect(countSearchMatchesEach(buildSearchIndex(texts), keyword)).toEqual(counts);
    expect(texts.map((text) => countSearchMatches(text, keyword))).toEqual(counts);
  });
});

describe('SearchProvider and SearchableText', () => {
  it('numbers matches across blocks in screen order and keeps the text whole', () => {
    renderBlocks([{ text: 'aaaa' }, { text: 'Hello aa' }]);
    type('aa');
    // Three overlapping hits in 'aaaa' and one in 'Hello aa' make four, so the match in the second
    // block is number 4.
    expect(ctx.totalCount).toBe(4);
    expect(ctx.currentIndex).toBe(1);
    // Overlapping hits share letters, and none of those letters may be drawn twice.
    expect(shownText('block-0')).toBe('aaaa');
    expect(screen.getByTestId('search-match-1')).toHaveStyle({ backgroundColor: ACTIVE_MATCH_COLOR });
    expect(screen.getByTestId('search-match-4')).toHaveStyle({ backgroundColor: MATCH_COLOR });
    expect(screen.getByTestId('search-match-4').props.children).toBe('aa');
  });

  it('keeps the shown case in the highlighted run', () => {
    renderBlocks([{ text: 'Say HELLO' }]);
    type('hello');
    expect(screen.getByTestId('search-match-1').props.children).toBe('HELLO');
  });

  it('steps with wrap-around and does nothing without matches', () => {
    renderBlocks([{ text: 'a b a c a' }]);
    type('a');
    // Stepping back from 1 wraps to the last of the three matches, and the next step forward wraps
    // to 1 again.
    act(() => ctx.previousMatch());
    expect(ctx.currentIndex).toBe(3);
    act(() => ctx.nextMatch());
    expect(ctx.currentIndex).toBe(1);
    type('zzz');
    expect([ctx.currentIndex, ctx.totalCount]).toEqual([0, 0]);
    // Without matches the index rests at 0, and a step must not move it to 1.
    act(() => ctx.nextMatch());
    expect(ctx.currentIndex).toBe(0);
  });

  it('gives a new keyword index 0 until blocks count, then 1; emptying removes every highlight', () => {
    renderBlocks([{ text: 'abc abc' }]);
    type('abc');
    act(() => ctx.nextMatch());
    expect(ctx.currentIndex).toBe(2);
    // The index stood at 2 for the previous keyword and is not carried over. The read comes after
    // `act` has flushed the updates, so it sees the settled 1.
    type('bc');
    expect(ctx.currentIndex).toBe(1);
    type('');
    expect(ctx.totalCount).toBe(0);
    expect(screen.queryByTestId('search-match-1')).toBeNull();
  });

  it('counts only the controlled list while it is set, self-registered blocks adding nothing', () => {
    renderBlocks([
      { text: 'x x x' },
      { id: 'row-1', text: 'x', skip: true },
      { id: 'row-2', text: 'x x', skip: true },
    ]);
    type('x');
    // All three hits come from the first block; the two marked `skip` add none.
    expect(ctx.totalCount).toBe(3);
    act(() =>
      ctx.setControlledMatches([
        { id: 'row-0', count: 0 },
        { id: 'row-1', count: 1 },
        { id: 'row-2', count: 2 },
      ]),
    );
    // The list gives 0 + 1 + 2, the same total as before, so the `getMatchInfo` lines are what
    // show that the list is in use.
    expect(ctx.totalCount).toBe(3);
    expect(ctx.getMatchInfo('row-0')).toBeUndefined();
    // `startIndex` counts from zero: row-1 takes match 0, so row-2 begins at 1. A row with no
    // matches has no info at all.
    expect(ctx.getMatchInfo('row-2')).toEqual({ startIndex: 1, count: 2 });
    expect(screen.getByTestId('block-2')).toBeTruthy();
    // Null hands the counting back to the blocks that register themselves.
    act(() => ctx.setControlledMatches(null));
    expect(ctx.totalCount).toBe(3);
  });

  it('follows a block whose text changes, the index falling back to 1 when out of range', () => {
    // Using one builder for each render keeps the element types and positions equal, so `rerender`
    // updates the mounted block instead of replacing it.
    const tree = (text: string) => (
      <SearchProvider>
        <Probe />
        <SearchableText>{text}</SearchableText>
      </SearchProvider>
    );
    const view = render(tree('a a a'));
    type('a');
    act(() => ctx.setCurrentIndex(2));
    view.rerender(tree('a a a a'));
    expect([ctx.currentIndex, ctx.totalCount]).toEqual([2, 4]);
    // Index 4 is valid among four matches but not among the two left by the next text.
    act(() => ctx.setCurrentIndex(4));
    view.rerender(tree('a a'));
    expect([ctx.currentIndex, ctx.totalCount]).toEqual([1, 2]);
  });

  it('throws outside a provider', () => {
    // React also reports a render error on the console; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useSearch must be used within SearchProvider');
  });

  it('shows content that is not plain text unchanged', () => {
    render(
      <SearchProvider>
        <Probe />
        <SearchableText>
          <Text>aa</Text>
        </SearchableText>
      </SearchProvider>,
    );
    type('a');
    // The child is an element and not a string, so its two letters add nothing to the total.
    expect(ctx.totalCount).toBe(0);
  });
});
