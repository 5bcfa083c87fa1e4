/** @jest-environment node */
// The drawer on the real history and detail stores against the chat stand-in over loopback.
import type { ReactElement } from 'react';

import { fail, ok, pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes } from '@test/fakes/chatBackend';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { untilAnalyticsLanded } from '@test/setup/trackEvents';
import samples from '@test/fixtures/chatSamples.json';
import { untilPasses } from '@test/setup/until';

import { buildHistoryRows, getHistoryMenuPosition } from '../ChatHistory/historyRows';

const backendSetup = setUpSignedBackend();
/**
 * Required on demand, after beforeAll has set the build settings and the host. One loaded set
 * serves every test here, so the stores keep their contents between tests unless beforeEach clears
 * them.
 */
const load = () => ({
  analytics: require('@/core/analytics/track') as typeof import('@/core/analytics/track'),
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  safeArea: require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
  drawer: require('../ChatHistoryDrawer') as typeof import('../ChatHistoryDrawer'),
  stores: require('@/core/chat/stores') as typeof import('@/core/chat/stores'),
  auth: require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore'),
});
let loaded: ReturnType<typeof load>;
// Loaded in the file's own registry: the platform's pressables do not survive an isolated one.
let host: FakeHost;
beforeAll(() => {
  pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
  host = installFakeHost({});
  loaded = load();
});
// Analytics hand their events to the host 100 ms late.
afterAll(async () => {
  await untilAnalyticsLanded(loaded.analytics, host);
  uninstallFakeHost();
});
/**
 * Functions rather than values, because loaded is assigned only when beforeAll runs, long after
 * this line.
 */
const setup = { backend: () => backendSetup.backend(), loaded: () => loaded };

/**
 * Title falls back to the id. The constant update time does no harm, since the group comes from
 * the list an entry is placed in, not from its time.
 */
const entry = (conversationId: string, title = conversationId) => ({ conversationId, title, updateTime: 1 });
const TITLES = { today: 'Today', thisWeek: 'This Week', more: 'More' };
/**
 * A loaded, idle and empty history; each test spreads it and overrides only what it is about.
 */
const source = {
  today: [],
  thisWeek: [],
  moreItems: [],
  moreIsLast: true,
  isInitialized: true,
  isLoading: false,
};

describe('history rows', () => {
  it('groups entries under headers, keyed by id or type and position, with the paging footer last', () => {
    // The number in a key is the row's place in the flat list: Today's header 0, a 1, the More
    // header 2, b 3, the footer 4. The empty week in between gets no header and uses up no number.
    const rows = buildHistoryRows(
      { ...source, today: [entry('a')], moreItems: [entry('b')], moreIsLast: false },
      TITLES,
    );
    expect(rows.map((row) => row.key)).toEqual(['header-0', 'a-1', 'header-2', 'b-3', 'loadMore-4']);
  });

  it.each([
    ['initialised and idle', { isInitialized: true, isLoading: false }, ['empty']],
    ['while the first load runs', { isInitialized: true, isLoading: true }, []],
    ['before initialisation', { isInitialized: false, isLoading: false }, []],
  ])('no history: the empty notice only when %s', (_name, flags, types) => {
    expect(buildHistoryRows({ ...source, ...flags }, TITLES).map((row) => row.type)).toEqual(types);
  });

  it('"more" empty: no footer even when further pages might exist', () => {
    expect(
      buildHistoryRows({ ...source, today: [entry('a')], moreIsLast: false }, TITLES).map((row) => row.type),
    ).toEqual(['header', 'item']);
  });

  // The lowest row that opens downwards and the first that opens upwards. The row at 700 ends at
  // 740 and the menu starts 20 above that, at 720. At 710 the menu is anchored from below instead:
  // its lower edge sits at 800 - 70 = 730, inside the row that spans 710 to 750.
  it.each([
    [700, 40, { top: 720 }],
    [710, 40, { bottom: 70 }],
  ])('a row at %p, %p high, in an 800 window places the menu at %j', (top, height, position) => {
    expect(getHistoryMenuPosition({ top, height, windowHeight: 800 })).toEqual(position);
  });
});

