/*
 * Draws a bar at the bottom of its container with a rename and a delete button while `visible` is
 * true. The parent owns the state: a press asks it to hide the sheet and then runs the action of
 * that button. A button answers only when its flag is passed as true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks';
import { MvIcon } from '@/mivora-ui';

/**
 * Leaves out the bottom safe-area inset, which the sheet adds when drawn: an inset of 30 makes it
 * 122 high.
 */
export const SELECTION_ACTION_SHEET_HEIGHT = 92;

export type SelectionActionSheetProps = {
  visible: boolean;
  onVisibleChange?: (visible: boolean) => void;
  onUpdateVisible?: (visible: boolean) => void;
  canRename?: boolean;
  canDelete?: boolean;
  onRename?: () => void;
  onDelete?: () => void;
};

export function SelectionActionSheet({
  visible,
  onVisibleChange,
  onUpdateVisible,
  canRename = false,
  canDelete = false,
  onRename,
  onDelete,
}: SelectionActionSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Stands after the hooks, because React needs the same hooks called on each render, hidden or
  // not.
  if (!visible) return null;

  // Builds a press handler that sends the hide request before the action starts. If both
  // visibility callbacks are given, only `onVisibleChange` is called; if neither is, the action
  // still runs.
  const act = (action?: () => void) => () => {
    (onVisibleChange ?? onUpdateVisible)?.(false);
    action?.();
  };

  const buttons = [
    {
      id: 'rename',
      icon: 'xiugai-24',
      label: t('aiTranscription.selection.rename'),
      enabled: canRename,
      run: onRename,
    },
    {
      id: 'delete',
      icon: 'shanchu-24',
      label: t('aiTranscription.selection.delete'),
      enabled: canDelete,
      run: onDelete,
    },
  ];

  return (
    <View
      testID="selection-sheet"
      style={[
        styles.sheet,
        { height: SELECTION_ACTION_SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.row}>
        {buttons.map(({ id, icon, label, enabled, run }) => {
          const color = enabled ? '#333333' : '#999999';
          return (
            <Pressable
              key={id}
              testID={`selection-${id}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={act(run)}
              style={styles.button}
            >
              <MvIcon name={icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  row: { width: 174, height: 60, flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontSize: 10 },
});
