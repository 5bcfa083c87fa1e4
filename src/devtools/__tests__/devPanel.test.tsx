/*
 * Tests the developer tools from masked request copies and the HAR export up to the panel and its
 * floating buttons. The network logger, the clipboard and the router are mocked; tests push
 * records into one shared array that the logger mock returns, and the array, the clipboard mock
 * and the log store are reset before each test. The sheet tests run on fake timers with hand-built
 * touch events, while the placement rules are checked as plain function calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Modal, StyleSheet } from 'react-native';

import {
  clampY,
  DevFloatButton,
  hideDevFloatButton,
  placeFloatPair,
  showDevFloatButton,
  snapToEdge,
} from '@/devtools/DevFloatButton';
import { DevPanel, openDevPanel, SNAP_HEIGHTS } from '@/devtools/DevPanel';
import { useDevLogStore } from '@/devtools/devLogStore';
import { exportHar, maskHeaders, snapshotRequests } from '@/devtools/NetworkInspector';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock". The array is read when getRequests is called, by which
 * time it exists.
 */
const mockRequests: Record<string, unknown>[] = [];
jest.mock('react-native-network-logger', () => ({ getRequests: () => mockRequests }));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * The import yields the jest.fn made in the factory, so this is the same mock that the export code
 * calls.
 */
const setString = Clipboard.setStringAsync as jest.Mock;

const mockPush = jest.fn();
// The arrow function puts off reading mockPush until a push happens; handing it over directly
// would read it while the imports are still loading, before it has a value.
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));

beforeEach(() => {
  // Emptied in place, because the logger mock keeps returning this same array.
  mockRequests.length = 0;
  mockPush.mockClear();
  // A reset also drops the rejection set by an earlier test; the line after it makes a successful
  // write the default again.
  setString.mockReset();
  setString.mockResolvedValue(true);
  // The store lives as long as the test file. setState merges, so its functions stay and only the
  // lines go.
  useDevLogStore.setState({ logs: [] });
});

// Puts back the spies on Alert and console.warn that single tests set up.
afterEach(() => jest.restoreAllMocks());

describe('request inspector', () => {
  // Sign with a capital shows that the case of a name does not matter. The three-letter secret
  // gets the same four stars as the long ones, so the mask does not give away the length.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'login and signing headers whole',
      {
        token: 'tok-1234567890-abcd',
        aeskey: 'QUJDREVGR0hJSktMTU5PUA==',
        Sign: '0123456789abcdef',
        lang: 'en',
      },
      { token: '****', aeskey: '****', Sign: '****', lang: 'en' },
    ],
    ['a short secret entirely', { token: 'abc' }, { token: '****' }],
  ])('masks %s', (_name, headers, expected) => {
    expect(maskHeaders(headers)).toEqual(expected);
  });

  it('never hands out the logged token', () => {
    mockRequests.push({
      id: '1',
      method: 'POST',
      url: 'https://api.example/tavo/x',
      status: 200,
      startTime: 100,
      endTime: 350,
      requestHeaders: { token: 'secret-session-token', deviceId: 'd1' },
      responseHeaders: {},
      dataSent: '{"a":1}',
      response: '{"code":"00000"}',
    });
    const [request] = snapshotRequests();
    // The duration comes from the two times of the record: 350 - 100 = 250.
    expect(request).toMatchObject({ durationMs: 250, requestHeaders: { token: '****', deviceId: 'd1' } });
    // Searches the whole copy as text, so the token would be found in any field.
    expect(JSON.stringify(request)).not.toContain('secret-session-token');
  });

  it('masks the secrets in the address, the bodies and the reply headers', () => {
    // The request body hides one secret in a JSON string inside JSON. The reply holds 2000 repeats
    // of four characters, 8000 in all, so it passes the 4000-character preview limit: its secret
    // is masked only if masking works on the whole text before the cut.
    mockRequests.push({
      id: '2',
      method: 'POST',
      url: 'https://api.example/tavo/x?lang=en&token=S3CR3T-url',
      status: 200,
      startTime: 0,
      endTime: 1,
      requestHeaders: { Authorization: 'Bearer S3CR3T-bearer' },
      responseHeaders: { 'set-cookie': 'sid=S3CR3T-cookie' },
      dataSent: `{"aeskey":"S3CR3T-aes","payload":"{\\"sign\\":\\"S3CR3T-nested\\"}","a":1}`,
      response: `{"code":"00000","data":{"jwt":"S3CR3T-jwt","list":[${'"x",'.repeat(2000)}"y"]}}`,
    });
    const [request] = snapshotRequests();
    expect(JSON.stringify(request)).not.toContain('S3CR3T');
    expect(request.url).toBe('https://api.example/tavo/x?lang=en&token=****');
    // Fields that are not secret have to survive the masking.
    expect(request.requestBody).toContain('"a":1');
  });
});

