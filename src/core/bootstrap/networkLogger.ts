import { isProd } from '@/core/config/env';
import { logger } from '@/core/logger';
import { monitoringIngestHost } from '@/core/monitoring/config';

export const DEBUG_NETWORK_LOG_MAX_REQUESTS = 200;

type NetworkLoggerModule = typeof import('react-native-network-logger');

let started = false;

/** The developer request inspector, outside production only and once per runtime. */
export function startDebugNetworkLogger(): void {
  if (isProd || started) return;
  started = true;
  // The monitoring client's calls carry its token in the address; keep them out of view.
  const ingestHost = monitoringIngestHost();
  try {
    // Required here, not at load: the inspector needs native blob modules that only a
    // developer build must have, and nothing else in the runtime should depend on them. The
    // constant is written out so that the bundler drops the library from production bundles.
    if (
      process.env.EXPO_PUBLIC_ENV_NAME === undefined ||
      process.env.EXPO_PUBLIC_ENV_NAME === '' ||
      process.env.EXPO_PUBLIC_ENV_NAME === 'development' ||
      process.env.EXPO_PUBLIC_ENV_NAME === 'test'
    ) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startNetworkLogging } = require('react-native-network-logger') as NetworkLoggerModule;
      startNetworkLogging({
        maxRequests: DEBUG_NETWORK_LOG_MAX_REQUESTS,
        ...(ingestHost ? { ignoredHosts: [ingestHost] } : {}),
      });
    }
  } catch (error) {
    logger.warn('[Bootstrap] network logger did not start:', error);
  }
}
