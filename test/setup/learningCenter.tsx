// The providers around a learning-center component or page in jest: safe-area metrics of a
// 390 × 844 phone, the toast, the portal host and the two previews, and, when given, a query cache.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DocsPreviewProvider, ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function LearningProviders({ children, client }: { children?: ReactNode; client?: QueryClient }) {
  const tree = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>
          <ImagePreviewProvider>
            <DocsPreviewProvider>{children}</DocsPreviewProvider>
          </ImagePreviewProvider>
        </ToastProvider>
      </PortalHost>
    </SafeAreaProvider>
  );
  return client ? <QueryClientProvider client={client}>{tree}</QueryClientProvider> : tree;
}
