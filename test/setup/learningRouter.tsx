/**
 * The learning center's pages on the real router in jest, for tests that load them in their own
 * registry (call inside the loader of `setUpSignedBackend`, after installing the fake host and
 * before requiring the pages):
 *
 *   const { renderRouter, router, rtl } = loadLearningRouter();
 *   renderRouter({ 'learning-center/index': Home, 'learning-center/filter/index': FilterPage }, '/learning-center');
 *
 * Pages render inside `LearningProviders` (with a query cache) under a stack keyed by the session as the
 * feature's own, so pushes, backs, focus, removal and the end of a session behave as on a device. The router's testing library is loaded over the plain testing
 * entry (the auto-cleanup one cannot be loaded inside a hook): call `rtl.cleanup()` after each test.
 * It renders on jest's clock; once drawn, the pages run on the real one.
 */
import type { ComponentType, ReactNode } from 'react';

type Pages = Record<string, ComponentType<Record<string, never>>>;

export function loadLearningRouter() {
  // The host bridge binds the platform's module registry when it loads: before the router's
  // testing library mocks the native side.
  require('@/core/native/bridge');
  jest.doMock('@testing-library/react-native', () => require('@testing-library/react-native/pure'));
  jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
  jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
  const React = require('react') as typeof import('react');
  const routerLib = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  const { Stack, router } = require('expo-router') as typeof import('expo-router');
  const { LearningProviders } = require('@test/setup/learningCenter') as typeof import('./learningCenter');
  const rtl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');

  const { sessionKeyedScreens } =
    require('@/hooks/SessionKeyedScreen') as typeof import('@/hooks/SessionKeyedScreen');
  // As the feature's own stack: every page is drawn afresh when the session ends.
  const screenLayout = sessionKeyedScreens();
  const Layout = () => React.createElement(Stack, { screenOptions: { headerShown: false }, screenLayout });
  const { QueryClient } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');

  return {
    rtl,
    router,
    /** A fresh query cache (no retries) for each render. */
    renderRouter: (pages: Pages, initialUrl: string) => {
      // A finished mutation is dropped at once: its cache timer would outlive the test.
      const client = new QueryClient({
        defaultOptions: { queries: { retry: false }, mutations: { gcTime: 0 } },
      });
      const wrapper = ({ children }: { children?: ReactNode }) =>
        React.createElement(LearningProviders, { client }, children);
      const view = routerLib.renderRouter({ _layout: Layout, ...pages }, { initialUrl, wrapper });
      // The router's renderer turns jest's clock on; the pages here wait for loopback replies
      // and their own timers on the real one.
      rtl.act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
      return Object.assign(view, { queryClient: client });
    },
  };
}