type Callbacks = {
  onClose: jest.Mock;
  onSelectChat: jest.Mock;
  onNewChat: jest.Mock;
  onDeletedCurrent: jest.Mock;
};
/**
 * Given to the provider as initial metrics, because it renders its children only once it knows the
 * insets, and nothing here measures them natively.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let me = '';
let counter = 0;

beforeEach(() => {
  installChatRoutes(setup.backend());
  // A new user id for each test, u1, u2 and so on, so that nothing remembered for an earlier owner
  // can match this one.
  counter += 1;
  me = `u${counter}`;
  const { stores, auth } = setup.loaded();
  // The stores outlive each test, so both are emptied before the new owner signs in.
  stores.useChatbotHistoryStore.getState().clear();
  stores.useChatbotConversationDetailStore.getState().clearUserState();
  auth.useAuthStore.setState({ token: 't', userId: me });
});
afterEach(() => {
  setup.loaded().rtl.cleanup();
  // The load delay test switches to fake timers; without this the polling in later tests would
  // wait on a clock that never moves.
  jest.useRealTimers();
});

/** The page's offset as the drawer sees it (the animation stand-in finishes timings at once). */
function sharedNumber(start: number) {
  // The one number behind all four accessors, so a write through value is seen by get and the
  // other way round.
  let value = start;
  return {
    get value() {
      return value;
    },
    set value(next: number) {
      value = next;
    },
    get: () => value,
    // Like the real shared value, it takes either a number or a function from the old number to
    // the new one.
    set: (next: number | ((v: number) => number)) => {
      value = typeof next === 'function' ? next(value) : next;
    },
  } as unknown as import('react-native-reanimated').SharedValue<number>;
}

/**
 * Mounts the drawer with fresh callback mocks. setVisible renders the same tree again with the
 * same offset and callbacks, so visibility is the only thing that changes. The user id is padded
 * with spaces on purpose; the load must still ask for the bare id.
 */
function renderDrawer(props: { visible: boolean; currentChatId?: string; withOffset?: boolean }) {
  const { React, rtl, safeArea, drawer } = setup.loaded();
  const callbacks: Callbacks = {
    onClose: jest.fn(),
    onSelectChat: jest.fn(),
    onNewChat: jest.fn(),
    onDeletedCurrent: jest.fn(),
  };
  const offset = props.withOffset === false ? undefined : sharedNumber(0);
  const element = (visible: boolean): ReactElement =>
    React.createElement(
      safeArea.SafeAreaProvider,
      { initialMetrics: METRICS },
      React.createElement(drawer.ChatHistoryDrawer, {
        visible,
        userId: ` ${me} `,
        currentChatId: props.currentChatId,
        translateX: offset,
        ...callbacks,
      }),
    );
  const view = rtl.render(element(props.visible));
  return { ...view, callbacks, setVisible: (visible: boolean) => view.rerender(element(visible)) };
}

/**
 * Checks again after every 20 ms pause. The pause runs inside act so that store and query updates
 * reach the tree before the next look.
 */
const until = (check: () => void, ms = 4000) =>
  untilPasses(
    check,
    () => setup.loaded().rtl.act(() => new Promise((resolve) => setTimeout(resolve, 20))),
    ms,
  );

const groupCalls = () => setup.backend().requests.filter((r) => r.path === '/tavo/ai-bot/conversation/group');
/**
 * A dialog counts as open when its title is in the tree.
 */
const modalVisible = (title: string) => setup.loaded().rtl.screen.queryByText(title) !== null;

/**
 * Resolves only once an entry from the fixture is on screen, so callers start with the first page
 * loaded and the load delay already behind them.
 */
async function openDrawerWithHistory(props: { currentChatId?: string } = {}) {
  const view = renderDrawer({ visible: true, ...props });
  const { screen } = setup.loaded().rtl;
  await until(() => expect(screen.getByText('Photosynthesis in short')).toBeTruthy());
  return view;
}

/**
 * Opens the row's menu, picks the action and returns when the matching dialog is up. The row must
 * already be rendered.
 */
