/*
 * Renders the page root the way a host would and checks where the router starts, when a launch
 * gets fresh router state, and how a scoped route table forwards to the shared one. The real pages
 * run under a replaced root layout whose probe prints the launch context as JSON; launchSeen
 * parses that text back, while routeInfo reads the router's own store. The tests share the track
 * store, the console spies and fake timers, so beforeEach sets these up again for each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';

import { useTrackStore } from '@/core/stores/track';
import PageRoot, { createInitialRouteLinking, createScopedRequireContext, type RouteTable } from '@/PageRoot';

// The not-found screen builds a link to the missing page; no app manifest here.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `mivora-rn://${path}`,
  // A subscription with a remove method, so code that unsubscribes on unmount has something to
  // call.
  addEventListener: () => ({ remove() {} }),
}));

// The real page table under a bare stack: these tests are about where a launch starts,
// not about the root layout's start-up gate. The probe shows the launch context it sees.
jest.mock('@/routes/_layout', () => {
  // Jest hoists jest.mock above the imports, so the factory has to require what it uses instead of
  // relying on the imports of the file.
  const React = require('react') as typeof import('react');
  const { Stack } = require('expo-router') as typeof import('expo-router');
  const { Text } = require('react-native') as typeof import('react-native');
  const { PageLaunchContext } = require('@/hooks/pageLaunch') as typeof import('@/hooks/pageLaunch');
  function BareRootLayout() {
    const launch = React.useContext(PageLaunchContext);
    return React.createElement(
      React.Fragment,
      null,
      React.createElement(Text, { testID: 'launch' }, JSON.stringify(launch)),
      React.createElement(Stack, { screenOptions: { headerShown: false } }),
    );
  }
  return { __esModule: true, default: BareRootLayout };
});

const routeInfo = () => store.getRouteInfo();
/**
 * Two mounted roots draw two probes, and index picks one in render order. JSON drops undefined
 * fields, so a launch field without a value is simply missing from the result.
 */
const launchSeen = (index = 0) => JSON.parse(String(screen.getAllByTestId('launch')[index].props.children));

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A known 'before' lets a test tell a previous route that was left alone from one that was
  // overwritten, even with an empty value.
  useTrackStore.setState({ previousRoute: 'before', currentRoute: '' });
});

afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still in place, so no callback of one
  // test is left for the next.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PageRoot', () => {
  it('starts the router at the launch route, query included', () => {
    // The padding around both values is deliberate: the route and the source page are expected
    // back trimmed.
    render(
      <PageRoot initialRoute="  /native-placeholder?from=host " launchId="L1" sourcePage=" HostHome " />,
    );
    expect(screen.getByTestId('native-placeholder')).toBeTruthy();
    expect(routeInfo().pathname).toBe('/native-placeholder');
    expect(routeInfo().params).toEqual({ from: 'host' });
    expect(launchSeen()).toEqual({
      initialRoute: '/native-placeholder?from=host',
      launchRouteSource: 'initialRoute',
    });
    expect(useTrackStore.getState().previousRoute).toBe('HostHome');
    expect(log).toHaveBeenCalledWith('[PageRoot] mount', {
      initialRoute: '/native-placeholder?from=host',
      launchId: 'L1',
      launchRouteSource: 'initialRoute',
      sourcePage: 'HostHome',
    });
  });

  it('starts at a route given as `route` when the initial route does not qualify', () => {
    // A bare '/' does not qualify as a launch route, so the next property is taken and named as
    // the source.
    render(<PageRoot initialRoute="/" route="/native-placeholder?via=route" />);
    expect(routeInfo().params).toEqual({ via: 'route' });
    expect(launchSeen()).toEqual({
      initialRoute: '/native-placeholder?via=route',
      launchRouteSource: 'route',
    });
  });

  it("opens a launch route that no page serves as the router's not-found screen", () => {
    render(<PageRoot initialRoute="/no-such-page" />);
    expect(routeInfo().pathname).toBe('/no-such-page');
    expect(screen.queryByTestId('native-placeholder')).toBeNull();
  });

  it('falls back to the blank page and leaves the previous route for a blank source page', () => {
    // None of the three values is usable: one route starts with two slashes, the other has no
    // leading slash, and the source page is only spaces.
    const { unmount } = render(<PageRoot initialRoute="//evil.example" route="chatbot" sourcePage="   " />);
    expect(screen.getByTestId('native-placeholder')).toBeTruthy();
    expect(routeInfo().pathname).toBe('/native-placeholder');
    expect(launchSeen()).toEqual({ initialRoute: '/native-placeholder', launchRouteSource: 'fallback' });
    expect(useTrackStore.getState().previousRoute).toBe('before');

    unmount();
    expect(log).toHaveBeenCalledWith('[PageRoot] unmount', {
      initialRoute: '/native-placeholder',
      launchId: undefined,
    });
  });

  it('records a source page that arrives later', () => {
    const { rerender } = render(<PageRoot launchId="L1" />);
    expect(useTrackStore.getState().previousRoute).toBe('before');
    // The launch id is unchanged, so this is an update of the same launch and not a second one;
    // the source page must be recorded then too.
    rerender(<PageRoot launchId="L1" sourcePage="Scanner" />);
    expect(useTrackStore.getState().previousRoute).toBe('Scanner');
  });
});

