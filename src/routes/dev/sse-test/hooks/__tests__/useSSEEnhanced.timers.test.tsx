// The enhanced client's clocks: its watchdog, its back-off and its guards, on fake timers over
// a fetch whose responses the test hands out.
import { act, renderHook } from '@testing-library/react-native';

import { recordCalls } from '@test/setup/streamClients';

import { useSSEEnhanced } from '..';
import { reconnectDelay } from '../fetchStreamClients';

type Pending = { url: string; resolve: (response: unknown) => void; reject: (error: unknown) => void };

/**
 * The name has to start with `mock`: jest.mock is hoisted above the imports, and its factory may
 * refer to outer variables only under that prefix.
 */
const mockRequests: Pending[] = [];

jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: { signal: AbortSignal }) =>
    new Promise((resolve, reject) => {
      mockRequests.push({ url, resolve, reject });
      // An abort rejects a request only while it is unanswered. Once a test has resolved it, the
      // promise is settled and this reject does nothing; an open stream then ends through the
      // client's cancel of its reader.
      init.signal.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
    }),
}));

const encoder = new TextEncoder();

/** A 200 response whose body the test writes. */
function streamResponse() {
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const response = {
    ok: true,
    status: 200,
    statusText: 'OK',
    body: new ReadableStream<Uint8Array>({
      // `start` runs inside the ReadableStream constructor, so `body` is set before streamResponse
      // returns. Nothing here closes the stream, so a test that stops writing gets silence, not an
      // end.
      start(controller) {
        body = controller;
      },
    }),
  };
  return { response, write: (text: string) => body.enqueue(encoder.encode(text)) };
}

