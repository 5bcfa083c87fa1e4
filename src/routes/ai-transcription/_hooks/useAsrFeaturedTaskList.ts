/*
 * Loads the featured list once when enabled and presents it in the same shape as the user's paged
 * list, so the home can swap one for the other. The effect calls `request` directly, while
 * `refetch` goes through `load`, which first resets the loading and error state. Paging and tab
 * switching do nothing here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAsrFeaturedTaskList } from '@/core/api';
import type { AsrTask } from '@/core/types/asrTask';

import { normalizeUnknownError } from '../_utils/requestError';
import { IDLE_TASK_LIST_RESULT, type AsrTaskListResult } from './asrTaskListResult';

const nothing = () => {};

/** The featured examples; they never enter the task-list store and are never polled. */
export function useAsrFeaturedTaskList({ enabled = true }: { enabled?: boolean } = {}): AsrTaskListResult {
  const [listItems, setListItems] = useState<AsrTask[]>([]);
  const [isLoading, setIsLoading] = useState(enabled);
  const [error, setError] = useState<Error | null>(null);
  const [wasEnabled, setWasEnabled] = useState(enabled);
  // Set again on each mount effect, because React may run the cleanup and then the effect once
  // more on the same component, and the ref keeps its `false` in between.
  const alive = useRef(true);

  // Turning on shows the loading state in the same render that starts the load.
  if (enabled !== wasEnabled) {
    setWasEnabled(enabled);
    if (enabled) {
      setIsLoading(true);
      setError(null);
    }
  }

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The request alone; state changes only when it settles. */
  const request = useCallback(
    () =>
      getAsrFeaturedTaskList()
        .then((reply) => {
          // A reply that is null or whose `list` is not an array counts as an empty list, not as
          // an error.
          const list = (reply as { list?: unknown } | null | undefined)?.list;
          if (alive.current) setListItems(Array.isArray(list) ? (list as AsrTask[]) : []);
        })
        .catch((failure: unknown) => {
          // The rows of an earlier successful load stay; only the error changes. As the failure is
          // handled here, `refetch` resolves even when the request fails.
          if (alive.current) setError(normalizeUnknownError(failure));
        })
        .finally(() => {
          if (alive.current) setIsLoading(false);
        }),
    [],
  );

  const load = useCallback(() => {
    setIsLoading(true);
    setError(null);
    return request();
  }, [request]);

  useEffect(() => {
    if (enabled) void request();
  }, [enabled, request]);

  // Memoised because callers put the whole object in dependency lists; a new one on each render
  // would recreate their callbacks.
  const result = useMemo<AsrTaskListResult>(
    () => ({
      listItems,
      listTotal: null,
      isLoading,
      isError: error !== null,
      error,
      refetch: load,
      hasNextPage: false,
      fetchNextPage: nothing,
      isFetchingNextPage: false,
      switchTab: nothing,
    }),
    [listItems, isLoading, error, load],
  );
  return enabled ? result : IDLE_TASK_LIST_RESULT;
}
