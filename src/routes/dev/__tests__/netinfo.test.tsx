/*
 * Drives the network page by deciding what each NetInfo.fetch call answers. The page's mount, its
 * 3000 ms poll and its return to the foreground feed the live summary and the change log, while
 * the snapshot card takes readings of its own through the same mock. Setup installs a fake clock
 * and collects the AppState listeners, which nextPoll and becomeActive then use, so both need an
 * open page. answerWith suits plain sequences; holdReadings is for tests where the order of
 * completion matters. The summary text, InfoRow and StatusPill are also tested alone.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InfoRow, StatusPill } from '../_netinfo/InfoRow';
import { stateSummary } from '../_netinfo/networkState';
import NetworkDemoPage from '../netinfo';

/**
 * The cast only informs TypeScript; fetch has to be a Jest mock already for the calls below to
 * work.
 */
const fetchMock = NetInfo.fetch as jest.Mock;

/**
 * The library's type ties the connection flags to the network type. This looser shape lets a test
 * combine them freely.
 */
type Reading = Pick<NetInfoState, 'type'> & {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};
/**
 * type is a plain string, so invented values such as wifi-7 can produce as many distinct summaries
 * as a test needs.
 */
const reading = (type: string, isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type, isConnected, isInternetReachable }) as Reading as NetInfoState;

/** Every reading answers `state` at once. */
const answerWith = (state: NetInfoState) => fetchMock.mockImplementation(() => Promise.resolve(state));

/** Readings wait until the test settles them, one by one. */
function holdReadings() {
  const held: { resolve: (state: NetInfoState) => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so the length of held counts the calls even before
  // anything settles.
  fetchMock.mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })));
  return held;
}

let appStateListeners: ((state: AppStateStatus) => void)[];
let removedListeners: number;

beforeEach(() => {
  jest.useFakeTimers();
  // This removes the answer as well as the count, so a test must call answerWith or holdReadings
  // before it opens the page.
  fetchMock.mockReset();
  appStateListeners = [];
  removedListeners = 0;
  // Listeners are only collected, whatever event they were added for; tests call them by hand to
  // play a change of app state.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (removedListeners += 1) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With initial metrics the provider can draw its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const openPage = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NetworkDemoPage />
    </SafeAreaProvider>,
  );

/**
 * An empty async act gives resolved promises the chance to run and their state updates to be
 * drawn.
 */
const settle = () => act(async () => {});
/**
 * Moves the clock by exactly one poll interval, so each call brings one more reading.
 */
const nextPoll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await settle();
};
const becomeActive = async (state: AppStateStatus = 'active') => {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await settle();
};
const counter = () => screen.getByText(/^累计变化次数：/).props.children;
/**
 * The first text of an entry is its time and the second its summary. The query form returns an
 * empty list when nothing is logged.
 */
const entries = () =>
  screen
    .queryAllByTestId('netinfo-log-entry')
    .map((entry) => within(entry).getAllByText(/./)[1].props.children);
const liveSummary = () => screen.getByTestId('netinfo-live-summary').props.children;

describe('the state summary', () => {
  // A missing or empty type and a null or missing flag all read as unknown; only a real false is
  // written as false.
  it.each([
    [
      { type: 'wifi', isConnected: true, isInternetReachable: null },
      'type=wifi, connected=true, internetReachable=unknown',
    ],
    [
      { type: 'cellular', isConnected: false, isInternetReachable: false },
      'type=cellular, connected=false, internetReachable=false',
    ],
    [{ isConnected: true }, 'type=unknown, connected=true, internetReachable=unknown'],
    [{ type: '', isConnected: undefined }, 'type=unknown, connected=unknown, internetReachable=unknown'],
  ])('%j reads "%s"', (state, summary) => {
    expect(stateSummary(state)).toBe(summary);
  });
});

