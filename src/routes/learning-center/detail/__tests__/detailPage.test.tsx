/**
 * @jest-environment ./test/setup/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
// The post page over the signed client against the stand-in's learning-center and cloud-drive
// script, under the fake host. Timers are faked (I/O and the turn of the event loop are not), so
// the notice's 1300 / 3000 ms, the debounce and the reopen guard are stepped through exactly.
import type { QueryClient } from '@tanstack/react-query';

import { setUpSignedBackend } from '@test/fakes/backend';
import { hostAnswer } from '@test/fakes/host';
import { MISLEADING_ATTACHMENT_NAMES } from '@test/fixtures/learningCenter';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  type ScriptPost,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * The modules a test works with, described by type only, so that naming them here loads nothing.
 * The values come from the require calls in the loader below, which run once the mocks are
 * registered.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  query: typeof import('@tanstack/react-query');
  LearningProviders: typeof import('@test/setup/learningCenter').LearningProviders;
  useAuthStore: typeof import('@/core/auth/useAuthStore').useAuthStore;
  clipboard: { setStringAsync: jest.Mock };
  lottie: typeof import('@test/fakes/lottie').lottieFake;
  Page: typeof import('../[id]').default;
};

const COMPLAINT_URL = 'https://help.example.com/complaint?a=1&b=2';
/**
 * One object shared by the whole file. The mocked useLocalSearchParams reads its params at call
 * time, so open() can give the page a new route by replacing params before it renders, without
 * registering the mock again.
 */
const mockRoute = { params: {} as Record<string, string> };

/**
 * The loader refers to setup itself, which works only because it runs after this assignment has
 * finished.
 */
const setup = setUpSignedBackend<Loaded>(
  () => {
    // Set ahead of the requires below, so that a module reading the address while it loads already
    // finds it.
    process.env.EXPO_PUBLIC_LEARNING_COMPLAINT_URL = COMPLAINT_URL;
    // Nobody is logged in until a test logs in.
    setup.host().setConstants({ token: '' });
    // doMock is not hoisted, so these four lines must stay above the require calls: a module
    // required earlier would keep the real dependency.
    jest.doMock('expo-router', () => ({ useLocalSearchParams: () => mockRoute.params }));
    jest.doMock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
    jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
    jest.doMock('lottie-react-native', () => require('@test/fakes/lottie'));
    // React, the testing library and the page come from the same registry. With two copies of
    // React the page's hooks would not find the renderer that runs them.
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      query: require('@tanstack/react-query'),
      LearningProviders: require('@test/setup/learningCenter').LearningProviders,
      useAuthStore: require('@/core/auth/useAuthStore').useAuthStore,
      clipboard: require('expo-clipboard'),
      lottie: require('@test/fakes/lottie').lottieFake,
      Page: require('../[id]').default,
    };
  },
  { sharedRegistry: true, loadEach: true },
);
/**
 * Looks the modules up at each call, so hooks and tests get what setup holds at that moment
 * instead of a copy captured earlier.
 */
const l = () => setup.loaded();
let script: LearningCenterScript;
let client: QueryClient;

/**
 * The fields are spread last and override the defaults, but the url is built from the id argument
 * alone: file(0, { id: '1754863171585130501' }) has the long id and an address ending in 0.pdf.
 */
const file = (id: number | string, fields: Partial<NonNullable<ScriptPost['attachments']>[number]> = {}) => ({
  id,
  name: `File ${id}`,
  fileSuffix: 'pdf',
  size: 2048,
  url: `https://files.example.com/${id}.pdf`,
  status: 1,
  ...fields,
});

/**
 * Several tests depend on details here. File 72 has the status the page treats as frozen and a
 * suffix that already carries its dot, yet must read Slides.pptx. File 73 has separators in its
 * name for the cloud link. Posts 9, 10 and 11 cover files without text, text without files, and
 * neither.
 */