async function openMenuOn(title: string, action: 'history-menu-delete' | 'history-menu-edit') {
  const { rtl } = setup.loaded();
  // The test renderer measures nothing, so the row hands the drawer a position of its own.
  let row = rtl.screen.getByText(title) as { props: { onMore?: unknown }; parent: unknown } | null;
  // Climbs from the title text to the nearest ancestor that takes an onMore callback. If there is
  // none, row ends as null and the call below throws, so the test stops here.
  while (row && typeof row.props.onMore !== 'function') row = row.parent as typeof row;
  await rtl.act(async () =>
    (row?.props.onMore as (a: { top: number; height: number }) => void)({ top: 100, height: 40 }),
  );
  await rtl.act(async () => rtl.fireEvent.press(rtl.screen.getByTestId(action)));
  await until(() =>
    expect(
      modalVisible(
        action === 'history-menu-delete'
          ? 'Are you sure to delete the selected content?'
          : 'Conversation Name',
      ),
    ).toBe(true),
  );
}

describe('ChatHistoryDrawer', () => {
  it('loads the owner 300 ms after it is shown; a change before that cancels the load', async () => {
    jest.useFakeTimers();
    // Stubbed so that the calls can be counted without a request going out.
    const initialize = jest
      .spyOn(setup.loaded().stores.useChatbotHistoryStore.getState(), 'initialize')
      .mockResolvedValue();
    const view = renderDrawer({ visible: true });
    // 299 ms must not load and the 300th must, which pins the delay exactly.
    jest.advanceTimersByTime(299);
    expect(initialize).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(initialize).toHaveBeenCalledWith(me);
    // Hidden and shown again, then hidden after 200 ms, short of the 300. The 500 ms that follow
    // would have fired a timer left running, so a count still at one proves it was cleared.
    view.setVisible(false);
    view.setVisible(true);
    jest.advanceTimersByTime(200);
    view.setVisible(false);
    jest.advanceTimersByTime(500);
    expect(initialize).toHaveBeenCalledTimes(1);
    // The store is shared with the following tests, which need the real initialize, and afterEach
    // restores no mocks.
    initialize.mockRestore();
  });

  it('opening asks the first page of 20 by update time and shows the groups', async () => {
    await openDrawerWithHistory();
    const { screen } = setup.loaded().rtl;
    // Pages count from zero, so the first one is page 0.
    expect(groupCalls()[0].body).toEqual({
      page: 0,
      size: 20,
      orders: [{ property: 'updateTime', direction: 'DESC' }],
    });
    for (const title of [
      'Today',
      'This Week',
      'More Conversations',
      'Quadratic equations',
      'Essay outline',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('a rename saves the trimmed title over the wire and closes; the field refuses a 101st character', async () => {
    await openDrawerWithHistory();
    await openMenuOn('Photosynthesis in short', 'history-menu-edit');
    const { rtl } = setup.loaded();
    const input = rtl.screen.getByDisplayValue('Photosynthesis in short');
    // The limit is checked through the prop because the native field enforces it; an event fired
    // by the test goes straight to the handler.
    expect(input.props.maxLength).toBe(100);
    rtl.fireEvent.changeText(input, '  Light and leaves  ');
    await rtl.act(async () => rtl.fireEvent.press(rtl.screen.getByLabelText('Confirm')));
    await until(() => expect(modalVisible('Conversation Name')).toBe(false));
    const update = setup.backend().requests.find((r) => r.path === '/tavo/ai-bot/conversation/update');
    expect(update?.body).toEqual({ conversationId: 'c-today-1', title: 'Light and leaves' });
    // The new title must also reach the detail store, not just the server.
    expect(
      setup.loaded().stores.useChatbotConversationDetailStore.getState().details['c-today-1']?.title,
    ).toBe('Light and leaves');
  });

  it('a refused rename keeps the dialog with the typed text and the list shows the server titles again', async () => {
    await openDrawerWithHistory();
    // Set after the list has loaded, so only the rename itself is refused.
    setup.backend().route('POST', '/tavo/ai-bot/conversation/update', fail('B0001', 'refused'));
    await openMenuOn('Photosynthesis in short', 'history-menu-edit');
    const { rtl } = setup.loaded();
    rtl.fireEvent.changeText(rtl.screen.getByDisplayValue('Photosynthesis in short'), 'Renamed');
    // Counted just before confirming, so that exactly one further list request can be put down to
    // the refusal.
    const before = groupCalls().length;
    await rtl.act(async () => rtl.fireEvent.press(rtl.screen.getByLabelText('Confirm')));
    await until(() => expect(groupCalls().length).toBe(before + 1));
    await until(() => expect(rtl.screen.getByText('Photosynthesis in short')).toBeTruthy());
    // The list has gone back to the server title, yet the dialog stays open with 'Renamed', so the
    // user can try again without typing it anew.
    expect(modalVisible('Conversation Name')).toBe(true);
    expect(rtl.screen.getByDisplayValue('Renamed')).toBeTruthy();
  });

  it('deleting the open conversation goes over the wire with the id encoded, then tells the page', async () => {
    // The slash would split the path, and the question mark would start a query string, if the id
    // went into the address as it is. Encoded, it reads c%2F1%20%3F.
    const odd = 'c/1 ?';
    setup
      .backend()
      .route(
        'POST',
        '/tavo/ai-bot/conversation/group',
        ok({ ...samples.history, today: [entry(odd, 'Odd one')] }),
      );
    const view = renderDrawer({ visible: true, currentChatId: odd });
    const { rtl } = setup.loaded();
    await until(() => expect(rtl.screen.getByText('Odd one')).toBeTruthy());
    // Set only by the encoded route, so it tells a properly addressed deletion from one answered
    // elsewhere.
    let agreed = false;
    // Only the encoded path reaches this answer; any other goes to the stand-in's own.
    setup.backend().route('DELETE', '/tavo/ai-bot/conversation/c%2F1%20%3F', async () => {
      // Checked while the server is still answering: the page must not hear of the deletion before
      // it is confirmed. A failure here throws before agreed is set.
      expect(view.callbacks.onDeletedCurrent).not.toHaveBeenCalled();
      agreed = true;
      return ok(null);
    });
    await openMenuOn('Odd one', 'history-menu-delete');
    await rtl.act(async () => rtl.fireEvent.press(rtl.screen.getByLabelText('Confirm Delete')));
    await until(() => expect(view.callbacks.onDeletedCurrent).toHaveBeenCalledWith(odd));
    expect(agreed).toBe(true);
    expect(rtl.screen.queryByText('Odd one')).toBeNull();
  });

  it('a refused deletion reloads the first page, brings the entry back and leaves the page alone', async () => {
    // The entry to be deleted is also the open conversation, the one case in which a successful
    // deletion would tell the page. That gives the final check its meaning.
    const view = await openDrawerWithHistory({ currentChatId: 'c-today-1' });
    setup.backend().route('DELETE', '/tavo/ai-bot/conversation/c-today-1', fail('B0002', 'refused'));
    const before = groupCalls().length;
    await openMenuOn('Photosynthesis in short', 'history-menu-delete');
    const { rtl } = setup.loaded();
    await rtl.act(async () => rtl.fireEvent.press(rtl.screen.getByLabelText('Confirm Delete')));
    // One more list request is the reload. The title is looked for only after it, so the entry
    // seen is the one brought back rather than the one not yet removed.
    await until(() => expect(groupCalls().length).toBe(before + 1));
    await until(() => expect(rtl.screen.getByText('Photosynthesis in short')).toBeTruthy());
    expect(view.callbacks.onDeletedCurrent).not.toHaveBeenCalled();
  });

  it('choosing an entry or a new chat tells the page first, then closes', async () => {
    const view = await openDrawerWithHistory();
    const { rtl } = setup.loaded();
    rtl.fireEvent.press(rtl.screen.getByText('Quadratic equations'));
    // Checked right after the press, without waiting, whereas closing is waited for below.
    expect(view.callbacks.onSelectChat).toHaveBeenCalledWith('c-week-1');
    rtl.fireEvent.press(rtl.screen.getByTestId('history-new-chat'));
    expect(view.callbacks.onNewChat).toHaveBeenCalledTimes(1);
    // Two closes in all, one for the chosen entry and one for the new chat.
    await until(() => expect(view.callbacks.onClose).toHaveBeenCalledTimes(2));
  });
});
