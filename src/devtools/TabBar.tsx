/*
 * Draws a row of tabs and reports presses to its parent. It keeps no state: the highlight moves
 * only when the parent passes a new active value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const DEV_ACCENT = '#1673FF';

/**
 * The strings are label, React key and compared value at once, so they must not repeat within
 * tabs.
 */
export type TabBarProps<T extends string> = {
  tabs: readonly T[];
  active: T;
  onChange: (tab: T) => void;
};

/** Tabs of equal width; the active one bold in the accent colour with a 2-unit underline. */
export function TabBar<T extends string>({ tabs, active, onChange }: TabBarProps<T>) {
  return (
    <View style={styles.row}>
      {tabs.map((tab) => {
        const selected = tab === active;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(tab)}
            style={[styles.tab, selected && styles.tabActive]}
          >
            <Text style={[styles.label, selected && styles.labelActive]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Inactive tabs carry a transparent underline of the same 2 units, so labels do not shift when the
 * selection changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: DEV_ACCENT },
  label: { color: '#999999' },
  labelActive: { color: DEV_ACCENT, fontWeight: '700' },
});
