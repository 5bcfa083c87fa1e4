// Loaded first: outside production it starts the console capture; in production it is empty.
import { DevToolsLayer } from '@/devtools/DevToolsLayer';

import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { BeVietnamPro_900Black } from '@expo-google-fonts/be-vietnam-pro/900Black';
import { CourierPrime_400Regular } from '@expo-google-fonts/courier-prime/400Regular';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import {
  router,
  Stack,
  ThemeProvider,
  useNavigationContainerRef,
  usePathname,
  useSegments,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { RouteSync } from '@/core/analytics/RouteSync';
import { useRetryPendingFailureNotifications } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import {
  emitLifecycleEvent,
  normalizeNativeLaunchTarget,
  resolvePendingNativeTargetAction,
  startRuntimeBootstrap,
  syncNativeState,
} from '@/core/bootstrap';
import { isRecord } from '@/core/guards';
import { GlobalErrorBoundary } from '@/core/monitoring/errorBoundary';
import { createRouterNavigator, getNavigator, setNavigator } from '@/core/navigation/navigator';
import { trackExpoRouterView } from '@/core/monitoring/guance';
import {
  NATIVE_PLACEHOLDER_ROUTE,
  onNativeBackToRN,
  onNativeUserLogin,
  routerBack,
  setMivoraNativeToastHandler,
} from '@/core/native';
import { flushActiveRoute, notifyRouteChange } from '@/core/routeBus';
import { useNativeEventLogStore, useRecordingSessionStore, useTrackStore } from '@/core/stores';
import { getNavigationTheme } from '@/core/theme';
import { ModalProvider } from '@/hooks/modal';
import { useShouldConsumeNativeBackToRNRoute } from '@/hooks/pageLaunch';
import { DocsPreviewProvider, ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider, useToast } from '@/hooks/toast';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useEffectiveRTL } from '@/i18n/rtl';
import { PortalHost } from '@/mivora-ui/portal';
import {
  FloatWindowErrorBoundary,
  RecordingFloatWindow,
} from '@/routes/ai-transcription/recording/_components/RecordingFloatWindow';

export { ErrorBoundary } from 'expo-router';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 300000,
      gcTime: 600000,
      retry: 3,
      refetchOnWindowFocus: false,
    },
  },
});

export const PLACEHOLDER_REVEAL_FADE_MS = 180;

const styles = StyleSheet.create({
  rootContainer: { flex: 1 },
  placeholderRevealMask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
  },
});

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available (web): nothing to hold.
});
// The same promise as the entry's; the chain reports its own failures.
startRuntimeBootstrap().catch(() => {});

type Route = string | null;

