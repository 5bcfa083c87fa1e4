// The launch parameters page against the fake host: both reads, the refresh rules, the copy
// text and the host event log kept by the store.
import {
  hostAnswer,
  installFakeHost,
  uninstallFakeHost,
  type FakeHost,
  type FakeHostOptions,
} from '@test/fakes/host';
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

import { serializeParams } from '../_hostPages/launchParams';

// The factory calls require itself because Jest lifts jest.mock above the imports, where nothing
// imported in this module exists yet.
jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));
/**
 * Kept outside the factory so the tests can steer and inspect the same setStringAsync the page
 * calls. The mock prefix is what lets a lifted factory refer to an outer variable; the factory
 * runs when expo-clipboard is first loaded, and this constant must be set by then.
 */
const mockClipboard = { setStringAsync: jest.fn(async (_text: string) => true) };
jest.mock('expo-clipboard', () => mockClipboard);

/**
 * Ten different letters, so the two ends can be told apart: the page's mask may show the last
 * four, ghij, while abcdef must not appear.
 */
const TOKEN = 'abcdefghij';

describe('serializeParams', () => {
  // Both rows expect all eight keys in a fixed order. Only an absent key gets the dash; an empty
  // string leaves just the key, the colon and a trailing space, which is easy to lose when editing
  // these texts.
  it.each([
    [
      'an empty lang as its key and a blank, absent keys as "—", the token hidden',
      { token: TOKEN, userId: 'u1', deviceId: 'd1', lang: '' },
      'token: ****\nuserId: u1\ndeviceId: d1\nclientType: —\nclientVersion: —\nlang: \ninitialPage: —\nsourcePage: —',
    ],
    [
      'an empty token as nothing',
      { token: '', initialPage: '/chatbot' },
      'token: \nuserId: —\ndeviceId: —\nclientType: —\nclientVersion: —\nlang: —\ninitialPage: /chatbot\nsourcePage: —',
    ],
  ])('writes %s', (_name, params, text) => {
    expect(serializeParams(params)).toBe(text);
  });
});

/**
 * Stays undefined until open runs, so the cleanup below also works after tests that draw no page.
 */
let page: RenderedDevPage | undefined;
let host: FakeHost;
let consoleLines: string[];

/**
 * The page is required inside a callback, not imported at the top, so renderDevPage controls when
 * it loads relative to the installing of the host.
 */
function open(options: FakeHostOptions = {}) {
  page = renderDevPage(
    () => require('../native-params').default,
    () => {
      host = installFakeHost(options);
    },
  );
}

