/*
 * Drives the rename and delete dialogs for the selected rows: their visibility, the rename draft
 * and the two confirm steps. The selection and the actual work come from the caller. A confirm
 * awaits the caller's promise, and only when it resolves does the dialog close and the matching
 * after-callback run; a rejection is swallowed here and leaves the dialog open for another try.
 */
import { useCallback, useState } from 'react';

import type { AsrTask } from '@/core/types/asrTask';

export type TranscriptionListActionsInput = {
  items: readonly AsrTask[];
  selectedIds: readonly string[];
  onAfterDelete?: () => void;
  onAfterRename?: () => void;
  /** Rejects when the deletion failed. */
  onConfirmDeleteAsync: (ids: string[]) => Promise<unknown>;
  /** Rejects when the rename failed. */
  onConfirmRenameAsync: (taskId: string, title: string) => Promise<unknown>;
};

export type TranscriptionListActions = {
  renameModalVisible: boolean;
  setRenameModalVisible: (visible: boolean) => void;
  renameValue: string;
  setRenameValue: (value: string) => void;
  openRenameModal: () => void;
  confirmRename: (text?: string) => Promise<void>;
  deleteModalVisible: boolean;
  setDeleteModalVisible: (visible: boolean) => void;
  openDeleteModal: () => void;
  confirmDelete: () => Promise<void>;
};

export function useTranscriptionListActions({
  items,
  selectedIds,
  onAfterDelete,
  onAfterRename,
  onConfirmDeleteAsync,
  onConfirmRenameAsync,
}: TranscriptionListActionsInput): TranscriptionListActions {
  const [renameModalVisible, setRenameModalVisible] = useState(false);
  const [renameValue, setRenameValue] = useState('');
  const [deleteModalVisible, setDeleteModalVisible] = useState(false);

  const openRenameModal = useCallback(() => {
    if (selectedIds.length !== 1) return;
    // A selected id that is no longer among the items opens nothing.
    const task = items.find((item) => item.taskId === selectedIds[0]);
    if (!task) return;
    // `||` also passes over an empty main title, so the file name stands in for it.
    setRenameValue((task.mainTitle || task.sourceFileName || '').trim());
    setRenameModalVisible(true);
  }, [items, selectedIds]);

  const confirmRename = useCallback(
    async (text?: string) => {
      // An omitted or empty `text` falls back to the draft. Blanks alone do not: ' ' is truthy,
      // trims to '' and ends in the branch below, which closes the dialog without a request or
      // `onAfterRename`.
      const title = (text || renameValue).trim();
      if (title === '' || selectedIds.length !== 1) {
        setRenameModalVisible(false);
        setRenameValue('');
        return;
      }
      try {
        await onConfirmRenameAsync(selectedIds[0], title);
      } catch {
        // The caller tells the user; the sheet stays open with its text.
        return;
      }
      setRenameModalVisible(false);
      setRenameValue('');
      onAfterRename?.();
    },
    [renameValue, selectedIds, onConfirmRenameAsync, onAfterRename],
  );

  const openDeleteModal = useCallback(() => setDeleteModalVisible(true), []);

  const confirmDelete = useCallback(async () => {
    try {
      // The caller gets its own mutable copy, so changing it cannot touch the readonly selection.
      await onConfirmDeleteAsync([...selectedIds]);
    } catch {
      return;
    }
    setDeleteModalVisible(false);
    onAfterDelete?.();
  }, [selectedIds, onConfirmDeleteAsync, onAfterDelete]);

  return {
    renameModalVisible,
    setRenameModalVisible,
    renameValue,
    setRenameValue,
    openRenameModal,
    confirmRename,
    deleteModalVisible,
    setDeleteModalVisible,
    openDeleteModal,
    confirmDelete,
  };
}
