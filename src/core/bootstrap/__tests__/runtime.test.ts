/*
 * Runs the app's start-up chain and its later resync with the host against a fake host, with real
 * stores and storage code loaded in a module registry per test. A test names the host's constants
 * and what storage already holds, runs the chain, then reads the result from the auth store,
 * storage, language and per-user stores of that same registry. The resync tests start from a
 * finished sign-in, change what the host answers and sync again. The key-value mock and some
 * globals outlive a registry, so tests that alter them put them back.
 */
import {
  hostAnswer,
  loadWithFakeHost,
  uninstallFakeHost,
  type FakeConstants,
  type FakeHost,
  type FakeHostOptions,
} from '@test/fakes/host';
import { installFakeGuanceClient, type FakeGuanceClient } from '@test/fakes/monitoring';
import { nextTurn, until } from '@test/setup/until';

type Loaded = {
  bootstrap: typeof import('@/core/bootstrap');
  auth: typeof import('@/core/auth/useAuthStore');
  storage: typeof import('@/core/storage').default;
  AsyncStorage: { getItem: jest.Mock; setItem: jest.Mock; removeItem: jest.Mock };
  track: typeof import('@/core/stores/track');
  upload: typeof import('@/core/stores/upload');
  recording: typeof import('@/core/stores/recordingSession');
  stores: typeof import('@/core/stores');
  i18n: typeof import('@/i18n').default;
  rtl: typeof import('@/i18n/rtl');
  guance: FakeGuanceClient;
  startNetworkLogging: jest.Mock;
  replace: jest.Mock;
};

/**
 * Set by each load; the resync tests use it to change the host's answers after start-up.
 */
let host: FakeHost;
// One function for every registry: the inspector is required lazily, so a registry made by an
// earlier test may be the one that answers.
const startNetworkLogging = jest.fn();

/**
 * Undefined means the host said nothing, which the chain treats differently from an empty string.
 * Spreading a test's constants over these leaves each value it does not name absent.
 */
const NO_SESSION: FakeConstants = {
  token: undefined,
  userId: undefined,
  deviceId: undefined,
  clientType: undefined,
  clientVersion: undefined,
  lang: undefined,
  sourcePage: undefined,
};

/** Loads the runtime in a fresh registry with `stored` already in the key-value store. */
async function load(
  options: FakeHostOptions = {},
  { envName = 'test', stored = {} as Record<string, unknown>, filesThrow = false } = {},
): Promise<Loaded> {
  // Set before the modules are required, so code that reads it while loading sees this test's
  // value.
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  startNetworkLogging.mockClear();
  const replace = jest.fn();
  let pending!: () => Loaded;
  // The test's constants come last in the spread and win over the absent defaults.
  ({ host } = loadWithFakeHost({ ...options, constants: { ...NO_SESSION, ...options.constants } }, () => {
    // Unlike jest.mock, doMock is not hoisted: it affects only later requires, so these mocks have
    // to stand above the block that loads the app's modules.
    jest.doMock('react-native-network-logger', () => ({ startNetworkLogging }));
    jest.doMock('expo-router', () => ({ router: { replace } }));
    // The file module as the web has it: every folder it is asked for throws.
    if (filesThrow) {
      jest.doMock('expo-file-system', () => {
        const fail = () => {
          throw new TypeError('this.validatePath is not a function');
        };
        return {
          Directory: jest.fn(fail),
          File: jest.fn(fail),
          Paths: { cache: 'file:///c/', document: 'file:///d/' },
        };
      });
    }
    // Takes the mock whether it is exported as the default or as the module itself.
    const storageModule = require('@react-native-async-storage/async-storage');
    // Everything is required in one registry, so the stores a test reads are the ones the
    // bootstrap writes. A store imported at the top of the file would be another instance. The
    // monitoring client goes in first, before any app module loads.
    const loaded: Loaded = {
      guance: installFakeGuanceClient(),
      bootstrap: require('@/core/bootstrap'),
      auth: require('@/core/auth/useAuthStore'),
      storage: require('@/core/storage').default,
      AsyncStorage: storageModule.default ?? storageModule,
      track: require('@/core/stores/track'),
      upload: require('@/core/stores/upload'),
      recording: require('@/core/stores/recordingSession'),
      stores: require('@/core/stores'),
      i18n: require('@/i18n').default,
      rtl: require('@/i18n/rtl'),
      startNetworkLogging,
      replace,
    };
    // Carries the modules out of the callback; the call below works only because the loader has
    // run the callback by the time it returns.
    pending = () => loaded;
  }));
  const loaded = pending();
  // Written through the app's storage, so the keys get the same form the app reads. The auth store
  // in memory is not touched: its token stays null until the chain hydrates or sets it.
  for (const [key, value] of Object.entries(stored)) await loaded.storage.set(key, value);
  return loaded;
}

