/*
 * Draws a horizontally scrolling row of upload choices, each a chip with icon and label that hands
 * its own item back through onPress. Sizes come from the shared upload sheet metrics.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MvIcon } from '@/mivora-ui';

import { getUploadFuncGroupMetrics } from '../_uploadBottomSheetConfig';
import type { UploadFuncItem } from '../_uploadFlow';

export type UploadFuncGroupProps = { funcs: UploadFuncItem[]; onPress: (func: UploadFuncItem) => void };

/**
 * Read once when the module loads, and placed above the styles, which use it at that moment too.
 */
const metrics = getUploadFuncGroupMetrics();

function UploadFuncGroupImpl({ funcs, onPress }: UploadFuncGroupProps) {
  if (funcs.length === 0) return null;
  // The item type serves as React key and test id, so it must be unique within funcs.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="upload-func-group"
    >
      {funcs.map((func) => (
        <Pressable
          key={func.type}
          style={styles.chip}
          onPress={() => onPress(func)}
          testID={`upload-func-${func.type}`}
          accessibilityRole="button"
        >
          <MvIcon name={func.iconName} size={metrics.iconSize} />
          <Text style={styles.label}>{func.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export const UploadFuncGroup = memo(UploadFuncGroupImpl);

/**
 * flexGrow 0 overrides the ScrollView's default growth, which would otherwise let the row take
 * spare height in a column.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexGrow: 0 },
  content: { gap: metrics.chipGap, paddingHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: metrics.chipMinHeight,
    paddingHorizontal: metrics.chipPaddingHorizontal,
    borderRadius: metrics.chipRadius,
    backgroundColor: '#F2F5FA',
  },
  label: { fontSize: metrics.fontSize, color: '#1A1A1A' },
});