describe('launch scopes', () => {
  it('gives a new launch on the same root a fresh router state at its own route', () => {
    const { rerender } = render(<PageRoot launchId="A" />);
    // The push adds a second history entry, so canGoBack turns true and the next launch has
    // something to lose.
    act(() => router.push('/native-placeholder?step=2'));
    expect(routeInfo().params).toEqual({ step: '2' });
    expect(router.canGoBack()).toBe(true);

    // Going from A to B changes the scope, so the step=2 entry is gone and B starts with a single
    // entry of its own.
    rerender(<PageRoot launchId="B" initialRoute="/native-placeholder?launch=b" />);
    expect(screen.getByTestId('native-placeholder')).toBeTruthy();
    expect(routeInfo().pathname).toBe('/native-placeholder');
    expect(routeInfo().params).toEqual({ launch: 'b' });
    expect(router.canGoBack()).toBe(false);
  });

  it('keeps the router state of a launch whose scope stays the same', () => {
    const { rerender } = render(<PageRoot launchId="A" />);
    act(() => router.push('/native-placeholder?step=2'));

    // ' A ' trims to the same scope as 'A', so the new initial route is ignored and the pushed
    // step=2 stays current.
    rerender(<PageRoot launchId=" A " initialRoute="/native-placeholder?launch=b" />);
    expect(routeInfo().params).toEqual({ step: '2' });
    expect(router.canGoBack()).toBe(true);
  });

  it('runs two launches mounted at once on router states of their own', () => {
    render(
      <>
        <PageRoot launchId="A" />
        <PageRoot launchId="B" initialRoute="/no-such-page" />
      </>,
    );
    // Only A draws the placeholder, because B starts at a page that does not exist. With one
    // shared router state both roots would draw the same page, and the count would be 2 or 0.
    expect(screen.getAllByTestId('native-placeholder')).toHaveLength(1);
    expect(launchSeen(0)).toEqual({ initialRoute: '/native-placeholder', launchRouteSource: 'fallback' });
  });
});

describe('scoped route table', () => {
  // A callable with keys, resolve and id attached, like a require context. Its results echo the id
  // they were given, so a changed argument would show.
  const shared = Object.assign(
    jest.fn((id: string) => ({ loaded: id })),
    {
      keys: jest.fn(() => ['./index.tsx']),
      resolve: jest.fn((id: string) => `resolved:${id}`),
      id: 'routes',
    },
  ) as unknown as RouteTable;

  it('hands loads, listing and resolution to the shared table under its own identity', () => {
    const scoped = createScopedRequireContext(shared, 'launch-1');
    expect(scoped.id).toBe('routes:launch-1');
    expect(scoped('./index.tsx')).toEqual({ loaded: './index.tsx' });
    expect(scoped.keys()).toEqual(['./index.tsx']);
    expect(scoped.resolve('./index.tsx')).toBe('resolved:./index.tsx');
    // The scope is appended as it is, even when it holds a colon and a slash itself.
    expect(createScopedRequireContext(shared, 'route:/chatbot').id).toBe('routes:route:/chatbot');
    // Deriving a scoped table must not rename the shared one, since further scopes build their id
    // from it.
    expect(shared.id).toBe('routes');
  });

  it('links the router to the launch route', () => {
    // The router asks the linking object for its first URL, so the launch route has to come back
    // whole, query included.
    expect(createInitialRouteLinking('/chatbot?x=1').getInitialURL?.()).toBe('/chatbot?x=1');
  });
});