/**
 * Leaves out the store's functions, so toEqual can compare the session data exactly.
 */
const authState = (l: Loaded) => {
  const { token, userId, isHydrated } = l.auth.useAuthStore.getState();
  return { token, userId, isHydrated };
};

afterEach(() => {
  uninstallFakeHost();
  jest.restoreAllMocks();
});

describe('the start-up chain', () => {
  it('applies the host constants in order and restores the session', async () => {
    const l = await load({
      constants: {
        deviceId: 'dev-9',
        clientType: 'ct',
        clientVersion: '81',
        lang: 'ar',
        sourcePage: '/home',
        token: 't1',
        userId: 'u1',
      },
    });
    await l.bootstrap.startRuntimeBootstrap();
    // The values are read back from storage, not from the host, so the chain must have waited for
    // its writes.
    expect(await l.storage.get('device_id')).toBe('dev-9');
    expect(await l.storage.get('client_type')).toBe('ct');
    expect(await l.storage.get('client_version')).toBe('81');
    // The language has to arrive in three places: the stored choice, the loaded texts and the
    // layout direction, which Arabic turns to right-to-left.
    expect(await l.storage.get('app_language')).toBe('ar');
    expect(l.i18n.language).toBe('ar');
    expect(l.rtl.isRTL()).toBe(true);
    expect(l.track.useTrackStore.getState().previousRoute).toBe('/home');
    expect(authState(l)).toEqual({ token: 't1', userId: 'u1', isHydrated: true });
    // The token is also at rest, not just in memory, so a next start without a host token could
    // restore it.
    expect(await l.storage.get('auth_token')).toBe('t1');
  });

  it("restores the session, which opens the first page, only once the host language's table is in", async () => {
    const l = await load({ constants: { lang: 'ar', token: 't1', userId: 'u1' } });
    // Resolving this promise by hand is what lets the chain pass the language step. Only the first
    // load is held; later calls reach the real method.
    let tableIn!: () => void;
    const loadLanguages = jest
      .spyOn(l.i18n, 'loadLanguages')
      .mockReturnValueOnce(new Promise<void>((resolve) => (tableIn = resolve)));

    const chain = l.bootstrap.startRuntimeBootstrap();
    // Waits until the chain has reached the held step. Without it, a session not yet hydrated
    // could just mean that the chain had barely begun.
    await until(() => loadLanguages.mock.calls.length > 0, 'the Arabic table to be asked for');
    // The storage stand-in answers within a turn: ten turns would take the chain past the
    // session restore, were it not held.
    for (let turn = 0; turn < 10; turn += 1) await nextTurn();
    expect(authState(l).isHydrated).toBe(false);

    tableIn();
    await chain;
    expect([l.i18n.language, l.rtl.isRTL(), authState(l).isHydrated]).toEqual(['ar', true, true]);
  });

  // The user id is u1 in both rows, yet with an empty token it is removed and not stored: the
  // token alone decides between login and logout.
  it.each<[string, string, string[]]>([
    ['a host token', 't1', ['store auth_token', 'store user_id']],
    ['an empty host token', '', ['remove auth_token', 'remove user_id']],
  ])('with %s runs its steps in order, the session restore last', async (_name, token, sessionSteps) => {
    const l = await load({
      constants: {
        deviceId: 'dev-9',
        clientType: 'ct',
        clientVersion: '81',
        lang: 'es',
        sourcePage: '/home',
        token,
        userId: 'u1',
      },
    });
    const steps: string[] = [];
    // Anchored at the end only, so a key matches whatever prefix storage puts before it, and the
    // captured name is recorded without that prefix. Other keys leave no step.
    const watched =
      /(api_base_url_override|device_id|client_type|client_version|app_language|auth_token|user_id)$/;
    const record = (verb: string, key: string) => {
      const match = watched.exec(key);
      if (match) steps.push(`${verb} ${match[1]}`);
    };
    const mock = l.AsyncStorage;
    // Each method notes its step when the call starts, then hands over to the original, so storage
    // keeps working while it is watched. The map returns one undo function per method.
    const originals = (['getItem', 'setItem', 'removeItem'] as const).map((method) => {
      const original = mock[method].getMockImplementation()!;
      const verb = { getItem: 'read', setItem: 'store', removeItem: 'remove' }[method];
      mock[method].mockImplementation((key: string, ...rest: unknown[]) => {
        record(verb, key);
        return original(key, ...rest);
      });
      return () => mock[method].mockImplementation(original);
    });
    l.i18n.on('languageChanged', (lng: string) => steps.push(`language ${lng}`));
    // The store calls its subscribers on any change, so the routes are compared to record a step
    // only when this one moved.
    l.track.useTrackStore.subscribe((s, prev) => {
      if (s.previousRoute !== prev.previousRoute) steps.push(`source page ${s.previousRoute}`);
    });
    // The real function is taken before the replacement goes in; the wrapper notes the step and
    // still restores the session.
    const { hydrate } = l.auth.useAuthStore.getState();
    l.auth.useAuthStore.setState({
      hydrate: async () => {
        steps.push('hydrate');
        await hydrate();
      },
    });

    try {
      await l.bootstrap.runBootstrapOnce();
    } finally {
      // The key-value mock outlives this registry.
      originals.forEach((restore) => restore());
    }
    // Reads that only look (the header language, hydrate's own reads) do not count as steps.
    const ordered = steps.filter((s) => !s.startsWith('read') || s === 'read api_base_url_override');
    // Nine steps precede hydrate, so the slice takes ten entries and ignores what follows. Were
    // hydrate missing, indexOf would give -1, the slice would be empty and the comparison would
    // fail.
    expect(ordered.slice(0, ordered.indexOf('hydrate') + 1)).toEqual([
      'read api_base_url_override',
      'store device_id',
      'store client_type',
      'store client_version',
      'store app_language',
      'language es',
      'source page /home',
      ...sessionSteps,
      'hydrate',
    ]);
  });

  // Empty and absent are opposite orders from the host: the empty string ends the stored session,
  // while undefined leaves storage to decide.
  it.each<[string, FakeConstants, { token: string | null; userId: string | null }]>([
    ['an empty host token logs the user out', { token: '' }, { token: null, userId: null }],
    ['an absent host token restores the stored session', {}, { token: 'stored', userId: 'u-old' }],
    [
      'a new host token replaces the stored one',
      { token: 'fresh', userId: 'u-new' },
      { token: 'fresh', userId: 'u-new' },
    ],
  ])('%s', async (_name, constants, expected) => {
    // All rows start with the same old session at rest, so the differing results come from the
    // host's constants alone.
    const l = await load({ constants }, { stored: { auth_token: 'stored', user_id: 'u-old' } });
    await l.bootstrap.startRuntimeBootstrap();
    expect(authState(l)).toEqual({ ...expected, isHydrated: true });
  });

  it('a launch as another user resets every store of the previous one, though the file module throws', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const l = await load(
      { constants: { token: 'fresh', userId: 'u-new' } },
      { stored: { auth_token: 'stored', user_id: 'u-old' }, filesThrow: true },
    );
    // One visible value goes into each of four stores, so a store that missed the reset would
    // still show the previous user's data below.
    const { useUploadStore, useSearchHistoryStore, useChatStore, useFilterStore } = l.stores;
    useUploadStore.getState().addUploadTask({ fileId: 'f1', status: 'error' } as never);
    useSearchHistoryStore.getState().addHistory('old user search');
    useChatStore.setState({ currentChatId: 'c1' });
    useFilterStore.getState().setHomeFilter({ sort: 'time', courses: [], materials: [] });

    await l.bootstrap.startRuntimeBootstrap();
    // The new session must survive the reset: clearing empties token and user id, so they have to
    // be set after it, even when the file step failed.
    expect(authState(l)).toEqual({ token: 'fresh', userId: 'u-new', isHydrated: true });
    expect(useUploadStore.getState().uploadTasks.size).toBe(0);
    expect(useSearchHistoryStore.getState().history).toEqual([]);
    expect(useChatStore.getState().currentChatId).toBeNull();
    // The filter was set to "time" above; "hot" shows it back at its default.
    expect(useFilterStore.getState().homeFilter.sort).toBe('hot');
  });

  it.each<[string, string | undefined, string]>([
    ['an empty source page replaces the previous route', '', ''],
    ['an absent source page leaves it', undefined, '/kept'],
  ])('%s', async (_name, sourcePage, expected) => {
    const l = await load({ constants: { sourcePage } });
    // A route known before the chain runs tells the two cases apart: the empty string overwrites
    // it, undefined does not.
    l.track.useTrackStore.getState().setPreviousRoute('/kept');
    await l.bootstrap.runBootstrapOnce();
    expect(l.track.useTrackStore.getState().previousRoute).toBe(expected);
  });

  it('a language it does not support changes neither texts, direction nor the stored choice', async () => {
    const l = await load({ constants: { lang: 'xx-YY' } }, { stored: { app_language: 'es' } });
    // Taken just before the second attempt and compared after it, so the check does not depend on
    // which language the registry started with.
    const before = { language: l.i18n.language, rtl: l.rtl.isRTL() };
    await l.bootstrap.applyNativeParams({ lang: 'xx-YY' });
    expect({ language: l.i18n.language, rtl: l.rtl.isRTL() }).toEqual(before);
    expect(await l.storage.get('app_language')).toBe('es');
  });

  it('gives one promise for every call and starts the request inspector once, keeping 200', async () => {
    const l = await load();
    const first = l.bootstrap.startRuntimeBootstrap();
    const second = l.bootstrap.startRuntimeBootstrap();
    // Compared by identity and asked for before the first run has settled: a caller that comes in
    // midway joins the same run and does not start another.
    expect(second).toBe(first);
    await first;
    expect(l.startNetworkLogging).toHaveBeenCalledTimes(1);
    expect(l.startNetworkLogging).toHaveBeenCalledWith(expect.objectContaining({ maxRequests: 200 }));
  });

  it('never starts the request inspector in production', async () => {
    // The environment name is the only difference from the default load, so it alone keeps the
    // inspector off.
    const l = await load({}, { envName: 'production' });
    await l.bootstrap.startRuntimeBootstrap();
    expect(l.startNetworkLogging).not.toHaveBeenCalled();
  });

  it('ends with the language set and the script error capture installed', async () => {
    const g = globalThis as { ErrorUtils?: unknown };
    const saved = g.ErrorUtils;
    const setGlobalHandler = jest.fn();
    // Put in place before the modules load, so the chain finds this object when it installs its
    // handler. Its getter reports no earlier handler to pass errors on to.
    g.ErrorUtils = { getGlobalHandler: () => undefined, setGlobalHandler };
    try {
      const l = await load({ constants: { lang: 'es' } });
      await l.bootstrap.startRuntimeBootstrap();
      expect(l.i18n.language).toBe('es');
      // The last handler set is the one in force, should the chain have set more than one.
      const installed = setGlobalHandler.mock.calls.at(-1)?.[0] as (e: unknown, fatal?: boolean) => void;
      installed(new Error('late failure'), true);
      // A turn of the event loop lets the report's asynchronous work finish before the errors are
      // read.
      await new Promise((r) => setTimeout(r, 0));
      expect(l.guance.errors).toEqual([
        expect.objectContaining({
          message: 'late failure',
          property: expect.objectContaining({ errorType: 'fatal_js_error' }),
        }),
      ]);
    } finally {
      // The global is shared by all tests of this file, so it goes back even when an expectation
      // above throws.
      g.ErrorUtils = saved;
    }
  });

  it('a failing link does not hold the gate: the session is still hydrated, later links run, the failure is reported', async () => {
    const l = await load(
      { constants: { deviceId: 'dev-1', lang: 'es' } },
      { stored: { auth_token: 'stored', user_id: 'u-old' } },
    );
    // Only the write of the device id fails; other keys go to the original. The replacement comes
    // after the load, so the stored session has already been written normally.
    const setItem = l.AsyncStorage.setItem.getMockImplementation()!;
    l.AsyncStorage.setItem.mockImplementation((key: string, value: string) =>
      key.endsWith('device_id') ? Promise.reject(new Error('disk full')) : setItem(key, value),
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});

    try {
      // The promise resolves despite the failed write: whoever waits for it to open the first page
      // is not left without an answer.
      await expect(l.bootstrap.startRuntimeBootstrap()).resolves.toBeUndefined();
    } finally {
      l.AsyncStorage.setItem.mockImplementation(setItem);
    }
    expect(authState(l)).toEqual({ token: 'stored', userId: 'u-old', isHydrated: true });
    // The language is applied after the device id, so its change shows that the chain went on past
    // the failure.
    expect(l.i18n.language).toBe('es');
    // Exactly one report, naming the step that failed: the same error must not be reported again
    // further up.
    expect(l.guance.errors).toHaveLength(1);
    expect(l.guance.errors[0]).toMatchObject({
      message: 'disk full',
      property: { errorType: 'js_error', startupStep: 'runBootstrapOnce' },
    });
  });
});

