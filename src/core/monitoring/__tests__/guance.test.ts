/*
 * Checks the monitoring set-up against a fake client, and the HTTP client against a fake fetch,
 * clock and random source. Set-up cases go through load, which writes the environment before it
 * requires a fresh copy of the module, so no state carries over from one case to the next. Adapter
 * cases configure the SDK and then RUM before they send anything, and read the outcome from the
 * recorded fetch calls.
 */
import { installFakeGuanceClient, type FakeGuanceClient } from '@test/fakes/monitoring';

type Setup = typeof import('@/core/monitoring/guance');
type ClientModule = typeof import('@/core/monitoring/guanceClient');

const FULL = {
  EXPO_PUBLIC_GUANCE_DATAWAY_URL: ' https://dataway.test ',
  EXPO_PUBLIC_GUANCE_CLIENT_TOKEN: ' 0123456789abcdef0123456789abcdef ',
  EXPO_PUBLIC_GUANCE_ANDROID_APP_ID: ' android_app ',
  EXPO_PUBLIC_GUANCE_IOS_APP_ID: ' ios_app ',
};
type Settings = Partial<Record<keyof typeof FULL, string>>;

/**
 * An absent setting is deleted instead of assigned, because process.env would turn undefined into
 * the text "undefined", which would count as a filled-in value.
 */
function load(settings: Settings = FULL, envName = 'test') {
  for (const key of Object.keys(FULL) as (keyof typeof FULL)[]) {
    if (settings[key] === undefined) delete process.env[key];
    else process.env[key] = settings[key];
  }
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  let loaded!: { setup: Setup; guance: FakeGuanceClient };
  jest.isolateModules(() => {
    // Fields are evaluated in order, so the fake client is in place before the set-up module is
    // required, and both live in the same isolated registry.
    loaded = { guance: installFakeGuanceClient(), setup: require('@/core/monitoring/guance') };
  });
  return loaded;
}

afterAll(() => {
  for (const key of Object.keys(FULL)) delete process.env[key];
});

describe('initGuance', () => {
  it.each<[string, 'test' | 'production', number]>([
    ['outside production', 'test', 1],
    ['in production', 'production', 0.01],
  ])('configures the client with the trimmed settings %s', async (_name, envName, sampleRate) => {
    const { setup, guance } = load(FULL, envName);
    await setup.initGuance();
    expect(setup.isGuanceInitialized()).toBe(true);
    expect(guance.sdkConfigs).toEqual([
      {
        datawayUrl: 'https://dataway.test',
        clientToken: '0123456789abcdef0123456789abcdef',
        env: envName,
        debug: false,
        enableRemoteConfiguration: true,
        remoteConfigMiniUpdateInterval: 3600,
      },
    ]);
    expect(guance.rumConfigs).toEqual([
      {
        androidAppId: 'android_app',
        iOSAppId: 'ios_app',
        sampleRate,
        enableTrackNativeCrash: true,
        enableTrackWebView: false,
      },
    ]);
  });

  // A single blank or absent setting keeps everything off, an application id for one platform
  // included, and not even the first configure call reaches the client.
  it.each<[string, Settings]>([
    ['the ingest address is blank', { ...FULL, EXPO_PUBLIC_GUANCE_DATAWAY_URL: '  ' }],
    ['the client token is missing', { ...FULL, EXPO_PUBLIC_GUANCE_CLIENT_TOKEN: undefined }],
    ['an application id is blank', { ...FULL, EXPO_PUBLIC_GUANCE_IOS_APP_ID: '' }],
  ])('stays off and calls nothing when %s', async (_name, settings) => {
    const { setup, guance } = load(settings);
    await setup.initGuance();
    expect(setup.isGuanceInitialized()).toBe(false);
    expect(guance.calls).toEqual([]);
  });

  it.each(['configureSdk', 'configureRum'] as const)(
    'a failing %s leaves it off without failing',
    async (method) => {
      // Both steps must succeed: when configureRum fails after configureSdk went through, the
      // set-up still counts as not done, yet the promise resolves so that its caller carries on.
      const { setup, guance } = load();
      guance.failNext(method, new Error('down'));
      await expect(setup.initGuance()).resolves.toBeUndefined();
      expect(setup.isGuanceInitialized()).toBe(false);
    },
  );
});

describe('page views', () => {
  it.each<[string, string[] | undefined, string | undefined, string[]]>([
    ['segments', ['(tabs)', 'dev'], '/dev', ['(tabs)/dev']],
    ['the path without segments', [], '/chatbot', ['/chatbot']],
    ['"/" without segments and path', undefined, undefined, ['/']],
    ['nothing for a blank name', [], '  ', []],
  ])('trackExpoRouterView names a view by %s', async (_name, segments, pathname, views) => {
    const { setup, guance } = load();
    await setup.initGuance();
    setup.trackExpoRouterView(segments, pathname);
    // The tracking call is not awaited, so one microtask turn passes before the recorded views are
    // read.
    await Promise.resolve();
    expect(guance.views).toEqual(views);
  });

  it('drops views asked for before the set-up, and does not replay them', async () => {
    const { setup, guance } = load();
    setup.trackPageViewStart('/early');
    await setup.initGuance();
    setup.trackPageViewStart(' /later ');
    await Promise.resolve();
    expect(guance.views).toEqual(['/later']);
  });
});

