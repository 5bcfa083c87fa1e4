// Loaded first: outside production it starts the console capture; in production it is empty.
import { DevToolsLayer } from '@/devtools/DevToolsLayer';

import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';
import { router, Stack, useNavigationContainerRef, usePathname, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StatusBar, StyleSheet, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { RouteSync } from '@/core/analytics/RouteSync';
import { useAuthStore } from '@/core/auth';
import { resolvePendingNativeTargetAction, startRuntimeBootstrap } from '@/core/bootstrap';
import { log } from '@/core/logger';
import { setKitLogSink } from '@/mivora-ui/kitLog';
import { GlobalErrorBoundary } from '@/core/monitoring/errorBoundary';
import { trackExpoRouterView } from '@/core/monitoring/guance';
import { routerBack } from '@/core/native';
import { createRouterNavigator, getNavigator, setNavigator } from '@/core/navigation/navigator';
import { flushActiveRoute, notifyRouteChange } from '@/core/routeBus';
import { useRecordingSessionStore } from '@/core/stores/recordingSession';
import { getNavigationTheme } from '@/core/theme';
import { APP_FONTS } from '@/core/theme/fonts';
import { useShouldConsumeNativeBackToRNRoute } from '@/hooks/pageLaunch';
import { sessionKeyedScreens } from '@/hooks/SessionKeyedScreen';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useRetryPendingFailureNotifications } from '@/hooks/useRetryPendingFailureNotifications';
import { useEffectiveRTL } from '@/i18n/rtl';
import { FloatWindowErrorBoundary } from '@/routes/ai-transcription/recording/_components/RecordingFloatWindow/FloatWindowErrorBoundary';

import { PLACEHOLDER_REVEAL_FADE_MS, PlaceholderRevealCover } from './_shell/PlaceholderRevealCover';
import { NativeModuleToastBridge, queryClient, RootProviders } from './_shell/RootProviders';
import { useHostEvents } from './_shell/useHostEvents';

export { ErrorBoundary } from 'expo-router';

// Kit components that log on request (a `debug` prop) write through the app logger.
setKitLogSink((message, ...rest) => log.info(message, ...rest));
export { NativeModuleToastBridge, PLACEHOLDER_REVEAL_FADE_MS, queryClient };

/**
 * The browser flips rows by the style's direction, but react-native-web resolves start and end
 * (margins, paddings, borders, corners, insets) by the `dir` of the enclosing view; without it
 * an Arabic page would lay its rows out right to left with its start sides on the left.
 */
// The feature stacks key their own pages; the developer pages are drawn on, since they show what
// the end of a session did; the index and the placeholder hold nothing of a user.
const SESSION_KEYED_SCREENS = sessionKeyedScreens([
  '(tabs)',
  'ai-transcription',
  'learning-center',
  'dev',
  'index',
  'native-placeholder',
  '+not-found',
]);

function webDirection(rtl: boolean): ViewProps {
  return Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as ViewProps) : {};
}

const styles = StyleSheet.create({
  rootContainer: { flex: 1 },
});

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available (web): nothing to hold.
});
// The same promise as the entry's; the chain reports its own failures.
startRuntimeBootstrap().catch(() => {});

type Route = string | null;

/** A failed font download leaves the system font; any other font failure is a real fault. */
export function isFontDownloadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message.includes('Unable to download asset') || message.includes('downloadAsync');
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({
    SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
    ...APP_FONTS,
    ...FontAwesome.font,
  });
  const fontsFellBack = fontError != null && isFontDownloadFailure(fontError);
  if (fontError != null && !fontsFellBack) throw fontError;

  // Core navigates through this port; filled before any effect of the pages below runs.
  const navigationContainer = useNavigationContainerRef();
  useLayoutEffect(
    () => setNavigator(createRouterNavigator(router, navigationContainer)),
    [navigationContainer],
  );

  const isHydrated = useAuthStore((state) => state.isHydrated);
  const [placeholderRevealTarget, setPlaceholderRevealTarget] = useState<Route>(null);
  const [pendingNativeTarget, setPendingNativeTarget] = useState<Route>(null);

  const { firstResyncDone } = useHostEvents({
    pathname: usePathname(),
    isFallbackLaunch: useShouldConsumeNativeBackToRNRoute(),
    coverShown: placeholderRevealTarget !== null,
    setPlaceholderRevealTarget,
    setPendingNativeTarget,
  });

  useEffect(() => {
    if (fontsFellBack) log.warn('[RootLayout] font download failed, using the system font', fontError);
  }, [fontsFellBack, fontError]);

  const gateOpen = (fontsLoaded || fontsFellBack) && isHydrated && firstResyncDone;
  const splashHidden = useRef(false);
  useEffect(() => {
    if (!gateOpen || splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => {});
  }, [gateOpen]);

  if (!gateOpen) {
    return <StatusBar barStyle="dark-content" backgroundColor="#ffffff" translucent={false} />;
  }

  return (
    <GlobalErrorBoundary>
      <RootLayoutNav
        placeholderRevealTarget={placeholderRevealTarget}
        clearPlaceholderRevealTarget={setPlaceholderRevealTarget}
        pendingNativeTarget={pendingNativeTarget}
        clearPendingNativeTarget={setPendingNativeTarget}
      />
    </GlobalErrorBoundary>
  );
}

