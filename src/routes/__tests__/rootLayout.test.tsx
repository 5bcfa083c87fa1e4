/*
 * Mounts the root layout in the router's test renderer against a fake native host and checks when
 * it opens, what it nests and how it answers host events, the back key and route changes. Before
 * each test load() empties the module registry, installs the fake host and requires everything
 * anew into `app`, so contexts and stores belong to one set of modules. renderApp() then mounts a
 * small route table, which stays behind the start-up gate until the test settles the first entry
 * of mockResyncs and flushes. Time moves by hand: fake timers drive the fades, and frame() draws
 * one animation frame.
 */
import { installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';
import type { ComponentType, ReactNode } from 'react';

// The router's test helpers load the hook-registering entry; tests load late, so take the
// plain one and clean up by hand.
jest.mock('@testing-library/react-native', () => require('@testing-library/react-native/pure'));
// The factories call require themselves because Jest hoists jest.mock above the imports, where no
// imported name is ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
// Its request capture needs native blob readers the test runtime lacks.
jest.mock('react-native-network-logger', () => ({ startNetworkLogging: () => {}, getRequests: () => [] }));

/**
 * The pair useFonts returns: loaded, then error. Jest lets a hoisted factory refer to an outer
 * variable only when its name starts with `mock`, so keep the prefix.
 */
let mockFonts: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reads the variable on each call, but assigning it triggers no render. A test therefore sets
  // mockFonts before renderApp().
  useFonts: () => mockFonts,
}));

// load() resets the registry, so this factory runs again for each test and hideAsync starts with
// no recorded calls.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The first resync is held open by the test; later ones resolve at once.
let mockResyncs: { resolve: () => void; reject: (e: Error) => void }[] = [];
jest.mock('@/core/bootstrap', () => ({
  ...jest.requireActual('@/core/bootstrap'),
  startRuntimeBootstrap: jest.fn(() => Promise.resolve()),
  syncNativeState: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each call returns a promise that stays pending until a test settles its entry. Entry 0
        // belongs to the first call after load(), which empties the list.
        mockResyncs.push({ resolve, reject });
      }),
  ),
}));

// Replaced by a recorder, so the page tracking test can read the segments and path it was given.
jest.mock('@/core/monitoring/guance', () => ({ trackExpoRouterView: jest.fn() }));

// The window becomes a plain text, so a test can tell from 'float window' alone whether the layout
// mounted it.
jest.mock('@/routes/ai-transcription/recording/_components/RecordingFloatWindow', () => ({
  // React and React Native are required at render time, which yields the copies of the current
  // registry. Copies kept from an earlier load() would not match the renderer.
  RecordingFloatWindow: () =>
    require('react').createElement(require('react-native').Text, null, 'float window'),
  FloatWindowErrorBoundary: ({ children }: { children: ReactNode }) => children,
}));

// A fade runs for its duration in timer time.
function timedAnimations() {
  return {
    // Returns the end value at once and reports completion later, so a 180 ms fade ends when the
    // fake clock has moved 180 ms. It reports only `true`, and starting a second fade does not
    // cancel the callback of the first. The caller must pass a config, since its duration is read
    // unconditionally.
    withTiming: (to: number, config: { duration: number }, done?: (finished: boolean) => void) => {
      setTimeout(() => done?.(true), config.duration);
      return to;
    },
  };
}

// Animation frames run only when the test draws one.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Keeps counting across tests. A late cancel from an earlier tree then cannot hit a frame of the
 * current one, as it would if ids started again at 1.
 */
let nextFrameId = 1;
/**
 * Taken while this module loads, before any test switches to fake timers, so afterEach can put the
 * real functions back.
 */
const realFrames = { request: global.requestAnimationFrame, cancel: global.cancelAnimationFrame };

/**
 * Everything a test touches, taken from the registry of the last load(). Reach modules through
 * `app` and not through a top-level import: after a reset that import would be another copy, with
 * its own stores and contexts.
 */
