/*
 * Exercises the log writers through what reaches the console, with the three console methods
 * replaced by silent spies before each test and restored after it. The threshold cases compare
 * call counts around each write, while the format cases inspect the arguments the spies recorded.
 * The last test loads the shared instance afresh to see that it takes its threshold and name from
 * the environment.
 */
import { createLogger, createTaggedLog, type LogLevel } from '@/core/logger/createLogger';

const channels = ['log', 'warn', 'error'] as const;
let spies: Record<(typeof channels)[number], jest.SpyInstance>;

beforeEach(() => {
  spies = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});

afterEach(() => jest.restoreAllMocks());

const written = () =>
  Object.fromEntries(channels.map((c) => [c, spies[c].mock.calls.length])) as Record<
    (typeof channels)[number],
    number
  >;

describe('createLogger', () => {
  it.each<[LogLevel, LogLevel[]]>([
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
  ])('with threshold %p writes only %p', (threshold, expected) => {
    const log = createLogger(threshold, 'x');
    const wrote: LogLevel[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // The spies keep counting through the whole loop, so only a rise between the two snapshots
      // shows that this level wrote. With threshold warn, debug and info leave all counts
      // unchanged and the result is warn, error.
      const before = written();
      log[level]('m');
      const after = written();
      if (channels.some((c) => after[c] > before[c])) wrote.push(level);
    }
    expect(wrote).toEqual(expected);
  });

  it.each([
    ['info', 'log', 'INFO'],
    ['warn', 'warn', 'WARN'],
    ['error', 'error', 'ERROR'],
  ] as const)('%s goes to console.%s as separate values with a bracketed head', (level, channel, tag) => {
    // The head holds the current time, so the clock is frozen to make the exact text comparable.
    jest.useFakeTimers({ now: new Date('2026-07-03T08:09:10.011Z') });
    const extra = { a: 1 };
    createLogger('info', 'production')[level]('message', extra, 2);
    jest.useRealTimers();
    expect(spies[channel]).toHaveBeenCalledWith(
      `[2026-07-03T08:09:10.011Z] [${tag}] [production]`,
      'message',
      extra,
      2,
    );
  });
});

describe('createTaggedLog', () => {
  it('writes a line as it is, tag first, through the same level gate', () => {
    const log = createTaggedLog('warn');
    // Info ranks below the warn threshold and is dropped; error ranks above it and arrives without
    // a head.
    log.info('[Storage] get error:', 'k');
    log.error('[Storage] get error:', 'k', 2);
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.error).toHaveBeenCalledWith('[Storage] get error:', 'k', 2);
  });
});

describe('logger', () => {
  it('in production drops info and debug and writes warn with the environment name', () => {
    const prev = process.env.EXPO_PUBLIC_ENV_NAME;
    process.env.EXPO_PUBLIC_ENV_NAME = 'production';
    let logger: typeof import('@/core/logger').logger | undefined;
    // The instance fixes its threshold while its module loads, so it has to be required from a
    // fresh registry while the variable is still set.
    jest.isolateModules(() => {
      logger = require('@/core/logger').logger;
    });
    // Assigning undefined to an environment entry would store the text "undefined", hence the
    // delete.
    if (prev === undefined) delete process.env.EXPO_PUBLIC_ENV_NAME;
    else process.env.EXPO_PUBLIC_ENV_NAME = prev;

    logger!.debug('d');
    logger!.info('i');
    expect(spies.log).not.toHaveBeenCalled();

    logger!.warn('w', 1);
    expect(spies.warn).toHaveBeenCalledTimes(1);
    const [head, message, value] = spies.warn.mock.calls[0];
    expect(head).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[WARN\] \[production\]$/);
    expect([message, value]).toEqual(['w', 1]);
  });
});
