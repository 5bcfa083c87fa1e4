/*
 * Shows launch parameters and the log of host events. `SectionHeader` and `ParamList` work from
 * props: the parent owns the parameter set and the refresh, and the header keeps only its
 * short-lived copied mark. `NativeEventLogSection` reads the shared log store instead, so it
 * follows new entries without a refresh, and leaves the inside of each entry to `EntryBody`, which
 * chooses by source. The token row and the login token go through `maskToken`; the copy text is
 * built apart, by `serializeParams`.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/core/guards';
import { maskToken } from '@/core/logger';
import type { NativeLaunchParams } from '@/core/native';
import { useNativeEventLogStore, type NativeEventLogEntry, type NativeEventSource } from '@/core/stores';

import { clockText } from '../_components/clock';
import { PARAM_KEYS, serializeParams } from './launchParams';

const COPIED_MS = 1500;

type SectionHeaderProps = {
  title: string;
  subtitle: string;
  isLoading: boolean;
  lastTime?: Date | null;
  /**
   * Null or absent hides the copy button. An object without any fields still counts as a set, so
   * the button stays.
   */
  params?: NativeLaunchParams | null;
  onRefresh: () => void;
};

/** A card's title row: copy (with a parameter set) and refresh, the subtitle and the last refresh. */
export function SectionHeader({
  title,
  subtitle,
  isLoading,
  lastTime,
  params,
  onRefresh,
}: SectionHeaderProps) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref because a new timer id must not cause a redraw, and the cleanup has to see the
  // latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount only; a timer left running would
  // set state on a header that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    if (!params) return;
    try {
      // The clipboard call resolves to a boolean. Both `false` and a rejection leave before the
      // mark is set, so the copied label appears only after a reported success.
      if (!(await Clipboard.setStringAsync(serializeParams(params)))) return;
    } catch {
      return;
    }
    setCopied(true);
    // A second copy restarts the period: with copies at 0 and 1000 ms the mark stays until 2500
    // ms, where the first timer would have taken it away at 1500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Refresh is locked while `isLoading` holds, so taps cannot pile up refreshes; copying the set
  // already shown stays possible.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.actions}>
          {params ? (
            <Pressable accessibilityRole="button" style={styles.action} onPress={() => void copy()}>
              <Text style={styles.actionText}>{copied ? '已复制' : '复制'}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isLoading }}
            disabled={isLoading}
            style={[styles.action, isLoading && styles.faded]}
            onPress={onRefresh}
          >
            {isLoading ? <ActivityIndicator size="small" color="#1673FF" /> : null}
            <Text style={styles.actionText}>{isLoading ? '刷新中' : '刷新'}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {lastTime ? <Text style={styles.lastTime}>{`上次刷新：${clockText(lastTime)}`}</Text> : null}
    </View>
  );
}

