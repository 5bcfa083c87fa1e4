import { EVENT_SOURCE_PACKAGE } from '../hooks/eventSourcePackage';
import type { StreamTestMetrics } from '../hooks/types';

export type StreamTestMethodId = 'native' | 'library' | 'enhanced';

export const STREAM_TEST_METHODS: readonly { id: StreamTestMethodId; name: string; desc: string }[] = [
  { id: 'native', name: '方案 1: 原生 Fetch API', desc: '使用 fetch + ReadableStream，手动解析 SSE 格式' },
  { id: 'library', name: `方案 2: ${EVENT_SOURCE_PACKAGE}`, desc: '使用第三方库，自动处理重连和事件解析' },
  { id: 'enhanced', name: '方案 3: 增强版 Fetch', desc: '原生方案 + 自动重连 + 心跳检测 + buffer 优化' },
];

/** What each method's client calls a good connection in the log. */
export const CONNECTED_LOG_LINES: Readonly<Record<StreamTestMethodId, string>> = {
  native: '✅ 连接成功（原生 Fetch）',
  library: `✅ 连接成功（${EVENT_SOURCE_PACKAGE}）`,
  enhanced: '✅ 连接成功（增强版 Fetch）',
};

export const INITIAL_STREAM_TEST_METRICS: StreamTestMetrics = Object.freeze({
  connectionTime: 0,
  reconnectCount: 0,
  uptime: 0,
  isConnected: false,
  messageCount: 0,
  bytesReceived: 0,
  avgMessageSize: 0,
  messagesPerSecond: 0,
  memoryUsage: 0,
  errorCount: 0,
  lastError: '',
});

export const MAX_LOG_LINES = 200;
export const MAX_HELD_MESSAGES = 50;
export const SHOWN_MESSAGES = 10;

const pad = (value: number) => String(value).padStart(2, '0');

/** Local 24-hour time, "HH:MM:SS", as the zh-CN time format writes it. */
export function formatClock(timestamp: number): string {
  const at = new Date(timestamp);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** "MM:SS", and from one hour on "HH:MM:SS". */
export function formatUptime(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const rest = `${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
  return hours > 0 ? `${pad(hours)}:${rest}` : rest;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** A part from a client merged into the shown metrics, with the memory estimate that follows. */
export function mergeMetrics(shown: StreamTestMetrics, part: Partial<StreamTestMetrics>): StreamTestMetrics {
  const merged = { ...shown, ...part };
  if (merged.messageCount > 0) {
    merged.memoryUsage =
      Math.round(((merged.messageCount * merged.avgMessageSize) / 1024 / 1024) * 100) / 100;
  }
  return merged;
}

/** The once-a-second refresh: uptime and rate from the running connect's start; none without messages. */
export function refreshedMetrics(
  shown: StreamTestMetrics,
  connectStartedAt: number | null,
  now: number,
): StreamTestMetrics | null {
  if (shown.messageCount === 0 || connectStartedAt === null) return null;
  const uptime = now - connectStartedAt;
  return { ...shown, uptime, messagesPerSecond: shown.messageCount / (Math.max(uptime, 1000) / 1000) };
}

/** The list with `item` appended, the oldest dropped beyond `max`. */
export function appendCapped<T>(list: readonly T[], items: readonly T[], max: number): T[] {
  const next = [...list, ...items];
  return next.length > max ? next.slice(next.length - max) : next;
}