const POSTS: ScriptPost[] = [
  {
    id: 7,
    summary: 'Week 3 notes',
    authorName: 'Lina',
    authorOrg: 'Cairo University',
    tags: [{ tagName: 'Calculus' }],
    viewCount: 12,
    publishedAt: Date.UTC(2026, 6, 3, 9, 5),
    attachments: [
      file(71, { name: 'Chapter 1' }),
      file(72, { name: 'Slides', fileSuffix: '.pptx', status: 2 }),
      file(73, { name: 'a/../../secret' }),
    ],
  },
  { id: 8, summary: 'One file', authorName: 'Omar', attachments: [file(81, { name: 'Only' })] },
  { id: 9, summary: '  ', authorName: 'Aiko', attachments: [file(91), file(92)] },
  { id: 10, summary: 'x', authorName: 'Mateo' },
  { id: 11, summary: '', authorName: 'Nadia' },
  { id: 'abc', summary: 'Bad id', authorName: 'Sam', attachments: [file(1)] },
  {
    id: 12,
    summary: 'Names',
    authorName: 'Zed',
    attachments: MISLEADING_ATTACHMENT_NAMES.map(([, name, fileSuffix], i) =>
      file(120 + i, { name, fileSuffix }),
    ),
  },
  // The backend's ids run to 19 digits, past what a JS number holds exactly.
  {
    id: '1754863171585130497',
    summary: 'Long ids',
    authorName: 'Ines',
    attachments: [
      file(0, { id: '1754863171585130501', name: 'First' }),
      file(0, { id: '1754863171585130503', name: 'Second' }),
    ],
  },
];
/**
 * Kept as strings because doubles of this size are 256 apart: as numbers, this id and both file
 * ids below would all become 1754863171585130496, and the post could not be told from its files.
 */
const LONG_POST = '1754863171585130497';
const [LONG_FILE_1, LONG_FILE_2] = ['1754863171585130501', '1754863171585130503'];

beforeEach(() => {
  // setImmediate has to stay real because the query scheduler set below hands its updates to it;
  // faked, they would wait until a test moved the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Made anew for each test, so the requests counted and the failures planned in one test do not
  // show up in the next.
  script = createLearningCenterScript({ posts: POSTS, reportOptions: ['Spam', 'Copyright', 'Offensive'] });
  installLearningCenterRoutes(setup.backend(), script);
  // A fresh client keeps a post cached by one test out of the next. Retries are off because the
  // library's default would repeat a failed query after a delay on the faked clock, and the error
  // would not appear until that clock was moved.
  client = new (l().query.QueryClient)({ defaultOptions: { queries: { retry: false } } });
  // The query cache tells its users on a zero-delay timer; here on the turn of the loop instead.
  l().query.notifyManager.setScheduler((callback) => setImmediate(callback));
});
// The tree is unmounted while the fake clock is still installed, so timers cleared on unmount are
// cleared on the clock that created them.
afterEach(() => {
  l().rtl.cleanup();
  jest.useRealTimers();
});

const screen = () => l().rtl.screen;
/**
 * The async form also flushes the promise callbacks that run sets off. The result of run itself is
 * dropped, so waiting for a reply is the job of until.
 */
const act = (run: () => unknown) => l().rtl.act(async () => void run());
/**
 * Between checks it gives the real event loop one turn inside act. Replies arrive that way without
 * the faked clock moving, which is why exact times can still be measured after a wait.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 6000);
/**
 * getByTestId throws when there is no match or more than one, so a press also asserts that exactly
 * one such element is on screen.
 */
const press = (testId: string) => l().rtl.fireEvent.press(screen().getByTestId(testId));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const hostCalls = (method: string) => setup.host().callsTo(method) as Record<string, unknown>[];
/**
 * Only the data of the matching calls is kept, so a toEqual on the result checks both the fields
 * and how many events were sent.
 */
const events = (name: string) =>
  hostCalls('sendTrackEvent')
    .filter((call) => call.event === name)
    .map((call) => call.data as Record<string, unknown>);

/**
 * Puts the session into the store directly. Tests of saving call it first, since a save without a
 * session goes through the host's login page before anything is sent.
 */
async function logIn() {
  await l().useAuthStore.getState().setToken('token-1', 'u1');
}

/**
 * The params are replaced before rendering because the page reads them as it renders. With an id
 * it returns once the loading element is gone, so a test can press straight away; without one
 * there is no request to wait for.
 */
async function open(params: Record<string, string>) {
  mockRoute.params = params;
  const { React, rtl, LearningProviders, Page } = l();
  rtl.render(React.createElement(LearningProviders, { client }, React.createElement(Page)));
  if (params.id) await until(() => expect(screen().queryByTestId('detail-loading')).toBeNull());
}