type App = {
  React: typeof import('react');
  testing: typeof import('expo-router/testing-library');
  lib: typeof import('@testing-library/react-native/pure');
  router: typeof import('expo-router').router;
  Stack: typeof import('expo-router').Stack;
  ThemeProvider: typeof import('expo-router').ThemeProvider;
  RN: typeof import('react-native');
  layout: typeof import('@/routes/_layout');
  pageLaunch: typeof import('@/hooks/pageLaunch');
  /**
   * Typed by hand because syncNativeState is a mock here, while the two lifecycle functions are
   * the actual ones.
   */
  bootstrap: {
    syncNativeState: jest.Mock;
    emitLifecycleEvent: (name: string) => void;
    addLifecycleListener: (n: string, l: () => void) => () => void;
  };
  splash: { hideAsync: jest.Mock };
  guance: { trackExpoRouterView: jest.Mock };
  stores: typeof import('@/core/stores');
  bus: typeof import('@/core/routeBus');
  rtl: typeof import('@/i18n/rtl');
  /**
   * `never` as the props type lets components with quite different props share one record; they
   * are only compared by identity, not rendered from here.
   */
  providers: Record<string, ComponentType<never>>;
};

let host: FakeHost;
let app: App;
let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

/**
 * The order matters: the registry is emptied first, the host is in place before any app module
 * loads, and mockResyncs is cleared before anything can call syncNativeState.
 */
function load(): void {
  jest.resetModules();
  host = installFakeHost();
  mockResyncs = [];
  // The router's test helpers load the plain animation stand-in first; time its fades.
  require('expo-router/testing-library');
  // Changes the module object itself, before the layout is required below, so the layout gets the
  // timed version even if it reads withTiming while loading.
  Object.assign(require('react-native-reanimated'), timedAnimations());
  app = {
    React: require('react'),
    testing: require('expo-router/testing-library'),
    lib: require('@testing-library/react-native/pure'),
    router: require('expo-router').router,
    Stack: require('expo-router').Stack,
    ThemeProvider: require('expo-router').ThemeProvider,
    RN: require('react-native'),
    layout: require('@/routes/_layout'),
    pageLaunch: require('@/hooks/pageLaunch'),
    bootstrap: require('@/core/bootstrap'),
    splash: require('expo-splash-screen'),
    guance: require('@/core/monitoring/guance'),
    stores: require('@/core/stores'),
    bus: require('@/core/routeBus'),
    rtl: require('@/i18n/rtl'),
    providers: {
      QueryClientProvider: require('@tanstack/react-query').QueryClientProvider,
      ModalProvider: require('@/hooks/modal').ModalProvider,
      PortalHost: require('@/mivora-ui/portal').PortalHost,
      ToastProvider: require('@/hooks/toast').ToastProvider,
      ImagePreviewProvider: require('@/hooks/preview').ImagePreviewProvider,
      DocsPreviewProvider: require('@/hooks/preview').DocsPreviewProvider,
      // Not around the pages (the page that presents the package's modal sheets hosts them), so
      // one put back there would show in the order below.
      BottomSheetModalProvider: require('@gorhom/bottom-sheet').BottomSheetModalProvider,
      NativeModuleToastBridge: require('@/routes/_layout').NativeModuleToastBridge,
      ThemeProvider: require('expo-router').ThemeProvider,
      GestureHandlerRootView: require('react-native-gesture-handler').GestureHandlerRootView,
      GlobalErrorBoundary: require('@/core/monitoring/errorBoundary').GlobalErrorBoundary,
      RootLayoutNav: require('@/routes/_layout').RootLayoutNav,
    },
  };
  // The session counts as restored by default. A test that needs this part of the gate shut sets
  // it back to false before rendering.
  app.stores.useAuthStore.setState({ isHydrated: true });
}

/**
 * Looks up Text when the page renders, so it uses the React Native copy of the current load().
 */
function page(label: string) {
  return function Page() {
    const { Text } = app.RN;
    return app.React.createElement(Text, null, label);
  };
}

/**
 * How the launch route was chosen. The host's back event may replace the page on a 'fallback'
 * launch, but not on a 'route' launch.
 */
type Launch = 'fallback' | 'route';

/**
 * Leaves the first resync pending, so the pages are not on screen when this returns. Call
 * finishFirstResync() and then flush() to open the gate. The context gets the same URL as the
 * router, so both agree on where the app started.
 */
