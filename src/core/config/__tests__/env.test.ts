/*
 * Checks the values the env module computes while it loads. That module reads process.env and the
 * host version at its top level, so a case first sets its inputs and then requires a fresh copy,
 * mostly through loadEnv. The list of variable names drives both the setup in loadEnv and the
 * restore after a case, which keeps cases independent of each other and of the shell. A shared spy
 * silences console.log, because a development load writes a line there. The last block checks the
 * manifest reader that supplies the script version.
 */
import type * as EnvModule from '@/core/config/env';

const ENV_VARS = [
  'EXPO_PUBLIC_ENV_NAME',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WS_API_BASE_URL',
  'EXPO_PUBLIC_RSA_PUBLIC_KEY',
  'EXPO_PUBLIC_RSA_WS_PUBLIC_KEY',
  'EXPO_PUBLIC_LOG_LEVEL',
] as const;

type Vars = Partial<Record<(typeof ENV_VARS)[number], string>>;

/**
 * Taken once, before a case changes anything. A variable that was absent is kept as undefined,
 * which tells afterEach to delete it.
 */
const saved = Object.fromEntries(ENV_VARS.map((k) => [k, process.env[k]]));

/**
 * Variables left out of vars are deleted, so nothing carries over from an earlier load. Pass null
 * for a missing host version; undefined would select the default 7.3.1.
 */
function loadEnv(vars: Vars, nativeVersion: string | null = '7.3.1'): typeof EnvModule {
  for (const k of ENV_VARS) {
    // Assigning undefined to process.env would store the text "undefined", so an absent variable
    // has to be deleted.
    if (vars[k] === undefined) delete process.env[k];
    else process.env[k] = vars[k];
  }
  let mod: typeof EnvModule | undefined;
  // A plain require would return the cached module with the values of its first load. The callback
  // runs synchronously, so mod is set before the return.
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory can use nativeVersion, but it must be registered
    // before the require below.
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: nativeVersion }));
    mod = require('@/core/config/env');
  });
  return mod!;
}

let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  for (const k of ENV_VARS) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

describe('an environment name that is none of the known ones', () => {
  // Names match exactly, without trimming or lower-casing, so even 'production ' counts as
  // unknown.
  it.each(['prod', 'Production', 'production ', 'staging', 'dev'])(
    '%p runs as production, every developer switch off, with one warning',
    (value) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { Env, isDev, isProd } = loadEnv({ EXPO_PUBLIC_ENV_NAME: value });
      expect([Env.ENV_NAME, Env.DEBUG, Env.LOG_LEVEL, isDev, isProd]).toEqual([
        'production',
        false,
        'warn',
        false,
        true,
      ]);
      expect(warn).toHaveBeenCalledTimes(1);
      // The quoted form makes a trailing blank visible in the warning.
      expect(warn.mock.calls[0].join(' ')).toContain(JSON.stringify(value));
      warn.mockRestore();
    },
  );
});

describe('the log level setting', () => {
  // Unlike the name, the level is trimmed and lower-cased: ' Info ' gives 'info' although
  // production defaults to 'warn'. An unknown level such as 'verbose', or an empty one, falls back
  // to the environment's default.
  it.each<[string | undefined, string | undefined, string]>([
    ['production', undefined, 'warn'],
    ['production', 'debug', 'debug'],
    ['production', ' Info ', 'info'],
    ['development', 'error', 'error'],
    ['development', 'verbose', 'info'],
    ['production', '', 'warn'],
  ])('in %p, %p gives %p', (name, level, expected) => {
    expect(loadEnv({ EXPO_PUBLIC_ENV_NAME: name, EXPO_PUBLIC_LOG_LEVEL: level }).Env.LOG_LEVEL).toBe(
      expected,
    );
  });
});

