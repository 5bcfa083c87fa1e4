/*
 * Combines three probes into one verdict on whether a WebView can be used, with a message to show
 * for it. The probes are passed in as functions, and the platform's own serve as the default.
 */
import { SCRIPT_LANGUAGE } from '../_nativeDetect/detect';
import {
  getPackageVersion,
  getWebViewComponent,
  hasWebViewNativeModule,
  WEBVIEW_NATIVE_MODULE_NAME,
  WEBVIEW_PACKAGE_NAME,
} from '../_nativeDetect/webView';

export type WebViewDetection = {
  packageVersion: string;
  scriptLoadable: boolean;
  nativeModuleAvailable: boolean;
  status: 'available' | 'unavailable';
  message: string;
};

export const DETECTION_MESSAGES = {
  ready: `${SCRIPT_LANGUAGE} 层和原生模块都已就绪，可以继续验证最小 WebView 渲染和 postMessage 通信。`,
  noNativeModule: `${SCRIPT_LANGUAGE} 包已存在，但当前客户端缺少 ${WEBVIEW_NATIVE_MODULE_NAME}。通常意味着原生工程还没有带上 ${WEBVIEW_PACKAGE_NAME}，或需要重新出开发包。`,
  noScript: `${SCRIPT_LANGUAGE} 层无法加载 ${WEBVIEW_PACKAGE_NAME}，请确认依赖已正确安装。`,
} as const;

/**
 * Nothing here catches a throw, so a probe must report failure through its return value.
 */
export type WebViewProbes = {
  readVersion: () => string;
  loadComponent: () => unknown;
  hasNativeModule: () => boolean;
};

const platformProbes: WebViewProbes = {
  readVersion: getPackageVersion,
  loadComponent: getWebViewComponent,
  hasNativeModule: hasWebViewNativeModule,
};

/** One detection; "available" needs both the script package and the native module. */
export function detectWebView(probes: WebViewProbes = platformProbes): WebViewDetection {
  const packageVersion = probes.readVersion();
  // Null is the one value that counts as a failed load.
  const scriptLoadable = probes.loadComponent() !== null;
  const nativeModuleAvailable = probes.hasNativeModule();
  const status = scriptLoadable && nativeModuleAvailable ? 'available' : 'unavailable';
  // The script check comes first: with both missing the message is `noScript`, with only the
  // native module missing it is `noNativeModule`.
  const message = !scriptLoadable
    ? DETECTION_MESSAGES.noScript
    : nativeModuleAvailable
      ? DETECTION_MESSAGES.ready
      : DETECTION_MESSAGES.noNativeModule;
  return { packageVersion, scriptLoadable, nativeModuleAvailable, status, message };
}
