/** @jest-environment node */
// The search page over the wire: suggestions, results and featured sections come from the
// stand-in's learning-center script, analytics reach the fake host.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  sampleLearningCenterData,
} from '@test/fakes/learningCenter';
import { recordTrackEvents } from '@test/setup/trackEvents';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * The modules are named here as types alone and are required inside the loader below, because a
 * plain import would load them before the mocks are registered.
 */
type Loaded = {
  sent: ReturnType<typeof recordTrackEvents>;
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  LearningProviders: typeof import('@test/setup/learningCenter').LearningProviders;
  useSearchHistoryStore: typeof import('@/core/stores/searchHistory').useSearchHistoryStore;
  api: typeof import('@/core/api/learningCenter');
  mockFocus: typeof import('@test/fakes/focusEffect').mockFocus;
  SearchPage: typeof import('../index').default;
};

/**
 * The mocked router reads params from this object on every call, so a test can swap them before
 * rendering without loading the page again. The push spy is shared by all tests and cleared before
 * each.
 */
const mockRoute = { params: {} as Record<string, string>, push: jest.fn() };

/**
 * The act wrapper makes the effects of a focus change run before the test goes on.
 */
function setFocused(focused: boolean) {
  const { mockFocus } = l();
  l().rtl.act(() => (focused ? mockFocus.focus() : mockFocus.blur()));
}

const setup = setUpSignedBackend<Loaded>(
  () => {
    // doMock is not hoisted, so these calls have to stand above the requires. Loading the page
    // first would bind it to the real list and router.
    jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
    jest.doMock('expo-router', () => ({
      useLocalSearchParams: () => mockRoute.params,
      router: { push: mockRoute.push },
      useFocusEffect: require('@test/fakes/focusEffect').useFocusEffect,
    }));
    const sent = recordTrackEvents();
    return {
      sent,
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      LearningProviders: require('@test/setup/learningCenter').LearningProviders,
      useSearchHistoryStore: require('@/core/stores/searchHistory').useSearchHistoryStore,
      api: require('@/core/api/learningCenter'),
      mockFocus: require('@test/fakes/focusEffect').mockFocus,
      SearchPage: require('../index').default,
    };
  },
  { sharedRegistry: true, loadEach: true },
);
/**
 * A function, so the modules are looked up when a test uses them, after setup has loaded them, and
 * not while the file is being read.
 */
const l = () => setup.loaded();
let script: LearningCenterScript;

beforeEach(async () => {
  script = createLearningCenterScript(sampleLearningCenterData(40));
  installLearningCenterRoutes(setup.backend(), script);
  mockRoute.params = {};
  mockRoute.push.mockClear();
  const store = l().useSearchHistoryStore;
  // The history store is persisted and restores itself asynchronously. Clearing it before that has
  // finished could let stored entries come back over the emptied list, so the restore is awaited
  // first.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
  store.getState().clearHistory();
});
// The pure entry of the testing library does not unmount by itself, so without this a page would
// stay mounted into the next test.
afterEach(() => l().rtl.cleanup());

const screen = () => l().rtl.screen;
/**
 * The step handed to the poll lets one turn pass inside act, so answers that arrive meanwhile are
 * applied to the page under test.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 6000);
/**
 * A path that was not called has no entry; the empty array lets length and equality checks work
 * all the same.
 */
const calls = (path: string) => script.calls[path] ?? [];
const input = () => screen().getByTestId('search-input');
const type = (text: string) => l().rtl.fireEvent.changeText(input(), text);
const press = (testId: string) => l().rtl.fireEvent.press(screen().getByTestId(testId));
const submitKey = () => l().rtl.fireEvent(input(), 'submitEditing');

const events = (name?: string) => l().sent.events(name);
/**
 * Page views are kept next to the search events so the order of both can be checked in one list;
 * clicks and exposures are left out.
 */
const searchEvents = () =>
  events().filter((e) => e.event.startsWith('UM_Event_Search') || e.event === 'UM_Event_PageView');
/**
 * The remove icons and the clear button share the rows' prefix, so the lookahead drops them.
 * 'search-history-Post 3' gives 'Post 3', while 'search-history-remove-b' is skipped. The $ ties
 * 'clear' to the whole id, so a keyword like 'clearance' would still count.
 */
const historyRows = () =>
  screen()
    .queryAllByTestId(/^search-history-(?!remove-|clear$)/)
    .map((row) => row.props.testID.slice('search-history-'.length));
