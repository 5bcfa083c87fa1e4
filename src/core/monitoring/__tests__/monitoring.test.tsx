/*
 * Follows errors from where they arise (render boundaries, the global handler, promise rejections,
 * a host global) to the report that the fake client records. Each case loads its own copy of the
 * modules, so install-once flags, the reporting switch and the storage start fresh. The engine
 * hooks are faked on globalThis, and must be put there before the capture is set up, which looks
 * them up at that time. Reports are sent asynchronously, so cases that cannot await one let the
 * event loop turn before they read the result.
 */
import type { ReactNode } from 'react';

import { installFakeGuanceClient, type FakeGuanceClient } from '@test/fakes/monitoring';

/**
 * One set of modules from a single isolated registry. React, the renderer and the boundaries have
 * to come from the same set, because hooks and elements break when two copies of React meet.
 */
type Loaded = {
  monitoring: typeof import('@/core/monitoring');
  boundary: typeof import('@/core/monitoring/errorBoundary');
  capture: typeof import('@/core/monitoring/errorCapture');
  storage: typeof import('@/core/storage').default;
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  RN: typeof import('react-native');
  guance: FakeGuanceClient;
};

type Globals = {
  ErrorUtils?: unknown;
  HermesInternal?: unknown;
  __BUNDLE_LOAD_ERROR__?: unknown;
  __BUILD_HASH__?: unknown;
  __BUILD_TIME__?: unknown;
  __APP_STATE__?: unknown;
};
const g = globalThis as unknown as Globals;
/**
 * Taken once at load, before a case replaces them, so that afterEach can put the real hooks back.
 */
const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };

/**
 * The environment name is set before the modules are required, so that code which reads it while
 * loading sees the right one.
 */
function load(envName: 'development' | 'test' | 'production' = 'test', storedDeviceId?: string): Loaded {
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const storageModule = require('@react-native-async-storage/async-storage');
    const AsyncStorage = storageModule.default ?? storageModule;
    // Written before the monitoring modules are required, so a stored id is already there when the
    // first report asks for one, as after a restart of the app.
    if (storedDeviceId) void AsyncStorage.setItem('error_monitor_device_id', storedDeviceId);
    loaded = {
      guance: installFakeGuanceClient(),
      monitoring: require('@/core/monitoring'),
      boundary: require('@/core/monitoring/errorBoundary'),
      capture: require('@/core/monitoring/errorCapture'),
      storage: require('@/core/storage').default,
      AsyncStorage,
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      RN: require('react-native'),
    };
  });
  return loaded;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a report that was
 * started but not awaited move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Keeps a single current handler, as the real global does. It starts as previous, so a capture
 * that reads the handler before replacing it can pass errors on, and raise goes to whichever
 * handler is installed at that moment.
 */
function installFakeErrorUtils() {
  let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  const previous = jest.fn();
  handler = previous;
  const setGlobalHandler = jest.fn((next: typeof handler) => {
    handler = next;
  });
  g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler };
  return {
    previous,
    setGlobalHandler,
    raise: (error: unknown, isFatal?: boolean) => handler?.(error, isFatal),
  };
}

/**
 * Keeps the callback handed to the engine's tracker, so that a case can report a rejection by
 * hand. Without a set-up before it, reject does nothing.
 */
function installFakeRejectionTracker() {
  const tracker: { onUnhandled?: (id: number, reason: unknown) => void } = {};
  const enable = jest.fn(
    (options: { onUnhandled: (id: number, reason: unknown) => void; allRejections: boolean }) => {
      tracker.onUnhandled = options.onUnhandled;
    },
  );
  g.HermesInternal = {
    enablePromiseRejectionTracker: enable,
    getInstrumentedStats: () => ({ js_heapSize: 42 }),
  };
  return { enable, reject: (reason: unknown) => tracker.onUnhandled?.(1, reason) };
}

function Boom(): ReactNode {
  throw new Error('render failed');
}