function renderApp(initialUrl: string, launch: Launch = 'fallback') {
  const { React } = app;
  const { PageLaunchContext } = app.pageLaunch;
  const wrapper = ({ children }: { children: ReactNode }) =>
    React.createElement(
      PageLaunchContext.Provider,
      { value: { initialRoute: initialUrl, launchRouteSource: launch } },
      children,
    );
  const view = app.testing.renderRouter(
    {
      _layout: app.layout,
      'native-placeholder': page('blank page'),
      chatbot: page('chatbot page'),
      'learning-center': page('learning page'),
      'ai-transcription': page('transcription page'),
    },
    { initialUrl, wrapper },
  );
  // Frames requested during the first render have gone to the fake timers; only those requested
  // from here on wait for frame().
  installManualFrames();
  return view;
}

const PLACEHOLDER_REVEAL_FADE_MS = 180;
/**
 * A function and not a stored reference, because `app` is replaced by each load(). The same holds
 * for the lookups below.
 */
const act = (fn: () => void) => app.testing.act(fn);
const screen = () => app.testing.screen;
/**
 * Gives the path without its query: '/chatbot?from=host' reads as '/chatbot'.
 */
const pathname = () => require('expo-router/build/global-state/router-store').store.getRouteInfo().pathname;
/**
 * Needs a rendered app, since entry 0 exists only after the layout has asked for its first resync.
 * The promise's followers run in a later microtask, so tests flush afterwards.
 */
const finishFirstResync = () => act(() => mockResyncs[0].resolve());
const cover = () => screen().queryByTestId('placeholder-reveal-mask');
/**
 * Throws when no Stack is mounted, so it can be used only once the gate is open.
 */
const stackAnimation = () => screen().UNSAFE_getByType(app.Stack).props.screenOptions.animation;
const frame = () =>
  act(() => {
    // The callbacks are copied and the map replaced before any of them runs. A frame requested by
    // a callback thus waits for the next call, which is what lets the tests count frames one by
    // one.
    const due = [...frames.values()];
    frames = new Map();
    for (const callback of due) callback(Date.now());
  });
/**
 * Wrapped in act so that the state changes caused by the host event are rendered before the next
 * assertion.
 */
const emit = (event: string, payload?: unknown) => act(() => host.emit(event, payload));

/**
 * An empty async act lets settled promises run their followers and renders the result. It does not
 * advance the fake clock.
 */
async function flush() {
  await app.testing.act(async () => {});
}

// Installed after the router's render helper, which sets up fake timers (and their frames) anew.
function installManualFrames() {
  frames = new Map();
  global.requestAnimationFrame = (callback) => {
    const id = nextFrameId++;
    frames.set(id, callback);
    return id;
  };
  global.cancelAnimationFrame = (id) => {
    if (typeof id === 'number') frames.delete(id);
  };
}

// load() comes last: the app modules then load with fake timers running, fonts ready and the
// console already silenced.
beforeEach(() => {
  jest.useFakeTimers();
  mockFonts = [true, null];
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  load();
});

afterEach(async () => {
  // The unmount runs in an act of its own; wait for it before the next one starts.
  await app.lib.cleanupAsync();
  await flush();
  // Drops what is still queued on the fake clock, so it has to run before the real timers return.
  jest.clearAllTimers();
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // installManualFrames() assigns these globals directly, so restoreAllMocks() does not know about
  // them.
  global.requestAnimationFrame = realFrames.request;
  global.cancelAnimationFrame = realFrames.cancel;
});

