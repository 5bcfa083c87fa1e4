import {
  hostAnswer,
  loadWithFakeHost,
  uninstallFakeHost,
  type FakeHost,
  type FakeHostOptions,
} from '@test/fakes/host';

import type { NativeCallError } from '@/core/native/bridge';

type Bridge = typeof import('@/core/native/bridge');

let host: FakeHost;
let bridge: Bridge;
let toasts: string[];

function load(options: FakeHostOptions = {}) {
  ({ host, loaded: bridge } = loadWithFakeHost(options, () => require('@/core/native/bridge') as Bridge));
  toasts = [];
  bridge.setMivoraNativeToastHandler((text) => toasts.push(text));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('callNativeMethod answers', () => {
  const data = { id: 7, list: [1] };

  it.each([
    ['an envelope record', hostAnswer.ok(data), data],
    ['the JSON text of an envelope', hostAnswer.ok(data, { text: true }), data],
    ['a value given at once, not a promise', hostAnswer.ok(data, { sync: true }), data],
    ['a success without data', hostAnswer.envelope({ success: true }), undefined],
    ['a success whose data is text', hostAnswer.ok('plain'), 'plain'],
  ])('resolves with data for %s', async (_name, answer, expected) => {
    load({ methods: { probe: answer } });
    await expect(bridge.callNativeMethod('probe', {}, 'Fallback')).resolves.toEqual(expected);
  });

  it.each([
    ['an empty message, not the failure text', hostAnswer.fail(''), 'Fallback', ''],
    ['the host message', hostAnswer.fail('Host said no'), 'Fallback', 'Host said no'],
    ['the failure text without a message', hostAnswer.fail(), 'Fallback', 'Fallback'],
    ['"error.operationFailed" without either', hostAnswer.fail(), '', 'Action failed'],
    ['the failure text for an absent answer', hostAnswer.raw(undefined), 'Fallback', 'Fallback'],
    ['the failure text for a non-record answer', hostAnswer.raw(42), 'Fallback', 'Fallback'],
    [
      'a message of an answer without success: true',
      hostAnswer.envelope({ success: 'true', message: 'm' }),
      'F',
      'm',
    ],
    [
      'a parse error for text that is not JSON',
      hostAnswer.raw('not json'),
      'Fallback',
      'Failed to parse native response',
    ],
    [
      'the failure text for JSON text of a failure',
      hostAnswer.fail(undefined, { text: true }),
      'Fallback',
      'Fallback',
    ],
  ])('fails with %s', async (_name, answer, failureText, message) => {
    load({ methods: { probe: answer } });
    const error = await bridge.callNativeMethod('probe', {}, failureText).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['throws at once', (e: Error) => hostAnswer.throws(e)],
    ['rejects', (e: Error) => hostAnswer.rejects(e)],
  ])('passes the host error on unchanged when the method %s', async (_name, make) => {
    const hostError = new Error('native crash');
    load({ methods: { probe: make(hostError) } });
    await expect(bridge.callNativeMethod('probe')).rejects.toBe(hostError);
    expect(toasts).toEqual([]);
  });

  it('hands the parameters record to the host as the only argument', async () => {
    const seen: unknown[][] = [];
    load({
      methods: {
        probe: (...args: unknown[]) => {
          seen.push(args);
          return { success: true };
        },
      },
    });
    await bridge.callNativeMethod('probe', { a: 1 });
    await bridge.callNativeMethod('probe');
    expect(seen).toEqual([[{ a: 1 }], [{}]]);
    expect(host.callsTo('probe')).toEqual([{ a: 1 }, {}]);
  });
});

describe('callNativeMethod time limit', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('fails with the time-out error at the limit, flagged', async () => {
    load({ methods: { slow: hostAnswer.never() } });
    const settled = jest.fn();
    const call = bridge.callNativeMethod('slow', {}, '', 1500).then(
      () => null,
      (e: NativeCallError) => {
        settled(e);
        return e;
      },
    );
    await jest.advanceTimersByTimeAsync(1499);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error?.message).toBe('Native method slow timed out (1500ms)');
    expect(error?.isTimeout).toBe(true);
  });

  it('drops an answer that arrives after the time-out', async () => {
    load({ methods: { slow: hostAnswer.ok('late', { delayMs: 2000 }) } });
    const call = bridge.callNativeMethod('slow', {}, '', 1000);
    const outcome = call.then(
      (v) => ({ resolved: v }),
      (e: Error) => ({ rejected: e.message }),
    );
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toEqual({ rejected: 'Native method slow timed out (1000ms)' });
  });

  it('disarms the timer when the answer comes first', async () => {
    load({ methods: { quick: hostAnswer.ok('v', { delayMs: 10 }) } });
    const call = bridge.callNativeMethod('quick', {}, '', 1000);
    await jest.advanceTimersByTimeAsync(10);
    await expect(call).resolves.toBe('v');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([0, -1])('with limit %p arms no timer and waits for the host', async (limit) => {
    load({ methods: { slow: hostAnswer.ok('eventually', { delayMs: 600000 }) } });
    const call = bridge.callNativeMethod('slow', {}, '', limit);
    expect(jest.getTimerCount()).toBe(1); // the host's own delay only
    await jest.advanceTimersByTimeAsync(600000);
    await expect(call).resolves.toBe('eventually');
  });
});

describe('missing module or method', () => {
  it.each(['absent', 'notObject', 'throws'] as const)(
    'treats a lookup giving %p as unavailable',
    async (presence) => {
      load({ presence });
      expect(bridge.isMivoraModuleAvailable()).toBe(false);
      const error = await bridge.callNativeMethod('closeRNPage', {}, '', 5000, { silent: true }).then(
        () => null,
        (e: NativeCallError) => e,
      );
      expect(error?.message).toBe('MivoraModule unavailable');
      expect(error?.isMivoraModuleNotFound).toBe(true);
    },
  );

  it('a silent call to a missing module shows nothing and arms no timer', async () => {
    jest.useFakeTimers();
    load({ presence: 'absent' });
    await expect(bridge.callNativeMethod('x', {}, '', 5000, { silent: true })).rejects.toThrow(
      'MivoraModule unavailable',
    );
    expect(jest.getTimerCount()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a non-silent call to a missing module toasts once per call', async () => {
    load({ presence: 'absent' });
    await bridge.callNativeMethod('x').catch(() => {});
    await bridge.callNativeMethod('x').catch(() => {});
    expect(toasts).toEqual(['Feature only available in App', 'Feature only available in App']);
  });

  it('a missing method toasts its name unless silent, and never reaches the host', async () => {
    load({ methods: { openNativePage: null } });
    await expect(bridge.callNativeMethod('openNativePage')).rejects.toThrow(
      'Native method openNativePage not found',
    );
    await expect(bridge.callNativeMethod('openNativePage', {}, '', 5000, { silent: true })).rejects.toThrow(
      'Native method openNativePage not found',
    );
    expect(toasts).toEqual(['openNativePage is not supported in this environment.']);
    expect(host.calls).toEqual([]);
  });

  it('without a toast handler the toasts are dropped and the calls still fail', async () => {
    load({ presence: 'absent' });
    bridge.setMivoraNativeToastHandler(undefined);
    await expect(bridge.callNativeMethod('x')).rejects.toThrow('MivoraModule unavailable');
    expect(toasts).toEqual([]);
  });

  it('keeps the first probe: a module that appears later is never used', async () => {
    load({ presence: 'absent' });
    await bridge.callNativeMethod('closeRNPage', {}, '', 0, { silent: true }).catch(() => {});
    host.setPresence('present');
    expect(bridge.isMivoraModuleAvailable()).toBe(false);
    await expect(bridge.openLoginPage()).rejects.toThrow('MivoraModule unavailable');
    expect(host.calls).toEqual([]);
  });
});

describe('launch parameters', () => {
  it('getNativeInitialParams copies the text constants only', () => {
    load({ constants: { token: 't1', userId: 42, lang: undefined, sourcePage: '' } });
    expect(bridge.getNativeInitialParams()).toEqual({
      token: 't1',
      deviceId: 'fake-device',
      clientType: 'android_koravin',
      clientVersion: '80',
      initialPage: '',
      sourcePage: '',
    });
  });

  it('getNativeInitialParams gives the empty set without a module', () => {
    load({ presence: 'absent' });
    expect(bridge.getNativeInitialParams()).toEqual({});
  });

  it('getNativeParams takes the text fields of the answer and sends an empty record', async () => {
    load({
      methods: {
        getNativeParams: hostAnswer.ok({ token: 'fresh', lang: 'ar', userId: 9, extra: 'x' }),
      },
    });
    await expect(bridge.getNativeParams()).resolves.toEqual({ token: 'fresh', lang: 'ar' });
    expect(host.callsTo('getNativeParams')).toEqual([{}]);
  });

  it.each([
    ['data as text', { methods: { getNativeParams: hostAnswer.ok('{"token":"t"}') } }],
    ['a failed answer', { methods: { getNativeParams: hostAnswer.fail('no') } }],
    ['a host error', { methods: { getNativeParams: hostAnswer.rejects(new Error('x')) } }],
    ['a missing method', { methods: { getNativeParams: null } }],
    ['a missing module', { presence: 'absent' }],
  ] as [string, FakeHostOptions][])(
    'getNativeParams gives the empty set for %s, silently',
    async (_n, options) => {
      load(options);
      await expect(bridge.getNativeParams()).resolves.toEqual({});
      expect(toasts).toEqual([]);
    },
  );

  it('getNativeParams gives the empty set after 5 s without an answer', async () => {
    jest.useFakeTimers();
    load({ methods: { getNativeParams: hostAnswer.never() } });
    const params = bridge.getNativeParams();
    await jest.advanceTimersByTimeAsync(5000);
    await expect(params).resolves.toEqual({});
  });
});

describe('chooseMivoraMediaPanel', () => {
  it('keeps records with text url and type, with fileName only when it is text', async () => {
    load({
      methods: {
        chooseMivoraMediaPanel: hostAnswer.ok([
          { url: 'file:///a.jpg', type: 'image', fileName: 'a.jpg' },
          { url: 'file:///b.mp4', type: 'video' },
          { url: 'file:///c.jpg', type: 'image', fileName: 3 },
          { url: 'file:///no-type.jpg' },
          { type: 'image' },
          'file:///d.jpg',
          null,
        ]),
      },
    });
    await expect(bridge.chooseMivoraMediaPanel({ sourceType: 'video' })).resolves.toEqual([
      { url: 'file:///a.jpg', type: 'image', fileName: 'a.jpg' },
      { url: 'file:///b.mp4', type: 'video' },
      { url: 'file:///c.jpg', type: 'image' },
    ]);
    expect(host.callsTo('chooseMivoraMediaPanel')).toEqual([{ sourceType: 'video' }]);
  });

  it.each([
    ['a JSON text list', JSON.stringify([{ url: 'u', type: 'image' }]), [{ url: 'u', type: 'image' }]],
    ['text that is not JSON', 'not json', []],
    ['a record', { url: 'u', type: 'image' }, []],
    ['nothing', undefined, []],
  ])('reads %s as its items', async (_name, data, expected) => {
    load({ methods: { chooseMivoraMediaPanel: hostAnswer.ok(data) } });
    await expect(bridge.chooseMivoraMediaPanel()).resolves.toEqual(expected);
    expect(host.callsTo('chooseMivoraMediaPanel')).toEqual([{ sourceType: 'image' }]);
  });

  it('passes a host failure on', async () => {
    load({ methods: { chooseMivoraMediaPanel: hostAnswer.fail('cancelled') } });
    await expect(bridge.chooseMivoraMediaPanel()).rejects.toThrow('cancelled');
  });
});

describe('named operations', () => {
  type Row = [string, (b: Bridge) => Promise<unknown>, string, unknown, number, string];
  const rows: Row[] = [
    ['openLoginPage', (b) => b.openLoginPage(), 'openLoginPage', {}, 180000, 'Login failed'],
    [
      'openNativePage',
      (b) => b.openNativePage('mivora://jump/x'),
      'openNativePage',
      { uri: 'mivora://jump/x' },
      5000,
      'Navigation failed',
    ],
    [
      'chooseMivoraMediaPanel',
      (b) => b.chooseMivoraMediaPanel(),
      'chooseMivoraMediaPanel',
      { sourceType: 'image' },
      60000,
      'Action failed',
    ],
    [
      'takeMivoraPhotoAndEditor',
      (b) => b.takeMivoraPhotoAndEditor(),
      'openExamRecognition',
      {},
      60000,
      'Action failed',
    ],
    [
      'openMivoraPreviewImage',
      (b) => b.openMivoraPreviewImage({ urls: ['u'] }),
      'openMivoraPreviewImage',
      { urls: ['u'] },
      5000,
      'Action failed',
    ],
    [
      'openNativeSearchPage',
      (b) => b.openNativeSearchPage({ keyword: 'k', type: '1' }),
      'openNativeSearchPage',
      { keyword: 'k', type: '1' },
      5000,
      'Navigation failed',
    ],
  ];

  it.each(rows)(
    '%s calls "%s"… with its parameters and time limit',
    async (_op, run, method, params, limit) => {
      jest.useFakeTimers();
      load({ methods: { [method]: hostAnswer.never() } });
      const outcome = run(bridge).then(
        () => null,
        (e: Error) => e,
      );
      expect(host.callsTo(method)).toEqual([params]);
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect((await outcome)?.message).toBe(`Native method ${method} timed out (${limit}ms)`);
    },
  );

  it.each(rows)('%s fails with its own failure text', async (_op, run, method, _p, _l, text) => {
    load({ methods: { [method]: hostAnswer.fail() } });
    await expect(run(bridge)).rejects.toThrow(text);
  });

  it('openLoginPage sends a copy and resolves with the login result unchanged', async () => {
    const result = { token: 'tok', userId: 'u1' };
    load({ methods: { openLoginPage: hostAnswer.ok(result) } });
    const request = { from: 'guard' };
    await expect(bridge.openLoginPage(request)).resolves.toEqual(result);
    const [sent] = host.callsTo('openLoginPage');
    expect(sent).toEqual(request);
    expect(sent).not.toBe(request);
  });

  it.each([
    ['a failed answer', hostAnswer.fail('x')],
    ['a host error', hostAnswer.rejects(new Error('x'))],
    ['a missing method', null],
  ])('the recording status operations swallow %s silently', async (_name, answer) => {
    load({ methods: { updateRecordingStatus: answer, ensureRecordingRuntime: answer } });
    await expect(bridge.updateRecordingStatus('paused')).resolves.toBeUndefined();
    await expect(bridge.ensureRecordingRuntime()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('the recording status operations send their parameters and swallow a missing module', async () => {
    load();
    await bridge.updateRecordingStatus('recording');
    await bridge.ensureRecordingRuntime();
    expect(host.calls).toEqual([
      { method: 'updateRecordingStatus', params: { status: 'recording' } },
      { method: 'ensureRecordingRuntime', params: {} },
    ]);

    load({ presence: 'absent' });
    await expect(bridge.updateRecordingStatus('stopped')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('host events', () => {
  it.each([
    ['onNativeBackToRN', 'onNativeBackToRN'],
    ['onNativeUserLogin', 'onMivoraUserLogin'],
    ['onRecordingStop', 'onRecordingStop'],
  ] as const)('%s hears "%s" with the payload as it comes, until unsubscribed', (sub, event) => {
    load();
    const heard: unknown[] = [];
    const off = bridge[sub]((payload) => heard.push(payload));
    const payload = { sourcePage: 'home', initialPage: 7 };
    host.emit(event, payload);
    host.emit('someOtherEvent', { x: 1 });
    off();
    off();
    host.emit(event, { again: true });
    expect(heard).toEqual([payload]);
    expect(host.listenerCount(event)).toBe(0);
  });

  it('a subscription while the module is unavailable does nothing', () => {
    load({ presence: 'absent' });
    const listener = jest.fn();
    const off = bridge.onNativeBackToRN(listener);
    expect(host.listenerCount('onNativeBackToRN')).toBe(0);
    expect(() => off()).not.toThrow();
  });

  it('makes the emitter only at load: a module that appears before the first call still gets no events', async () => {
    load({ presence: 'absent' });
    host.setPresence('present');
    await expect(bridge.openLoginPage()).resolves.toBeUndefined();
    const listener = jest.fn();
    bridge.onNativeUserLogin(listener);
    host.emit('onMivoraUserLogin', {});
    expect(listener).not.toHaveBeenCalled();
  });
});
