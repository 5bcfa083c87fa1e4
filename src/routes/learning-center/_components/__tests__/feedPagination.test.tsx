/** @jest-environment node */
// The paging hook over the wire: `fetchData` is the post search against the stand-in's script.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  makeSamplePosts,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

import type { FeedPageRequest } from '../PostFeedList';

/**
 * The types come through `typeof import`, which loads nothing; the modules themselves are required
 * in the setup below.
 */
type Loaded = {
  rtl: typeof import('@testing-library/react-native/pure');
  api: typeof import('@/core/api/learningCenter');
  usePostFeedPagination: typeof import('../PostFeedList').usePostFeedPagination;
};

/**
 * The `pure` entry of the testing library does no automatic cleanup, which is why the `afterEach`
 * below unmounts the hooks.
 */
const setup = setUpSignedBackend<Loaded>(
  () => ({
    rtl: require('@testing-library/react-native/pure'),
    api: require('@/core/api/learningCenter'),
    usePostFeedPagination: require('../PostFeedList').usePostFeedPagination,
  }),
  { sharedRegistry: true },
);
const l = () => setup.loaded();
let script: LearningCenterScript;

// Twelve posts make pages of 5, 5 and 2 at the default size used here. A fresh script per test
// also starts with an empty call log.
beforeEach(() => {
  script = createLearningCenterScript({ posts: makeSamplePosts(12) });
  installLearningCenterRoutes(setup.backend(), script);
});
afterEach(() => l().rtl.cleanup());

/**
 * Without `fetchData` the hook goes through the real search call to the scripted backend.
 * `Promise<never>` fits any reply type, so a test can pass a bare object as its page.
 */
function renderFeed(pageSize = 5, fetchData?: (r: FeedPageRequest) => Promise<never>) {
  const { rtl, api, usePostFeedPagination } = l();
  return rtl.renderHook(() =>
    usePostFeedPagination({
      pageSize,
      fetchData: fetchData ?? ((request) => api.searchPosts({ ...request, keywords: 'Post' })),
    }),
  );
}

/**
 * Lets the event loop turn inside `act`, so state updates made while waiting are applied before
 * the next check.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()));
/**
 * Sample ids start at 1001, so 1001 reads as 1 in the expectations.
 */
const ids = (posts: { id: string }[]) => posts.map((p) => Number(p.id) - 1000);
const searches = () => script.calls['/post/search'] ?? [];

