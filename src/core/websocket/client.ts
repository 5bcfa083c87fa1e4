/*
 * Keeps one logical WebSocket connection alive over a replaceable transport. connect stores the
 * options and opens a socket once headers are ready; the transport then reports back through the
 * on… methods, which move the state, run the heartbeat, flush queued messages and notify
 * listeners. A loss that was not asked for leads to a delayed reopen with the same options. The
 * state decides whether a message is sent or queued, and a generation counter lets a newer call
 * overrule an open that is still waiting.
 */
import { buildWSAuthHeaders } from '@/core/http/sign';
import { logger } from '@/core/logger';

import { RNNativeTransport } from './transport';
import type {
  HeaderRecord,
  HeadersOption,
  ResolvedConnectOptions,
  WebSocketCloseInfo,
  WebSocketConnectOptions,
  WebSocketData,
  WebSocketEventHandler,
  WebSocketEventMap,
  WebSocketEventName,
  WebSocketState,
  WebSocketTransport,
  WebSocketTransportDelegate,
  WebSocketTransportFactory,
} from './types';

/**
 * With Infinity the attempt limit is never reached, and an interval of 0 turns the heartbeat off,
 * so the time-out and message matter only once an interval is given.
 */
const DEFAULT_OPTIONS: Omit<ResolvedConnectOptions, 'url'> = {
  withAuth: false,
  autoReconnect: true,
  maxReconnectAttempts: Infinity,
  reconnectBaseDelayMs: 3000,
  heartbeatIntervalMs: 0,
  heartbeatTimeoutMs: 10000,
  heartbeatMessage: JSON.stringify({ type: 'ping' }),
};

const BACKOFF_FACTOR = 1.5;
const MAX_JITTER_MS = 1000;
/**
 * The WebSocket protocol leaves codes from 4000 to 4999 to applications.
 */
const HEARTBEAT_TIMEOUT_CODE = 4000;

type Handler = (payload: never) => void;

const describeHandlerFailure = (event: string) => `[WS] handler of "${event}" failed:`;

export class TinyEmitter<Events extends Record<string, unknown>> {
  readonly listeners = new Map<keyof Events, Set<Handler>>();

  /** `describeFailure` words the log line of a throwing listener for the emitter's owner. */
  constructor(private readonly describeFailure: (event: string) => string = describeHandlerFailure) {}

