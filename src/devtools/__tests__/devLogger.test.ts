/**
 * Checks what the console capture prints, records, masks and leaves alone. Each test calls load,
 * which puts mocks on the console, sets the environment name and then requires the logger and its
 * store from one isolated module registry, so the logger writes into the very store the test
 * reads. The console, the environment variable and the clock are shared by the whole process, so
 * they are put back after each test.
 */
type Loaded = {
  store: typeof import('@/devtools/devLogStore').useDevLogStore;
  devLogger: typeof import('@/devtools/devLogger').devLogger;
};

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
/**
 * Taken while the test file loads, before any test replaces a method.
 */
const originals = Object.fromEntries(METHODS.map((m) => [m, console[m]]));
let printed: Record<(typeof METHODS)[number], jest.Mock>;

// Each load installs the capture over fresh console stand-ins, as the app's first load does.
function load(envName?: string): Loaded {
  printed = Object.fromEntries(METHODS.map((m) => [m, jest.fn()])) as typeof printed;
  // Must come before the require below: the capture has to find the mocks in place for the tests
  // to see what is still printed.
  for (const m of METHODS) console[m] = printed[m];
  // Deleted and not set to undefined, since process.env would store that as the text "undefined".
  if (envName === undefined) delete process.env.EXPO_PUBLIC_ENV_NAME;
  else process.env.EXPO_PUBLIC_ENV_NAME = envName;
  let loaded: Loaded | undefined;
  // The callback runs synchronously, so loaded is filled before the return. A fresh registry also
  // means an empty store for each load.
  jest.isolateModules(() => {
    loaded = {
      devLogger: require('@/devtools/devLogger').devLogger,
      store: require('@/devtools/devLogStore').useDevLogStore,
    };
  });
  return loaded as Loaded;
}

const savedEnv = process.env.EXPO_PUBLIC_ENV_NAME;

beforeEach(() => {
  // Built from local time parts (month 6 is July), so the expected 09:05:07 holds in any time
  // zone.
  jest.useFakeTimers({ now: new Date(2026, 6, 3, 9, 5, 7) });
});

afterEach(() => {
  for (const m of METHODS) console[m] = originals[m];
  if (savedEnv === undefined) delete process.env.EXPO_PUBLIC_ENV_NAME;
  else process.env.EXPO_PUBLIC_ENV_NAME = savedEnv;
  jest.useRealTimers();
});

const messages = (app: Loaded) => app.store.getState().logs.map((e) => [e.level, e.msg]);

describe('outside production', () => {
  it('still prints each line and records it, newest first, with its level and local time', () => {
    const app = load('test');
    console.log('a', 1, { b: 2 }, null, true);
    console.info('i');
    console.warn('w');
    console.error('e');
    console.debug('not captured');

    expect(printed.log).toHaveBeenCalledWith('a', 1, { b: 2 }, null, true);
    expect(printed.debug).toHaveBeenCalledWith('not captured');
    // Five calls leave four entries: console.log is stored at level debug, while console.debug
    // itself is only printed. Strings are kept as they are, other values become JSON, and single
    // spaces join them.
    expect(messages(app)).toEqual([
      ['error', 'e'],
      ['warn', 'w'],
      ['info', 'i'],
      ['debug', 'a 1 {"b":2} null true'],
    ]);
    expect(app.store.getState().logs[0].time).toBe('09:05:07');
    expect(app.devLogger.isCapturing()).toBe(true);
  });

  // An empty piece keeps its separators, so 'x', undefined, 'y' gives two spaces between the
  // letters.
  it.each<[string, unknown[], string]>([
    ['a value without JSON text as an empty piece', ['x', undefined, 'y'], 'x  y'],
    ['a function the same way', ['x', () => 1], 'x '],
    [
      'a structure that refers to itself without failing the call',
      [
        (() => {
          const o: Record<string, unknown> = {};
          o.self = o;
          return o;
        })(),
      ],
      '[object Object]',
    ],
  ])('records %s', (_name, args, msg) => {
    const app = load();
    expect(() => console.log(...args)).not.toThrow();
    expect(messages(app)).toEqual([['debug', msg]]);
  });

  it('records an Error as its name, message and stack, also inside a value', () => {
    const app = load();
    const error = new TypeError('bad reply');
    // A fixed stack keeps machine paths out of the comparison.
    error.stack = 'TypeError: bad reply\n    at read (reply.ts:1:1)';
    console.error('failed:', error, { cause: error });
    const [entry] = app.store.getState().logs;
    // Plain JSON.stringify would leave out an Error's message and stack. The key order matters, as
    // the entries are compared as text.
    const fields = { name: 'TypeError', message: 'bad reply', stack: error.stack };
    expect(entry.msg).toBe(`failed: ${JSON.stringify(fields)} ${JSON.stringify({ cause: fields })}`);
  });

  it('masks every secret of a line, not only the token', () => {
    const app = load();
    console.log('headers', { token: 'T0KEN-x', aeskey: 'AES-KEY-x', sign: 'SIGN-x', lang: 'en' });
    console.log('url https://api.example/a?sign=SIGN-y&page=1', 'Authorization: Bearer BEARER-z');
    const text = messages(app).join('\n');
    expect(text).not.toMatch(/T0KEN|AES-KEY|SIGN-|BEARER/);
    expect(text).toContain('"lang":"en"');
    expect(text).toContain('page=1');
  });

  it('keeps the 500 newest lines', () => {
    const app = load();
    for (let i = 1; i <= 501; i += 1) console.log(`line ${i}`);
    const logs = app.store.getState().logs;
    expect(logs).toHaveLength(500);
    expect(logs[0].msg).toBe('line 501');
    expect(logs[499].msg).toBe('line 2');
  });

  it('prints but does not record a line written while another is being recorded', () => {
    const app = load();
    // The subscriber runs while 'outer' is being stored. If its own warning were recorded too,
    // that would call the subscriber again without end.
    const unsubscribe = app.store.subscribe(() => console.warn('from a subscriber'));
    console.log('outer');
    unsubscribe();
    expect(printed.warn).toHaveBeenCalledWith('from a subscriber');
    expect(messages(app)).toEqual([['debug', 'outer']]);
  });
});

it('changes nothing in production', () => {
  const app = load('production');
  // Compares identity: the method on the console is still the mock itself, not a wrapper around
  // it.
  expect(console.log).toBe(printed.log);
  console.log('x');
  expect(app.store.getState().logs).toEqual([]);
  expect(app.devLogger.isCapturing()).toBe(false);
});
