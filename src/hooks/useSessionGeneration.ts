import { useSyncExternalStore } from 'react';

import { sessionGeneration, subscribeSessionGeneration } from '@/core/auth/sessionScope';

/** The session's generation: it moves at every logout and every hand-off to another user. */
export function useSessionGeneration(): number {
  return useSyncExternalStore(subscribeSessionGeneration, sessionGeneration, sessionGeneration);
}