  on<E extends keyof Events>(event: E, handler: (payload: Events[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(handler as Handler);
    return () => {
      // Looks the set up again, because an emptied set is dropped from the map and a later on()
      // creates a new one.
      const current = this.listeners.get(event);
      if (!current) return;
      current.delete(handler as Handler);
      if (current.size === 0) this.listeners.delete(event);
    };
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Runs over a copy, so handlers added or removed during the round do not change who is called
    // in it.
    for (const handler of [...set]) {
      try {
        (handler as (payload: Events[E]) => void)(payload);
      } catch (error) {
        logger.error(this.describeFailure(String(event)), error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Only text-valued fields travel as handshake headers. */
export async function resolveHeaders(headers?: HeadersOption): Promise<HeaderRecord> {
  if (!headers) return {};
  const record = typeof headers === 'function' ? await headers() : headers;
  const out: HeaderRecord = {};
  for (const [name, value] of Object.entries(record ?? {})) {
    // { a: '1', b: 2 } becomes { a: '1' }: other values are left out, not converted to text.
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

export function normalizeProtocols(protocols?: string | string[]): string[] | undefined {
  if (protocols === undefined) return undefined;
  return Array.isArray(protocols) ? protocols : [protocols];
}

function mergeOptions(options: WebSocketConnectOptions): ResolvedConnectOptions {
  // Drops keys given as undefined. Spread as they are, { autoReconnect: undefined } would
  // overwrite the default true and switch reconnecting off.
  const given = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as WebSocketConnectOptions;
  return { ...DEFAULT_OPTIONS, ...given };
}

const defaultTransportFactory: WebSocketTransportFactory = () => new RNNativeTransport();

export class WebSocketClient implements WebSocketTransportDelegate {
  state: WebSocketState = 'idle';
  options: ResolvedConnectOptions | undefined;
  readonly transport: WebSocketTransport;
  readonly emitter = new TinyEmitter<WebSocketEventMap>();
  messageQueue: WebSocketData[] = [];
  reconnectAttempt = 0;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  manualClose = false;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  heartbeatTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by every open, close and destroy: an open still awaiting its headers when a
  // newer call arrives gives up instead of opening a socket nobody wants.
  private openGeneration = 0;

  constructor(transportFactory: WebSocketTransportFactory = defaultTransportFactory) {
    this.transport = transportFactory();
    // Done at construction, so the transport has a receiver for its events before the first
    // connect.
    this.transport.setDelegate(this);
  }

  get isConnected(): boolean {
    return this.state === 'open';
  }

  getState(): WebSocketState {
    return this.state;
  }

  on<E extends WebSocketEventName>(event: E, handler: WebSocketEventHandler<E>): () => void {
    return this.emitter.on(event, handler);
  }

  async connect(options: WebSocketConnectOptions): Promise<void> {
    this.options = mergeOptions(options);
    this.manualClose = false;
    this.reconnectAttempt = 0;
    // A reconnect still pending from the previous connection would otherwise open a second time on
    // top of this one.
    this.clearReconnectTimer();
    await this.openSocket();
  }

  send(data: WebSocketData): void {
    if (this.state === 'open') this.transport.send(data);
    else this.messageQueue.push(data);
  }

  sendJSON(value: unknown): void {
    this.send(JSON.stringify(value));
  }

  close(code = 1000, reason = 'Manual close'): void {
    // Set before the transport closes, so that the onClose that follows does not schedule a
    // reconnect. The state becomes "closed" only when that onClose arrives.
    this.manualClose = true;
    this.openGeneration += 1;
    this.stopHeartbeat();
    this.clearReconnectTimer();
    this.setState('closing');
    this.transport.close(code, reason);
  }

  destroy(): void {
    this.manualClose = true;
    this.openGeneration += 1;
    this.stopHeartbeat();
    this.clearReconnectTimer();
    // The transport goes first, and the listeners are cleared last so that they still hear the
    // final "closed".
    this.transport.destroy();
    this.setState('closed');
    this.messageQueue = [];
    this.emitter.clear();
  }

  onOpen(): void {
    this.reconnectAttempt = 0;
    // The state must be "open" before the flush, which sends only in that state. The open event
    // comes last, so its handlers run after the queued messages have gone out.
    this.setState('open');
    this.startHeartbeat();
    this.flushMessageQueue();
    this.emitter.emit('open', undefined);
  }

  onMessage(data: string | ArrayBuffer): void {
    // Any frame counts as a sign of life, not just an answer to the beat.
    this.clearHeartbeatTimeout();
    this.emitter.emit('message', data);
  }

  onError(event: unknown): void {
    this.emitter.emit('error', event);
  }

  onClose(info: WebSocketCloseInfo): void {
    this.stopHeartbeat();
    this.setState('closed');
    this.emitter.emit('close', info);
    // Checked after the close event, so a handler that calls close() or destroy() still prevents
    // the reconnect.
    if (!this.manualClose && this.options?.autoReconnect) this.scheduleReconnect();
  }

  async openSocket(): Promise<void> {
    const options = this.options;
    if (!options) throw new Error('[WS] 请先调用 connect() 设置连接参数。');
    this.openGeneration += 1;
    // If connect takes number 1 and close() raises the counter to 2 during the awaits below, the
    // comparison fails and no socket is opened. The state is untouched until then, so failing
    // headers leave it as it was.
    const generation = this.openGeneration;

    const custom = await resolveHeaders(options.headers);
    const auth = options.withAuth ? await buildWSAuthHeaders(options.url) : {};
    if (generation !== this.openGeneration) return;

    // A heartbeat of the socket being replaced must not reach the new one.
    this.stopHeartbeat();
    this.setState('connecting');
    // The auth headers are spread last and so replace custom ones of the same name.
    this.transport.connect(options.url, normalizeProtocols(options.protocols), {
      ...custom,
      ...auth,
    });
  }

  scheduleReconnect(): void {
    const options = this.options;
    if (!options) return;
    // With a limit of 2, the losses seen at counts 0 and 1 are retried and the one at 2 ends the
    // series.
    if (this.reconnectAttempt >= options.maxReconnectAttempts) {
      this.emitter.emit('reconnectFailed', undefined);
      return;
    }
    this.reconnectAttempt += 1;
    const attempt = this.reconnectAttempt;
    // Second attempt with the default base and a random value of 0.2: 3000 × 1.5 + 200 = 4700 ms.
    const delayMs = Math.round(
      options.reconnectBaseDelayMs * BACKOFF_FACTOR ** (attempt - 1) + Math.random() * MAX_JITTER_MS,
    );
    this.clearReconnectTimer();
    // Set before the event so that a handler calling close() can still cancel it.
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.transport.destroy();
      // Nobody awaits this open, so a failure, such as headers that throw, is reported as an error
      // event; no further attempt is scheduled for it.
      this.openSocket().catch((error: unknown) => this.emitter.emit('error', error));
    }, delayMs);
    this.emitter.emit('reconnecting', { attempt, delayMs });
  }

  clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  startHeartbeat(): void {
    this.stopHeartbeat();
    const options = this.options;
    if (!options || options.heartbeatIntervalMs <= 0) return;
    const { heartbeatMessage, heartbeatIntervalMs } = options;
    // The first beat goes out one full interval after the open. A function is called anew for each
    // beat, so its message can change.
    this.heartbeatTimer = setInterval(() => {
      const message = typeof heartbeatMessage === 'function' ? heartbeatMessage() : heartbeatMessage;
      // Past the queue: a beat only makes sense on the open socket.
      this.transport.send(message);
      this.resetHeartbeatTimeout();
    }, heartbeatIntervalMs);
  }

  /** One pending time-out at a time: a new beat replaces the previous one. */
  resetHeartbeatTimeout(): void {
    this.clearHeartbeatTimeout();
    const timeoutMs = this.options?.heartbeatTimeoutMs ?? DEFAULT_OPTIONS.heartbeatTimeoutMs;
    this.heartbeatTimeoutTimer = setTimeout(() => {
      this.heartbeatTimeoutTimer = null;
      // Closes the transport directly and not through close(), which would mark the close as
      // manual and stop the reconnect.
      this.transport.close(HEARTBEAT_TIMEOUT_CODE, 'Heartbeat timeout');
    }, timeoutMs);
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
    this.clearHeartbeatTimeout();
  }

  flushMessageQueue(): void {
    // A handler that closed the client meanwhile keeps the rest for the next open.
    while (this.state === 'open' && this.messageQueue.length > 0) {
      const next = this.messageQueue.shift() as WebSocketData;
      this.transport.send(next);
    }
  }

  setState(state: WebSocketState): void {
    // Setting the same state again emits nothing, so listeners hear real changes only.
    if (this.state === state) return;
    // Assigned before the event, so a handler that calls getState() or send() already sees the new
    // state.
    this.state = state;
    this.emitter.emit('stateChange', state);
  }

  private clearHeartbeatTimeout(): void {
    if (this.heartbeatTimeoutTimer !== null) {
      clearTimeout(this.heartbeatTimeoutTimer);
      this.heartbeatTimeoutTimer = null;
    }
  }
}

export function createWebSocketClient(transportFactory?: WebSocketTransportFactory): WebSocketClient {
  return new WebSocketClient(transportFactory);
}
