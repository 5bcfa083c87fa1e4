import { createElement, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { Platform, StyleSheet, TurboModuleRegistry, View } from 'react-native';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

import type { MathRenderRequest, MathRenderResult } from './mathDisplay';
import { isMathPageNavigationAllowed } from './mathPageHtml';
import { isReadyMessage, readMathResultMessage } from './mathPageMessages';
import { buildMathRenderMessage } from './mathPageSource';
import { useMathPageSource } from './useMathPageSource';

export { readMathResultMessage } from './mathPageMessages';

export type MarkdownProMathBatchHostProps = {
  requests: readonly MathRenderRequest[];
  active?: boolean;
  onResult?: (result: MathRenderResult) => void;
};

type WebViewHandle = { postMessage: (message: string) => void };
type WebViewComponent = ComponentType<WebViewProps & { ref?: Ref<WebViewHandle> }>;

let webViewComponent: WebViewComponent | null = null;

/** The web view, once its native part is known to be there; tried again while it is not. */
function lookUpWebView(): WebViewComponent | null {
  if (webViewComponent) return webViewComponent;
  if (Platform.OS === 'web' || TurboModuleRegistry.get('RNCWebViewModule') == null) return null;
  try {
    // Loaded late so that a runtime without the native part never touches the package.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    webViewComponent = require('react-native-webview').WebView as WebViewComponent;
  } catch {
    return null;
  }
  return webViewComponent;
}

/**
 * A hidden page that converts a whole batch of formulas; a new request list loads a new page.
 * The requests go in by message once the page says it is ready.
 */
export function MarkdownProMathBatchHost({
  requests,
  active = false,
  onResult,
}: MarkdownProMathBatchHostProps) {
  const wanted = active && requests.length > 0;
  const WebView = wanted ? lookUpWebView() : null;
  const source = useMathPageSource(WebView !== null);
  const webViewRef = useRef<WebViewHandle | null>(null);
  const latest = useRef({ requests, onResult, source });
  useLayoutEffect(() => {
    latest.current = { requests, onResult, source };
  });
  // One page per request list.
  const pageKey = JSON.stringify(requests.map((request) => request.key));

  if (!WebView || !source) return null;

  const onMessage = (event: WebViewMessageEvent) => {
    // Read when a message arrives, after the render that drew the page.
    const data = event.nativeEvent.data;
    const current = latest.current;
    if (isReadyMessage(data)) {
      if (current.source)
        webViewRef.current?.postMessage(buildMathRenderMessage(current.requests, current.source.script));
      return;
    }
    const result = readMathResultMessage(data);
    if (result) current.onResult?.(result);
  };

  return (
    <View pointerEvents="none" style={styles.frame} testID="markdown-math-host">
      {createElement(WebView, {
        key: pageKey,
        ref: webViewRef,
        // The page comes as text and its script by message: it needs no file, and reaches none.
        source: { html: source.html },
        originWhitelist: ['*'],
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        setSupportMultipleWindows: false,
        onShouldStartLoadWithRequest: (request: { url: string }) => isMathPageNavigationAllowed(request.url),
        javaScriptEnabled: true,
        scrollEnabled: false,
        showsHorizontalScrollIndicator: false,
        showsVerticalScrollIndicator: false,
        style: styles.webView,
        onMessage,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  webView: { width: 1, height: 1, backgroundColor: 'transparent' },
});
