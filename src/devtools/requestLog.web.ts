import type { LoggedRequest } from './requestLog';

export type { LoggedRequest } from './requestLog';

// The request logger's package loads native-only modules; the web preview captures nothing.
export function getLoggedRequests(): LoggedRequest[] {
  return [];
}
