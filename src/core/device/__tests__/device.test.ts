/*
 * Checks where the device id comes from: storage first, then the Android id, the application id
 * and finally a time-based text. loadDevice requires a fresh device module over a fake platform,
 * while the cases read and write AsyncStorage directly to see what was kept or to play the host.
 * Spies that make storage fail are undone after each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as DeviceModule from '@/core/device';
import { STORAGE_KEYS } from '@/core/storage';
import { Env } from '@/core/config/env';

type Platform = { androidId: string | (() => never); applicationId: string | null };

function loadDevice(platform: Platform): typeof DeviceModule {
  let mod: typeof DeviceModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: '1.0',
      applicationId: platform.applicationId,
      // Reads platform at call time, so a case can change androidId after loading; applicationId
      // is copied when the mock is built.
      getAndroidId: () =>
        typeof platform.androidId === 'function' ? platform.androidId() : platform.androidId,
    }));
    mod = require('@/core/device');
  });
  return mod!;
}

const storedKey = `${Env.STORAGE_KEY_PREFIX}${STORAGE_KEYS.DEVICE_ID}`;
/**
 * Values are kept as JSON text; a missing key gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(storedKey)) ?? 'null');

afterEach(() => jest.restoreAllMocks());

describe('getDeviceId', () => {
  it('derives the Android id, stores it, and reads it back on the next call', async () => {
    const platform: Platform = { androidId: 'a1b2', applicationId: 'com.x' };
    const { getDeviceId } = loadDevice(platform);
    expect(await getDeviceId()).toBe('a1b2');
    expect(await stored()).toBe('a1b2');

    // A second derivation would now give 'changed', so getting 'a1b2' again proves the id came
    // from storage.
    platform.androidId = 'changed';
    expect(await getDeviceId()).toBe('a1b2');
  });

  it.each<[string, Platform, RegExp]>([
    ['the application id without an Android id', { androidId: '', applicationId: 'com.x' }, /^com\.x$/],
    [
      'the application id when the Android id is unavailable',
      {
        // The throw is caught while reading the Android id and counts as an empty one, so the
        // application id is next.
        androidId: () => {
          throw new Error('not android');
        },
        applicationId: 'com.x',
      },
      /^com\.x$/,
    ],
    ['the time fallback without either', { androidId: '', applicationId: null }, /^rn-device-android-\d+$/],
  ])('uses %s', async (_name, platform, expected) => {
    const { getDeviceId } = loadDevice(platform);
    const id = await getDeviceId();
    expect(id).toMatch(expected);
    expect(await stored()).toBe(id);
  });

  it('prefers an id stored later (from the host) over the derived one', async () => {
    const { getDeviceId } = loadDevice({ androidId: 'derived', applicationId: null });
    await getDeviceId();
    // Written past the module, in the same JSON form; it wins because getDeviceId keeps no copy in
    // memory.
    await AsyncStorage.setItem(storedKey, JSON.stringify('host-device'));
    expect(await getDeviceId()).toBe('host-device');
  });

  it('derives again when the read fails, and fails when the write fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { getDeviceId } = loadDevice({ androidId: 'a1', applicationId: null });
    // Fails one read only; the id derived after it is still stored.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('read'));
    expect(await getDeviceId()).toBe('a1');

    // The previous call stored 'a1'. Left there, it would be returned at once and the failing
    // write never reached.
    await AsyncStorage.removeItem(storedKey);
    const failure = new Error('write');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(getDeviceId()).rejects.toBe(failure);
  });
});