/**
 * Skips the fill arrows but keeps the position at the end of the id: the first row for 'lecture
 * notes' reads 'lecture notes-0'.
 */
const suggestionRows = () =>
  screen()
    .queryAllByTestId(/^search-suggestion-(?!fill-)/)
    .map((row) => row.props.testID.slice('search-suggestion-'.length));

function open(params: Record<string, string> = {}) {
  const { React, rtl, LearningProviders, SearchPage } = l();
  // Set before rendering, since the page can read its params in the first render.
  mockRoute.params = params;
  return rtl.render(React.createElement(LearningProviders, null, React.createElement(SearchPage)));
}

/** Waits until the page has taken the answer of an API call it made (the `n`th, from 0). */
async function answerTaken(spy: jest.SpyInstance, n: number) {
  // The spy lists calls in the order they were made, not answered, so n = 0 means the first call
  // even when the second has its answer already.
  await until(() => expect(spy.mock.results.length).toBeGreaterThan(n));
  await l().rtl.act(async () => {
    // A rejected call counts as answered too, so its error is swallowed here and left for the page
    // to deal with.
    await (spy.mock.results[n].value as Promise<unknown>).catch(() => undefined);
    // One more turn lets the page's own handlers on the same promise run before the caller checks
    // the screen.
    await nextTurn();
  });
}

/**
 * Sixteen hex digits, an underscore, then a version 4 UUID: its third group starts with 4 and its
 * fourth with 8, 9, a or b.
 */
const TRACE_ID = /^[0-9a-f]{16}_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the ways into a search', () => {
  // Each case gives its name, the route params, the steps that start the search, and then the
  // keyword and keyword type expected. Blanks around the text are dropped, so '  calc  ' is
  // searched as 'calc'. A suggested term on a blank bar and a tapped suggestion both count as
  // 'suggest'.
  it.each<[string, Record<string, string>, () => Promise<void> | void, string, string]>([
    ['the search key with text', {}, () => (type('  calc  '), submitKey()), 'calc', 'input'],
    ['the search icon with text', {}, () => (type('notes'), press('search-submit')), 'notes', 'input'],
    [
      'the search key on a blank bar, with a suggested term',
      { defaultTerm: '  my notes ' },
      () => (type('   '), submitKey()),
      'my notes',
      'suggest',
    ],
    [
      'a history row',
      {},
      () => {
        l().rtl.act(() => l().useSearchHistoryStore.getState().addHistory('Post 3'));
        // The entry is added to the store from outside the page, so the row is waited for before
        // it is pressed.
        return until(() => expect(historyRows()).toEqual(['Post 3'])).then(() =>
          press('search-history-Post 3'),
        );
      },
      'Post 3',
      'history',
    ],
    [
      'a suggestion row',
      {},
      async () => {
        type('lecture');
        // The number at the end is the row's position. It belongs to the test id, not to the
        // keyword, which is expected to be plain 'lecture notes'.
        await until(() => expect(suggestionRows()).toContain('lecture notes-0'));
        press('search-suggestion-lecture notes-0');
      },
      'lecture notes',
      'suggest',
    ],
  ])('%s', async (_name, params, act, keyword, keywordType) => {
    open(params);
    await act();
    await until(() => expect(calls('/post/search')).toHaveLength(1));
    // Pages count from 0, and the first request carries no cursor.
    expect(calls('/post/search')[0]).toEqual({ keywords: keyword, page: 0, size: 5 });
    // The bar takes over the searched keyword as well, so typed blanks are gone and a suggested or
    // tapped term is filled in.
    expect(input().props.value).toBe(keyword);
    await until(() => expect(events('UM_Event_SearchCommit')).toHaveLength(1));
    expect(events('UM_Event_SearchCommit')[0].data).toMatchObject({
      UM_Key_PageName: 'AiStudyHomePage',
      UM_Key_SearchKeyword: keyword,
      UM_Key_KeywordType: keywordType,
      UM_Key_TraceID: expect.stringMatching(TRACE_ID),
    });
    // The newest entry comes first, so index 0 is the search just made, whichever way it was
    // started.
    expect(l().useSearchHistoryStore.getState().history[0]).toMatchObject({ keyword, type: 'default' });
  });

  it('a blank bar without a suggested term searches nothing', async () => {
    open();
    type('   ');
    submitKey();
    press('search-submit');
    expect(screen().queryByTestId('post-feed-loading')).toBeNull();
    expect(events('UM_Event_SearchCommit')).toEqual([]);
    // A request that had been started would need a moment to reach the backend, so a turn passes
    // before the calls are checked.
    await l().rtl.act(() => nextTurn());
    expect(calls('/post/search')).toEqual([]);
  });
});