describe('the HTTP adapter', () => {
  // With random fixed at 0 the session falls inside the sample and the generated ids consist of
  // zeros, which the patterns below match as 0+. The clock moves only through tick.
  function adapter(fetchImpl: jest.Mock, random = () => 0) {
    let client!: ClientModule;
    jest.isolateModules(() => {
      client = require('@/core/monitoring/guanceClient');
    });
    let now = 1751500000000;
    return {
      api: client.createHttpGuanceClient({ fetch: fetchImpl, platform: 'android', now: () => now, random }),
      tick: (ms: number) => (now += ms),
    };
  }

  const sdk = (datawayUrl: string) => ({
    datawayUrl,
    clientToken: 'tok',
    env: 'test',
    debug: false,
    enableRemoteConfiguration: true,
    remoteConfigMiniUpdateInterval: 3600,
  });
  const rum = {
    androidAppId: 'app_a',
    iOSAppId: 'app_i',
    sampleRate: 1,
    enableTrackNativeCrash: true,
    enableTrackWebView: false,
  };

  it('without an ingest address sends nothing, says so once and never fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fetchImpl = jest.fn();
    const { api } = adapter(fetchImpl);
    await api.configureSdk(sdk(''));
    await api.configureRum(rum);
    await api.startView('/a');
    await api.stopView();
    await api.addError('s', 'm', {});
    expect(fetchImpl).not.toHaveBeenCalled();
    // The message is searched for in the second argument of console.log. Five calls without an
    // address must leave exactly one such line.
    const told = log.mock.calls.filter((c) => String(c[1]).includes('no ingest address'));
    expect(told).toHaveLength(1);
    log.mockRestore();
  });

  it('writes views and errors as line protocol to the RUM endpoint with the token', async () => {
    const fetchImpl = jest.fn(async () => ({ ok: true }));
    const { api, tick } = adapter(fetchImpl);
    // The trailing slash is deliberate: the expected address below has one slash before v1, not
    // two.
    await api.configureSdk(sdk('https://dataway.test/'));
    await api.configureRum(rum);
    await api.startView('/chat bot');
    await api.addError('at "x"', 'boom, it broke', { errorType: 'js_error', user: { isLoggedIn: false } });
    tick(1500);
    await api.stopView();

    // Starting a view sends nothing. The error goes out at once and the view only when it stops,
    // hence two calls with the error first.
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    const [errorCall, viewCall] = fetchImpl.mock.calls as unknown as [
      string,
      { method: string; body: string },
    ][];
    expect(errorCall[0]).toBe('https://dataway.test/v1/write/rum?token=tok');
    expect(errorCall[1].method).toBe('POST');
    // A blank inside a tag value is escaped with a backslash, since a bare one would end the tag
    // set in line protocol.
    expect(errorCall[1].body).toMatch(
      /^error,app_id=app_a,env=test,os=android,session_id=0+,view_id=0+,view_name=\/chat\\ bot /,
    );
    expect(errorCall[1].body).toContain('error_message="boom, it broke"');
    expect(errorCall[1].body).toContain('error_stack="at \\"x\\""');
    // An object in the properties becomes a string field holding its JSON, with the inner quotes
    // escaped.
    expect(errorCall[1].body).toContain('user="{\\"isLoggedIn\\":false}"');
    expect(errorCall[1].body).toMatch(/ 1751500000000000000$/);
    // Milliseconds become nanoseconds: the 1500 ms of tick are written as 1500000000i. The closing
    // timestamp is the moment the view started, not the later moment it stopped.
    expect(viewCall[1].body).toMatch(
      /^view,.*view_name=\/chat\\ bot time_spent=1500000000i 1751500000000000000$/,
    );
  });

  it('a failed send or a session outside the sample sends nothing further and never throws', async () => {
    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    const first = adapter(failing);
    await first.api.configureSdk(sdk('https://dataway.test'));
    await first.api.configureRum(rum);
    await expect(first.api.addError('', 'm', {})).resolves.toBeUndefined();

    const fetchImpl = jest.fn();
    // A draw of 0.5 lies above the rate of 0.01, so this session is left out and its error never
    // reaches fetch.
    const unsampled = adapter(fetchImpl, () => 0.5);
    await unsampled.api.configureSdk(sdk('https://dataway.test'));
    await unsampled.api.configureRum({ ...rum, sampleRate: 0.01 });
    await unsampled.api.addError('', 'm', {});
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