/** Analytics leave 100 ms after the call. */
const flushAnalytics = () => advance(150);

describe('loading', () => {
  it.each([
    ['the composer', 'AiStudyPostEditPage', { postId: '7', submit: '1' }],
    ['a card', 'AiStudyHomePage', { postId: '7' }],
    ['a developer page', undefined, { postId: '7' }],
  ])('opened from %s asks for the post %j', async (_opener, from, query) => {
    await open(from ? { id: '7', from } : { id: '7' });
    expect(screen().getByText('Week 3 notes')).toBeTruthy();
    expect(screen().getByText('Cairo University')).toBeTruthy();
    // Date.UTC counts months from 0, so its 6 is July. Month, day and hour are shown without
    // padding and the minutes with two digits; the hour holds only because this file runs in the
    // UTC environment.
    expect(screen().getByText('2026.7.3 9:05')).toBeTruthy();
    // Comparing the whole list also proves that the post was asked for once. Only the composer's
    // page name adds submit; a card or a missing from gives the id alone.
    expect(script.calls['/post/detail']).toEqual([query]);
  });

  // Blank text counts as no text, and a post without text is FileOnly whether or not it has files:
  // post 9 has two and post 11 has none, with the same result.
  it.each([
    ['text and files', '7', 'Full'],
    ['blank text and two files', '9', 'FileOnly'],
    ['text alone', '10', 'ContentOnly'],
    ['neither', '11', 'FileOnly'],
  ])('a post with %s reports its page view as %s', async (_kind, id, distinct) => {
    await open({ id, from: 'AiStudySearchResultsPage' });
    await flushAnalytics();
    // The clock was moved first because until does not move it. The timer has then fired, and what
    // is left is real event-loop work.
    await until(() =>
      expect(events('UM_Event_PageView')).toEqual([
        {
          UM_Key_PageName: 'AiStudyPostDetailPage',
          UM_Key_SourcePage: 'AiStudySearchResultsPage',
          UM_Key_ContentID: id,
          UM_Key_DistinctID: distinct,
        },
      ]),
    );
  });

  it('without `from` sends no page view', async () => {
    await open({ id: '7' });
    // Moves past the analytics delay first; otherwise an event still waiting on its timer would
    // let the empty list pass.
    await flushAnalytics();
    expect(events('UM_Event_PageView')).toEqual([]);
  });

  it.each([
    [
      'a failure',
      () => script.failNext('/post/detail', { code: 'E1', msg: 'Server busy' }),
      '7',
      'Server busy',
    ],
    ['a reply without a post', () => undefined, '404', 'Content Unavailable'],
  ])('%s: toast and the empty state, no report button', async (_case, prepare, id, toast) => {
    // Must come before open, because rendering the page already sends the request. The second case
    // needs no preparation: no post in the script has the id 404.
    prepare();
    await open({ id });
    await until(() => expect(screen().getByText(toast)).toBeTruthy());
    expect(screen().getByText('Post unavailable')).toBeTruthy();
    expect(screen().queryByTestId('detail-report')).toBeNull();
  });

  it('without an id loads nothing and says nothing', async () => {
    await open({});
    expect(screen().getByText('Post unavailable')).toBeTruthy();
    // Undefined rather than an empty list: a path gets its entry in calls with its first request.
    expect(script.calls['/post/detail']).toBeUndefined();
  });
});