const pathOf = (route: string) => route.split(/[?#]/, 1)[0];

// A login event carries the host's login result: its secrets never reach a log line as they are.
const SECRET_FIELD = /token|secret|password|aeskey|authorization|^sign$/i;

function maskSecretFields(key: string, value: unknown): unknown {
  return key !== '' && SECRET_FIELD.test(key) && value != null && value !== '' ? '****' : value;
}

function describePayload(payload: unknown): string {
  let value = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return payload;
    }
  }
  try {
    return JSON.stringify(value, maskSecretFields) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** A failed font download leaves the system font; any other font failure is a real fault. */
export function isFontDownloadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message.includes('Unable to download asset') || message.includes('downloadAsync');
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({
    SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
    'BeVietnamPro-Regular': BeVietnamPro_400Regular,
    'BeVietnamPro-Medium': BeVietnamPro_500Medium,
    'BeVietnamPro-Bold': BeVietnamPro_700Bold,
    'BeVietnamPro-Black': BeVietnamPro_900Black,
    // "Courier New" is neither on Android nor free to ship: an open-licence monospace takes its name.
    'Courier New': CourierPrime_400Regular,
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
  const [firstResyncDone, setFirstResyncDone] = useState(false);
  const [placeholderRevealTarget, setPlaceholderRevealTarget] = useState<Route>(null);
  const [pendingNativeTarget, setPendingNativeTarget] = useState<Route>(null);

  // The host's events read the path and the launch kind as of the last drawing.
  const pathname = usePathname();
  const isFallbackLaunch = useShouldConsumeNativeBackToRNRoute();
  const latest = useRef({ pathname, isFallbackLaunch, coverShown: false });
  useLayoutEffect(() => {
    latest.current = { pathname, isFallbackLaunch, coverShown: placeholderRevealTarget !== null };
  });

  useEffect(() => {
    if (fontsFellBack) console.warn('[RootLayout] font download failed, using the system font', fontError);
  }, [fontsFellBack, fontError]);

  useEffect(() => {
    let mounted = true;
    const finish = () => {
      if (mounted) setFirstResyncDone(true);
    };
    syncNativeState().then(finish, finish);

    const unsubscribe = onNativeBackToRN((payload) => {
      console.log('[onNativeBackToRN]', describePayload(payload));
      useNativeEventLogStore.getState().appendLog({ source: 'backToRN', event: payload });
      if (isRecord(payload) && typeof payload.sourcePage === 'string') {
        useTrackStore.getState().setPreviousRoute(payload.sourcePage);
      }
      void syncNativeState();

      const current = latest.current;
      if (current.isFallbackLaunch && isRecord(payload)) {
        const target = normalizeNativeLaunchTarget(payload.initialPage);
        if (target && target !== current.pathname) {
          // A cover still up for an earlier target follows the new one, or it would wait for
          // a path that never comes back and stay on screen.
          if (current.pathname === NATIVE_PLACEHOLDER_ROUTE || current.coverShown) {
            setPlaceholderRevealTarget(target);
          }
          setPendingNativeTarget(target);
        }
      }
      emitLifecycleEvent('onShow');
    });

    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  useEffect(
    () =>
      onNativeUserLogin((payload) => {
        console.log('[onNativeUserLogin]', describePayload(payload));
        useNativeEventLogStore.getState().appendLog({ source: 'userLogin', event: payload });
        void syncNativeState();
      }),
    [],
  );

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

  // The white cover hides the blank page while the host's target replaces it; it stands
  // exactly as long as its target is set.
  const coverOpacity = useSharedValue(0);
  const coverShown = placeholderRevealTarget !== null;
  useLayoutEffect(() => {
    if (!placeholderRevealTarget) return;
    cancelAnimation(coverOpacity);
    coverOpacity.value = 1;
  }, [placeholderRevealTarget, coverOpacity]);

  const fadeRun = useRef(0);
  const finishFade = useCallback(
    (run: number) => {
      if (run === fadeRun.current) clearPlaceholderRevealTarget(null);
    },
    [clearPlaceholderRevealTarget],
  );

  const revealed = placeholderRevealTarget !== null && pathname === pathOf(placeholderRevealTarget);
  useEffect(() => {
    if (!revealed) return undefined;
    const run = ++fadeRun.current;
    let second = 0;
    // Two frames after the target is shown, so its first drawing is on screen under the cover.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        coverOpacity.value = withTiming(0, { duration: PLACEHOLDER_REVEAL_FADE_MS }, (finished) => {
          if (finished) runOnJS(finishFade)(run);
        });
      });
    });
    return () => {
      fadeRun.current += 1;
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      cancelAnimation(coverOpacity);
    };
  }, [revealed, placeholderRevealTarget, coverOpacity, finishFade]);

  const coverStyle = useAnimatedStyle(() => ({ opacity: coverOpacity.value }));

  useRetryPendingFailureNotifications({ autoRetryOnActive: true });

  return (
    <GestureHandlerRootView
      key={rtl ? 'rtl-root' : 'ltr-root'}
      style={[styles.rootContainer, { direction: rtl ? 'rtl' : 'ltr' }]}
      testID="root-gesture-view"
    >
      <RouteSync />
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" translucent={false} />
      <QueryClientProvider client={queryClient}>
        <ModalProvider>
          <PortalHost>
            <ToastProvider>
              <ImagePreviewProvider>
                <DocsPreviewProvider>
                  <BottomSheetModalProvider>
                    <NativeModuleToastBridge>
                      <ThemeProvider value={navigationTheme}>
                        <Stack
                          screenOptions={{
                            headerShown: false,
                            animation: placeholderRevealTarget ? 'none' : 'simple_push',
                          }}
                        >
                          <Stack.Screen name="index" options={{ headerShown: false }} />
                          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                          <Stack.Screen
                            name="native-placeholder"
                            options={{ headerShown: false, animation: 'none' }}
                          />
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
                        {coverShown ? (
                          <Animated.View
                            pointerEvents="none"
                            style={[styles.placeholderRevealMask, coverStyle]}
                            testID="placeholder-reveal-mask"
                          />
                        ) : null}
                      </ThemeProvider>
                    </NativeModuleToastBridge>
                  </BottomSheetModalProvider>
                </DocsPreviewProvider>
              </ImagePreviewProvider>
            </ToastProvider>
          </PortalHost>
        </ModalProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

/** Lets the host bridge show its own failures ("only available in the app" …) as toasts. */
export function NativeModuleToastBridge({ children }: { children?: ReactNode }) {
  const { show } = useToast();
  useEffect(() => {
    setMivoraNativeToastHandler((message) => show(message));
    return () => setMivoraNativeToastHandler(null);
  }, [show]);
  return <>{children}</>;
}

/** A failure inside the floating window removes the window alone. */
export function RecordingFloatWindowLayer() {
  return (
    <FloatWindowErrorBoundary>
      <RecordingFloatWindow />
    </FloatWindowErrorBoundary>
  );
}
