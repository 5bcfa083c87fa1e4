import type { StreamTestMessage, StreamTestMetrics } from './types';

/** The one fixed turn that every client posts, unsigned: no token, no signature. */
export const TEST_TURN_BODY: Readonly<Record<string, unknown>> = Object.freeze({
  content: '测试消息',
  agentCode: 'text',
});

export const TEST_TURN_BODY_TEXT = JSON.stringify(TEST_TURN_BODY);

export const FETCH_CLIENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

export const LIBRARY_CLIENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'text/event-stream',
});

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Connection failed';
}

export const failureMetrics = (text: string): Partial<StreamTestMetrics> => ({
  errorCount: 1,
  lastError: text,
});

/**
 * The message count and byte total of one connect; they restart with every connect, automatic
 * reconnects included, and the rates are measured from that connect's start.
 */
export class RunningTotals {
  private count = 0;
  private bytes = 0;

  constructor(readonly startedAt: number) {}

  get messageCount(): number {
    return this.count;
  }

  get bytesReceived(): number {
    return this.bytes;
  }

  /** Counts one message and gives the record and the metrics that go with it. */
  add(content: string, size: number, timestamp: number) {
    this.count += 1;
    this.bytes += size;
    const uptime = timestamp - this.startedAt;
    const message: StreamTestMessage = { id: `${timestamp}-${Math.random()}`, content, timestamp, size };
    const metrics: Partial<StreamTestMetrics> = {
      messageCount: this.count,
      bytesReceived: this.bytes,
      avgMessageSize: Math.round(this.bytes / this.count),
      messagesPerSecond: this.count / (uptime / 1000),
      uptime,
    };
    return { message, metrics };
  }
}
