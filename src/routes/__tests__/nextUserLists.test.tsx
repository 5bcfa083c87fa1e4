/** @jest-environment node */
// One runtime, two users: A's cloud lists and searches must not reach B. The pickers run with
// the app's own query cache (answers fresh for five minutes) over the signed client; the
// stand-in answers each list by the token that signed the request.
import { ok, setUpSignedBackend } from '@test/fakes/backend';
import { devicePickers } from '@test/fakes/devicePickers';
import { fakeFs } from '@test/fakes/fileSystem';
import { createLearningCenterScript, installLearningCenterRoutes } from '@test/fakes/learningCenter';
import { recordTrackEvents } from '@test/setup/trackEvents';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * Describes the modules that the loader below requires. A `typeof import` exists just for the type
 * checker, so none of them is loaded before its mocks are registered.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  LearningProviders: typeof import('@test/setup/learningCenter').LearningProviders;
  queryClient: typeof import('@/routes/_shell/RootProviders').queryClient;
  clearSessionState: typeof import('@/core/auth/clearSessionState').clearSessionState;
  useAuthStore: typeof import('@/core/auth/useAuthStore').useAuthStore;
  useSearchHistoryStore: typeof import('@/core/stores/searchHistory').useSearchHistoryStore;
  syncNativeState: typeof import('@/core/bootstrap').syncNativeState;
  LearningPicker: typeof import('@/routes/learning-center/select-resource/index').default;
  ChatPicker: typeof import('@/routes/chatbot/select-resource').default;
  CloudDriveFileList: typeof import('@/routes/ai-transcription/import/_components/CloudDriveFileList').CloudDriveFileList;
  SearchPage: typeof import('@/routes/learning-center/search/index').default;
};

/**
 * `jest.doMock` is not hoisted, so the order inside this callback counts: a module required before
 * its mocks are registered would bind to the real dependencies.
 */
const setup = setUpSignedBackend<Loaded>(
  () => {
    // The pages' analytics are not what is checked here; their hand-over waits on a timer.
    recordTrackEvents();
    jest.doMock('expo-image-picker', () => require('@test/fakes/devicePickers').expoImagePickerModule);
    jest.doMock('expo-document-picker', () => require('@test/fakes/devicePickers').expoDocumentPickerModule);
    jest.doMock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
    jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
    jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
    jest.doMock('expo-router', () => ({
      Stack: { Screen: () => null },
      // `addListener` returns a function because subscribers call its result to unsubscribe when
      // they unmount.
      useNavigation: () => ({ addListener: () => () => {} }),
      useLocalSearchParams: () => ({}),
      router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
      useFocusEffect: require('@test/fakes/focusEffect').useFocusEffect,
    }));
    // Keeps the rest of the navigation module real and replaces just the call that leaves the
    // page.
    jest.doMock('@/core/native/navigation', () => ({
      ...jest.requireActual('@/core/native/navigation'),
      routerBack: jest.fn(),
    }));
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      LearningProviders: require('@test/setup/learningCenter').LearningProviders,
      queryClient: require('@/routes/_shell/RootProviders').queryClient,
      clearSessionState: require('@/core/auth/clearSessionState').clearSessionState,
      useAuthStore: require('@/core/auth/useAuthStore').useAuthStore,
      useSearchHistoryStore: require('@/core/stores/searchHistory').useSearchHistoryStore,
      syncNativeState: require('@/core/bootstrap').syncNativeState,
      LearningPicker: require('@/routes/learning-center/select-resource/index').default,
      ChatPicker: require('@/routes/chatbot/select-resource').default,
      CloudDriveFileList: require('@/routes/ai-transcription/import/_components/CloudDriveFileList')
        .CloudDriveFileList,
      SearchPage: require('@/routes/learning-center/search/index').default,
    };
  },
  { sharedRegistry: true, loadEach: true },
);
/**
 * Fetches the modules at the moment of use. The tables below wrap their calls in functions for the
 * same reason: they are built while jest collects the tests, before a test has run.
 */
const l = () => setup.loaded();