describe('attachments', () => {
  it('a frozen row shows its icon, answers with a toast and sends no event; others open and report', async () => {
    await open({ id: '7', from: 'AiStudyHomePage' });
    expect(screen().getByTestId('attachment-icon-frozen')).toBeTruthy();
    expect(screen().getByText('Slides.pptx')).toBeTruthy();
    press('attachment-open-72');
    expect(screen().getByText('File unavailable')).toBeTruthy();
    await flushAnalytics();
    expect(events('UM_Event_ContentClick')).toEqual([]);
    // Pressed after the frozen row, so the single event expected below shows once more that row 72
    // sent nothing.
    press('attachment-open-71');
    await flushAnalytics();
    await until(() =>
      expect(events('UM_Event_ContentClick')).toEqual([
        expect.objectContaining({
          UM_Key_PageName: 'AiStudyPostDetailPage',
          UM_Key_ContentName: 'PostFiles',
          UM_Key_ContentID: '71',
        }),
      ]),
    );
  });

  // The index is added to each row because post 12 numbers its files 120 + i from the same table.
  // Both places must go through the table in the same order.
  it.each(MISLEADING_ATTACHMENT_NAMES.map((row, i) => [...row, i] as const))(
    'shows a name with %s as it really reads',
    async (_what, _name, _suffix, shown, i) => {
      await open({ id: '12' });
      const row = screen().getByTestId(`attachment-open-${120 + i}`);
      expect(l().rtl.within(row).getByText(shown)).toBeTruthy();
    },
  );

  // The bar starts at two attachments, where saving all differs from saving one.
  it.each([
    ['one attachment has no bottom bar', '8', 0],
    ['two have it', '9', 1],
  ])('%s', async (_case, id, bars) => {
    await open({ id });
    expect(screen().queryAllByText('Save All to Cloud')).toHaveLength(bars);
  });

  it('five quick taps copy the post id; a pause of more than a second starts the count again', async () => {
    await open({ id: '7' });
    const tap = () => press('detail-content');
    for (let i = 0; i < 4; i += 1) tap();
    // Four taps are counted by now. 1001 ms is past the 1000 ms gap, so the count falls back to 0
    // and the next tap is number 1 instead of the fifth.
    await advance(1001);
    tap();
    expect(l().clipboard.setStringAsync).not.toHaveBeenCalled();
    // Gaps of 999 ms keep the count alive: these taps are numbers 2 to 5, and the last one copies
    // the id.
    for (let i = 0; i < 4; i += 1) {
      await advance(999);
      tap();
    }
    expect(l().clipboard.setStringAsync.mock.calls).toEqual([['7']]);
  });
});

