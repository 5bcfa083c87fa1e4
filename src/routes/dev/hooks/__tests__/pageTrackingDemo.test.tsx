/*
 * Checks which analytics events the page-tracking demo sends, by running it in an in-memory router
 * against a fake host. Before each test, load installs the fake and requires the modules afresh
 * into app, from which the helpers and Layout take them. Navigation and presses then cause events,
 * and sentEvents reads them back from the fake. Teardown runs in the opposite order, with the page
 * unmounted before the host goes.
 */
import { installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

// The router's test helpers load the hook-registering entry; tests load late, so take the
// plain one and clean up by hand.
jest.mock('@testing-library/react-native', () => require('@testing-library/react-native/pure'));

/**
 * These typeof imports are erased at build time and load nothing. An ordinary import of the same
 * modules would run them before the fake host exists.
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
  RouteSync: typeof import('@/core/analytics/RouteSync').RouteSync;
  ToastProvider: typeof import('@/hooks/toast').ToastProvider;
  SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
  PortalHost: typeof import('@/mivora-ui/portal').PortalHost;
  HooksLayout: typeof import('../_layout').default;
  Page: typeof import('../use-auto-page-tracking').default;
};

let host: FakeHost;
/**
 * Replaced before each test, so helpers must read app and host when called, not when defined.
 */
let app: Loaded;

// The bridge reads the host when it loads: install the fake first, then load everything anew.
function load() {
  // Without the reset, require would hand back modules still bound to the previous test's host.
  // React is reloaded with the rest, because hooks fail when a component and its renderer use
  // different copies.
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
    RouteSync: require('@/core/analytics/RouteSync').RouteSync,
    ToastProvider: require('@/hooks/toast').ToastProvider,
    SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
    PortalHost: require('@/mivora-ui/portal').PortalHost,
    HooksLayout: require('../_layout').default,
    Page: require('../use-auto-page-tracking').default,
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Announces routes and keeps the analytics route the way the root layout does.
function Layout() {
  // Elements are built with the reloaded React, the same copy the renderer uses.
  const { React, Stack, RouteSync, ToastProvider, SafeAreaProvider, PortalHost } = app;
  const segments = app.useSegments();
  const pathname = app.usePathname();
  // A string compares by value, so a new segments array with the same content does not announce
  // the route again.
  const key = segments.join('/');
  app.React.useEffect(() => {
    app.bus.notifyRouteChange({ segments, pathname });
  }, [key, pathname]);
  return React.createElement(
    SafeAreaProvider,
    { initialMetrics: METRICS },
    React.createElement(
      PortalHost,
      null,
      React.createElement(
        ToastProvider,
        null,
        React.createElement(RouteSync),
        React.createElement(Stack, { screenOptions: { headerShown: false } }),
      ),
    ),
  );
}

/**
 * Starts on sourcePath and then pushes the demo, so the first view has a source page to report:
 * "/plain" becomes UM_Key_SourcePage "/plain".
 */
function openDemoFrom(sourcePath: string) {
  app.testing.renderRouter(
    {
      _layout: Layout,
      plain: () => null,
      other: () => null,
      'dev/hooks/_layout': app.HooksLayout,
      'dev/hooks/use-auto-page-tracking': app.Page,
    },
    { initialUrl: sourcePath },
  );
  go('/dev/hooks/use-auto-page-tracking');
}

function sentEvents() {
  // Runs timers for 100 ms first, so a send put off by a short timer has reached the fake before
  // it is read.
  jest.advanceTimersByTime(100);
  return host.callsTo('sendTrackEvent').map((call) => {
    const { event, data } = call as { event: string; data: Record<string, unknown> };
    return { event, data };
  });
}

const go = (path: string) => app.testing.act(() => app.router.push(path));
const press = (label: string) => app.testing.fireEvent.press(app.testing.screen.getByText(label));
/**
 * Two scene cards show "切换到此状态" at the same time, and getByText throws on several matches, so the
 * search is limited to one card.
 */
const pressIn = (testID: string, label: string) =>
  app.testing.fireEvent.press(app.lib.within(app.testing.screen.getByTestId(testID)).getByText(label));
/**
 * A state row holds two texts, the label and then the value; /./ matches both and index 1 picks
 * the value. It comes back as a string, so a count of two reads '2'.
 */
const shownValue = (label: string) =>
  app.lib.within(app.testing.screen.getByTestId(`tracking-state-${label}`)).getAllByText(/./)[1].props
    .children;

beforeEach(() => {
  // The clock is faked from a fixed start, so durations depend on the time the test advances.
  jest.useFakeTimers({ now: 10_000 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Loading comes after the fake timers, so a module that takes the time or a timer while loading
  // gets the fake one.
  load();
});

afterEach(async () => {
  // Unmounts while the host and fake timers are still in place, so whatever the page sends or
  // schedules on the way out meets the same surroundings. The empty act then lets pending promises
  // settle before the timers are dropped.
  await app.lib.cleanupAsync();
  await app.testing.act(async () => {});
  jest.clearAllTimers();
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the page-tracking demo', () => {
  it('carries the scene and the taps into the leave, and the scene into the next view', () => {
    openDemoFrom('/plain');
    expect(shownValue('pageName')).toBe('AiChatHomePage');
    pressIn('tracking-scene-form', '切换到此状态');
    expect(app.testing.screen.getByText('已切换到表单态')).toBeTruthy();
    // The current scene's own button keeps it and still says so.
    pressIn('tracking-scene-form', '已选中');
    expect(shownValue('scene')).toBe('form');
    press('模拟一次交互');
    press('模拟一次交互');
    expect(app.testing.screen.getByText('已记录一次交互，当前累计：2')).toBeTruthy();
    // Time spent on the page before leaving; the duration check below uses it as its lower bound.
    jest.advanceTimersByTime(1500);
    // Leaving for "/other" ends the first visit, and going back starts a second one whose source
    // page is "/other".
    go('/other');
    app.testing.act(() => app.router.back());

    const pageEvents = sentEvents().filter((e) => e.event !== 'UM_Event_ModularClick');
    // toEqual fixes the order and the exact keys: a view in "overview", a leave in "form" with 2
    // taps, then a view that still says "form".
    expect(pageEvents).toEqual([
      {
        event: 'UM_Event_PageView',
        data: {
          UM_Key_PageName: 'AiChatHomePage',
          UM_Key_SourcePage: '/plain',
          UM_Key_DistinctID: 'overview',
          UM_Key_DemoName: 'useAutoPageTracking',
          UM_Key_TrackPath: '/chatbot',
        },
      },
      {
        event: 'UM_Event_PageLeave',
        data: {
          UM_Key_PageName: 'AiChatHomePage',
          UM_Key_SourcePage: '/plain',
          UM_Key_DistinctID: 'form',
          UM_Key_TapCount: 2,
          UM_Key_LeaveReason: 'route_change',
          UM_Key_TrackPath: '/chatbot',
          UM_Key_Duration: expect.any(Number),
        },
      },
      {
        event: 'UM_Event_PageView',
        data: {
          UM_Key_PageName: 'AiChatHomePage',
          UM_Key_SourcePage: '/other',
          UM_Key_DistinctID: 'form',
          UM_Key_DemoName: 'useAutoPageTracking',
          UM_Key_TrackPath: '/chatbot',
        },
      },
    ]);
    expect(pageEvents[1].data.UM_Key_Duration).toBeGreaterThanOrEqual(1500);
    // The demo stayed mounted below "/other"; a remounted page would show '0'.
    expect(shownValue('tapCount')).toBe('2');
  });

  it('sends the click under the demo route itself and says so at once', () => {
    openDemoFrom('/plain');
    // Leaves the default scene first, so the click's "result" cannot be just the initial value.
    pressIn('tracking-scene-result', '切换到此状态');
    press('发送一次点击埋点');
    expect(app.testing.screen.getByText('已触发一次点击埋点，请查看开发日志')).toBeTruthy();

    const clicks = sentEvents().filter((e) => e.event === 'UM_Event_ModularClick');
    // Unlike views and leaves, the click carries the demo's own address as page name; "/chatbot"
    // appears only as the track path.
    expect(clicks).toEqual([
      {
        event: 'UM_Event_ModularClick',
        data: {
          UM_Key_PageName: '/dev/hooks/use-auto-page-tracking',
          UM_Key_ButtonName: 'DevUseAutoPageTrackingClickTest',
          UM_Key_Channel: 'dev',
          UM_Key_TrackPath: '/chatbot',
          UM_Key_Scene: 'result',
          UM_Key_SourcePage: '/plain',
        },
      },
    ]);
  });
});
