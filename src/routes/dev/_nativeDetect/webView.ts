/*
 * Gives access to the optional web view package and tells whether each of its halves is there. The
 * script half is found by requiring the package, the native half by a registry lookup, and neither
 * result implies the other.
 */
import type { ComponentType } from 'react';

import { findNativeModule, readPackageVersion } from './detect';
import { WEBVIEW_NATIVE_MODULE_NAME, WEBVIEW_PACKAGE_NAME } from './names';

export { WEBVIEW_NATIVE_MODULE_NAME, WEBVIEW_PACKAGE_NAME } from './names';

export type WebViewComponent = ComponentType<Record<string, unknown>>;

/** The package's web view component, or the failure that loading it raised. */
export function loadWebViewPackage(): { component: WebViewComponent | null; error?: unknown } {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-webview') as {
      WebView?: WebViewComponent;
      default?: WebViewComponent;
    };
    // The named export wins over the default one. A package that loads with neither gives a null
    // component and no `error`.
    return { component: loaded.WebView ?? loaded.default ?? null };
  } catch (error) {
    return { component: null, error };
  }
}

export function getWebViewComponent(): WebViewComponent | null {
  return loadWebViewPackage().component;
}

export function getPackageVersion(): string {
  return readPackageVersion(WEBVIEW_PACKAGE_NAME);
}

export function hasWebViewNativeModule(): boolean {
  // The lookup yields null both for an unregistered module and for one whose lookup throws.
  return findNativeModule(WEBVIEW_NATIVE_MODULE_NAME) !== null;
}
