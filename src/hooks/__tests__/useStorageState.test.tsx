/*
 * Checks the hooks that keep a piece of state in AsyncStorage: loading it, setting it and removing
 * it. Entries are also written and read from outside the hook, through the Storage class or
 * AsyncStorage itself, which shows that both sides agree on key and JSON text. Loading is
 * asynchronous, so the tests wait for `isLoading` to drop or a value to appear before they change
 * anything. Failures are provoked one at a time and judged by the state and by the key in the
 * logged error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import storage from '@/core/storage';

import { useStorageState, useStorageStateObj } from '../useStorageState';

/**
 * The hook takes the short key, but direct AsyncStorage calls need the one the Storage class
 * builds from it.
 */
const fullKey = (key: string) => storage.getFullKey(key);

let errors: jest.SpyInstance;
beforeEach(() => {
  // The storage mock's functions are shared jest.fn()s; count calls per test.
  jest.clearAllMocks();
  // Keeps the expected errors out of the test output and records them for `loggedKeys`.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  jest.restoreAllMocks();
});

/**
 * Joins all logged arguments into one text, so a test can look for a key wherever it stands in the
 * message.
 */
function loggedKeys(): string {
  return errors.mock.calls.map((call) => call.join(' ')).join('\n');
}

describe('loading stored state', () => {
  it('gives the initial value when nothing is stored, absent while loading', async () => {
    const { result } = renderHook(() => useStorageStateObj('app_language', () => 'en'));

    // The read's promise has not been handled yet, so the first drawing shows the loading state
    // and not the initial value.
    expect(result.current).toMatchObject({ value: undefined, isLoading: true, isError: false });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ value: 'en', isError: false });
  });

  it('reads what the Storage class wrote under the same key', async () => {
    await storage.set('app_language', 'ar');
    const { result } = renderHook(() => useStorageStateObj('app_language', () => 'en'));

    await waitFor(() => expect(result.current.value).toBe('ar'));
    expect(result.current.isError).toBe(false);
  });

  it('falls back to the initial value with isError on a text that is not JSON', async () => {
    // Written past the Storage class, to plant a text that cannot be parsed.
    await AsyncStorage.setItem(fullKey('filters'), '{not json');
    const { result } = renderHook(() => useStorageStateObj('filters', () => ['all']));

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ value: ['all'], isError: true });
    expect(loggedKeys()).toContain(fullKey('filters'));
  });

  it('falls back with isError when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = renderHook(() => useStorageStateObj('k', () => 0));

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ value: 0, isError: true });
  });

  it('keeps the previous value on a key change until the new read ends, and ignores a stale read', async () => {
    let finishOld: (text: string) => void = () => {};
    // The reads are answered in order: key a at once, key b when `finishOld` is called, key c at
    // once.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => Promise.resolve(JSON.stringify('first')))
      .mockImplementationOnce(() => new Promise((resolve) => (finishOld = resolve)))
      .mockImplementationOnce(() => Promise.resolve(JSON.stringify('third')));
    const { result, rerender } = renderHook(({ k }: { k: string }) => useStorageStateObj(k, () => 'init'), {
      initialProps: { k: 'a' },
    });
    await waitFor(() => expect(result.current.value).toBe('first'));

    rerender({ k: 'b' });
    // For the moment key b shows the value of key a, and `isLoading` stays false, so a caller
    // cannot tell from that flag that a new read is running.
    expect(result.current).toMatchObject({ value: 'first', isLoading: false });
    rerender({ k: 'c' });
    await waitFor(() => expect(result.current.value).toBe('third'));

    // The answer for b arrives after c is already shown. Without a check for stale reads, 'late b'
    // would replace 'third' under the wrong key.
    await act(async () => finishOld(JSON.stringify('late b')));
    expect(result.current.value).toBe('third');
  });

  it('loads once per component; a write through one is not seen by the other', async () => {
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    const one = renderHook(() => useStorageStateObj('shared', () => 1));
    const two = renderHook(() => useStorageStateObj('shared', () => 1));
    await waitFor(() => expect(two.result.current.isLoading).toBe(false));
    // Filtered by key, so reads of other entries do not disturb the count: one read for each of
    // the two components.
    expect(reads.mock.calls.filter(([k]) => k === fullKey('shared'))).toHaveLength(2);

    act(() => one.result.current.setValue(5));
    // `setValue` returns before the write has ended, so the stored text is polled. The second
    // component still shows 1 afterwards, because the two share the entry but not their state.
    await waitFor(async () => expect(await AsyncStorage.getItem(fullKey('shared'))).toBe('5'));

    expect(one.result.current.value).toBe(5);
    expect(two.result.current.value).toBe(1);
  });

  it('uses the first initial-value function for its whole life', async () => {
    const { result, rerender } = renderHook(
      ({ init }: { init: string }) => useStorageStateObj('life', () => init),
      {
        initialProps: { init: 'first' },
      },
    );
    await waitFor(() => expect(result.current.value).toBe('first'));
    rerender({ init: 'second' });
    // Removing makes the hook fall back on its initial value again. That gives 'first', although
    // the latest render passed a function returning 'second'.
    await act(() => result.current.removeValue());
    expect(result.current.value).toBe('first');
  });
});