const USERS = { A: { token: 'token-of-a', userId: '101' }, B: { token: 'token-of-b', userId: '202' } };
type User = keyof typeof USERS;
const LEARNING_LIST = '/tavo/pan/h5/file/aiLearningFileList';
const LISTEN_LIST = '/tavo/pan/h5/file/aiListenFileList';

/**
 * Finds the user a token belongs to: "token-of-b" gives B, and a missing or unknown token gives
 * undefined.
 */
const userOf = (token: unknown): User | undefined =>
  (Object.keys(USERS) as User[]).find((user) => USERS[user].token === token);

/** The drive of whoever signed the request: one file named after its owner. */
const driveEntry = (user: User, fileId: string) => ({
  fileId,
  fileName: `${user} notes`,
  fileSuffix: 'mp3',
  fileType: 'file',
  typeDetail: 'audio',
  fileSize: 100,
});
/**
 * The ids differ by user, so a row's test id alone tells whose file is drawn.
 */
const ENTRY_IDS: Record<User, string> = { A: '1754863171585130111', B: '1754863171585130222' };

beforeEach(() => {
  installLearningCenterRoutes(setup.backend(), createLearningCenterScript());
  for (const path of [LEARNING_LIST, LISTEN_LIST]) {
    setup.backend().route('GET', path, (req) => {
      const user = userOf(req.headers.token);
      // A request without a known token gets an empty list, so neither user's row could appear
      // through it.
      const content = user ? [driveEntry(user, ENTRY_IDS[user])] : [];
      return ok({ content, page: 1, isLast: true });
    });
  }
  fakeFs.reset();
  devicePickers.reset();
});
afterEach(() => {
  // Unmounts before the cache is cleared, so no mounted list is still watching the queries that go
  // away.
  l().rtl.cleanup();
  // Its ten-minute collection timers would keep the test run alive.
  l().queryClient.clear();
});
afterAll(() => fakeFs.dispose());

const screen = () => l().rtl.screen;
/**
 * The step passed along awaits one turn inside `act`, so React applies the updates that answered
 * requests have caused.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 6000);
/**
 * Selects by path and signing token, which shows whose session a list was fetched with.
 */
const listRequests = (path: string, user: User) =>
  setup.backend().requests.filter((req) => req.path === path && req.headers.token === USERS[user].token);

type Picker = {
  path: string;
  render: () => import('react').ReactElement;
  /** Opens the cloud list once the page shows. */
  openCloud: () => Promise<void>;
  /** Whether the user's file is drawn (a boolean, so a failure does not print the tree). */
  shown: (user: User) => boolean;
};

/**
 * The page may not have drawn its tabs right after rendering, so this waits for the cloud tab
 * before pressing it.
 */
const tabCloud = async () => {
  await until(() => expect(screen().queryByTestId('tab-cloud') !== null).toBe(true));
  l().rtl.fireEvent.press(screen().getByTestId('tab-cloud'));
};
const byTestId = (user: User) => screen().queryByTestId(`cloud-${ENTRY_IDS[user]}`) !== null;

const PICKERS: [string, () => Picker][] = [
  [
    'the learning picker',
    () => ({
      path: LEARNING_LIST,
      render: () => l().React.createElement(l().LearningPicker),
      openCloud: tabCloud,
      shown: byTestId,
    }),
  ],
  [
    'the chat picker',
    () => ({
      path: LEARNING_LIST,
      render: () => l().React.createElement(l().ChatPicker),
      openCloud: tabCloud,
      shown: byTestId,
    }),
  ],
  [
    'the transcription import',
    () => ({
      path: LISTEN_LIST,
      render: () => l().React.createElement(l().CloudDriveFileList, { mediaType: 'audio' }),
      // This component is the cloud list itself, with no tab to press first.
      openCloud: async () => {},
      // These rows are found by their text, the file name joined to its suffix: "A notes" and
      // "mp3" give "A notes.mp3".
      shown: (user) => screen().queryByText(`${user} notes.mp3`) !== null,
    }),
  ],
];