describe('saving to the cloud', () => {
  const saves = () => script.calls['/aiLearning/saveToCloud'] ?? [];
  const notice = () => screen().queryByTestId('saved-notice');
  // The pattern accepts digits only after the prefix, so a row that is playing
  // (save-to-cloud-playing-71) is not counted among the buttons.
  const rowButtons = () => screen().queryAllByTestId(/^save-to-cloud-\d+$/);
  const disabled = (testId: string) => screen().getByTestId(testId).props.accessibilityState.disabled;
  /** The n-th save has been answered: post 7's idle rows take taps again. */
  const answered = (n: number) =>
    until(() => {
      expect(saves()).toHaveLength(n);
      // Without this check the loop below would pass on an empty list, having looked at no button.
      expect(rowButtons().length).toBeGreaterThan(0);
      for (const button of rowButtons()) expect(button.props.accessibilityState.disabled).toBe(false);
    });
  const player = (id: string) => screen().getByTestId(`save-to-cloud-playing-${id}`);
  /** The row's playing animation reaches its last frame. */
  const playEnds = (id: string) =>
    act(() => l().lottie.finish(l().lottie.player(`save-to-cloud-playing-${id}`)));
  // With no page opened this gives the text "undefined", so tests first wait until a call has been
  // recorded.
  const checkLink = () => String(hostCalls('openNativePage')[0]?.uri);

  it('save one: only that row animates, the others wait, and the notice links to the saved file', async () => {
    await logIn();
    await open({ id: '7' });
    // Holds the reply back until release() is called, which gives the test time to look at the
    // page while the save is pending. It has to be in place before the press.
    const release = script.hold('/aiLearning/saveToCloud');
    press('save-to-cloud-71');
    await until(() => expect(saves()).toEqual([{ postFileIds: ['71'], postId: '7' }]));
    expect(player('71')).toBeTruthy();
    expect(disabled('save-to-cloud-73')).toBe(true);
    expect(screen().queryByText('Saving')).toBeNull();
    release();
    await answered(1);

    // The notice is due 1300 ms after the save is answered; 1299 and then 1 more pin that moment
    // from both sides.
    await advance(1299);
    expect(notice()).toBeNull();
    await advance(1);
    expect(notice()).toBeTruthy();
    press('saved-notice-check');
    expect(notice()).toBeNull();
    await until(() => expect(hostCalls('openNativePage')).toHaveLength(1));
    // In the location %2F is a slash and + a blank, so it reads /AI Learning/Chapter 1: the folder
    // followed by the saved name.
    expect(checkLink()).toBe(
      'mivora://jump/cloudStorageFolder?fileType=file&location=%2FAI+Learning%2FChapter+1&fileId=cloud-1',
    );
    await flushAnalytics();
    await until(() =>
      expect(events('UM_Event_ModularClick')).toEqual([
        expect.objectContaining({ UM_Key_PageName: 'AiStudyPostDetailPage', UM_Key_ButtonName: 'SaveAlone' }),
      ]),
    );
  });

  it('a saved name with separators or ".." is not joined: the folder alone is opened', async () => {
    await logIn();
    await open({ id: '7' });
    // File 73 is named a/../../secret. Joined to /AI Learning, that path would resolve to /secret,
    // outside the folder, so the link below carries the folder alone.
    press('save-to-cloud-73');
    await answered(1);
    await advance(1300);
    press('saved-notice-check');
    await until(() => expect(hostCalls('openNativePage')).toHaveLength(1));
    expect(checkLink()).toBe(
      'mivora://jump/cloudStorageFolder?fileType=file&location=%2FAI+Learning&fileId=cloud-1',
    );
  });

  it('with no folder ever named, the link only hides the notice', async () => {
    script.saveFolderPath = undefined;
    await logIn();
    await open({ id: '7' });
    press('save-to-cloud-71');
    await answered(1);
    await advance(1300);
    press('saved-notice-check');
    expect(notice()).toBeNull();
    await act(() => nextTurn());
    expect(hostCalls('openNativePage')).toEqual([]);
  });

  it('the notice hides 3000 ms after it showed; a second success in between starts over', async () => {
    await logIn();
    await open({ id: '7' });
    press('save-to-cloud-71');
    await answered(1);
    await advance(1300);
    expect(notice()).toBeTruthy();
    await advance(2000);
    // Counted from the first answer, the notice appeared at 1300 ms and was due to hide at 4300.
    // This second save is answered at 3300, so its own notice is due at 4600 and hides at 7600.
    press('save-to-cloud-73');
    await answered(2);
    await advance(1000);
    // The first success would have hidden it now.
    expect(notice()).toBeTruthy();
    // The clock goes from 4300 to 7599, the last millisecond of the second notice.
    await advance(300 + 2999);
    expect(notice()).toBeTruthy();
    await advance(1);
    expect(notice()).toBeNull();
  });

  it('a double tap saves at once and, the first save done, once more when the second has passed', async () => {
    await logIn();
    await open({ id: '7' });
    // Takes the handler itself, since a normal press would meet a button already disabled by the
    // first tap. Several nodes in the tree carry the testID, hence the search for the one whose
    // onPress is a function.
    const { onPress } = screen()
      .UNSAFE_getAllByProps({ testID: 'save-to-cloud-71' })
      .find((node) => typeof node.props.onPress === 'function')!.props;
    // Both calls share one act, so the second arrives before React has rendered the pending state.
    await act(() => {
      onPress();
      onPress();
    });
    await answered(1);
    await advance(1000);
    await answered(2);
    expect(saves()).toEqual([
      { postFileIds: ['71'], postId: '7' },
      { postFileIds: ['71'], postId: '7' },
    ]);
  });

  it('save all: confirmed, every id in order, no row animating, the bottom button saving', async () => {
    await logIn();
    await open({ id: '7' });
    press('detail-save-all');
    await advance(220);
    expect(screen().getByText('Save 3 files to ZA Ravuz')).toBeTruthy();
    const release = script.hold('/aiLearning/saveToCloud');
    l().rtl.fireEvent.press(screen().getByText('Confirm'));
    // File 72 is sent too: being frozen stops a file from opening, not from being saved with the
    // rest.
    await until(() => expect(saves()).toEqual([{ postFileIds: ['71', '72', '73'], postId: '7' }]));
    expect(screen().getByText('Saving')).toBeTruthy();
    expect(screen().queryAllByTestId(/^save-to-cloud-playing-/)).toEqual([]);
    expect(rowButtons().map((button) => button.props.accessibilityState.disabled)).toEqual([
      true,
      true,
      true,
    ]);
    release();
    await answered(1);
    expect(screen().getByText('Save All to Cloud')).toBeTruthy();
    await flushAnalytics();
    await until(() =>
      expect(events('UM_Event_ModularClick')).toEqual([
        expect.objectContaining({ UM_Key_PageName: 'AiStudyPostDetailPage', UM_Key_ButtonName: 'SaveAll' }),
      ]),
    );
  });

  it('cancelling save all saves nothing', async () => {
    await logIn();
    await open({ id: '7' });
    press('detail-save-all');
    await advance(220);
    l().rtl.fireEvent.press(screen().getByText('Cancel'));
    await act(() => nextTurn());
    expect(saves()).toEqual([]);
  });

  it('a failed save says why, shows no notice and gives the button back', async () => {
    await logIn();
    script.failNext('/aiLearning/saveToCloud', { code: 'P1', msg: 'Drive is full' });
    await open({ id: '7' });
    press('save-to-cloud-71');
    await until(() => expect(screen().getByText('Drive is full')).toBeTruthy());
    // Counts requests rather than successes, so it also serves for a save that failed.
    await answered(1);
    // The animation has to run out after a failure as well; the row's button is back only then.
    await playEnds('71');
    expect(disabled('save-to-cloud-71')).toBe(false);
    // The moment at which a successful save would have shown its notice.
    await advance(1300);
    expect(notice()).toBeNull();
  });

  it('logged out, the host login runs first and the save follows it', async () => {
    // The host answers the login with a session, so the save goes on from the one tap; the test
    // never presses again.
    setup.host().setMethod('openLoginPage', hostAnswer.ok({ token: 'fresh', userId: 'u9' }));
    await open({ id: '8' });
    press('save-to-cloud-81');
    await until(() => expect(saves()).toEqual([{ postFileIds: ['81'], postId: '8' }]));
    expect(hostCalls('openLoginPage')).toHaveLength(1);
  });

  it("the row's animation plays again until saving ends, and the last play runs to its end", async () => {
    await logIn();
    await open({ id: '7' });
    const release = script.hold('/aiLearning/saveToCloud');
    press('save-to-cloud-71');
    await until(() => expect(player('71')).toBeTruthy());
    const first = l().lottie.player('save-to-cloud-playing-71');
    await playEnds('71');
    const second = l().lottie.player('save-to-cloud-playing-71');
    // A play that ends while the save is still pending is followed by a new player, not by a
    // restart of the old one, so comparing the objects detects the repeat.
    expect(second).not.toBe(first);
    expect(second.playing).toBe(true);
    release();
    await answered(1);
    // Saving ended during this play: the button comes back only when it ends.
    expect(player('71')).toBeTruthy();
    await playEnds('71');
    expect(disabled('save-to-cloud-71')).toBe(false);
  });
});