describe('a search', () => {
  it('reports commit, results page view, then the result, each search under its own trace id', async () => {
    open();
    type('Post 1');
    submitKey();
    await until(() => expect(screen().getAllByTestId(/^post-card-\d+$/)).toHaveLength(5));
    // The same keyword again still counts as a new search, with its own request and its own three
    // events.
    submitKey();
    // The second report is awaited before typing, because typing leaves the results.
    await until(() => expect(events('UM_Event_SearchSuc')).toHaveLength(2));
    type('calculus');
    submitKey();
    await until(() => expect(screen().getByText('No Results')).toBeTruthy());
    await until(() => expect(events('UM_Event_SearchSuc')).toHaveLength(3));

    const seen = searchEvents().map((e) => [e.event, e.data.UM_Key_PageName, e.data.UM_Key_Result]);
    // Ten events: the search page's view, then commit, results view and outcome for each of three
    // searches. The third finds nothing and therefore ends in 'NoResult'.
    expect(seen).toEqual([
      ['UM_Event_PageView', 'AiStudySearchPage', undefined],
      ...[0, 1, 2].flatMap((i) => [
        ['UM_Event_SearchCommit', 'AiStudyHomePage', undefined],
        ['UM_Event_PageView', 'AiStudySearchResultsPage', undefined],
        ['UM_Event_SearchSuc', 'AiStudySearchResultsPage', i < 2 ? 'HasResult' : 'NoResult'],
      ]),
    ]);
    expect(searchEvents()[0].data.UM_Key_SourcePage).toBe('AiStudyHomePage');
    // Index 2 is the first results view: index 0 is the search page's view and index 1 the first
    // commit.
    expect(searchEvents()[2].data.UM_Key_SourcePage).toBe('AiStudySearchPage');
    const commits = events('UM_Event_SearchCommit').map((e) => e.data.UM_Key_TraceID);
    expect(new Set(commits).size).toBe(3);
    // The outcomes carry the commits' ids in the same order, which ties each result to the search
    // that asked for it.
    expect(events('UM_Event_SearchSuc').map((e) => e.data.UM_Key_TraceID)).toEqual(commits);
    expect(events('UM_Event_SearchSuc')[2].data).toMatchObject({
      UM_Key_SearchKeyword: 'calculus',
      UM_Key_KeywordType: 'input',
    });
    expect(calls('/post/search').map((b) => b.keywords)).toEqual(['Post 1', 'Post 1', 'calculus']);
  });

  it('pages by cursor five at a time', async () => {
    open();
    type('notes');
    submitKey();
    await until(() => expect(screen().getAllByTestId(/^post-card-\d+$/)).toHaveLength(5));
    l().rtl.act(() => screen().getByTestId('post-feed-list').props.onEndReached());
    await until(() => expect(screen().getAllByTestId(/^post-card-\d+$/)).toHaveLength(10));
    // The second request moves to page 1 and adds the cursor as index, here 5.
    expect(calls('/post/search')[1]).toEqual({ keywords: 'notes', page: 1, size: 5, index: 5 });
  });

  it.each<[string, { code: string; msg: string } | 'transport', string[]]>([
    ['a business failure', { code: 'E5', msg: 'Service busy' }, ['api_error']],
    ['a transport failure', 'transport', ['api_error']],
    ['a login demand', { code: '-10003', msg: 'login' }, []],
  ])('%s: the retry screen and its report; retry reports nothing more', async (_name, failure, reported) => {
    // Fails a single call, so the retry further down gets a normal answer.
    script.failNext('/post/search', failure);
    open();
    type('notes');
    submitKey();
    await until(() => expect(screen().getByText('Tap to retry')).toBeTruthy());
    // A login demand shows the same retry screen but is not reported as a failed search, so its
    // expected list is empty.
    expect(events('UM_Event_SearchFail').map((e) => e.data.UM_Key_Result)).toEqual(reported);
    for (const e of events('UM_Event_SearchFail')) expect(e.data.UM_Key_SearchKeyword).toBe('notes');
    l().rtl.fireEvent.press(screen().getByText('Tap to retry'));
    await until(() => expect(screen().getAllByTestId(/^post-card-\d+$/)).toHaveLength(5));
    expect(calls('/post/search')).toHaveLength(2);
    // The retry brings five posts, yet no success event follows, and the count of failures stays
    // what it was before the retry.
    expect(events('UM_Event_SearchSuc')).toEqual([]);
    expect(events('UM_Event_SearchFail')).toHaveLength(reported.length);
  });

  it('typing leaves the results at once', async () => {
    open();
    type('notes');
    submitKey();
    await until(() => expect(screen().getAllByTestId(/^post-card-\d+$/)).toHaveLength(5));
    type('note');
    // There is no wait between typing and this check: the results have to be gone in the same
    // update.
    expect(screen().queryByTestId('post-feed-list')).toBeNull();
    expect(screen().getByTestId('search-lenovo')).toBeTruthy();
  });
});

