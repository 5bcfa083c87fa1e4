/*
 * Runs a speech recognition session over a WebSocket: audio goes out as binary frames, and each
 * incoming frame becomes a result event or a "message" error. A small state machine guards the
 * calls, so audio, finish and pause need an open connection. Two stored promise handles link
 * socket events to callers: one settles connect(), the other settles finish() and pause() once the
 * socket has closed. Each connect() uses a new socket client and first drops the current one,
 * while the listeners stay registered until destroy().
 */
import { logger } from '@/core/logger';
import { createWebSocketClient, TinyEmitter, type WebSocketClient } from '@/core/websocket';
import { getChatbotAsrWsUrl } from '@/core/websocket/urls';

const TAG = '[Chatbot][AsrWsClient]';

export type AsrWsState = 'idle' | 'connecting' | 'open' | 'closing' | 'closed';

export type AsrResultMessage = {
  conversationId: string;
  text: string;
  type: 'partial_msg' | 'final_msg';
};

export type AsrCloseRecord = { code?: number; reason: string; wasClean: boolean };

export type AsrWsErrorSource = 'connect' | 'socket' | 'message' | 'send' | 'close' | 'destroy';

export type AsrWsError = {
  source: AsrWsErrorSource;
  message: string;
  error: Error;
  cause?: unknown;
};

export type AsrConnectOptions = {
  conversationId: string;
  languageCode: string;
  deviceId: string;
  platform: string;
  busType?: number;
};

export type AsrWsEvents = {
  open: undefined;
  message: AsrResultMessage;
  error: AsrWsError;
  close: AsrCloseRecord;
  stateChange: AsrWsState;
};

/**
 * The two ends of a promise, kept so that a later socket event can settle it.
 */
type Deferred = { resolve: () => void; reject: (error: Error) => void };

const RESULT_TYPES = new Set(['partial_msg', 'final_msg']);

/**
 * Keeps an Error cause as the error itself, so its own message reaches listeners; a string cause
 * is wrapped, and anything else, such as an event object, falls back to the given message.
 */
export function createAsrWsError(source: AsrWsErrorSource, message: string, cause?: unknown): AsrWsError {
  const error =
    cause instanceof Error ? cause : typeof cause === 'string' ? new Error(cause) : new Error(message);
  return { source, message, error, cause };
}

export function createStateTransitionError(action: string, state: AsrWsState): Error {
  return new Error(`[AsrWsClient] Cannot ${action} while state is "${state}".`);
}