describe('ids of 19 digits', () => {
  // Each row gives a name, the step to run once the post is open, the path to look at and the body
  // expected there. The first step is empty because opening the page already sends its request.
  it.each<[string, () => Promise<void>, string, unknown]>([
    ['the post page', async () => {}, '/post/detail', { postId: LONG_POST }],
    [
      'save one',
      async () => press(`save-to-cloud-${LONG_FILE_2}`),
      '/aiLearning/saveToCloud',
      { postFileIds: [LONG_FILE_2], postId: LONG_POST },
    ],
    [
      'save all',
      async () => {
        press('detail-save-all');
        await advance(220);
        l().rtl.fireEvent.press(screen().getByText('Confirm'));
      },
      '/aiLearning/saveToCloud',
      { postFileIds: [LONG_FILE_1, LONG_FILE_2], postId: LONG_POST },
    ],
    [
      'report',
      async () => {
        press('detail-report');
        await until(() => expect(screen().getByTestId('feedback-option-Spam')).toBeTruthy());
        press('feedback-option-Spam');
        press('feedback-report');
      },
      '/report/submit',
      { postId: LONG_POST, reportContents: [{ code: 'Spam' }] },
    ],
  ])('%s sends them digit for digit', async (_, act, path, sent) => {
    await logIn();
    await open({ id: LONG_POST });
    // This act is the row's step; the parameter hides the helper of the same name inside this
    // test.
    await act();
    // Exactly one request is allowed, while objectContaining lets its body carry further fields.
    await until(() => expect(script.calls[path]).toEqual([expect.objectContaining(sent as object)]));
  });
});

