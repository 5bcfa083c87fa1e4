/*
 * Draws a two-entry menu above a full-size mask and passes presses on to the caller. It holds no
 * state: the caller decides when it is mounted and where it stands, and must close it after an
 * entry is chosen, because choosing one does not call onDismiss.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

import type { MenuPosition } from './useHistoryEntryActions';

type HistoryEntryMenuProps = {
  /**
   * Carries either top or bottom, merged over the menu style. Null is excluded, so the caller
   * mounts the menu once a position is known.
   */
  position: NonNullable<MenuPosition>;
  direction: 'ltr' | 'rtl';
  onDismiss: () => void;
  onDelete: () => void;
  onRename: () => void;
};

/** An entry's menu over a dimmed mask: delete or rename. */
export function HistoryEntryMenu({
  position,
  direction,
  onDismiss,
  onDelete,
  onRename,
}: HistoryEntryMenuProps) {
  const { t } = useTranslation();
  return (
    <>
      <Pressable testID="history-menu-mask" style={styles.menuMask} onPress={onDismiss} />
      <View testID="history-menu" style={[styles.menu, position, { direction }]}>
        <Pressable
          testID="history-menu-delete"
          accessibilityRole="button"
          onPress={onDelete}
          style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
        >
          <MvIcon name="delete-12" size={12} />
          <Text style={styles.menuText}>{t('aiChatBot.history.delete')}</Text>
        </Pressable>
        <Pressable
          testID="history-menu-edit"
          accessibilityRole="button"
          onPress={onRename}
          style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
        >
          <MvIcon name="edit-12" size={12} />
          <Text style={styles.menuText}>{t('aiChatBot.history.editName')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The menu's zIndex is one above the mask's, so its entries receive their presses. Its height is 4
 * + 36 + 36 + 4 = 80, which the placement in historyRows counts on; change both together.
 */
const styles = StyleSheet.create({
  menuMask: { ...StyleSheet.absoluteFill, zIndex: 100002, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: {
    position: 'absolute',
    right: 13,
    width: 139,
    zIndex: 100003,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 4,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, height: 36 },
  menuItemPressed: { backgroundColor: '#F2F3F5' },
  menuText: { fontSize: 14, color: '#1A1A1A' },
});
