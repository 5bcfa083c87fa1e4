// Pure rules of the chat stream harness page: log lines and their filter, the copied text, the
// request as shown, and what the page reads of a chunk.
import type { SseRequestConfig } from '@/core/chat/types';
import { isRecord } from '@/core/guards';
import { isSecretKey, maskToken } from '@/core/logger';

export const MAX_SESSION_LOG_LINES = 120;
export const NO_MESSAGE_TIMEOUT_MS = 3000;

/** Per session id, its lines newest first; a session keeps the place its first line gave it. */
export type SessionLogs = ReadonlyMap<string, readonly string[]>;

export type LogFilter = 'all' | 'current' | 'error';

/** The local time of day, 24-hour, as the "zh-CN" locale writes it: "09:05:03". */
export function formatClock(ms: number): string {
  return new Date(ms).toLocaleTimeString('zh-CN', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

export function withLogLine(logs: SessionLogs, sessionId: string, line: string): SessionLogs {
  const next = new Map(logs);
  next.set(sessionId, [line, ...(logs.get(sessionId) ?? [])].slice(0, MAX_SESSION_LOG_LINES));
  return next;
}

const isErrorLine = (line: string) => /error/i.test(line) || line.includes('失败');

/** The entries the filter leaves, in the log's order; "error" keeps only the error lines. */
export function filterSessionLogs(
  logs: SessionLogs,
  filter: LogFilter,
  activeSessionId: string,
): [string, readonly string[]][] {
  const entries = [...logs.entries()];
  if (filter === 'all') return entries;
  if (filter === 'current') return entries.filter(([id]) => id === activeSessionId);
  return entries
    .map(([id, lines]): [string, readonly string[]] => [id, lines.filter(isErrorLine)])
    .filter(([, lines]) => lines.length > 0);
}

export const joinLines = (lines: readonly string[]) => lines.join('\n\n');

/** One session's lines unfiltered when it has an entry; else every entry the filter leaves. */
export function copyLogsText(
  logs: SessionLogs,
  filtered: [string, readonly string[]][],
  sessionId?: string,
): string {
  const own = sessionId === undefined ? undefined : logs.get(sessionId);
  if (own) return joinLines(own);
  return filtered.map(([id, lines]) => `# ${id}\n${joinLines(lines)}`).join('\n\n\n');
}

/** Indented JSON: a field without a value is left out, a null stays null. */
export const toJson = (value: unknown) => JSON.stringify(value, null, 2) ?? String(value);

/** "Name: message" for an error object, else the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The request as the card shows it: every secret header under the page's display mask. */
export function requestForDisplay(request: SseRequestConfig): SseRequestConfig {
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      isSecretKey(name) ? maskToken(value) : value,
    ]),
  );
  return { ...request, headers };
}

export type HarnessChunk = {
  conversationId?: string;
  messageId?: string;
  contentType: string;
  finished: boolean;
};

const idText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
};

/** What the page takes from a parsed chunk; null when the data was no JSON record. */
export function readHarnessChunk(parsed: unknown): HarnessChunk | null {
  if (!isRecord(parsed)) return null;
  const chunk: HarnessChunk = {
    contentType: typeof parsed.contentType === 'string' ? parsed.contentType : '',
    finished: parsed.finished === true,
  };
  const conversationId = idText(parsed.conversationId);
  if (conversationId !== undefined) chunk.conversationId = conversationId;
  const messageId = idText(parsed.messageId);
  if (messageId !== undefined) chunk.messageId = messageId;
  return chunk;
}