describe('the resync', () => {
  // Start-up runs as t1 and u1 before the host's constants change, so only the resync sees the new
  // ones. The upload task serves as a marker of the user's data: still there means no reset ran,
  // gone means the session was cleared.
  async function signedIn(params: FakeConstants, options: FakeHostOptions = {}) {
    const l = await load({ ...options, constants: { token: 't1', userId: 'u1' } });
    await l.bootstrap.startRuntimeBootstrap();
    l.upload.useUploadStore.getState().addUploadTask({ fileId: 'f1', status: 'error' } as never);
    host.setConstants(params);
    return l;
  }

  it('with an equal token applies the host values and changes nothing else', async () => {
    const l = await signedIn({
      token: 't1',
      deviceId: 'dev-2',
      clientType: 'ct2',
      clientVersion: '82',
      lang: 'tr',
      sourcePage: '/p',
    });
    await l.bootstrap.syncNativeState();
    expect(await l.storage.get('device_id')).toBe('dev-2');
    expect(await l.storage.get('client_type')).toBe('ct2');
    expect(await l.storage.get('client_version')).toBe('82');
    expect(l.i18n.language).toBe('tr');
    expect(l.track.useTrackStore.getState().previousRoute).toBe('/p');
    expect(authState(l)).toMatchObject({ token: 't1', userId: 'u1' });
    // The task is still there, so an equal token did not run the session reset while the other
    // host values were applied.
    expect(l.upload.useUploadStore.getState().uploadTasks.has('f1')).toBe(true);
  });

  it.each<[string, FakeConstants]>([
    ['an absent token', { token: undefined }],
    ['a failed host answer', {}],
  ])('with %s keeps the session', async (name, params) => {
    const l = await signedIn(params);
    // Set after start-up, so only the resync meets the failing answer. No answer must count as
    // "nothing known", never as a logout.
    if (name === 'a failed host answer') host.setMethod('getNativeParams', hostAnswer.fail('no'));
    await l.bootstrap.syncNativeState();
    expect(authState(l)).toMatchObject({ token: 't1' });
    expect(l.upload.useUploadStore.getState().uploadTasks.has('f1')).toBe(true);
  });

  it('with a new token while recording completes the recording without navigating, clears and stores it', async () => {
    const l = await signedIn({ token: 't2', userId: 'u2' });
    // Returns a file as a real recorder would, so the completed session below can be traced back
    // to this stop.
    const stop = jest.fn(async () => ({ fileUri: 'file:///r.m4a' }));
    const rec = l.recording.useRecordingSessionStore;
    rec.getState().setRecordingAPI({
      startRecording: async () => {},
      pauseRecording: async () => {},
      resumeRecording: async () => {},
      stopRecording: stop,
    });
    await rec.getState().startRecording();
    // Puts the recording into the state of a live one, with a task and an open connection that
    // swallows what is sent, as no server takes part here.
    rec.setState({ taskId: 'task-1', wsState: 'open', wsSendJSON: () => {} });

    await l.bootstrap.syncNativeState();
    expect(stop).toHaveBeenCalledTimes(1);
    // The finished recording is still present after the user change: the reset keeps the recording
    // session, so its task and file are not lost with the previous user's data.
    expect(rec.getState()).toMatchObject({
      isRecording: false,
      completedSession: { taskId: 'task-1', fileUri: 'file:///r.m4a' },
    });
    expect(l.replace).not.toHaveBeenCalled();
    // The old user's task is gone while the new token is in memory and at rest, so clearing came
    // before storing; the other way round, the reset would have removed t2.
    expect(l.upload.useUploadStore.getState().uploadTasks.size).toBe(0);
    expect(authState(l)).toMatchObject({ token: 't2', userId: 'u2' });
    expect(await l.storage.get('auth_token')).toBe('t2');
  });

  it('with a fresh token of the same user replaces the token and keeps the user’s data', async () => {
    // The token differs but the user id does not, and the id decides whether data is cleared.
    // Clearing on each renewed token would drop a user's uploads in the middle of a session.
    const l = await signedIn({ token: 't1-renewed', userId: 'u1' });
    await l.bootstrap.syncNativeState();
    expect(authState(l)).toMatchObject({ token: 't1-renewed', userId: 'u1' });
    expect(l.upload.useUploadStore.getState().uploadTasks.has('f1')).toBe(true);
  });

  it('with the empty token clears the session and stores nothing', async () => {
    const l = await signedIn({ token: '' });
    await l.bootstrap.syncNativeState();
    expect(authState(l)).toMatchObject({ token: null, userId: null });
    // Storage is checked besides memory: a token left at rest would sign the user in again at the
    // next start.
    expect(await l.storage.get('auth_token')).toBeNull();
    expect(l.upload.useUploadStore.getState().uploadTasks.size).toBe(0);
  });

  it('the first resync waits for the launch session: a launch never wipes what the host just gave', async () => {
    const l = await load({ constants: { token: 't1', userId: 'u1' } });
    // Added before either run starts, so a reset by start-up or by the resync would remove it.
    l.upload.useUploadStore.getState().addUploadTask({ fileId: 'f1', status: 'error' } as never);
    // The mock store is shared by every registry: count only this test's removals.
    const removeItem = jest.spyOn(
      l.AsyncStorage as unknown as { removeItem: () => Promise<void> },
      'removeItem',
    );
    removeItem.mockClear();
    // Both start in the same turn, start-up first, with no wait between them. A resync that did
    // not wait would find no token in memory yet and could take the launch user for a new one.
    await Promise.all([l.bootstrap.startRuntimeBootstrap(), l.bootstrap.syncNativeState()]);
    expect(authState(l)).toEqual({ token: 't1', userId: 'u1', isHydrated: true });
    expect(l.upload.useUploadStore.getState().uploadTasks.has('f1')).toBe(true);
    // Even a removal followed by a new write would leave the right final state, so the removals
    // themselves are checked, whatever the key's prefix.
    expect(removeItem).not.toHaveBeenCalledWith(expect.stringContaining('auth_token'));
  });

  it('when the event and the host parameters name different source pages, the parameters win', async () => {
    const l = await signedIn({ token: 't1', sourcePage: '/from-params' });
    // Plays the part of the event, which names its page before the resync reads the host's
    // parameters; the later write is the one that stays.
    l.track.useTrackStore.getState().setPreviousRoute('/from-event');
    await l.bootstrap.syncNativeState();
    expect(l.track.useTrackStore.getState().previousRoute).toBe('/from-params');
  });
});
