// The home on the real recycling list with 1,000 posts from the stand-in's learning script:
// scroll events re-render neither the page nor a card already drawn, and a chip change
// re-renders the chip bar and asks for the first page once. The page counts its renders through
// its feed hook (called once per render), the cards and the bar through counting wrappers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { LIST_WINDOW, ROW_HEIGHT } from '@test/fakes/flashListLayout';
import { createLearningCenterScript, makeSamplePosts } from '@test/fakes/learningCenter';
import { LearningProviders } from '@test/setup/learningCenter';

import { useFilterStore } from '@/core/stores/filter';

import LearningCenterHome from '../index';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@test/fakes/flashListLayout').measuredLayout(),
);
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    router: { push: jest.fn(), back: jest.fn() },
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useIsFocused: () => true,
    useNavigation: () => ({ addListener: () => () => undefined }),
  };
});
jest.mock('@/core/analytics/track', () => ({
  ...jest.requireActual('@/core/analytics/track'),
  sendTrackEvent: async () => undefined,
}));

const mockScript = createLearningCenterScript({ posts: makeSamplePosts(1000) });
const mockAsk = async (path: string, body: object) => {
  const reply = await mockScript.handle('POST', `/tavo/app/learning${path}`, body);
  if (!reply.ok) throw new Error(`${path} failed`);
  return reply.data;
};
jest.mock('@/core/api/learningCenter', () => ({
  ...jest.requireActual('@/core/api/learningCenter'),
  searchPosts: (body: object) => mockAsk('/post/search', body),
  getSearchTerms: async () => [],
}));

const mockCounts = {
  page: 0,
  /** Renders of the bar, and those of a bar already drawn (the list's sticky copy is a new one). */
  bar: 0,
  barRedraws: 0,
  draws: new Map<string, number>(),
  redraws: new Map<string, number>(),
};
jest.mock('../_hooks/useHomeFeed', () => {
  const actual = jest.requireActual('../_hooks/useHomeFeed');
  return {
    ...actual,
    useHomeFeed: (...args: unknown[]) => {
      mockCounts.page += 1;
      return actual.useHomeFeed(...args);
    },
  };
});
jest.mock('../_components/FilterTagsBar', () => {
  const actual = jest.requireActual('../_components/FilterTagsBar');
  const { createElement, useRef } = require('react');
  return {
    ...actual,
    FilterTagsBar: function CountedBar(props: object) {
      const drawn = useRef(false);
      mockCounts.bar += 1;
      if (drawn.current) mockCounts.barRedraws += 1;
      drawn.current = true;
      return createElement(actual.FilterTagsBar, props);
    },
  };
});
// A draw is a card's first render for its post (new, or recycled for another post); a redraw is
// a further render for the same post.
jest.mock('../_components/PostCard/PostCard', () => {
  const actual = jest.requireActual('../_components/PostCard/PostCard');
  const { createElement, memo, useRef } = require('react');
  function CountedCard(props: { post: { id: string } }) {
    const shown: { current: string | null } = useRef(null);
    const id = props.post.id;
    const counts = shown.current === id ? mockCounts.redraws : mockCounts.draws;
    counts.set(id, (counts.get(id) ?? 0) + 1);
    shown.current = id;
    return createElement(actual.PostCard.type, props);
  }
  return { ...actual, PostCard: memo(CountedCard, actual.PostCard.compare) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the stand-in's replies arrive and the list lay out what they brought. */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runOnlyPendingTimers());
  }
};
const searches = () => mockScript.calls['/post/search'] ?? [];
const list = () => screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'home-list')!;
const course = (id: number, selectedAt: number) => ({ id, name: `Course ${id}`, selectedAt });

function scrollTo(y: number, rows: number) {
  act(() => {
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: LIST_WINDOW.width, height: rows * ROW_HEIGHT },
        layoutMeasurement: LIST_WINDOW,
      },
    });
  });
}

