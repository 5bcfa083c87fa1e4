/*
 * Renders PostFeedList inside its providers and checks the screen for each status, the footer
 * modes, the scroll guard's effect on card taps, and the props handed down to the list. FlashList
 * is replaced by a fake, and the tests reach the FlatList beneath it to read props and call scroll
 * handlers directly. Time is faked, so a tap can be placed before or after the guard lets go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import { makeContentPost } from '@test/fixtures/learningCenter';
import { LearningProviders } from '@test/setup/learningCenter';

import { scrollGuard } from '../../_utils/scrollGuard';
import { PostFeedList, type PostFeedListHandle, type PostFeedListProps } from '../PostFeedList';

// Jest hoists mock calls above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('@shopify/flash-list', () => require('@test/fakes/flashList'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Only the sender is replaced; the rest of the module stays real. It returns a resolved promise,
// so code that chains on the result keeps working.
jest.mock('@/core/analytics/track', () => ({
  ...jest.requireActual('@/core/analytics/track'),
  sendTrackEvent: jest.fn(() => Promise.resolve()),
}));
const { router } = jest.requireMock('expo-router');

const posts = [1, 2, 3].map((n) => makeContentPost(n));

/**
 * The given props are spread last, so each test overrides only the defaults it cares about.
 */
function renderList(props: Partial<PostFeedListProps> = {}) {
  const ref = createRef<PostFeedListHandle>();
  const view = render(
    <LearningProviders>
      <PostFeedList
        ref={ref}
        posts={posts}
        status="success"
        pageName="AiStudySearchResultsPage"
        hasMore
        isRefreshing={false}
        {...props}
      />
    </LearningProviders>,
  );
  return { ...view, ref };
}

/**
 * A function, so each call looks up the list in the current render.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations passed to jest.fn, so sendTrackEvent still
  // returns its promise.
  jest.clearAllMocks();
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, because the guard is a
  // module-level object shared by the tests; act flushes any state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the feed by status', () => {
  it.each<[string, Partial<PostFeedListProps>, string]>([
    ['network', { status: 'network' }, 'post-feed-network'],
    ['empty', { status: 'empty', emptyTip: 'No Results' }, 'post-feed-empty'],
    ['loading', { status: 'loading' }, 'post-feed-loading'],
    ['success with no posts yet', { status: 'success', posts: [] }, 'post-feed-loading'],
    ['success', {}, 'post-feed-list'],
  ])('%s', (_name, props, shown) => {
    renderList(props);
    // All four ids are checked in each case, so a second screen showing beside the expected one
    // fails too.
    for (const id of ['post-feed-network', 'post-feed-empty', 'post-feed-loading', 'post-feed-list'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it("shows the caller's empty tip and retries from the network screen", () => {
    const onRetry = jest.fn();
    const { rerender } = renderList({ status: 'empty', emptyTip: 'No Results' });
    expect(screen.getByText('No Results')).toBeTruthy();
    // The same component types sit at the same positions, so this updates the mounted list from
    // empty to network instead of mounting a new one.
    rerender(
      <LearningProviders>
        <PostFeedList
          posts={[]}
          status="network"
          pageName="x"
          hasMore
          isRefreshing={false}
          onRetry={onRetry}
        />
      </LearningProviders>,
    );
    fireEvent.press(screen.getByText('Tap to retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  it('draws cards under the page name, a divider from the second row on, and the first item style', () => {
    renderList({ firstItemStyle: { marginTop: 12 } });
    fireEvent.press(screen.getByTestId('post-card-2'));
    expect(router.push).toHaveBeenCalledWith('/learning-center/detail/2?from=AiStudySearchResultsPage');
    const cards = [1, 2, 3].map((n) => screen.getByTestId(`post-card-${n}`));
    const flat = (card: (typeof cards)[number]) =>
      Object.assign({}, ...[card.props.style].flat(Infinity).filter(Boolean));
    expect(flat(cards[0]).marginTop).toBe(12);
    expect(flat(cards[1]).marginTop).toBeUndefined();
    const { FlashList } = jest.requireMock('@shopify/flash-list');
    expect(screen.UNSAFE_getByType(FlashList).props.drawDistance).toBe(1500);
    expect(list().props).toMatchObject({
      scrollEventThrottle: 32,
      showsVerticalScrollIndicator: false,
      onEndReachedThreshold: 0.5,
      contentContainerStyle: { backgroundColor: '#F5F5F5' },
    });
  });

  // With no more pages the spinner goes, yet reaching the end still calls onLoadMore once:
  // stopping is left to the callback. Preview mode does not call it at all and offers the button
  // instead.
  it.each<[string, Partial<PostFeedListProps>, { spinner: boolean; viewMore: boolean; loadsAtEnd: boolean }]>(
    [
      ['infinite', {}, { spinner: true, viewMore: false, loadsAtEnd: true }],
      ['preview', { footerMode: 'preview' }, { spinner: false, viewMore: true, loadsAtEnd: false }],
      ['no more pages', { hasMore: false }, { spinner: false, viewMore: false, loadsAtEnd: true }],
    ],
  )('footer %s', (_name, props, expected) => {
    const onLoadMore = jest.fn();
    const onViewMore = jest.fn();
    renderList({ onLoadMore, onViewMore, ...props });
    expect(screen.queryByTestId('post-feed-loading-more') !== null).toBe(expected.spinner);
    expect(screen.queryByText('View more') !== null).toBe(expected.viewMore);
    act(() => list().props.onEndReached());
    expect(onLoadMore).toHaveBeenCalledTimes(expected.loadsAtEnd ? 1 : 0);
    if (expected.viewMore) {
      fireEvent.press(screen.getByText('View more'));
      expect(onViewMore).toHaveBeenCalledTimes(1);
    }
  });

  it('ignores card taps from a drag until 80 ms after the fling that followed it ends', () => {
    renderList();
    act(() => list().props.onScrollBeginDrag());
    act(() => list().props.onScrollEndDrag());
    act(() => list().props.onMomentumScrollBegin());
    // No time passes between the end of the drag and the start of the fling, so these 1000 ms
    // would expose a release still pending from the drag's end.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('post-card-1'));
    act(() => list().props.onMomentumScrollEnd());
    // The end of the fling does not release the guard at once; the 500 ms that follow outlast the
    // 80 ms delay.
    expect(scrollGuard.isScrolling).toBe(true);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('post-card-1'));
    // One push covers both taps: the first, during the fling, is dropped and the second goes
    // through. Two would mean the guard failed, none that it never let go.
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('hands the refresh, visibility and keyboard settings to the list and scrolls to the top', () => {
    const onRefresh = jest.fn();
    const onViewableItemsChanged = jest.fn();
    const { ref } = renderList({
      isRefreshing: true,
      onRefresh,
      onViewableItemsChanged,
      exposureViewabilityConfig: { itemVisiblePercentThreshold: 1, minimumViewTime: 0 },
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
    expect(list().props).toMatchObject({
      refreshing: true,
      onRefresh,
      viewabilityConfig: { itemVisiblePercentThreshold: 1, minimumViewTime: 0 },
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
    });
    // The spy must be on the mounted instance before scrollToTop runs, or the calls would not be
    // recorded.
    const scrollToOffset = jest.spyOn(list().instance as FlatList, 'scrollToOffset');
    act(() => ref.current!.scrollToTop());
    act(() => ref.current!.scrollToTop(true));
    // Without an argument the jump is not animated.
    expect(scrollToOffset.mock.calls).toEqual([
      [{ offset: 0, animated: false }],
      [{ offset: 0, animated: true }],
    ]);
  });
});
