/**
 * The platform around a transcription page in jest, for tests that load the page in their own
 * registry (call inside the loader, before requiring the page): the router with the route's
 * params, focus, toasts, safe area, network, bottom sheet and analytics.
 */
type Fn = (...args: never[]) => unknown;

type PageWorld = {
  /** The result page's route params; without them the router knows no route (the home). */
  params?: () => Record<string, string>;
  focused?: () => boolean;
  network?: () => { type?: string; isConnected: boolean; isInternetReachable: boolean | null };
  toast?: Fn;
  track?: (input: unknown) => Promise<void>;
  router?: { push?: Fn; replace?: Fn; back?: Fn };
};

const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };

export function mockTranscriptionPagePlatform(world: PageWorld = {}): void {
  const noop = () => {};
  const { params } = world;
  jest.doMock('@/hooks/toast', () => ({
    useToast: () => ({ show: world.toast ?? noop, hide: noop, showBar: noop, hideBar: noop }),
    ToastProvider: ({ children }: { children: unknown }) => children,
  }));
  jest.doMock('expo-router', () => ({
    router: {
      push: world.router?.push ?? jest.fn(),
      replace: world.router?.replace ?? jest.fn(),
      back: world.router?.back ?? jest.fn(),
      canGoBack: () => params !== undefined,
    },
    useIsFocused: () => world.focused?.() ?? true,
    Stack: () => null,
    ...(params && {
      useFocusEffect: () => {},
      useLocalSearchParams: () => params(),
      usePathname: () => `/ai-transcription/detail/${params().id}`,
      useSegments: () => ['ai-transcription', 'detail', '[id]'],
    }),
  }));
  jest.doMock(
    'react-native-safe-area-context',
    () => require('react-native-safe-area-context/jest/mock').default,
  );
  jest.doMock('@react-native-community/netinfo', () => ({
    fetch: async () => world.network?.() ?? ONLINE,
    addEventListener: () => () => {},
  }));
  jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: world.track ?? (async () => {}),
  }));
}
