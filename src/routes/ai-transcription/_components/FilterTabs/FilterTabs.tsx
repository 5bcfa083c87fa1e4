/*
 * Draws a horizontal row of filter tabs and scrolls the selected one towards the middle. The
 * selection belongs to the parent: a press only reports the tab's value, and the row moves once
 * the new value comes back as a prop. Layout events supply the row's width and each tab's
 * position, and the effect scrolls when both are known.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { AsrTaskTab } from '@/core/stores';
import { useTranslation } from '@/hooks';

import { filterTabs } from '../../_mocks';

export type FilterTabsProps = {
  selected: AsrTaskTab;
  onSelect: (filter: AsrTaskTab) => void;
  disabled?: boolean;
};

/** Where the row scrolls so the tab sits in its middle, or as near as the start allows. */
export function centredOffset(tab: { x: number; width: number }, rowWidth: number): number {
  // With a row 300 wide, a tab 60 wide at x 200 gives 200 - 120 = 80, while one at x 16 gives
  // -104, raised to 0.
  return Math.max(0, tab.x - (rowWidth - tab.width) / 2);
}

export function FilterTabs({ selected, onSelect, disabled = false }: FilterTabsProps) {
  const { t } = useTranslation();
  const scroller = useRef<ScrollView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const [layouts, setLayouts] = useState<Partial<Record<AsrTaskTab, { x: number; width: number }>>>({});

  const tab = layouts[selected];
  useEffect(() => {
    // The first effect can run before layout has been measured; the later state updates run it
    // again.
    if (!tab || rowWidth <= 0) return;
    scroller.current?.scrollTo({ x: centredOffset(tab, rowWidth), animated: true });
  }, [tab, rowWidth]);

  const onTabLayout = (id: AsrTaskTab) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Handing back the old object for an unchanged layout avoids a render. Spreading keeps the
    // other entries' identity, so measuring another tab does not scroll the row again.
    setLayouts((old) =>
      old[id]?.x === x && old[id]?.width === width ? old : { ...old, [id]: { x, width } },
    );
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={styles.row}
    >
      {filterTabs.map(({ id, value, labelKey }) => {
        const isSelected = value === selected;
        // The selected tab keeps its full look and stays pressable while the others are blocked.
        const blocked = disabled && !isSelected;
        return (
          <Pressable
            key={id}
            testID={`filter-tab-${id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected, disabled: blocked }}
            disabled={blocked}
            onLayout={onTabLayout(id)}
            onPress={() => onSelect(value)}
            style={[styles.tab, isSelected && styles.selected, blocked && styles.blocked]}
          >
            <Text style={[styles.text, isSelected && styles.selectedText]}>{t(labelKey)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8, paddingVertical: 8 },
  tab: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  selected: { backgroundColor: '#1673FF' },
  blocked: { opacity: 0.4 },
  text: { fontSize: 13, color: '#666666' },
  selectedText: { color: '#FFFFFF', fontWeight: '500' },
});
