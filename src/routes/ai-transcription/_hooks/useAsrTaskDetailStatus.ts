/*
 * Loads one task's detail, repeats the request while the task is unfinished, and mirrors each
 * accepted answer into the shared task-list store. The first load, the interval and `refresh`
 * share the one `load` routine, which resolves to the detail, or to null when there is no id, the
 * request failed or the page moved to another task. `load` does not reject, so its callers need no
 * error handling of their own.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getAsrTaskDetail } from '@/core/api';
import { useAsrTaskListStore } from '@/core/stores';
import { type AsrTask, AsrTaskStatus } from '@/core/types/asrTask';

import { normalizeUnknownError } from '../_utils/requestError';
import { announceSavedRecordingOnce } from '../_utils/savedRecordingNotice';
import { needPollingByStatus, POLLING_INTERVAL_MS } from '../_utils/taskListMapper';

export type AsrTaskDetailStatusOptions = { onFilePathFound?: (filePath: string) => void };

export type AsrTaskDetailStatus = {
  taskDetail: AsrTask | null;
  isLoading: boolean;
  error: Error | null;
  refresh: () => Promise<void>;
};

const MOVING_FILE_STATUSES: readonly number[] = [
  AsrTaskStatus.UPLOADING,
  AsrTaskStatus.RECOGNIZING,
  AsrTaskStatus.RECOGNIZED,
  AsrTaskStatus.SUMMARIZING,
];

/** Audio and video files move only at a known unfinished status; a recording also without one. */
function stillMoves(detail: AsrTask): boolean {
  if (detail.taskType === 2 || detail.taskType === 3) {
    return typeof detail.status === 'number' && MOVING_FILE_STATUSES.includes(detail.status);
  }
  return needPollingByStatus(detail.status);
}

export function useAsrTaskDetailStatus(
  taskId: string | null | undefined,
  options: AsrTaskDetailStatusOptions = {},
): AsrTaskDetailStatus {
  // Kept with the task id they belong to, so a new task id shows nothing of the previous one.
  const [shown, setShown] = useState<{ id: string; detail: AsrTask | null; error: Error | null } | null>(
    null,
  );
  const [firstLoadDone, setFirstLoadDone] = useState<string | null>(null);
  // A counter, not a flag: with two overlapping refreshes it goes 0, 1, 2, 1, 0, so loading ends
  // only when the second one has finished.
  const [refreshing, setRefreshing] = useState(0);
  const onFilePathFoundRef = useRef(options.onFilePathFound);
  const currentIdRef = useRef(taskId);
  // Refreshed after each render and before the passive effects below, so a running request sees
  // the newest id and callback without `load` being rebuilt whenever the caller passes a new
  // inline function.
  useLayoutEffect(() => {
    onFilePathFoundRef.current = options.onFilePathFound;
    currentIdRef.current = taskId;
  });

  const load = useCallback(async (): Promise<AsrTask | null> => {
    if (!taskId) return null;
    try {
      const detail = await getAsrTaskDetail(taskId);
      // An answer for a task the page has left behind is not this page's detail.
      if (currentIdRef.current !== taskId) return null;
      setShown({ id: taskId, detail, error: null });
      const store = useAsrTaskListStore.getState();
      store.updateItemStore([detail]);
      store.updatePollingSet([detail], needPollingByStatus);
      // Not awaited, so the saved-recording notice cannot delay the detail; the callback is looked
      // up when the path arrives, not when the load began.
      void announceSavedRecordingOnce(detail, (path) => onFilePathFoundRef.current?.(path));
      return detail;
    } catch (failure) {
      const error = normalizeUnknownError(failure);
      if (currentIdRef.current === taskId) {
        // A failed poll keeps the detail already shown for this task and only adds the error; a
        // detail of another id is not carried over.
        setShown((previous) => ({
          id: taskId,
          detail: previous?.id === taskId ? previous.detail : null,
          error,
        }));
      }
      return null;
    }
  }, [taskId]);

  useEffect(() => {
    if (!taskId) return;
    // The load sets state only after its request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load().then((detail) => {
      if (detail) useAsrTaskListStore.getState().collectPollingIds([detail], needPollingByStatus);
      setFirstLoadDone(taskId);
    });
  }, [taskId, load]);

  // Checked during render, so on a change of id the old detail is gone in that same render, before
  // any effect has run.
  const current = taskId && shown?.id === taskId ? shown : null;
  const taskDetail = current?.detail ?? null;
  const error = current?.error ?? null;
  const isLoading = Boolean(taskId) && (firstLoadDone !== taskId || refreshing > 0);

  // The effect depends on these plain values and not on the detail object, which is new with each
  // answer; otherwise each poll would tear down the interval and start it again.
  const hasDetail = taskDetail !== null;
  const status = taskDetail?.status;
  const taskType = taskDetail?.taskType;
  useEffect(() => {
    if (!taskId || !hasDetail || !stillMoves({ status, taskType })) return undefined;
    const interval = setInterval(() => {
      void load().then((detail) => {
        // A null answer, as after a failed request, keeps the interval going, so one network error
        // does not end the polling.
        if (detail && !needPollingByStatus(detail.status)) clearInterval(interval);
      });
    }, POLLING_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [taskId, hasDetail, status, taskType, load]);

  const refresh = useCallback(async () => {
    if (!taskId) return;
    setRefreshing((n) => n + 1);
    try {
      await load();
    } finally {
      setRefreshing((n) => n - 1);
    }
  }, [taskId, load]);

  return { taskDetail, isLoading, error, refresh };
}
