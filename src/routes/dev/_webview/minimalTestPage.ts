/*
 * Holds the inline HTML page and the injected script for a WebView check, plus the rule for which
 * addresses count as that page. The page posts a JSON string over `window.ReactNativeWebView` on
 * load ("boot") and on a button tap ("button-click"), and the injected script posts "inject" the
 * same way, so a receiver can tell the three by `type`. Both senders test for the bridge first, so
 * without it the page still renders and posts nothing. A missing or empty address passes as the
 * page's own, like one that starts with `about:`.
 */
import { UI_PLATFORM, WEBVIEW_PACKAGE_NAME } from '../_nativeDetect/names';

/**
 * Also interpolated into the injected script's message, inside a single-quoted string there, so a
 * quote or backslash in this value would break that script's syntax.
 */
export const INJECT_OPERATION = 'injectJavaScript';

// The page loads nothing from outside: its script and styles are its own, inline.
export const MINIMAL_TEST_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'" />
<style>
  body { margin: 0; padding: 16px; background: #f3f4f6; font-family: -apple-system, Roboto, sans-serif; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  h1 { margin: 0 0 8px; font-size: 18px; color: #111827; }
  p { margin: 0 0 12px; font-size: 14px; line-height: 1.5; color: #374151; }
  button { border: 0; border-radius: 999px; padding: 8px 18px; background: #1673ff; color: #fff; font-size: 14px; }
  #ua { margin-top: 12px; font-size: 11px; color: #9ca3af; word-break: break-all; }
</style>
</head>
<body>
<div class="card">
  <h1>WebView 最小渲染页</h1>
  <p>如果你能看到这段 HTML，说明 ${WEBVIEW_PACKAGE_NAME} 已经至少完成了最基本的页面渲染。</p>
  <button id="send" type="button">发送测试消息</button>
  <div id="ua"></div>
</div>
<script>
  function post(payload) {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    bridge.postMessage(JSON.stringify(payload));
  }
  window.addEventListener('load', function () {
    document.getElementById('ua').textContent = 'UA: ' + navigator.userAgent;
    post({ type: 'boot', text: 'WebView 已完成 load 并触发 postMessage', href: location.href, at: Date.now() });
  });
  document.getElementById('send').addEventListener('click', function () {
    post({ type: 'button-click', text: '点击了 HTML 内按钮', at: Date.now() });
  });
</script>
</body>
</html>`;

/** Run inside the page: posts the "inject" message when the bridge is there, and ends true. */
export const INJECT_TEST_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') {
    bridge.postMessage(JSON.stringify({ type: 'inject', text: '来自 ${UI_PLATFORM} ${INJECT_OPERATION} 的测试消息', at: Date.now() }));
  }
})();
true;`;

/** The inline page's own address; every other one is refused. */
export const isOwnPage = (url: string | undefined): boolean => !url || url.startsWith('about:');
