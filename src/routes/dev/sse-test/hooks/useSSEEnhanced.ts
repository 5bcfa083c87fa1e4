import { useMemo } from 'react';

import { useOwnedClient } from './clientSink';
import { EnhancedStreamClient } from './fetchStreamClients';
import type { StreamTestClientOptions } from './types';

/** The plain client plus a heartbeat watchdog, reconnects with back-off and a connect guard. */
export function useSSEEnhanced(options: StreamTestClientOptions) {
  const { client, times, isConnecting } = useOwnedClient(options, (sink) => new EnhancedStreamClient(sink));
  const calls = useMemo(
    () => ({ connect: () => client.connect(), disconnect: () => client.disconnect() }),
    [client],
  );
  return { ...calls, isConnecting, ...times };
}
