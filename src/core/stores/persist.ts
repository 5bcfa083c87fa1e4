import AsyncStorage from '@react-native-async-storage/async-storage';
import { create, type StateCreator, type StoreApi } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { isRecord } from '@/core/guards';
import { log } from '@/core/logger';

type SetState<T> = StoreApi<T>['setState'];
type SetStateArgs<T> = Parameters<SetState<T>>;

export interface PersistConfig<T, S> {
  /** The bare key-value store key (no environment prefix). */
  name: string;
  /** The data fields as written: JSON-safe, maps as lists of pairs. */
  toStored: (state: T) => S;
  /** The data fields taken from what was read back; anything malformed is left out. */
  fromStored: (stored: unknown) => Partial<T>;
  /** Brings the data fields of an older envelope version to today's shape. */
  migrate?: (stored: unknown, version: number) => unknown;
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
  const next = typeof partial === 'function' ? (partial as (s: T) => T | Partial<T>)(state) : partial;
  return replace ? (next as T) : { ...state, ...next };
}

/** The envelope version this build writes; older envelopes are migrated when read. */
export const PERSIST_VERSION = 1;

/** Where an unreadable stored text is kept aside before the key is written again. */
export function backupKeyOf(name: string, time: number = Date.now()): string {
  return `${name}.backup.${time}`;
}

type Decoded = { readable: true; state: unknown } | { readable: false; reason: string };

/**
 * The data fields of a stored text. Version 0 (the first envelope) has the shape of today;
 * a record without an envelope is the data fields written bare. A newer version than ours
 * is left alone: this build cannot know its shape.
 */
function decode(text: string, migrate: PersistConfig<never, unknown>['migrate']): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { readable: false, reason: 'not JSON' };
  }
  if (!isRecord(parsed)) return { readable: false, reason: 'not a record' };
  if (!('state' in parsed)) return { readable: true, state: migrate ? migrate(parsed, 0) : parsed };
  const version = parsed.version === undefined ? 0 : parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version > PERSIST_VERSION) {
    return { readable: false, reason: `unknown version ${String(version)}` };
  }
  return {
    readable: true,
    state: version < PERSIST_VERSION && migrate ? migrate(parsed.state, version) : parsed.state,
  };
}

/**
 * A store whose data fields live as JSON text under a bare key, written after every change
 * and read back once, asynchronously, when the store is created.
 *
 * Changes made before the read-back has finished are not lost: they are kept and replayed,
 * in order, over the stored data when it arrives, and nothing is written until then (a
 * write before the read would replace the stored data with the initial state). Actions
 * must therefore derive their change from the state handed to `set`, not from `get()`.
 *
 * What is stored is never lost to a failed read: while the key-value store fails to read,
 * nothing is written (the read is tried again at the next change); a text this build cannot
 * read whole (not JSON, an unknown version, fields it would drop) is first copied under a
 * backup key, and only then may the key be written again. Each kind is reported once.
 */
export function createPersistedStore<T extends object, S>(
  creator: PersistedStoreCreator<T>,
  config: PersistConfig<T, S>,
) {
  let hydrated = false;
  let readFailed = false;
  let retrying = false;
  let pending: SetStateArgs<T>[] = [];
  let storeApi: StoreApi<T> | undefined;
  const reported = new Set<string>();

  const reportOnce = (kind: string, ...details: unknown[]) => {
    if (reported.has(kind)) return;
    reported.add(kind);
    log.error(`[persist] ${kind}:`, config.name, ...details);
  };

  /** Whether this build reads the data fields back without dropping or changing any. */
  const readsWhole = (state: unknown): boolean => {
    if (!storeApi) return true;
    try {
      const again = config.toStored({
        ...storeApi.getInitialState(),
        ...config.fromStored(state),
      });
      return JSON.stringify(again) === JSON.stringify(state);
    } catch {
      return false;
    }
  };

  const keepAside = async (name: string, text: string, reason: string) => {
    const backupKey = backupKeyOf(name);
    // A failure here fails the read-back: the key stays unwritten until a copy exists.
    await AsyncStorage.setItem(backupKey, text);
    reportOnce('unreadable stored data kept aside', reason, backupKey);
  };

  const storage: PersistStorage<S> = {
    async getItem(name) {
      let text: string | null | undefined;
      try {
        text = await AsyncStorage.getItem(name);
      } catch (error) {
        readFailed = true;
        reportOnce('read failed, nothing is written until a read succeeds', error);
        throw error;
      }
      readFailed = false;
      if (text === null || text === undefined) return null;
      let decoded: Decoded;
      try {
        decoded = decode(text, config.migrate as PersistConfig<never, unknown>['migrate']);
      } catch (error) {
        decoded = {
          readable: false,
          reason: `migration failed: ${String(error)}`,
        };
      }
      if (!decoded.readable) {
        await keepAside(name, text, decoded.reason);
        return null;
      }
      if (!readsWhole(decoded.state)) await keepAside(name, text, 'fields this build does not read');
      return { state: decoded.state as S, version: PERSIST_VERSION };
    },
    async setItem(name, value: StorageValue<S>) {
      if (!hydrated) return;
      try {
        await AsyncStorage.setItem(name, JSON.stringify(value));
      } catch (error) {
        log.error('[persist] write failed:', name, error);
      }
    },
    async removeItem(name) {
      try {
        await AsyncStorage.removeItem(name);
      } catch (error) {
        log.error('[persist] remove failed:', name, error);
      }
    },
  };

  const retryRead = (api: StoreApi<T> & { persist?: { rehydrate: () => Promise<void> } }) => {
    if (!readFailed || retrying || !api.persist) return;
    retrying = true;
    void api.persist.rehydrate().finally(() => {
      retrying = false;
    });
  };

  const recording: PersistedStoreCreator<T> = (set, get, api) => {
    storeApi = api;
    const persistSetState = api.setState;
    // Recorded before the change is made, so changes made by listeners keep their order.
    const record = (args: SetStateArgs<T>) => {
      if (hydrated) return false;
      pending.push(args);
      return true;
    };
    api.setState = ((...args: SetStateArgs<T>) => {
      const held = record(args);
      const result = persistSetState(...(args as Parameters<typeof persistSetState>));
      if (held) retryRead(api);
      return result;
    }) as typeof api.setState;
    const recordingSet = ((...args: SetStateArgs<T>) => {
      const held = record(args);
      const result = set(...(args as Parameters<typeof set>));
      if (held) retryRead(api);
      return result;
    }) as typeof set;
    return creator(recordingSet, get, api);
  };

  let replayed = 0;

  return create<T>()(
    persist<T, [], [], S>(recording, {
      name: config.name,
      storage,
      version: PERSIST_VERSION,
      partialize: config.toStored,
      merge: (stored, current) => {
        const initial = storeApi?.getInitialState() ?? current;
        let state: T = {
          ...initial,
          ...(stored === undefined ? {} : config.fromStored(stored)),
        };
        for (const update of pending) state = applyUpdate(state, update);
        replayed = pending.length;
        pending = [];
        hydrated = true;
        return state;
      },
      onRehydrateStorage: () => (_state, error) => {
        // A failed read keeps writes held, and the changes meanwhile for the next read.
        if (error !== undefined) return;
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
