// Developer pages are reachable in development and test builds and nowhere in production: a
// typed route or a deep link to one reaches the not-found page.
import { installFakeHost, uninstallFakeHost } from '@test/fakes/host';

// The real pages under a bare stack, so the root layout's start-up gate stays out of it.
jest.mock('@/routes/_layout', () => {
  const React = require('react') as typeof import('react');
  const { Stack } = require('expo-router') as typeof import('expo-router');
  return {
    __esModule: true,
    default: () => React.createElement(Stack, { screenOptions: { headerShown: false } }),
  };
});

let cleanup: (() => void) | undefined;
const savedEnvName = process.env.EXPO_PUBLIC_ENV_NAME;

/**
 * Loads a fresh copy of the app for envName and opens it at route. The registry is cleared and the
 * variable set before anything is required, because the set of pages is fixed when the route table
 * loads. React and the testing library are required after the reset as well, so that they share
 * one React instance with the pages.
 */
function openApp(envName: string, route: string) {
  jest.resetModules();
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  installFakeHost();
  // The pure entry registers no automatic cleanup, so its cleanup function is kept for afterEach.
  const lib =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanup = lib.cleanup;
  const React = require('react') as typeof import('react');
  const PageRoot = require('@/PageRoot').default as typeof import('@/PageRoot').default;
  const { routeTable } = require('@/routeTable') as typeof import('@/routeTable');
  lib.render(React.createElement(PageRoot, { route }));
  return { screen: lib.screen, keys: routeTable.keys() };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the fake host is still installed, because pages may call it as they go.
  cleanup?.();
  cleanup = undefined;
  uninstallFakeHost();
  process.env.EXPO_PUBLIC_ENV_NAME = savedEnvName;
  jest.restoreAllMocks();
});

describe('a production build', () => {
  it.each(['/dev/set-token', '/dev/env-switch', '/dev/build-info', '/(tabs)/dev'])(
    'sends %s to the not-found page',
    (route) => {
      const { screen } = openApp('production', route);
      expect(screen.getByText('Page not found')).toBeTruthy();
    },
  );

  it.each([
    ['/dev/set-token', '设置 Token / 设备 ID'],
    ['/dev/env-switch', 'API 环境切换'],
    ['/(tabs)/dev', 'Dev 调试页面'],
  ])('opens %s in a test build', (route, title) => {
    const { screen } = openApp('test', route);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('lists no developer page, and keeps the debug home', () => {
    const production = openApp('production', '/(tabs)').keys;
    // The next openApp overwrites cleanup, so the first tree has to be unmounted here or it would
    // stay mounted.
    cleanup?.();
    const test = openApp('test', '/(tabs)').keys;
    // Matches what lies under ./dev/, and dev as a whole word inside the tabs: './(tabs)/dev.tsx'
    // matches, './(tabs)/devices.tsx' does not.
    const developerPages = (keys: string[]) => keys.filter((key) => /^\.\/(dev\/|\(tabs\)\/dev\b)/.test(key));
    // Shows that the filter finds developer pages at all; without it the empty production list
    // would prove little.
    expect(developerPages(test)).toContain('./dev/_layout.tsx');
    expect(developerPages(production)).toEqual([]);
    expect(production).toEqual(expect.arrayContaining(['./(tabs)/_layout.tsx', './(tabs)/index.tsx']));
  });
});
