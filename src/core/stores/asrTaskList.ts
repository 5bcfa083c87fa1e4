/*
 * Holds the task list in normalised form: one record per task in `itemStore`, and per tab an
 * ordered list of ids with its paging cursor. Records, tab ids and polling ids are filled by
 * separate calls, so an id can stand in a tab before its record exists. `collectPollingIds` adds
 * tasks that still change, and `updatePollingSet` takes them out once settled. `removeItems`
 * clears a task from all three places in one update.
 */
import { create } from 'zustand';

import { registerPerUser } from '@/core/auth/sessionScope';
import type { AsrTask } from '@/core/types/asrTask';

export const ASR_TASK_TABS = ['all', 'recording', 'audio', 'video'] as const;
export type AsrTaskTab = (typeof ASR_TASK_TABS)[number];

export interface AsrTaskTabState {
  nextCursor: AsrTaskCursor | null;
  hasMore: boolean;
  ids: string[];
  /** The server's count for the tab; null while unknown. */
  total: number | null;
}

export type AsrTaskCursor = string | number;

/** Tells from a status code (0 when absent) whether a task still changes. */
export type AsrStatusPredicate = (status: number) => boolean;

export interface AsrTaskListData {
  itemStore: Record<string, AsrTask>;
  tabState: Record<AsrTaskTab, AsrTaskTabState>;
  pollingIds: string[];
  currentTab: AsrTaskTab;
  loading: boolean;
  loadingMore: boolean;
  error: unknown;
}

export interface AsrTaskListState extends AsrTaskListData {
  reset: () => void;
  setCurrentTab: (tab: AsrTaskTab) => void;
  setLoading: (loading: boolean) => void;
  setLoadingMore: (loadingMore: boolean) => void;
  setError: (error: unknown) => void;
  updateItemStore: (items: AsrTask[]) => void;
  updateTabIds: (
    tab: AsrTaskTab,
    ids: string[],
    replace: boolean,
    nextCursor?: AsrTaskCursor | null,
    total?: number | null,
  ) => void;
  collectPollingIds: (items: AsrTask[], needsPolling: AsrStatusPredicate) => void;
  updatePollingSet: (items: AsrTask[], needsPolling: AsrStatusPredicate) => void;
  removeItems: (taskIds: string[]) => void;
  updateItemTitle: (taskId: string, mainTitle: string) => void;
}

/**
 * `hasMore` is true beside a null cursor only until the first `updateTabIds`; from then on it
 * follows the cursor.
 */
const freshTab = (): AsrTaskTabState => ({ nextCursor: null, hasMore: true, ids: [], total: null });

/**
 * A function, so a reset gets new objects rather than ones an earlier state held.
 */
const initialData = (): AsrTaskListData => ({
  itemStore: {},
  tabState: { all: freshTab(), recording: freshTab(), audio: freshTab(), video: freshTab() },
  pollingIds: [],
  currentTab: 'all',
  loading: false,
  loadingMore: false,
  error: null,
});

// Records come typed from the task API's readers; only the rule is left: no id, no entry.
const hasTaskId = (item: AsrTask): item is AsrTask & { taskId: string } => !!item.taskId;

const statusOf = (item: AsrTask): number => item.status ?? 0;

export const useAsrTaskListStore = create<AsrTaskListState>()((set, get) => ({
  ...initialData(),
  reset: () => set(initialData()),
  setCurrentTab: (tab) => set({ currentTab: tab }),
  setLoading: (loading) => set({ loading }),
  setLoadingMore: (loadingMore) => set({ loadingMore }),
  setError: (error) => set({ error }),

  updateItemStore: (items) =>
    set((state) => {
      const itemStore = { ...state.itemStore };
      for (const item of items) if (hasTaskId(item)) itemStore[item.taskId] = item;
      return { itemStore };
    }),

  updateTabIds: (tab, ids, replace, nextCursor, total) =>
    set((state) => {
      const old = state.tabState[tab];
      // A missing cursor ends the tab, while 0 or '' still counts as a cursor. A missing total
      // keeps the old count on an append and becomes unknown on a replace: 45 stays 45 when page
      // two brings none.
      const cursor = nextCursor ?? null;
      const next: AsrTaskTabState = {
        nextCursor: cursor,
        hasMore: cursor !== null,
        // Appended as they come: the server's pages decide about repeats.
        ids: replace ? [...ids] : [...old.ids, ...ids],
        total: typeof total === 'number' ? total : replace ? null : old.total,
      };
      return { tabState: { ...state.tabState, [tab]: next } };
    }),

  collectPollingIds: (items, needsPolling) =>
    set((state) => {
      const pollingIds = [...state.pollingIds];
      for (const item of items) {
        if (hasTaskId(item) && needsPolling(statusOf(item)) && !pollingIds.includes(item.taskId)) {
          pollingIds.push(item.taskId);
        }
      }
      return { pollingIds };
    }),

  updatePollingSet: (items, needsPolling) => {
    // Only settled tasks among `items` leave the polling set; ids not passed in stay, and nothing
    // is added here.
    const settled = new Set(
      items.filter((item) => hasTaskId(item) && !needsPolling(statusOf(item))).map((i) => i.taskId),
    );
    // Nothing settled: leave the store as it is so nobody re-renders.
    if (settled.size === 0) return;
    set((state) => ({ pollingIds: state.pollingIds.filter((id) => !settled.has(id)) }));
  },

  removeItems: (taskIds) =>
    set((state) => {
      const removed = new Set(taskIds);
      const itemStore = { ...state.itemStore };
      for (const id of removed) delete itemStore[id];
      const tabState = { ...state.tabState };
      for (const tab of ASR_TASK_TABS) {
        const old = state.tabState[tab];
        const ids = old.ids.filter((id) => !removed.has(id));
        const dropped = old.ids.length - ids.length;
        // Lowered only by ids this tab had loaded: a total of 10 with two of them removed gives 8,
        // while an id from a page not loaded yet changes nothing. An unknown total stays null.
        const total = old.total !== null && dropped > 0 ? Math.max(0, old.total - dropped) : old.total;
        tabState[tab] = { ...old, ids, total };
      }
      return { itemStore, tabState, pollingIds: state.pollingIds.filter((id) => !removed.has(id)) };
    }),

  updateItemTitle: (taskId, mainTitle) => {
    // Without this, an unknown id would gain a record holding nothing but a title.
    if (!Object.prototype.hasOwnProperty.call(get().itemStore, taskId)) return;
    set((state) => ({
      itemStore: { ...state.itemStore, [taskId]: { ...state.itemStore[taskId], mainTitle } },
    }));
  },
}));

registerPerUser({ name: 'task list', clearMemory: () => useAsrTaskListStore.getState().reset() });
