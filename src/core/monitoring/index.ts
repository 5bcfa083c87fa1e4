export { collectCrashContext } from './crashContext';
export type { CrashContext } from './crashContext';
export { getErrorConfig, isMonitoringEnabled, setMonitoringEnabled } from './errorConfig';
export type { ErrorConfig } from './errorConfig';
export { setupJSErrorCapture } from './errorCapture';
export { setupNativeErrorCapture } from './nativeErrorCapture';
export { reportError, reportJSError } from './reportError';
export type { ErrorReport, ErrorType } from './reportError';
