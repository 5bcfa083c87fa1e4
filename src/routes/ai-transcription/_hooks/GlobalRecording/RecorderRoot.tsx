import { useEffect } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { logger } from '@/core/logger';
import { GlobalErrorBoundary } from '@/core/monitoring/errorBoundary';
import { useRecordingSessionStore } from '@/core/stores';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import { useGlobalAsrSession, useGlobalAudioRecorder } from '../index';
import { usePlatformRecorderAdapter } from './usePlatformRecorderAdapter';

function AudioRecorderRuntime() {
  usePlatformRecorderAdapter();
  useGlobalAudioRecorder();
  return null;
}

function AsrSessionRuntime() {
  useGlobalAsrSession();
  return null;
}

/** The headless recording runtime the host mounts beside the pages; it draws nothing. */
export default function RecorderRoot(props: Record<string, unknown>) {
  const isModuleInitialized = useRecordingSessionStore((s) => s.isModuleInitialized);

  useEffect(() => {
    logger.info('[RecorderRoot] mount', props);
    return () => logger.info('[RecorderRoot] unmount');
    // The host's properties are logged once, as they were at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isModuleInitialized) logger.info('[RecorderRoot] runtime active');
  }, [isModuleInitialized]);

  return (
    <GlobalErrorBoundary>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Its toast draws through a portal, which needs a host in this root too. */}
        <PortalHost>
          <ToastProvider>
            <AudioRecorderRuntime />
            {isModuleInitialized ? <AsrSessionRuntime /> : null}
            <View />
          </ToastProvider>
        </PortalHost>
      </SafeAreaProvider>
    </GlobalErrorBoundary>
  );
}
