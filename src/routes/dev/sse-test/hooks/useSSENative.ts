import { useMemo } from 'react';

import { useOwnedClient } from './clientSink';
import { NativeStreamClient } from './fetchStreamClients';
import type { StreamTestClientOptions } from './types';

/** The plain client: streaming fetch, events split and parsed here. */
export function useSSENative(options: StreamTestClientOptions) {
  const { client, times } = useOwnedClient(options, (sink) => new NativeStreamClient(sink));
  const calls = useMemo(
    () => ({ connect: () => client.connect(), disconnect: () => client.disconnect() }),
    [client],
  );
  return { ...calls, ...times };
}