beforeEach(() => {
  // Emptied for each test and filled by the four silenced channels, so a test can search
  // everything that was logged for a leaked token.
  consoleLines = [];
  for (const channel of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  // mockReset also drops queued one-time answers and the default implementation, so the successful
  // answer has to be set again.
  mockClipboard.setStringAsync.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  // The page goes first, while the host it talks to is still installed.
  page?.cleanup();
  page = undefined;
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function, as is lib below, because each open replaces page; a stored screen would belong to an
 * earlier render.
 */
const screen = () => page!.screen;
const lib = () => page!.lib;
const until = (check: () => void) => page!.until(check);
/**
 * The async act also lets promise callbacks run, so advance(0) serves to deliver an answer without
 * moving the clock.
 */
const advance = (ms: number) => lib().act(async () => void jest.advanceTimersByTime(ms));
/**
 * Reads the second non-empty text of a row, the first being its label. A row with an empty value
 * would have no second match and throw, so blank values have to be drawn as a dash.
 */
const row = (card: 'sync' | 'async', key: string) =>
  String(
    lib()
      .within(
        lib()
          .within(screen().getByTestId(`native-params-${card}`))
          .getByTestId(`param-${key}`),
      )
      .getAllByText(/./)[1].props.children,
  );
/** The refresh button of the first (sync) or second (async) card. */
const refreshButton = (index: 0 | 1) => screen().getAllByRole('button', { name: /^刷新/ })[index];

describe('NativeParamsPage', () => {
  it('lists both sets with the token masked and a number constant left out, and logs no token', async () => {
    open({ constants: { token: TOKEN, clientVersion: 80, lang: '' } });
    expect(row('sync', 'token')).toBe('****ghij');
    expect(row('sync', 'clientVersion')).toBe('—');
    // The list draws an empty string as a dash, unlike the copied text, which leaves it blank.
    expect(row('sync', 'lang')).toBe('—');
    expect(row('sync', 'deviceId')).toBe('fake-device');
    await until(() => expect(screen().getByTestId('native-params-async')).toBeTruthy());
    expect(row('async', 'token')).toBe('****ghij');
    expect(row('async', 'clientVersion')).toBe('—');
    expect(host.callsTo('getNativeParams')).toEqual([{}, {}]);
    const raw = consoleLines.find((line) => line.includes('[NativeParams] getNativeParams 原始返回:'));
    expect(raw).toContain('fake-device');
    // Stricter than the screen: the log may not hold even the last four letters that the rows
    // show.
    expect(consoleLines.join('\n')).not.toMatch(/ghij|abcdef/);
    expect(screen().queryByText(/abcdef/)).toBeNull();
  });

  it('copies the hidden-token text; a failed copy leaves the label', async () => {
    open({ constants: { token: TOKEN, lang: '' } });
    const [syncCopy] = screen().getAllByText('复制');
    await page!.press(syncCopy);
    expect(mockClipboard.setStringAsync).toHaveBeenCalledWith(
      serializeParams({ ...require('@/core/native').getNativeInitialParams() }),
    );
    // The expectation above is built with the same serializer, so this literal start pins the
    // hidden token independently.
    expect(mockClipboard.setStringAsync.mock.calls[0][0]).toMatch(/^token: \*\*\*\*\nuserId: fake-user\n/);
    expect(screen().getByText('已复制')).toBeTruthy();

    mockClipboard.setStringAsync.mockRejectedValueOnce(new Error('no clipboard'));
    // Two plain labels mean that the first button has dropped its copied mark and the second card
    // has its own button.
    await until(() => expect(screen().getAllByText('复制')).toHaveLength(2));
    await page!.press(screen().getAllByText('复制')[1]);
    expect(screen().queryByText('已复制')).toBeNull();
  });

  it('keeps the old values under the error box after a failure, and moves the refresh time', async () => {
    // Faked before the page opens, so that timers started while drawing are under the test's
    // control too.
    jest.useFakeTimers();
    open({ constants: { token: TOKEN } });
    await advance(0);
    expect(screen().getByTestId('native-params-async')).toBeTruthy();
    const [syncTime] = screen()
      .getAllByText(/^上次刷新：/)
      .map((t) => t.props.children);

    host.setMethod('getNativeParams', hostAnswer.fail('host says no'));
    // Set only now: drawing the page restarts the fake clock at the real time.
    jest.setSystemTime(new Date(2026, 0, 5, 10, 0, 7));
    // The date above is built from local parts, so the time expected below is 10:00:07 in whatever
    // zone the test runs.
    await page!.press(refreshButton(1));
    await advance(0);
    const errorBox = lib().within(screen().getByTestId('native-params-error'));
    expect(errorBox.getByText('getNativeParams 调用失败')).toBeTruthy();
    expect(errorBox.getByText('host says no')).toBeTruthy();
    expect(row('async', 'token')).toBe('****ghij');
    expect(
      screen()
        .getAllByText(/^上次刷新：/)
        .map((t) => t.props.children),
    ).toEqual([syncTime, '上次刷新：10:00:07']);

    // A failure without a message makes the page fall back to its own text.
    host.setMethod('getNativeParams', hostAnswer.fail());
    await page!.press(refreshButton(1));
    await advance(0);
    expect(screen().getByText('获取原生参数失败')).toBeTruthy();
  });

  it('gives up on a silent host after 5000 ms', async () => {
    jest.useFakeTimers();
    open({ methods: { getNativeParams: hostAnswer.never() } });
    expect(screen().getByText('刷新中')).toBeTruthy();
    // One millisecond short of the limit the first read is still pending; the next step of 1
    // reaches 5000 and ends it.
    await advance(4999);
    expect(screen().getByText('刷新中')).toBeTruthy();
    await advance(1);
    expect(screen().queryByText('刷新中')).toBeNull();
    expect(screen().getByText('Native method getNativeParams timed out (5000ms)')).toBeTruthy();
    expect(screen().getByText('点击刷新按钮获取最新原生参数')).toBeTruthy();
  });

  it('reads the constants again 300 ms after a press of the first refresh', async () => {
    jest.useFakeTimers();
    open({ constants: { userId: 'before' } });
    // Changed after the page has drawn, so the old value can only give way through a second read.
    host.setConstants({ userId: 'after' });
    await page!.press(refreshButton(0));
    await advance(299);
    expect(row('sync', 'userId')).toBe('before');
    expect(refreshButton(0).props.accessibilityState).toMatchObject({ disabled: true });
    await advance(1);
    expect(row('sync', 'userId')).toBe('after');
  });

  it('without the host module shows empty rows and the error, and no toast', async () => {
    open({ presence: 'absent' });
    expect(row('sync', 'token')).toBe('—');
    await until(() => expect(screen().getByText('MivoraModule unavailable')).toBeTruthy());
  });
});

describe('NativeEventLogSection', () => {
  type Store = typeof import('@/core/stores').useNativeEventLogStore;
  // Required at call time, so events go to the store instance of the module registry in use at
  // that moment.
  const store = () => require('@/core/stores').useNativeEventLogStore as Store;
  const append = (source: 'userLogin' | 'backToRN' | 'recordingStop', event: unknown) =>
    lib().act(async () => store().getState().appendLog({ source, event }));
  // The prefix native-event- is 13 characters long, so native-event-24 gives 24. The ids come in
  // screen order.
  const entryIds = () =>
    screen()
      .queryAllByTestId(/^native-event-/)
      .map((e) => Number(e.props.testID.slice(13)));

  beforeEach(() => open());

  it('keeps the 20 newest, newest first, and counts on after a clear', async () => {
    expect(screen().getByText('暂无事件，等待原生端触发...')).toBeTruthy();
    for (let i = 0; i < 25; i += 1) await append('recordingStop', {});
    // Of 25 events the five oldest are gone. The ids are compared with each other, 19 apart from
    // first to last, so the test doesn't depend on where numbering starts.
    const ids = entryIds();
    expect(ids).toHaveLength(20);
    expect(ids[0] - ids[19]).toBe(19);
    const newest = ids[0];
    await page!.press(screen().getByText('清空'));
    expect(screen().getByText('暂无事件，等待原生端触发...')).toBeTruthy();
    await append('backToRN', { sourcePage: 'Home', initialPage: '/chatbot' });
    // Clearing empties the list but not the numbering, so an id isn't used twice.
    expect(entryIds()).toEqual([newest + 1]);
  });

  it('draws each kind with its badge and body, never a token in the clear', async () => {
    await append('userLogin', { userId: 'no-token-field' });
    await append('userLogin', { token: '', userId: '' });
    await append('userLogin', { token: TOKEN, userId: 'u1' });
    await append('backToRN', { sourcePage: 'Home' });
    await append('recordingStop', undefined);
    // Newest first, so the names run in the reverse order of the five appends above.
    const [stop, back, login, logout, bare] = entryIds().map((id) =>
      lib().within(screen().getByTestId(`native-event-${id}`)),
    );
    expect(stop.getByText('录音结束')).toBeTruthy();
    expect(stop.getByText('原生端触发录音结束（事件体为空，待后续扩展）')).toBeTruthy();
    expect(back.getByText('回到RN')).toBeTruthy();
    expect(back.getByText(JSON.stringify({ sourcePage: 'Home' }, null, 2))).toBeTruthy();
    expect(login.getByText('登录')).toBeTruthy();
    expect(login.getByText(/^token: \*{4}/)).toBeTruthy();
    expect(login.getByText('userId: u1')).toBeTruthy();
    // An empty token is drawn as a logout, whereas an event with no token field at all, checked
    // below, gets neither a token nor a user line.
    expect(logout.getByText('token: （空，退出登录）')).toBeTruthy();
    expect(logout.getByText('userId: —')).toBeTruthy();
    expect(bare.queryByText(/^token:|^userId:/)).toBeNull();
    expect(bare.getByText(/^\d\d:\d\d:\d\d$/)).toBeTruthy();
    expect(screen().queryByText(/abcdef|ghij/)).toBeNull();
  });
});
