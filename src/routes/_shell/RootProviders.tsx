import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider, type Theme } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { registerPerUser } from '@/core/auth/sessionScope';
import { setMivoraNativeToastHandler } from '@/core/native';
import { AlertHost } from '@/hooks/alert';
import { ModalProvider } from '@/hooks/modal';
import { DocsPreviewProvider } from '@/hooks/preview/DocsPreviewProvider';
import { ImagePreviewProvider } from '@/hooks/preview/ImagePreviewProvider';
import { ToastProvider, useToast } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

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

// The next user is never shown the previous user's answers, nor one that arrives late.
registerPerUser({ name: 'query cache', clearMemory: () => queryClient.clear() });

/** Lets the host bridge show its own failures ("only available in the app" …) as toasts. */
export function NativeModuleToastBridge({ children }: { children?: ReactNode }) {
  const { show } = useToast();
  useEffect(() => {
    setMivoraNativeToastHandler((message) => show(message));
    return () => setMivoraNativeToastHandler(null);
  }, [show]);
  return <>{children}</>;
}

/** The providers every page relies on, outermost first, around the page stack. */
export function RootProviders({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <ModalProvider>
        <PortalHost>
          <ToastProvider>
            <ImagePreviewProvider>
              <DocsPreviewProvider>
                <NativeModuleToastBridge>
                  <ThemeProvider value={theme}>{children}</ThemeProvider>
                  <AlertHost />
                </NativeModuleToastBridge>
              </DocsPreviewProvider>
            </ImagePreviewProvider>
          </ToastProvider>
        </PortalHost>
      </ModalProvider>
    </QueryClientProvider>
  );
}
