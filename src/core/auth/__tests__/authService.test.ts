/*
 * Runs the login flow against a fake host: how one login is shared, which part of the host's
 * answer becomes the session, and what the two guards do on success, cancellation or a failing
 * action. A test starts with load, which installs the fake openLoginPage and fills the
 * module-level variables, then drives authService and reads the result from the auth store,
 * storage and the host's call log. Those variables belong to the latest load, so reading them
 * before load would give an earlier test's modules or none.
 */
import {
  hostAnswer,
  loadWithFakeHost,
  uninstallFakeHost,
  type FakeHost,
  type MethodAnswer,
} from '@test/fakes/host';

type Auth = typeof import('@/core/auth');
type StorageModule = typeof import('@/core/storage');

const INVALID = 'Invalid login response: Missing "token" field.';

let host: FakeHost;
let auth: Auth;
let storage: StorageModule['default'];

/**
 * Both modules are required inside the callback, so they are loaded when loadWithFakeHost calls
 * it. The types come from typeof import, which leaves no import at run time that could load them
 * earlier.
 */
function load(openLoginPage: MethodAnswer) {
  const { host: h, loaded } = loadWithFakeHost({ methods: { openLoginPage } }, () => ({
    auth: require('@/core/auth') as Auth,
    storage: (require('@/core/storage') as StorageModule).default,
  }));
  host = h;
  ({ auth, storage } = loaded);
}

/**
 * Picks out the two data fields so that toEqual can compare exactly; the full state also carries
 * the store's functions.
 */
const session = () => {
  const { token, userId } = auth.useAuthStore.getState();
  return { token, userId };
};

afterEach(() => uninstallFakeHost());

describe('requireLogin', () => {
  it('shares one host login between concurrent callers and stores its session', async () => {
    load(hostAnswer.ok({ token: 'tok', userId: 'u1' }, { delayMs: 20 }));
    const logins = [1, 2, 3].map(() => auth.authService.requireLogin());
    // A Set compares promises by identity, so size 1 means that requireLogin handed out
    // pendingPromise itself. Making it an async method would wrap each result in a new promise and
    // give 3.
    expect(new Set(logins).size).toBe(1);

    await expect(Promise.all(logins)).resolves.toEqual([undefined, undefined, undefined]);
    expect(host.callsTo('openLoginPage')).toHaveLength(1);
    expect(session()).toEqual({ token: 'tok', userId: 'u1' });
    expect(await storage.get('auth_token')).toBe('tok');
    expect(await storage.get('user_id')).toBe('u1');

    // Once settled, the next demand opens a new login.
    expect(auth.authService.pendingPromise).toBeNull();
    // Had the finally in requireLogin not cleared pendingPromise, this call would get the settled
    // promise back and the host count would stay at 1.
    await auth.authService.requireLogin();
    expect(host.callsTo('openLoginPage')).toHaveLength(2);
  });

  it('fails every concurrent caller with the host failure, unchanged', async () => {
    load(hostAnswer.fail('User cancelled', { delayMs: 20 }));
    const outcomes = await Promise.allSettled([
      auth.authService.requireLogin(),
      auth.authService.requireLogin(),
    ]);
    // A caller that wrongly succeeded maps to false, so it fails the comparison instead of
    // dropping out of the list.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      'User cancelled',
      'User cancelled',
    ]);
    expect(host.callsTo('openLoginPage')).toHaveLength(1);
    expect(auth.authService.pendingPromise).toBeNull();
  });

  it('passes a thrown host error on as it is', async () => {
    const boom = new Error('host crashed');
    load(hostAnswer.rejects(boom));
    await expect(auth.authService.requireLogin()).rejects.toBe(boom);
  });

  // In the second row the token 7 is not a string, so readLoginAnswer moves on to userInfo and
  // takes t2. In the third, userId 99 becomes undefined, and setToken then leaves the id already
  // in the store.
  it.each([
    ['the answer itself', { token: 't1', userId: 'u1' }, { token: 't1', userId: 'u1' }],
    [
      'userInfo when the token is not text',
      { token: 7, userInfo: { token: 't2', userId: 'u2' } },
      { token: 't2', userId: 'u2' },
    ],
    ['no user id when it is not text', { token: 't4', userId: 99 }, { token: 't4', userId: 'kept' }],
  ])('takes the session from %s', async (_label, answer, expected) => {
    load(hostAnswer.ok(answer));
    // The seeded id separates "left alone" from "reset to null" in the last row; the other rows
    // must replace it.
    auth.useAuthStore.setState({ userId: 'kept' });
    await auth.authService.requireLogin();
    expect(session()).toEqual(expected);
  });

  // In the third row the answer's own empty string counts as a text token and decides the source,
  // so t3 is never looked at and the login is refused.
  it.each([
    ['neither token', { userId: 'u1', userInfo: { userId: 'u1' } }],
    ['an empty token', { token: '', userId: 'u1' }],
    [
      'an empty token of its own beside a userInfo token',
      { token: '', userInfo: { token: 't3', userId: 'u3' } },
    ],
    ['empty tokens in both places', { token: '', userInfo: { token: '' } }],
    ['a text answer', 'ok'],
    ['no data', undefined],
  ])('refuses an answer with %s and stores nothing', async (_label, answer) => {
    load(hostAnswer.ok(answer));
    await expect(auth.authService.requireLogin()).rejects.toThrow(INVALID);
    expect(session()).toEqual({ token: null, userId: null });
    expect(await storage.get('auth_token')).toBeNull();
    expect(await storage.get('user_id')).toBeNull();
  });
});