export type RootLayoutNavProps = {
  placeholderRevealTarget: Route;
  clearPlaceholderRevealTarget: (target: null) => void;
  pendingNativeTarget: Route;
  clearPendingNativeTarget: (target: null) => void;
};

export function RootLayoutNav({
  placeholderRevealTarget,
  clearPlaceholderRevealTarget,
  pendingNativeTarget,
  clearPendingNativeTarget,
}: RootLayoutNavProps) {
  const navigationTheme = getNavigationTheme(useColorScheme() ?? 'light');
  const segments = useSegments();
  const pathname = usePathname();
  const routeKey = segments.length > 0 ? segments.join('/') : pathname || '/';
  const rtl = useEffectiveRTL();
  const isModuleInitialized = useRecordingSessionStore((state) => state.isModuleInitialized);

  useEffect(() => {
    const action = resolvePendingNativeTargetAction({ pendingTarget: pendingNativeTarget, pathname });
    if (action.type === 'clear') clearPendingNativeTarget(null);
    else if (action.type === 'replace') getNavigator().replace(action.target as never);
  }, [pendingNativeTarget, pathname, clearPendingNativeTarget]);

  const latestSegments = useRef(segments);
  useLayoutEffect(() => {
    latestSegments.current = segments;
  });
  useEffect(() => {
    trackExpoRouterView(latestSegments.current, pathname);
    notifyRouteChange({ segments: latestSegments.current, pathname });
  }, [routeKey, pathname]);

  useEffect(() => () => flushActiveRoute('layout_unmount'), []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      routerBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  useRetryPendingFailureNotifications({ autoRetryOnActive: true });

  return (
    <GestureHandlerRootView
      key={rtl ? 'rtl-root' : 'ltr-root'}
      style={[styles.rootContainer, { direction: rtl ? 'rtl' : 'ltr' }]}
      {...webDirection(rtl)}
      testID="root-gesture-view"
    >
      <RouteSync />
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" translucent={false} />
      <RootProviders theme={navigationTheme}>
        <Stack
          screenOptions={{
            headerShown: false,
            animation: placeholderRevealTarget ? 'none' : 'simple_push',
          }}
          screenLayout={SESSION_KEYED_SCREENS}
        >
          <Stack.Screen name="index" options={{ headerShown: false }} />
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="native-placeholder" options={{ headerShown: false, animation: 'none' }} />
          <Stack.Screen
            name="ai-transcription"
            options={{ headerShown: false, presentation: 'fullScreenModal' }}
          />
          <Stack.Screen
            name="learning-center"
            options={{ headerShown: false, presentation: 'fullScreenModal' }}
          />
        </Stack>
        {isModuleInitialized ? <RecordingFloatWindowLayer /> : null}
        <DevToolsLayer />
        <PlaceholderRevealCover
          target={placeholderRevealTarget}
          pathname={pathname}
          onRevealed={clearPlaceholderRevealTarget}
        />
      </RootProviders>
    </GestureHandlerRootView>
  );
}

// The floating window, its icons and animations load when a recording session first starts.
const RecordingFloatWindow = lazy(() =>
  import('@/routes/ai-transcription/recording/_components/RecordingFloatWindow').then((module) => ({
    default: module.RecordingFloatWindow,
  })),
);

/** A failure inside the floating window removes the window alone. */
export function RecordingFloatWindowLayer() {
  return (
    <FloatWindowErrorBoundary>
      <Suspense fallback={null}>
        <RecordingFloatWindow />
      </Suspense>
    </FloatWindowErrorBoundary>
  );
}
