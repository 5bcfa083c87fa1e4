/*
 * Ties a stream controller to a React component. The controller reports to listeners set in an
 * effect, which copy each snapshot into state, so the component renders again, and then call the
 * caller's own callback. Unmounting disposes the controller.
 */
import { useCallback, useEffect, useState } from 'react';

import type { SseRequestConfig } from '../types';

import { SSEConversationWrapperController } from './SSEConversationWrapperController';
import type { SseSessionSnapshot, SseStreamEvent } from './types';

export interface UseSSEConversationWrapperOptions {
  sessionId?: string;
  onEvent?: (event: SseStreamEvent) => void;
  onEventBatch?: (event: SseStreamEvent) => void;
  onSnapshotChange?: (snapshot: SseSessionSnapshot | null) => void;
}

/** One stream wrapper for the life of the calling component. */
export function useSSEConversationWrapper({
  sessionId,
  onEvent,
  onEventBatch,
  onSnapshotChange,
}: UseSSEConversationWrapperOptions = {}) {
  // The initializer runs on the first render only, so a later change of `sessionId` does not reach
  // the controller.
  const [controller] = useState(() => new SSEConversationWrapperController({}, sessionId));
  const [snapshot, setSnapshot] = useState<SseSessionSnapshot | null>(null);

  // Swaps the listeners whenever a callback changes, without touching the stream, so inline
  // callbacks are allowed and the latest committed ones are called.
  useEffect(() => {
    controller.setListeners({
      onEvent: (event) => onEvent?.(event),
      onEventBatch: (event) => onEventBatch?.(event),
      onSnapshotChange: (next) => {
        setSnapshot(next);
        onSnapshotChange?.(next);
      },
    });
  }, [controller, onEvent, onEventBatch, onSnapshotChange]);

  useEffect(() => () => controller.dispose(), [controller]);

  // The controller never changes, so these four functions keep their identity and can stand in
  // dependency lists.
  const connect = useCallback((config: SseRequestConfig) => controller.connect(config), [controller]);
  const disconnect = useCallback(() => controller.disconnect(), [controller]);
  const reconnect = useCallback((config?: SseRequestConfig) => controller.reconnect(config), [controller]);
  const dispose = useCallback(() => controller.dispose(), [controller]);

  return {
    connect,
    disconnect,
    reconnect,
    dispose,
    snapshot,
    sessionId: controller.getSessionId() || sessionId || '',
    controller,
  };
}
