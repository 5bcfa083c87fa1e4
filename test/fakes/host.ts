/**
 * Fake host app: a stand-in `MivoraModule` for tests of anything that talks to the host.
 *
 * The bridge builds its event emitter when it loads (and probes the module once), so install
 * the fake FIRST and load the code under test AFTERWARDS, in a fresh module registry:
 *
 *   let host: FakeHost;
 *   let bridge: typeof import('@/core/native/bridge');
 *   beforeEach(() => {
 *     ({ host, loaded: bridge } = loadWithFakeHost({ constants: { token: 't1' } }, () =>
 *       require('@/core/native/bridge'),
 *     ));
 *   });
 *   afterEach(() => uninstallFakeHost());
 *
 * or by hand: `jest.resetModules(); const host = installFakeHost(...); const m = require(...)`.
 * Everything the test touches must come from that same registry: stores, the AsyncStorage mock
 * (the isolated one starts empty and is not the one the global setup clears), React and, for
 * component tests, `require('@testing-library/react-native/pure')` (the plain entry registers
 * jest hooks and cannot be required inside a test; call its `cleanup()` yourself).
 *
 * installFakeHost(options?) → FakeHost, replacing any fake installed before.
 *   options.constants   the eight text constants, over DEFAULT_FAKE_CONSTANTS. Give `undefined`
 *                       to leave one out, or a non-text value to see it ignored.
 *   options.methods     per method name a behaviour (see `hostAnswer`), a plain function
 *                       `(params) => answer` used as the host method itself, or `null` to leave
 *                       the method out. Every method of HOST_METHOD_NAMES exists by default and
 *                       answers `hostAnswer.ok()`, except "getNativeParams", which answers
 *                       `ok(<the current constants>)`.
 *   options.presence    'present' (default) | 'absent' | 'notObject' | 'throws': what the
 *                       platform's module lookup gives.
 *
 * hostAnswer — behaviours; `opts` = { text?: answer as JSON text, delayMs?: answer later
 *   (works with fake timers), sync?: return the answer itself instead of a promise }:
 *   ok(data?, opts)        {success: true, data}
 *   fail(message?, opts)   {success: false, message}; no message key when none is given
 *   envelope(record, opts) that exact record (e.g. {success: true} without data)
 *   raw(value, opts)       any value as the answer (e.g. 'not json', 42, undefined)
 *   throws(error)          the host method throws at once
 *   rejects(error, opts)   the host's promise rejects
 *   never()                a promise that never settles
 *
 * FakeHost:
 *   module                      the installed module object (constants are its properties)
 *   calls                       every method call in order: { method, params }
 *   callsTo(name)               the params of each call to one method
 *   setMethod(name, behaviour)  replace (or with null remove) a method
 *   setConstants(partial)       change constants (undefined removes one)
 *   setPresence(presence)       change what the lookup gives from now on
 *   emit(event, payload?)       deliver "onNativeBackToRN", "onMivoraUserLogin", "onRecordingStop"
 *                               (or any name) the way the host does, through the runtime's device
 *                               event emitter, i.e. the one most recently loaded: load the code
 *                               under test last
 *   listenerCount(event)        how many listeners are subscribed to an event
 *   uninstall()                 remove this fake; the lookup finds no module afterwards
 * uninstallFakeHost() removes whichever fake is installed (safe to call when none is).
 * loadWithFakeHost(options, load) → { host, loaded }: jest.isolateModules + install + load().
 *
 * The module is found the way the platform finds a native module (its module-registry proxy);
 * the proxy is set when this file is first imported and always answers with the current fake.
 */
import { LAUNCH_PARAM_FIELDS, type LaunchParamField } from '@/core/native/launchParams';

export const HOST_METHOD_NAMES = [
  'sendTrackEvent',
  'openLoginPage',
  'openNativePage',
  'closeRNPage',
  'chooseMivoraMediaPanel',
  'getNativeParams',
  'openExamRecognition',
  'openMivoraPreviewImage',
  'openNativeSearchPage',
  'updateRecordingStatus',
  'ensureRecordingRuntime',
] as const;

