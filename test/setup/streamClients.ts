/**
 * Set-up for tests of the developer stream test clients: a callback recorder whose lines read
 * like the clients' callback table, and waits that let React apply what the stream brought.
 *
 *   const calls = recordCalls();
 *   renderHook(() => useSSENative({ url, ...calls.callbacks }));
 *   await until(() => expect(calls.lines).toEqual([...]));
 */
import { act } from '@testing-library/react-native';

import type {
  StreamTestClientOptions,
  StreamTestMessage,
  StreamTestMetrics,
} from '@/routes/dev/sse-test/hooks';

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
