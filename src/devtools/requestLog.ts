import { getRequests } from 'react-native-network-logger';

export type LoggedRequest = ReturnType<typeof getRequests>[number];

/** The requests the debug request logger has kept (the bootstrap starts it outside production). */
export function getLoggedRequests(): LoggedRequest[] {
  return getRequests();
}
