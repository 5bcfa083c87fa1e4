/** @jest-environment node */
// The academic-info sync against the stand-in's learning-center script: one flight, the 10 s
// limit on jest's clock while the stand-in holds the reply, and the guard against a login change.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

type Loaded = {
  sync: typeof import('../useAcademicInfoSync');
  auth: typeof import('@/core/auth/useAuthStore').useAuthStore;
  academic: typeof import('@/core/stores/academicInfo').useAcademicInfoStore;
  rtl: typeof import('@testing-library/react-native/pure');
};

/**
 * The sync keeps its running request in a module variable. Requiring the modules in the loader,
 * with loadEach set, keeps a flight of one test from being shared by the next.
 */
const setup = setUpSignedBackend<Loaded>(
  () => ({
    sync: require('../useAcademicInfoSync'),
    auth: require('@/core/auth/useAuthStore').useAuthStore,
    academic: require('@/core/stores/academicInfo').useAcademicInfoStore,
    rtl: require('@testing-library/react-native/pure'),
  }),
  { loadEach: true },
);
const l = () => setup.loaded();
let script: LearningCenterScript;

const SCHOOL = { id: 3, name: 'Lisbon Polytechnic' };
const MAJOR = { id: 7, name: 'Physics' };

// Login t1 belongs to u1. The sync compares tokens and not user ids, so the tests change the token
// to simulate a new login.
beforeEach(() => {
  script = createLearningCenterScript({
    userInfo: { userId: 'u1', school: SCHOOL, major: MAJOR },
  });
  installLearningCenterRoutes(setup.backend(), script);
  l().auth.setState({ token: 't1', userId: 'u1' });
});
// Undoes fakeClock, so a test that waits on real time does not inherit a stopped clock.
afterEach(() => jest.useRealTimers());

const status = () => l().academic.getState().syncStatus;
const info = () => l().academic.getState().info;
/**
 * The script has no entry for the path before the first request, hence the empty list.
 */
const requests = () => script.calls['/userInfo/detail'] ?? [];
const until = (check: () => void) => untilPasses(check, nextTurn, 6000);
/** jest's clock for the 10 s limit; the loopback I/O keeps its own turns. */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });

