import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ACTIVE_MATCH_COLOR,
  findSearchMatches,
  MATCH_COLOR,
  SearchableText,
  SearchProvider,
  useSearch,
  type SearchContextValue,
} from '..';

let ctx: SearchContextValue;
const seen = (value: SearchContextValue) => {
  ctx = value;
};
function Probe() {
  seen(useSearch());
  return null;
}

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
    ['no keyword', 'text', '', []],
  ])('%s', (_name, text, keyword, expected) => {
    expect(findSearchMatches(text, keyword).map((m) => [m.start, m.end])).toEqual(expected);
  });
});

describe('SearchProvider and SearchableText', () => {
  it('numbers matches across blocks in screen order and keeps the text whole', () => {
    renderBlocks([{ text: 'aaaa' }, { text: 'Hello aa' }]);
    type('aa');
    expect(ctx.totalCount).toBe(4);
    expect(ctx.currentIndex).toBe(1);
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
    act(() => ctx.previousMatch());
    expect(ctx.currentIndex).toBe(3);
    act(() => ctx.nextMatch());
    expect(ctx.currentIndex).toBe(1);
    type('zzz');
    expect([ctx.currentIndex, ctx.totalCount]).toEqual([0, 0]);
    act(() => ctx.nextMatch());
    expect(ctx.currentIndex).toBe(0);
  });

  it('gives a new keyword index 0 until blocks count, then 1; emptying removes every highlight', () => {
    renderBlocks([{ text: 'abc abc' }]);
    type('abc');
    act(() => ctx.nextMatch());
    expect(ctx.currentIndex).toBe(2);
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
    expect(ctx.totalCount).toBe(3);
    act(() =>
      ctx.setControlledMatches([
        { id: 'row-0', count: 0 },
        { id: 'row-1', count: 1 },
        { id: 'row-2', count: 2 },
      ]),
    );
    expect(ctx.totalCount).toBe(3);
    expect(ctx.getMatchInfo('row-0')).toBeUndefined();
    expect(ctx.getMatchInfo('row-2')).toEqual({ startIndex: 1, count: 2 });
    expect(screen.getByTestId('block-2')).toBeTruthy();
    act(() => ctx.setControlledMatches(null));
    expect(ctx.totalCount).toBe(3);
  });

  it('follows a block whose text changes, the index falling back to 1 when out of range', () => {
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
    act(() => ctx.setCurrentIndex(4));
    view.rerender(tree('a a'));
    expect([ctx.currentIndex, ctx.totalCount]).toEqual([1, 2]);
  });

  it('throws outside a provider', () => {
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
    expect(ctx.totalCount).toBe(0);
  });
});
