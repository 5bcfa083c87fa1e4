/*
 * Draws a diagnostic page that probes for the web view package and, if the probe succeeds, renders
 * a small inline HTML page through it. The detection result decides whether the web view is
 * mounted; its load, message and error callbacks then move a run status and add to a log kept
 * newest first. Each new detection also raises a counter used as the view's key, so React drops
 * the old web view and mounts a fresh one. The inject button reaches the mounted view through a
 * ref, and what the page posts comes back through the message callback, which marks the run
 * successful.
 */
import { createElement, forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logLine } from './_components/clock';
import { DevButton } from './_components/DevButton';
import { NavScrollPage, InfoCard, NoteText, STATUS_COLORS, StatusLine } from './_nativeDetect/DetectParts';
import { LOAD_OPERATION, MANIFEST_FILE, NATIVE_REGISTRY, SCRIPT_LANGUAGE } from './_nativeDetect/detect';
import {
  getWebViewComponent,
  WEBVIEW_NATIVE_MODULE_NAME,
  WEBVIEW_PACKAGE_NAME,
} from './_nativeDetect/webView';
import {
  INJECT_OPERATION,
  INJECT_TEST_SCRIPT,
  isOwnPage,
  MINIMAL_TEST_PAGE,
} from './_webview/minimalTestPage';
import { detectWebView, type WebViewDetection } from './_webview/webViewDetection';

/**
 * New lines go in at the front, so a 51st line pushes out the oldest one.
 */
const MAX_LOG_LINES = 50;

/**
 * 'idle' covers both the time before a run and a detection that found no usable web view;
 * 'success' is set by an arriving message, not by the end of loading.
 */
type RunStatus = 'idle' | 'loading' | 'success' | 'error';

const RUN_TEXT: Record<RunStatus, string> = {
  idle: '待检测',
  loading: '加载中，等待 HTML onLoad / postMessage',
  success: '✅ 最小页面已渲染，且收到消息回传',
  error: '❌ WebView 渲染失败',
};

type WebViewHandle = { injectJavaScript: (script: string) => void };
type MessageEvent = { nativeEvent: { data?: string } };
type ErrorEvent = { nativeEvent: { description?: string } };

// The package's component, drawn through one wrapper that keeps its identity across drawings.
const CheckWebView = forwardRef<WebViewHandle, Record<string, unknown>>(function CheckWebView(props, ref) {
  // The ref is passed on to the package's component, so injectJavaScript runs on the real
  // instance; with no component loaded nothing is drawn and the ref stays null.
  const Loaded = getWebViewComponent();
  return Loaded ? createElement(Loaded, { ...props, ref }) : null;
});