describe('reporting', () => {
  const reports = () => script.calls['/report/submit'] ?? [];
  const choose = (option: string) => press(`feedback-option-${option}`);

  async function openSheet(id = '7') {
    await open({ id });
    press('detail-report');
    // The options come from a request made for the sheet, so the first one has to be on screen
    // before a test can choose.
    await until(() => expect(screen().getByTestId('feedback-option-Spam')).toBeTruthy());
  }

  it.each([
    ['no text', undefined, [{ code: 'Copyright' }, { code: 'Spam' }]],
    ['blank text', '   ', [{ code: 'Copyright' }, { code: 'Spam' }]],
    [
      'text with blanks around it',
      '  bad  ',
      [{ code: 'Copyright' }, { code: 'Spam' }, { code: 'other', content: 'bad' }],
    ],
    [
      '200 characters and more',
      'y'.repeat(250),
      [{ code: 'Copyright' }, { code: 'Spam' }, { code: 'other', content: 'y'.repeat(200) }],
    ],
  ])('%s: the options in the order last chosen, then the text', async (_case, text, reportContents) => {
    await openSheet();
    choose('Spam');
    choose('Copyright');
    choose('Spam');
    choose('Spam');
    // The sheet only trims what it passes on, so the cut from 250 to 200 characters seen in the
    // request is made after the sheet has handed the text over.
    if (text !== undefined) l().rtl.fireEvent.changeText(screen().getByTestId('feedback-text'), text);
    press('feedback-report');
    await until(() => expect(reports()).toEqual([{ postId: '7', reportContents }]));
    await until(() => expect(screen().getByText('Thank you for your feedback')).toBeTruthy());
  });

  it('the text box and the button need an option first', async () => {
    await openSheet();
    expect(screen().queryByTestId('feedback-text')).toBeNull();
    expect(screen().getByTestId('feedback-report').props.accessibilityState).toEqual({ disabled: true });
    choose('Spam');
    expect(screen().getByTestId('feedback-text')).toBeTruthy();
    expect(screen().getByText('0/200')).toBeTruthy();
  });

  it('a failed report is told, and the sheet has already forgotten the choices', async () => {
    script.failNext('/report/submit', 'transport');
    await openSheet();
    choose('Offensive');
    l().rtl.fireEvent.changeText(screen().getByTestId('feedback-text'), 'rude');
    press('feedback-report');
    await until(() => expect(screen().getByText('Submission Failed. Please try again later.')).toBeTruthy());
    // Gets past the guard against reopening, so the next press really opens the sheet.
    await advance(400);
    press('detail-report');
    await until(() => expect(screen().getByTestId('feedback-option-Offensive')).toBeTruthy());
    expect(screen().getByTestId('feedback-option-Offensive').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('a post id that is no number sends nothing and shows nothing; the sheet closes all the same', async () => {
    await openSheet('abc');
    choose('Spam');
    press('feedback-report');
    // Lets the report handler run to its end before the absence of a request and of both messages
    // is checked.
    await act(() => nextTurn());
    expect(reports()).toEqual([]);
    expect(screen().queryByText('Thank you for your feedback')).toBeNull();
    expect(screen().queryByText('Submission Failed. Please try again later.')).toBeNull();
  });

  it('does not open again within 400 ms of its last opening', async () => {
    await openSheet();
    press('detail-report'); // closes
    await advance(399);
    // One millisecond too early, so it is ignored. It does not restart the guard either: 1 ms
    // later the next press opens the sheet.
    press('detail-report');
    await act(() => nextTurn());
    expect(screen().queryByTestId('feedback-option-Spam')).toBeNull();
    await advance(1);
    press('detail-report');
    await until(() => expect(screen().getByTestId('feedback-option-Spam')).toBeTruthy());
    // The second opening uses the options already loaded.
    expect(script.calls['/report/getReportOptions']).toHaveLength(1);
  });

  it('the complaint link opens the complaint page with its whole address', async () => {
    await openSheet();
    l().rtl.fireEvent.press(screen().getByTestId('feedback-complaint-link'));
    await until(() => expect(hostCalls('openNativePage')).toHaveLength(1));
    const uri = String(hostCalls('openNativePage')[0].uri);
    expect(uri.startsWith('mivora://jump/webview?isLogin=false&type=activity&url=')).toBe(true);
    // The address has its own ? and &. Left unescaped, b=2 would become a parameter of the outer
    // link and url would end at a=1; reading it back whole proves the escaping.
    expect(new URL(uri).searchParams.get('url')).toBe(COMPLAINT_URL);
  });
});
