import { useMemo } from 'react';

import { useOwnedClient } from './clientSink';
import { LibraryStreamClient } from './libraryStreamClient';
import type { StreamTestClientOptions } from './types';

/** The platform's server-sent events client, which splits the stream and re-opens it itself. */
export function useSSELibrary(options: StreamTestClientOptions) {
  const { client, times } = useOwnedClient(options, (sink) => new LibraryStreamClient(sink));
  const calls = useMemo(
    () => ({
      connect: () => client.connect(),
      disconnect: () => client.disconnect(),
      getRequestDetails: client.getRequestDetails,
      getResponseHeaders: client.getResponseHeaders,
    }),
    [client],
  );
  return { ...calls, ...times };
}
