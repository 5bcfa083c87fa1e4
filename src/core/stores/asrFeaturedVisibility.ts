/*
 * Remembers, across app starts, which featured task ids each owner has hidden. The owner is turned
 * into a key first, and a change replaces that key's list with a new one; the persisted store
 * writes the result as a list of pairs and checks it when reading back. Changes made before the
 * read-back finishes are replayed over the stored data, so new lists are built from the `state`
 * given to `set`, not from `get()`.
 */
import { STORAGE_KEYS } from '@/core/storage';

import { createPersistedStore, isRecord, readPairs } from './persist';

const GUEST_OWNER = 'guest';

export interface AsrFeaturedVisibilityState {
  /** Owner key → featured task ids hidden for that owner, in the order they were hidden. */
  hiddenFeaturedIdsByOwner: Record<string, string[]>;
  getHiddenFeaturedIds: (owner?: string | null) => string[];
  hideFeaturedItems: (owner: string | null | undefined, ids: string[]) => void;
  restoreFeaturedItem: (owner: string | null | undefined, id: string) => void;
  clearHiddenFeaturedItems: (owner?: string | null) => void;
}

interface StoredAsrFeaturedVisibility {
  hiddenFeaturedIdsByOwner: [string, string[]][];
}

/** Absent or blank owners are the guest; any other owner is used as given. */
function ownerKey(owner: string | null | undefined): string {
  return owner && owner.trim() ? owner : GUEST_OWNER;
}

/**
 * The own-property check keeps a key such as 'constructor' from finding what plain objects
 * inherit.
 */
function idsOf(map: Record<string, string[]>, key: string): string[] {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : [];
}

/**
 * One non-string id fails the whole list, and `readPairs` then drops that owner's pair.
 */
const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

export const useAsrFeaturedVisibilityStore = createPersistedStore<
  AsrFeaturedVisibilityState,
  StoredAsrFeaturedVisibility
>(
  (set, get) => ({
    hiddenFeaturedIdsByOwner: {},
    getHiddenFeaturedIds: (owner) => idsOf(get().hiddenFeaturedIdsByOwner, ownerKey(owner)),
    hideFeaturedItems: (owner, ids) => {
      if (ids.length === 0) return;
      const key = ownerKey(owner);
      set((state) => {
        // Copied before the push, since the old list belongs to the previous state. With ['a']
        // hidden, hiding ['b', 'a', 'b'] gives ['a', 'b'].
        const list = [...idsOf(state.hiddenFeaturedIdsByOwner, key)];
        for (const id of ids) if (!list.includes(id)) list.push(id);
        return { hiddenFeaturedIdsByOwner: { ...state.hiddenFeaturedIdsByOwner, [key]: list } };
      });
    },
    restoreFeaturedItem: (owner, id) => {
      const key = ownerKey(owner);
      set((state) => ({
        hiddenFeaturedIdsByOwner: {
          ...state.hiddenFeaturedIdsByOwner,
          [key]: idsOf(state.hiddenFeaturedIdsByOwner, key).filter((hidden) => hidden !== id),
        },
      }));
    },
    clearHiddenFeaturedItems: (owner) => {
      const key = ownerKey(owner);
      set((state) => ({
        hiddenFeaturedIdsByOwner: { ...state.hiddenFeaturedIdsByOwner, [key]: [] },
      }));
    },
  }),
  {
    name: STORAGE_KEYS.ASR_FEATURED_VISIBILITY,
    toStored: (state) => ({
      hiddenFeaturedIdsByOwner: Object.entries(state.hiddenFeaturedIdsByOwner),
    }),
    fromStored: (stored) =>
      isRecord(stored)
        ? {
            hiddenFeaturedIdsByOwner: Object.fromEntries(
              readPairs(stored.hiddenFeaturedIdsByOwner, isIdList),
            ),
          }
        : {},
  },
);