describe('login guards', () => {
  it('run the action at once for a logged-in user, without the host', async () => {
    load(hostAnswer.ok({ token: 'new' }));
    auth.useAuthStore.setState({ token: 'tok' });
    const action = jest.fn(() => 'done');
    // With a token present the guard calls the action synchronously, which is why the count can be
    // checked without an await.
    auth.authService.withLoginGuard(action);
    expect(action).toHaveBeenCalledTimes(1);
    await expect(auth.authService.withLoginGuardAsync(action)).resolves.toBe('done');
    expect(host.callsTo('openLoginPage')).toHaveLength(0);
  });

  it('run the action after a successful login', async () => {
    load(hostAnswer.ok({ token: 'tok' }));
    const seen: (string | null)[] = [];
    await expect(
      auth.authService.withLoginGuardAsync(async () => auth.useAuthStore.getState().token),
    ).resolves.toBe('tok');

    // Logs the user out again, so that the second guard also has to go through the host.
    auth.useAuthStore.setState({ token: null });
    auth.authService.withLoginGuard(() => seen.push(auth.useAuthStore.getState().token));
    expect(seen).toEqual([]);
    await auth.authService.pendingPromise;
    // withLoginGuard returns nothing to await. Its action is chained behind the login promise, and
    // one setImmediate turn lets the remaining promise callbacks run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['tok']);
  });

  it('skip the action and report nothing when the login is cancelled', async () => {
    load(hostAnswer.fail('cancelled'));
    const action = jest.fn();
    expect(() => auth.authService.withLoginGuard(action)).not.toThrow();
    // The login started by the line above is still pending, so this guard joins it, and one host
    // failure has to silence both.
    await expect(auth.authService.withLoginGuardAsync(action)).resolves.toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    expect(action).not.toHaveBeenCalled();
  });

  it('withLoginGuard swallows a failing action after the login; withLoginGuardAsync passes it on', async () => {
    load(hostAnswer.ok({ token: 'tok' }));
    const failing = () => Promise.reject(new Error('action failed'));
    auth.authService.withLoginGuard(failing);
    await auth.authService.pendingPromise;
    await new Promise((resolve) => setImmediate(resolve));
    // The user is logged in by now, so no login is tried. The action is awaited outside the
    // guard's try block, and its rejection therefore reaches the caller instead of turning into
    // null.
    await expect(auth.authService.withLoginGuardAsync(failing)).rejects.toThrow('action failed');
  });
});
