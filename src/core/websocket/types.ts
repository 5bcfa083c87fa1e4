/**
 * Describes the contract between a socket client, the transport beneath it and the code that
 * listens. Options go in through connect, the transport carries frames and reports back through
 * its delegate, and listeners get a payload typed by the event's name. Only types are declared, so
 * nothing here exists at run time.
 */
export type WebSocketState = 'idle' | 'connecting' | 'open' | 'closing' | 'closed';

/** Outgoing and incoming frame data: text, or bytes for a binary frame. */
export type WebSocketData = string | ArrayBuffer | ArrayBufferView;

export type HeaderRecord = Record<string, string>;

/**
 * The function form may return a promise, and values are unknown, while a transport takes plain
 * strings; both must be settled into a HeaderRecord before it connects.
 */
export type HeadersOption =
  Record<string, unknown> | (() => Record<string, unknown> | Promise<Record<string, unknown>>);

export type WebSocketConnectOptions = {
  url: string;
  protocols?: string | string[];
  headers?: HeadersOption;
  withAuth?: boolean;
  autoReconnect?: boolean;
  maxReconnectAttempts?: number;
  reconnectBaseDelayMs?: number;
  heartbeatIntervalMs?: number;
  heartbeatTimeoutMs?: number;
  heartbeatMessage?: string | (() => WebSocketData);
};

/**
 * The listed keys lose their optional mark, so code holding this type needs no fallbacks for them;
 * protocols and headers may still be undefined.
 */
export type ResolvedConnectOptions = Required<
  Pick<
    WebSocketConnectOptions,
    | 'url'
    | 'withAuth'
    | 'autoReconnect'
    | 'maxReconnectAttempts'
    | 'reconnectBaseDelayMs'
    | 'heartbeatIntervalMs'
    | 'heartbeatTimeoutMs'
    | 'heartbeatMessage'
  >
> &
  Pick<WebSocketConnectOptions, 'protocols' | 'headers'>;

/**
 * RNNativeTransport fills gaps in the platform's event: a code that is not a number becomes 0, a
 * reason that is not a string becomes ''.
 */
export type WebSocketCloseInfo = {
  code: number;
  reason: string;
  wasClean: boolean;
};

export type WebSocketEventMap = {
  stateChange: WebSocketState;
  open: undefined;
  message: string | ArrayBuffer;
  error: unknown;
  close: WebSocketCloseInfo;
  reconnecting: { attempt: number; delayMs: number };
  reconnectFailed: undefined;
};

export type WebSocketEventName = keyof WebSocketEventMap;

export type WebSocketEventHandler<E extends WebSocketEventName> = (payload: WebSocketEventMap[E]) => void;

/** What the transport reports back to its client. */
export interface WebSocketTransportDelegate {
  onOpen(): void;
  onMessage(data: string | ArrayBuffer): void;
  onError(event: unknown): void;
  onClose(info: WebSocketCloseInfo): void;
}

export interface WebSocketTransport {
  setDelegate(delegate: WebSocketTransportDelegate): void;
  connect(url: string, protocols: string[] | undefined, headers: HeaderRecord): void;
  /**
   * RNNativeTransport drops data without an error unless its socket is open.
   */
  send(data: WebSocketData): void;
  close(code?: number, reason?: string): void;
  destroy(): void;
}

export type WebSocketTransportFactory = () => WebSocketTransport;
