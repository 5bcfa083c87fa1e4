/*
 * Supplies the server calls and the derived flags for acting on selected home rows. The shared
 * list-actions hook receives the async rename and delete routines, and leaving selection mode is
 * its follow-up to both. The rename goes to the server first and reaches the task-list store only
 * after that succeeds.
 */
import { useMemo } from 'react';

import { updateAsrTaskTitle } from '@/core/api';
import { useAsrTaskListStore } from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';

import type { HomeRow } from '../../_utils/homeRows';
import { useTaskDeletion } from '../useTaskDeletion';
import { useTranscriptionListActions } from '../useTranscriptionListActions';

export type HomeSelectionActionsInput = {
  rows: HomeRow[];
  selectedIds: string[];
  exitSelectionMode: () => void;
  featuredIdSet: ReadonlySet<string>;
  ownerKey: string;
};

/** Rename and delete of the selected rows; an example can be deleted (hidden) but never renamed. */
export function useHomeSelectionActions({
  rows,
  selectedIds,
  exitSelectionMode,
  featuredIdSet,
  ownerKey,
}: HomeSelectionActionsInput) {
  const { t } = useTranslation();
  const toast = useToast();
  const deleteTasks = useTaskDeletion(featuredIdSet, ownerKey);
  const actions = useTranscriptionListActions({
    items: rows,
    selectedIds,
    onAfterRename: exitSelectionMode,
    onAfterDelete: exitSelectionMode,
    onConfirmRenameAsync: async (taskId, title) => {
      try {
        await updateAsrTaskTitle({ taskId, mainTitle: title });
      } catch (failure) {
        toast.show(t('aiTranscription.list.renameFailed'));
        // Thrown again so that the caller's promise rejects; it also skips the store update below,
        // leaving the old title in place.
        throw failure;
      }
      useAsrTaskListStore.getState().updateItemTitle(taskId, title);
    },
    onConfirmDeleteAsync: deleteTasks,
  });

  const selectedRows = useMemo(
    () => rows.filter((row) => row.taskId && selectedIds.includes(row.taskId)),
    [rows, selectedIds],
  );
  // Both counts matter: an id selected earlier whose row has since left the list gives one id but
  // no row, so rename is off and `selectedRows[0]` is not read on an empty array.
  const canRename =
    selectedIds.length === 1 && selectedRows.length === 1 && !selectedRows[0].isFeaturedExample;
  // One unfinished row among the selected ones is enough for the in-progress wording.
  const deleteText = selectedRows.some(
    (row) => row.status === AsrTaskStatus.UPLOADING || row.status === AsrTaskStatus.RECOGNIZING,
  )
    ? t('aiTranscription.selection.deleteDescriptionWithInProgress')
    : t('aiTranscription.selection.deleteDescription');

  return { actions, canRename, deleteText };
}
