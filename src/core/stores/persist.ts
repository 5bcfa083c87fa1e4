import AsyncStorage from '@react-native-async-storage/async-storage';
import { create, type StateCreator, type StoreApi } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { isRecord } from '@/core/guards';

type SetState<T> = StoreApi<T>['setState'];
type SetStateArgs<T> = Parameters<SetState<T>>;

export interface PersistConfig<T, S> {
  /** The bare key-value store key (no environment prefix). */
  name: string;
  /** The data fields as written: JSON-safe, maps as lists of pairs. */
  toStored: (state: T) => S;
  /** The data fields taken from what was read back; anything malformed is left out. */
  fromStored: (stored: unknown) => Partial<T>;
}

export type PersistedStoreCreator<T> = StateCreator<T, [['zustand/persist', unknown]], []>;

export { isRecord };

/** Pairs of [text key, value] from a stored list; malformed pairs are dropped. */
export function readPairs<V>(value: unknown, isValue: (v: unknown) => v is V): [string, V][] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (pair): pair is [string, V] =>
      Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && isValue(pair[1]),
  );
}

function applyUpdate<T>(state: T, [partial, replace]: SetStateArgs<T>): T {
  const next =
    typeof partial === 'function' ? (partial as (s: T) => T | Partial<T>)(state) : partial;
  return replace ? (next as T) : { ...state, ...next };
}

/**
 * A store whose data fields live as JSON text under a bare key, written after every change
 * and read back once, asynchronously, when the store is created.
 *
 * Changes made before the read-back has finished are not lost: they are kept and replayed,
 * in order, over the stored data when it arrives, and nothing is written until then (a
 * write before the read would replace the stored data with the initial state). Actions
 * must therefore derive their change from the state handed to `set`, not from `get()`.
 */
export function createPersistedStore<T extends object, S>(
  creator: PersistedStoreCreator<T>,
  config: PersistConfig<T, S>,
) {
  let hydrated = false;
  let pending: SetStateArgs<T>[] = [];
  let storeApi: StoreApi<T> | undefined;

  const storage: PersistStorage<S> = {
    async getItem(name) {
      try {
        const text = await AsyncStorage.getItem(name);
        if (text === null || text === undefined) return null;
        const parsed: unknown = JSON.parse(text);
        return isRecord(parsed) && 'state' in parsed ? { state: parsed.state as S } : null;
      } catch (error) {
        console.error('[persist] read failed:', name, error);
        return null;
      }
    },
    async setItem(name, value: StorageValue<S>) {
      if (!hydrated) return;
      try {
        await AsyncStorage.setItem(name, JSON.stringify(value));
      } catch (error) {
        console.error('[persist] write failed:', name, error);
      }
    },
    async removeItem(name) {
      try {
        await AsyncStorage.removeItem(name);
      } catch (error) {
        console.error('[persist] remove failed:', name, error);
      }
    },
  };

  const recording: PersistedStoreCreator<T> = (set, get, api) => {
    storeApi = api;
    const persistSetState = api.setState;
    api.setState = ((...args: SetStateArgs<T>) => {
      if (!hydrated) pending.push(args);
      return persistSetState(...(args as Parameters<typeof persistSetState>));
    }) as typeof api.setState;
    const recordingSet = ((...args: SetStateArgs<T>) => {
      if (!hydrated) pending.push(args);
      return set(...(args as Parameters<typeof set>));
    }) as typeof set;
    return creator(recordingSet, get, api);
  };

  let replayed = 0;

  return create<T>()(
    persist<T, [], [], S>(recording, {
      name: config.name,
      storage,
      partialize: config.toStored,
      merge: (stored, current) => {
        const initial = storeApi?.getInitialState() ?? current;
        let state: T = { ...initial, ...(stored === undefined ? {} : config.fromStored(stored)) };
        for (const update of pending) state = applyUpdate(state, update);
        replayed = pending.length;
        pending = [];
        hydrated = true;
        return state;
      },
      onRehydrateStorage: () => () => {
        // Whatever happened, writes are released from now on.
        const changedMeanwhile = replayed > 0 || pending.length > 0;
        hydrated = true;
        pending = [];
        replayed = 0;
        if (changedMeanwhile && storeApi) {
          // Same state object: nobody is notified, but the merged result is written.
          storeApi.setState((s) => s);
        }
      },
    }),
  );
}
