/** @jest-environment node */
// The two fetch clients over real HTTP: Node's streaming fetch in place of the platform's,
// against the stream test stand-in's scripts.
import { renderHook } from '@testing-library/react-native';

import type { StreamScript } from '@test/fakes/chatBackend';
import { recordCalls, setUpStreamTestStandIn, until } from '@test/setup/streamClients';

import { useSSEEnhanced, useSSENative } from '..';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('expo/fetch', () => require('@test/fakes/nodeStreamingFetch').expoFetchModule);

/**
 * One server serves all the suites below, so each test sets its own script before it connects.
 */
const standIn = setUpStreamTestStandIn();

/**
 * `extra` is spread last, so it can add fields such as `finished` or override the defaults.
 */
const chunk = (text: string, extra: Record<string, unknown> = {}) => ({
  chunk: { contentType: 'text', code: '00000', contents: [{ text }], ...extra },
});
/**
 * This is a function, called inside each test and not while the module loads.
 */
const { url } = standIn;

/**
 * A metric listed by name alone has a value that varies with timing and cannot be compared. The
 * second connectionTime line belongs to a successful response: the failure status case below goes
 * without it.
 */
const OPENING = ['connection true', 'metrics connectionTime=0', 'metrics connectionTime'];
/**
 * `count` and `bytes` are running totals for the connect, not figures for this message. For the
 * second of two equal messages, 2 × SIZE over 2 gives an average of SIZE. The message line
 * precedes its metrics line, an order the page relies on for numbering.
 */
const message = (content: string, count: number, bytes: number) => [
  `message ${content}`,
  `metrics messageCount=${count} bytesReceived=${bytes} avgMessageSize=${Math.round(bytes / count)} messagesPerSecond uptime`,
];
// The UTF-8 bytes of an event block, its separator left out.
const sizeOf = (step: { chunk: object }) => Buffer.byteLength(`data: ${JSON.stringify(step.chunk)}`);
/**
 * Texts of one ASCII letter all give this size, so it serves for both 'a' and 'b'.
 */
const SIZE = sizeOf(chunk('a'));
/**
 * Sized separately because the added `finished` field makes the block longer.
 */
const FINISHED_SIZE = sizeOf(chunk('a', { finished: true }));

// "测" is three bytes: the first write ends after its first.
const SPLIT_EVENT = `data: ${JSON.stringify({ contents: [{ text: '测' }] })}\n\n`;
/**
 * indexOf counts characters, but all that comes before "测" is ASCII, so the index equals the byte
 * offset. Adding 1 puts one of its three bytes in the first write and two in the second.
 */
const SPLIT_AT = SPLIT_EVENT.indexOf('测') + 1;

/**
 * The case name, the script the server plays, and the full list of lines expected from the client.
 */
type Case = [string, StreamScript, string[]];