describe('splash gate', () => {
  // Each case leaves exactly one of the three conditions unmet, which shows that each alone keeps
  // the gate shut.
  it.each<[string, () => void]>([
    ['the fonts are loading', () => (mockFonts = [false, null])],
    ['the session store is not restored', () => app.stores.useAuthStore.setState({ isHydrated: false })],
    ['the first resync has not ended', () => {}],
  ])('holds the splash while %s', async (_name, hold) => {
    hold();
    renderApp('/chatbot');
    // The font and session cases end the resync, so only the named condition is left. The resync
    // case keeps it pending.
    if (_name !== 'the first resync has not ended') finishFirstResync();
    await flush();
    expect(screen().queryByText('chatbot page')).toBeNull();
    expect(app.splash.hideAsync).not.toHaveBeenCalled();
  });

  it('opens once fonts, session and first resync are ready, and hides the splash once', async () => {
    app.stores.useAuthStore.setState({ isHydrated: false });
    renderApp('/chatbot');
    finishFirstResync();
    // Fonts are ready and the resync is settled, so the missing session is what still holds the
    // page back.
    expect(screen().queryByText('chatbot page')).toBeNull();
    act(() => app.stores.useAuthStore.setState({ isHydrated: true }));
    await flush();
    expect(screen().getByText('chatbot page')).toBeTruthy();
    expect(app.splash.hideAsync).toHaveBeenCalledTimes(1);
    // A login starts another resync. The gate is already open, so this must not hide the splash a
    // second time.
    emit('onMivoraUserLogin', {});
    expect(app.splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  // The gate waits for the resync to end, not to succeed; otherwise a failing host would leave the
  // user on the splash.
  it('opens after a failed first resync too', async () => {
    renderApp('/chatbot');
    act(() => mockResyncs[0].reject(new Error('host gone')));
    await flush();
    expect(screen().getByText('chatbot page')).toBeTruthy();
  });

  it('does not wait for a font that could not be downloaded', async () => {
    // `loaded` stays false here as in the next test; the error alone decides. A failed download is
    // logged and the app opens, while a corrupt font is thrown.
    mockFonts = [false, new Error('Unable to download asset from url: https://x/SpaceMono.ttf')];
    renderApp('/chatbot');
    finishFirstResync();
    await flush();
    expect(screen().getByText('chatbot page')).toBeTruthy();
    expect(warnSpy).toHaveBeenCalledWith(expect.stringContaining('font download failed'), expect.any(Error));
  });

  it("raises any other font failure to the router's error boundary", async () => {
    // React reports an error thrown in a render through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFonts = [false, new Error('font file is corrupt')];
    renderApp('/chatbot');
    // The first resync is still pending at this point, so the font error has to surface without
    // waiting for the gate.
    await flush();
    expect(screen().queryByText('chatbot page')).toBeNull();
    expect(screen().getByText(/font file is corrupt/)).toBeTruthy();
  });
});

describe('tree', () => {
  it('nests the providers in their order inside the error boundary, with the follower beside them', async () => {
    renderApp('/chatbot');
    finishFirstResync();
    await flush();

    const order = [
      'GlobalErrorBoundary',
      'RootLayoutNav',
      'GestureHandlerRootView',
      'QueryClientProvider',
      'ModalProvider',
      'PortalHost',
      'ToastProvider',
      'ImagePreviewProvider',
      'DocsPreviewProvider',
      'NativeModuleToastBridge',
      'ThemeProvider',
    ];
    // Keyed by component type, since tree nodes are compared by identity and not by display name.
    const names = new Map(Object.entries(app.providers).map(([name, type]) => [type, name]));
    const ancestors: string[] = [];
    // Climbs from the Stack to the root and puts each match in front, so the list reads from the
    // outermost provider inwards, like `order`.
    for (let node = screen().UNSAFE_getByType(app.Stack).parent; node; node = node.parent) {
      const name = names.get(node.type as ComponentType<never>);
      // Types not in the map are skipped, and a provider matched twice in a row counts once.
      if (name && ancestors[0] !== name) ancestors.unshift(name);
      // Stops at the app's own boundary, so wrappers the router puts around the layout do not
      // enter the list.
      if (name === 'GlobalErrorBoundary') break;
    }
    expect(ancestors).toEqual(order);

    const RouteSync = require('@/core/analytics/RouteSync').RouteSync;
    const followerAncestors: unknown[] = [];
    for (let node = screen().UNSAFE_getByType(RouteSync).parent; node; node = node.parent) {
      followerAncestors.push(node.type);
    }
    // Under the gesture root but outside the query provider: the follower is a sibling of the
    // provider chain, not part of it.
    expect(followerAncestors).toContain(app.providers.GestureHandlerRootView);
    expect(followerAncestors).not.toContain(app.providers.QueryClientProvider);
  });

  it('mounts the floating recording window only while the recording module is initialised', async () => {
    renderApp('/chatbot');
    finishFirstResync();
    await flush();
    expect(screen().queryByText('float window')).toBeNull();
    // The layout has to follow the store while mounted, since the flag changes after the first
    // render.
    act(() => app.stores.useRecordingSessionStore.setState({ isModuleInitialized: true }));
    expect(screen().getByText('float window')).toBeTruthy();
  });

  it('mounts the developer button and panel outside production', async () => {
    renderApp('/chatbot');
    finishFirstResync();
    await flush();
    expect(screen().getByTestId('dev-float-layer')).toBeTruthy();
    expect(screen().UNSAFE_getByType(require('@/devtools').DevPanel)).toBeTruthy();
  });

  it('mounts neither in production', async () => {
    const saved = process.env.EXPO_PUBLIC_ENV_NAME;
    process.env.EXPO_PUBLIC_ENV_NAME = 'production';
    try {
      // beforeEach has already loaded the modules under the previous environment name. A second
      // load lets code that reads it while loading see 'production'.
      load();
      renderApp('/chatbot');
      finishFirstResync();
      await flush();
      // Proves that the gate is open; otherwise the two absences below would hold simply because
      // nothing is mounted yet.
      expect(screen().getByText('chatbot page')).toBeTruthy();
      expect(screen().queryByTestId('dev-float-layer')).toBeNull();
      expect(screen().UNSAFE_queryByType(require('@/devtools').DevPanel)).toBeNull();
    } finally {
      process.env.EXPO_PUBLIC_ENV_NAME = saved;
    }
  });

  it('builds the tree anew, laid out right to left, when the direction flips', async () => {
    renderApp('/chatbot');
    finishFirstResync();
    await flush();
    const before = screen().getByTestId('root-gesture-view');
    expect(app.RN.StyleSheet.flatten(before.props.style).direction).toBe('ltr');
    act(() => {
      app.rtl.setupRTL('ar');
    });
    const after = screen().getByTestId('root-gesture-view');
    expect(app.RN.StyleSheet.flatten(after.props.style).direction).toBe('rtl');
    // A restyled view would be the same node. A different one shows that the tree was mounted
    // again.
    expect(after).not.toBe(before);
  });

  it('lets the host bridge show its failures as toasts', async () => {
    renderApp('/chatbot');
    finishFirstResync();
    await flush();
    // With the method set to null on the fake host, the call ends in the "not supported" failure
    // expected below.
    host.setMethod('openNativePage', null);
    const { openNativePage } = require('@/core/native');
    await app.testing.act(async () => {
      // Keeps a rejection from failing the test; what counts is the toast the bridge put on
      // screen.
      await openNativePage('mivora://jump/aiFileAssistant').catch(() => {});
    });
    expect(screen().getByText('openNativePage is not supported in this environment.')).toBeTruthy();
  });
});

describe('"onNativeBackToRN"', () => {
  // Brings the app to the state in which the host's events normally arrive: gate open and first
  // resync done.
  async function openGate(url: string, launch: Launch = 'fallback') {
    renderApp(url, launch);
    finishFirstResync();
    await flush();
  }

  it.each(['/chatbot', '/chatbot?from=host'])(
    'on a fallback launch showing the blank page, replaces it by %s under a white cover that fades after two frames and 180 ms',
    async (initialPage) => {
      await openGate('/native-placeholder');
      emit('onNativeBackToRN', { initialPage, sourcePage: 'HomePage' });

      expect(pathname()).toBe('/chatbot');
      expect(screen().getByText('chatbot page')).toBeTruthy();
      expect(cover()).toBeTruthy();
      // The stack's own transition is off while the cover is up, so the page swap happens unseen
      // beneath it.
      expect(stackAnimation()).toBe('none');

      // Touches pass through the cover to the new page, even during the fade.
      expect(cover()!.props.pointerEvents).toBe('none');

      // One frame is not enough: the fade has not started yet.
      frame();
      // A fade started after one frame would be over by now: the clock moves by its full 180 ms.
      act(() => jest.advanceTimersByTime(PLACEHOLDER_REVEAL_FADE_MS));
      expect(cover()).toBeTruthy();
      frame();
      // 179 ms leave the cover up and 1 more removes it, which pins the fade at exactly 180 ms.
      act(() => jest.advanceTimersByTime(179));
      expect(cover()).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(cover()).toBeNull();
      expect(stackAnimation()).toBe('simple_push');
      // The blank page was replaced, not covered by a push, so going back cannot return to it.
      expect(app.router.canGoBack()).toBe(false);
    },
  );

  it('lets a cover that is still fading follow a newer target, and lifts it once that is shown', async () => {
    await openGate('/native-placeholder');
    emit('onNativeBackToRN', { initialPage: '/chatbot' });
    frame();
    frame();
    // 90 of the 180 ms have passed, so the second event arrives in the middle of the fade.
    act(() => jest.advanceTimersByTime(90));
    emit('onNativeBackToRN', { initialPage: '/learning-center' });

    expect(pathname()).toBe('/learning-center');
    expect(cover()).toBeTruthy();
    // The new target gets its own two frames and full fade before the cover must be gone.
    frame();
    frame();
    act(() => jest.advanceTimersByTime(PLACEHOLDER_REVEAL_FADE_MS));
    expect(cover()).toBeNull();
    expect(stackAnimation()).toBe('simple_push');
  });

  // The cover exists to hide the change away from the blank page. From a real page the stack keeps
  // its normal push animation.
  it('moves a fallback launch that already left the blank page without a cover', async () => {
    await openGate('/chatbot');
    emit('onNativeBackToRN', { initialPage: '/learning-center' });
    expect(pathname()).toBe('/learning-center');
    expect(cover()).toBeNull();
    expect(stackAnimation()).toBe('simple_push');
  });

  // These cases stop only the navigation. The same event must still do its other work, which the
  // second half of the test checks.
  it.each<[string, string, Launch, unknown]>([
    ['a launch that is not a fallback launch', '/native-placeholder', 'route', '/chatbot'],
    [
      'an initial page that fails the launch-route rule',
      '/native-placeholder',
      'fallback',
      '//evil.example/x',
    ],
    ['a bare "/"', '/native-placeholder', 'fallback', '/'],
    ['an initial page equal to the current path', '/chatbot', 'fallback', '/chatbot'],
    ['no initial page', '/native-placeholder', 'fallback', undefined],
  ])(
    'changes no route for %s, but still logs, resyncs and announces "onShow"',
    async (_name, url, launch, initialPage) => {
      await openGate(url, launch);
      const shown = jest.fn();
      app.bootstrap.addLifecycleListener('onShow', shown);
      // Counted after the gate has opened, so the start-up resync is not mistaken for the one the
      // event causes.
      const resyncsBefore = app.bootstrap.syncNativeState.mock.calls.length;

      emit('onNativeBackToRN', { initialPage, sourcePage: '' });

      expect(pathname()).toBe(url);
      expect(cover()).toBeNull();
      // JSON.stringify drops undefined fields, so the case without an initial page expects
      // '{"sourcePage":""}'.
      expect(logSpy).toHaveBeenCalledWith(
        '[onNativeBackToRN]',
        JSON.stringify({ initialPage, sourcePage: '' }),
      );
      expect(app.stores.useNativeEventLogStore.getState().logs.at(-1)).toMatchObject({
        source: 'backToRN',
        event: { initialPage, sourcePage: '' },
      });
      expect(app.stores.useTrackStore.getState().previousRoute).toBe('');
      expect(app.bootstrap.syncNativeState.mock.calls.length).toBe(resyncsBefore + 1);
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );

  // A missing source page must not be treated as a new value, or the page recorded earlier would
  // be lost.
  it('leaves the previous route alone when the event carries no source page', async () => {
    await openGate('/chatbot');
    act(() => app.stores.useTrackStore.getState().setPreviousRoute('/kept'));
    emit('onNativeBackToRN', {});
    expect(app.stores.useTrackStore.getState().previousRoute).toBe('/kept');
  });
});

describe('"onMivoraUserLogin"', () => {
  // Each case gives the payload and the exact line expected. Only the secret fields change:
  // `userId` and `name` stay readable, and an empty or null secret is not masked, so the log still
  // shows that it was missing.
  it.each<[string, unknown, string]>([
    ['a payload without secrets', { from: 'login' }, '{"from":"login"}'],
    [
      'a login result, its secrets masked at any depth',
      { token: 'tok-2f9a', userId: 'u1', refreshToken: 'r-77', user: { aeskey: 'k-1', name: 'Ana' } },
      '{"token":"****","userId":"u1","refreshToken":"****","user":{"aeskey":"****","name":"Ana"}}',
    ],
    [
      'a login result given as JSON text',
      '{"token":"tok-2f9a","userId":"u1"}',
      '{"token":"****","userId":"u1"}',
    ],
    ['empty secret fields as they are', { token: '', sign: null }, '{"token":"","sign":null}'],
  ])('logs %s, keeps the event masked in the host event log and resyncs', async (_name, payload, line) => {
    renderApp('/chatbot');
    finishFirstResync();
    await flush();
    const before = app.bootstrap.syncNativeState.mock.calls.length;
    emit('onMivoraUserLogin', payload);
    expect(logSpy).toHaveBeenCalledWith('[onNativeUserLogin]', line);
    // Searches all the log calls made so far, not just the expected line, so a secret printed
    // elsewhere also fails the test.
    expect(JSON.stringify(logSpy.mock.calls)).not.toMatch(/tok-2f9a|r-77|k-1/);
    // The host event log keeps the event as the log line shows it: its secrets masked.
    const kept = app.stores.useNativeEventLogStore.getState().logs.at(-1)!;
    expect(kept.source).toBe('userLogin');
    // The stored event may be text or an object, as the payload was. Both forms are brought to
    // text before the comparison.
    expect(typeof kept.event === 'string' ? kept.event : JSON.stringify(kept.event)).toBe(line);
    expect(app.bootstrap.syncNativeState.mock.calls.length).toBe(before + 1);
  });

  it('masks the secrets of an "onNativeBackToRN" payload in its log line too', async () => {
    renderApp('/chatbot', 'route');
    finishFirstResync();
    await flush();
    emit('onNativeBackToRN', { sourcePage: 'HomePage', token: 'tok-2f9a' });
    expect(logSpy).toHaveBeenCalledWith('[onNativeBackToRN]', '{"sourcePage":"HomePage","token":"****"}');
  });
});

describe('hardware back key', () => {
  it('on the first page starts the closing sequence and is never passed on', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Must be in place before renderApp(), because the layout registers its listener while
    // mounting.
    jest.spyOn(app.RN.BackHandler, 'addEventListener').mockImplementation((_e, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    renderApp('/chatbot', 'route');
    finishFirstResync();
    await flush();

    let handled: boolean | null | undefined;
    act(() => {
      // React Native asks the newest listener first, so the last one registered is the one a key
      // press would reach.
      handled = listeners.at(-1)!();
    });
    // Returning true tells React Native that the press was handled, so its default of leaving the
    // app does not run.
    expect(handled).toBe(true);
    // The blank page comes first, and the host is asked to close only on the third frame: two
    // frames give no call, the next gives exactly one.
    expect(pathname()).toBe('/native-placeholder');
    frame();
    frame();
    expect(host.callsTo('closeRNPage')).toHaveLength(0);
    frame();
    expect(host.callsTo('closeRNPage')).toHaveLength(1);
  });
});

describe('page tracking', () => {
  it('announces each route to the bus and the monitoring client, and ends the session on unmount', async () => {
    const leaves: string[] = [];
    // Subscribed before the render, so no leave event can be missed.
    app.bus.subscribeRouteLeave((e) => leaves.push(`${e.pathname} ${e.reason}`));
    const view = renderApp('/chatbot');
    finishFirstResync();
    await flush();
    expect(app.bus.getActiveRouteEnterEvent()).toMatchObject({ routeKey: '/chatbot', pathname: '/chatbot' });

    act(() => app.router.push('/learning-center'));
    // The push has to update the active route and carry the path just left along with it.
    expect(app.bus.getActiveRouteEnterEvent()).toMatchObject({
      pathname: '/learning-center',
      previousPathname: '/chatbot',
    });
    expect(app.guance.trackExpoRouterView).toHaveBeenLastCalledWith(['learning-center'], '/learning-center');

    view.unmount();
    await flush();
    // Each visited route ends exactly once: the first because another replaced it, the second
    // because the layout was unmounted.
    expect(leaves).toEqual(['/chatbot route_change', '/learning-center layout_unmount']);
  });
});
