/*
 * Shows the navigation bar in one of two forms, chosen on each render from the selection object.
 * That object holds the selection state and the actions that change it, so cancel and select all
 * call it directly and the bar keeps nothing of its own. Outside selection the only action is
 * onClose.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/hooks';
import { MvIcon, MvNavBar } from '@/mivora-ui';

import type { SelectionMode } from '../_hooks/useSelectionMode';

type HomeNavBarProps = {
  selection: SelectionMode;
  onClose: () => void;
};

/** The title and close button, or, while selecting, cancel, the count and select all. */
export function HomeNavBar({ selection, onClose }: HomeNavBarProps) {
  const { t } = useTranslation();
  // This early return must stay below the hook call, so that both forms run the same hooks.
  if (!selection.isSelectionMode) {
    return (
      <MvNavBar
        border={false}
        style={styles.navBar}
        title={t('aiTranscription.homeTitle')}
        centerAlign="left"
        left={null}
        right={<MvIcon name="guanbi-16" size={20} color="#1A1A1A" onTap={onClose} />}
      />
    );
  }
  // With nothing selected the centre is null, not a count of 0. isAllSelected picks both the label
  // and the handler of the right button, so the two must change together.
  return (
    <MvNavBar
      border={false}
      style={styles.navBar}
      left={
        <Pressable testID="selection-cancel" onPress={selection.exitSelectionMode} hitSlop={8}>
          <Text style={styles.navText}>{t('aiTranscription.selection.cancel')}</Text>
        </Pressable>
      }
      center={
        selection.selectedCount > 0 ? (
          <Text style={styles.navTitle}>
            {t('aiTranscription.selection.selectedCount', { count: selection.selectedCount })}
          </Text>
        ) : null
      }
      right={
        <Pressable
          testID="selection-all"
          onPress={selection.isAllSelected ? selection.deselectAll : selection.selectAll}
          hitSlop={8}
        >
          <Text style={styles.navText}>
            {t(
              selection.isAllSelected
                ? 'aiTranscription.selection.deselectAll'
                : 'aiTranscription.selection.selectAll',
            )}
          </Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  navBar: { backgroundColor: 'transparent' },
  navText: { fontSize: 15, color: '#1A1A1A' },
  navTitle: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
});
