/*
 * Runs the tracking hook inside a router tree and checks the events that reach a fake native host.
 * A navigation changes the segments or the pathname, `Layout` announces that on the route bus, and
 * the tracked page's hook answers with a view or a leave. `load` fills `app` anew before each
 * test, so modules are reached through it and not through imports. Time is faked, which makes the
 * lengths of stay exact.
 */
import { installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

import type { UseAutoPageTrackingOptions } from '@/hooks/useAutoPageTracking';

// The router's test helpers load the hook-registering entry; tests load late, so take the
// plain one and clean up by hand.
jest.mock('@testing-library/react-native', () => require('@testing-library/react-native/pure'));

/**
 * The modules as loaded for the current test. `typeof import` gives their types without loading
 * them, whereas a plain import would bind to copies from before the reset.
 */
type Loaded = {
  React: typeof import('react');
  router: typeof import('expo-router').router;
  Stack: typeof import('expo-router').Stack;
  usePathname: typeof import('expo-router').usePathname;
  useSegments: typeof import('expo-router').useSegments;
  testing: typeof import('expo-router/testing-library');
  lib: typeof import('@testing-library/react-native/pure');
  bus: typeof import('@/core/routeBus');
  useTrackStore: typeof import('@/core/stores/track').useTrackStore;
  hook: typeof import('@/hooks/useAutoPageTracking');
};

let host: FakeHost;
let app: Loaded;
// What each page hands the hook, by route file name.
let pageOptions: Record<string, UseAutoPageTrackingOptions>;

// The bridge reads the host when it loads: install the fake first, then load everything anew.
function load() {
  // React, the router and the hook have to come from the same emptied registry: with two copies of
  // React, hooks would not find the renderer they run under.
  jest.resetModules();
  host = installFakeHost();
  app = {
    React: require('react'),
    router: require('expo-router').router,
    Stack: require('expo-router').Stack,
    usePathname: require('expo-router').usePathname,
    useSegments: require('expo-router').useSegments,
    testing: require('expo-router/testing-library'),
    lib: require('@testing-library/react-native/pure'),
    bus: require('@/core/routeBus'),
    useTrackStore: require('@/core/stores/track').useTrackStore,
    hook: require('@/hooks/useAutoPageTracking'),
  };
}

// Announces routes the way the root layout does, around a plain stack.
function Layout() {
  const segments = app.useSegments();
  const pathname = app.usePathname();
  // The joined text is compared by value, so an equal but new segments array does not announce the
  // route again. A change of query alone alters neither dependency.
  const key = segments.join('/');
  app.React.useEffect(() => {
    app.bus.notifyRouteChange({ segments, pathname });
  }, [key, pathname]);
  return app.React.createElement(app.Stack, { screenOptions: { headerShown: false } });
}

/**
 * The options are read at render time, so a test may replace them and have them picked up by the
 * page's next render.
 */
function trackedPage(name: string) {
  return function TrackedPage() {
    app.hook.useAutoPageTracking(pageOptions[name] ?? {});
    return null;
  };
}

function renderApp(initialUrl: string) {
  return app.testing.renderRouter(
    {
      _layout: Layout,
      chatbot: trackedPage('chatbot'),
      'ai-transcription': trackedPage('ai-transcription'),
      // Calls no tracking hook, so it sends nothing itself and serves as a neutral previous or
      // next page.
      plain: () => null,
    },
    { initialUrl },
  );
}

function sentEvents() {
  // Lets timers due within 100 ms run, so that events sent with a delay are counted. It also moves
  // the clock, which lengthens the stay on a page still open.
  jest.advanceTimersByTime(100);
  return host.callsTo('sendTrackEvent').map((call) => {
    const { event, data } = call as { event: string; data: Record<string, unknown> };
    return { event, data };
  });
}

const go = (path: string) => app.testing.act(() => app.router.push(path));

beforeEach(() => {
  // The clock moves only when a test advances it, so a wait of 2000 ms is reported as exactly
  // 2000.
  jest.useFakeTimers({ now: 10_000 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  pageOptions = {};
  load();
});

afterEach(async () => {
  // The unmount runs in an act of its own; wait for it before the timers go.
  await app.lib.cleanupAsync();
  // Drains promise work left by the unmount while the fake host and timers are still in place.
  await app.testing.act(async () => {});
  jest.clearAllTimers();
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAutoPageTracking', () => {
  it("sends the view under the path's page name with the previous path as source, and the leave with the stay", () => {
    renderApp('/plain');
    go('/chatbot');
    jest.advanceTimersByTime(2000);
    go('/plain');

    expect(sentEvents()).toEqual([
      {
        event: 'UM_Event_PageView',
        data: { UM_Key_PageName: 'AiChatHomePage', UM_Key_SourcePage: '/plain' },
      },
      {
        event: 'UM_Event_PageLeave',
        data: { UM_Key_PageName: 'AiChatHomePage', UM_Key_SourcePage: '/plain', UM_Key_Duration: 2000 },
      },
    ]);
  });

  it("without a previous path, fills the view's source from the analytics store and leaves it off the leave", () => {
    // The store holds a path, and the view reports the page name that belongs to it,
    // `AiStudyHomePage`.
    app.useTrackStore.setState({ previousRoute: '/learning-center' });
    const view = renderApp('/chatbot');
    jest.advanceTimersByTime(500);
    view.unmount();
    // Nothing is navigated to after the unmount, so the open session is closed by hand to get its
    // leave.
    app.bus.flushActiveRoute();

    expect(sentEvents()).toEqual([
      {
        event: 'UM_Event_PageView',
        data: { UM_Key_PageName: 'AiChatHomePage', UM_Key_SourcePage: 'AiStudyHomePage' },
      },
      { event: 'UM_Event_PageLeave', data: { UM_Key_PageName: 'AiChatHomePage', UM_Key_Duration: 500 } },
    ]);
  });

  it('drops reserved and ready-made fields from the extra parameters, and the duration is the stay', () => {
    // Holds the reserved names plain and one in its final `UM_Key_` form. Only `tab` should get
    // through, sent as `UM_Key_Tab`, and the given duration of 1 must lose to the real 300.
    const reserved = { pageName: 'X', sourcePage: 'Y', currentPage: 'Z', duration: 1, UM_Key_PageName: 'W' };
    const leaveSeen: unknown[] = [];
    pageOptions.chatbot = {
      pageName: 'ChatPage',
      getEnterParams: () => ({ ...reserved, tab: 'a' }),
      getLeaveParams: (e) => {
        // Both fields carry the stay in milliseconds.
        leaveSeen.push([e.duration, e.durationMs]);
        return { ...reserved, tab: 'b' };
      },
    };
    renderApp('/plain');
    go('/chatbot');
    jest.advanceTimersByTime(300);
    go('/plain');

    expect(sentEvents()).toEqual([
      {
        event: 'UM_Event_PageView',
        data: { UM_Key_PageName: 'ChatPage', UM_Key_SourcePage: '/plain', UM_Key_Tab: 'a' },
      },
      {
        event: 'UM_Event_PageLeave',
        data: {
          UM_Key_PageName: 'ChatPage',
          UM_Key_SourcePage: '/plain',
          UM_Key_Tab: 'b',
          UM_Key_Duration: 300,
        },
      },
    ]);
    expect(leaveSeen).toEqual([[300, 300]]);
  });

  it('counts a page name of blanks as absent', () => {
    pageOptions.chatbot = { pageName: '   ' };
    renderApp('/chatbot');
    expect(sentEvents()[0].data.UM_Key_PageName).toBe('AiChatHomePage');
  });

  it('follows sessions but sends nothing while disabled; enabled mid-session it sends only the leave', () => {
    pageOptions.chatbot = { enabled: false };
    renderApp('/chatbot');
    expect(sentEvents()).toEqual([]);

    // The session began while tracking was off, and its view is not sent afterwards; the leave
    // goes out because tracking is on by the time the page is left.
    pageOptions.chatbot = { enabled: true };
    // A new query re-renders the page without starting a new session.
    app.testing.act(() => app.router.setParams({ q: '1' }));
    go('/plain');
    expect(sentEvents().map((e) => e.event)).toEqual(['UM_Event_PageLeave']);
  });

  it("leaves a covered page out of the next page's session and re-enters it when uncovered", () => {
    // The stack keeps the chat page mounted under the pushed one, so its hook is still alive
    // during the other session and must not report it as its own.
    renderApp('/chatbot');
    go('/ai-transcription');
    app.testing.act(() => app.router.back());

    expect(sentEvents().map((e) => `${e.event} ${e.data.UM_Key_PageName}`)).toEqual([
      'UM_Event_PageView AiChatHomePage',
      'UM_Event_PageLeave AiChatHomePage',
      'UM_Event_PageView AiTranscriptionHomePage',
      'UM_Event_PageLeave AiTranscriptionHomePage',
      'UM_Event_PageView AiChatHomePage',
    ]);
  });
});

describe('parameter helpers', () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['nothing', undefined, {}],
    ['reserved keys', { currentPage: 1, pageName: 2, sourcePage: 3, duration: 4, keep: 5 }, { keep: 5 }],
  ])('enter params from %s', (_name, params, expected) => {
    expect(app.hook.buildAutoPageEnterParams(params)).toEqual(expected);
  });

  it('puts the duration last on leave params, over any given one', () => {
    // Entries are compared as a list because `toEqual` on objects ignores key order. The given
    // duration of 1 is replaced by 42 and moves behind `a`.
    const params = app.hook.buildAutoPageLeaveParams(42, { duration: 1, a: 1 });
    expect(Object.entries(params)).toEqual([
      ['a', 1],
      ['duration', 42],
    ]);
  });
});
