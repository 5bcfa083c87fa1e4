// The platform reports whether the internet is reachable itself; only the web build checks.
export function startNetworkState(): void {}
