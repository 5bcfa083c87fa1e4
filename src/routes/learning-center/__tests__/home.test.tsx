/** @jest-environment node */
// The learning home on the real router over the stand-in's learning-center script: its requests
// and paging, the rows with and without chips, what it drops, its taps and its way out. Toasts,
// analytics and the host's login and deep links are recorded at their module edges.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  makeSamplePosts,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

type Sent = { event: string; data: Record<string, unknown> };
/**
 * Inferred from load, so an entry added to its result is typed wherever l() is used.
 */
type Loaded = ReturnType<typeof load>;

/**
 * The mocks look these fields up at call time, so a hook or a test can swap an array or the login
 * without loading the modules again.
 */
const edges = {
  toasts: [] as string[],
  sent: [] as Sent[],
  links: [] as string[],
  // Rejects by default, as a cancelled login does; a test that needs a login puts its own function
  // here.
  login: (): Promise<unknown> => Promise.reject(new Error('cancelled')),
};

/**
 * The order matters: jest.doMock isn't hoisted, so each mock has to be registered before the
 * requires below pull in the modules that use it. A page loaded earlier would hold on to the real
 * edges.
 */
function load() {
  jest.doMock('@/hooks/toast', () => ({
    useToast: () => ({
      show: (text: string) => void edges.toasts.push(text),
      hide: () => {},
      showBar: () => {},
      hideBar: () => {},
    }),
    ToastProvider: ({ children }: { children: unknown }) => children,
  }));
  // The actual exports are spread first, so only the sending function is replaced and the event
  // names and helpers stay real. The bridge mock below works the same way.
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: async (input: Sent) => void edges.sent.push(input),
  }));
  jest.doMock('@/core/native/bridge', () => ({
    ...jest.requireActual('@/core/native/bridge'),
    openNativePage: async (uri: string) => void edges.links.push(uri),
    // Wrapped in an arrow function so that edges.login is read at the tap, not when the mock is
    // made.
    openLoginPage: () => edges.login(),
  }));
  const world = require('@test/setup/learningRouter').loadLearningRouter() as ReturnType<
    typeof import('@test/setup/learningRouter').loadLearningRouter
  >;
  // Required here rather than imported at the top, so the stubs use the React copy the loaded
  // pages use; hooks and elements don't mix across copies.
  const React = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  // Draws just its name: enough for a navigation to land on, without the real screen's requests.
  const stub = (name: string) =>
    function StandIn() {
      return React.createElement(Text, null, name);
    };
  return {
    ...world,
    filters: require('@/core/stores/filter')
      .useFilterStore as typeof import('@/core/stores/filter').useFilterStore,
    auth: require('@/core/auth/useAuthStore')
      .useAuthStore as typeof import('@/core/auth/useAuthStore').useAuthStore,
    bus: require('@/core/eventBus') as typeof import('@/core/eventBus'),
    pages: {
      index: stub('outside'),
      'learning-center/index': require('../index').default,
      'learning-center/search/index': stub('search stand-in'),
      'learning-center/create/index': stub('composer stand-in'),
      'ai-transcription/index': stub('transcription stand-in'),
    },
  };
}

/**
 * load is handed over uncalled; hooks and tests read its result through l() when they need it,
 * never at the top level.
 */
const setup = setUpSignedBackend<Loaded>(load, { sharedRegistry: true, loadEach: true });
const l = () => setup.loaded();
let script: LearningCenterScript;
let view: ReturnType<Loaded['renderRouter']>;

// 25 posts at 10 a page give two full pages and a last one of 5, which the paging tests count on.
// A fresh script also starts with no recorded calls.
beforeEach(() => {
  script = createLearningCenterScript({
    posts: makeSamplePosts(25),
    userInfo: {
      userId: 'u1',
      school: { id: 1, name: 'University of Cairo 1' },
      major: { id: 2, name: 'Law' },
    },
  });
  installLearningCenterRoutes(setup.backend(), script);
  edges.toasts = [];
  edges.sent = [];
  edges.links = [];
  edges.login = () => Promise.reject(new Error('cancelled'));
  // Tests start logged in; those about logging in clear the token before they open the home.
  l().auth.setState({ token: 't1', userId: 'u1' });
});
afterEach(() => l().rtl.cleanup());

