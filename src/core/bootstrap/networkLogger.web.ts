// The web preview has no request inspector: the logger library needs the native bridge.
export const DEBUG_NETWORK_LOG_MAX_REQUESTS = 200;

export function startDebugNetworkLogger(): void {}