describe('setting stored state', () => {
  it('shows the new value at once and stores it as JSON for the Storage class', async () => {
    const { result } = renderHook(() => useStorageState<{ n: number }>('obj', () => ({ n: 0 })));
    await waitFor(() => expect(result.current[0]).toEqual({ n: 0 }));

    act(() => result.current[1]({ n: 3 }));

    // Checked without waiting: the state changes before the write is done.
    expect(result.current[0]).toEqual({ n: 3 });
    await waitFor(async () => expect(await storage.get('obj')).toEqual({ n: 3 }));
  });

  it('starts two updaters made before the next drawing from the same value', async () => {
    const { result } = renderHook(() => useStorageStateObj('count', () => 1));
    await waitFor(() => expect(result.current.value).toBe(1));

    // Both updaters run before a new render and both receive 1, so the result is 2 and not 3.
    // React's own `useState` would chain them; here, code that needs both steps must put them into
    // one updater.
    act(() => {
      result.current.setValue((n) => (n ?? 0) + 1);
      result.current.setValue((n) => (n ?? 0) + 1);
    });

    expect(result.current.value).toBe(2);
  });

  it('only logs a failed write and keeps the value', async () => {
    // The write fails after the state has changed, and nothing is rolled back: the component shows
    // 'b' while storage does not have it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { result } = renderHook(() => useStorageStateObj('w', () => 'a'));
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    act(() => result.current.setValue('b'));

    await waitFor(() => expect(loggedKeys()).toContain(fullKey('w')));
    expect(result.current.value).toBe('b');
  });

  it('writes nothing when the updater throws, and keeps the state', async () => {
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    const { result } = renderHook(() => useStorageStateObj<string>('x', () => 'a'));
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    // The error is caught and logged inside the hook, so it does not reach the code that called
    // `setValue`.
    act(() =>
      result.current.setValue(() => {
        throw new Error('bad');
      }),
    );

    expect(result.current.value).toBe('a');
    expect(writes).not.toHaveBeenCalled();
    expect(loggedKeys()).toContain(fullKey('x'));
  });

  it('keeps a value without JSON text in the state but writes nothing', async () => {
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    const { result } = renderHook(() => useStorageStateObj<Record<string, unknown>>('loop', () => ({})));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // An object that contains itself makes `JSON.stringify` throw. The state still takes the very
    // same object, which shows that the value on screen does not pass through JSON.
    const circular: Record<string, unknown> = {};
    circular.self = circular;

    act(() => result.current.setValue(circular));

    expect(result.current.value).toBe(circular);
    expect(writes).not.toHaveBeenCalled();
    expect(loggedKeys()).toContain(fullKey('loop'));
  });
});

describe('removing stored state', () => {
  it('removes the entry and returns to the initial value', async () => {
    await storage.set('r', 'stored');
    const { result } = renderHook(() => useStorageStateObj('r', () => 'init'));
    await waitFor(() => expect(result.current.value).toBe('stored'));

    // `removeValue` returns a promise, so `act` is awaited until the removal has ended and the
    // state has followed.
    await act(() => result.current.removeValue());

    expect(result.current.value).toBe('init');
    expect(await AsyncStorage.getItem(fullKey('r'))).toBeNull();
  });

  it('logs a failed removal and changes nothing', async () => {
    await storage.set('r', 'stored');
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    const { result } = renderHook(() => useStorageStateObj('r', () => 'init'));
    await waitFor(() => expect(result.current.value).toBe('stored'));

    // The promise resolves even though the removal failed, so callers learn of the failure only
    // from the log. The value stays, in step with the entry that is still stored.
    await act(() => result.current.removeValue());

    expect(result.current.value).toBe('stored');
    expect(loggedKeys()).toContain(fullKey('r'));
  });
});
