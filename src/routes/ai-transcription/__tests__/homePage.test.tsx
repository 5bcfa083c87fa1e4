// The page renders in the app's test environment; its HTTP client reaches the stand-in through
// an XMLHttpRequest over Node's HTTP.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { mockTranscriptionPagePlatform } from '@test/setup/transcriptionPages';
import { nextTurn, realPause, untilPasses } from '@test/setup/until';

/**
 * The modules are typed here but loaded in `load`, after the mocks are registered. A normal value
 * import at the top would bring in the real modules before that.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  stores: typeof import('@/core/stores');
  Home: typeof import('@/routes/ai-transcription/index').default;
};

const toast = jest.fn();
const push = jest.fn();
const track = jest.fn(async (_input: unknown) => {});
/**
 * `focused` and `network` are reassigned by tests, so `load` passes them as getters; passing the
 * values would freeze them as they were at load time.
 */
let focused = true;
let network = { isConnected: true, isInternetReachable: true };

// Renders of the card's body per task id: a memoised card that does not redraw adds nothing.
const cardRenders = new Map<string, number>();

/**
 * `jest.doMock` is not hoisted, so each mock must be registered before the `require` calls at the
 * end. React, the renderer, the stores and the page then come from one registry and share the same
 * instances.
 */
function load(): Loaded {
  jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
  mockTranscriptionPagePlatform({
    focused: () => focused,
    network: () => network,
    toast,
    track,
    router: { push },
  });
  // The counting wrapper takes over the memoisation: it compares props shallowly and draws the
  // real card's inner component through `.type`. A count therefore rises only when the wrapper
  // itself renders, and the module's other exports stay real.
  jest.doMock('@/routes/ai-transcription/_components/TranscriptionCard/TranscriptionCard', () => {
    const actual = jest.requireActual(
      '@/routes/ai-transcription/_components/TranscriptionCard/TranscriptionCard',
    );
    const { createElement, memo } = require('react');
    const Counted = memo(function CountedCard(props: { item: { taskId?: string } }) {
      const id = props.item.taskId ?? '';
      cardRenders.set(id, (cardRenders.get(id) ?? 0) + 1);
      return createElement(actual.TranscriptionCard.type, props);
    });
    return { ...actual, TranscriptionCard: Counted };
  });
  return {
    React: require('react'),
    rtl: require('@testing-library/react-native/pure'),
    stores: require('@/core/stores'),
    Home: require('@/routes/ai-transcription/index').default,
  };
}

// One registry for the file, not an isolated one: the page's lazily loaded platform components
// must come from the registry that renders them.
const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });

let script: TranscriptionScript;
const l = () => setup.loaded();
const screen = () => l().rtl.screen;

/**
 * Call this before `renderHome`, so the routes exist when the page asks for its lists. Each call
 * makes a new script with its own call records and replies, so settings such as `deleteAnswer` or
 * `failNext` must come after it.
 */
function serve(
  tasks = [makeTask(1), makeTask(2)],
  featured = [
    makeTask(91, { mainTitle: 'Example audio', taskType: 2 }),
    makeTask(92, { mainTitle: 'Example video', taskType: 3 }),
  ],
) {
  script = createTranscriptionScript({ tasks, featured });
  installTranscriptionRoutes(setup.backend(), script);
}

/**
 * Between attempts one turn runs inside `act`, so answers that arrive meanwhile reach the rendered
 * tree before the check is repeated.
 */
const until = (check: () => void, ms = 4000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);

/**
 * Token and user id change together: null clears both, so no test runs with a token but no user.
 */
function login(userId: string | null) {
  l().stores.useAuthStore.setState({ token: userId === null ? null : 'tk', userId });
}

function renderHome() {
  const { rtl, React, Home } = l();
  return rtl.render(React.createElement(Home));
}

/**
 * The callback is async so that `act` also waits for the promise work a handler starts, not just
 * for its synchronous state updates.
 */
const press = (testID: string) =>
  l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByTestId(testID)));
const longPress = (testID: string) =>
  l().rtl.act(async () => l().rtl.fireEvent(screen().getByTestId(testID), 'longPress'));

// The registry is shared by the whole file, so store state and mock calls outlive a test and are
// put back here. `cardRenders` is not among them; the redraw test clears it itself.
beforeEach(() => {
  setup.backend().reset();
  toast.mockClear();
  push.mockClear();
  track.mockClear();
  focused = true;
  network = { isConnected: true, isInternetReachable: true };
  // Deletion tests hide `t91` for their owner; left in place, that entry would keep the example
  // out of later lists for the same owner.
  l().stores.useAsrFeaturedVisibilityStore.setState({ hiddenFeaturedIdsByOwner: {} });
  l().stores.useRecordingSessionStore.setState({ isRecording: false, taskId: null });
});
// The `pure` entry of the testing library registers no automatic cleanup, so trees are unmounted
// here. Real timers come back here too, because the recording test leaves its fake ones on.
afterEach(() => {
  l().rtl.cleanup();
  jest.useRealTimers();
});

