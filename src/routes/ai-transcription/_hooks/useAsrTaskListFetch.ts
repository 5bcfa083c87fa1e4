/*
 * Fetches the task list per filter tab and writes it to the shared store, from which the returned
 * rows are read back. First use and a change of owner reset everything and load the current tab;
 * regained focus, the app returning to the foreground and a switch to a tab that already has ids
 * reload page one silently. A separate timer refreshes unfinished tasks by id. Two guards hold
 * this together: `marks` stops a duplicate request for the same tab and cursor, and `generation`
 * discards replies that belong to an earlier owner or mount.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { finishBatchRealtimeStreamingTasks, getAsrTaskList, getAsrTaskListByTaskIds } from '@/core/api';
import {
  ASR_TASK_TABS,
  useAsrTaskListStore,
  useRecordingSessionStore,
  type AsrTaskCursor,
  type AsrTaskTab,
} from '@/core/stores';
import { type AsrTask, AsrTaskStatus } from '@/core/types/asrTask';

import {
  FILTER_TO_TASK_TYPE,
  needPollingByStatus,
  PAGE_SIZE,
  POLLING_BATCH_SIZE,
  POLLING_INTERVAL_MS,
} from '../_utils/taskListMapper';
import { normalizeUnknownError } from '../_utils/requestError';
import { IDLE_TASK_LIST_RESULT, type AsrTaskListResult } from './asrTaskListResult';

export type AsrTaskListFetchOptions = {
  pollingEnabled?: boolean;
  ownerKey?: string;
  enabled?: boolean;
};

/**
 * A silent load touches neither the loading flags nor the error, so rows on screen are refreshed
 * without a spinner and a failure goes unreported.
 */
type Mode = 'normal' | 'silent';
type PerTab<T> = Record<AsrTaskTab, T>;
type Mark = { cursor: string; key: string };

const perTab = <T>(value: T): PerTab<T> =>
  Object.fromEntries(ASR_TASK_TABS.map((tab) => [tab, value])) as PerTab<T>;

const store = () => useAsrTaskListStore.getState();

/**
 * `ownerKey` may itself be undefined, so undefined cannot also mean that no reset has happened
 * yet.
 */
const NO_OWNER = Symbol('no owner');

/** A task without a type belongs to the filter it was listed under (audio under "all"). */
function withFilterType(task: AsrTask, tab: AsrTaskTab): AsrTask {
  if (task.taskType !== undefined && task.taskType !== null) return task;
  return { ...task, taskType: FILTER_TO_TASK_TYPE[tab] ?? 2 };
}