// Moment by moment as each client reports them, up to the end of one connect.
const ONE_CONNECT: Case[] = [
  [
    'two messages, then the end of the stream',
    [chunk('a'), { pauseMs: 20 }, chunk('b')],
    [...OPENING, ...message('a', 1, SIZE), ...message('b', 2, 2 * SIZE), 'connection false'],
  ],
  [
    'a character split between two writes',
    [
      { bytes: [...Buffer.from(SPLIT_EVENT).subarray(0, SPLIT_AT)] },
      { pauseMs: 30 },
      { bytes: [...Buffer.from(SPLIT_EVENT).subarray(SPLIT_AT)] },
    ],
    [...OPENING, ...message('测', 1, Buffer.byteLength(SPLIT_EVENT) - 2), 'connection false'],
  ],
  [
    'events separated by CRLF pairs, which never complete',
    [{ write: `data: ${JSON.stringify(chunk('a').chunk)}\r\n\r\n` }],
    [...OPENING, 'connection false'],
  ],
  [
    'an error code, reading on',
    [{ chunk: { code: 'A0500', msg: 'busy' } }, chunk('a')],
    [
      ...OPENING,
      'error busy',
      'metrics errorCount=1 lastError=busy',
      ...message('a', 1, SIZE),
      'connection false',
    ],
  ],
  [
    'a finished answer, then the end of the stream',
    [chunk('a', { finished: true }), { data: '[DONE]' }],
    [...OPENING, ...message('a', 1, FINISHED_SIZE), 'connection false', 'connection false'],
  ],
  [
    'a failure status',
    { status: 500, body: { code: '500' } },
    [
      'connection true',
      'metrics connectionTime=0',
      'error HTTP 500: Internal Server Error',
      'connection false',
      'metrics errorCount=1 lastError=HTTP 500: Internal Server Error',
    ],
  ],
  [
    'a connection cut mid-stream',
    [chunk('a'), { pauseMs: 20 }, { drop: true }],
    [
      ...OPENING,
      ...message('a', 1, SIZE),
      'error terminated',
      'connection false',
      'metrics errorCount=1 lastError=terminated',
    ],
  ],
];

describe('useSSENative over the wire', () => {
  it.each(ONE_CONNECT)('reports %s in the order of its table', async (_name, script, expected) => {
    standIn.server.setStream(script);
    const calls = recordCalls();
    const { result } = renderHook(() => useSSENative({ url: url(), ...calls.callbacks }));
    await result.current.connect();
    // The whole list is compared, so an extra, missing or misplaced callback fails the case.
    await until(() => expect(calls.lines).toEqual(expected));
  });

  it('posts the fixed test turn unsigned, with only its content type', async () => {
    standIn.server.setStream([chunk('a')]);
    const { result } = renderHook(() => useSSENative({ url: url() }));
    await result.current.connect();
    // Comparing with a one-element array also proves that a single request was sent.
    expect(standIn.server.requests).toEqual([
      expect.objectContaining({ method: 'POST', body: '{"content":"测试消息","agentCode":"text"}' }),
    ]);
    const headers = standIn.server.requests[0].headers;
    expect(headers['content-type']).toBe('application/json');
    for (const name of ['token', 'sign', 'aeskey', 'requestid']) expect(headers[name]).toBeUndefined();
  });

  it('reports disconnected twice when stopped mid-stream, and lets the stream go', async () => {
    standIn.server.setStream([chunk('a'), { stall: true }]);
    const calls = recordCalls();
    const { result } = renderHook(() => useSSENative({ url: url(), ...calls.callbacks }));
    // Not awaited here: the script stalls after its first message, so the connect is still pending
    // until disconnect ends it.
    const run = result.current.connect();
    await until(() => expect(calls.lines).toContain('message a'));
    result.current.disconnect();
    await run;
    expect(calls.lines.slice(-2)).toEqual(['connection false', 'connection false']);
    // Polled because the server learns of the closed connection a little after the client has let
    // go.
    await until(() => expect(standIn.server.openStreams()).toBe(0));
  });

  it('tells its owner when the connect began and when the headers came', async () => {
    standIn.server.setStream([chunk('a')]);
    const { result } = renderHook(() => useSSENative({ url: url() }));
    expect(result.current).toMatchObject({ connectStartedAt: null, openedAt: null });
    const before = Date.now();
    await result.current.connect();
    // openedAt reaches the hook's result through a later render, so it may not be there yet when
    // connect resolves.
    await until(() => expect(result.current.openedAt).not.toBeNull());
    // Together the two checks fix the order: test start, connect start, headers received.
    expect(result.current.connectStartedAt).toBeGreaterThanOrEqual(before);
    expect(result.current.openedAt).toBeGreaterThanOrEqual(result.current.connectStartedAt!);
  });
});

