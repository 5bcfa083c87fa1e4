/**
 * Opens developer demo pages under the router, inside the kit's portal host (toasts, loading
 * overlays and popovers draw there), with a plain start page below them:
 *
 *   const page = openDemo({ 'dev/mivora-ui/button': ButtonPage }, '/dev/mivora-ui/button');
 *
 * The page is pushed over the start page ("start page"), so `router.back()` and a page's own back
 * button return there. The router runs on fake timers (expo-router's test renderer sets them);
 * `advance(ms)` moves them inside act, in small steps so animation promises settle between.
 */
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { PortalHost } from '@/mivora-ui/portal';

function DemoLayout() {
  return (
    <PortalHost>
      <Stack screenOptions={{ headerShown: false }} />
    </PortalHost>
  );
}

function StartPage() {
  return <Text>start page</Text>;
}

export function openDemo(pages: Record<string, ComponentType>, route: string) {
  renderRouter({ _layout: DemoLayout, index: StartPage, ...pages }, { initialUrl: '/' });
  act(() => router.push(route));
}

export async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}