export type HostMethodName = (typeof HOST_METHOD_NAMES)[number];

export type HostEventName = 'onNativeBackToRN' | 'onMivoraUserLogin' | 'onRecordingStop';

export const LAUNCH_CONSTANT_NAMES = LAUNCH_PARAM_FIELDS;
export type LaunchConstantName = LaunchParamField;

export type FakeConstants = Partial<Record<LaunchConstantName, unknown>>;

export const DEFAULT_FAKE_CONSTANTS: Readonly<Record<LaunchConstantName, string>> = {
  token: 'fake-token',
  userId: 'fake-user',
  deviceId: 'fake-device',
  clientType: 'android_koravin',
  clientVersion: '80',
  lang: 'en',
  initialPage: '',
  sourcePage: '',
};

export type AnswerOptions = { text?: boolean; delayMs?: number; sync?: boolean };

type HostFunction = (params: unknown) => unknown;

/** A prepared answer; build one with `hostAnswer`. */
export type HostBehaviour = { readonly run: HostFunction; readonly __hostBehaviour: true };

export type MethodAnswer = HostBehaviour | HostFunction | null;

export type FakeHostCall = { method: string; params: unknown };

export type FakeHostPresence = 'present' | 'absent' | 'notObject' | 'throws';

export type FakeHostOptions = {
  constants?: FakeConstants;
  methods?: Partial<Record<HostMethodName, MethodAnswer>> & Record<string, MethodAnswer>;
  presence?: FakeHostPresence;
};

export type FakeHost = {
  readonly module: Record<string, unknown>;
  readonly calls: FakeHostCall[];
  callsTo(method: string): unknown[];
  setMethod(method: string, answer: MethodAnswer): void;
  setConstants(constants: FakeConstants): void;
  setPresence(presence: FakeHostPresence): void;
  emit(event: HostEventName | (string & {}), payload?: unknown): void;
  listenerCount(event: HostEventName | (string & {})): number;
  uninstall(): void;
};

const behaviour = (run: HostFunction): HostBehaviour => ({ run, __hostBehaviour: true });

function deliver(value: unknown, opts: AnswerOptions = {}): unknown {
  const answer = opts.text ? JSON.stringify(value) : value;
  if (opts.sync) return answer;
  if (opts.delayMs !== undefined) {
    return new Promise((resolve) => setTimeout(() => resolve(answer), opts.delayMs));
  }
  return Promise.resolve(answer);
}

export const hostAnswer = {
  ok: (data?: unknown, opts?: AnswerOptions) =>
    behaviour(() => deliver(data === undefined ? { success: true } : { success: true, data }, opts)),
  fail: (message?: string, opts?: AnswerOptions) =>
    behaviour(() => deliver(message === undefined ? { success: false } : { success: false, message }, opts)),
  envelope: (record: Record<string, unknown>, opts?: AnswerOptions) => behaviour(() => deliver(record, opts)),
  raw: (value: unknown, opts?: AnswerOptions) => behaviour(() => deliver(value, opts)),
  throws: (error: unknown) =>
    behaviour(() => {
      throw error;
    }),
  rejects: (error: unknown, opts?: AnswerOptions) =>
    behaviour(() =>
      opts?.delayMs !== undefined
        ? new Promise((_, reject) => setTimeout(() => reject(error), opts.delayMs))
        : Promise.reject(error),
    ),
  never: () => behaviour(() => new Promise(() => {})),
};

type DeviceEventEmitterLike = {
  emit(event: string, ...args: unknown[]): void;
  listenerCount(event: string): number;
};

type HostGlobals = {
  __turboModuleProxy?: ((name: string) => unknown) | null;
  __rctDeviceEventEmitter?: DeviceEventEmitterLike;
  __fakeHostState?: { current: InstalledFake | null; dispatcherInstalled: boolean };
};

const hostGlobals = globalThis as unknown as HostGlobals;

