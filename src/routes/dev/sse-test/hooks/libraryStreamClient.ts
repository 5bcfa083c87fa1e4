import { log } from '@/core/logger';

import type { ClientSink, OwnedClient } from './clientSink';
import {
  EVENT_SOURCE_INSTALL_COMMAND,
  EVENT_SOURCE_PACKAGE,
  eventSourceConstructorOf,
  loadEventSourceModule,
} from './eventSourcePackage';
import {
  errorText,
  failureMetrics,
  LIBRARY_CLIENT_HEADERS,
  RunningTotals,
  TEST_TURN_BODY,
  TEST_TURN_BODY_TEXT,
} from './testTurn';
import type { StreamTestRequestDetails, StreamTestResponseInfo } from './types';

type Listener = (event: unknown) => void;

type EventSourceClient = {
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: Listener): void;
  removeAllEventListeners(): void;
  close(): void;
};

type EventSourceConstructor = new (url: string, options: Record<string, unknown>) => EventSourceClient;

// Settings of the client: it opens the request again this long after a stream ends, has no
// inactivity limit and waits a little before its first connection.
const POLLING_INTERVAL_MS = 5000;
const CONNECT_DELAY_MS = 500;

export const MISSING_PACKAGE_TEXT = `${EVENT_SOURCE_PACKAGE} 未安装。请运行: ${EVENT_SOURCE_INSTALL_COMMAND}`;
export const NOT_A_CONSTRUCTOR_TEXT = `${EVENT_SOURCE_PACKAGE} 的 EventSource 不可用`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const indented = (value: unknown) => JSON.stringify(value, null, 2);

function headerRecord(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([name, text]) => [name, String(text)]));
}

/** The platform's server-sent events client, with a running commentary through `onError`. */
export class LibraryStreamClient implements OwnedClient {
  private source: EventSourceClient | null = null;
  private totals = new RunningTotals(0);
  private requestDetails: StreamTestRequestDetails | null = null;
  private responseInfo: StreamTestResponseInfo | null = null;

  constructor(private readonly sink: ClientSink) {}

  getRequestDetails = (): StreamTestRequestDetails | null => this.requestDetails;

  getResponseHeaders = (): StreamTestResponseInfo | null => this.responseInfo;

  private fail(text: string): void {
    this.sink.error(text);
    this.sink.metrics(failureMetrics(text));
  }

  private closeSource(): void {
    const source = this.source;
    this.source = null;
    // Listeners first: a close of our own never reaches the close listener.
    source?.removeAllEventListeners();
    source?.close();
  }

  async connect(): Promise<void> {
    const load = loadEventSourceModule();
    if (!load.loaded) {
      this.fail(MISSING_PACKAGE_TEXT);
      return;
    }
    const EventSource = eventSourceConstructorOf(load.module);
    if (typeof EventSource !== 'function') {
      this.fail(NOT_A_CONSTRUCTOR_TEXT);
      return;
    }
    try {
      this.closeSource();
      const { url } = this.sink.options();
      const headers = { ...LIBRARY_CLIENT_HEADERS };
      const details: StreamTestRequestDetails = { url, method: 'POST', headers, body: { ...TEST_TURN_BODY } };
      this.requestDetails = details;
      this.totals = new RunningTotals(Date.now());
      this.sink.connection(true);
      this.sink.metrics({ connectionTime: 0 });
      this.sink.times({ connectStartedAt: this.totals.startedAt, openedAt: null });
      log.info('[SSE-Library] 📤 请求详情:', indented(details));
      this.sink.error(`📤 发送请求: ${url}`);
      this.sink.error(`Headers: ${JSON.stringify(headers)}`);
      this.sink.error(`Body: ${JSON.stringify(details.body)}`);
      const source = new (EventSource as EventSourceConstructor)(url, {
        method: 'POST',
        headers,
        body: TEST_TURN_BODY_TEXT,
        pollingInterval: POLLING_INTERVAL_MS,
        timeout: 0,
        timeoutBeforeConnection: CONNECT_DELAY_MS,
        debug: true,
      });
      this.source = source;
      source.addEventListener('open', (event) => this.onOpen(event));
      source.addEventListener('message', (event) => this.onMessage(event));
      source.addEventListener('error', (event) => this.onError(event));
      source.addEventListener('close', () => {
        log.info('[SSE-Library] Connection closed');
        this.sink.connection(false);
      });
      log.info('[SSE-Library] EventSource created and listeners attached');
    } catch (error) {
      const text = errorText(error);
      this.sink.error(text);
      this.sink.connection(false);
      this.sink.metrics(failureMetrics(text));
    }
  }

