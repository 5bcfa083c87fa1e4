/*
 * Plays the set-token page through its buttons and compares three places afterwards: the rows on
 * screen, the stored values and the session in the auth store. openPage seeds storage before
 * drawing, because the page reads it on opening, and waits until the rows are loaded. A save or a
 * clearing is followed by another read, so tests wait for the changed row. The clipboard is a
 * mock, and the environment can be switched per test to production, where the page must touch
 * neither storage nor clipboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { renderRouter } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useChatStore } from '@/core/stores';
import storage, { STORAGE_KEYS } from '@/core/storage';

import { lockSessionToken } from '@test/setup/storageFaults';

import SetTokenPage from '../set-token';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * Read by the getter below on each access, so a test can switch to production without loading the
 * page's modules again.
 */
let mockEnvName = 'test';
jest.mock('@/core/config/env', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config/env') }, 'isProd', {
    get: () => mockEnvName === 'production',
  }),
);

const TOKEN = 'tok-1234567890-abcdef';

async function openPage(stored: Record<string, unknown> = {}) {
  // Written one after another and awaited, so all values are in place before the page's first
  // read.
  for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
  renderRouter({ 'dev/set-token': SetTokenPage }, { initialUrl: '/dev/set-token' });
  await waitFor(() => expect(screen.queryAllByText('加载中…')).toHaveLength(0));
}

const row = (key: string) => screen.getByTestId(`storage-row-${key}`);
const tokenInput = () => screen.getByPlaceholderText('粘贴登录 token…');
/**
 * Both buttons carry the same label, so they're told apart by position: token first, device id
 * second. They are functions so that each press looks up the current element.
 */
const [saveTokenButton, saveDeviceButton] = [0, 1].map((i) => () => screen.getAllByText('保存')[i]);

beforeEach(() => {
  mockEnvName = 'test';
  setString.mockReset();
  setString.mockResolvedValue(true);
  // The store lives as long as the module, so a token left by one test would otherwise reach the
  // next.
  useAuthStore.setState({ token: null, userId: null });
});

// Implementations put back after each test: the key-value store's functions are mocks already.
const restores: (() => void)[] = [];
const restoreAfter = (restore: () => void) => restores.push(restore);
afterEach(() => {
  // Undone last in, first out, so replacements stacked on the same function end at the original.
  while (restores.length > 0) restores.pop()!();
  jest.restoreAllMocks();
});