describe('logged out', () => {
  it('lists featured rows only, counts them and filters them by type', async () => {
    login(null);
    serve();
    renderHome();
    await until(() => expect(screen().getByText('Example audio')).toBeTruthy());
    expect(screen().queryByText('Task 1')).toBeNull();
    expect(screen().getByTestId('history-file-count').props.children).toBe('2 Files');
    // The count of 2 comes from the two featured rows alone: without a login the list of own tasks
    // is not even requested.
    expect(script.calls.list).toHaveLength(0);

    await press('filter-tab-video');
    await until(() => screen().queryByText('Example audio') === null);
    expect(screen().getByText('Example video')).toBeTruthy();
  });

  it('hides a deleted example for "guest" without a request', async () => {
    login(null);
    serve();
    renderHome();
    await until(() => expect(screen().getByText('Example audio')).toBeTruthy());
    await longPress('transcription-card-t91');
    await press('selection-delete');
    await until(() => expect(screen().getByText('Confirm')).toBeTruthy());
    await l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByText('Confirm')));
    await until(() => screen().queryByText('Example audio') === null);
    expect(l().stores.useAsrFeaturedVisibilityStore.getState().hiddenFeaturedIdsByOwner).toEqual({
      guest: ['t91'],
    });
    // The example is hidden only in the local store under the `guest` key, so the toast reports a
    // deletion although the server got no delete call.
    expect(script.calls.deleted).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('1 item deleted');
  });
});

