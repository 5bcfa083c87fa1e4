/*
 * Runs the dev hooks routes in an in-memory router and checks both the address it reports and the
 * page it shows. launchAt builds the route tree at a given address, while openMenu starts at a
 * blank index page and pushes the menu on top. One layout draws either the menu or a demo for the
 * same address prefix, so the tests pair the path with visible text.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { store } from 'expo-router/build/global-state/router-store';
import { router, Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalProvider } from '@/hooks/modal';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import NotFoundScreen from '../../../+not-found';
import DevPagesLayout from '../../_layout';
import HooksLayout from '../_layout';
import UseModalDemoScreen from '../use-modal';
import UseToastDemoPage from '../use-toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function RootLayout() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalProvider>
        <PortalHost>
          <ToastProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </ToastProvider>
        </PortalHost>
      </ModalProvider>
    </SafeAreaProvider>
  );
}

/**
 * Keys are route file paths without extensions. There is no index under dev/hooks, so "/dev/hooks"
 * ends at HooksLayout, which draws the menu itself.
 */
function launchAt(initialUrl: string) {
  renderRouter(
    {
      _layout: RootLayout,
      index: () => null,
      '+not-found': NotFoundScreen,
      'dev/_layout': DevPagesLayout,
      'dev/hooks/_layout': HooksLayout,
      'dev/hooks/use-toast': UseToastDemoPage,
      'dev/hooks/use-modal': UseModalDemoScreen,
    },
    { initialUrl },
  );
}

function openMenu() {
  launchAt('/');
  // Pushing inside act lets the navigation state and its re-render finish before the first query.
  act(() => router.push('/dev/hooks'));
}

/**
 * Read from the router's store because usePathname works only inside a component.
 */
const pathname = () => store.getRouteInfo().pathname;

describe('the hooks menu', () => {
  it('lists the five hooks with their badges', () => {
    openMenu();
    expect(screen.getByText('Mivora Hooks')).toBeTruthy();
    expect(screen.getByText('自定义 Hooks 集合')).toBeTruthy();
    // The three are useToast, useModal and useAutoPageTracking; changing a status in the menu's
    // table changes this count.
    expect(screen.getAllByText('稳定')).toHaveLength(3);
    expect(screen.getByText('开发中')).toBeTruthy();
    expect(screen.getByText('计划')).toBeTruthy();
    expect(screen.getByText('查看 hooks/README.md 了解更多')).toBeTruthy();
  });

  it('ignores a tap on the planned "useList" and opens the not-found page for "useApi"', () => {
    openMenu();
    // The row is disabled, so the press never reaches its handler and the address stays put.
    fireEvent.press(screen.getByTestId('hook-entry-useList'));
    expect(pathname()).toBe('/dev/hooks');
    expect(screen.getByText('Mivora Hooks')).toBeTruthy();

    // "development" rows stay pressable. The route map has no page for this one, so the not-found
    // page appears under the requested address.
    fireEvent.press(screen.getByTestId('hook-entry-useApi'));
    expect(pathname()).toBe('/dev/hooks/use-api');
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('opens a demo above the menu and comes back to it', () => {
    openMenu();
    fireEvent.press(screen.getByTestId('hook-entry-useToast'));
    expect(pathname()).toBe('/dev/hooks/use-toast');
    expect(screen.getByText('useToast Hook 示例')).toBeTruthy();

    act(() => router.back());
    expect(pathname()).toBe('/dev/hooks');
    expect(screen.getByText('Mivora Hooks')).toBeTruthy();
  });

  // A host launch or a typed address starts with the demo as the hooks stack's nested state.
  it.each([
    ['/dev/hooks/use-toast', 'useToast Hook 示例'],
    ['/dev/hooks/use-modal', 'Modal 管理演示'],
  ])('a launch straight at %s shows that demo and keeps its address', (route, demoText) => {
    launchAt(route);
    expect(pathname()).toBe(route);
    expect(screen.getByText(demoText)).toBeTruthy();
    // Finding the menu's title here would mean the layout had missed the demo it was launched
    // with.
    expect(screen.queryByText('Mivora Hooks')).toBeNull();
  });

  it('from a launched demo the menu opens above it, and back returns to the demo', () => {
    launchAt('/dev/hooks/use-toast');
    // Puts a second entry of the same hooks layout above the launched one. Each must judge by its
    // own route, or the demo below would turn into the menu as well.
    act(() => router.push('/dev/hooks'));
    expect(pathname()).toBe('/dev/hooks');
    expect(screen.getByText('Mivora Hooks')).toBeTruthy();

    act(() => router.back());
    expect(pathname()).toBe('/dev/hooks/use-toast');
    expect(screen.getByText('useToast Hook 示例')).toBeTruthy();
    expect(screen.queryByText('Mivora Hooks')).toBeNull();
  });

  it("the toast demo's link opens the kit's toast demo", () => {
    openMenu();
    fireEvent.press(screen.getByTestId('hook-entry-useToast'));
    fireEvent.press(screen.getByText('MvToast 组件演示'));
    // Only the address is checked, since the route map holds no page for the kit's toast demo.
    expect(pathname()).toBe('/dev/mivora-ui/toast');
  });
});
