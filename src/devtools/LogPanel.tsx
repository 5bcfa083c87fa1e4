/*
 * Shows the developer log as a filtered list under a toolbar and a search box. Lines, active
 * levels and keyword all come from the shared store; the chips and the search box write back to
 * it, and the filtered list is worked out again from the three. Count, copy and list all use that
 * same filtered result. As the filters live in the store and not in the component, they outlast
 * the unmounting that happens when DevPanel switches tabs.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '@/core/logger';

import {
  DEV_LOG_LEVELS,
  filterLogs,
  formatLogsForClipboard,
  useDevLogStore,
  type DevLogEntry,
  type DevLogLevel,
} from './devLogStore';
import { useCopyMark } from './useCopyMark';

/**
 * Colours both the level text of a row and the background and border of an active chip.
 */
export const LEVEL_COLORS: Readonly<Record<DevLogLevel, string>> = {
  debug: '#999',
  info: '#1976d2',
  warn: '#f57c00',
  error: '#d32f2f',
};

/** One captured line: its level in its colour, the time, the message as selectable text. */
export const LogItem = memo(function LogItem({ entry }: { entry: DevLogEntry }) {
  // The memo around this skips the redraw while the entry is the same object, so a new line or a
  // filter change need not redraw rows already on screen.
  return (
    <View style={styles.row}>
      <Text style={[styles.level, { color: LEVEL_COLORS[entry.level] }]}>{entry.level.toUpperCase()}</Text>
      <Text style={styles.time}>{entry.time}</Text>
      <Text style={styles.msg} selectable>
        {entry.msg}
      </Text>
    </View>
  );
});

/**
 * This and the two helpers below sit outside the component because they use none of its state;
 * their identity stays the same across renders, which spares the list needless row updates.
 */
const reportCopyFailure = (error: unknown) => log.warn('[DevLog] 复制日志失败', error);
const renderEntry = ({ item }: { item: DevLogEntry }) => <LogItem entry={item} />;
const entryKey = (entry: DevLogEntry) => entry.id;

/** The developer log with its level chips, count, copy, clear and search; fills its parent. */
export function LogPanel() {
  const logs = useDevLogStore((state) => state.logs);
  const activeLevels = useDevLogStore((state) => state.activeLevels);
  const keyword = useDevLogStore((state) => state.keyword);
  // Read without subscribing, as only actions are taken from it. Values that must cause a redraw
  // go through the selectors above.
  const { setActiveLevels, setKeyword, clear } = useDevLogStore.getState();
  // Filtering runs again only when the lines, the levels or the keyword change, not when the
  // copied mark flips.
  const shown = useMemo(() => filterLogs(logs, activeLevels, keyword), [logs, activeLevels, keyword]);
  const { marked: copied, copy } = useCopyMark(reportCopyFailure);

  // Depends on activeLevels so that each tap starts from the current set; with an outdated one, a
  // second tap would undo the first.
  const toggle = useCallback(
    (level: DevLogLevel) => {
      // Works on a copy: changing the store's set in place would keep its reference, and the
      // memoised filter above would see no change. With warn and error active, a tap on warn
      // stores a new set holding just error.
      const next = new Set(activeLevels);
      if (next.has(level)) next.delete(level);
      else next.add(level);
      setActiveLevels(next);
    },
    [activeLevels, setActiveLevels],
  );

  // Copies the lines that pass the filters, not the whole log: when the count reads 3/20, three
  // lines are formatted.
  const onCopy = () => {
    // An empty result leaves the clipboard alone, matching the disabled state of the button. The
    // result of copy is not awaited.
    if (shown.length > 0) void copy(formatLogsForClipboard(shown));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.toolbar}>
        {DEV_LOG_LEVELS.map((level) => {
          // Drives the checked state for accessibility as well as the colours, so the two cannot
          // disagree.
          const active = activeLevels.has(level);
          return (
            <Pressable
              key={level}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: active }}
              onPress={() => toggle(level)}
              style={[
                styles.chip,
                active ? { backgroundColor: LEVEL_COLORS[level], borderColor: LEVEL_COLORS[level] } : null,
              ]}
            >
              <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{level.toUpperCase()}</Text>
            </Pressable>
          );
        })}
        <Text style={styles.count}>{`${shown.length}/${logs.length} 条`}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={shown.length === 0}
          onPress={onCopy}
          style={[styles.action, shown.length === 0 && styles.disabled]}
        >
          <Text style={styles.actionLabel}>{copied ? '已复制' : '复制'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={clear} style={styles.action}>
          <Text style={styles.actionLabel}>清空</Text>
        </Pressable>
      </View>
      <View style={styles.search}>
        <Text>🔍</Text>
        <TextInput
          style={styles.input}
          value={keyword}
          onChangeText={setKeyword}
          placeholder="搜索日志..."
          autoCorrect={false}
          autoCapitalize="none"
        />
        {keyword !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="清除搜索" onPress={() => setKeyword('')}>
            <Text style={styles.clearSearch}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        style={styles.fill}
        data={shown}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        ListEmptyComponent={<Text style={styles.empty}>暂无日志</Text>}
      />
    </View>
  );
}

/**
 * The automatic left margin on count pushes it, and the copy and clear buttons after it, to the
 * right end of their toolbar row; flexWrap lets them move to another row on narrow screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, padding: 8 },
  chip: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipLabel: { fontSize: 10, color: '#999999', fontWeight: '600' },
  chipLabelActive: { color: '#ffffff' },
  count: { fontSize: 12, color: '#666666', marginLeft: 'auto' },
  action: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#eeeeee' },
  actionLabel: { fontSize: 12, color: '#333333' },
  disabled: { opacity: 0.4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 8,
    marginBottom: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: '#f2f2f2',
  },
  input: { flex: 1, paddingVertical: 6, fontSize: 13 },
  clearSearch: { fontSize: 18, color: '#999999', paddingHorizontal: 4 },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  level: { fontSize: 11, fontWeight: '700' },
  time: { fontSize: 11, color: '#999999' },
  msg: { fontSize: 12, color: '#333333' },
  empty: { padding: 24, textAlign: 'center', color: '#999999' },
});
