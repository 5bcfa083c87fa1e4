/*
 * Keeps one user's recent searches, newest first, in a persisted store holding at most 20 entries.
 * Writes build a new array, and queries read the current one through `get()`. The same cap and an
 * entry check apply when stored data is read back, and the per-user registration empties the list
 * through the store's own clear action.
 */
import { registerPerUser } from '@/core/auth/sessionScope';
import { STORAGE_KEYS } from '@/core/storage';

import { createPersistedStore, isRecord } from './persist';

const MAX_HISTORY = 20;

export interface SearchHistoryEntry {
  /** "<ms>-<7 base-36 characters>". */
  id: string;
  /** Trimmed search text. */
  keyword: string;
  timestamp: number;
  type: string;
}

export interface SearchHistoryState {
  history: SearchHistoryEntry[];
  addHistory: (keyword: string, type?: string) => void;
  removeHistory: (id: string) => void;
  clearHistory: () => void;
  searchHistory: (query: string) => SearchHistoryEntry[];
  getRecentHistory: (limit?: number) => SearchHistoryEntry[];
}

interface StoredSearchHistory {
  history: SearchHistoryEntry[];
}

/**
 * One draw can give too few digits (0.5 is "0.i" in base 36, leaving "i"), so draws are joined
 * until there are enough.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

function isEntry(value: unknown): value is SearchHistoryEntry {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.keyword === 'string' &&
    typeof value.timestamp === 'number' &&
    typeof value.type === 'string'
  );
}

export const useSearchHistoryStore = createPersistedStore<SearchHistoryState, StoredSearchHistory>(
  (set, get) => ({
    history: [],
    addHistory: (keyword, type = 'default') => {
      const trimmed = keyword.trim();
      if (!trimmed) return;
      const now = Date.now();
      const entry: SearchHistoryEntry = {
        id: `${now}-${randomBase36(7)}`,
        keyword: trimmed,
        timestamp: now,
        type,
      };
      // Filtering before the slice moves a repeated keyword to the front: adding "b" to [a, b, c]
      // gives [b, a, c]. The match is case-sensitive and ignores `type`, so the new entry's type
      // wins.
      set((state) => ({
        history: [entry, ...state.history.filter((e) => e.keyword !== trimmed)].slice(0, MAX_HISTORY),
      }));
    },
    removeHistory: (id) => set((state) => ({ history: state.history.filter((e) => e.id !== id) })),
    clearHistory: () => set({ history: [] }),
    searchHistory: (query) => {
      const needle = query.trim().toLowerCase();
      // Every string includes '', so a blank query would otherwise match the whole history.
      if (!needle) return [];
      return get().history.filter((e) => e.keyword.toLowerCase().includes(needle));
    },
    getRecentHistory: (limit = 10) => get().history.slice(0, limit),
  }),
  {
    name: STORAGE_KEYS.SEARCH_HISTORY,
    toStored: (state) => ({ history: state.history }),
    // Malformed entries are dropped before the cap, so they use up none of the 20 places.
    fromStored: (stored) =>
      isRecord(stored) && Array.isArray(stored.history)
        ? { history: stored.history.filter(isEntry).slice(0, MAX_HISTORY) }
        : {},
  },
);

registerPerUser({
  name: 'search history',
  clearMemory: () => useSearchHistoryStore.getState().clearHistory(),
});