type InstalledFake = { fakeModule: Record<string, unknown>; presence: () => FakeHostPresence };

// Kept on the global object: after `jest.resetModules()` this file loads again, while
// react-native may already hold the proxy an earlier copy installed, so every copy must share
// the one current fake.
const state = (hostGlobals.__fakeHostState ??= { current: null, dispatcherInstalled: false });

// One permanent proxy that answers with whichever fake is current, so module registries loaded
// in earlier tests (which keep the proxy they saw) never hold on to a stale fake.
function ensureDispatcher(): void {
  if (state.dispatcherInstalled) return;
  state.dispatcherInstalled = true;
  const previous = hostGlobals.__turboModuleProxy;
  hostGlobals.__turboModuleProxy = (name: string): unknown => {
    if (name !== 'MivoraModule') return previous ? previous(name) : null;
    const current = state.current;
    if (!current) return null;
    switch (current.presence()) {
      case 'present':
        return current.fakeModule;
      case 'notObject':
        return 'MivoraModule';
      case 'throws':
        throw new Error('FakeHost: module lookup failed');
      default:
        return null;
    }
  };
}

ensureDispatcher();

function deviceEventEmitter(): DeviceEventEmitterLike {
  const emitter = hostGlobals.__rctDeviceEventEmitter;
  if (!emitter) {
    throw new Error('FakeHost.emit: react-native is not loaded yet; load the code under test first');
  }
  return emitter;
}

export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  uninstallFakeHost();

  const calls: FakeHostCall[] = [];
  const fakeModule: Record<string, unknown> = {
    // Bookkeeping the platform's event emitter expects on a native module.
    addListener: () => {},
    removeListeners: () => {},
  };
  let presence: FakeHostPresence = options.presence ?? 'present';

  const setConstants = (constants: FakeConstants) => {
    for (const [name, value] of Object.entries(constants)) {
      if (value === undefined) delete fakeModule[name];
      else fakeModule[name] = value;
    }
  };

  const currentConstants = () => {
    const out: Record<string, unknown> = {};
    for (const name of LAUNCH_CONSTANT_NAMES) {
      if (name in fakeModule) out[name] = fakeModule[name];
    }
    return out;
  };

  const setMethod = (method: string, answer: MethodAnswer) => {
    if (answer === null) {
      delete fakeModule[method];
      return;
    }
    const run = typeof answer === 'function' ? answer : answer.run;
    fakeModule[method] = (params: unknown) => {
      calls.push({ method, params });
      return run(params);
    };
  };

  setConstants({ ...DEFAULT_FAKE_CONSTANTS, ...options.constants });
  for (const name of HOST_METHOD_NAMES) {
    setMethod(
      name,
      name === 'getNativeParams'
        ? behaviour(() => deliver({ success: true, data: currentConstants() }))
        : hostAnswer.ok(),
    );
  }
  for (const [name, answer] of Object.entries(options.methods ?? {})) {
    setMethod(name, answer ?? null);
  }

  const fake: InstalledFake = { fakeModule, presence: () => presence };
  ensureDispatcher();
  state.current = fake;

  return {
    module: fakeModule,
    calls,
    callsTo: (method) => calls.filter((c) => c.method === method).map((c) => c.params),
    setMethod,
    setConstants,
    setPresence: (next) => {
      presence = next;
    },
    emit: (event, payload) => deviceEventEmitter().emit(event, payload),
    listenerCount: (event) => deviceEventEmitter().listenerCount(event),
    uninstall: () => {
      if (state.current === fake) state.current = null;
    },
  };
}

export function uninstallFakeHost(): void {
  state.current = null;
}

/** Installs the fake and loads modules in one isolated registry; returns both. */
export function loadWithFakeHost<T>(options: FakeHostOptions, load: () => T): { host: FakeHost; loaded: T } {
  let host: FakeHost | undefined;
  let loaded: T | undefined;
  jest.isolateModules(() => {
    host = installFakeHost(options);
    loaded = load();
  });
  return { host: host as FakeHost, loaded: loaded as T };
}