describe('SetTokenPage', () => {
  it('shows the six stored values, the token masked, and copies a value whole', async () => {
    await openPage({
      [STORAGE_KEYS.AUTH_TOKEN]: TOKEN,
      [STORAGE_KEYS.USER_ID]: '',
      [STORAGE_KEYS.APP_LANGUAGE]: 'ar',
    });
    expect(within(row('auth_token')).getByText('****cdef')).toBeTruthy();
    expect(screen.queryByText(TOKEN)).toBeNull();
    // An empty string is stored data and gets its own text, different from a key that was never
    // set.
    expect(within(row('user_id')).getByText('（空字符串）')).toBeTruthy();
    expect(within(row('device_id')).getByText('未设置')).toBeTruthy();
    expect(screen.getByText('已设置（请求将携带 token）')).toBeTruthy();
    expect(screen.getByText('未设置（将使用系统生成的设备 ID）')).toBeTruthy();
    // Only a non-blank text can be copied.
    expect(screen.getAllByText('复制')).toHaveLength(2);

    await act(async () => fireEvent.press(within(row('auth_token')).getByText('复制')));
    // The row shows only ****cdef, but the clipboard gets the whole token.
    expect(setString).toHaveBeenCalledWith(TOKEN);
    expect(within(row('auth_token')).getByText('已复制')).toBeTruthy();
    expect(within(row('app_language')).getByText('复制')).toBeTruthy();
  });

  it('marks nothing copied when the clipboard refuses the value', async () => {
    setString.mockRejectedValue(new Error('denied'));
    await openPage({ [STORAGE_KEYS.APP_LANGUAGE]: 'ar' });
    await act(async () => fireEvent.press(within(row('app_language')).getByText('复制')));
    expect(setString).toHaveBeenCalled();
    expect(screen.queryByText('已复制')).toBeNull();
  });

  // The columns are the typed text, what ends up in both session and storage, and what the input
  // holds afterwards. A save empties the input; blanks alone leave everything as it was.
  it.each<[string, string, string | null, string]>([
    ['a pasted token with blanks and a line break, trimmed', '  abc\n', 'abc', ''],
    ['blanks only, which save nothing and stay', '   ', null, '   '],
  ])('saves %s', async (_name, typed, saved, left) => {
    await openPage();
    fireEvent.changeText(tokenInput(), typed);
    await act(async () => fireEvent.press(saveTokenButton()));
    expect(useAuthStore.getState().token).toBe(saved);
    expect(await storage.get(STORAGE_KEYS.AUTH_TOKEN)).toBe(saved);
    expect(tokenInput().props.value).toBe(left);
    // With only three characters, showing the last four would reveal abc entirely; the row shows
    // eight stars instead.
    if (saved) await waitFor(() => expect(within(row('auth_token')).getByText('********')).toBeTruthy());
  });

  it('keeps the input and reads nothing again when storing fails', async () => {
    await openPage();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next write fails, and that is the one made by the save button.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    // Counted just before the press, so an unchanged number shows that the failed save didn't
    // reload the rows.
    const reads = (AsyncStorage.getItem as jest.Mock).mock.calls.length;
    fireEvent.changeText(tokenInput(), 'new-token');
    await act(async () => fireEvent.press(saveTokenButton()));
    expect(tokenInput().props.value).toBe('new-token');
    expect((AsyncStorage.getItem as jest.Mock).mock.calls.length).toBe(reads);
    // The session already holds it, so requests carry it although it is not stored.
    expect(useAuthStore.getState().token).toBe('new-token');
  });

  it('stores and clears the device id, and clears the session but not the device', async () => {
    await openPage({ [STORAGE_KEYS.AUTH_TOKEN]: TOKEN, [STORAGE_KEYS.CLIENT_TYPE]: 'android' });
    // The device id is trimmed like the token: the row shows dev-42 without the blanks.
    fireEvent.changeText(screen.getByPlaceholderText('粘贴或输入设备 ID…'), ' dev-42 ');
    await act(async () => fireEvent.press(saveDeviceButton()));
    await waitFor(() => expect(within(row('device_id')).getByText('dev-42')).toBeTruthy());
    expect(screen.getByText('已设置（请求将携带该设备 ID）')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('清空 Token')));
    await waitFor(() => expect(within(row('auth_token')).getByText('未设置')).toBeTruthy());
    // Clearing the session must leave the device id and the client type in storage; the device id
    // has its own button.
    expect(await storage.get(STORAGE_KEYS.DEVICE_ID)).toBe('dev-42');
    expect(await storage.get(STORAGE_KEYS.CLIENT_TYPE)).toBe('android');

    await act(async () => fireEvent.press(screen.getByText('清空设备 ID')));
    await waitFor(() => expect(within(row('device_id')).getByText('未设置')).toBeTruthy());
  });

  it('shows a clearing that failed with what is stored afterwards, and the user data still goes', async () => {
    await openPage({ [STORAGE_KEYS.AUTH_TOKEN]: TOKEN, [STORAGE_KEYS.USER_ID]: 'u1' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useChatStore.setState({ currentChatId: 'c1' });
    // Locked only after the page is open, so seeding the token still works. The returned function
    // is queued to lift the lock after the test.
    restoreAfter(lockSessionToken(AsyncStorage, storage.getFullKey(STORAGE_KEYS.AUTH_TOKEN), 'locked'));
    fireEvent.changeText(tokenInput(), 'typed');

    await act(async () => fireEvent.press(screen.getByText('清空 Token')));
    await waitFor(() => expect(screen.getByText('清空失败：locked')).toBeTruthy());
    // The first removal (the token) failed; the user id's went through and is read again.
    await waitFor(() => expect(within(row('user_id')).getByText('未设置')).toBeTruthy());
    // The row shows what storage still holds, while the session and the current chat, checked
    // below, are already empty in memory.
    expect(within(row('auth_token')).getByText('****cdef')).toBeTruthy();
    expect(tokenInput().props.value).toBe('typed');
    expect(useChatStore.getState().currentChatId).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('reads, writes and copies nothing in production', async () => {
    mockEnvName = 'production';
    // Seeded directly, so there is a token the page could show, and before the count is taken, so
    // this write isn't part of it.
    await storage.set(STORAGE_KEYS.AUTH_TOKEN, TOKEN);
    const calls = () =>
      ['getItem', 'setItem', 'removeItem', 'multiGet'].map(
        (name) => (AsyncStorage as unknown as Record<string, jest.Mock>)[name].mock.calls.length,
      );
    const before = calls();
    renderRouter({ 'dev/set-token': SetTokenPage }, { initialUrl: '/dev/set-token' });
    expect(screen.getByText('设置 Token / 设备 ID')).toBeTruthy();
    expect(screen.getByText('生产包不提供此功能')).toBeTruthy();
    expect(screen.queryByText('auth_token')).toBeNull();
    expect(screen.queryByPlaceholderText('粘贴登录 token…')).toBeNull();
    // Gives work started on mount a chance to run, so a late read would still show up in the
    // counts.
    await act(async () => undefined);
    expect(calls()).toEqual(before);
    expect(setString).not.toHaveBeenCalled();
  });
});
