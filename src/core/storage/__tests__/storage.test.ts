/*
 * Runs the key-value wrapper over AsyncStorage and checks both what callers get back and which raw
 * keys and text end up in the store. Failures split by direction: the reads `get` and `getAllKeys`
 * log them and answer null or an empty list, while `set`, `remove` and `clear` log them and
 * reject. The last block needs no store and compares the key table with its groups, so a key added
 * to one and not the other shows up there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Env } from '@/core/config/env';
import storage, { STORAGE_KEY_GROUPS, STORAGE_KEYS, Storage } from '@/core/storage';

const prefix = Env.STORAGE_KEY_PREFIX;

/**
 * Replaced before each case: it keeps expected failures off the output and records the calls that
 * the cases compare.
 */
let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Storage', () => {
  it('stores JSON text under the environment prefix and reads it back', async () => {
    expect(prefix).toBe(`mivora_${Env.ENV_NAME}_`);
    await storage.set('app_language', 'en');
    // The raw entry is JSON text, so a string keeps its quotes: `en` is stored as the four
    // characters `"en"`.
    expect(await AsyncStorage.getItem(`${prefix}app_language`)).toBe('"en"');
    expect(await storage.get('app_language')).toBe('en');
    expect(storage.getFullKey('x')).toBe(`${prefix}x`);
  });

  // The falsy values matter here: 0, false and the empty string must come back as themselves and
  // not turn into the null of a missing entry.
  it.each([[{ a: [1, null] }], [0], [false], [null], ['']])('round-trips %p', async (value) => {
    await storage.set('k', value);
    expect(await storage.get('k')).toEqual(value);
  });

  it('keeps environments apart for the same key', async () => {
    // Holds only while the tests run in an environment other than production; otherwise both
    // instances would share one entry.
    const other = new Storage('mivora_production_');
    await other.set('auth_token', 'prod');
    expect(await storage.get('auth_token')).toBeNull();
    expect(await other.get('auth_token')).toBe('prod');
  });

  it('reads a missing entry as null without logging', async () => {
    expect(await storage.get('nothing')).toBeNull();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('reads text that is not JSON as null and logs it', async () => {
    // Written past the wrapper, because `set` would encode the text as valid JSON.
    await AsyncStorage.setItem(`${prefix}broken`, '{not json');
    expect(await storage.get('broken')).toBeNull();
    expect(errorSpy).toHaveBeenCalledWith('[Storage] get error:', 'broken', expect.any(SyntaxError));
  });

  it('reads a failing store as null', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await storage.get('k')).toBeNull();
    expect(errorSpy).toHaveBeenCalledWith('[Storage] get error:', 'k', expect.any(Error));
  });

  it.each([
    ['set', 'setItem', () => storage.set('k', 1), '[Storage] set error:'],
    ['remove', 'removeItem', () => storage.remove('k'), '[Storage] remove error:'],
  ] as const)('%s logs and passes a store failure on', async (_name, method, run, line) => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(failure);
    // `toBe` asks for the very error object the store threw, so callers can still inspect it; a
    // wrapped error would fail here.
    await expect(run()).rejects.toBe(failure);
    expect(errorSpy).toHaveBeenCalledWith(line, 'k', failure);
  });

  it('clear logs and passes a store failure on', async () => {
    const failure = new Error('disk');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(failure);
    await expect(storage.clear()).rejects.toBe(failure);
    expect(errorSpy).toHaveBeenCalledWith('[Storage] clear error:', failure);
  });

  it('refuses a value without JSON text and leaves the stored one in place', async () => {
    await storage.set('k', 'kept');
    // `JSON.stringify(undefined)` gives undefined and no text, so the value has to be refused
    // before anything is written.
    await expect(storage.set('k', undefined)).rejects.toThrow(TypeError);
    expect(await storage.get('k')).toBe('kept');
  });

  it('clear and getAllKeys touch only prefixed entries', async () => {
    await storage.set('auth_token', 't');
    await storage.set('user_id', 'u');
    await AsyncStorage.setItem(STORAGE_KEYS.UPLOAD_TASKS, '{}');
    await AsyncStorage.setItem(STORAGE_KEYS.CAMERA_HISTORY, '[]');
    // Shares its beginning with the real prefix but not the whole of it, so matching on less than
    // the full prefix would wrongly take this entry in.
    await AsyncStorage.setItem('mivora_other_auth_token', '"x"');

    // Names come back without the prefix, ready to be passed to `get`; sorting leaves their order
    // open.
    expect((await storage.getAllKeys()).sort()).toEqual(['auth_token', 'user_id']);
    await storage.clear();

    expect(await storage.getAllKeys()).toEqual([]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      ['camera_history', 'mivora_other_auth_token', 'upload-tasks-storage'].sort(),
    );
  });

  it('getAllKeys gives an empty list when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    // The same listing failure makes `clear` reject, but here it only yields an empty list, so an
    // empty answer does not prove that the store is empty.
    expect(await storage.getAllKeys()).toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith('[Storage] getAllKeys error:', expect.any(Error));
  });
});

describe('key tables', () => {
  it('has 26 distinct keys, and the groups cover all but the two developer keys', () => {
    const keys = Object.values(STORAGE_KEYS);
    expect(keys).toHaveLength(26);
    expect(new Set(keys).size).toBe(26);
    const grouped = Object.values(STORAGE_KEY_GROUPS).flat();
    expect(Object.keys(STORAGE_KEY_GROUPS)).toHaveLength(10);
    // No key may sit in two groups, which leaves 26 - 2 = 24 grouped keys.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect([...grouped].sort()).toEqual(
      keys
        .filter((k) => k !== STORAGE_KEYS.API_BASE_URL_OVERRIDE && k !== STORAGE_KEYS.DEV_FLOAT_PLACE)
        .sort(),
    );
  });
});