function bytesToText(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** A text frame as it is; a binary frame decoded as UTF-8. */
export function toTextMessage(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return bytesToText(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) {
    // A view may cover only part of its buffer, so offset and length are passed on; otherwise
    // neighbouring bytes would be decoded too.
    return bytesToText(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  }
  return String(data ?? '');
}

/**
 * Returns null for anything that is not a complete result, which makes the caller treat the text
 * as plain speech. Empty result text is accepted, and extra fields are dropped.
 */
function asResultRecord(text: string): AsrResultMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { conversationId, text: resultText, type } = parsed as Record<string, unknown>;
  if (typeof conversationId !== 'string' || typeof resultText !== 'string') return null;
  if (typeof type !== 'string' || !RESULT_TYPES.has(type)) return null;
  return { conversationId, text: resultText, type: type as AsrResultMessage['type'] };
}

/**
 * A result record as the server sends it; anything else is recognised text in itself and
 * counts as a partial result of the given conversation.
 */
export function parseAsrResultPayload(data: unknown, conversationId: string): AsrResultMessage {
  const text = toTextMessage(data);
  const record = asResultRecord(text);
  if (record) return record;
  const trimmed = text.trim();
  // bindClient catches this and emits a "message" error; the connection stays open.
  if (!trimmed) throw new Error('[AsrWsClient] empty ASR text payload.');
  return { conversationId, text: trimmed, type: 'partial_msg' };
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** One recognition connection at a time to "/ws/sign/speech". */
export class AsrWsClient {
  private wsClient: WebSocketClient | null = null;
  private state: AsrWsState = 'idle';
  private connectDeferred: Deferred | null = null;
  private closeDeferred: Deferred | null = null;
  /**
   * Shared by callers that wait for the same close; cleared together with closeDeferred.
   */
  private closePromise: Promise<void> | null = null;
  /**
   * Set once a failed attempt has been reported, so an error followed by a close does not report
   * it twice.
   */
  private connectFailureSettled = false;
  /**
   * Remembers that close() was called while connecting. The state is "closing" by then, so it no
   * longer shows that the socket never opened.
   */
  private closeRequestedBeforeOpen = false;
  /**
   * Conversation given to plain-text frames, which carry no id of their own.
   */
  private activeConversationId: string | null = null;
  private readonly emitter = new TinyEmitter<AsrWsEvents>(
    (event) => `[AsrWsClient] "${event}" listener failed:`,
  );

  get isConnected(): boolean {
    return this.state === 'open';
  }

  getState(): AsrWsState {
    return this.state;
  }

  on<E extends keyof AsrWsEvents>(event: E, listener: (payload: AsrWsEvents[E]) => void): () => void {
    return this.emitter.on(event, listener);
  }

  /**
   * Resolves when the socket opens and rejects if the attempt fails, is closed, replaced or
   * destroyed first. Missing parameters are refused before anything changes, so an existing
   * connection survives an invalid call.
   */
  connect(options: AsrConnectOptions): Promise<void> {
    const { conversationId, languageCode, deviceId, platform, busType } =
      options ?? ({} as AsrConnectOptions);
    if (![conversationId, languageCode, deviceId, platform].every(isFilled)) {
      return Promise.reject(
        new Error('[AsrWsClient] conversationId/languageCode/deviceId/platform is required.'),
      );
    }
    // The old connection must go before the fields below are set, because dropping it clears the
    // conversation id and rejects whatever connect handle is stored.
    this.terminateActiveClient(
      'connect',
      'ASR socket replaced before the new connection was established.',
      { code: 1000, reason: 'Replaced', wasClean: true },
      'replaced by a new connection',
    );

    const url = getChatbotAsrWsUrl({ conversationId, languageCode, deviceId, platform, busType });
    this.activeConversationId = conversationId;
    this.setState('connecting');
    this.connectFailureSettled = false;
    this.closeRequestedBeforeOpen = false;
    const client = createWebSocketClient();
    this.wsClient = client;
    logger.info(TAG, 'connecting', { conversationId, languageCode, platform, busType: busType ?? 1 });

    const opened = new Promise<void>((resolve, reject) => {
      // A promise executor runs at once, so the handle is in place before any socket event can
      // need it.
      this.connectDeferred = { resolve, reject };
    });
    // Listeners are attached before connecting so that no early event is missed.
    this.bindClient(client);
    // With auto-reconnect off, a closed socket stays closed, which fits the close handler: it lets
    // go of the client, and a new session needs another connect().
    client
      .connect({ url, withAuth: true, autoReconnect: false, heartbeatIntervalMs: 0 })
      .catch((reason: unknown) => {
        // The rejection may arrive after the attempt was settled or its client replaced; it must
        // not fail the newer attempt.
        if (!this.connectDeferred || this.wsClient !== client) return;
        const cause =
          reason instanceof Error || typeof reason === 'string'
            ? reason
            : new Error('[AsrWsClient] Failed to start WebSocket connection.');
        this.handleConnectingFailure(cause);
      });
    return opened;
  }

  /**
   * Throws in any state but open, without an event. A failing send is both emitted as an "error"
   * and thrown.
   */
  sendAudio(bytes: ArrayBuffer | ArrayBufferView): void {
    const client = this.ensureOpen('send audio');
    try {
      client.send(bytes);
    } catch (cause) {
      const record = createAsrWsError('send', 'Failed to send ASR audio chunk.', cause);
      this.emitter.emit('error', record);
      throw record.error;
    }
    logger.debug(TAG, 'audio sent', bytes.byteLength);
  }

  /**
   * Ends the session without sending a control frame and resolves once the socket reports its
   * close. Being async, it turns a wrong state into a rejection.
   */
  async finish(): Promise<void> {
    this.ensureOpen('finish');
    // Created before closing, so that a close event arriving immediately still finds a promise to
    // settle.
    const closed = this.createCloseDeferred();
    try {
      this.close(1000, 'Manual close');
    } catch (cause) {
      this.rejectPendingClose(cause instanceof Error ? cause : new Error(String(cause)));
      const record = createAsrWsError('close', 'Failed to close ASR socket after finish.', cause);
      this.emitter.emit('error', record);
      throw record.error;
    }
    return closed;
  }

  pause(): Promise<void> {
    return this.sendControlAndClose({ isPaused: true }, 'pause');
  }

  /**
   * Only starts the close; "closed" follows with the socket's own event. Without a client, or when
   * already closing, it does nothing, so the first code and reason stand.
   */
  close(code = 1000, reason = 'Manual close'): void {
    const client = this.wsClient;
    if (!client || this.state === 'closing') return;
    // Has to be recorded before the state changes on the next line.
    if (this.state === 'connecting') this.closeRequestedBeforeOpen = true;
    this.setState('closing');
    logger.info(TAG, 'closing', code, reason);
    try {
      client.close(code, reason);
    } catch (cause) {
      const record = createAsrWsError('close', 'Failed to close ASR socket.', cause);
      this.emitter.emit('error', record);
      throw record.error;
    }
  }

  /**
   * Listeners are cleared last, so they still receive the final "closed" state and close event.
   */
  destroy(): void {
    this.terminateActiveClient(
      'destroy',
      'ASR socket destroyed.',
      { code: 1000, reason: 'Destroyed', wasClean: true },
      'destroyed',
    );
    this.emitter.clear();
  }

  private bindClient(client: WebSocketClient): void {
    client.on('open', () => {
      this.closeRequestedBeforeOpen = false;
      this.setState('open');
      logger.info(TAG, 'open');
      this.resolvePendingConnect();
      this.emitter.emit('open', undefined);
    });
    client.on('message', (data) => {
      let result: AsrResultMessage;
      try {
        result = parseAsrResultPayload(data, this.activeConversationId ?? '');
      } catch (cause) {
        this.emitter.emit('error', createAsrWsError('message', 'Failed to parse ASR result payload.', cause));
        return;
      }
      logger.debug(TAG, 'result', result.type, result.text);
      this.emitter.emit('message', result);
    });
    client.on('error', (event) => {
      // While connect() is pending, a socket error counts as its failure. The state is left as it
      // is until a close event or a new call changes it.
      if (this.connectDeferred && (this.state === 'connecting' || this.closeRequestedBeforeOpen)) {
        this.handleConnectingFailure(event);
        return;
      }
      logger.warn(TAG, 'socket error', event);
      this.emitter.emit('error', createAsrWsError('socket', 'WebSocket error event received.', event));
    });
    client.on('close', ({ code, reason, wasClean }) => {
      // Both values are read first, because releaseConnection() and setState() overwrite what they
      // depend on.
      const neverOpened = this.state === 'connecting' || this.closeRequestedBeforeOpen;
      const closePending = this.closeDeferred !== null;
      this.releaseConnection();
      this.setState('closed');
      logger.info(TAG, 'closed', code, reason);
      if (neverOpened) {
        if (!this.connectFailureSettled) {
          this.handleConnectingFailure(new Error(`Connection closed before open: code=${code ?? 'unknown'}`));
        }
      } else if (closePending) {
        this.resolvePendingClose();
      }
      // Waiting callers continue after these listeners: resolving a promise only queues its
      // continuation, while the emit runs synchronously.
      this.emitter.emit('close', { code, reason, wasClean });
    });
  }

  /**
   * Sends the control frame before closing, since nothing can be sent afterwards. If either step
   * throws, the pending close is rejected and cleared so that it cannot linger.
   */
  private async sendControlAndClose(payload: Record<string, unknown>, action: string): Promise<void> {
    const client = this.ensureOpen(action);
    const closed = this.createCloseDeferred();
    try {
      client.sendJSON(payload);
      this.close();
    } catch (cause) {
      this.rejectPendingClose(cause instanceof Error ? cause : new Error(String(cause)));
      const record = createAsrWsError('send', `Failed to send ASR ${action} control.`, cause);
      this.emitter.emit('error', record);
      throw record.error;
    }
    return closed;
  }

  private ensureOpen(action: string): WebSocketClient {
    if (this.state !== 'open' || !this.wsClient) throw createStateTransitionError(action, this.state);
    return this.wsClient;
  }

  private setState(state: AsrWsState): void {
    this.state = state;
    this.emitter.emit('stateChange', state);
  }

  private resolvePendingConnect(): void {
    const pending = this.connectDeferred;
    this.connectDeferred = null;
    pending?.resolve();
  }

  private rejectPendingConnect(error: Error): void {
    // The handle is taken out of the field before it is settled, so each attempt is settled at
    // most once.
    const pending = this.connectDeferred;
    this.connectDeferred = null;
    pending?.reject(error);
  }

  /**
   * Reports a failed attempt once: an "error" event first, then the rejection of connect().
   */
  private handleConnectingFailure(cause: unknown): void {
    if (this.connectFailureSettled || !this.connectDeferred) return;
    this.connectFailureSettled = true;
    const record = createAsrWsError('connect', '[AsrWsClient] ASR WebSocket connection failed.', cause);
    logger.warn(TAG, 'connection failed', record.error.message);
    this.emitter.emit('error', record);
    this.rejectPendingConnect(record.error);
  }

  private createCloseDeferred(): Promise<void> {
    if (this.closePromise) return this.closePromise;
    const promise = new Promise<void>((resolve, reject) => {
      this.closeDeferred = { resolve, reject };
    });
    // Callers that wait get the rejection; one that does not must not raise an unhandled one.
    promise.catch(() => {});
    this.closePromise = promise;
    return promise;
  }

  private resolvePendingClose(): void {
    const pending = this.closeDeferred;
    this.closeDeferred = null;
    this.closePromise = null;
    pending?.resolve();
  }

  private rejectPendingClose(error: Error): void {
    const pending = this.closeDeferred;
    this.closeDeferred = null;
    this.closePromise = null;
    pending?.reject(error);
  }

  /**
   * Leaves connectFailureSettled alone, because the close handler still reads it after this call.
   */
  private releaseConnection(): void {
    this.wsClient = null;
    this.activeConversationId = null;
    this.closeRequestedBeforeOpen = false;
  }

  /**
   * Drops the current client without waiting for its close event, and makes up the state change
   * and close record itself. Pending connect, finish and pause promises reject with the given
   * message. Without a client it does nothing, not even emit.
   */
  private terminateActiveClient(
    source: AsrWsErrorSource,
    message: string,
    closeRecord: AsrCloseRecord,
    logReason: string,
  ): void {
    const client = this.wsClient;
    if (!client) return;
    logger.info(TAG, `dropping the connection (${source}): ${logReason}`);
    const error = new Error(message);
    // Fields are released before listeners run, so a listener calling close() finds no client to
    // close.
    this.releaseConnection();
    this.rejectPendingConnect(error);
    this.rejectPendingClose(error);
    this.setState('closed');
    this.emitter.emit('close', closeRecord);
    try {
      client.destroy();
    } catch (cause) {
      this.emitter.emit(
        'error',
        createAsrWsError('destroy', 'Failed to destroy ASR WebSocket client.', cause),
      );
    }
  }
}