/** "/dev/webview": whether the web view works in this client, shown on an inline test page. */
export default function WebViewDetectPage() {
  // The initializer function runs for the first drawing only, so the cards have a result at once
  // and later renders don't probe again.
  const [detection, setDetection] = useState<WebViewDetection>(() => detectWebView());
  const [runStatus, setRunStatus] = useState<RunStatus>('idle');
  const [lastMessage, setLastMessage] = useState('');
  const [instance, setInstance] = useState(0);
  const [logs, setLogs] = useState<string[]>([]);
  const webRef = useRef<WebViewHandle | null>(null);

  // The updater form reads the current lines itself, so this callback needs no dependencies and
  // the handlers built on it keep their identity.
  const addLog = useCallback((text: string) => {
    setLogs((current) => [logLine(text), ...current].slice(0, MAX_LOG_LINES));
  }, []);

  const runDetection = useCallback((reason: string) => {
    const next = detectWebView();
    setDetection(next);
    setLastMessage('');
    // Set ahead of the view's own onLoadStart, because a new instance is about to mount; without a
    // usable web view no callback would ever move the status on from 'loading'.
    setRunStatus(next.status === 'available' ? 'loading' : 'idle');
    // The first drawing mounts key 0 and the effect below moves it to 1; each further run remounts
    // in the same way.
    setInstance((current) => current + 1);
    const now = new Date();
    // Replaces the earlier run's log instead of adding to it. Both lines share one time, and later
    // lines are placed above them.
    setLogs([logLine(reason, now), logLine(next.message, now)]);
  }, []);

  useEffect(() => {
    // The first run replaces the instance the first drawing made, as a manual run would.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    runDetection(`页面加载，开始检测 ${WEBVIEW_PACKAGE_NAME}`);
  }, [runDetection]);

  // React calls this with the view on mount and with null on unmount. A new function per render
  // would make it detach and attach again each time.
  const attachWebView = useCallback((view: WebViewHandle | null) => {
    webRef.current = view;
  }, []);

  const inject = () => {
    // The button is enabled by the detection result alone, so an attached instance still has to be
    // checked for here.
    if (!webRef.current) {
      addLog('当前还没有可注入的 WebView 实例');
      return;
    }
    webRef.current.injectJavaScript(INJECT_TEST_SCRIPT);
    addLog(`已通过 ${INJECT_OPERATION} 发送一条测试消息`);
  };

  // Messages are shown as the text that came, never read as JSON or markup.
  const onMessage = useCallback(
    (event: MessageEvent) => {
      const text = event.nativeEvent.data ?? '';
      setLastMessage(text);
      // Any message counts, whether from the page itself or from the injected script, and it also
      // replaces an earlier error status.
      setRunStatus('success');
      addLog(`收到 WebView 消息：${text}`);
    },
    [addLog],
  );

  const onError = useCallback(
    (event: ErrorEvent) => {
      // An empty description falls back too, which ?? would let through as a blank note.
      const description = event.nativeEvent.description || '未知错误';
      setLastMessage(description);
      setRunStatus('error');
      addLog(`WebView 渲染失败：${description}`);
    },
    [addLog],
  );

  const onLoadStart = useCallback(() => {
    setRunStatus('loading');
    addLog('WebView 开始加载内嵌 HTML');
  }, [addLog]);
  // Only logged: the end of loading doesn't show that messages get back, so the status waits for
  // onMessage or onError.
  const onLoadEnd = useCallback(() => addLog('WebView loadEnd'), [addLog]);

  // "available" already means the package's component loaded.
  const available = detection.status === 'available';

  return (
    <NavScrollPage title="WebView 检测">
      <InfoCard
        label="页面用途"
        value={`同时检测 ${WEBVIEW_PACKAGE_NAME} 的 ${SCRIPT_LANGUAGE} 引入、原生模块链接情况，并实际渲染一段最小 HTML 验证 load 与 postMessage 链路。`}
      />
      <InfoCard label="依赖名" value={WEBVIEW_PACKAGE_NAME} />
      <InfoCard label={`${MANIFEST_FILE} 版本`} value={detection.packageVersion || '—'} />
      <InfoCard
        label={`${SCRIPT_LANGUAGE} 层`}
        value={detection.scriptLoadable ? `✅ 可加载（${LOAD_OPERATION} 成功）` : '❌ 无法加载'}
      />
      <InfoCard
        label={`客户端原生模块（${NATIVE_REGISTRY}.${WEBVIEW_NATIVE_MODULE_NAME}）`}
        value={detection.nativeModuleAvailable ? '✅ 已检测到' : '❌ 未检测到'}
      />
      <InfoCard label="综合结论">
        <StatusLine
          color={available ? STATUS_COLORS.available : STATUS_COLORS.unavailable}
          text={available ? '已引入，可继续运行验证' : '未引入或未正确链接'}
        />
        <NoteText text={detection.message} />
      </InfoCard>
      <InfoCard label="运行验证">
        <Text style={styles.runText} testID="webview-run-status">
          {RUN_TEXT[runStatus]}
        </Text>
        {lastMessage ? <NoteText text={lastMessage} /> : null}
      </InfoCard>
      <View style={styles.buttons}>
        <DevButton label="重新检测" grow onPress={() => runDetection('手动刷新检测并重载 WebView')} />
        <DevButton label="注入测试消息" grow onPress={inject} disabled={!available} />
      </View>
      <InfoCard label="WebView 实际渲染区域">
        {available ? (
          <View style={styles.webBox}>
            <CheckWebView
              key={instance}
              ref={attachWebView}
              testID="webview-check-view"
              source={{ html: MINIMAL_TEST_PAGE }}
              // Every address passes the list so that none is handed to the system browser; the
              // check below then refuses all but the inline page itself.
              originWhitelist={['*']}
              onShouldStartLoadWithRequest={(request: { url?: string }) => isOwnPage(request.url)}
              javaScriptEnabled
              domStorageEnabled
              setSupportMultipleWindows={false}
              javaScriptCanOpenWindowsAutomatically={false}
              style={styles.webView}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onMessage={onMessage}
              onError={onError}
            />
          </View>
        ) : (
          <View style={styles.placeholder}>
            <Text style={styles.placeholderText}>
              当前环境无法创建 WebView 实例，所以下方不展示实际渲染区域。
            </Text>
          </View>
        )}
      </InfoCard>
      <View style={styles.logCard}>
        <Text style={styles.logTitle}>运行日志</Text>
        {logs.length === 0 ? (
          <Text style={styles.logLine}>暂无日志</Text>
        ) : (
          logs.map((line, index) => (
            <Text key={`${index}:${line}`} style={styles.logLine} testID="webview-log-line">
              {line}
            </Text>
          ))
        )}
      </View>
    </NavScrollPage>
  );
}

/**
 * webView fills its parent through flex, so webBox needs the fixed height to give it room; its
 * hidden overflow clips the page to the rounded corners.
 */
const styles = StyleSheet.create({
  runText: { fontSize: 15, color: '#111827' },
  buttons: { flexDirection: 'row', gap: 10 },
  webBox: {
    height: 320,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  webView: { flex: 1, backgroundColor: '#FFFFFF' },
  placeholder: {
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  placeholderText: { fontSize: 13, lineHeight: 19, color: '#9CA3AF', textAlign: 'center' },
  logCard: { backgroundColor: '#111827', borderRadius: 12, padding: 14, gap: 6 },
  logTitle: { fontSize: 14, fontWeight: '700', color: '#F9FAFB' },
  logLine: { fontFamily: 'SpaceMono', fontSize: 11, lineHeight: 16, color: '#D1D5DB' },
});