describe('Env', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['test', 'test'],
    ['production', 'production'],
  ])('environment value %p gives %p', (value, name) => {
    const { Env, isDev, isTest, isProd } = loadEnv({ EXPO_PUBLIC_ENV_NAME: value });
    expect(Env.NODE_ENV).toBe(name);
    expect(Env.ENV_NAME).toBe(name);
    expect(Env.STORAGE_KEY_PREFIX).toBe(`mivora_${name}_`);
    expect(Env.DEBUG).toBe(name === 'development');
    expect(Env.LOG_LEVEL).toBe(name === 'production' ? 'warn' : 'info');
    expect([isDev, isTest, isProd]).toEqual([name === 'development', name === 'test', name === 'production']);
  });

  it('takes the build settings, the manifest version and the host version, in field order', () => {
    const mod = loadEnv({
      EXPO_PUBLIC_ENV_NAME: 'test',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test',
      EXPO_PUBLIC_WS_API_BASE_URL: 'wss://ws.example.test',
      EXPO_PUBLIC_RSA_PUBLIC_KEY: 'rest-key',
      EXPO_PUBLIC_RSA_WS_PUBLIC_KEY: 'ws-key',
    });
    expect(mod.default).toBe(mod.Env);
    // Comparing the entries as a list also fixes the field order and fails when a field is added
    // or dropped.
    expect(Object.entries(mod.Env)).toEqual([
      ['NODE_ENV', 'test'],
      ['ENV_NAME', 'test'],
      ['API_BASE_URL', 'https://api.example.test'],
      ['WS_API_BASE_URL', 'wss://ws.example.test'],
      ['API_CLIENT_TYPE', 'android_koravin'],
      ['API_VERSION_CODE', '80'],
      ['RN_VERSION', require('../../../../package.json').version],
      ['NATIVE_VERSION', '7.3.1'],
      ['DEBUG', false],
      ['LOG_LEVEL', 'info'],
      ['RSA_PUBLIC_KEY', 'rest-key'],
      ['RSA_WS_PUBLIC_KEY', 'ws-key'],
      ['STORAGE_KEY_PREFIX', 'mivora_test_'],
    ]);
    // Freezing is shallow, which is enough here because the fields hold only texts and a boolean.
    expect(Object.isFrozen(mod.Env)).toBe(true);
  });

  it('gives empty texts for missing settings and a missing host version', () => {
    const { Env } = loadEnv({ EXPO_PUBLIC_ENV_NAME: 'production' }, null);
    expect(Env.API_BASE_URL).toBe('');
    expect(Env.WS_API_BASE_URL).toBe('');
    expect(Env.RSA_PUBLIC_KEY).toBe('');
    expect(Env.RSA_WS_PUBLIC_KEY).toBe('');
    expect(Env.NATIVE_VERSION).toBe('');
  });

  it('falls back to 1.0.0 when the manifest has no version', () => {
    // loadEnv does not replace the manifest, so this case isolates the modules itself.
    let env: typeof EnvModule | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/core/config/buildManifest', () => ({
        buildManifest: { version: undefined, dependencies: {} },
      }));
      env = require('@/core/config/env');
    });
    // The mock registration outlives the isolated registry; without this line the buildManifest
    // case below would get the fake manifest.
    jest.dontMock('@/core/config/buildManifest');
    expect(env!.Env.RN_VERSION).toBe('1.0.0');
  });

  it('announces itself with one info line in development only', () => {
    loadEnv({ EXPO_PUBLIC_ENV_NAME: 'development', EXPO_PUBLIC_API_BASE_URL: 'https://a.test' });
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy.mock.calls[0][0]).toMatch(/^\[.+Z\] \[INFO\] \[development\]$/);
    expect(logSpy.mock.calls[0][2]).toEqual(
      expect.objectContaining({ API_BASE_URL: 'https://a.test', DEBUG: true, LOG_LEVEL: 'info' }),
    );

    // Forgets the development line, which would otherwise fail the check after the second load.
    logSpy.mockClear();
    loadEnv({ EXPO_PUBLIC_ENV_NAME: 'test' });
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('buildManifest', () => {
  it('exposes only the version and the text dependency ranges', () => {
    const { buildManifest } = require('@/core/config/buildManifest');
    const pkg = require('../../../../package.json');
    // Sorted, so the order in which the fields are declared does not matter.
    expect(Object.keys(buildManifest).sort()).toEqual(['dependencies', 'version']);
    expect(buildManifest.version).toBe(pkg.version);
    expect(buildManifest.dependencies['react-native']).toBe(pkg.dependencies['react-native']);
    expect(buildManifest.dependencies.jest).toBeUndefined();
  });
});
