export { addLifecycleListener, emitLifecycleEvent, useOnShow } from './lifecycle';
export type { LifecycleEventName } from './lifecycle';
export { normalizeNativeLaunchTarget, resolvePendingNativeTargetAction } from './launchTarget';
export type { PendingNativeTargetAction } from './launchTarget';
export { DEBUG_NETWORK_LOG_MAX_REQUESTS, startDebugNetworkLogger } from './networkLogger';
export { applyNativeParams, runBootstrapOnce, startRuntimeBootstrap, syncNativeState } from './runtime';