describe('the network page', () => {
  it('logs the first reading against the initial state, nothing for repeats, and each change', async () => {
    answerWith(reading('wifi', true, true));
    openPage();
    await settle();
    expect(counter()).toBe('累计变化次数：1');
    expect(entries()).toEqual(['type=wifi, connected=true, internetReachable=true']);
    const [time] = within(screen.getByTestId('netinfo-log-entry')).getAllByText(/./);
    expect(time.props.children).toMatch(/^\d{2}:\d{2}:\d{2}$/);

    await nextPoll();
    // Two readings at mount plus one poll. The repeated summary is the same as the last one, so
    // the counter stays at 1.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(counter()).toBe('累计变化次数：1');

    answerWith(reading('cellular', true, false));
    await becomeActive('background');
    // Going to the background asks for nothing; only the active state takes a reading at once,
    // without waiting for the poll.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await becomeActive();
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(entries()).toEqual([
      'type=cellular, connected=true, internetReachable=false',
      'type=wifi, connected=true, internetReachable=true',
    ]);

    // Clearing keeps the last summary: the same reading again is no change.
    fireEvent.press(screen.getByText('清空日志'));
    expect(counter()).toBe('累计变化次数：0');
    expect(screen.getByText('等待网络状态变化（开关 Wi-Fi 或切换网络后观察）')).toBeTruthy();
    await nextPoll();
    expect(counter()).toBe('累计变化次数：0');
    // This differs from the kept cellular summary, so the counter goes from 0 to 1.
    answerWith(reading('none', false, false));
    await nextPoll();
    expect(counter()).toBe('累计变化次数：1');
    expect(liveSummary()).toBe('type=none, connected=false, internetReachable=false');
  });

  it('keeps 20 entries, newest first, while the counter goes on', async () => {
    answerWith(reading('wifi-0', true, true));
    openPage();
    await settle();
    for (let change = 1; change <= 20; change += 1) {
      answerWith(reading(`wifi-${change}`, true, true));
      await nextPoll();
    }
    // The first reading and 20 changes make 21. The log holds 20 of them, so wifi-0 has dropped
    // out and wifi-1 is the last entry.
    expect(counter()).toBe('累计变化次数：21');
    const shown = entries();
    expect(shown).toHaveLength(20);
    expect(shown[0]).toBe('type=wifi-20, connected=true, internetReachable=true');
    expect(shown[19]).toBe('type=wifi-1, connected=true, internetReachable=true');
  });

  it('lets the last reading to complete win, ignores a failed one and drops one after closing', async () => {
    const held = holdReadings();
    const page = openPage();
    // At mount: the poll's reading, then the snapshot's.
    expect(held).toHaveLength(2);
    await act(async () => held[0].resolve(reading('wifi', true, true)));
    expect(liveSummary()).toBe('type=wifi, connected=true, internetReachable=true');

    // Coming to the foreground adds held[2] and the poll adds held[3], although held[2] is still
    // waiting.
    await becomeActive();
    await nextPoll();
    expect(held).toHaveLength(4);
    // Settled in reverse: held[3] first, then the older held[2], whose ethernet stays because
    // completion counts, not the order of asking. With wifi before them that makes three changes.
    await act(async () => held[3].resolve(reading('cellular', true, true)));
    await act(async () => held[2].resolve(reading('ethernet', true, true)));
    expect(liveSummary()).toBe('type=ethernet, connected=true, internetReachable=true');
    expect(counter()).toBe('累计变化次数：3');

    await nextPoll();
    await act(async () => held[4].reject(new Error('no network service')));
    expect(liveSummary()).toBe('type=ethernet, connected=true, internetReachable=true');
    expect(counter()).toBe('累计变化次数：3');

    await nextPoll();
    page.unmount();
    expect(removedListeners).toBe(1);
    // Answered after the page has gone. The 9000 ms that follow cover three intervals, and held
    // staying at 6 shows that the poll has stopped.
    await act(async () => held[5].resolve(reading('none', false, false)));
    await act(async () => {
      jest.advanceTimersByTime(9000);
    });
    expect(held).toHaveLength(6);
  });

  it('shows the snapshot, a spinner while one is taken, and a failure beside the one before', async () => {
    answerWith(reading('wifi', true, null));
    openPage();
    await settle();
    const snapshot = () => within(screen.getByTestId('netinfo-snapshot'));
    expect(snapshot().getByText('wifi')).toBeTruthy();
    expect(snapshot().getByText('true')).toBeTruthy();
    expect(snapshot().getByText('—')).toBeTruthy();
    expect(snapshot().getAllByText(/^\d{2}:\d{2}:\d{2}$/)).toHaveLength(1);

    // Swapped in after the mount readings are done. The clock stands still in this test, so
    // held[0] belongs to the button and not to a poll.
    const held = holdReadings();
    fireEvent.press(screen.getByTestId('netinfo-snapshot-button'));
    expect(screen.getByTestId('netinfo-snapshot-spinner')).toBeTruthy();
    // The spinner replaces the label, which is why the button is found by its test id here and by
    // its text once the reading has failed.
    expect(screen.queryByText('获取网络状态快照')).toBeNull();
    expect(screen.getByTestId('netinfo-snapshot-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => held[0].reject(new Error('boom')));
    expect(screen.getByText('调用失败')).toBeTruthy();
    expect(screen.getByText('boom')).toBeTruthy();
    expect(snapshot().getByText('wifi')).toBeTruthy();

    fireEvent.press(screen.getByText('获取网络状态快照'));
    expect(screen.queryByText('调用失败')).toBeNull();
    // Rejected with a bare string instead of an Error; the text is shown as it is.
    await act(async () => held[1].reject('offline'));
    expect(screen.getByText('offline')).toBeTruthy();
  });
});

describe('InfoRow and StatusPill', () => {
  // Only null and undefined become a dash. false and 0 are falsy as well but must still be shown,
  // and an object is written as JSON.
  it.each([
    [undefined, '—'],
    [null, '—'],
    [true, 'true'],
    [false, 'false'],
    [{ ssid: 'home' }, '{"ssid":"home"}'],
    [0, '0'],
    ['wifi', 'wifi'],
  ])('InfoRow shows %j as "%s"', (value, shown) => {
    render(<InfoRow label="label" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The last row reads unknown like null does but has a background of its own, so the text and the
  // colour are chosen separately.
  it.each([
    [true, 'flag: true', '#DCFCE7'],
    [false, 'flag: false', '#FEE2E2'],
    [null, 'flag: unknown', '#E0E7FF'],
    [undefined, 'flag: unknown', '#E0E7FF'],
    ['yes', 'flag: unknown', '#E5E7EB'],
  ])('StatusPill shows %j as "%s" on %s', (value, text, background) => {
    render(<StatusPill label="flag" value={value} />);
    // The coloured element is two levels above the text, so a change in the pill's nesting breaks
    // this lookup.
    const pill = screen.getByText(text).parent?.parent;
    expect(StyleSheet.flatten(pill?.props.style).backgroundColor).toBe(background);
  });
});
