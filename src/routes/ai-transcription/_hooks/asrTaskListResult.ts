/*
 * Fixes the shape in which a task-list loader answers a page, along with the answer of a loader
 * that has nothing to do.
 */
import type { AsrTaskTab } from '@/core/stores';
import type { AsrTask } from '@/core/types/asrTask';

/** What a task-list loader gives a page. */
export type AsrTaskListResult = {
  listItems: AsrTask[];
  /**
   * Null means that no total is known, which differs from a known total of 0.
   */
  listTotal: number | null;
  isLoading: boolean;
  isError: boolean;
  error: Error | null;
  /** Settles when the reload has (or was dropped). */
  refetch: () => Promise<void>;
  hasNextPage: boolean;
  fetchNextPage: () => void;
  isFetchingNextPage: boolean;
  switchTab: (filter: AsrTaskTab) => void;
};

const settled = () => Promise.resolve();
const nothing = () => {};

/**
 * One object is shared by all its users. The freeze is shallow, so copy listItems before changing
 * it.
 */
export const IDLE_TASK_LIST_RESULT: AsrTaskListResult = Object.freeze({
  listItems: [],
  listTotal: null,
  isLoading: false,
  isError: false,
  error: null,
  refetch: settled,
  hasNextPage: false,
  fetchNextPage: nothing,
  isFetchingNextPage: false,
  switchTab: nothing,
}) as AsrTaskListResult;
