import { useCallback } from 'react';

import { batchDeleteAsrTasks } from '@/core/api';
import { useAsrFeaturedVisibilityStore, useAsrTaskListStore } from '@/core/stores';
import { useToast, useTranslation } from '@/hooks';

import { deleteOutcome } from '../_utils/homeRows';

/**
 * Deletes the chosen rows of the home list: own tasks on the server (each leaves the list
 * whatever the count the server gives; a refresh brings back the rest), featured examples hidden
 * for this owner. One toast tells how it went; a failure with no example among the rows rejects,
 * so the selection stays.
 */
export function useTaskDeletion(featuredIds: ReadonlySet<string>, ownerKey: string) {
  const { t } = useTranslation();
  const toast = useToast();
  return useCallback(
    async (ids: readonly string[]) => {
      const unique = [...new Set(ids.filter((id) => id !== ''))];
      const examples = unique.filter((id) => featuredIds.has(id));
      const own = unique.filter((id) => !featuredIds.has(id));
      let serverDeleted: number | null = null;
      if (own.length > 0) {
        try {
          serverDeleted = await batchDeleteAsrTasks({ taskIds: own });
          useAsrTaskListStore.getState().removeItems(own);
        } catch (failure) {
          if (examples.length === 0) {
            toast.show(t('aiTranscription.list.deleteFailed'));
            throw failure;
          }
        }
      }
      if (examples.length > 0) useAsrFeaturedVisibilityStore.getState().hideFeaturedItems(ownerKey, examples);
      const outcome = deleteOutcome(own.length, examples.length, serverDeleted);
      toast.show(
        outcome.toast === 'deletePartialFailure'
          ? t('aiTranscription.list.deletePartialFailure', {
              deleted: outcome.deleted,
              failed: outcome.failed,
            })
          : outcome.toast === 'deleteSuccess'
            ? t('aiTranscription.list.deleteSuccess', { count: outcome.deleted })
            : t('aiTranscription.list.deleteFailed'),
      );
    },
    [featuredIds, ownerKey, t, toast],
  );
}