describe('HAR export', () => {
  // The times are given in UTC, so the exported start time reads the same in any time zone; month
  // 6 is July. The end lies 120 ms later.
  const recorded = {
    id: '7',
    method: 'POST',
    url: 'https://api.example/tavo/x?sign=S3CR3T-sign&page=2',
    status: 200,
    startTime: Date.UTC(2026, 6, 3, 9, 0, 0),
    endTime: Date.UTC(2026, 6, 3, 9, 0, 0) + 120,
    requestHeaders: { token: 'S3CR3T-token', aeskey: 'S3CR3T-aes', sign: 'S3CR3T-sig', lang: 'en' },
    responseHeaders: { 'content-type': 'application/json' },
    dataSent: '{"page":2,"password":"S3CR3T-pw"}',
    response: '{"code":"00000","data":{"token":"S3CR3T-reply"}}',
    responseContentType: 'application/json',
    responseSize: 48,
  };

  it('copies every kept request as HAR with its secrets masked, then says so', async () => {
    // The second record differs in method and address and has an empty body, the case in which the
    // export leaves out postData.
    mockRequests.push(recorded, {
      ...recorded,
      id: '8',
      method: 'GET',
      dataSent: '',
      url: 'https://api.example/b',
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await exportHar();
    // Reads the text handed to the clipboard, which is the finished HAR document.
    const text = setString.mock.calls[0][0] as string;
    expect(text).not.toContain('S3CR3T');
    const har = JSON.parse(text);
    expect(har.log.version).toBe('1.2');
    const [post, get] = har.log.entries;
    expect(post).toMatchObject({
      startedDateTime: '2026-07-03T09:00:00.000Z',
      time: 120,
      request: { method: 'POST', url: 'https://api.example/tavo/x?sign=****&page=2' },
      response: { status: 200, content: { mimeType: 'application/json' } },
    });
    expect(post.request.headers).toContainEqual({ name: 'lang', value: 'en' });
    expect(post.request.headers).toContainEqual({ name: 'aeskey', value: '****' });
    // Parsing the body again proves that masking left it valid JSON, with the number still a
    // number.
    expect(JSON.parse(post.request.postData.text)).toEqual({ page: 2, password: '****' });
    expect(get.request.postData).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('已复制', 'HAR 日志已复制到剪贴板');
  });

  it('says nothing when the clipboard refuses the text', async () => {
    mockRequests.push(recorded);
    // A rejected write must not reject exportHar, or the await below would fail the test before
    // its checks.
    setString.mockRejectedValue(new Error('denied'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await exportHar();
    expect(alert).not.toHaveBeenCalled();
    // The logger's warning is observed where it reaches the console; the spy also keeps it out of
    // the test output.
    expect(warn).toHaveBeenCalledWith('[DevPanel] HAR export failed', expect.any(Error));
  });
});

describe('developer panel', () => {
  it('opens only once a panel is drawn', () => {
    // With no panel mounted this call is dropped, not remembered: the panel rendered next stays
    // closed until it is asked again.
    openDevPanel();
    render(<DevPanel />);
    expect(screen.queryByTestId('dev-panel')).toBeNull();
    act(() => openDevPanel());
    expect(screen.getByTestId('dev-panel')).toBeTruthy();
  });

  it('shows the requests first and the captured lines on the Log tab', () => {
    // Pushed before the panel opens, so the inspector's first snapshot already holds it and the
    // test need not wait for the one-second refresh. The record has no headers or bodies, which
    // the snapshot turns into empty values.
    mockRequests.push({
      id: '1',
      method: 'GET',
      url: 'https://api.example/tavo/list',
      status: 200,
      startTime: 0,
      endTime: 5,
    });
    useDevLogStore.getState().append({ level: 'error', msg: 'slow reply', time: '10:00:00' });
    render(<DevPanel />);
    act(() => openDevPanel());
    expect(screen.getByText('GET https://api.example/tavo/list')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Log' }));
    expect(screen.getByText('slow reply')).toBeTruthy();
    expect(screen.getAllByText('ERROR')).toHaveLength(2);
  });

  // The ways to close are functions because the screen can be searched only after the render
  // inside the test. The back key has no event of its own here, so the modal's onRequestClose is
  // called directly.
  it.each<[string, () => void]>([
    ['the back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dev-panel-backdrop'))],
  ])('closes on %s', (_name, close) => {
    // Switched on before the render, so the timers started by the panel can be moved forward by
    // hand.
    jest.useFakeTimers();
    render(<DevPanel />);
    act(() => openDevPanel());
    act(close);
    // Lets the closing animation run out; the sheet is looked for only after that.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('dev-panel')).toBeNull();
    jest.useRealTimers();
  });
});

describe('developer panel sheet', () => {
  // The order counts: the first height is the 95 % snap, the second the 60 % one at which the
  // panel opens.
  const [TALL, OPEN] = SNAP_HEIGHTS;
  // Two seconds of fake time, enough for a running sheet animation to come to rest.
  const settle = () => act(() => jest.advanceTimersByTime(2000));
  // Reads the height currently drawn, also in the middle of a drag; the style may be nested, so it
  // is flattened first.
  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('dev-panel').props.style).height;

  // The handle's responder reads the touch history, as the platform hands it over.
  function dragHandle(dy: number, ms: number) {
    // An arbitrary base; the other timestamps of the gesture are counted from it.
    const start = 10_000;
    // One entry of the touch history: the finger went down at y 400, and only its current
    // position, time and active flag vary.
    const touch = (y: number, t: number, active: boolean) => ({
      touchActive: active,
      startPageX: 0,
      startPageY: 400,
      startTimeStamp: start,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: 0,
      previousPageY: 400,
      previousTimeStamp: start,
    });
    const event = (y: number, t: number, active: boolean) => ({
      nativeEvent: { pageX: 0, pageY: y, timestamp: t, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [touch(y, t, active)],
      },
    });
    const handle = screen.getByTestId('dev-panel-handle');
    act(() => {
      fireEvent(handle, 'responderGrant', event(400, start, true));
      // A first move without distance sets the time from which the second is measured. Speed is
      // then dy over ms: 18 units in 20 ms make 0.9 units per ms, 61 units in 1000 ms only 0.061.
      fireEvent(handle, 'responderMove', event(400, start + 1, true));
      fireEvent(handle, 'responderMove', event(400 + dy, start + 1 + ms, true));
    });
    // Taken before the release, while the sheet still follows the finger; afterwards it moves to a
    // snap or closes.
    const during = sheetHeight();
    act(() => fireEvent(handle, 'responderRelease', event(400 + dy, start + ms, false)));
    settle();
    return during;
  }

  function openPanel() {
    render(<DevPanel />);
    act(() => openDevPanel());
    // The sheet is mounted at height 0 and grows from there, so this must be read before any time
    // passes.
    expect(sheetHeight()).toBe(0);
    settle();
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at 60 %, goes to 95 % and back up and down a snap at a time, then closes', () => {
    openPanel();
    expect(sheetHeight()).toBe(OPEN);
    // Upward drags are negative. 61 is the first whole distance past the 60-unit limit, and at
    // this slow pace distance alone decides.
    dragHandle(-61, 1000);
    expect(sheetHeight()).toBe(TALL);
    // Never taller than 95 % while a finger drags it.
    expect(dragHandle(-400, 1000)).toBe(TALL);
    expect(sheetHeight()).toBe(TALL);
    dragHandle(61, 1000);
    expect(sheetHeight()).toBe(OPEN);
    // From the lower snap the same drag down has no snap left to go to, so it closes the panel.
    dragHandle(61, 1000);
    expect(screen.queryByTestId('dev-panel')).toBeNull();
  });

  // Exactly 60 units is not enough in either direction: the sheet changes its snap only beyond
  // that.
  it.each([
    ['59 units slowly', -59],
    ['exactly 60 units slowly', -60],
    ['60 units down slowly', 60],
  ])('springs back after a drag of %s', (_name, dy) => {
    openPanel();
    // The height follows the finger one to one with the sign turned: a drag of -59 gives OPEN +
    // 59, one of 60 gives OPEN - 60.
    expect(dragHandle(dy, 1000)).toBe(OPEN - dy);
    expect(sheetHeight()).toBe(OPEN);
  });

  it('closes on a short fast flick down from 60 %', () => {
    openPanel();
    // 18 units lie far below the 60-unit limit, so only the speed of the flick can close the sheet
    // here.
    dragHandle(18, 20);
    expect(screen.queryByTestId('dev-panel')).toBeNull();
  });

  it('keeps the tab chosen last and opens again from 0 to 60 %', () => {
    openPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'Log' }));
    // Leaves the sheet at 95 % before it closes, so the check for OPEN further down proves that
    // the height is not remembered, unlike the tab.
    dragHandle(-61, 1000);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    settle();
    act(() => openDevPanel());
    expect(sheetHeight()).toBe(0);
    settle();
    expect(sheetHeight()).toBe(OPEN);
    expect(screen.getByRole('tab', { name: 'Log' })).toHaveProp('accessibilityState', { selected: true });
    // The store was emptied before the test, so the Log tab shows its text for an empty list.
    expect(screen.getByText('暂无日志')).toBeTruthy();
  });
});

