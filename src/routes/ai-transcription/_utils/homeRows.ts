import type { AsrTaskTab } from '@/core/stores';
import { type AsrTask, AsrTaskStatus } from '@/core/types/asrTask';

import { FILTER_TO_TASK_TYPE } from './taskListMapper';

export type HomeRow = AsrTask & { isFeaturedExample?: boolean };

export const GUEST_OWNER = 'guest';

export function ownerKeyOf(token: string | null | undefined, userId: string | null | undefined): string {
  if (!token || typeof userId !== 'string' || userId.trim() === '') return GUEST_OWNER;
  return userId;
}

export const FILTER_CHANNEL: Record<AsrTaskTab, string> = {
  all: 'AllProject',
  recording: 'LiveRecord',
  audio: 'UploadAudio',
  video: 'UploadVideo',
};

/** Featured examples as rows: with an id, not hidden for the owner, of the filter's type. */
export function featuredRowsOf(
  list: readonly AsrTask[],
  hidden: readonly string[],
  filter: AsrTaskTab,
): HomeRow[] {
  const type = FILTER_TO_TASK_TYPE[filter];
  const hiddenSet = new Set(hidden);
  return list
    .filter((item) => typeof item.taskId === 'string' && item.taskId !== '' && !hiddenSet.has(item.taskId))
    .filter((item) => type === null || item.taskType === type)
    .map((item) => ({ ...item, isFeaturedExample: true }));
}

/** The running live recording's own row: it leads back to the recording page. */
export function isRunningRecordingRow(
  row: AsrTask,
  isRecording: boolean,
  liveTaskId: string | null,
): boolean {
  return (
    isRecording &&
    liveTaskId !== null &&
    row.taskId === liveTaskId &&
    row.taskType === 1 &&
    (row.status === AsrTaskStatus.UPLOADING || row.status === AsrTaskStatus.RECOGNIZING)
  );
}

export type DeleteOutcome = {
  toast: 'deleteSuccess' | 'deleteFailed' | 'deletePartialFailure';
  deleted: number;
  failed: number;
};

/** The toast after a deletion: the server's count plus the hidden examples, against all ids. */
export function deleteOutcome(
  ownCount: number,
  featuredCount: number,
  serverDeleted: number | null,
): DeleteOutcome {
  const total = ownCount + featuredCount;
  if (ownCount === 0) return { toast: 'deleteSuccess', deleted: featuredCount, failed: 0 };
  const deleted = (serverDeleted ?? 0) + featuredCount;
  if (deleted === 0) return { toast: 'deleteFailed', deleted, failed: total };
  if (serverDeleted === null || deleted < total) {
    return { toast: 'deletePartialFailure', deleted, failed: total - deleted };
  }
  return { toast: 'deleteSuccess', deleted, failed: 0 };
}
