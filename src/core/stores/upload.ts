import { registerPerUser } from '@/core/auth/sessionScope';
import { STORAGE_KEYS } from '@/core/storage';
import type { UploadTask } from '@/core/types/asrTask';

import { createPersistedStore, isRecord, readPairs } from './persist';

export const UPLOAD_INTERRUPTED_MESSAGE = '上传中断，请重试';

export interface UploadState {
  /** File id → record, in insertion order. */
  uploadTasks: Map<string, UploadTask>;
  addUploadTask: (task: UploadTask) => void;
  updateUploadTask: (fileId: string, patch: Partial<UploadTask>) => void;
  removeUploadTask: (fileId: string) => void;
  clearAllTasks: () => void;
  getFileIdByTaskId: (taskId: string) => string | undefined;
}

interface StoredUploads {
  uploadTasks: [string, UploadTask][];
}

const isUploadTask = (value: unknown): value is UploadTask =>
  isRecord(value) && typeof value.fileId === 'string' && typeof value.status === 'string';

/**
 * What survives a restart: finished uploads are dropped unless their completion notice is still
 * owed, and an upload still running is kept as failed with its failure notice pending, since the
 * app ended in the middle of it.
 */
export function toStoredUploadTasks(tasks: Iterable<[string, UploadTask]>): [string, UploadTask][] {
  const stored: [string, UploadTask][] = [];
  for (const [fileId, task] of tasks) {
    if (task.status === 'success' && !task.pendingCompletionNotice) continue;
    stored.push([
      fileId,
      task.status === 'uploading'
        ? {
            ...task,
            status: 'error',
            error: UPLOAD_INTERRUPTED_MESSAGE,
            progress: 0,
            pendingFailureNotify: true,
          }
        : task,
    ]);
  }
  return stored;
}

export const useUploadStore = createPersistedStore<UploadState, StoredUploads>(
  (set, get) => ({
    uploadTasks: new Map(),
    addUploadTask: (task) =>
      set((state) => ({ uploadTasks: new Map(state.uploadTasks).set(task.fileId, task) })),
    updateUploadTask: (fileId, patch) =>
      set((state) => {
        const current = state.uploadTasks.get(fileId);
        if (!current) return state;
        return { uploadTasks: new Map(state.uploadTasks).set(fileId, { ...current, ...patch }) };
      }),
    removeUploadTask: (fileId) =>
      set((state) => {
        if (!state.uploadTasks.has(fileId)) return state;
        const uploadTasks = new Map(state.uploadTasks);
        uploadTasks.delete(fileId);
        return { uploadTasks };
      }),
    clearAllTasks: () => set({ uploadTasks: new Map() }),
    getFileIdByTaskId: (taskId) => {
      for (const [fileId, task] of get().uploadTasks) if (task.taskId === taskId) return fileId;
      return undefined;
    },
  }),
  {
    name: STORAGE_KEYS.UPLOAD_TASKS,
    toStored: (state) => ({ uploadTasks: toStoredUploadTasks(state.uploadTasks) }),
    // Read through the same rule: a record left "uploading" by an older write is interrupted too.
    fromStored: (stored) => ({
      uploadTasks: new Map(
        toStoredUploadTasks(isRecord(stored) ? readPairs(stored.uploadTasks, isUploadTask) : []),
      ),
    }),
  },
);

registerPerUser({ name: 'uploads', clearMemory: () => useUploadStore.getState().clearAllTasks() });