/**
 * Each waiting turn runs inside act, so state set by an arriving reply is rendered before the
 * check is tried again.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 8000);
const screen = () => l().rtl.screen;
const act = (fn: () => void) => l().rtl.act(fn);
/**
 * The request bodies in the order sent, so the length doubles as the request count; empty before
 * the first request.
 */
const searches = () => script.calls['/post/search'] ?? [];
// The list element as the page draws it (the recycling list's stand-in), with the page's props.
const list = () => screen().UNSAFE_getByProps({ testID: 'home-list', drawDistance: 600 });
/**
 * Read from the list's data prop, so it covers rows that aren't drawn.
 */
const rowTypes = () => (list().props.data as { type: string }[]).map((row) => row.type);
const postIds = () =>
  (list().props.data as { type: string; id: string }[]).filter((r) => r.type === 'POST').map((r) => r.id);
// Not awaited here: the load more's reply arrives while the test waits for it.
const endReached = () =>
  act(() => {
    void list().props.onEndReached();
  });
/**
 * Stands for the user's own scroll, which the page waits for before an end reached loads more.
 */
const userDrag = () =>
  act(() => {
    list().props.onScrollBeginDrag({ nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  });
const press = (testId: string) => act(() => l().rtl.fireEvent.press(screen().getByTestId(testId)));
/**
 * Used for materials as well; selectedAt decides the order of the chips.
 */
const course = (id: number, selectedAt?: number) => ({ id, name: `Course ${id}`, selectedAt });

/** The home pushed over a page outside the learning center, its first page shown. */
async function openHome(posts = 10) {
  // Starts at "/" and pushes the home, so that going back has a page to land on. A test that sets
  // a filter first passes the smaller number of posts it expects.
  view = l().renderRouter(l().pages, '/');
  act(() => l().router.push('/learning-center'));
  await until(() => expect(postIds()).toHaveLength(posts));
}

describe('paging', () => {
  it('asks for page 0 of the default filter, loads more only after a user scroll, and ends at "Last page"', async () => {
    await openHome();
    expect(searches()).toEqual([{ page: 0, size: 10, sortBy: 'hot' }]);
    // The end of a short list is in view at once: nothing loads until the user scrolls.
    endReached();
    // Gives an unwanted request a turn to show up; checking the count at once would prove nothing.
    await act(() => nextTurn());
    expect(searches()).toHaveLength(1);

    userDrag();
    endReached();
    await until(() => expect(postIds()).toHaveLength(20));
    // No second drag is needed: one user scroll opens loading for the pages that follow.
    endReached();
    await until(() => expect(postIds()).toHaveLength(25));
    // index is absent on page 0 and then equals the posts already listed, 10 and 20.
    expect(searches().map((b) => [b.page, b.index])).toEqual([
      [0, undefined],
      [1, 10],
      [2, 20],
    ]);
    expect(edges.toasts).toEqual(['Last page']);
    expect(screen().queryByTestId('home-loading-more')).toBeNull();
    // After the short last page another end reached must send nothing, so the count stays at 3.
    endReached();
    await act(() => nextTurn());
    expect(searches()).toHaveLength(3);
  });

  it('appends only posts not listed yet when pages overlap', async () => {
    // Page 1 repeats 3 posts of page 0, so 10 + 10 - 3 = 17 remain; the Set check shows that those
    // 17 all differ.
    script.overlap = 3;
    await openHome();
    userDrag();
    endReached();
    await until(() => expect(searches()).toHaveLength(2));
    await until(() => expect(postIds()).toHaveLength(17));
    expect(new Set(postIds()).size).toBe(17);
  });

  it('shows the no-hit toast on a filter change only, not on a refresh', async () => {
    await openHome();
    act(() =>
      l()
        .filters.getState()
        .setHomeFilter({ courses: [course(99, 1)] }),
    );
    await until(() => expect(searches()).toHaveLength(2));
    await until(() => expect(edges.toasts).toEqual(['No Exact Match Found. Showing Related Content.']));
    expect(searches()[1]).toEqual({ page: 0, size: 10, sortBy: 'hot', courseIds: [99] });
    act(() => l().bus.eventBus.emit(l().bus.LearningCenterEvents.REFRESH));
    await until(() => expect(searches()).toHaveLength(3));
    // Waits until the refresh has got past sending its request; a toast count taken earlier could
    // miss one it adds.
    await until(() => expect(screen().queryByTestId('home-loading-more')).toBeTruthy());
    expect(edges.toasts).toHaveLength(1);
  });

  // Both cases start a request whose reply is held back, then change the filter, so the older
  // reply comes in last.
  it.each([
    ['a load more', () => (userDrag(), endReached())],
    ['a refresh', () => act(() => l().bus.eventBus.emit(l().bus.LearningCenterEvents.REFRESH))],
  ])('drops %s that answers after the filter changed', async (_name, start) => {
    await openHome();
    // Has to be set before start(). It holds the request start() sends, while the filter's own
    // request is answered, as the five ids below show before release.
    const release = script.hold('/post/search');
    start();
    await until(() => expect(searches()).toHaveLength(2));
    // Course 1 is on posts 1001, 1006, 1011 …
    act(() =>
      l()
        .filters.getState()
        .setHomeFilter({ courses: [course(1, 1)] }),
    );
    await until(() => expect(postIds()).toEqual(['1001', '1006', '1011', '1016', '1021']));
    release();
    await until(() => expect(searches()).toHaveLength(3));
    // Two turns let the released reply arrive; the list must still show course 1's posts alone.
    await act(() => nextTurn());
    await act(() => nextTurn());
    expect(postIds()).toEqual(['1001', '1006', '1011', '1016', '1021']);
  });
});

describe('rows and chips', () => {
  it('has no filter bar and nothing sticky without chips; with chips the bar is row 1 and sticks', async () => {
    await openHome();
    expect(rowTypes().slice(0, 2)).toEqual(['CATEGORY_HEADER', 'POST']);
    expect(list().props.stickyHeaderIndices).toBeUndefined();
    expect(screen().queryByTestId('filter-tags-bar')).toBeNull();

    // Selected at 10, 30 and 20, so newest first gives course 2, material 3, course 1: courses and
    // materials are mixed by time, not grouped.
    act(() =>
      l()
        .filters.getState()
        .setHomeFilter({ courses: [course(1, 10), course(2, 30)], materials: [course(3, 20)] }),
    );
    await until(() => expect(rowTypes().slice(0, 3)).toEqual(['CATEGORY_HEADER', 'FILTER_BAR', 'POST']));
    expect(list().props.stickyHeaderIndices).toEqual([1]);
    // The pattern wants the kind right after "filter-tag-", which leaves out the remove buttons'
    // "filter-tag-remove-" ids; the slice then leaves ids such as "course__2".
    const chips = screen()
      .queryAllByTestId(/^filter-tag-(course|material)__/)
      .map((chip) => chip.props.testID.slice('filter-tag-'.length));
    expect(chips).toEqual(['course__2', 'material__3', 'course__1']);
  });

  it('removing the last chip removes the bar and reloads page 0 without ids', async () => {
    // Set before the page opens, so the very first request already carries the filter; 4 of the
    // sample posts match it.
    l()
      .filters.getState()
      .setHomeFilter({ materials: [course(2, 5)] });
    await openHome(4);
    expect(searches()).toEqual([{ page: 0, size: 10, sortBy: 'hot', materialIds: [2] }]);
    press('filter-tag-remove-material__2');
    await until(() => expect(postIds()).toHaveLength(10));
    expect(searches()[1]).toEqual({ page: 0, size: 10, sortBy: 'hot' });
    expect(rowTypes().slice(0, 2)).toEqual(['CATEGORY_HEADER', 'POST']);
  });
});

describe('taps and leaving', () => {
  it('leaving the learning center resets the filter: the next visit starts unfiltered', async () => {
    await openHome();
    act(() =>
      l()
        .filters.getState()
        .setHomeFilter({ sort: 'time', courses: [course(1, 1)] }),
    );
    await until(() => expect(searches()).toHaveLength(2));
    act(() => l().router.back());
    await until(() => expect(view.getPathname()).toBe('/'));
    // The store outlives the page, so without this reset the next visit would start with course 1
    // and the time order.
    expect(l().filters.getState().homeFilter).toEqual({ sort: 'hot', courses: [], materials: [] });
    // The reset on the way out loads nothing.
    expect(searches()).toHaveLength(2);
    await until(() => expect(edges.sent.filter((e) => e.event === 'UM_Event_PageLeave')).toHaveLength(1));

    act(() => l().router.push('/learning-center'));
    await until(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toEqual({ page: 0, size: 10, sortBy: 'hot' });
  });

  it('logged out, the academic entry asks for a login first; a cancelled login does nothing', async () => {
    // The feed loads without a token too, so openHome still finds its 10 posts.
    l().auth.setState({ token: null, userId: null });
    await openHome();
    press('home-academic');
    await act(() => nextTurn());
    expect(screen().queryByTestId('academic-sheet')).toBeNull();
    // The tap is reported only once the login has gone through, so a cancelled one leaves no click
    // event.
    expect(edges.sent.filter((e) => e.event === 'UM_Event_ModularClick')).toEqual([]);
  });

  it('with a login from the host, the entry reports its tap, syncs and opens the sheet', async () => {
    l().auth.setState({ token: null, userId: null });
    // Replaced before the tap; the token it returns must end up in the auth store, checked below.
    edges.login = async () => ({ success: true, token: 't9', userId: 'u9' });
    await openHome();
    press('home-academic');
    await until(() => expect(screen().getByTestId('academic-sheet')).toBeTruthy());
    expect(l().auth.getState().token).toBe('t9');
    expect(edges.sent.filter((e) => e.event === 'UM_Event_ModularClick').map((e) => e.data)).toEqual([
      { UM_Key_PageName: 'AiStudyHomePage', UM_Key_ButtonName: 'AcademicSettings' },
    ]);
    // The major's name comes from the script's userInfo, so finding it shows that the synced data
    // reached the sheet.
    expect(screen().getAllByText('Law')).toHaveLength(2);
  });

  // Columns: tile id, reported content id, links opened, path afterwards, page leave events. The
  // scanner tiles go out by a link and stay on the home, so they report 0 leaves; transcription
  // pushes a route of the app and reports 1.
  it.each([
    ['ai-answer', 'ai_answer', ['mivora://jump/scanner?mode=solve_problems'], '/learning-center', 0],
    [
      'ai-exam-recognition',
      'exam_recognition',
      ['mivora://jump/scanner?mode=exam_recognition'],
      '/learning-center',
      0,
    ],
    ['ai-transcription', 'ai_transcription', [], '/ai-transcription', 1],
  ])(
    'the %s tile reports its tap, then opens its link or page',
    async (tile, contentId, links, path, leaves) => {
      await openHome();
      const exposures = edges.sent
        .filter((e) => e.event === 'UM_Event_ContentExposure')
        .map((e) => e.data.UM_Key_ContentID);
      // Exposures are gathered before the tap, and their order follows the tiles.
      expect(exposures.slice(0, 3)).toEqual(['ai_answer', 'exam_recognition', 'ai_transcription']);
      press(`tool-${tile}`);
      await until(() => expect(view.getPathname()).toBe(path));
      await until(() => expect(edges.links).toEqual(links));
      expect(edges.sent.filter((e) => e.event === 'UM_Event_ContentClick').map((e) => e.data)).toEqual([
        {
          UM_Key_PageName: 'AiStudyHomePage',
          UM_Key_ContentName: expect.any(String),
          UM_Key_ContentID: contentId,
          UM_Key_Section: 'TopToolEntry',
        },
      ]);
      expect(edges.sent.filter((e) => e.event === 'UM_Event_PageLeave')).toHaveLength(leaves);
    },
  );

  it('the search bar opens the search page without a term when there is none', async () => {
    await openHome();
    await until(() => expect(script.calls['/searchTerm/list']).toEqual([{ limit: 20 }]));
    expect(screen().getByText('Search Study Materials')).toBeTruthy();
    press('home-search-bar');
    await until(() => expect(view.getPathname()).toBe('/learning-center/search'));
    // An empty object proves that no term parameter is passed at all, not even a blank one.
    expect(view.getSearchParams()).toEqual({});
  });
});
