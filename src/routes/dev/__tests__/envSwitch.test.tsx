/** @jest-environment node */
// Two signed backend stand-ins play the two presets: the build's own address is the first.
import {
  ok,
  pointBuildSettingsAt,
  setUpSignedBackend,
  startFakeBackend,
  type FakeBackend,
} from '@test/fakes/backend';
import { installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { nextTurn, untilPasses } from '@test/setup/until';

type Loaded = {
  lib: typeof import('@testing-library/react-native/pure');
  React: typeof import('react');
  RN: typeof import('react-native');
  SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
  EnvSwitchPage: typeof import('../env-switch').default;
  http: typeof import('@/core/http/HttpClient');
  urls: typeof import('@/core/websocket/urls');
  asyncStorage: { setItem: jest.Mock; getItem: jest.Mock };
};

const setup = setUpSignedBackend();
let online: FakeBackend;
let app: Loaded;

beforeAll(async () => {
  // Created with the same private key as the first backend, so requests signed with the build's
  // one set of keys are valid at both and a switch needs no new keys.
  online = await startFakeBackend({ privateKeyPem: setup.keys.privateKeyPem });
});
afterAll(() => online.close());

const saved = { ...process.env };
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Either preset can be replaced for a test; otherwise "test" is the first backend, which is also
 * the build's own address, and "online" is the second.
 */
function load(presets: { test?: string; online?: string } = {}): Loaded {
  pointBuildSettingsAt(setup.backend(), setup.keys, 'test');
  process.env.EXPO_PUBLIC_API_TEST_BASE_URL = presets.test ?? setup.backend().url;
  process.env.EXPO_PUBLIC_API_PROD_BASE_URL = presets.online ?? online.url;
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.example';
  // The settings are written before this reset, so the modules required below start from them and
  // carry no override held in memory by an earlier test.
  jest.resetModules();
  installFakeHost({});
  // Everything comes from the same fresh module registry. A top-level import would give a
  // different copy of React or of the HTTP client than the one the page uses.
  const loaded: Loaded = {
    lib: require('@testing-library/react-native/pure'),
    React: require('react'),
    RN: require('react-native'),
    SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
    EnvSwitchPage: require('../env-switch').default,
    http: require('@/core/http/HttpClient'),
    urls: require('@/core/websocket/urls'),
    asyncStorage: require('@react-native-async-storage/async-storage'),
  };
  for (const backend of [setup.backend(), online]) backend.route('GET', '/tavo/ping', ok({ pong: true }));
  return loaded;
}

function renderPage() {
  const { React, lib } = app;
  lib.render(
    React.createElement(
      app.SafeAreaProvider,
      { initialMetrics: METRICS },
      React.createElement(app.EnvSwitchPage),
    ),
  );
}

const screen = () => app.lib.screen;
const until = (check: () => void) => untilPasses(check, () => app.lib.act(() => nextTurn()));

/** Presses a preset row (or the reset button) and answers the alert with the given button. */
async function pressAndAnswer(target: string, answer: string | null) {
  const alert = jest.spyOn(app.RN.Alert, 'alert').mockImplementation(() => undefined);
  // Spying on a method that is already spied on returns the existing spy with its old calls.
  // Clearing it makes calls[0] below the alert of this press.
  alert.mockClear();
  app.lib.fireEvent.press(screen().getByText(target));
  // A null answer means that no question may be asked at all.
  if (answer === null) {
    expect(alert).not.toHaveBeenCalled();
    return alert;
  }
  // The third argument of Alert.alert is its list of buttons. Nothing is tapped for real, so the
  // chosen button's onPress is run by hand; one without a handler simply does nothing.
  const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  await app.lib.act(async () => buttons.find((b) => b.text === answer)?.onPress?.());
  return alert;
}

/**
 * Tells which backend is in use by sending a real request and looking at who received it. Both
 * request lists are emptied first, so earlier traffic can't decide the answer.
 */
async function ping(): Promise<'test' | 'online'> {
  online.requests.length = 0;
  setup.backend().requests.length = 0;
  await app.http.httpClient.get('/tavo/ping');
  return online.requests.length > 0 ? 'online' : 'test';
}

/**
 * Anchored to the start only, because the row's accessible name may go on after the preset's name.
 */
const rowOf = (name: string) => screen().getByRole('button', { name: new RegExp(`^${name}`) });

afterEach(() => {
  // The optional access covers a first load that failed, where app was never set.
  app?.lib.cleanup();
  uninstallFakeHost();
  jest.restoreAllMocks();
  process.env = { ...saved };
});

describe('EnvSwitchPage', () => {
  it('switches the next request to the other backend, keeps it stored, and resets to the first', async () => {
    app = load();
    renderPage();
    expect(app.lib.within(rowOf('测试环境')).getByText('使用中')).toBeTruthy();
    expect(await ping()).toBe('test');

    const alert = await pressAndAnswer('线上环境', '确定切换');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      '切换 API 环境',
      `确定切换到「线上环境」？\n\n${online.url}\n\n切换后立即生效，无需重启。`,
    ]);
    // The override is stored asynchronously, so the badge has to be waited for before the rest is
    // read.
    await until(() => expect(screen().getByText('已 Override')).toBeTruthy());
    expect(app.lib.within(rowOf('线上环境')).getByText('使用中')).toBeTruthy();
    expect(screen().getByText('编译期默认值')).toBeTruthy();
    // The same client is used as before the switch, so the new address applies without a reload.
    expect(await ping()).toBe('online');
    // Only the API address moves. The recognition socket keeps the address from its own setting.
    expect(app.urls.getAsrRealtimeWsUrl({ conversationId: 't', deviceId: 'd', platform: 'android' })).toMatch(
      /^wss:\/\/ws\.example\//,
    );
    // The address is stored as JSON, that is with quotation marks around it.
    expect(app.asyncStorage.setItem).toHaveBeenCalledWith(
      'mivora_test___dev_api_base_url_override',
      JSON.stringify(online.url),
    );

    await pressAndAnswer('重置为编译期默认值', '重置');
    await until(() => expect(screen().queryByText('已 Override')).toBeNull());
    expect(await ping()).toBe('test');
    // The reset button is offered only while an override is in force.
    expect(screen().queryByText('重置为编译期默认值')).toBeNull();
  });

  it('asks nothing for the preset in use', async () => {
    app = load();
    renderPage();
    await pressAndAnswer('测试环境', null);
  });

  it('counts an address that differs only by a final "/" as another one', async () => {
    // The preset ends in "/" while the build's address does not. They are compared as plain text,
    // so neither row counts as in use and pressing this one does ask.
    app = load({ test: `${setup.backend().url}/` });
    renderPage();
    expect(screen().queryByText('使用中')).toBeNull();
    await pressAndAnswer('测试环境', '取消');
  });

  it('clears busy after a failed write and leaves the address as it was', async () => {
    app = load();
    renderPage();
    // Past the read that follows the first showing.
    await app.lib.act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Only the next write fails, which is the one made by the switch below.
    app.asyncStorage.setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Moved meanwhile by someone else: a page that read the address again would show this.
    app.http.httpClient.updateBaseURL('https://moved.example');
    await pressAndAnswer('线上环境', '确定切换');
    await until(() => expect(screen().queryByTestId('env-switch-busy')).toBeNull());
    expect(screen().queryByText('https://moved.example')).toBeNull();
    expect(screen().queryByText('已 Override')).toBeNull();
    // The failed switch neither applied the online address nor put back an older one: the client
    // still has what was set in the meantime.
    expect(app.http.getCurrentApiBaseUrl()).toBe('https://moved.example');
  });
});
