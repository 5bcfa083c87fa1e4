// The web view check over the web view stand-in, with the native module entry put in the
// platform's table or left out. The inline test page itself runs in Chromium
// (test/browser/devDemoPages.test.js).
import { fakeRegistry } from '@test/fakes/nativeRegistry';
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

import { findNativeModule } from '../_nativeDetect/detect';
import { INJECT_TEST_SCRIPT, MINIMAL_TEST_PAGE } from '../_webview/minimalTestPage';
import { DETECTION_MESSAGES, detectWebView } from '../_webview/webViewDetection';

jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

describe('the native module lookup', () => {
  // One object shared by the rows and compared with `toBe`, so the lookup must hand back the
  // registered entry itself, not a copy.
  const entry = { name: 'entry' };
  // The third row shows that an error from one table does not end the search. In the last the
  // entry exists but both lookups throw, and the answer is null rather than an exception.
  it.each([
    ['the bridge table', fakeRegistry({ legacy: { M: entry } }), entry],
    ['the new registry', fakeRegistry({ turbo: { M: entry } }), entry],
    [
      'the new registry when the bridge table throws',
      fakeRegistry({ turbo: { M: entry }, throws: 'legacy' }),
      entry,
    ],
    ['neither', fakeRegistry({ legacy: { Other: entry } }), null],
    ['a lookup that throws everywhere', fakeRegistry({ legacy: { M: entry }, throws: 'both' }), null],
  ])('finds an entry in %s', (_where, registry, found) => {
    expect(findNativeModule('M', registry)).toBe(found);
  });
});

describe('detectWebView', () => {
  // A missing script decides the message before the native module is looked at: both rows without
  // a script give `noScript`, whatever the second flag says.
  it.each([
    [true, true, 'available', DETECTION_MESSAGES.ready],
    [true, false, 'unavailable', DETECTION_MESSAGES.noNativeModule],
    [false, true, 'unavailable', DETECTION_MESSAGES.noScript],
    [false, false, 'unavailable', DETECTION_MESSAGES.noScript],
  ])('script %p, native module %p → %s', (script, native, status, message) => {
    const detection = detectWebView({
      readVersion: () => '13.16.1',
      // With a script, the loader returns a component that draws nothing; without one it returns
      // null, which is what marks the script as not loadable.
      loadComponent: () => (script ? () => null : null),
      hasNativeModule: () => native,
    });
    expect(detection).toEqual({
      packageVersion: '13.16.1',
      scriptLoadable: script,
      nativeModuleAvailable: native,
      status,
      message,
    });
  });
});

/**
 * A type-only reference, erased when compiled, so this line does not load the fake.
 */
type FakeWebViews = typeof import('@test/fakes/webView').fakeWebViews;

let page: RenderedDevPage | undefined;
let webViews: FakeWebViews;

/**
 * Renders the page afresh for one test. The page comes as a function, so its module loads when
 * `renderDevPage` asks for it and not when this file is read. The callback sets the package
 * version, registers the native entry if wanted, and resets the counters of the fake web views so
 * that each test counts from zero.
 */
function open(nativeModule: boolean) {
  page = renderDevPage(
    () => require('../webview').default,
    ({ manifest, registry }) => {
      manifest.set({ 'react-native-webview': '13.16.1' });
      if (nativeModule) registry.registerNativeModule('RNCWebViewModule', {});
      webViews = require('@test/fakes/webView').fakeWebViews;
      webViews.reset();
    },
  );
}
// The optional call covers a test whose `open` failed before a page existed; clearing the variable
// keeps the next test from reading a page already cleaned up.
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

/**
 * Has no `g` flag, so `test` keeps no position from one line to the next.
 */
const TIME = /^\[\d\d:\d\d:\d\d\] /;
const logLines = () =>
  page!.screen.queryAllByTestId('webview-log-line').map((line) => String(line.props.children));
/**
 * Cuts off the clock so the rest can be compared exactly: "[12:03:04] WebView loadEnd" becomes
 * "WebView loadEnd".
 */
const logTexts = () => logLines().map((line) => line.replace(TIME, ''));
const runStatus = () => String(page!.screen.getByTestId('webview-run-status').props.children);
/**
 * Looked up at every call, because a detection run replaces the instance and props kept from
 * before would belong to the old one.
 */
const view = () => webViews.last()!.props;
/**
 * Uses the `act` that came with the rendered page. The async wrapper makes it return a promise,
 * which a test must await before it reads the screen.
 */
const act = (fn: () => void) => page!.lib.act(async () => fn());
/**
 * Without an argument the event has no `data` key at all, rather than one holding undefined.
 */
const send = (data?: string) =>
  act(() => view().onMessage({ nativeEvent: data === undefined ? {} : { data } }));

