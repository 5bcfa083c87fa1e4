/*
 * Keeps a piece of React state in step with one AsyncStorage entry. An effect reads the entry when
 * the component mounts or the key changes; until the first read ends, the value is undefined and
 * `isLoading` is true. Updates go to the state first and to storage afterwards, without waiting
 * for the write. Failures to read, encode, write or remove are logged rather than thrown to the
 * caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/core/logger';
import storage from '@/core/storage';

type Updater<T> = T | ((previous: T | undefined) => T);

/**
 * `isError` refers to loading alone: failed writes and removals leave it as it was.
 */
type StoredState<T> = { value: T | undefined; isLoading: boolean; isError: boolean };

export type StorageStateObj<T> = {
  value: T | undefined;
  setValue: (next: Updater<T>) => void;
  isLoading: boolean;
  isError: boolean;
  removeValue: () => Promise<void>;
};

function useStoredValue<T>(key: string, initialValue: () => T): StorageStateObj<T> {
  // Same full key and JSON encoding as the `Storage` class, so each reads what the other wrote.
  const fullKey = storage.getFullKey(key);
  // The first initial-value function serves for the hook's whole life.
  const initialRef = useRef(initialValue);
  const [state, setState] = useState<StoredState<T>>({
    value: undefined,
    isLoading: true,
    isError: false,
  });

  // Updaters start from the value as last drawn: two calls before the next drawing see the same one.
  const drawnValue = useRef(state.value);
  useLayoutEffect(() => {
    drawnValue.current = state.value;
  });

  // The `current` flag belongs to one run of the effect. If the key changes from A to B while A is
  // still being read, A's late result is dropped instead of overwriting B's.
  useEffect(() => {
    let current = true;
    const load = async () => {
      let next: StoredState<T>;
      // A missing entry yields the initial value without writing it to storage. Text that is not
      // valid JSON lands in the catch, which also gives the initial value but sets `isError`.
      try {
        const text = await AsyncStorage.getItem(fullKey);
        next =
          text === null || text === undefined
            ? { value: initialRef.current(), isLoading: false, isError: false }
            : { value: JSON.parse(text) as T, isLoading: false, isError: false };
      } catch (error) {
        if (!current) return;
        log.error(`[useStorageState] failed to load "${fullKey}":`, error);
        next = { value: initialRef.current(), isLoading: false, isError: true };
      }
      if (current) setState(next);
    };
    void load();
    return () => {
      current = false;
    };
  }, [fullKey]);

  // A function argument is always called as an updater, so a function cannot itself be the stored
  // value. If it throws, neither the state nor storage changes.
  const setValue = useCallback(
    (next: Updater<T>) => {
      let value: T;
      try {
        value =
          typeof next === 'function' ? (next as (previous: T | undefined) => T)(drawnValue.current) : next;
      } catch (error) {
        log.error(`[useStorageState] failed to compute "${fullKey}":`, error);
        return;
      }
      // Shown before it is stored, so a failed encode or write leaves the new value on screen
      // while storage keeps the old text.
      setState((previous) => ({ ...previous, value }));
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        log.error(`[useStorageState] failed to encode "${fullKey}":`, error);
        return;
      }
      // `JSON.stringify(undefined)` returns undefined instead of throwing, so this case needs its
      // own check before the write.
      if (typeof text !== 'string') {
        log.error(`[useStorageState] value of "${fullKey}" has no JSON text; not stored`);
        return;
      }
      AsyncStorage.setItem(fullKey, text).catch((error: unknown) => {
        log.error(`[useStorageState] failed to store "${fullKey}":`, error);
      });
    },
    [fullKey],
  );

  // The state returns to the initial value only after the entry is gone; if removal fails, the
  // shown value stays. The promise resolves in that case too, so awaiting it does not prove the
  // removal.
  const removeValue = useCallback(async () => {
    try {
      await AsyncStorage.removeItem(fullKey);
      setState((previous) => ({ ...previous, value: initialRef.current() }));
    } catch (error) {
      log.error(`[useStorageState] failed to remove "${fullKey}":`, error);
    }
  }, [fullKey]);

  const { value, isLoading, isError } = state;
  return { value, setValue, isLoading, isError, removeValue };
}

/** State kept in the key-value store under the storage prefix and `key`, as JSON. */
export function useStorageState<T>(
  key: string,
  initialValue: () => T,
): [T | undefined, (next: Updater<T>) => void] {
  const { value, setValue } = useStoredValue(key, initialValue);
  return [value, setValue];
}

/**
 * The same state as `useStorageState`, for callers that also need the loading and error flags or
 * `removeValue`.
 */
export function useStorageStateObj<T>(key: string, initialValue: () => T): StorageStateObj<T> {
  return useStoredValue(key, initialValue);
}
