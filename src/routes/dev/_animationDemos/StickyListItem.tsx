/*
 * Draws one row of a grouped list, as a header bar or a topic row according to the row's `type`.
 * It holds no state, so `memo` can skip the redraw while the same row object comes in.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GroupedRow } from './demoData';

/** A group header as a coloured bar, or a plain topic row. */
export const StickyListItem = memo(function StickyListItem({ item }: { item: GroupedRow }) {
  // `type` has two values, so what passes this test is a topic.
  if (item.type === 'header') {
    return (
      <View style={styles.header} testID={`sticky-row-${item.id}`}>
        <Text style={styles.headerText}>{item.label}</Text>
      </View>
    );
  }
  return (
    <View style={styles.item} testID={`sticky-row-${item.id}`}>
      <Text style={styles.itemText}>{item.label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#5B6CFF' },
  headerText: { fontSize: 14, fontWeight: '700', color: '#FFFFFF' },
  item: {
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EB',
  },
  itemText: { fontSize: 14, color: '#333333' },
});
