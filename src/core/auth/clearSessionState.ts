import { cacheService } from '@/core/chat/cacheService';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useAsrTaskListStore } from '@/core/stores/asrTaskList';
import { useFilterStore } from '@/core/stores/filter';
import { useNativeEventLogStore } from '@/core/stores/nativeEventLog';
import { useSearchHistoryStore } from '@/core/stores/searchHistory';
import { useUploadStore } from '@/core/stores/upload';

import { reportResetFailure, resetStep, runSessionResets } from './sessionResets';
import { useAuthStore } from './useAuthStore';

function resetStores(): void {
  // The chat stores and the cached server answers, among others, reset through their registration.
  runSessionResets();
  resetStep('academic info', () => useAcademicInfoStore.getState().reset());
  resetStep('task list', () => useAsrTaskListStore.getState().reset());
  resetStep('filters', () => {
    const filters = useFilterStore.getState();
    filters.resetHomeFilter();
    filters.resetCreateFilter();
  });
  resetStep('uploads', () => useUploadStore.getState().clearAllTasks());
  resetStep('search history', () => useSearchHistoryStore.getState().clearHistory());
  // The host's events may carry the previous user's login result.
  resetStep('event log', () => useNativeEventLogStore.getState().clearLogs());
}

/**
 * The one logout reset: the session and everything that holds the previous user's data, the
 * cached server answers, the search history, the recent resources and download copies on the
 * device included. Every step runs whatever another one does: the stores at once (the next
 * user's first page must not draw the previous user's rows), the stored caches and files after.
 * Language, device, hand-offs, hidden examples, analytics routes and the recording session are
 * kept; an active recording is ended by the caller beforehand.
 *
 * Rejects only when the session keys could not be removed, after every other step has run: the
 * caller must not take the device for logged out.
 */
export async function clearSessionState(): Promise<void> {
  const { userId } = useAuthStore.getState();
  // Empties the session in memory at once; its storage removal is waited for below.
  const sessionCleared = useAuthStore.getState().clearToken();
  resetStores();

  let sessionFailure: { error: unknown } | null = null;
  try {
    await sessionCleared;
  } catch (error) {
    sessionFailure = { error };
  }
  if (userId) {
    try {
      await cacheService.clearByUserId(userId);
    } catch (error) {
      reportResetFailure('chat cache', error);
    }
  }
  try {
    // The file system module loads at the first logout, not with the first page.
    const { clearSessionFiles } = await import('@/core/storage/sessionFiles');
    await clearSessionFiles();
  } catch (error) {
    reportResetFailure('session files', error);
  }
  if (sessionFailure) throw sessionFailure.error;
}