describe('suggestions', () => {
  it('ask 200 ms after the text settles; the arrow fills the bar without a search', async () => {
    open();
    type('c');
    type('ca');
    type('calc ');
    await until(() => expect(suggestionRows()).toEqual(['calculus-0', 'calculus past papers-1']));
    // Three quick changes lead to one request, for the last text and without its trailing blank.
    // The size travels as a string.
    expect(calls('/post/suggest')).toEqual([{ keyword: 'calc', size: '8' }]);
    press('search-suggestion-fill-calculus past papers-1');
    expect(input().props.value).toBe('calculus past papers');
    // The filled text is looked up like typed text. It now matches one suggestion, whose position
    // changes from 1 to 0.
    await until(() => expect(suggestionRows()).toEqual(['calculus past papers-0']));
    expect(calls('/post/search')).toEqual([]);
    type('   ');
    // Blank text empties the rows at once, without waiting out the delay.
    expect(suggestionRows()).toEqual([]);
    expect(screen().getByTestId('search-empty')).toBeTruthy();
  });

  it('an answer older than a newer request or a started search is dropped', async () => {
    const suggest = jest.spyOn(l().api, 'suggestPosts');
    open();
    // Keeps the answer for 'notes' back while the later request for 'lecture n' is answered, so
    // the two arrive in reverse order.
    let release = script.hold('/post/suggest');
    type('notes');
    await until(() => expect(calls('/post/suggest')).toHaveLength(1));
    type('lecture n');
    await until(() => expect(suggestionRows()).toEqual(['lecture notes-0']));
    release();
    // Call 0 is the one for 'notes'. Its late answer must leave the rows of 'lecture n' in place.
    await answerTaken(suggest, 0);
    expect(suggestionRows()).toEqual(['lecture notes-0']);

    release = script.hold('/post/suggest');
    type('calc');
    await until(() => expect(calls('/post/suggest')).toHaveLength(3));
    submitKey();
    // Released after the submit, so the answer for 'calc' meets a search that has already begun.
    release();
    // The calls so far are 'notes', 'lecture n' and 'calc', which makes the held one number 2.
    await answerTaken(suggest, 2);
    // Back to suggesting: the rows stay empty until the new text's own answer.
    type('calcu');
    // Rows at this point could come from the dropped answer alone, since the request for 'calcu'
    // still waits out its delay.
    expect(suggestionRows()).toEqual([]);
  });

  it('a failure empties them', async () => {
    open();
    type('calc');
    // Two rows have to be there first; otherwise an empty list after the failure would prove
    // nothing.
    await until(() => expect(suggestionRows()).toHaveLength(2));
    script.failNext('/post/suggest', 'transport');
    type('calcu');
    await until(() => expect(calls('/post/suggest')).toHaveLength(2));
    await until(() => expect(suggestionRows()).toEqual([]));
  });
});

