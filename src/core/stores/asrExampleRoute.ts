/*
 * Keeps, in memory only, a map from an example key to a task id and the featured task it goes
 * with, capped at 20 entries by `createdAt`. Writers call `setEntry`; readers either look with
 * `getEntry` or take an entry once with `consumeEntry`. Updates put a new Map in the store, since
 * one changed in place would keep its identity and subscribers would not be notified.
 */
import { create } from 'zustand';

import type { AsrTask } from '@/core/types/asrTask';

const MAX_ENTRIES = 20;

export interface AsrExampleRouteEntry {
  taskId: string;
  /** The featured task as the home page listed it. */
  example: AsrTask;
  createdAt: number;
}

export interface AsrExampleRouteState {
  /** Example key → entry, newest first. */
  entries: Map<string, AsrExampleRouteEntry>;
  setEntry: (key: string, entry: AsrExampleRouteEntry) => void;
  getEntry: (key: string) => AsrExampleRouteEntry | undefined;
  consumeEntry: (key: string) => AsrExampleRouteEntry | undefined;
  removeEntry: (key: string) => void;
  removeEntriesByTaskId: (taskId: string) => void;
}

export const useAsrExampleRouteStore = create<AsrExampleRouteState>()((set, get) => ({
  entries: new Map(),
  // The new entry can itself be the one dropped: with 20 newer ones held, its older `createdAt`
  // sorts it to place 21.
  setEntry: (key, entry) =>
    set((state) => {
      const merged = new Map(state.entries);
      merged.set(key, entry);
      // Array sort is stable, so equal times keep their insertion order.
      const kept = [...merged].sort(([, a], [, b]) => b.createdAt - a.createdAt).slice(0, MAX_ENTRIES);
      return { entries: new Map(kept) };
    }),
  getEntry: (key) => get().entries.get(key),
  consumeEntry: (key) => {
    const entry = get().entries.get(key);
    if (entry === undefined) return undefined;
    get().removeEntry(key);
    return entry;
  },
  removeEntry: (key) => {
    // An unknown key makes no update, so no subscriber is notified.
    if (!get().entries.has(key)) return;
    set((state) => {
      const entries = new Map(state.entries);
      entries.delete(key);
      return { entries };
    });
  },
  removeEntriesByTaskId: (taskId) => {
    const entries = new Map([...get().entries].filter(([, entry]) => entry.taskId !== taskId));
    if (entries.size === get().entries.size) return;
    set({ entries });
  },
}));