describe('paging the post search', () => {
  it('asks page 0 without a cursor, then each page after the last item, until the total', async () => {
    const { result } = renderFeed();
    expect(result.current).toMatchObject({ isInitialLoading: true, hasMore: true, posts: [] });
    await l().rtl.act(() => result.current.refresh());
    expect(ids(result.current.posts)).toEqual([1, 2, 3, 4, 5]);
    expect(result.current).toMatchObject({ isInitialLoading: false, isRefreshing: false, hasMore: true });
    await l().rtl.act(() => result.current.loadMore());
    await l().rtl.act(() => result.current.loadMore());
    expect(ids(result.current.posts)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(result.current.hasMore).toBe(false);
    // The list has ended, so this call must send nothing: the log below holds three requests for
    // four calls.
    await l().rtl.act(() => result.current.loadMore());
    // The cursor is the `index` of the last item received: 5 after the first page, 10 after the
    // second. Page 0 carries no `index` key at all.
    expect(searches()).toEqual([
      { page: 0, size: 5, keywords: 'Post' },
      { page: 1, size: 5, index: 5, keywords: 'Post' },
      { page: 2, size: 5, index: 10, keywords: 'Post' },
    ]);
  });

  it('lists each post once when pages overlap', async () => {
    // Page 1 now starts two posts early and brings 4 to 8. Posts 4 and 5 are already listed, so
    // the list ends at 8, while `mapped` still returns the whole page.
    script.overlap = 2;
    const { result } = renderFeed();
    await l().rtl.act(() => result.current.refresh());
    const more = await l().rtl.act(() => result.current.loadMore());
    expect(ids(result.current.posts)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(ids(more!.mapped)).toEqual([4, 5, 6, 7, 8]);
    expect(searches()[1]).toMatchObject({ page: 1, index: 5 });
  });

  it('drops a first page that arrives after a reset and a newer refresh', async () => {
    const { result } = renderFeed();
    // Holds back the first search reply until `release` is called; the later refresh is answered
    // meanwhile.
    const release = script.hold('/post/search');
    let late: Promise<unknown> | undefined;
    // The promise is kept rather than awaited, because it cannot settle before the release.
    l().rtl.act(() => {
      late = result.current.refresh();
    });
    await until(() => expect(searches()).toHaveLength(1));
    // Moves the ids to 1101 and up, so `ids` gives 101 to 103 and a leak from the held page would
    // show at once.
    script.posts = makeSamplePosts(3).map((p) => ({ ...p, id: Number(p.id) + 100 }));
    l().rtl.act(() => result.current.reset());
    await l().rtl.act(() => result.current.refresh());
    expect(ids(result.current.posts)).toEqual([101, 102, 103]);
    release();
    await l().rtl.act(async () => {
      // The outdated call resolves with undefined instead of rejecting, so its caller needs no
      // error handling for being overtaken.
      await expect(late).resolves.toBeUndefined();
    });
    expect(ids(result.current.posts)).toEqual([101, 102, 103]);
    expect(result.current).toMatchObject({ hasMore: false, isRefreshing: false, isInitialLoading: false });
  });

  it('a failed first page rejects and leaves the list empty; a failed next page keeps list and cursor', async () => {
    const { result } = renderFeed();
    script.failNext('/post/search', 'transport');
    await l().rtl.act(async () => {
      await expect(result.current.refresh()).rejects.toMatchObject({ status: 502 });
    });
    // The rejection can be seen before the state has rendered, so this waits for the flags to
    // settle.
    await until(() =>
      expect(result.current).toMatchObject({ posts: [], isRefreshing: false, isInitialLoading: false }),
    );
    await l().rtl.act(() => result.current.pullRefresh());
    script.failNext('/post/search', { code: 'E1', msg: 'busy' });
    await l().rtl.act(async () => {
      await expect(result.current.loadMore()).rejects.toMatchObject({ code: 'E1' });
    });
    expect(result.current).toMatchObject({ hasMore: true, isLoadingMore: false });
    await l().rtl.act(() => result.current.loadMore());
    // The first two searches are the failed refresh and the pull refresh. The other two are the
    // failed page and its repeat, and both ask for page 1 after cursor 5.
    expect(
      searches()
        .slice(2)
        .map((b) => [b.page, b.index]),
    ).toEqual([
      [1, 5],
      [1, 5],
    ]);
    expect(ids(result.current.posts)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('edges of the cursor rule', () => {
  // A reply of our own making: what the server sends on the page asked for.
  const fetchFrom = (pages: Record<number, object>) =>
    jest.fn((request: FeedPageRequest) => Promise.resolve({ content: [], ...pages[request.page] } as never));
  const item = (id: number, index?: number | string) => ({ id: String(id), summary: `p${id}`, index });

  // Each reply claims 9 posts in total, so `hasMore` is true after the first page and only the
  // missing cursor can end the list.
  it.each<[string, object, number[]]>([
    ['an empty page leaves no cursor', { content: [], page: 0, pageSize: 2, totalElements: 9 }, []],
    ['a cursor of 0 counts as none', { content: [item(1, 0)], page: 0, pageSize: 1, totalElements: 9 }, [1]],
    [
      'an empty-text cursor counts as none',
      { content: [item(1, '')], page: 0, pageSize: 1, totalElements: 9 },
      [1],
    ],
  ])('%s: loadMore asks nothing and ends the list', async (_name, first, shown) => {
    const fetchData = fetchFrom({ 0: first });
    const { result } = renderFeed(2, fetchData);
    await l().rtl.act(() => result.current.refresh());
    expect(result.current.hasMore).toBe(true);
    await l().rtl.act(() => result.current.loadMore());
    // One call means the refresh alone reached the server; `loadMore` stopped before asking.
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(result.current.hasMore).toBe(false);
    // These ids are small, so adding 1000 undoes the subtraction in `ids`: 1 becomes -999 and then
    // 1 again.
    expect(ids(result.current.posts).map((n) => n + 1000)).toEqual(shown);
  });

  it('a next page of known posts leaves the list as it was but moves page and cursor on', async () => {
    const fetchData = fetchFrom({
      0: { content: [item(1, 'c1'), item(2, 'c2')], page: 0, pageSize: 2, totalElements: 9 },
      1: { content: [item(2, 'c3'), item(1, 'c4')], page: 1, pageSize: 2, totalElements: 9 },
      2: { content: [item(3, 'c5')], page: 2, pageSize: 2, totalElements: 9 },
    });
    const { result } = renderFeed(2, fetchData);
    await l().rtl.act(() => result.current.refresh());
    const before = result.current.posts;
    await l().rtl.act(() => result.current.loadMore());
    // `toBe` asks for the very same array, so a page that adds nothing gives the list no new data
    // to draw.
    expect(result.current.posts).toBe(before);
    await l().rtl.act(() => result.current.loadMore());
    // Page 1 ends with a known post whose cursor is `c4`. Page 2 is asked for with `c4`, which
    // shows that dropped duplicates still set the cursor.
    expect(fetchData.mock.calls.map(([r]) => r)).toEqual([
      { page: 0, size: 2 },
      { page: 1, size: 2, index: 'c2' },
      { page: 2, size: 2, index: 'c4' },
    ]);
    expect(result.current.posts.map((p) => p.id)).toEqual(['1', '2', '3']);
  });
});
