/*
 * Builds the event records that a stream wrapper hands to its listeners, each stamped with the
 * time of the call, not of the network arrival. A batch keeps the stamps its chunks already have.
 */
import type { SseChunk } from '../types';

import type { SseChunkEvent, SseCompleteReason, SseStreamEvent } from './types';

export function toUniappOpenEvent(): SseStreamEvent {
  return { type: 'sse_open', timestamp: Date.now(), data: { status: 'connected' } };
}

export function toUniappChunkEvent(raw: string, parsed: SseChunk | null): SseChunkEvent {
  return { type: 'sse_chunk', timestamp: Date.now(), data: { raw, parsed } };
}

export function toUniappChunkBatchEvent(batch: SseChunkEvent[]): SseStreamEvent {
  return { type: 'sse_chunk_batch', timestamp: Date.now(), batch };
}

/**
 * A missing or empty `errorType` becomes "UnknownError", so listeners always get a non-empty type.
 */
export function toUniappErrorEvent(error: string, errorType?: string): SseStreamEvent {
  return {
    type: 'sse_error',
    timestamp: Date.now(),
    data: { error, errorType: errorType || 'UnknownError' },
  };
}

export function toUniappCompleteEvent(reason: SseCompleteReason): SseStreamEvent {
  return { type: 'sse_complete', timestamp: Date.now(), data: { reason } };
}
