/*
 * Describes a stream session at two levels. The multi controller works with sessions, snapshots
 * and messages keyed by `sessionId`; the wrapper for a single conversation turns these into one
 * union of `sse_*` events. Both levels report messages singly and in batches, so a consumer that
 * handles both sees each message twice.
 */
import type { SseChunk, SseRequestConfig } from '../types';

import type { StreamClient } from './eventSource';

export type SseSessionStatus = 'connecting' | 'connected' | 'streaming' | 'closed' | 'error';

export interface SseMessage {
  sessionId: string;
  /** The event's data text as received. */
  raw: string;
  /** `raw` read as a chunk, or null when it is none ("[DONE]", not a JSON record). */
  parsed: SseChunk | null;
  receivedAt: number;
}

export interface SseErrorInfo {
  sessionId: string;
  message: string;
  type?: string;
  xhrStatus?: number;
  xhrState?: number;
  error?: unknown;
}

export interface SseSessionSnapshot {
  sessionId: string;
  status: SseSessionStatus;
  config: SseRequestConfig;
  lastMessageAt?: number;
  messageCount: number;
  error?: SseErrorInfo;
}

export interface SseSessionListeners {
  onOpen?: (snapshot: SseSessionSnapshot) => void;
  onMessage?: (message: SseMessage, snapshot: SseSessionSnapshot) => void;
  onMessageBatch?: (messages: SseMessage[], snapshot: SseSessionSnapshot) => void;
  onClose?: (snapshot: SseSessionSnapshot) => void;
  onError?: (error: SseErrorInfo, snapshot: SseSessionSnapshot) => void;
}

/**
 * The working record of a session, with its client, listeners and batch state.
 * `SseSessionSnapshot` leaves those out and is what callers get to see.
 */
export interface SseSession {
  sessionId: string;
  config: SseRequestConfig;
  status: SseSessionStatus;
  eventSource: StreamClient | null;
  listeners: SseSessionListeners;
  batchWindowMs: number;
  batchQueue: SseMessage[];
  batchTimer: ReturnType<typeof setTimeout> | null;
  messageCount: number;
  lastMessageAt?: number;
  error?: SseErrorInfo;
}

export interface SseConnectOptions {
  sessionId: string;
  config: SseRequestConfig;
  listeners?: SseSessionListeners;
  batchWindowMs?: number;
}

export type SseCompleteReason = 'connection_closed' | 'aborted';

/**
 * Named apart from the union so that a batch can be typed as holding chunk events only.
 */
export type SseChunkEvent = {
  type: 'sse_chunk';
  timestamp: number;
  data: { raw: string; parsed: SseChunk | null };
};

export type SseStreamEvent =
  | { type: 'sse_open'; timestamp: number; data: { status: 'connected' } }
  | SseChunkEvent
  | { type: 'sse_chunk_batch'; timestamp: number; batch: SseChunkEvent[] }
  | { type: 'sse_error'; timestamp: number; data: { error: string; errorType: string } }
  | { type: 'sse_complete'; timestamp: number; data: { reason: SseCompleteReason } };

/**
 * `onEventBatch` accepts the whole union, so a listener has to check for `sse_chunk_batch` before
 * reading `batch`. `onSnapshotChange` gets null once the wrapper is disposed.
 */
export interface SseWrapperListeners {
  onEvent?: (event: SseStreamEvent) => void;
  onEventBatch?: (event: SseStreamEvent) => void;
  onSnapshotChange?: (snapshot: SseSessionSnapshot | null) => void;
}
