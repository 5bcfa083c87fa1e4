import { cacheService } from '@/core/chat/cacheService';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useAsrTaskListStore } from '@/core/stores/asrTaskList';
import { useFilterStore } from '@/core/stores/filter';
import { useNativeEventLogStore } from '@/core/stores/nativeEventLog';
import { useUploadStore } from '@/core/stores/upload';

import { runSessionResets } from './sessionResets';
import { useAuthStore } from './useAuthStore';

/**
 * The one logout reset: the session and everything that holds the previous user's data, the
 * recent resources and download copies on the device included. Language, device, search
 * history, hand-offs, hidden examples, analytics routes and the recording session are kept; an
 * active recording is ended by the caller beforehand.
 */
export async function clearSessionState(): Promise<void> {
  const { userId } = useAuthStore.getState();
  await useAuthStore.getState().clearToken();
  if (userId) await cacheService.clearByUserId(userId);
  // The file system module loads at the first logout, not with the first page.
  const { clearSessionFiles } = await import('@/core/storage/sessionFiles');
  await clearSessionFiles();

  // The chat stores, among others, reset through their registration.
  runSessionResets();
  useAcademicInfoStore.getState().reset();
  useAsrTaskListStore.getState().reset();
  const filters = useFilterStore.getState();
  filters.resetHomeFilter();
  filters.resetCreateFilter();
  useUploadStore.getState().clearAllTasks();
  // The host's events may carry the previous user's login result.
  useNativeEventLogStore.getState().clearLogs();
}
