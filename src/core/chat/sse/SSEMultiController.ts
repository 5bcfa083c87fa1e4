/*
 * Keeps stream sessions by id and passes what their clients emit to the session's listeners. A
 * message goes to onMessage at once and into a queue, which a timer, a close or an error hands
 * over as one batch. Listeners may disconnect or reconnect from inside a callback, so the code
 * checks after such calls that the session is still the registered one. A session that ended by
 * itself stays in the map for its snapshot and for reconnect, until disconnect or a new connect
 * removes it.
 */
import { logger } from '@/core/logger';

import { readSseChunk } from '../sseChunk';
import type { SseRequestConfig } from '../types';

import { createStreamClient, type StreamClient, type StreamClientEvent } from './eventSource';
import type { SseConnectOptions, SseErrorInfo, SseMessage, SseSession, SseSessionSnapshot } from './types';

const DEFAULT_BATCH_WINDOW_MS = 32;

const optionalNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** Named stream sessions: every message at once, and again in batches of a short window. */
export class SSEMultiController {
  private readonly sessions = new Map<string, SseSession>();

  constructor(
    private readonly createClient: (config: SseRequestConfig) => StreamClient = createStreamClient,
  ) {}

  connect({ sessionId, config, listeners, batchWindowMs }: SseConnectOptions): void {
    // An id has one session at most: the old one is closed and its queued messages are dropped
    // without a callback.
    this.disconnect(sessionId);
    const session: SseSession = {
      sessionId,
      config,
      status: 'connecting',
      eventSource: null,
      listeners: listeners ?? {},
      batchWindowMs: batchWindowMs ?? DEFAULT_BATCH_WINDOW_MS,
      batchQueue: [],
      batchTimer: null,
      messageCount: 0,
    };
    // Registered before the client is made, since fail looks the session up in the map before it
    // calls onError.
    this.sessions.set(sessionId, session);
    let client: StreamClient;
    try {
      client = this.createClient(config);
    } catch (error) {
      this.fail(session, {
        type: 'error',
        message: error instanceof Error ? error.message : undefined,
        error,
      });
      return;
    }
    session.eventSource = client;
    // Each handler first checks that this very session is still the registered one.
    const live = () =>
      this.sessions.get(sessionId) === session && session.eventSource === client ? session : null;
    client.addEventListener('open', () => {
      const current = live();
      if (!current) return;
      current.status = 'connected';
      current.error = undefined;
      current.listeners.onOpen?.(this.snapshotOf(current));
    });
    client.addEventListener('message', (event) => {
      const current = live();
      if (current) this.receive(current, event);
    });
    client.addEventListener('close', () => {
      const current = live();
      if (!current) return;
      // Set before the flush so that the last batch already carries a "closed" snapshot.
      current.status = 'closed';
      this.flushBatch(sessionId);
      // The batch listener may have disconnected or reconnected this id, and then onClose must not
      // be reported for the old session. The check after onClose likewise keeps the cleanup off a
      // successor.
      if (!live()) return;
      current.listeners.onClose?.(this.snapshotOf(current));
      if (live()) this.cleanupSession(sessionId, false);
    });
    client.addEventListener('error', (event) => {
      const current = live();
      if (current) this.fail(current, event);
    });
  }

  /**
   * Works on an ended session because it is still in the map with its config, listeners and
   * window. After disconnect nothing is left, so only a given config opens a stream, and it has no
   * listeners.
   */
  reconnect(sessionId: string, config?: SseRequestConfig): void {
    const session = this.sessions.get(sessionId);
    const next = config ?? session?.config;
    if (!next) return;
    this.connect({
      sessionId,
      config: next,
      listeners: session?.listeners,
      batchWindowMs: session?.batchWindowMs,
    });
  }

  disconnect(sessionId: string): void {
    if (!this.sessions.has(sessionId)) return;
    this.cleanupSession(sessionId, true);
  }

  disconnectAll(): void {
    // The keys are copied first because disconnect deletes from the map.
    for (const sessionId of [...this.sessions.keys()]) this.disconnect(sessionId);
  }

  getSnapshot(sessionId: string): SseSessionSnapshot | null {
    const session = this.sessions.get(sessionId);
    return session ? this.snapshotOf(session) : null;
  }

