/*
 * Draws the stream test page as cards: method choice, run buttons, request and response details,
 * metrics, log and message preview. The components hold no state; each one draws from its props,
 * and presses go back to the owner through callbacks. The request and message cards return null
 * when they have nothing to show, so an owner can mount them unconditionally. Number, time and
 * byte formatting comes from the page's helpers, and the local style sheet at the end adds to the
 * shared stream page styles.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { streamPageStyles as s } from '../../_streamPages/styles';
import type {
  StreamTestMessage,
  StreamTestMetrics,
  StreamTestRequestDetails,
  StreamTestResponseInfo,
} from '../hooks/types';
import {
  formatBytes,
  formatClock,
  formatUptime,
  SHOWN_MESSAGES,
  STREAM_TEST_METHODS,
  type StreamTestMethodId,
} from './streamTestPage';

/**
 * While a run is on, each row is disabled as well as dimmed, so the method cannot change under a
 * connected client. The hook's chooseMethod refuses a change during a run as well, which covers a
 * press that lands before the redraw.
 */
export function MethodCard({
  method,
  running,
  onChoose,
}: {
  method: StreamTestMethodId;
  running: boolean;
  onChoose: (id: StreamTestMethodId) => void;
}) {
  return (
    <View style={s.card}>
      <Text style={[s.cardTitle, styles.gap]}>选择实现方案</Text>
      {STREAM_TEST_METHODS.map((entry) => {
        // Selection is derived from the `method` prop, not kept here, so a press shows only after
        // the owner has passed the new id back.
        const chosen = entry.id === method;
        return (
          <Pressable
            key={entry.id}
            testID={`sse-test-method-${entry.id}`}
            accessibilityState={{ selected: chosen, disabled: running }}
            disabled={running}
            onPress={() => onChoose(entry.id)}
            style={[styles.method, chosen && styles.methodChosen, running && s.disabled]}
          >
            <View style={[styles.mark, chosen && styles.markChosen]} />
            <View style={styles.methodText}>
              <Text style={styles.methodName}>{entry.name}</Text>
              <Text style={styles.methodDesc}>{entry.desc}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Start and stop are disabled in opposition: `running` blocks start and its absence blocks stop,
 * so one of the two is pressable at a time. Clear takes no `disabled`, so the log can be emptied
 * in the middle of a run.
 */
export function RunButtons({
  running,
  onStart,
  onStop,
  onClear,
}: {
  running: boolean;
  onStart: () => void;
  onStop: () => void;
  onClear: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="sse-test-start"
        disabled={running}
        onPress={onStart}
        style={[s.button, styles.grow, styles.start, running && s.disabled]}
      >
        <Text style={s.buttonText}>{running ? '运行中...' : '开始测试'}</Text>
      </Pressable>
      <Pressable
        testID="sse-test-stop"
        disabled={!running}
        onPress={onStop}
        style={[s.button, styles.grow, styles.stop, !running && s.disabled]}
      >
        <Text style={s.buttonText}>停止</Text>
      </Pressable>
      <Pressable testID="sse-test-clear" onPress={onClear} style={[s.button, styles.grow, styles.clear]}>
        <Text style={s.buttonText}>清空日志</Text>
      </Pressable>
    </View>
  );
}

/**
 * Gives one line per header, indented by two spaces to sit under "Headers:"; { accept: 'x' }
 * becomes "  accept: x". An empty record gives no lines.
 */
const headerLines = (headers: Record<string, string>) =>
  Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);

/**
 * Each half has its own null check, so a request can show before its response exists.
 * useStreamTestRun supplies both only in a run of the 'library' method; for the other two they
 * stay null.
 */
export function RequestCard({
  request,
  response,
}: {
  request: StreamTestRequestDetails | null;
  response: StreamTestResponseInfo | null;
}) {
  // Without this the card would still draw its title above an empty body.
  if (!request && !response) return null;
  // Each section is a single Text built from lines joined with newlines. Response fields that are
  // falsy add no line, so a status of 200 with no statusText and no headers prints just "Status:
  // 200". The request side is not filtered: its "Headers:" line appears even when the record is
  // empty.
  return (
    <View style={s.card} testID="sse-test-request-card">
      <Text style={[s.cardTitle, styles.gap]}>📡 请求与响应详情</Text>
      {request ? (
        <View style={styles.section} testID="sse-test-request">
          <Text style={styles.sectionTitle}>📤 请求信息</Text>
          <Text style={styles.detail}>
            {[
              `URL: ${request.url}`,
              `Method: ${request.method}`,
              'Headers:',
              ...headerLines(request.headers),
              'Body:',
              JSON.stringify(request.body, null, 2),
            ].join('\n')}
          </Text>
        </View>
      ) : null}
      {response ? (
        <View style={styles.section} testID="sse-test-response">
          <Text style={styles.sectionTitle}>📥 响应信息</Text>
          <Text style={styles.detail}>
            {[
              ...(response.type ? [`Type: ${response.type}`] : []),
              ...(response.status ? [`Status: ${response.status}`] : []),
              ...(response.statusText ? [`StatusText: ${response.statusText}`] : []),
              ...(Object.keys(response.headers).length > 0
                ? ['Headers:', ...headerLines(response.headers)]
                : []),
            ].join('\n')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label is both the caption and the end of the testID, so labels must stay unique within the
 * card, and rewording one also changes the id that tests look up.
 */
function Tile({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.tile} testID={`sse-test-metric-${label}`}>
      <Text style={styles.tileLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Turns raw figures into text on each draw: an uptime of 2500 ms shows as 00:02, 1536 bytes as 1.5
 * KB. The error box depends on `lastError`, not on `errorCount`, so it stays up for as long as the
 * metrics carry a last error.
 */
export function MetricsCard({ metrics }: { metrics: StreamTestMetrics }) {
  // The memory tile is marked "~" because mergeMetrics computes it from message count times
  // average size; nothing is measured.
  return (
    <View style={s.card}>
      <Text style={[s.cardTitle, styles.gap]}>📊 性能指标</Text>
      <View style={styles.tiles}>
        <Tile label="连接状态">
          <View style={styles.status}>
            <View style={[styles.dot, metrics.isConnected ? styles.dotOn : styles.dotOff]} />
            <Text style={styles.tileValue}>{metrics.isConnected ? '已连接' : '未连接'}</Text>
          </View>
        </Tile>
        <Tile label="运行时长">
          <Text style={styles.tileValue}>{formatUptime(metrics.uptime)}</Text>
        </Tile>
        <Tile label="消息总数">
          <Text style={styles.tileValue}>{`${metrics.messageCount} 条`}</Text>
        </Tile>
        <Tile label="总字节数">
          <Text style={styles.tileValue}>{formatBytes(metrics.bytesReceived)}</Text>
        </Tile>
        <Tile label="消息速度">
          <Text style={styles.tileValue}>{`${metrics.messagesPerSecond.toFixed(1)} 条/秒`}</Text>
        </Tile>
        <Tile label="重连次数">
          <Text style={styles.tileValue}>{`${metrics.reconnectCount} 次`}</Text>
        </Tile>
        <Tile label="错误次数">
          <Text style={[styles.tileValue, styles.red]}>{`${metrics.errorCount} 次`}</Text>
        </Tile>
        <Tile label="内存占用">
          <Text style={styles.tileValue}>{`~${metrics.memoryUsage} MB`}</Text>
        </Tile>
      </View>
      {metrics.lastError ? (
        <View style={styles.errorBox} testID="sse-test-last-error">
          <Text style={[styles.errorTitle, styles.red]}>最后错误</Text>
          <Text style={styles.red}>{metrics.lastError}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Memoized because the metrics can change every second while the log does not, and up to
 * MAX_LOG_LINES rows would be redrawn each time. This relies on the owner replacing the array for
 * new lines: pushing into the same array would leave the card stale.
 */
export const LogCard = memo(function LogCard({ logs }: { logs: string[] }) {
  // Index keys are enough here since rows hold no state. Once the log is at its cap, each append
  // shifts the lines by one index, and the rows simply take new text.
  return (
    <View style={s.card}>
      <View style={s.cardHead}>
        <Text style={s.cardTitle}>📝 实时日志</Text>
        <Text style={s.cardNote} testID="sse-test-log-count">{`${logs.length} 条`}</Text>
      </View>
      <ScrollView style={[s.darkBox, styles.logBox]} nestedScrollEnabled testID="sse-test-log">
        {logs.length === 0 ? (
          <Text style={[s.mono, styles.waiting]}>等待操作...</Text>
        ) : (
          logs.map((line, index) => (
            <Text key={index} style={s.mono}>
              {line}
            </Text>
          ))
        )}
      </ScrollView>
    </View>
  );
});

/**
 * Previews the newest messages in arrival order, with the latest at the bottom.
 */
export function MessagesCard({ messages }: { messages: StreamTestMessage[] }) {
  if (messages.length === 0) return null;
  // A negative start takes from the end, and a shorter list comes back whole. With 12 messages
  // held, the third to the twelfth are shown.
  const shown = messages.slice(-SHOWN_MESSAGES);
  // Rows are numbered by place in the preview, from #1 to at most #10, so these numbers differ
  // from the running ones in the log. The key is the message id, which lets a row keep its
  // identity as the window slides.
  return (
    <View style={s.card} testID="sse-test-messages">
      <View style={s.cardHead}>
        <Text style={s.cardTitle}>💬 消息预览</Text>
        <Text style={s.cardNote}>{`最近 ${shown.length} 条`}</Text>
      </View>
      {shown.map((message, index) => (
        <View key={message.id} style={styles.message}>
          <Text
            style={s.cardNote}
          >{`#${index + 1} • ${formatClock(message.timestamp)} • ${formatBytes(message.size)}`}</Text>
          <Text style={styles.messageText} numberOfLines={2}>
            {message.content}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In a style array later entries win, so state styles such as `methodChosen` or `dotOn` must come
 * after their base. Tiles at 48% width sit two to a row, and space-between turns the remaining 4%
 * into the gap.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    marginBottom: 8,
  },
  methodChosen: { borderColor: '#2563EB', backgroundColor: '#EFF6FF' },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#9CA3AF', marginEnd: 10 },
  markChosen: { borderColor: '#2563EB', backgroundColor: '#2563EB' },
  methodText: { flex: 1 },
  methodName: { fontSize: 14, fontWeight: '600', color: '#111827' },
  methodDesc: { marginTop: 2, fontSize: 12, color: '#6B7280' },
  buttons: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  grow: { flex: 1 },
  start: { backgroundColor: '#2563EB' },
  stop: { backgroundColor: '#DC2626' },
  clear: { backgroundColor: '#6B7280' },
  section: { marginBottom: 8 },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: '#374151', marginBottom: 4 },
  detail: { fontFamily: 'Courier New', fontSize: 12, lineHeight: 18, color: '#374151' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', backgroundColor: '#F9FAFB', borderRadius: 8, padding: 10, marginBottom: 8 },
  tileLabel: { fontSize: 12, color: '#6B7280', marginBottom: 4 },
  tileValue: { fontSize: 15, fontWeight: '600', color: '#111827' },
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginEnd: 6 },
  dotOn: { backgroundColor: '#16A34A' },
  dotOff: { backgroundColor: '#9CA3AF' },
  red: { color: '#DC2626' },
  errorBox: { marginTop: 4, padding: 10, borderRadius: 8, backgroundColor: '#FEF2F2' },
  errorTitle: { fontWeight: '600', marginBottom: 2 },
  logBox: { maxHeight: 240 },
  waiting: { color: '#9CA3AF' },
  message: { paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  messageText: { fontSize: 13, color: '#111827', marginTop: 2 },
});
