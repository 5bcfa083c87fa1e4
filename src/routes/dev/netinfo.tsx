/*
 * Shows the device's network state in three cards: the live reading, a snapshot taken on request
 * and a log of changes. Two hooks supply the data and hold the state, and the page only renders it
 * and passes presses back to them. The live reading and the log come from one hook, while the
 * snapshot, its busy flag and its error come from the other, so sampling by hand has its own
 * progress and failure display. Values are shown through the shared rows and pills, and the
 * summary line through stateSummary.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { clockText } from './_components/clock';
import { DevBackButton, DevCard, DevScrollPage } from './_components/DevPageParts';
import { InfoRow, StatusPill } from './_netinfo/InfoRow';
import { stateSummary } from './_netinfo/networkState';
import { useNetInfoPolling, useNetInfoSnapshot } from './_netinfo/useNetInfoPolling';

/** "/dev/netinfo": the network state, polled, sampled on demand, and each change logged. */
export default function NetworkDemoPage() {
  // live is read without a null check, so the hook has to supply a state from the first render.
  // The entry ids serve as React keys and must stay unique within the log. changeCount is
  // displayed separately from the log's length, so the two need not agree.
  const { live, log, changeCount, clearLog } = useNetInfoPolling();
  // take returns a promise that the button discards with void, so the page learns the outcome from
  // these values alone. While busy is true the button is disabled and shows a spinner, which stops
  // a second press from starting another sample through it.
  const { snapshot, busy, error, take } = useNetInfoSnapshot();

  // Error and snapshot are tested independently, so a failure message can stand above an earlier
  // snapshot if the hook keeps one. The error is compared with null instead of tested for truth,
  // so a failure with an empty message still shows its box. The placeholder texts cover the states
  // before a first snapshot and with an empty log.
  return (
    <DevScrollPage>
      <Text style={styles.title}>Network 网络状态演示</Text>
      <Text style={styles.subtitle}>
        通过自己的轮询 Hook（useNetInfoPolling）定时调用 NetInfo.fetch() 读取网络状态
      </Text>

      <DevCard title="1. 实时状态（useNetInfoPolling）">
        <Text testID="netinfo-live-summary" style={styles.summary}>
          {stateSummary(live)}
        </Text>
        <View style={styles.pills}>
          <StatusPill label="isConnected" value={live.isConnected} />
          <StatusPill label="isInternetReachable" value={live.isInternetReachable} />
        </View>
        <InfoRow label="网络类型" value={live.type} />
      </DevCard>

      <DevCard title="2. 手动快照（NetInfo.fetch()）">
        <Pressable
          testID="netinfo-snapshot-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void take()}
          style={({ pressed }) => [styles.button, (busy || pressed) && styles.buttonDimmed]}
        >
          {busy ? (
            <ActivityIndicator testID="netinfo-snapshot-spinner" size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>获取网络状态快照</Text>
          )}
        </Pressable>
        {error !== null ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorTitle}>调用失败</Text>
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {snapshot ? (
          <View testID="netinfo-snapshot">
            <InfoRow label="采样时间" value={clockText(snapshot.sampledAt)} />
            <InfoRow label="网络类型" value={snapshot.reading.type} />
            <InfoRow label="isConnected" value={snapshot.reading.isConnected} />
            <InfoRow label="isInternetReachable" value={snapshot.reading.isInternetReachable} />
          </View>
        ) : (
          <Text style={styles.muted}>暂未获取到快照</Text>
        )}
      </DevCard>

      <DevCard title="3. 状态变化监听（轮询对比）">
        <View style={styles.logHeader}>
          <Text style={styles.counter}>{`累计变化次数：${changeCount}`}</Text>
          <Pressable accessibilityRole="button" onPress={clearLog} style={styles.clear}>
            <Text style={styles.clearText}>清空日志</Text>
          </Pressable>
        </View>
        {log.length === 0 ? (
          <Text style={styles.muted}>等待网络状态变化（开关 Wi-Fi 或切换网络后观察）</Text>
        ) : (
          log.map((entry) => (
            <View key={entry.id} testID="netinfo-log-entry" style={styles.entry}>
              <Text style={styles.entryTime}>{entry.time}</Text>
              <Text style={styles.entrySummary}>{entry.summary}</Text>
            </View>
          ))
        )}
      </DevCard>

      <DevBackButton label="返回" />
    </DevScrollPage>
  );
}

/**
 * The button has a fixed height of 44, so it does not change size when the spinner replaces its
 * label. buttonDimmed serves both the pressed and the busy state. The log entries are separated by
 * a top border of hairlineWidth, the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 13, lineHeight: 19, color: '#6B7280', marginTop: -6 },
  summary: { fontFamily: 'SpaceMono', fontSize: 12, color: '#374151' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    height: 44,
    borderRadius: 10,
    backgroundColor: '#4F46E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDimmed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  errorBox: {
    backgroundColor: '#FEF2F2',
    borderColor: '#FCA5A5',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  errorTitle: { color: '#B91C1C', fontWeight: '700', fontSize: 14 },
  errorText: { color: '#B91C1C', fontSize: 13, marginTop: 2 },
  muted: { color: '#9CA3AF', fontSize: 13 },
  logHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  counter: { fontSize: 14, color: '#374151', fontWeight: '600' },
  clear: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: '#F3F4F6' },
  clearText: { fontSize: 13, color: '#374151' },
  entry: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB', paddingTop: 8 },
  entryTime: { fontSize: 12, color: '#6B7280' },
  entrySummary: { fontFamily: 'SpaceMono', fontSize: 12, color: '#111827', marginTop: 2 },
});