describe('floating buttons', () => {
  // The numbers follow from a button 44 wide, side margins of 12, a top limit of 60 and 136 kept
  // free below. Centre 177 + 22 = 199 lies left of the middle of 400, while 178 + 22 = 200 goes
  // right, to 400 - 44 - 12 = 344. The lowest y is 800 - 136 = 664. Where a layer is too small for
  // both limits, the left or top one wins: 190 - 136 = 54 becomes 60.
  it.each<[string, number, number]>([
    ['a drop at x 177 (centre 199) to the left edge', snapToEdge(177, 400), 12],
    ['a drop at x 178 (centre exactly 200) to the right edge', snapToEdge(178, 400), 344],
    ['a drop at y 20 to the top margin', clampY(20, 800), 60],
    ['a drop at y 700 above the bottom margin', clampY(700, 800), 664],
    ['a right-edge drop on a layer narrower than 68 to 12', snapToEdge(50, 60), 12],
    ['a drop on a layer lower than 196 to 60', clampY(150, 190), 60],
    ['a drop before the layer was measured to the margins', snapToEdge(300, 0) + clampY(300, 0), 72],
  ])('snap %s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  // The arguments are the present place or null, the layer's width and height, and the place saved
  // by an earlier run. A present place wins over a saved one, and both are clamped: y 700 in a
  // layer 500 high becomes 500 - 136 = 364. The saved place names a side and not an x, so right
  // gives 300 - 56 = 244 in a layer 300 wide. With neither, y is 65 % of the height, 520 of 800.
  it.each<[string, Parameters<typeof placeFloatPair>, { x: number; y: number }]>([
    ['first on the right edge at 65 % of a 400 by 800 layer', [null, 400, 800], { x: 344, y: 520 }],
    ['first on a layer narrower than both margins and a button', [null, 60, 800], { x: 12, y: 520 }],
    ['first on a layer too low for the pair', [null, 400, 150], { x: 344, y: 60 }],
    ['later where it was, clamped into a smaller layer', [{ x: 344, y: 700 }, 300, 500], { x: 244, y: 364 }],
    ['later where it was, not snapped to an edge again', [{ x: 150, y: 300 }, 400, 800], { x: 150, y: 300 }],
    ['first where an earlier run left it', [null, 400, 800, { side: 'left', y: 300 }], { x: 12, y: 300 }],
    [
      'first on the right edge an earlier run left it at, in a narrower layer',
      [null, 300, 800, { side: 'right', y: 300 }],
      { x: 244, y: 300 },
    ],
    [
      'first where an earlier run left it, clamped into a lower layer',
      [null, 400, 500, { side: 'left', y: 700 }],
      { x: 12, y: 364 },
    ],
    [
      'later where it is, not back where an earlier run left it',
      [{ x: 344, y: 520 }, 400, 800, { side: 'left', y: 100 }],
      { x: 344, y: 520 },
    ],
  ])('are placed %s', (_name, args, expected) => {
    expect(placeFloatPair(...args)).toEqual(expected);
  });

  // The test renderer lays nothing out, so the size of the layer has to be sent by hand before the
  // buttons can be placed.
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByTestId('dev-float-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  // The pair shows once the layer is measured and the place of an earlier run has been read.
  const untilPairShows = () =>
    untilPasses(
      () => expect(screen.getByRole('button', { name: 'Developer panel' })).toBeTruthy(),
      () => act(nextTurn),
    );
  it('open the developer tab and the developer panel', async () => {
    render(
      <>
        <DevFloatButton />
        <DevPanel />
      </>,
    );
    // Has to come before the wait, since the pair cannot show while the layer has no size.
    layout(400, 800);
    await untilPairShows();
    fireEvent.press(screen.getByRole('button', { name: 'Developer tab' }));
    // The router mock records the route without going there, so the same screen can be used for
    // the second button.
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/dev');
    fireEvent.press(screen.getByRole('button', { name: 'Developer panel' }));
    expect(screen.getByTestId('dev-panel')).toBeTruthy();
  });

  // The snap animation and the place kept across hiding and reloads run on the UI thread: the
  // browser test drives them on the web build, where the animation library runs for real.
  it('are hidden and shown again by the two functions', async () => {
    render(<DevFloatButton />);
    layout(400, 800);
    await untilPairShows();
    // Hiding takes the whole layer off the screen and not just its buttons.
    act(() => hideDevFloatButton());
    expect(screen.queryByTestId('dev-float-layer')).toBeNull();
    act(() => showDevFloatButton());
    // The layer shown again is a new one and needs its size once more. This time the button is
    // expected at once, without waiting for the saved place.
    layout(400, 800);
    expect(screen.getByRole('button', { name: 'Developer panel' })).toBeTruthy();
  });

  it('hide and show nothing while no pair is mounted', () => {
    // Both functions may be called at any time, also before the first render, and a pair mounted
    // afterwards still shows its layer.
    expect(() => {
      hideDevFloatButton();
      showDevFloatButton();
    }).not.toThrow();
    render(<DevFloatButton />);
    // Checks the layer and not the buttons, because no size has been sent yet.
    expect(screen.getByTestId('dev-float-layer')).toBeTruthy();
  });
});