const event = (chunk: object) => `data: ${JSON.stringify(chunk)}\n\n`;
/**
 * The async form lets promise callbacks run between timers, which the client needs to get from a
 * response to its watchdog and from a timer to its next fetch.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let t0 = 0;
beforeEach(() => {
  jest.useFakeTimers();
  t0 = Date.now();
  mockRequests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The middle of the jitter: each back-off is its doubling step exactly.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start(
  options: Parameters<typeof useSSEEnhanced>[0] extends infer O ? Partial<O> : never = {},
) {
  const calls = recordCalls();
  const staleAt: number[] = [];
  const hook = renderHook(() =>
    useSSEEnhanced({
      url: 'http://stand-in.test/create',
      ...calls.callbacks,
      // Has to follow the spread to replace the recorder's onError, which it still calls.
      onError: (text) => {
        if (text === 'Connection stale (no heartbeat)') staleAt.push(Date.now() - t0);
        calls.callbacks.onError?.(text);
      },
      ...options,
    }),
  );
  await act(async () => {
    // Not awaited: connect settles only when its stream ends or fails, so waiting here would hang.
    // The async act lets it run as far as the fetch, so `mockRequests[0]` exists when start
    // returns.
    void hook.result.current.connect();
  });
  return { ...hook, calls, staleAt };
}

describe('the back-off delay', () => {
  // With the default base: [lowest, just below the highest) for each attempt counter.
  it.each([
    [0, 1000, 1200],
    [1, 1600, 2400],
    [2, 3200, 4800],
    [3, 6400, 9600],
    [4, 12800, 19200],
    [5, 24000, 36000],
    [9, 24000, 36000],
  ])('for counter %i lies in [%i, %i)', (attempt, low, high) => {
    // The two ends of the jitter. Counter 0 comes to 800 at the low end and is lifted to the base
    // of 1000; counter 5 comes to 32000, is cut to 30000 first and spread afterwards, hence up to
    // 36000.
    expect(reconnectDelay(attempt, 1000, 0)).toBe(low);
    const top = reconnectDelay(attempt, 1000, 0.999999);
    expect(top).toBeLessThan(high);
    expect(top).toBeGreaterThan(high - 1);
  });

  it('caps at 30 s whatever the base, and never goes below the base', () => {
    expect(reconnectDelay(0, 50000, 0.5)).toBe(50000);
    expect(reconnectDelay(3, 5000, 0.5)).toBe(30000);
  });
});

describe('the watchdog', () => {
  // Ticks come every 30 s from the headers, but silence counts from the connect until the first
  // read and must exceed 45 s. Headers at 0: the tick at 30 s passes, the one at 60 s is stale.
  // Headers at 20 s: the first tick, at 50 s, is already over. Data every 40 s: the widest gap a
  // tick sees is 40 s, at 120 s.
  it.each([
    // [what happens after the connect, when the stale report comes (ms after the connect)]
    ['headers at once, then silence: stale at the second tick', 0, [], [60000]],
    ['headers after 20 s, then silence: stale at the first tick', 20000, [], [50000]],
    ['headers at once, data every 40 s: never stale', 0, [40000, 80000, 120000, 160000, 200000], []],
  ])('%s', async (_name, headersAfter, dataAt, expected) => {
    const { staleAt } = await start();
    await advance(headersAfter);
    const { response, write } = streamResponse();
    mockRequests[0].resolve(response);
    for (const at of dataAt) {
      await advance(at - (Date.now() - t0));
      write(': heartbeat\n\n');
    }
    await advance(210000 - (Date.now() - t0));
    // Each stale report opens a new connect whose request is left unanswered: one report only.
    expect(staleAt).toEqual(expected);
    expect(mockRequests).toHaveLength(expected.length + 1);
  });

  it('no longer runs after a finished answer', async () => {
    const { staleAt, calls } = await start();
    const { response, write } = streamResponse();
    mockRequests[0].resolve(response);
    await advance(1000);
    // The body stays open after the marker. Were the watchdog still running, its tick at 60 s
    // would see 59 s of silence and report it.
    write(event({ contents: [{ text: 'done' }], finished: true }));
    await advance(300000);
    expect(staleAt).toEqual([]);
    expect(calls.lines.slice(-2)).toEqual([
      expect.stringMatching(/^metrics messageCount=1 /),
      'connection false',
    ]);
  });

  it('disconnects a stale stream and reconnects after the back-off, reporting the attempt', async () => {
    const { calls, result } = await start();
    mockRequests[0].resolve(streamResponse().response);
    await advance(60000);
    expect(calls.lines.slice(-4)).toEqual([
      'error Connection stale (no heartbeat)',
      'metrics errorCount=1 lastError=Connection stale (no heartbeat)',
      'connection false',
      // The aborted read ends on its own path.
      'connection false',
    ]);
    // Two reconnects are scheduled at 60 s: the watchdog's, then that of the ended read, which
    // clears the first. One timer is left, for counter 0 at mid jitter: 1000 ms, so it fires at 61
    // s.
    await advance(999);
    expect(mockRequests).toHaveLength(1);
    await advance(1);
    expect(mockRequests).toHaveLength(2);
    expect(calls.lines.slice(-3)).toEqual([
      'metrics reconnectCount=1',
      'connection true',
      'metrics connectionTime=0',
    ]);
    expect(result.current.isConnecting).toBe(true);
  });
});

describe('the guards', () => {
  it('ignores a connect while one is connecting', async () => {
    const { calls, result } = await start();
    await advance(0);
    expect(result.current.isConnecting).toBe(true);
    const seen = [...calls.lines];
    await act(() => result.current.connect());
    expect(calls.lines).toEqual(seen);
    expect(mockRequests).toHaveLength(1);
  });

  it('cancels a pending reconnect on disconnect', async () => {
    const { calls, result } = await start();
    mockRequests[0].reject(new Error('socket hang up'));
    await advance(0);
    expect(calls.lines.slice(-3)).toEqual([
      'error socket hang up',
      'connection false',
      'metrics errorCount=1 lastError=socket hang up',
    ]);
    // The failure has armed a reconnect for 1 s later, so the 120 s below would show it if it
    // survived.
    act(() => result.current.disconnect());
    await advance(120000);
    expect(mockRequests).toHaveLength(1);
    expect(calls.lines.at(-1)).toBe('connection false');
  });

  it('starts nothing and calls nothing once its owner has gone, a pending reconnect included', async () => {
    const { calls, unmount } = await start();
    mockRequests[0].reject(new Error('socket hang up'));
    await advance(0);
    const seen = calls.lines.length;
    // Unmounting detaches the sink before it tears the client down, so not even a closing
    // `connection false` comes through.
    unmount();
    await advance(120000);
    expect(mockRequests).toHaveLength(1);
    expect(calls.lines).toHaveLength(seen);
  });
});
