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

type ReportOnce = (kind: string, ...details: unknown[]) => void;

function reporterFor(name: string): ReportOnce {
  const reported = new Set<string>();
  return (kind, ...details) => {
    if (reported.has(kind)) return;
    reported.add(kind);
    log.error(`[persist] ${kind}:`, name, ...details);
  };
}

/**
 * Reads the text under `key` and decodes it. A text this build cannot read, or cannot read whole,
 * is first copied under a backup key; a failure of that copy fails the read, so the key stays
 * unwritten until a copy exists. A failed read of the key-value store rejects.
 */
async function readBack(
  key: string,
  decodeText: (text: string) => Decoded,
  readsWhole: (state: unknown) => boolean,
  reportOnce: ReportOnce,
): Promise<{ state: unknown } | null> {
  let text: string | null | undefined;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    reportOnce('read failed, nothing is written until a read succeeds', error);
    throw error;
  }
  if (text === null || text === undefined) return null;
  let decoded: Decoded;
  try {
    decoded = decodeText(text);
  } catch (error) {
    decoded = { readable: false, reason: `migration failed: ${String(error)}` };
  }
  const keepAside = async (reason: string) => {
    const backupKey = backupKeyOf(key);
    await AsyncStorage.setItem(backupKey, text);
    reportOnce('unreadable stored data kept aside', reason, backupKey);
  };
  if (!decoded.readable) {
    await keepAside(decoded.reason);
    return null;
  }
  if (!readsWhole(decoded.state)) await keepAside('fields this build does not read');
  return { state: decoded.state };
}

export interface PersistedRecordConfig<T> {
  /** The record taken from the parsed text; null when it is no record. */
  fromStored: (stored: unknown) => T | null;
  /** The record as written: JSON-safe, bare (no envelope). */
  toStored: (value: T) => unknown;
}

/**
 * Records kept bare, one per key, under the read-back rules of the persisted stores: what a
 * read finds unreadable (not JSON, no record, fields this build drops) is copied under a backup
 * key first, and a key whose last read failed is read again before it is written, so a write
 * never replaces a text nobody has looked at. A failed write rejects.
 */
export function createPersistedRecords<T>(config: PersistedRecordConfig<T>) {
  const unread = new Set<string>();
  const decodeRecord = (text: string): Decoded => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { readable: false, reason: 'not JSON' };
    }
    return config.fromStored(parsed) === null
      ? { readable: false, reason: 'not a record' }
      : { readable: true, state: parsed };
  };
  const readsWhole = (state: unknown) => {
    try {
      const record = config.fromStored(state);
      return record !== null && JSON.stringify(config.toStored(record)) === JSON.stringify(state);
    } catch {
      return false;
    }
  };
  const read = async (key: string): Promise<T | null> => {
    let found: { state: unknown } | null;
    try {
      found = await readBack(key, decodeRecord, readsWhole, reporterFor(key));
    } catch (error) {
      unread.add(key);
      throw error;
    }
    unread.delete(key);
    return found === null ? null : config.fromStored(found.state);
  };
  return {
    read,
    async write(key: string, value: T): Promise<void> {
      if (unread.has(key)) await read(key);
      await AsyncStorage.setItem(key, JSON.stringify(config.toStored(value)));
    },
    async remove(key: string): Promise<void> {
      unread.delete(key);
      await AsyncStorage.removeItem(key);
    },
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
  const reportOnce = reporterFor(config.name);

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

  const storage: PersistStorage<S> = {
    async getItem(name) {
      let found: { state: unknown } | null;
      try {
        found = await readBack(
          name,
          (text) => decode(text, config.migrate as PersistConfig<never, unknown>['migrate']),
          readsWhole,
          reportOnce,
        );
      } catch (error) {
        readFailed = true;
        throw error;
      }
      readFailed = false;
      return found === null ? null : { state: found.state as S, version: PERSIST_VERSION };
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
