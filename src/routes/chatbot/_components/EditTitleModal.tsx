/*
 * Asks for a new conversation title in an input dialog and hands the trimmed text to the parent,
 * which saves it and controls visibility.
 */
import { StyleSheet, View } from 'react-native';

import { MvModal } from '@/mivora-ui';
import { useTranslation } from '@/hooks/useTranslation';

export const EDIT_TITLE_MAX_LENGTH = 100;

export interface EditTitleModalProps {
  visible: boolean;
  title: string;
  onSave: (title: string) => void;
  onClose: () => void;
}

/**
 * Confirming does not close the dialog; the parent has to lower `visible`, so the dialog can stay
 * up while a save is running. Missing text is passed on as an empty string, and "  Trip " arrives
 * as "Trip".
 */
export function EditTitleModal({ visible, title, onSave, onClose }: EditTitleModalProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <MvModal
        visible={visible}
        mode="input"
        value={title}
        inputMaxlength={EDIT_TITLE_MAX_LENGTH}
        inputRequired
        closeOnConfirm={false}
        titleAlign="left"
        zIndex={100010}
        maskClosable={false}
        title={t('aiChatBot.editTitleModal.title')}
        confirmText={t('aiChatBot.editTitleModal.confirmText')}
        cancelText={t('aiChatBot.editTitleModal.cancelText')}
        onConfirm={(text) => onSave((text ?? '').trim())}
        onClose={onClose}
      />
    </View>
  );
}

/**
 * Covers the whole parent, yet `box-none` lets touches outside the dialog reach what lies beneath.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100009 },
});
