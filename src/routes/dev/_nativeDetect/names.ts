// The platform names the availability checks' texts carry; plain text, so the inline test page
// can be built from them anywhere.
export const MANIFEST_FILE = 'package.json';
export const NATIVE_REGISTRY = 'NativeModules';
export const SCRIPT_LANGUAGE = 'JS';
export const LOAD_OPERATION = 'require';
export const UI_PLATFORM = 'RN';

export const WEBVIEW_PACKAGE_NAME = 'react-native-webview';
export const WEBVIEW_NATIVE_MODULE_NAME = 'RNCWebViewModule';
