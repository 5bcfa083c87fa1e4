/*
 * Draws one filter chip with its label cut to a single line and a cross beside it. The chip object
 * brings its own onRemove, so the component holds no filter state and the cross simply calls that
 * function.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';

import type { HomeChip } from '../../_utils/homeRows';

export type FilterTagProps = { item: HomeChip };

/** One chip of the home filter: its name in blue and a close icon that removes it. */
export const FilterTag = memo(function FilterTag({ item }: FilterTagProps) {
  // The 12-point cross gains 8 above and below, which matches the chip's height of 28.
  return (
    <View testID={`filter-tag-${item.id}`} style={styles.chip}>
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
      <Pressable
        testID={`filter-tag-remove-${item.id}`}
        accessibilityRole="button"
        hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
        onPress={item.onRemove}
      >
        <MvIcon name="guanbi-12" size={12} color="#000000" style={styles.close} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    shadowColor: '#1673FF',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  label: { maxWidth: 110, fontFamily: 'BeVietnamPro-Medium', fontSize: 11, color: '#1673FF' },
  close: { opacity: 0.3 },
});
