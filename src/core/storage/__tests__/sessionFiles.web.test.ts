// The logout's files step as the web build loads it: the browser keeps no session folders, and
// its file module throws at every call, so the step must not reach for it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '../keys';

jest.mock('expo-file-system', () => {
  throw new Error('the browser build has no device file system');
});

const { clearSessionFiles } = require('../sessionFiles.web') as typeof import('../sessionFiles.web');

describe('the session files on the web', () => {
  it('removes the recent-resources history and says nothing about folders', async () => {
    const lines = (['log', 'warn', 'error'] as const).map((method) => jest.spyOn(console, method));
    await AsyncStorage.setItem(STORAGE_KEYS.CAMERA_HISTORY, '[{"id":"album_1"}]');

    await expect(clearSessionFiles()).resolves.toBeUndefined();

    expect(await AsyncStorage.getItem(STORAGE_KEYS.CAMERA_HISTORY)).toBeNull();
    for (const line of lines) expect(line).not.toHaveBeenCalled();
  });

  it('a history that cannot be removed is reported, and the reset goes on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));

    await expect(clearSessionFiles()).resolves.toBeUndefined();

    expect(String(error.mock.calls[0])).toContain('[sessionFiles] recent resources not removed');
  });
});