/** One row per launch key, in order; the token under the display mask. */
export function ParamList({ data }: { data: NativeLaunchParams }) {
  // The rows come from `PARAM_KEYS`, not from the keys of `data`: an absent parameter keeps its
  // row, and a field outside the list is not shown.
  return (
    <View style={styles.list}>
      {PARAM_KEYS.map((key) => {
        const value = data[key];
        // Absent and empty values both become a dash here, though the copy text keeps them apart.
        // Emptiness is tested first, so `maskToken` gets only text with something in it.
        const shown = value ? (key === 'token' ? maskToken(value) : value) : '—';
        return (
          <View key={key} style={styles.row} testID={`param-${key}`}>
            <Text style={styles.key}>{key}</Text>
            <Text style={styles.value} numberOfLines={1} ellipsizeMode="middle">
              {shown}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The `Record` type stops a new event source from compiling until it has a badge here. The list
 * relies on that, since it reads the badge's colours without a check.
 */
const BADGES: Record<NativeEventSource, { label: string; color: string; background: string }> = {
  userLogin: { label: '登录', color: '#059669', background: '#D1FAE5' },
  backToRN: { label: '回到RN', color: '#2563EB', background: '#DBEAFE' },
  recordingStop: { label: '录音结束', color: '#D97706', background: '#FEF3C7' },
};

function EntryBody({ entry }: { entry: NativeEventLogEntry }) {
  const payload = entry.event;
  if (entry.source === 'userLogin') {
    // A login payload without a `token` field draws no body, and the entry shows its head alone. A
    // field that is present but empty is a different case: it means signing out and gets its own
    // text.
    if (!isRecord(payload) || !('token' in payload)) return null;
    const token = typeof payload.token === 'string' ? payload.token : '';
    // An id that is not text becomes empty, which the row below shows as a dash.
    const userId = typeof payload.userId === 'string' ? payload.userId : '';
    return (
      <View>
        <Text style={styles.body}>{`token: ${token === '' ? '（空，退出登录）' : maskToken(token)}`}</Text>
        <Text style={styles.body}>{`userId: ${userId || '—'}`}</Text>
      </View>
    );
  }
  if (entry.source === 'backToRN') {
    // `JSON.stringify` gives undefined, not text, for an undefined payload; `String` then supplies
    // the word "undefined", so the block is not left blank.
    return <Text style={styles.code}>{JSON.stringify(payload, null, 2) ?? String(payload)}</Text>;
  }
  // Only `recordingStop` gets this far. Its payload is not read, so the text is fixed.
  return <Text style={styles.body}>原生端触发录音结束（事件体为空，待后续扩展）</Text>;
}

/** The host event log the app keeps, newest first, live. */
export function NativeEventLogSection() {
  const logs = useNativeEventLogStore((state) => state.logs);
  const clearLogs = useNativeEventLogStore((state) => state.clearLogs);
  // `reverse` works in place, so it runs on a copy; reversing the store's own array would change
  // the order for its other readers and flip it again on the next draw.
  const newestFirst = [...logs].reverse();
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <View style={styles.titleWithDot}>
          <View style={[styles.dot, { backgroundColor: logs.length > 0 ? '#22C55E' : '#9CA3AF' }]} />
          <Text style={styles.title}>③ 原生事件订阅日志</Text>
        </View>
        {logs.length > 0 ? (
          <Pressable accessibilityRole="button" style={styles.action} onPress={clearLogs}>
            <Text style={styles.actionText}>清空</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.subtitle}>
        监听由根布局常驻，离开此页面后事件不会丢失。覆盖用户登录或切换账号、原生返回 RN
        页面、录音结束三类事件。
      </Text>
      {newestFirst.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无事件，等待原生端触发...</Text>
        </View>
      ) : (
        newestFirst.map((entry) => {
          // Entries are keyed by their id and not by position, because a new one comes in at the
          // top and moves the position of those below it.
          const badge = BADGES[entry.source];
          return (
            <View
              key={entry.id}
              testID={`native-event-${entry.id}`}
              style={[styles.entry, { borderColor: badge.color }]}
            >
              <View style={styles.entryHead}>
                <Text style={styles.entryId}>{`#${entry.id}`}</Text>
                <Text style={[styles.badge, { color: badge.color, backgroundColor: badge.background }]}>
                  {badge.label}
                </Text>
                <Text style={styles.entryTime}>{clockText(entry.time)}</Text>
              </View>
              <EntryBody entry={entry} />
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The titles may shrink, so a long one wraps instead of pushing the buttons out of the row. The
 * fixed width of `key` lines the values up in a column.
 */
const styles = StyleSheet.create({
  header: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titleWithDot: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '700', color: '#111827', flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: '#EFF6FF',
  },
  faded: { opacity: 0.6 },
  actionText: { fontSize: 12, fontWeight: '600', color: '#1673FF' },
  subtitle: { fontSize: 12, lineHeight: 18, color: '#6B7280' },
  lastTime: { fontSize: 12, color: '#9CA3AF' },
  list: { gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  key: { width: 104, fontFamily: 'SpaceMono', fontSize: 12, color: '#6B7280' },
  value: { flex: 1, fontFamily: 'SpaceMono', fontSize: 12, color: '#111827' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  empty: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 14, alignItems: 'center' },
  emptyText: { fontSize: 13, color: '#9CA3AF' },
  entry: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryId: { fontSize: 12, fontWeight: '700', color: '#374151' },
  badge: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  entryTime: { fontSize: 12, color: '#9CA3AF' },
  body: { fontSize: 12, color: '#111827' },
  code: { fontFamily: 'SpaceMono', fontSize: 11, lineHeight: 16, color: '#111827' },
});
