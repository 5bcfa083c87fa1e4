/**
 * Set-up for tests of the developer stream test clients: the stream test stand-in with a
 * streaming XMLHttpRequest for a test file, a callback recorder whose lines read like the
 * clients' callback table, and waits that let React apply what the stream brought.
 *
 *   jest.mock('expo/fetch', () => require('@test/fakes/nodeStreamingFetch').expoFetchModule);
 *   const standIn = setUpStreamTestStandIn();        // standIn.server, standIn.url()
 *   const calls = recordCalls();
 *   renderHook(() => useSSENative({ url: standIn.url(), ...calls.callbacks }));
 *   await until(() => expect(calls.lines).toEqual([...]));
 */
import { act } from '@testing-library/react-native';

import type {
  StreamTestClientOptions,
  StreamTestMessage,
  StreamTestMetrics,
} from '@/routes/dev/sse-test/hooks';

import { installNodeXhr } from '../fakes/nodeXhr';
import { startStreamTestServer, type StreamTestServer } from '../fakes/streamTestServer';
import { nextTurn, untilPasses } from './until';

// Fields whose values depend on the clock: only their presence is recorded.
const TIMED = new Set(['uptime', 'messagesPerSecond']);

export function metricsLine(part: Partial<StreamTestMetrics>): string {
  const fields = Object.entries(part).map(([name, value]) =>
    TIMED.has(name) || (name === 'connectionTime' && value !== 0) ? name : `${name}=${String(value)}`,
  );
  return `metrics ${fields.join(' ')}`;
}

export function recordCalls() {
  const lines: string[] = [];
  const messages: StreamTestMessage[] = [];
  const metrics: Partial<StreamTestMetrics>[] = [];
  const callbacks: Omit<StreamTestClientOptions, 'url'> = {
    onMessage: (message) => {
      messages.push(message);
      lines.push(`message ${message.content}`);
    },
    onMetricsUpdate: (part) => {
      metrics.push(part);
      lines.push(metricsLine(part));
    },
    onError: (text) => lines.push(`error ${text}`),
    onConnectionChange: (connected) => lines.push(`connection ${connected}`),
  };
  return { lines, messages, metrics, callbacks };
}

export const settle = () => act(() => nextTurn());

export const until = (check: () => void, ms = 8000) => untilPasses(check, settle, ms);

/**
 * The stand-in and the streaming XMLHttpRequest for the whole file; each test starts with no
 * requests recorded and a quiet console (the clients and the library write to it).
 */
export function setUpStreamTestStandIn() {
  let server: StreamTestServer | null = null;
  let uninstallXhr = () => {};
  beforeAll(async () => {
    server = await startStreamTestServer();
    uninstallXhr = installNodeXhr();
  });
  afterAll(async () => {
    uninstallXhr();
    await server?.close();
  });
  beforeEach(() => {
    server!.requests.length = 0;
    for (const method of ['log', 'debug', 'warn', 'error'] as const)
      jest.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get server(): StreamTestServer {
      return server!;
    },
    url: () => `${server!.url}/tavo/ai-bot/conversation/create`,
  };
}
