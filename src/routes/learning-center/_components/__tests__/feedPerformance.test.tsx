// 1,000 posts in 100 pages on the real recycling list: an appended page mockDraws only new rows,
// scrolling redraws no card already drawn, and the cards mounted stay bounded.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { createLearningCenterScript, makeSamplePosts } from '@test/fakes/learningCenter';
import { LIST_WINDOW, ROW_HEIGHT } from '@test/fakes/flashListLayout';
import { LearningProviders } from '@test/setup/learningCenter';

import type { PostSearchPage } from '@/core/types/learningCenter';

import { PostFeedList, usePostFeedPagination } from '../PostFeedList';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@test/fakes/flashListLayout').measuredLayout(),
);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Renders of the card's body per post id: a draw is a card's first render for its post (a new
// card, or a recycled one given another post); a redraw is a further render for the same post.
const mockDraws = new Map<string, number>();
const mockRedraws = new Map<string, number>();
const mockBump = (counts: Map<string, number>, id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
jest.mock('../PostCard/PostCard', () => {
  const actual = jest.requireActual('../PostCard/PostCard');
  const { createElement, memo, useRef } = require('react');
  const body = actual.PostCard.type;
  function CountedCard(props: { post: { id: string } }) {
    const shown: { current: string | null } = useRef(null);
    const id = props.post.id;
    mockBump(shown.current === id ? mockRedraws : mockDraws, id);
    // eslint-disable-next-line react-hooks/immutability -- the counter remembers the post drawn last
    shown.current = id;
    return createElement(body, props);
  }
  return { ...actual, PostCard: memo(CountedCard, actual.PostCard.compare) };
});

const script = createLearningCenterScript({ posts: makeSamplePosts(1000) });
const search = async (body: object) => {
  const reply = await script.handle('POST', '/tavo/app/learning/post/search', body);
  if (!reply.ok) throw new Error('search failed');
  return reply.data as PostSearchPage;
};

const feedRef: { current?: ReturnType<typeof usePostFeedPagination> } = {};
function Feed() {
  const paging = usePostFeedPagination({ pageSize: 10, fetchData: search });
  const started = useRef(false);
  useEffect(() => {
    feedRef.current = paging;
    if (started.current) return;
    started.current = true;
    void paging.refresh();
  });
  return (
    <PostFeedList
      posts={paging.posts}
      status="success"
      pageName="AiStudySearchResultsPage"
      hasMore={paging.hasMore}
      isRefreshing={paging.isRefreshing}
      onLoadMore={paging.loadMore}
    />
  );
}

const flush = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('appends 99 pages without redrawing a card, then scrolls 1,000 rows with no redraw', async () => {
  render(
    <LearningProviders>
      <Feed />
    </LearningProviders>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  flush();
  expect(screen.getByTestId('post-card-1001')).toBeTruthy();
  expect(mockDraws.size).toBeGreaterThan(5);
  // The list asks for pages itself when its end comes near; the test asks for the rest.
  while (feedRef.current!.hasMore) {
    const listed = new Set(feedRef.current!.posts.map((post) => post.id));
    mockDraws.clear();
    await act(async () => {
      await feedRef.current!.loadMore();
    });
    flush();
    expect({ listed: listed.size, redrawn: Object.fromEntries(mockRedraws) }).toEqual({
      listed: listed.size,
      redrawn: {},
    });
    expect([...mockDraws.keys()].filter((id) => listed.has(id))).toEqual([]);
  }
  expect(script.calls['/post/search']).toHaveLength(100);
  expect(feedRef.current!.posts).toHaveLength(1000);
  expect(feedRef.current!.hasMore).toBe(false);

  const list = screen.UNSAFE_getAllByType(ScrollView)[0];
  let mostMounted = 0;
  mockDraws.clear();
  const end = 1000 * ROW_HEIGHT - LIST_WINDOW.height;
  const offsets = [...Array.from({ length: 28 }, (_, i) => i * 4 * LIST_WINDOW.height), end];
  for (const y of offsets) {
    act(() => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: LIST_WINDOW.width, height: 1000 * ROW_HEIGHT },
          layoutMeasurement: LIST_WINDOW,
        },
      });
    });
    flush();
    mostMounted = Math.max(mostMounted, screen.queryAllByTestId(/^post-card-\d+$/).length);
    expect({ at: y, redrawn: Object.fromEntries(mockRedraws) }).toEqual({ at: y, redrawn: {} });
  }
  // The scroll reached the last rows, and the list kept recycling a bounded set of cards.
  expect(mockDraws.has('2000')).toBe(true);
  expect(mostMounted).toBeLessThan(60);
});
