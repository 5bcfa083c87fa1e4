// The one entry through which pages reach the host. Each area adds its own line below.
export * from './bridge';
export * from './navigation';
export { sendTrackEvent } from '@/core/analytics/track';
export { runBootstrapOnce, syncNativeState } from '@/core/bootstrap';