  private onOpen(event: unknown): void {
    const openedAt = Date.now();
    this.sink.metrics({ connectionTime: openedAt - this.totals.startedAt });
    log.info('[SSE-Library] ✅ Connection opened');
    log.info('[SSE-Library] 📡 Open event:', event);
    if (isRecord(event)) {
      const info: StreamTestResponseInfo = {
        type: typeof event.type === 'string' ? event.type : '',
        status: typeof event.status === 'number' ? event.status : 0,
        statusText: typeof event.statusText === 'string' ? event.statusText : '',
        headers: headerRecord(event.headers),
      };
      this.responseInfo = info;
      log.info('[SSE-Library] 📥 响应信息:', indented(info));
      this.sink.error(`✅ 连接成功 (Status: ${info.status || 'unknown'})`);
      if (isRecord(event.headers)) this.sink.error(`📥 响应头: ${JSON.stringify(event.headers)}`);
    } else {
      this.sink.error('✅ 连接成功');
    }
    this.sink.times({ openedAt });
  }

  private onMessage(event: unknown): void {
    const timestamp = Date.now();
    const data = isRecord(event) && typeof event.data === 'string' ? event.data : null;
    const size = data?.length ?? 0;
    log.info('[SSE-Library] 📨 收到消息事件:', indented(event));
    let content: string;
    // As the fetch clients read the stream: only a piece of the answer is a message, and the
    // finished marker ends the turn (the library itself would only poll the request again).
    let answerPiece = false;
    let finished = false;
    try {
      if (data === null) throw new Error('no data');
      const parsed = JSON.parse(data) as unknown;
      const contents = isRecord(parsed) ? parsed.contents : undefined;
      const first = Array.isArray(contents) ? (contents[0] as { text?: unknown } | undefined) : undefined;
      answerPiece = typeof first?.text === 'string' && first.text !== '';
      finished = isRecord(parsed) && parsed.finished === true;
      content = (typeof first?.text === 'string' && first.text) || data;
      log.info('[SSE-Library] 📦 解析后的数据:', parsed);
      this.sink.error(`📨 [消息 #${this.totals.messageCount + 1}] ${content.slice(0, 30)}...`);
      this.sink.error(`📋 完整 JSON: ${JSON.stringify(parsed)}`);
      if (Array.isArray(contents)) {
        contents.forEach((item: unknown, i) => {
          const part = isRecord(item) ? item : {};
          if (part.text !== undefined && part.text !== null && part.text !== '')
            this.sink.error(`  └─ Content[${i}].text: ${String(part.text)}`);
          if (Array.isArray(part.files) && part.files.length > 0)
            this.sink.error(`  └─ Content[${i}].files: ${JSON.stringify(part.files)}`);
        });
      }
    } catch {
      content = data ?? '';
      log.warn('[SSE-Library] ⚠️ JSON 解析失败，原始数据:', data);
      this.sink.error(`📨 [原始消息] ${data ?? ''}`);
    }
    if (answerPiece) {
      const { message, metrics } = this.totals.add(content, size, timestamp);
      this.sink.message(message);
      this.sink.metrics(metrics);
    }
    if (finished) {
      this.closeSource();
      this.sink.connection(false);
    }
  }

  private onError(event: unknown): void {
    log.info('[SSE-Library] error event:', event);
    const record = isRecord(event) ? event : {};
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : null;
    let text: string;
    let detail: string;
    if (record.type === 'error') {
      text = `Connection error: ${message ?? 'Unknown error'}`;
      detail = `📄 错误详情: ${JSON.stringify(event)}`;
      log.error('[SSE-Library] ❌ 连接错误:', event);
    } else if (record.type === 'exception') {
      text = `Exception: ${message ?? 'Unknown exception'}`;
      detail = `📄 异常详情: ${JSON.stringify(event)}`;
      log.error('[SSE-Library] ❌ 异常:', event);
    } else {
      return;
    }
    this.sink.error(text);
    this.sink.error(detail);
    this.sink.metrics(failureMetrics(text));
  }

  disconnect(): void {
    log.info('[SSE-Library] 🔌 Disconnecting...');
    this.sink.error('🔌 正在断开连接...');
    if (this.source) {
      const stats = {
        totalMessages: this.totals.messageCount,
        totalBytes: this.totals.bytesReceived,
        uptime: Date.now() - this.totals.startedAt,
      };
      log.info('[SSE-Library] 📊 会话统计:', indented(stats));
      this.sink.error(`📊 会话统计: ${JSON.stringify(stats)}`);
      this.closeSource();
      this.sink.error('✅ 连接已关闭');
    }
    this.sink.connection(false);
  }

  teardown(): void {
    this.closeSource();
  }
}