/** Scrolls from the top to the end in steps of four screens; the most cards mounted at once. */
async function scrollThrough(rows: number): Promise<number> {
  const end = rows * ROW_HEIGHT - LIST_WINDOW.height;
  let mostMounted = 0;
  for (let y = 0; ; y = Math.min(end, y + 4 * LIST_WINDOW.height)) {
    scrollTo(y, rows);
    act(() => jest.runOnlyPendingTimers());
    mostMounted = Math.max(mostMounted, screen.queryAllByTestId(/^post-card-\d+$/).length);
    if (y === end) return mostMounted;
  }
}

const resetCounts = () => {
  mockCounts.page = 0;
  mockCounts.bar = 0;
  mockCounts.barRedraws = 0;
  mockCounts.draws.clear();
  mockCounts.redraws.clear();
};

it('scrolls 1,000 posts without re-rendering the page or a drawn card; a chip change re-renders the bar and loads once', async () => {
  render(
    <LearningProviders>
      <LearningCenterHome />
    </LearningProviders>,
  );
  await settle();
  expect(screen.getByTestId('post-card-1001')).toBeTruthy();
  // The first page's end is in reach from the start: the user's first drag asks for page 1.
  act(() => {
    fireEvent(list(), 'scrollBeginDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: LIST_WINDOW.width, height: 11 * ROW_HEIGHT },
        layoutMeasurement: LIST_WINDOW,
      },
    });
  });
  await settle();
  expect(searches()).toHaveLength(2);
  // Then the list's end in reach, page by page, until all 100 are in.
  for (let pages = 3; pages <= 100; pages += 1) {
    const rows = (pages - 1) * 10 + 1;
    scrollTo(rows * ROW_HEIGHT - LIST_WINDOW.height, rows);
    await settle();
    expect(searches()).toHaveLength(pages);
  }
  expect(screen.queryByTestId('home-loading-more')).toBeNull();

  resetCounts();
  const mostMounted = await scrollThrough(1001);
  expect({ page: mockCounts.page, redrawn: Object.fromEntries(mockCounts.redraws) }).toEqual({
    page: 0,
    redrawn: {},
  });
  // The scroll reached the last posts while the list kept a bounded set of cards.
  expect(mockCounts.draws.has('2000')).toBe(true);
  expect(mostMounted).toBeLessThan(60);
  expect(searches()).toHaveLength(100);

  // Two chips: one reload; scrolling with the bar re-renders neither the page nor the bar.
  act(() => useFilterStore.getState().setHomeFilter({ courses: [course(1, 1), course(2, 2)] }));
  await settle();
  // The list draws the sticky row twice: in place and stuck to the top.
  expect(screen.getAllByTestId('filter-tag-course__2').length).toBeGreaterThan(0);
  expect(searches()).toHaveLength(101);
  resetCounts();
  await scrollThrough(40);
  expect({
    page: mockCounts.page,
    bar: mockCounts.barRedraws,
    redrawn: Object.fromEntries(mockCounts.redraws),
  }).toEqual({ page: 0, bar: 0, redrawn: {} });

  // One chip removed: the bar re-renders and the first page is asked for once.
  resetCounts();
  act(() => fireEvent.press(screen.getAllByTestId('filter-tag-remove-course__2')[0]));
  await settle();
  expect(screen.queryByTestId('filter-tag-course__2')).toBeNull();
  expect(searches()).toHaveLength(102);
  expect(searches()[101]).toEqual({ page: 0, size: 10, sortBy: 'hot', courseIds: [1] });
  // A few page renders (the list emptied, loading, the reply), each drawing the bar in place and
  // stuck at most: no render storm.
  expect(mockCounts.page).toBeLessThanOrEqual(4);
  expect(mockCounts.bar).toBeGreaterThan(0);
  expect(mockCounts.bar).toBeLessThanOrEqual(2 * mockCounts.page);
}, 180000);
