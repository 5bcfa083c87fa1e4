/*
 * Draws the captured console lines straight from the developer log store, without filtering or
 * searching. Rows keep the order of the store's array, since nothing is sorted here.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDevLogStore, type DevLogLevel } from './devLogStore';

/**
 * Typed as a Record over DevLogLevel, so adding a level without a colour fails type checking.
 */
const LEVEL_COLORS: Readonly<Record<DevLogLevel, string>> = {
  debug: '#999',
  info: '#1976d2',
  warn: '#f57c00',
  error: '#d32f2f',
};

/** The captured console lines, newest first. */
export function LogList() {
  // Selecting just the logs array keeps changes to the store's other fields, such as the keyword,
  // from redrawing the list.
  const logs = useDevLogStore((state) => state.logs);
  return (
    <FlatList
      style={styles.fill}
      data={logs}
      keyExtractor={(item) => item.id}
      ListEmptyComponent={<Text style={styles.empty}>No logs</Text>}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={[styles.level, { color: LEVEL_COLORS[item.level] }]}>{item.level.toUpperCase()}</Text>
          <Text style={styles.time}>{item.time}</Text>
          <Text style={styles.msg} selectable>
            {item.msg}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