describe('logged in', () => {
  // Three rows are selected, but only the two own tasks go to the server. It answers 1, so 2 - 1 =
  // 1 failed; the hidden example adds one to the successes, 1 + 1 = 2 deleted.
  it('deletes two own tasks and an example: the server says 1, so 2 deleted, 1 failed', async () => {
    login('u1');
    serve();
    script.deleteAnswer = 1;
    renderHome();
    await until(() => expect(screen().getByText('Task 2')).toBeTruthy());
    await until(() => expect(screen().getByText('Example audio')).toBeTruthy());
    // The long press starts the selection with `t1`; after that a plain press adds a card to it
    // instead of opening the card.
    await longPress('transcription-card-t1');
    await press('transcription-card-t2');
    await press('transcription-card-t91');
    expect(screen().getByText('3 items selected')).toBeTruthy();
    await press('selection-delete');
    await until(() => expect(screen().getByText('Confirm')).toBeTruthy());
    await l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByText('Confirm')));
    await until(() => expect(toast).toHaveBeenCalledWith('2 deleted, 1 failed'));
    // Both own ids travel in one request, and `t91` must not be among them.
    expect(script.calls.deleted).toEqual([['t1', 't2']]);
    // All three rows leave the list and the selection closes, even though one deletion is counted
    // as failed.
    expect(screen().queryByText('Task 1')).toBeNull();
    expect(screen().queryByText('Task 2')).toBeNull();
    expect(screen().queryByText('Example audio')).toBeNull();
    expect(screen().queryByTestId('selection-sheet')).toBeNull();
  });

  it('keeps the selection after a failed deletion of own tasks', async () => {
    login('u1');
    serve();
    script.failNext('/batch/delete', { code: 'E', msg: 'no' });
    renderHome();
    await until(() => expect(screen().getByText('Task 1')).toBeTruthy());
    await longPress('transcription-card-t1');
    await press('selection-delete');
    await until(() => expect(screen().getByText('Confirm')).toBeTruthy());
    await l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByText('Confirm')));
    await until(() => expect(toast).toHaveBeenCalledWith('Failed to delete. Try again'));
    // The sheet and the row both stay after the failure, so the same selection can be tried again.
    expect(screen().getByTestId('selection-sheet')).toBeTruthy();
    expect(screen().getByText('Task 1')).toBeTruthy();
  });

  // The 25 own tasks do not end with the first page, so the examples are held back. The header
  // still counts them: 25 + 2 = 27.
  it('shows featured rows only after the last own page', async () => {
    login('u1');
    serve(Array.from({ length: 25 }, (_, i) => makeTask(i + 1)));
    renderHome();
    await until(() => expect(screen().getByText('Task 1')).toBeTruthy());
    expect(screen().queryByText('Example audio')).toBeNull();
    expect(screen().getByTestId('history-file-count').props.children).toBe('27 Files');
  });

  it('polls only while focused and logged in', async () => {
    // Only the timers that drive polling should be faked. The listed functions stay real because
    // the HTTP exchange and the waiting helper still need the event loop to turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      login('u1');
      serve([makeTask(1, { status: 3 })]);
      focused = false;
      const view = renderHome();
      await until(() => expect(script.calls.list).toHaveLength(1));
      // Twice the time that is enough for a poll further down passes here without focus, so the
      // empty record is not just a matter of waiting too briefly.
      await l().rtl.act(async () => jest.advanceTimersByTime(20_000));
      expect(script.calls.listByTaskIds).toHaveLength(0);
      focused = true;
      // Changing `focused` notifies nobody; the page reads it again only when it is rendered
      // again.
      view.rerender(l().React.createElement(l().Home));
      await l().rtl.act(async () => jest.advanceTimersByTime(10_000));
      // Exactly one request is expected within the ten seconds, carrying only the id of the
      // unfinished task.
      await until(() => expect(script.calls.listByTaskIds).toEqual([['t1']]));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('network toast', () => {
  // The dropped route stays in place for the whole test, so both loads fail alike. The difference
  // lies in who asked: the first load shows its error in the page, while a refresh by the user
  // also raises the toast.
  it('stays quiet for a failed first load without rows, and shows after a pull-to-refresh that fails too', async () => {
    login('u1');
    serve();
    // The connection drops: a transport failure of the network kind.
    setup
      .backend()
      .route('POST', '/tavo/tools/asr/task/list', { respond: (res) => void res.socket?.destroy() });
    const view = renderHome();
    await until(() => expect(screen().getByText('Network Error')).toBeTruthy());
    expect(toast).not.toHaveBeenCalledWith('Network error. Please check your connection and try again.');

    // The lookup is by component identity, so `RefreshControl` has to come from the same registry
    // as the page. Its handler is called directly in place of a pull gesture.
    const refresh = view.UNSAFE_getByType(require('react-native').RefreshControl);
    await l().rtl.act(async () => refresh.props.onRefresh());
    await until(() =>
      expect(toast).toHaveBeenCalledWith('Network error. Please check your connection and try again.'),
    );
  });
});

describe('redraws', () => {
  it('a poll that changes one task redraws that card alone', async () => {
    login('u1');
    serve([makeTask(1, { status: 3 }), makeTask(2, { status: 3 }), makeTask(3, { status: 7 })]);
    renderHome();
    await until(() => expect(screen().getByText('Task 3')).toBeTruthy());
    // The first layout passes draw the cards again: count from a pause in which none is drawn.
    let drawn = -1;
    const total = () => [...cardRenders.values()].reduce((sum, n) => sum + n, 0);
    // `drawn` starts at -1, so the first check cannot pass. Totals of 3, 6 and 6 would pass on the
    // third check, when two readings a pause apart agree.
    await untilPasses(
      () => {
        const before = drawn;
        drawn = total();
        expect(drawn).toBe(before);
      },
      () => l().rtl.act(() => realPause(20)),
    );
    cardRenders.clear();
    // The change is written straight to the list store, so no request or timer can add draws of
    // its own to the count.
    await l().rtl.act(async () => {
      l()
        .stores.useAsrTaskListStore.getState()
        .updateItemStore([makeTask(2, { status: 4, mainTitle: 'Polled' })]);
    });
    expect(screen().getByText('Polled')).toBeTruthy();
    // The exact match covers the other cards too: a redraw of `t1` or `t3` would add a key, and a
    // second draw of `t2` would make its count 2.
    expect(Object.fromEntries(cardRenders)).toEqual({ t2: 1 });
  });
});

describe('opening rows', () => {
  it('offline: the click event is sent, a toast shows and nothing opens', async () => {
    login('u1');
    serve();
    network = { isConnected: false, isInternetReachable: false };
    renderHome();
    await until(() => expect(screen().getByText('Task 1')).toBeTruthy());
    await press('transcription-card-t1');
    await until(() =>
      expect(toast).toHaveBeenCalledWith('Network error. Please check your connection and try again.'),
    );
    expect(push).not.toHaveBeenCalled();
    // The click is reported even though the row does not open. Looking for one matching entry
    // leaves room for other tracked events.
    expect(track.mock.calls.map(([input]) => input)).toContainEqual({
      event: 'UM_Event_ContentClick',
      data: {
        UM_Key_PageName: 'AiTranscriptionHomePage',
        UM_Key_ContentName: 'NoteProject',
        UM_Key_ContentID: 't1',
        UM_Key_Channel: 'AllProject',
      },
    });
  });

  it('the running recording at 3 leads back to its page and cannot be selected; at 4 it opens its result', async () => {
    // A clock that runs at real speed, so the test can step past the window after a tap.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    login('u1');
    serve([makeTask(5, { taskType: 1, status: 3 })], []);
    // The row counts as the running recording because its id equals the store's `taskId` while
    // `isRecording` is true; the store stays so for the whole test.
    l().stores.useRecordingSessionStore.setState({ isRecording: true, taskId: 't5' });
    const navigate = jest.fn();
    l().stores.useRecordingSessionStore.setState({ navigateToRecordingPage: navigate });
    renderHome();
    await until(() => expect(screen().getByText('Task 5')).toBeTruthy());
    await longPress('transcription-card-t5');
    expect(screen().queryByTestId('selection-sheet')).toBeNull();
    await press('transcription-card-t5');
    await until(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(push).not.toHaveBeenCalled();

    l()
      .stores.useAsrTaskListStore.getState()
      .updateItemStore([makeTask(5, { taskType: 1, status: 4 })]);
    // Without this step the next press would fall into the window of the previous one and be
    // dropped as a double tap.
    await l().rtl.act(async () => {
      jest.advanceTimersByTime(600);
    });
    // The store still says a recording is running, so the move from status 3 to 4 alone turns the
    // same press from a return to the recording page into opening the result.
    await press('transcription-card-t5');
    await until(() =>
      expect(push).toHaveBeenCalledWith({
        pathname: '/ai-transcription/detail/[id]',
        params: { id: 't5', status: '4' },
      }),
    );
  });

  it('a double tap on a card opens its result once', async () => {
    login('u1');
    serve();
    renderHome();
    await until(() => expect(screen().getByText('Task 1')).toBeTruthy());
    await press('transcription-card-t1');
    await press('transcription-card-t1');
    await until(() => expect(push).toHaveBeenCalled());
    // The extra turn gives a late second `push` the chance to happen before the calls are counted.
    await l().rtl.act(() => nextTurn());
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('hands a featured example over and opens it as featured', async () => {
    login('u1');
    serve([], [makeTask(91, { mainTitle: 'Example audio' })]);
    renderHome();
    await until(() => expect(screen().getByText('Example audio')).toBeTruthy());
    await press('transcription-card-t91');
    await until(() => expect(push).toHaveBeenCalled());
    const { params } = push.mock.calls[0][0] as {
      params: { exampleKey: string; source: string; status: string };
    };
    expect(params).toMatchObject({
      id: 't91',
      source: 'featured',
      status: '7',
      exampleKey: expect.stringMatching(/^featured:t91:\d+$/),
    });
    // The key in the route parameters is a handle: the detail route gets only the string, and the
    // example is found in the store under it.
    expect(l().stores.useAsrExampleRouteStore.getState().getEntry(params.exampleKey)?.taskId).toBe('t91');
  });
});

describe('link import', () => {
  // Two codes share one text, and a failure without any server code falls back to the general one.
  // The first column only names the test.
  it.each([
    ['-10001', { code: '-10001', msg: 'x' }, 'Unsupported link type'],
    ['40001', { code: '40001', msg: 'x' }, 'Unsupported link type'],
    ['40002', { code: '40002', msg: 'x' }, 'File too large for recognition'],
    ['a transport failure', 'transport' as const, 'Failed to create task'],
  ])('a failure with %s shows %s', async (_label, failure, text) => {
    login('u1');
    serve();
    script.failNext('/url/createTask', failure);
    renderHome();
    l().rtl.fireEvent.changeText(screen().getByTestId('link-input'), 'https://youtu.be/x');
    await press('link-submit');
    await until(() => expect(toast).toHaveBeenCalledWith(text));
    expect(push).not.toHaveBeenCalled();
  });

  // The link stays in the field after the failure, so the second press submits it again without
  // retyping; only the success empties the field.
  it('a reply without taskId shows the failure; with one the result page opens', async () => {
    login('u1');
    serve();
    script.urlTaskReply = {};
    renderHome();
    l().rtl.fireEvent.changeText(screen().getByTestId('link-input'), 'https://youtu.be/x');
    await press('link-submit');
    await until(() => expect(toast).toHaveBeenCalledWith('Failed to create task'));
    // The script is changed in place, so the routes already installed give the new reply to the
    // next request.
    script.urlTaskReply = { taskId: 'u9' };
    await press('link-submit');
    await until(() => expect(push).toHaveBeenCalledWith('/ai-transcription/detail/u9'));
    expect(screen().getByTestId('link-input').props.value).toBe('');
  });
});
