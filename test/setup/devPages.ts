/**
 * Renders a developer page in a fresh module registry (`jest.resetModules`), so that what the page finds at
 * load (an optional package, the build manifest, the native module table) is set per test:
 *
 *   const page = renderDevPage(() => require('@/routes/dev/webview').default, ({ manifest, registry }) => {
 *     manifest.set({ 'react-native-webview': '13.16.1' });
 *     registry.registerNativeModule('RNCWebViewModule', {});
 *   });
 *   page.screen.getByText('✅ 已检测到');
 *   page.cleanup();
 *
 * `prepare` runs first and `wrap` (providers around the page) after it, both inside the same
 * registry: whatever they require is what the page gets. The build manifest must be mocked by
 * the test file: jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest')).
 * The page sits in a safe-area provider with zero insets.
 */
import type { ComponentType, ReactElement } from 'react';

import { nextTurn, untilPasses } from './until';

type Lib = typeof import('@testing-library/react-native/pure');

export type DevPageFakes = {
  manifest: typeof import('../fakes/buildManifest').fakeManifest;
  registry: typeof import('../fakes/nativeRegistry');
};

export type RenderedDevPage = {
  lib: Lib;
  screen: Lib['screen'];
  cleanup: () => void;
  /** Presses the element and lets React apply what the press set off. */
  press: (element: Parameters<Lib['fireEvent']['press']>[0]) => Promise<void>;
  /** Waits until `check` passes, letting React apply what each turn set off. */
  until: (check: () => boolean | void) => Promise<void>;
};

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderDevPage(
  loadPage: () => ComponentType,
  prepare: (fakes: DevPageFakes) => void = () => {},
  wrap: (page: ReactElement) => ReactElement = (page) => page,
): RenderedDevPage {
  jest.resetModules();
  const fakes: DevPageFakes = {
    manifest: require('../fakes/buildManifest').fakeManifest,
    registry: require('../fakes/nativeRegistry'),
  };
  fakes.manifest.reset();
  prepare(fakes);
  const lib = require('@testing-library/react-native/pure') as Lib;
  const React = require('react') as typeof import('react');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const Page = loadPage();
  lib.render(
    React.createElement(SafeAreaProvider, { initialMetrics: METRICS }, wrap(React.createElement(Page))),
  );
  return {
    lib,
    screen: lib.screen,
    cleanup: () => {
      lib.cleanup();
      fakes.registry.clearNativeModules();
    },
    press: (element) => lib.act(async () => void lib.fireEvent.press(element)),
    until: (check) => untilPasses(check, () => lib.act(() => nextTurn())),
  };
}