/** Ids of the page in order, without repeats and without those the filter already lists. */
function newIds(tasks: AsrTask[], known: readonly string[]): string[] {
  // With `known` [a, b] and a page of b, c, c and an empty id, the result is [c]. The set grows
  // inside the loop, which is what catches repeats within one page.
  const seen = new Set(known);
  const ids: string[] = [];
  for (const task of tasks) {
    const id = task.taskId;
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}

/** Status-3 tasks are ended on the server, except the recording running on this device. */
function finishStaleStreaming(tasks: AsrTask[]): void {
  const { isRecording, taskId: liveTaskId } = useRecordingSessionStore.getState();
  const ids = tasks
    .filter(
      (task) =>
        task.status === AsrTaskStatus.RECOGNIZING && typeof task.taskId === 'string' && task.taskId !== '',
    )
    .map((task) => task.taskId as string)
    .filter((id) => !(isRecording && id === liveTaskId));
  if (ids.length === 0) return;
  // Fire and forget: the list does not wait for the answer, and a failure is dropped.
  finishBatchRealtimeStreamingTasks({ taskIds: ids }).catch(() => {});
}

/**
 * The user's tasks of one filter, page by page, into the shared task-list store, with the
 * unfinished ones polled every 10 s while `pollingEnabled` holds.
 */
export function useAsrTaskListFetch(
  filter: AsrTaskTab,
  options: AsrTaskListFetchOptions = {},
): AsrTaskListResult {
  const { pollingEnabled = true, ownerKey, enabled = true } = options;

  const [firstLoading, setFirstLoading] = useState<PerTab<boolean>>(() => perTab(false));
  const [errors, setErrors] = useState<PerTab<Error | null>>(() => perTab(null));
  // The ref holds the same flags as the state but can be read at once; `switchTab` needs the value
  // before React has rendered again.
  const firstLoadingRef = useRef(firstLoading);
  const marks = useRef<Partial<PerTab<Mark>>>({});
  // Replies of an older generation (before a reset, a logout or the unmount) are dropped.
  const generation = useRef(0);
  const started = useRef(false);
  const ownerAtReset = useRef<string | undefined | typeof NO_OWNER>(NO_OWNER);
  // Lets `refetch`, `fetchNextPage` and the listeners keep a stable identity and still act on the
  // current tab.
  const filterRef = useRef(filter);
  useLayoutEffect(() => {
    filterRef.current = filter;
  }, [filter]);

  const setFirstLoadingOf = useCallback((tab: AsrTaskTab, value: boolean) => {
    firstLoadingRef.current = { ...firstLoadingRef.current, [tab]: value };
    setFirstLoading(firstLoadingRef.current);
  }, []);
  const setErrorOf = useCallback((tab: AsrTaskTab, value: Error | null) => {
    // Returning the old object when nothing changed avoids a needless render.
    setErrors((old) => (old[tab] === value ? old : { ...old, [tab]: value }));
  }, []);

  const loadPage = useCallback(
    async (tab: AsrTaskTab, cursor: AsrTaskCursor | null, mode: Mode): Promise<void> => {
      const cursorKey = cursor === null ? 'first' : String(cursor);
      const key = `${cursorKey}:${mode}`;
      // The comparison ignores the mode: while a silent first page is on its way, a normal request
      // for the first page returns at once, without a loading state and without waiting for the
      // other.
      if (marks.current[tab]?.cursor === cursorKey) return;
      marks.current[tab] = { cursor: cursorKey, key };
      // Captured before the await; comparing it afterwards tells whether a reset or unmount
      // happened in the meantime.
      const gen = generation.current;
      const isFirst = cursor === null;

      if (mode === 'normal') {
        if (isFirst) {
          setFirstLoadingOf(tab, true);
          store().setLoading(true);
        } else {
          store().setLoadingMore(true);
        }
        setErrorOf(tab, null);
        store().setError(null);
      }

      try {
        const reply = await getAsrTaskList({
          taskType: FILTER_TO_TASK_TYPE[tab],
          cursor,
          pageSize: PAGE_SIZE,
        });
        if (gen !== generation.current) return;
        const tasks = reply.list.map((task) => withFilterType(task, tab));
        const s = store();
        // The first page is not compared with the listed ids. Otherwise a reload returning the
        // same tasks would yield no new ids at all. Later pages read the ids after the reply, so
        // they are compared with the list as it is then.
        const known = isFirst ? [] : s.tabState[tab].ids;
        s.updateItemStore(tasks);
        s.updateTabIds(tab, newIds(tasks, known), isFirst, reply.nextCursor, reply.total);
        s.collectPollingIds(tasks, needPollingByStatus);
        s.updatePollingSet(tasks, needPollingByStatus);
        finishStaleStreaming(tasks);
      } catch (failure) {
        if (gen !== generation.current) return;
        if (mode === 'normal') {
          const error = normalizeUnknownError(failure);
          setErrorOf(tab, error);
          store().setError(error);
        }
      } finally {
        if (gen === generation.current) {
          // A load for another cursor may have replaced this tab's mark meanwhile. If
          // `first:normal` ends after page two has set its own mark, the keys differ and the newer
          // mark stays.
          if (marks.current[tab]?.key === key) delete marks.current[tab];
          if (mode === 'normal') {
            if (isFirst) {
              setFirstLoadingOf(tab, false);
              store().setLoading(false);
            } else {
              store().setLoadingMore(false);
            }
          }
        }
      }
    },
    [setErrorOf, setFirstLoadingOf],
  );

  const switchTab = useCallback(
    (tab: AsrTaskTab) => {
      // The tab comes as an argument because `filterRef` still holds the old one until the new
      // filter has rendered.
      store().setCurrentTab(tab);
      const { ids } = store().tabState[tab];
      if (ids.length > 0) void loadPage(tab, null, 'silent');
      else if (!firstLoadingRef.current[tab]) void loadPage(tab, null, 'normal');
    },
    [loadPage],
  );

  const refetch = useCallback(() => loadPage(filterRef.current, null, 'normal'), [loadPage]);

  const fetchNextPage = useCallback(() => {
    const tab = filterRef.current;
    const { tabState, loadingMore } = store();
    // `loadingMore` lives in the store and is set synchronously by `loadPage`, so repeated
    // end-of-list events do not ask for the same page twice.
    if (tabState[tab].hasMore && !loadingMore) void loadPage(tab, tabState[tab].nextCursor, 'normal');
  }, [loadPage]);

  const clearOwnState = useCallback(() => {
    generation.current += 1;
    // Loads of an older generation skip their cleanup, so a mark left here would block later
    // requests for the same cursor.
    marks.current = {};
    firstLoadingRef.current = perTab(false);
    setFirstLoading(firstLoadingRef.current);
    setErrors(perTab(null));
  }, []);

  // First use, owner change and logout.
  useEffect(() => {
    if (!enabled) {
      if (started.current) {
        clearOwnState();
        started.current = false;
        ownerAtReset.current = NO_OWNER;
        // Runs only if this hook had started, so a hook that was never enabled leaves the shared
        // store alone.
        store().reset();
      }
      return;
    }
    if (started.current && ownerAtReset.current === ownerKey) return;
    // The order matters: `switchTab` must come last, since its request takes the new generation
    // number and sets a mark that the clearing would wipe out.
    clearOwnState();
    store().reset();
    ownerAtReset.current = ownerKey;
    started.current = true;
    switchTab(filterRef.current);
  }, [enabled, ownerKey, clearOwnState, switchTab]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const active = enabled && pollingEnabled;

  // Focus regained: the rows shown may be stale.
  const wasActive = useRef<boolean | null>(null);
  useEffect(() => {
    const before = wasActive.current;
    wasActive.current = active;
    // On the first run `before` is null, so mounting does not load twice. When enabling also turns
    // this on, the effect above has already set the store's `loading`, and the check skips a
    // second request.
    if (before === false && active && !store().loading) void loadPage(filterRef.current, null, 'silent');
  }, [active, loadPage]);

  useEffect(() => {
    if (!active) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void loadPage(filterRef.current, null, 'silent');
    });
    return () => subscription.remove();
  }, [active, loadPage]);

  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => {
      // One tick asks for at most `POLLING_BATCH_SIZE` ids. With none waiting the timer keeps
      // ticking without a request, ready for ids that a later page adds.
      const ids = store().pollingIds.slice(0, POLLING_BATCH_SIZE);
      if (ids.length === 0) return;
      const gen = generation.current;
      getAsrTaskListByTaskIds({ taskIds: ids })
        .then(({ list }) => {
          // A reply that arrives after a logout or owner change must not write the former owner's
          // tasks into the reset store.
          if (gen !== generation.current) return;
          store().updateItemStore(list);
          store().updatePollingSet(list, needPollingByStatus);
        })
        .catch(() => {});
    }, POLLING_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active]);

  const tabState = useAsrTaskListStore((s) => s.tabState[filter]);
  const itemStore = useAsrTaskListStore((s) => s.itemStore);
  const loadingMore = useAsrTaskListStore((s) => s.loadingMore);

  // Tabs store ids only and share one item map, so a polled update shows wherever the id is
  // listed. An id without an item is skipped.
  const listItems = useMemo(() => {
    const items: AsrTask[] = [];
    for (const id of tabState.ids) {
      const task = itemStore[id];
      if (task) items.push(task);
    }
    return items;
  }, [tabState.ids, itemStore]);

  const error = errors[filter];
  const result = useMemo<AsrTaskListResult>(
    () => ({
      listItems,
      listTotal: tabState.total,
      isLoading: firstLoading[filter],
      isError: error !== null,
      error,
      refetch,
      hasNextPage: tabState.hasMore,
      fetchNextPage,
      isFetchingNextPage: loadingMore,
      switchTab,
    }),
    [listItems, tabState, firstLoading, filter, error, refetch, fetchNextPage, loadingMore, switchTab],
  );

  return enabled ? result : IDLE_TASK_LIST_RESULT;
}