// React logs render errors through console.error even when a boundary catches them, and that would
// flood the test output.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The build, bundle and state globals are deleted, not set to undefined, so the next case finds
// them truly absent and gets defaults such as the hash "unknown".
afterEach(() => {
  g.ErrorUtils = saved.ErrorUtils;
  g.HermesInternal = saved.HermesInternal;
  delete g.__BUNDLE_LOAD_ERROR__;
  delete g.__BUILD_HASH__;
  delete g.__BUILD_TIME__;
  delete g.__APP_STATE__;
  jest.restoreAllMocks();
});

describe('the reporting switch', () => {
  it('in development reports nothing until switched on, and null hands back to the configuration', async () => {
    const { monitoring, guance } = load('development');
    expect(monitoring.getErrorConfig()).toMatchObject({ enabled: false, features: { consoleCapture: true } });
    await monitoring.reportJSError({ message: 'a' });
    // The override has three states: true and false win over the configuration, while null gives
    // the decision back to it. Development is off by configuration, so only "b" is recorded.
    monitoring.setMonitoringEnabled(true);
    await monitoring.reportJSError({ message: 'b' });
    monitoring.setMonitoringEnabled(null);
    await monitoring.reportJSError({ message: 'c' });
    expect(guance.errors.map((e) => e.message)).toEqual(['b']);
  });

  // The switch governs sending only. Production would report this failure, so the empty list comes
  // from the override, while the boundary still replaces the broken tree.
  it('with the override false a render failure still shows the fatal screen and sends nothing', async () => {
    const { monitoring, boundary, React, rtl, guance } = load('production');
    monitoring.setMonitoringEnabled(false);
    const screen = rtl.render(
      React.createElement(boundary.GlobalErrorBoundary, null, React.createElement(Boom)),
    );
    await settle();
    expect(screen.getByText('App encountered an error')).toBeTruthy();
    expect(screen.getByText('Error. Please restart the app')).toBeTruthy();
    expect(guance.errors).toEqual([]);
    rtl.cleanup();
  });
});