  listSnapshots(): SseSessionSnapshot[] {
    return [...this.sessions.values()].map((session) => this.snapshotOf(session));
  }

  flushBatch(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    // A flush ahead of time ends the current window, so the next message starts a full new one.
    if (session.batchTimer !== null) clearTimeout(session.batchTimer);
    session.batchTimer = null;
    if (session.batchQueue.length === 0) return;
    const batch = session.batchQueue;
    // Emptied before the listener runs, so the delivered array is no longer the session's queue
    // and later messages cannot grow it.
    session.batchQueue = [];
    session.listeners.onMessageBatch?.(batch, this.snapshotOf(session));
  }

  /**
   * Drops the timer and the queue without delivering; callers that owe a last batch flush first.
   * With remove false the record stays readable, but without a client.
   */
  cleanupSession(sessionId: string, remove: boolean): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    if (session.batchTimer !== null) clearTimeout(session.batchTimer);
    session.batchTimer = null;
    session.batchQueue = [];
    const client = session.eventSource;
    // Cleared before the client is closed: live() then fails, so an event fired during the close
    // is ignored.
    session.eventSource = null;
    if (remove) this.sessions.delete(sessionId);
    if (client) {
      try {
        client.removeAllEventListeners();
        client.close();
      } catch (error) {
        logger.warn('[SSEMultiController] closing a stream failed:', sessionId, error);
      }
    }
  }

  private receive(session: SseSession, event: StreamClientEvent): void {
    const raw = 'data' in event && typeof event.data === 'string' ? event.data : '';
    // Empty data leaves the status and the count as they were.
    if (raw === '') return;
    const message: SseMessage = {
      sessionId: session.sessionId,
      raw,
      parsed: readSseChunk(raw),
      receivedAt: Date.now(),
    };
    session.status = 'streaming';
    session.lastMessageAt = message.receivedAt;
    session.messageCount += 1;
    session.batchQueue.push(message);
    session.listeners.onMessage?.(message, this.snapshotOf(session));
    // The listener may have disconnected its own session.
    if (this.sessions.get(session.sessionId) !== session || session.eventSource === null) return;
    // The first message of a window arms the timer and later ones do not extend it: messages at 0,
    // 10 and 20 ms go out together at 32 ms with the default window.
    if (session.batchTimer === null) {
      session.batchTimer = setTimeout(() => {
        if (this.sessions.get(session.sessionId) !== session) return;
        this.flushBatch(session.sessionId);
      }, session.batchWindowMs);
    }
  }

  /**
   * Takes either a client's error event or the record built when creating the client threw. An
   * absent or empty message becomes the fixed text, and numeric fields are copied only when they
   * are numbers.
   */
  private fail(session: SseSession, event: StreamClientEvent): void {
    const record = event as Record<string, unknown>;
    const message =
      typeof record.message === 'string' && record.message !== '' ? record.message : 'Unknown SSE error';
    const error: SseErrorInfo = { sessionId: session.sessionId, message };
    if (typeof record.type === 'string') error.type = record.type;
    const status = optionalNumber(record.xhrStatus);
    if (status !== undefined) error.xhrStatus = status;
    const state = optionalNumber(record.xhrState);
    if (state !== undefined) error.xhrState = state;
    error.error = 'error' in record ? record.error : event;
    session.status = 'error';
    session.error = error;
    // Messages received before the failure are delivered first, with the status already "error";
    // that listener may end the session, hence the check before onError.
    this.flushBatch(session.sessionId);
    if (this.sessions.get(session.sessionId) !== session) return;
    session.listeners.onError?.(error, this.snapshotOf(session));
    if (this.sessions.get(session.sessionId) === session) this.cleanupSession(session.sessionId, false);
  }

  /**
   * A new object per call, so a snapshot handed out earlier keeps its status and count. The config
   * in it is the session's own object, not a copy.
   */
  private snapshotOf(session: SseSession): SseSessionSnapshot {
    const snapshot: SseSessionSnapshot = {
      sessionId: session.sessionId,
      status: session.status,
      config: session.config,
      messageCount: session.messageCount,
    };
    if (session.lastMessageAt !== undefined) snapshot.lastMessageAt = session.lastMessageAt;
    if (session.error !== undefined) snapshot.error = session.error;
    return snapshot;
  }
}
