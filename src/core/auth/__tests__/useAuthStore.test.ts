/*
 * Covers the auth store's session in memory and in storage, together with the messages of
 * LoginRequiredError. Most cases turn on order: memory changes before storage is written, and a
 * slow hydrate must not overwrite a session that was set or cleared in the meantime. Several tests
 * therefore start hydrate without awaiting it and act while it is still reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import storage from '@/core/storage';

import { LoginRequiredError } from '../LoginRequiredError';
import { useAuthStore } from '../useAuthStore';

/**
 * Fetches the state anew on each call. getState returns a snapshot, so one kept in a variable
 * would still show the old token after a change.
 */
const auth = () => useAuthStore.getState();
const session = () => ({ token: auth().token, userId: auth().userId });

// setState merges, so the store's functions survive this reset and only the data fields change.
beforeEach(() => useAuthStore.setState({ token: null, userId: null, isHydrated: false }));
afterEach(() => jest.restoreAllMocks());

describe('hydrate', () => {
  it('restores the stored session', async () => {
    await storage.set('auth_token', 'stored-token');
    await storage.set('user_id', 'u9');
    await auth().hydrate();
    expect(auth()).toMatchObject({ token: 'stored-token', userId: 'u9', isHydrated: true });
  });

  it('starts logged out when nothing is stored', async () => {
    await auth().hydrate();
    expect(auth()).toMatchObject({ token: null, userId: null, isHydrated: true });
    expect(auth().isLoggedIn()).toBe(false);
  });

  it('after setToken only marks the store hydrated and reads nothing', async () => {
    await storage.set('auth_token', 'old');
    await auth().setToken('host-token', 'u1');
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // Spying on a function that is already a mock returns that mock with its earlier calls, so the
    // test compares against a starting count, not zero.
    const before = read.mock.calls.length;
    await auth().hydrate();
    expect(read.mock.calls.length).toBe(before);
    expect(auth()).toMatchObject({ token: 'host-token', userId: 'u1', isHydrated: true });
  });

  it('does not overwrite a session set while storage was being read', async () => {
    await storage.set('auth_token', 'old');
    // Deliberately not awaited: the read has begun by the time setToken runs, so 'old' arrives
    // after 'fresh' has been set.
    const hydrating = auth().hydrate();
    await auth().setToken('fresh', 'u2');
    await hydrating;
    expect(auth()).toMatchObject({ token: 'fresh', userId: 'u2', isHydrated: true });
  });

  it('does not bring back a session that was cleared while storage was being read', async () => {
    await storage.set('auth_token', 'old');
    await storage.set('user_id', 'u1');
    const hydrating = auth().hydrate();
    // The token in memory is null both before and after the clear, so hydrate cannot tell from the
    // token alone that the session has ended. Without some other sign it would restore 'old'.
    const clearing = auth().clearToken();
    await hydrating;
    await clearing;
    expect(auth()).toMatchObject({ token: null, userId: null, isHydrated: true });
  });
});

describe('setToken', () => {
  it('shows the new session to subscribers before it is written', async () => {
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    const before = writes.mock.calls.length;
    const seen: [string | null, number][] = [];
    const unsubscribe = useAuthStore.subscribe((s) => {
      // Pairs each update with the number of writes made so far. The single entry ['t1', 0] means
      // one update holding the whole session, before the first setItem.
      seen.push([s.token, writes.mock.calls.length - before]);
    });
    await auth().setToken('t1', 'u1');
    unsubscribe();
    expect(seen).toEqual([['t1', 0]]);
    // One write for the token and one for the user id.
    expect(writes.mock.calls.length - before).toBe(2);
  });

  // The columns are the id passed in, then the id expected in memory and in storage. Undefined and
  // null leave 'u0' in both; an empty string replaces it in memory but is not written, so storage
  // still holds 'u0'.
  it.each([
    ['no user id', undefined, 'u0', 'u0'],
    ['a null user id', null, 'u0', 'u0'],
    ['an empty user id', '', '', 'u0'],
    ['a new user id', 'u1', 'u1', 'u1'],
  ])('with %s', async (_label, userId, inMemory, inStorage) => {
    await auth().setToken('t0', 'u0');
    await auth().setToken('t1', userId);
    expect(session()).toEqual({ token: 't1', userId: inMemory });
    expect(await storage.get('auth_token')).toBe('t1');
    expect(await storage.get('user_id')).toBe(inStorage);
  });

  it('fails when the write fails, keeping the session in memory', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first write fails. Memory was updated before it and is not rolled back, so the
    // caller sees a rejection while the session is already in use.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(auth().setToken('t1', 'u1')).rejects.toThrow('disk full');
    expect(session()).toEqual({ token: 't1', userId: 'u1' });
  });
});

// The four are auth_token and user_id, written by setToken, and refresh_token and user_info, added
// below. The device id and the language must stay.
it('clearToken removes the four session keys and nothing else', async () => {
  await auth().setToken('t1', 'u1');
  await Promise.all([
    storage.set('refresh_token', 'r'),
    storage.set('user_info', {}),
    storage.set('device_id', 'd1'),
    storage.set('app_language', 'ar'),
  ]);
  await auth().clearToken();
  expect(session()).toEqual({ token: null, userId: null });
  expect((await storage.getAllKeys()).sort()).toEqual(['app_language', 'device_id']);
});

describe('LoginRequiredError', () => {
  // Without a message, loginSucceeded picks the text; a given message wins in both cases.
  it.each([
    [true, undefined, 'Please try again'],
    [false, undefined, 'Login canceled'],
    [true, 'Session expired', 'Session expired'],
    [false, 'Session expired', 'Session expired'],
  ])('loginSucceeded %s with message %j reads %j', (loginSucceeded, message, expected) => {
    const error = new LoginRequiredError(loginSucceeded, message);
    expect(error).toBeInstanceOf(LoginRequiredError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'LoginRequiredError', loginSucceeded, message: expected });
  });
});
