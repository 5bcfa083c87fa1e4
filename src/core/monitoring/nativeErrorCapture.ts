import { AppState } from 'react-native';

import { isMonitoringEnabled } from './errorConfig';
import { monitoringGlobals } from './globals';
import { reportJSError } from './reportError';

let installed = false;

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Reports a bundle-load error left by the host, once, and keeps the app state for reports. */
export function setupNativeErrorCapture(): void {
  if (installed) return;
  installed = true;

  const bundleError = monitoringGlobals.__BUNDLE_LOAD_ERROR__;
  if (bundleError !== undefined && bundleError !== null && isMonitoringEnabled()) {
    void reportJSError({
      message: 'Bundle 加载失败',
      stack: jsonText(bundleError),
      type: 'bundle_load_error',
    });
  }

  AppState.addEventListener('change', (state) => {
    monitoringGlobals.__APP_STATE__ = state;
  });
}
