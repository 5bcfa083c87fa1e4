/*
 * Reduces the upload tasks to counts by status and one mean progress. Finished and failed uploads
 * stay out of the mean: 0 and 100 running beside a finished one give 50. The null case also avoids
 * dividing by zero.
 */
import type { UploadTask } from '@/core/types/asrTask';

export type UploadSummary = {
  uploading: number;
  success: number;
  error: number;
  /** Mean progress of the uploads running, rounded; null while none is running. */
  progress: number | null;
};

export function summarizeUploads(tasks: readonly UploadTask[]): UploadSummary {
  const running = tasks.filter((task) => task.status === 'uploading');
  const total = running.reduce((sum, task) => sum + task.progress, 0);
  return {
    uploading: running.length,
    success: tasks.filter((task) => task.status === 'success').length,
    error: tasks.filter((task) => task.status === 'error').length,
    progress: running.length > 0 ? Math.round(total / running.length) : null,
  };
}