describe('crash reports', () => {
  it.each<[string, (l: Loaded) => void | Promise<void>, object]>([
    [
      'a render failure under the global boundary',
      ({ boundary, React, rtl }) => {
        rtl.render(React.createElement(boundary.GlobalErrorBoundary, null, React.createElement(Boom)));
        rtl.cleanup();
      },
      {
        message: 'render failed',
        errorType: 'react_render_error',
        componentStack: expect.stringContaining('Boom'),
      },
    ],
    [
      'a render failure under a local boundary',
      ({ boundary, React, rtl, RN }) => {
        const screen = rtl.render(
          React.createElement(
            boundary.LocalErrorBoundary,
            { name: 'CrashDemo', fallback: React.createElement(RN.Text, null, 'fallback') },
            React.createElement(Boom),
          ),
        );
        expect(screen.getByText('fallback')).toBeTruthy();
        rtl.cleanup();
      },
      {
        message: 'render failed',
        errorType: 'recoverable',
        component: 'CrashDemo',
        componentStack: expect.any(String),
      },
    ],
    [
      'a fatal error at the global handler',
      ({ capture }) => {
        // The fake has to be installed before the set-up, which takes over the handler it finds at
        // that time.
        const errorUtils = installFakeErrorUtils();
        capture.setupJSErrorCapture();
        errorUtils.raise(new Error('fatal one'), true);
      },
      { message: 'fatal one', errorType: 'fatal_js_error' },
    ],
    [
      'a non-fatal error at the global handler',
      ({ capture }) => {
        const errorUtils = installFakeErrorUtils();
        capture.setupJSErrorCapture();
        errorUtils.raise(new Error('soft one'), false);
      },
      { message: 'soft one', errorType: 'js_runtime_error' },
    ],
    [
      'an unhandled rejection',
      ({ capture }) => {
        const tracker = installFakeRejectionTracker();
        capture.setupJSErrorCapture();
        expect(tracker.enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
        tracker.reject(new Error('nobody caught me'));
      },
      { message: 'nobody caught me', errorType: 'unhandled_promise_rejection' },
    ],
    [
      'a bundle-load error left by the host',
      ({ monitoring }) => {
        g.__BUNDLE_LOAD_ERROR__ = { code: 'E1', detail: 'bad chunk' };
        // Set up twice on purpose: the shared check below demands exactly one report for the one
        // error the host left.
        monitoring.setupNativeErrorCapture();
        monitoring.setupNativeErrorCapture();
      },
      {
        message: 'Bundle 加载失败',
        stack: '{"code":"E1","detail":"bad chunk"}',
        errorType: 'bundle_load_error',
      },
    ],
    [
      'a record without a type',
      ({ monitoring }) => monitoring.reportJSError({ message: 'plain' }),
      { message: 'plain', errorType: 'js_error' },
    ],
    [
      'an error object',
      ({ monitoring }) => monitoring.reportError(new Error('raw')),
      { message: 'raw', errorType: 'unknown' },
    ],
    [
      'a report whose texts and context carry secrets, masked',
      ({ monitoring }) =>
        monitoring.reportError(
          { message: 'GET /a?token=tok-9', stack: 'at x {"aeskey":"k-9"}', type: 'js_error' },
          { request: { headers: { sign: 's-9' } } },
        ),
      {
        message: 'GET /a?token=****',
        stack: 'at x {"aeskey":"****"}',
        errorType: 'js_error',
        request: { headers: { sign: '****' } },
      },
    ],
  ])('%s is reported once with its type and the crash context', async (_name, act, expected) => {
    const loaded = load('test');
    await act(loaded);
    // Two turns, because a report passes through several asynchronous steps, such as reading the
    // device id, before it reaches the client.
    await settle();
    await settle();
    const { errors } = loaded.guance;
    expect(errors).toHaveLength(1);
    const { message, stack, property } = errors[0];
    // Message and stack are merged with the properties into one object, so each row can name its
    // expected fields flat, wherever the client received them.
    expect({ message, stack, ...property }).toMatchObject(expected);
    expect(property).toMatchObject({
      bundle: { rnVersion: expect.any(String), environment: 'test', hash: 'unknown' },
      user: { deviceId: expect.stringMatching(/^device_\d+_[0-9a-z]{1,9}$/), isLoggedIn: false },
      runtime: { appState: 'unknown', timestamp: expect.any(Number) },
    });
    // Whether an error was fatal shows only in its type: fatal_js_error against js_runtime_error.
    expect(property).not.toHaveProperty('isFatal');
  });

  it('carries the session user, the build globals, the app state and the engine memory', async () => {
    const { monitoring, storage, RN, guance } = load('test');
    installFakeRejectionTracker();
    g.__BUILD_HASH__ = 'abc123';
    g.__BUILD_TIME__ = '2026-07-03T00:00:00.000Z';
    // The stored user id is what makes the report count as logged in. The cases above store none
    // and expect isLoggedIn to be false.
    await storage.set('user_id', 'u-7');
    const appState = jest.spyOn(RN.AppState, 'addEventListener');
    monitoring.setupNativeErrorCapture();
    // The listener is the second argument of the first subscription. Calling it by hand plays the
    // app going to the background, and the next report must carry that state.
    (appState.mock.calls[0][1] as (s: string) => void)('background');

    await monitoring.reportJSError({ message: 'x', stack: 'at y' });
    expect(guance.errors[0]).toMatchObject({
      stack: 'at y',
      property: {
        bundle: { hash: 'abc123', buildTime: '2026-07-03T00:00:00.000Z' },
        user: { userId: 'u-7', isLoggedIn: true },
        runtime: { appState: 'background', memory: { js_heapSize: 42 } },
      },
    });
  });

  it('keeps one monitor device id across reports and restarts', async () => {
    const first = load('test');
    await first.monitoring.reportJSError({ message: 'a' });
    await first.monitoring.reportJSError({ message: 'b' });
    const [a, b] = first.guance.errors.map((e) => (e.property.user as { deviceId: string }).deviceId);
    expect(b).toBe(a);
    expect(await first.AsyncStorage.getItem('error_monitor_device_id')).toBe(a);

    // This load requires the storage module anew, so the id is handed over to stand for what a
    // device keeps between two starts.
    const restarted = load('test', a);
    await restarted.monitoring.reportJSError({ message: 'c' });
    expect((restarted.guance.errors[0].property.user as { deviceId: string }).deviceId).toBe(a);
  });

  it('uses "unknown_device" when the store fails, and a client failure is only logged', async () => {
    const { monitoring, AsyncStorage, guance } = load('test');
    // The working implementation is kept so that reads of other keys still succeed while the
    // device id fails, and so that it can be put back afterwards.
    const getItem = (AsyncStorage.getItem as jest.Mock).getMockImplementation() as (
      key: string,
    ) => Promise<string | null>;
    const spy = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key: string) =>
        key === 'error_monitor_device_id' ? Promise.reject(new Error('disk')) : getItem(key),
      );
    await monitoring.reportJSError({ message: 'a' });
    spy.mockImplementation(getItem);
    await monitoring.reportJSError({ message: 'a2' });
    // The fallback id must not stick: once the storage answers again, the second report carries a
    // proper device id, although the first went out as "unknown_device".
    expect((guance.errors[1].property.user as { deviceId: string }).deviceId).toMatch(/^device_/);
    expect((guance.errors[0].property.user as { deviceId: string }).deviceId).toBe('unknown_device');

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    guance.failNext('addError', new Error('offline'));
    // Reporting must not raise errors of its own, since it runs inside error handlers. The failed
    // send ends in a warning and the promise still resolves.
    await expect(monitoring.reportJSError({ message: 'b' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.any(String), '[CrashMonitor] report failed:', expect.any(Error));
  });
});

describe('the script error capture', () => {
  it('installs once; the earlier handler still gets every error once, fatal flag included', async () => {
    const { capture, guance } = load('test');
    const errorUtils = installFakeErrorUtils();
    capture.setupJSErrorCapture();
    // A second installation would take the capture's own handler for the earlier one, and each
    // error would then be reported twice.
    capture.setupJSErrorCapture();
    expect(errorUtils.setGlobalHandler).toHaveBeenCalledTimes(1);
    const error = new Error('e');
    errorUtils.raise(error, true);
    expect(errorUtils.previous).toHaveBeenCalledTimes(1);
    // The earlier handler gets the very same error object and the fatal flag, so whatever it does
    // about fatal errors keeps working.
    expect(errorUtils.previous).toHaveBeenCalledWith(error, true);
    await settle();
    expect(guance.errors).toHaveLength(1);
  });

  const selfRef: Record<string, unknown> = {};
  // JSON.stringify throws on a cycle, so this object forces the fixed fallback texts for the
  // message and the stack.
  selfRef.self = selfRef;
  // Simple values give a message and no stack. An object gives its JSON as both, unless it has a
  // stack of its own: { code: 2, stack: 'at z' } keeps "at z". A failed request loses its response
  // and config, so the token in them never enters a report.
  it.each<[string, unknown, { message: string; stack?: string }]>([
    ['a number', 42, { message: '42' }],
    ['null', null, { message: 'null' }],
    ['absent', undefined, { message: 'undefined' }],
    ['a text', 'nope', { message: 'nope' }],
    ['an object', { code: 1 }, { message: '{"code":1}', stack: '{"code":1}' }],
    [
      'an object with its own stack',
      { code: 2, stack: 'at z' },
      { message: '{"code":2,"stack":"at z"}', stack: 'at z' },
    ],
    [
      'a failed request, without the reply or the request sent',
      {
        name: 'RequestError',
        message: 'Bad gateway',
        status: 502,
        code: 'E502',
        response: { data: { token: 'tok-1' } },
        config: { headers: { token: 'tok-1' } },
      },
      {
        message: '{"name":"RequestError","message":"Bad gateway","status":502,"code":"E502"}',
        stack: '{"name":"RequestError","message":"Bad gateway","status":502,"code":"E502"}',
      },
    ],
    [
      'an object that refers to itself',
      selfRef,
      { message: 'Non-Error promise rejection', stack: '[Unserializable object rejection]' },
    ],
  ])('a rejection with %s', (_name, reason, expected) => {
    const { capture } = load('test');
    expect(capture.normalizeRejection(reason)).toEqual(expected);
  });
});
