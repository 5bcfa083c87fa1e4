/*
 * Supplies the shared parts of the choice sheets: a bottom sheet with a header row above whatever
 * the caller passes in, and a radio row for lists inside it. Neither part keeps state. The caller
 * decides visibility and selection, and both are changed only through its callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvBottomSheet, MvIcon } from '@/mivora-ui';

const ACCENT = '#1673FF';

export type ChoiceSheetProps = {
  visible: boolean;
  title: string;
  /**
   * Height of the whole sheet, header included. The children are not sized here, so a caller with
   * a scrolling list has to give it `height` minus `headerHeight`, for example 300 - 40 = 260.
   */
  height: number;
  headerHeight: number;
  closeTestID: string;
  onClose: () => void;
  children: ReactNode;
};

/** The frame of the quick-action choice sheets: a fixed sheet with its title and close arrow. */
export function ChoiceSheet({
  visible,
  title,
  height,
  headerHeight,
  closeTestID,
  onClose,
  children,
}: ChoiceSheetProps) {
  // The sheet and the header arrow share one `onClose`. It only asks to close: the sheet stays
  // until the caller passes `visible` as false.
  return (
    <MvBottomSheet
      visible={visible}
      onClose={onClose}
      height={height}
      showDragBar={false}
      draggable={false}
      showMaskBg={false}
      closeOnClickMask
      contentStyle={styles.noPadding}
    >
      <View style={[styles.header, { height: headerHeight }]}>
        <Text style={styles.title}>{title}</Text>
        <Pressable onPress={onClose} testID={closeTestID} accessibilityRole="button">
          <MvIcon name="arrow-bottom-16" size={16} />
        </Pressable>
      </View>
      {children}
    </MvBottomSheet>
  );
}

export type RadioRowProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Off unless asked for; when on, the row is tinted while a finger is down.
   */
  highlightOnPress?: boolean;
};

/** One choice of a list, with its radio mark. */
export function RadioRow({ label, selected, onPress, testID, highlightOnPress = false }: RadioRowProps) {
  // The style is a function because the pressed state is known only to `Pressable`. A press
  // reports to the caller and changes nothing here, so the dot appears once `selected` comes back
  // true.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, highlightOnPress && pressed && styles.pressed]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
    >
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  noPadding: { padding: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 44 },
  pressed: { backgroundColor: '#F2F5FA' },
  radio: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: '#C4C8CE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: ACCENT },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT },
  label: { fontSize: 14, color: '#1A1A1A' },
});
