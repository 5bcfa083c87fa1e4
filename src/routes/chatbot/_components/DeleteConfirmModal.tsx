/*
 * Asks for confirmation before a conversation is deleted, leaving the deletion and the visibility
 * to the parent through callbacks.
 */
import { StyleSheet } from 'react-native';

import { MvModal } from '@/mivora-ui';
import { useTranslation } from '@/hooks/useTranslation';

export interface DeleteConfirmModalProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Mask taps are disabled, so a stray touch does not dismiss the question. The `zIndex` of 100010
 * keeps it above the history drawer at 100000.
 */
export function DeleteConfirmModal({ visible, onConfirm, onCancel }: DeleteConfirmModalProps) {
  const { t } = useTranslation();
  return (
    <MvModal
      visible={visible}
      titleAlign="left"
      zIndex={100010}
      maskClosable={false}
      title={t('aiChatBot.deleteModal.title')}
      text={t('aiChatBot.deleteModal.content')}
      textStyle={styles.body}
      confirmText={t('aiChatBot.deleteModal.confirmText')}
      cancelText={t('aiChatBot.deleteModal.cancelText')}
      onConfirm={onConfirm}
      onClose={onCancel}
    />
  );
}

const styles = StyleSheet.create({ body: { color: '#999999' } });