describe('syncAcademicInfo', () => {
  it('without a login sets "idle", asks nothing and resolves at once', async () => {
    l().auth.setState({ token: null });
    // Starting from "error" proves that the call itself sets "idle".
    l().academic.setState({ syncStatus: 'error' });
    await l().sync.syncAcademicInfo();
    expect(status()).toBe('idle');
    expect(requests()).toEqual([]);
  });

  it('shares one request between calls made while it runs, then lands the info as "done"', async () => {
    // The held reply keeps the flight open, so the second call is made while the first still runs.
    const release = script.hold('/userInfo/detail');
    const first = l().sync.syncAcademicInfo();
    const second = l().sync.syncAcademicInfo();
    // Identity holds because syncAcademicInfo is a plain function that returns the stored promise;
    // an async function would wrap it in a new one.
    expect(second).toBe(first);
    expect(status()).toBe('loading');
    await until(() => expect(requests()).toHaveLength(1));
    release();
    await first;
    expect(status()).toBe('done');
    expect(info()).toEqual({ userId: 'u1', school: SCHOOL, major: MAJOR });
    expect(requests()).toHaveLength(1);
  });

  it('reports "error" at 10 s and still takes a reply that lands at 11 s', async () => {
    fakeClock();
    const release = script.hold('/userInfo/detail');
    const flight = l().sync.syncAcademicInfo();
    await until(() => expect(requests()).toHaveLength(1));
    // The limit is 10,000 ms: at 9,999 the status is still "loading", and one more millisecond
    // fires the timer.
    jest.advanceTimersByTime(9_999);
    expect(status()).toBe('loading');
    jest.advanceTimersByTime(1);
    await flight;
    expect(status()).toBe('error');
    expect(info()).toEqual({});

    // The flight is over: a call now starts a second request with its own limit (it fails).
    script.failNext('/userInfo/detail', 'transport');
    const again = l().sync.syncAcademicInfo();
    // The time limit resolved the first promise, and its finally step cleared the flight although
    // the reply is still held.
    expect(again).not.toBe(flight);
    await again;
    expect(requests()).toHaveLength(2);
    expect(status()).toBe('error');

    // 10,000 + 1,000 puts the first reply at 11 s. Its handler is still attached and the token is
    // unchanged, so it replaces the second request's "error" with "done".
    jest.advanceTimersByTime(1_000);
    release();
    await until(() => expect(status()).toBe('done'));
    expect(info().school).toEqual(SCHOOL);
  });

  it('a failure sets "error" and resolves', async () => {
    script.failNext('/userInfo/detail', 'transport');
    await l().sync.syncAcademicInfo();
    expect(status()).toBe('error');
  });

  it.each([
    ['reply', undefined],
    ['failure', 'transport' as const],
  ])('a login change mid-flight leaves the store alone (%s)', async (_name, failure) => {
    const release = script.hold('/userInfo/detail');
    // Hold and failure work together: the request waits for release and fails then, after the
    // login has changed.
    if (failure) script.failNext('/userInfo/detail', failure);
    const flight = l().sync.syncAcademicInfo();
    await until(() => expect(requests()).toHaveLength(1));
    l().auth.setState({ token: 't2', userId: 'u2' });
    // A call before the flight ends gets its promise and starts nothing.
    expect(l().sync.syncAcademicInfo()).toBe(flight);
    release();
    await flight;
    // "loading" is what the first call set before the token changed; neither outcome writes to the
    // store afterwards.
    expect({ status: status(), info: info() }).toEqual({ status: 'loading', info: {} });
    expect(requests()).toHaveLength(1);

    // With the old flight over, this call sends a request of its own for t2.
    await l().sync.syncAcademicInfo();
    expect(requests()).toHaveLength(2);
    expect(status()).toBe('done');
  });

  it("a login change leaves the first login's time limit without effect", async () => {
    fakeClock();
    const release = script.hold('/userInfo/detail');
    const flight = l().sync.syncAcademicInfo();
    l().auth.setState({ token: 't2' });
    // The timer still fires and resolves the promise, so the await below ends, but its token check
    // fails and "error" is not set.
    jest.advanceTimersByTime(10_000);
    await flight;
    expect(status()).toBe('loading');
    // Back on the first login, its late reply still counts.
    l().auth.setState({ token: 't1' });
    release();
    await until(() => expect(status()).toBe('done'));
  });
});

describe('useAcademicInfoSync', () => {
  // The pure entry of the testing library does not clean up by itself. Without this the mounted
  // hook would stay subscribed to the auth store.
  afterEach(() => l().rtl.cleanup());

  it('syncs on mount, goes "idle" on logout and fetches for a new login once the old flight ends', async () => {
    const { rtl, auth, sync } = l();
    const release = script.hold('/userInfo/detail');
    rtl.renderHook(() => sync.useAcademicInfoSync());
    await until(() => expect(requests()).toHaveLength(1));

    script.userInfo = { userId: 'u2', school: { id: 9, name: 'Kyoto Institute' } };
    // The effect for t2 finds the flight of t1 and joins it, so the count stays at one until the
    // release.
    rtl.act(() => auth.setState({ token: 't2', userId: 'u2' }));
    expect(requests()).toHaveLength(1);
    release();
    await until(() => expect(status()).toBe('done'));
    // When the first flight ends, the hook runs again and sends the second request; the first
    // reply is dropped because its token is outdated.
    expect(requests()).toHaveLength(2);
    // toEqual ignores undefined properties, so the major that u2 lacks need not be listed.
    expect(info()).toEqual({ userId: 'u2', school: { id: 9, name: 'Kyoto Institute' } });

    rtl.act(() => auth.setState({ token: null }));
    expect(status()).toBe('idle');
    expect(requests()).toHaveLength(2);
  });
});
