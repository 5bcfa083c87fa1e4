/*
 * Runs a single session of SSEMultiController under a fixed id and turns its callbacks into stream
 * events for one set of listeners. Each callback reports the session's snapshot first and its
 * event second, so a listener that reads the snapshot state is up to date when the event arrives.
 * Messages go out singly through onEvent and again, grouped, through onEventBatch.
 */
import type { SseRequestConfig } from '../types';

import {
  toUniappChunkBatchEvent,
  toUniappChunkEvent,
  toUniappCompleteEvent,
  toUniappErrorEvent,
  toUniappOpenEvent,
} from './events';
import type { StreamClient } from './eventSource';
import { SSEMultiController } from './SSEMultiController';
import type { SseErrorInfo, SseSessionSnapshot, SseStreamEvent, SseWrapperListeners } from './types';

/**
 * The slice(2) cuts the leading "0." of the base-36 fraction. One draw can be shorter than asked,
 * hence the loop.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/** One stream session presented as a flat sequence of stream events. */
export class SSEConversationWrapperController {
  private readonly controller: SSEMultiController;
  private listeners: SseWrapperListeners;
  private readonly sessionId: string;
  private lastConfig: SseRequestConfig | null = null;

  constructor(
    listeners: SseWrapperListeners = {},
    sessionId?: string,
    createClient?: (config: SseRequestConfig) => StreamClient,
  ) {
    this.controller = new SSEMultiController(createClient);
    this.listeners = listeners;
    this.sessionId = sessionId || `sse-wrapper-${randomBase36(8)}`;
  }

  setListeners(listeners: SseWrapperListeners): void {
    // The callbacks made in connect read this field when they run, so new listeners take over a
    // stream already open.
    this.listeners = listeners;
  }

  connect(config: SseRequestConfig): void {
    this.lastConfig = config;
    this.controller.connect({
      sessionId: this.sessionId,
      config,
      listeners: {
        onOpen: (snapshot) => {
          this.emitSnapshot(snapshot);
          this.emit(toUniappOpenEvent());
        },
        onMessage: (message, snapshot) => {
          this.emitSnapshot(snapshot);
          this.emit(toUniappChunkEvent(String(message.raw), message.parsed));
        },
        onMessageBatch: (messages, snapshot) => {
          this.emitSnapshot(snapshot);
          this.listeners.onEventBatch?.(
            toUniappChunkBatchEvent(messages.map((m) => toUniappChunkEvent(String(m.raw), m.parsed))),
          );
        },
        onClose: (snapshot) => {
          this.emitSnapshot(snapshot);
          this.emit(toUniappCompleteEvent('connection_closed'));
        },
        onError: (error, snapshot) => {
          this.emitSnapshot(snapshot);
          this.handleError(error);
        },
      },
    });
    // Reports the state right after connecting, normally "connecting". If the client could not be
    // created, onError has already run by now and this repeats the "error" snapshot.
    this.emitSnapshot(this.controller.getSnapshot(this.sessionId));
  }

  /**
   * Closing from this side brings no onClose, because the controller detaches its handlers first,
   * so the final "aborted" event is sent here.
   */
  disconnect(): void {
    this.dispose();
    this.emit(toUniappCompleteEvent('aborted'));
  }

  dispose(): void {
    this.controller.disconnect(this.sessionId);
    this.emitSnapshot(null);
  }

  /**
   * The last config outlives dispose, so a disposed wrapper can be reopened. Before any connect, a
   * call without a config does nothing.
   */
  reconnect(config?: SseRequestConfig): void {
    const next = config ?? this.lastConfig;
    if (next) this.connect(next);
  }

  getSnapshot(): SseSessionSnapshot | null {
    return this.controller.getSnapshot(this.sessionId);
  }

  getSessionId(): string {
    return this.sessionId;
  }

  emitSnapshot(snapshot: SseSessionSnapshot | null): void {
    this.listeners.onSnapshotChange?.(snapshot);
  }

  handleError(error: SseErrorInfo): void {
    if (error.type === 'AbortError') this.emit(toUniappCompleteEvent('aborted'));
    else this.emit(toUniappErrorEvent(error.message, error.type || 'UnknownError'));
  }

  private emit(event: SseStreamEvent): void {
    this.listeners.onEvent?.(event);
  }
}
