/**
 * The platform around the transcription result page in jest, for tests that load the page in
 * their own registry (call inside the loader, before requiring the page): the router with the
 * route's params, focus, toasts, safe area, network, bottom sheet and analytics.
 */
type ResultPageWorld = {
  params: () => Record<string, string>;
  focused?: () => boolean;
  toast?: (...args: unknown[]) => unknown;
  track?: (input: unknown) => Promise<void>;
  router?: { replace?: (...args: unknown[]) => unknown; back?: (...args: unknown[]) => unknown };
};

export function mockResultPagePlatform(world: ResultPageWorld): void {
  const noop = () => {};
  jest.doMock('@/hooks/toast', () => ({
    useToast: () => ({ show: world.toast ?? noop, hide: noop, showBar: noop, hideBar: noop }),
    ToastProvider: ({ children }: { children: unknown }) => children,
  }));
  jest.doMock('expo-router', () => ({
    router: {
      push: jest.fn(),
      replace: world.router?.replace ?? jest.fn(),
      back: world.router?.back ?? jest.fn(),
      canGoBack: () => true,
    },
    useIsFocused: () => world.focused?.() ?? true,
    useFocusEffect: () => {},
    useLocalSearchParams: () => world.params(),
    usePathname: () => `/ai-transcription/detail/${world.params().id}`,
    useSegments: () => ['ai-transcription', 'detail', '[id]'],
    Stack: () => null,
  }));
  jest.doMock(
    'react-native-safe-area-context',
    () => require('react-native-safe-area-context/jest/mock').default,
  );
  jest.doMock('@react-native-community/netinfo', () => ({
    fetch: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true }),
  }));
  jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: world.track ?? (async () => {}),
  }));
}
