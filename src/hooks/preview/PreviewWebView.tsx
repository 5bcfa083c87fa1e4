// The web view of the previews. On the device it is the platform web view; the web build
// draws an iframe with the same props (PreviewWebView.web.tsx).
export { WebView as PreviewWebView } from 'react-native-webview';
export type { WebView as PreviewWebViewHandle } from 'react-native-webview';
