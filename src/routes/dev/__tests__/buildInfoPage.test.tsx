// The build information page over a build whose settings name its own API address.
type Loaded = {
  /**
   * These all come from one load() call, so the page, the HTTP client and the test share one set
   * of module instances; an override set through another copy of the client would not reach the
   * page.
   */
  lib: typeof import('@testing-library/react-native/pure');
  React: typeof import('react');
  SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
  BuildInfoPage: typeof import('../build-info').default;
  setApiBaseUrlOverride: typeof import('@/core/http/HttpClient').setApiBaseUrlOverride;
  getCurrentApiBaseUrl: typeof import('@/core/http/HttpClient').getCurrentApiBaseUrl;
  setString: jest.Mock;
};

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    executionEnvironment: 'bare',
    // An update switch written as text is no switch.
    expoConfig: { version: '2.11.0', updates: { enabled: 'true', url: 'https://updates.example/m' } },
  },
}));
// A virtual mock needs no installed module behind it. The update id is in upper case on purpose of
// the check below, which expects "u-1".
jest.mock(
  'expo-updates',
  () => ({
    isEnabled: true,
    isEmbeddedLaunch: false,
    updateId: 'U-1',
    manifest: {
      id: 'm-1',
      metadata: { branch: 'release', commit: ' ' },
      extra: { eas: { projectId: 'p-9' } },
    },
  }),
  { virtual: true },
);

const saved = { api: process.env.EXPO_PUBLIC_API_BASE_URL, ws: process.env.EXPO_PUBLIC_WS_API_BASE_URL };
let cleanup: (() => void) | undefined;

/**
 * The registry is emptied and the variables are set before the first require, so a module that
 * reads them while loading gets these values. A require moved above them could pick up the old
 * ones.
 */
function load(): Loaded {
  jest.resetModules();
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://build.example';
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.example';
  const lib = require('@testing-library/react-native/pure') as Loaded['lib'];
  // The "pure" entry registers no automatic cleanup, so the function is kept for afterEach.
  cleanup = lib.cleanup;
  const http = require('@/core/http/HttpClient') as typeof import('@/core/http/HttpClient');
  return {
    lib,
    React: require('react'),
    SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
    BuildInfoPage: require('../build-info').default,
    setApiBaseUrlOverride: http.setApiBaseUrlOverride,
    getCurrentApiBaseUrl: http.getCurrentApiBaseUrl,
    setString: require('expo-clipboard').setStringAsync,
  };
}

afterEach(() => {
  cleanup?.();
  process.env.EXPO_PUBLIC_API_BASE_URL = saved.api;
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = saved.ws;
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

it('copies five sections, env between ota and locale, with the build address during an override', async () => {
  const app = load();
  // Set before the page renders. The client then uses the override, while the env section has to
  // keep the address the build was made with.
  await app.setApiBaseUrlOverride('https://override.example');
  expect(app.getCurrentApiBaseUrl()).toBe('https://override.example');
  const { React, lib } = app;
  lib.render(
    React.createElement(
      app.SafeAreaProvider,
      { initialMetrics: METRICS },
      React.createElement(app.BuildInfoPage),
    ),
  );
  await lib.waitFor(() => expect(lib.screen.getByText('原生包最后更新时间')).toBeTruthy());
  lib.fireEvent.press(lib.screen.getByText('复制全部信息'));
  await lib.waitFor(() => expect(lib.screen.getByText('已复制全部信息')).toBeTruthy());

  const copied = JSON.parse(app.setString.mock.calls[0][0]) as Record<string, Record<string, string>>;
  // Parsed JSON keeps the order in which these keys were written, so this checks the order of the
  // sections, not just their names.
  expect(Object.keys(copied)).toEqual(['native', 'ota', 'env', 'locale', 'time']);
  expect(Object.keys(copied.native).slice(0, 2)).toEqual(['应用名称', 'Application ID']);
  const ota = Object.keys(copied.ota);
  expect([ota.length, ota[0], ota.at(-1)]).toEqual([20, '运行模式', 'Manifest Branch']);
  expect(Object.keys(copied.time)[0]).toBe('当前设备时区');
  // A value without a usable form becomes a dash: the text "true" where a boolean is expected, and
  // a commit of one space.
  expect(copied.ota).toMatchObject({
    'expo-updates 配置开关': '—',
    'ExpoUpdates 原生模块状态': '可用',
    'Manifest Branch': 'release',
    'Manifest Commit': '—',
    'Update ID': 'u-1',
  });
  expect(copied.env).toEqual({
    当前环境: 'test',
    'API Base URL': 'https://build.example',
    'WS Base URL': 'wss://ws.example',
    'Expo Config Version': '2.11.0',
    'Updates URL': 'https://updates.example/m',
    'EAS Project ID': 'p-9',
  });
});
