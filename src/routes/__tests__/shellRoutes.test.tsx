/*
 * Runs the app's index route and its blank page through the real PageRoot, with the root layout
 * swapped for a bare stack. load() builds a new set of modules around a fake host whose constants
 * carry the initial page, and each test works only with what it returns. The index tests read the
 * router's store to see where the redirect ended; the blank page tests read the calls the fake
 * host received.
 */
import { installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

/**
 * Modules from one load(). Mixing them with copies from another load would give a second router
 * store and a second React.
 */
type Loaded = {
  host: FakeHost;
  lib: typeof import('@testing-library/react-native/pure');
  openURL: jest.Mock;
  router: typeof import('expo-router').router;
  store: typeof import('expo-router/build/global-state/router-store').store;
  React: typeof import('react');
  PageRoot: typeof import('@/PageRoot').default;
  useTrackStore: typeof import('@/core/stores/track').useTrackStore;
};

// The real pages under a bare stack, so the root layout's start-up gate stays out of it.
jest.mock('@/routes/_layout', () => {
  const React = require('react') as typeof import('react');
  const { Stack } = require('expo-router') as typeof import('expo-router');
  return {
    __esModule: true,
    default: () => React.createElement(Stack, { screenOptions: { headerShown: false } }),
  };
});

// Anything the router hands to the system to open outside the app lands here.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  // A fixed scheme makes the created links independent of the environment the tests run in.
  createURL: (path: string) => `mivora-rn://${path}`,
  // Never calls its listener, so no incoming link can move the router during a test.
  addEventListener: () => ({ remove() {} }),
  openURL: jest.fn(() => Promise.resolve(true)),
}));

// The bridge reads the host when it loads: install the fake first, then load everything.
function load(constants: Record<string, unknown> = {}): Loaded {
  jest.resetModules();
  const host = installFakeHost({ constants });
  // Looks the library up when called. The registry is still the one of the last load() by then, so
  // it cleans up the copy that did the rendering.
  cleanup = () => require('@testing-library/react-native/pure').cleanup();
  // The pure build: the registry is replaced inside tests, where no hooks may be added.
  const lib = require('@testing-library/react-native/pure');
  return {
    host,
    lib,
    openURL: require('expo-linking').openURL,
    router: require('expo-router').router,
    store: require('expo-router/build/global-state/router-store').store,
    React: require('react'),
    PageRoot: require('@/PageRoot').default,
    useTrackStore: require('@/core/stores/track').useTrackStore,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Set by load() and cleared after each test, so a test that loads nothing skips the unmount.
 */
let cleanup: (() => void) | undefined;

afterEach(() => {
  // Unmounts first, while the fake host and the fake timers are still there for effects that clean
  // up.
  cleanup?.();
  cleanup = undefined;
  uninstallFakeHost();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Index', () => {
  // The host constants have to be passed to load(), as they are read while the modules load. The
  // push to '/' then makes the index page run, whichever page PageRoot opened with.
  function openIndex(initialPage: unknown) {
    const app = load({ initialPage });
    app.lib.render(app.React.createElement(app.PageRoot));
    app.lib.act(() => app.router.push('/'));
    return app;
  }

  it("redirects to the host's initial page when it is a route of the app", () => {
    // The spaces at both ends are trimmed before the check, and the query survives the redirect as
    // params: `from=host` becomes { from: 'host' }.
    const app = openIndex('  /native-placeholder?from=host ');
    expect(app.store.getRouteInfo()).toMatchObject({
      pathname: '/native-placeholder',
      params: { from: 'host' },
    });
  });

  // Each value must end at the blank page. '/' is the special one: it is a route of the app, but
  // following it would redirect without end.
  it.each<[string, unknown]>([
    ['no initial page', undefined],
    ['an empty one', ''],
    ['"/" itself, which would redirect here again', '/'],
    ['"/" with a query', '/?x=1'],
    ['a protocol-relative address', '//evil.example/steal'],
    ['an external address', 'https://evil.example/'],
    ['a custom-scheme link', 'mivora://jump/webview?url=x'],
    ['a route without its leading "/"', 'chatbot'],
  ])('redirects to the blank page for %s', (_name, initialPage) => {
    const app = openIndex(initialPage);
    expect(app.store.getRouteInfo()).toMatchObject({ pathname: '/native-placeholder', params: {} });
    // An outside address would be handed to the system through openURL, so this shows that the
    // value was dropped and not opened.
    expect(app.openURL).not.toHaveBeenCalled();
  });
});

describe('NativePlaceholderPage', () => {
  it('is a blank page that reports its view with the previous page as source', () => {
    const app = load();
    // Set before the render, so it is already the previous page when the view is reported. The
    // report carries a page name, not the path: '/chatbot' is sent as 'AiChatHomePage'.
    app.useTrackStore.setState({ previousRoute: '/chatbot' });
    app.lib.render(app.React.createElement(app.PageRoot));
    expect(app.lib.screen.getByTestId('native-placeholder')).toBeTruthy();

    // Gives a delayed send time to happen. The one-element array below also rules out a second
    // report.
    jest.advanceTimersByTime(100);
    expect(app.host.callsTo('sendTrackEvent')).toEqual([
      expect.objectContaining({
        event: 'UM_Event_PageView',
        data: { UM_Key_PageName: 'NativePlaceholderPage', UM_Key_SourcePage: 'AiChatHomePage' },
      }),
    ]);
  });

  it('ignores a failed send', async () => {
    const app = load();
    // The host goes away only after load(), so the modules start normally and just the send fails.
    app.host.setPresence('absent');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    app.lib.render(app.React.createElement(app.PageRoot));
    jest.advanceTimersByTime(100);
    // Lets the failed send reach its handler, which runs in a microtask and not on the fake clock.
    await Promise.resolve();
    expect(app.lib.screen.getByTestId('native-placeholder')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[sendTrackEvent]', expect.any(Error));
  });
});
