/*
 * Builds the one status object that says whether a web view can be used, with a Chinese message
 * for display. Three probes are consulted in a fixed order: the package version, the native
 * module, then the script package. The version is read first, so all three outcomes carry it, the
 * failures included.
 */
import {
  getPackageVersion,
  hasWebViewNativeModule,
  loadWebViewPackage,
  WEBVIEW_NATIVE_MODULE_NAME,
  WEBVIEW_PACKAGE_NAME,
} from '../_nativeDetect/webView';

/** The framework of the product's earlier client, as the page's texts name it. */
export const EARLIER_CLIENT = '旧版客户端';

export type WebViewNativeStatus = {
  status: 'available' | 'unavailable';
  message: string;
  packageVersion: string;
  scriptLoadable: boolean;
};

export type WebViewStatusProbes = {
  readVersion: () => string;
  hasNativeModule: () => boolean;
  load: () => { component: unknown; error?: unknown };
};

const platformProbes: WebViewStatusProbes = {
  readVersion: getPackageVersion,
  hasNativeModule: hasWebViewNativeModule,
  load: loadWebViewPackage,
};

/** Whether this client can draw the chat's mind map in a web view; never throws. */
export function getWebViewNativeStatus(probes: WebViewStatusProbes = platformProbes): WebViewNativeStatus {
  const packageVersion = probes.readVersion();
  // The native side is settled before the package is loaded, so without the module `load` is not
  // called and `scriptLoadable` is false without having been tried.
  if (!probes.hasNativeModule()) {
    return {
      status: 'unavailable',
      scriptLoadable: false,
      packageVersion,
      message: `当前客户端缺少 ${WEBVIEW_NATIVE_MODULE_NAME}，页面会退回兜底视图，无法展示和 ${EARLIER_CLIENT} 一样的脑图静态图。`,
    };
  }
  const { component, error } = probes.load();
  if (component !== null && component !== undefined) {
    return {
      status: 'available',
      scriptLoadable: true,
      packageVersion,
      message: `当前客户端已包含 ${WEBVIEW_NATIVE_MODULE_NAME}，可尝试走 mind-elixir + WebView 渲染链路。`,
    };
  }
  // A null component without an error, as when the package exports no component, gives the message
  // without a cause.
  return {
    status: 'unavailable',
    scriptLoadable: false,
    packageVersion,
    message:
      error instanceof Error
        ? `${WEBVIEW_PACKAGE_NAME} 加载失败：${error.message}`
        : `${WEBVIEW_PACKAGE_NAME} 加载失败`,
  };
}