describe('useSSEEnhanced over the wire', () => {
  it('reconnects after the end of a stream, then stops at the attempt limit', async () => {
    // The script is chosen by request number: the first request gets a finished answer, later ones
    // a failure. The 'dropped' chunk must not show up among the expected lines, as it follows the
    // finished one.
    standIn.server.setStream((n) =>
      n === 1 ? [chunk('a', { finished: true }), chunk('dropped')] : { status: 500 },
    );
    const calls = recordCalls();
    const { result } = renderHook(() =>
      useSSEEnhanced({ url: url(), maxReconnectAttempts: 1, reconnectBaseInterval: 20, ...calls.callbacks }),
    );
    await result.current.connect();
    const failure = 'HTTP 500: Internal Server Error';
    await until(() =>
      expect(calls.lines).toEqual([
        ...OPENING,
        ...message('a', 1, FINISHED_SIZE),
        'connection false',
        // The end of the stream: disconnected, then a reconnect after the back-off delay.
        'connection false',
        'metrics reconnectCount=1',
        'connection true',
        'metrics connectionTime=0',
        `error ${failure}`,
        'connection false',
        `metrics errorCount=1 lastError=${failure}`,
        'error Max reconnect attempts reached',
        'connection false',
        'metrics errorCount=1 lastError=Max reconnect attempts reached',
      ]),
    );
    // The first connect plus the single reconnect allowed by the limit.
    expect(standIn.server.requests).toHaveLength(2);
    expect(result.current.isConnecting).toBe(false);
  });

  // The first connect does not count as a reconnect, so the server sees max + 1 requests. A limit
  // of 0 still reports that the limit was reached, after one request.
  it.each([
    [3, 4],
    [0, 1],
  ])('with at most %i reconnects sends %i requests to a failing server', async (max, requests) => {
    standIn.server.setStream({ status: 500 });
    const calls = recordCalls();
    const { result } = renderHook(() =>
      useSSEEnhanced({ url: url(), maxReconnectAttempts: max, reconnectBaseInterval: 5, ...calls.callbacks }),
    );
    await result.current.connect();
    await until(() => expect(calls.lines).toContain('error Max reconnect attempts reached'));
    expect(standIn.server.requests).toHaveLength(requests);
    // Reconnects are numbered from 1: a limit of 3 gives 1, 2, 3, and a limit of 0 gives an empty
    // list.
    expect(calls.lines.filter((line) => line.startsWith('metrics reconnectCount'))).toEqual(
      Array.from({ length: max }, (_, i) => `metrics reconnectCount=${i + 1}`),
    );
  });
});

// Runs the same unmount test on both clients, as either could leave a stream open behind a page
// that has gone.
describe.each([
  ['useSSENative', useSSENative],
  ['useSSEEnhanced', useSSEEnhanced],
])('%s when its owner unmounts mid-stream', (_name, useClient) => {
  it('lets the stream go and calls nothing after that', async () => {
    // 'b' is due 30 ms after 'a', so a client that kept reading after the unmount would report it
    // and fail the count below. The stall keeps the server from ending the stream itself.
    standIn.server.setStream([chunk('a'), { pauseMs: 30 }, chunk('b'), { stall: true }]);
    const calls = recordCalls();
    const { result, unmount } = renderHook(() =>
      useClient({ url: url(), reconnectBaseInterval: 5, ...calls.callbacks }),
    );
    const run = result.current.connect();
    await until(() => expect(calls.lines).toContain('message a'));
    // Taken just before unmounting as the baseline for later calls.
    const seen = calls.lines.length;
    unmount();
    await run;
    await until(() => expect(standIn.server.openStreams()).toBe(0));
    // Unlike disconnect, which reports the closed connection, an unmount must stay silent: not
    // even 'connection false' may follow.
    expect(calls.lines).toHaveLength(seen);
    // With a reconnect interval of only 5 ms, a reconnect still scheduled after the unmount could
    // soon appear as a second request.
    expect(standIn.server.requests).toHaveLength(1);
  });
});