describe('WebViewDetectPage with the package and its native module', () => {
  beforeEach(() => open(true));

  it('detects at opening, replaces the first instance and follows the inline page to its message', async () => {
    expect(page!.screen.getByText('13.16.1')).toBeTruthy();
    expect(page!.screen.getByText('✅ 可加载（require 成功）')).toBeTruthy();
    expect(page!.screen.getByText('✅ 已检测到')).toBeTruthy();
    expect(page!.screen.getByText('已引入，可继续运行验证')).toBeTruthy();
    // The opening pair reads from the top down, start first; the lines of later events are put
    // above it.
    expect(logTexts()).toEqual(['页面加载，开始检测 react-native-webview', DETECTION_MESSAGES.ready]);
    expect(logLines().every((line) => TIME.test(line))).toBe(true);
    expect(runStatus()).toBe('加载中，等待 HTML onLoad / postMessage');
    // The first drawing's instance, then the detection run's own.
    expect(webViews.created).toBe(2);
    // Two were created but one is left, so the first was unmounted rather than kept beside the
    // second.
    expect(webViews.mounted).toBe(1);
    expect(view().source).toEqual({ html: MINIMAL_TEST_PAGE });

    await act(() => view().onLoadStart());
    await act(() => view().onLoadEnd());
    const boot =
      '{"type":"boot","text":"WebView 已完成 load 并触发 postMessage","href":"about:blank","at":1}';
    await send(boot);
    // Newest first, the reverse of the order in which the events were sent. The slice leaves out
    // the two opening lines beneath.
    expect(logTexts().slice(0, 3)).toEqual([
      `收到 WebView 消息：${boot}`,
      'WebView loadEnd',
      'WebView 开始加载内嵌 HTML',
    ]);
    expect(runStatus()).toBe('✅ 最小页面已渲染，且收到消息回传');
    // Shown as it came, never read.
    expect(page!.screen.getByText(boot)).toBeTruthy();
  });

  it('"重新检测" starts over: two log lines, no last message, a new instance loading', async () => {
    await send('<b>not markup</b>');
    expect(page!.screen.getByText('<b>not markup</b>')).toBeTruthy();
    await page!.press(page!.screen.getByText('重新检测'));
    expect(logTexts()).toEqual(['手动刷新检测并重载 WebView', DETECTION_MESSAGES.ready]);
    expect(page!.screen.queryByText('<b>not markup</b>')).toBeNull();
    expect(runStatus()).toBe('加载中，等待 HTML onLoad / postMessage');
    // Two instances from the opening and one from this press.
    expect(webViews.created).toBe(3);
    expect(webViews.mounted).toBe(1);
  });

  it('logs the injection before its answer arrives', async () => {
    await page!.press(page!.screen.getByText('注入测试消息'));
    expect(webViews.injected).toEqual([INJECT_TEST_SCRIPT]);
    expect(logTexts()[0]).toBe('已通过 injectJavaScript 发送一条测试消息');
    // The fake only records the injected script, so the test plays the page's answer itself.
    await send('{"type":"inject"}');
    expect(logTexts().slice(0, 2)).toEqual([
      '收到 WebView 消息：{"type":"inject"}',
      '已通过 injectJavaScript 发送一条测试消息',
    ]);
  });

  it('a message without data is a success with nothing to show', async () => {
    // The error comes first so that the message has something to clear: an error without a
    // description shows "未知错误", and the next message removes it and turns the status to success.
    await act(() => view().onError({ nativeEvent: {} }));
    expect(runStatus()).toBe('❌ WebView 渲染失败');
    expect(logTexts()[0]).toBe('WebView 渲染失败：未知错误');
    expect(page!.screen.getByText('未知错误')).toBeTruthy();
    await send(undefined);
    expect(runStatus()).toBe('✅ 最小页面已渲染，且收到消息回传');
    expect(logTexts()[0]).toBe('收到 WebView 消息：');
    expect(page!.screen.queryByText('未知错误')).toBeNull();
  });

  it('keeps the 50 newest log lines', async () => {
    for (let i = 1; i <= 60; i += 1) await send(`m${i}`);
    const texts = logTexts();
    expect(texts).toHaveLength(50);
    expect(texts[0]).toBe('收到 WebView 消息：m60');
    expect(texts[49]).toBe('收到 WebView 消息：m11');
  });

  it('loads only its inline page and opens no window', () => {
    // The handler is taken from the props and called directly, so no address is really loaded.
    const { onShouldStartLoadWithRequest, originWhitelist, setSupportMultipleWindows } = view();
    expect(onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    for (const url of [
      'https://example.com/',
      'http://127.0.0.1/',
      'file:///etc/hosts',
      'javascript:alert(1)',
    ]) {
      expect(onShouldStartLoadWithRequest({ url })).toBe(false);
    }
    // No address fails the list, which would hand it to the system browser.
    expect(originWhitelist).toEqual(['*']);
    expect(setSupportMultipleWindows).toBe(false);
  });
});

describe('WebViewDetectPage without the native module', () => {
  beforeEach(() => open(false));

  it('shows the script as loadable, the placeholder and a disabled injection, and waits', async () => {
    expect(page!.screen.getByText('✅ 可加载（require 成功）')).toBeTruthy();
    expect(page!.screen.getByText('❌ 未检测到')).toBeTruthy();
    expect(page!.screen.getByText('未引入或未正确链接')).toBeTruthy();
    expect(page!.screen.getByText(DETECTION_MESSAGES.noNativeModule)).toBeTruthy();
    expect(
      page!.screen.getByText('当前环境无法创建 WebView 实例，所以下方不展示实际渲染区域。'),
    ).toBeTruthy();
    // No instance was created, so nothing can report a load and the status stays at its first
    // text.
    expect(runStatus()).toBe('待检测');
    expect(webViews.created).toBe(0);
    const injectButton = page!.screen.getByRole('button', { name: '注入测试消息' });
    expect(injectButton.props.accessibilityState).toMatchObject({ disabled: true });
    await page!.press(injectButton);
    // Still the two opening lines: the press on the disabled button wrote nothing.
    expect(logTexts()).toHaveLength(2);
  });
});
