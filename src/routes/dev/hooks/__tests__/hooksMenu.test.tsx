import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { store } from 'expo-router/build/global-state/router-store';
import { router, Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/hooks/toast';

import NotFoundScreen from '../../../+not-found';
import DevPagesLayout from '../../_layout';
import HooksLayout from '../_layout';
import UseToastDemoPage from '../use-toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function RootLayout() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </ToastProvider>
    </SafeAreaProvider>
  );
}

function openMenu() {
  renderRouter(
    {
      _layout: RootLayout,
      index: () => null,
      '+not-found': NotFoundScreen,
      'dev/_layout': DevPagesLayout,
      'dev/hooks/_layout': HooksLayout,
      'dev/hooks/use-toast': UseToastDemoPage,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/dev/hooks'));
}

const pathname = () => store.getRouteInfo().pathname;

describe('the hooks menu', () => {
  it('lists the five hooks with their badges', () => {
    openMenu();
    expect(screen.getByText('Mivora Hooks')).toBeTruthy();
    expect(screen.getByText('自定义 Hooks 集合')).toBeTruthy();
    expect(screen.getAllByText('稳定')).toHaveLength(3);
    expect(screen.getByText('开发中')).toBeTruthy();
    expect(screen.getByText('计划')).toBeTruthy();
    expect(screen.getByText('查看 hooks/README.md 了解更多')).toBeTruthy();
  });

  it('ignores a tap on the planned "useList" and opens the not-found page for "useApi"', () => {
    openMenu();
    fireEvent.press(screen.getByTestId('hook-entry-useList'));
    expect(pathname()).toBe('/dev/hooks');
    expect(screen.getByText('Mivora Hooks')).toBeTruthy();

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

  it("the toast demo's link opens the kit's toast demo", () => {
    openMenu();
    fireEvent.press(screen.getByTestId('hook-entry-useToast'));
    fireEvent.press(screen.getByText('MvToast 组件演示'));
    expect(pathname()).toBe('/dev/mivora-ui/toast');
  });
});
