import NetInfo from '@react-native-community/netinfo';

type NetworkStateLike = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Offline only when the platform says so; an unknown reachability counts as online. */
export function isOfflineFromNetworkState(state: NetworkStateLike | null | undefined): boolean {
  if (!state) return false;
  if (state.isConnected === false) return true;
  return state.isConnected === true && state.isInternetReachable === false;
}

export async function isDeviceOfflineAsync(): Promise<boolean> {
  try {
    return isOfflineFromNetworkState(await NetInfo.fetch());
  } catch {
    return false;
  }
}

/** Online: a network type other than none, and not offline by the rule above. */
export function isOnlineFromNetworkState(
  state: (NetworkStateLike & { type?: string | null }) | null | undefined,
): boolean {
  if (!state || state.type === 'none') return false;
  return !isOfflineFromNetworkState(state);
}