/**
 * Two ways to change users. The first clears the session explicitly before B's token is set. The
 * second changes just the host's constants and syncs, so the test itself never asks for A's state
 * to be cleared.
 */
const SWITCHES: [string, () => Promise<void>][] = [
  [
    'a logout, then B logs in',
    async () => {
      await l().clearSessionState();
      await l().useAuthStore.getState().setToken(USERS.B.token, USERS.B.userId);
    },
  ],
  [
    'the host signing in B in the same runtime',
    async () => {
      setup.host().setConstants(USERS.B);
      await l().syncNativeState();
    },
  ],
];

async function signIn(user: User) {
  await l().useAuthStore.getState().setToken(USERS[user].token, USERS[user].userId);
}

/**
 * Crosses three pickers with two switches into six cases. The names come first in each tuple
 * because `it.each` fills the title's `%s` places in order.
 */
const CASES = PICKERS.flatMap(([picker, make]) =>
  SWITCHES.map(([change, run]): [string, string, () => Picker, () => Promise<void>] => [
    picker,
    change,
    make,
    run,
  ]),
);

describe('B within five minutes of A', () => {
  it.each(CASES)(
    "%s after %s fetches B's list and draws none of A's rows",
    async (_p, _c, make, switchUser) => {
      const picker = make();
      const { rtl, LearningProviders, queryClient } = l();
      // Both renders use the same query client, so answers cached for A are still at hand when B
      // opens the page unless the app separates or drops them.
      const show = () =>
        rtl.render(l().React.createElement(LearningProviders, { client: queryClient }, picker.render()));

      await signIn('A');
      show();
      await picker.openCloud();
      // A's row must appear first; otherwise its absence later would prove nothing.
      await until(() => expect(picker.shown('A')).toBe(true));
      // Removes the page but leaves the query cache alone, as when a user leaves the screen within
      // the same runtime.
      rtl.cleanup();

      await switchUser();
      // Confirms that the switch took effect, so a failure further down points at the lists and
      // not at the login.
      expect(l().useAuthStore.getState().token).toBe(USERS.B.token);
      show();
      await picker.openCloud();
      // Waits for B's row before looking for A's, since a list still loading would show neither.
      await until(() => expect(picker.shown('B')).toBe(true));
      expect(picker.shown('A')).toBe(false);
      // No request by B would mean the list came from the cache, and a second one would be a
      // needless repeat.
      expect(listRequests(picker.path, 'B')).toHaveLength(1);
    },
  );

  it.each(SWITCHES)("the search page lists none of A's searches after %s", async (_c, switchUser) => {
    const { rtl, LearningProviders, useSearchHistoryStore } = l();
    // Keeps the rows and skips the buttons that share their prefix: "search-history-remove-x" and
    // "search-history-clear" are rejected, while "search-history-clearance" counts as a row
    // because the `$` rejects just the exact word.
    const historyRows = () =>
      screen()
        .queryAllByTestId(/^search-history-(?!remove-|clear$)/)
        .map((row) => String(row.props.testID));
    const show = () =>
      rtl.render(l().React.createElement(LearningProviders, null, l().React.createElement(l().SearchPage)));
    const store = useSearchHistoryStore;
    // The stored history is read back asynchronously. An entry added before that finishes could be
    // overwritten by it, so the test waits unless the reading is already done.
    if (!store.persist.hasHydrated()) {
      await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
    }

    await signIn('A');
    store.getState().addHistory('A private search');
    show();
    // Seeing A's search listed proves that the page draws the history, which gives the empty list
    // below its meaning.
    await until(() => expect(historyRows()).toHaveLength(1));
    rtl.cleanup();

    await switchUser();
    show();
    // The search input shows that the page has been drawn; without this wait the check for no rows
    // could pass on a blank screen.
    await until(() => expect(screen().queryByTestId('search-input') !== null).toBe(true));
    expect(historyRows()).toEqual([]);
    // Checks the store as well as the page, so a search that was merely hidden from B would still
    // fail the test.
    expect(store.getState().history).toEqual([]);
  });
});