describe('the history', () => {
  it('a repeated keyword moves up, letter case keeps entries apart, the 21st pushes the oldest out', async () => {
    const store = l().useSearchHistoryStore.getState();
    // Nineteen entries leave room for one. 'new' makes 20, 'k5' moves up without adding any, and
    // 'K5' would be the 21st, so the oldest, 'k1', drops out.
    for (let i = 1; i <= 19; i++) store.addHistory(`k${i}`);
    open();
    for (const keyword of ['new', 'k5', 'K5']) {
      type(keyword);
      submitKey();
    }
    // Emptying the bar leaves the results and brings the history rows back.
    type('');
    await until(() => expect(historyRows()).toHaveLength(20));
    expect(historyRows().slice(0, 4)).toEqual(['K5', 'k5', 'new', 'k19']);
    expect(historyRows()).not.toContain('k1');
    expect(historyRows().filter((k) => k === 'k5')).toHaveLength(1);
  });

  it('a close icon removes its row; the clear dialog empties the list only on confirm', async () => {
    const store = l().useSearchHistoryStore.getState();
    ['a', 'b', 'c'].forEach((k) => store.addHistory(k));
    open();
    await until(() => expect(historyRows()).toEqual(['c', 'b', 'a']));
    press('search-history-remove-b');
    expect(historyRows()).toEqual(['c', 'a']);

    // Opens the dialog, waits until its question shows, then closes it in the way the caller
    // passes in.
    const dialog = async (close: () => void) => {
      press('search-history-clear');
      await until(() => expect(screen().getByText('Clear all search history?')).toBeTruthy());
      close();
    };
    await dialog(() => l().rtl.fireEvent.press(screen().getByText('Cancel')));
    // A tap on the mask has to act like Cancel, so all rows are still there after both.
    await dialog(() => press('mv-modal-mask'));
    expect(historyRows()).toEqual(['c', 'a']);
    await dialog(() => l().rtl.fireEvent.press(screen().getByText('Clear')));
    expect(historyRows()).toEqual([]);
    expect(screen().getByTestId('search-empty')).toBeTruthy();
  });
});

describe('the featured chips', () => {
  const chips = () =>
    screen()
      .queryAllByTestId(/^featured-chip-/)
      .map((chip) => chip.props.testID.slice('featured-chip-'.length));

  it('show once per showing, report their exposure, and open a section', async () => {
    open();
    await until(() => expect(chips()).toEqual(['1', '2', '3', '4', '5']));
    await until(() => expect(events('UM_Event_ContentExposure')).toHaveLength(1));
    expect(events('UM_Event_ContentExposure')[0].data).toMatchObject({
      UM_Key_PageName: 'AiStudySearchPage',
      UM_Key_ContentID: '1,2,3,4,5',
    });
    type('x');
    // Any text in the bar hides the chips at once; emptying it counts as a new showing and asks
    // for the sections again, hence two calls.
    expect(chips()).toEqual([]);
    type('');
    await until(() => expect(calls('/featuredSection/list')).toHaveLength(2));
    expect(calls('/featuredSection/list')).toEqual([{}, {}]);
    await until(() => expect(chips()).toHaveLength(5));

    press('featured-chip-1');
    press('featured-chip-2');
    // Section 1 has a default search term and passes it on. Section 2 has none, so its params hold
    // just the id and title.
    expect(mockRoute.push.mock.calls.map(([href]) => href)).toEqual([
      {
        pathname: '/learning-center/featured',
        params: { id: '1', title: 'Exam week', defaultSearchTerm: 'notes' },
      },
      { pathname: '/learning-center/featured', params: { id: '2', title: 'New this week' } },
    ]);
    await until(() => expect(events('UM_Event_ContentClick')).toHaveLength(2));
    expect(events('UM_Event_ContentClick')[0].data).toMatchObject({
      UM_Key_PageName: 'AiStudySearchPage',
      UM_Key_Section: 'DailyFeature',
      UM_Key_ContentID: '1',
    });
  });

  it('regaining focus reports the loaded chips at once and asks again; a late answer is dropped', async () => {
    const featured = jest.spyOn(l().api, 'getFeaturedSections');
    open();
    await until(() => expect(events('UM_Event_ContentExposure')).toHaveLength(1));
    const release = script.hold('/featuredSection/list');
    setFocused(false);
    setFocused(true);
    await until(() => expect(calls('/featuredSection/list')).toHaveLength(2));
    // The second answer is still held at this point, so this exposure can come only from the chips
    // loaded before.
    await until(() => expect(events('UM_Event_ContentExposure')).toHaveLength(2));
    // Losing focus while the request is pending is what makes its answer too late to be used.
    setFocused(false);
    // Emptied before the release, so that five chips at the end show the late answer was not
    // taken.
    script.featuredSections = [];
    release();
    await answerTaken(featured, 1);
    expect(chips()).toHaveLength(5);
  });

  it('a failed answer shows the empty tip and reports nothing', async () => {
    script.failNext('/featuredSection/list', { code: 'E1', msg: 'down' });
    open();
    await until(() => expect(screen().getByText('No content yet')).toBeTruthy());
    // Checked once the tip shows, when the failed answer has already been handled.
    expect(events('UM_Event_ContentExposure')).toEqual([]);
  });
});
