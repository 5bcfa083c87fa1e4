import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';

import { createWebSocketClient, type WebSocketClient } from './client';
import type {
  WebSocketConnectOptions,
  WebSocketData,
  WebSocketEventHandler,
  WebSocketEventName,
  WebSocketState,
} from './types';

export type UseWebSocketResult = {
  state: WebSocketState;
  isConnected: boolean;
  send: (data: WebSocketData) => void;
  sendJSON: (value: unknown) => void;
  close: (code?: number, reason?: string) => void;
  on: <E extends WebSocketEventName>(event: E, handler: WebSocketEventHandler<E>) => void;
};

/**
 * One client per URL value for the life of the component. Only a change of `url` reconnects;
 * the other options are read as they are when the connection starts.
 */
export function useWebSocket(options: WebSocketConnectOptions): UseWebSocketResult {
  const [state, setState] = useState<WebSocketState>('idle');
  const optionsRef = useRef(options);
  const clientRef = useRef<WebSocketClient | null>(null);
  const removersRef = useRef<(() => void)[]>([]);
  const { url } = options;

  // Declared first, so the connect below reads the options of the same render.
  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    // An empty URL keeps the "idle" that the start, or the previous client's cleanup, left.
    if (!url) return undefined;
    const client = createWebSocketClient();
    clientRef.current = client;
    removersRef.current.push(client.on('stateChange', setState));
    client.connect({ ...optionsRef.current, url }).catch((error: unknown) => {
      logger.warn('[useWebSocket] connect failed:', error);
    });
    return () => {
      // Handlers go first, so nothing hears the destroyed client's last state.
      const removers = removersRef.current;
      removersRef.current = [];
      for (const remove of removers) remove();
      client.destroy();
      if (clientRef.current === client) clientRef.current = null;
      setState('idle');
    };
  }, [url]);

  const send = useCallback((data: WebSocketData) => clientRef.current?.send(data), []);
  const sendJSON = useCallback((value: unknown) => clientRef.current?.sendJSON(value), []);
  const close = useCallback(
    (code = 1000, reason = 'Manual close') => clientRef.current?.close(code, reason),
    [],
  );
  const on = useCallback(<E extends WebSocketEventName>(event: E, handler: WebSocketEventHandler<E>) => {
    const client = clientRef.current;
    if (!client) {
      logger.warn(`[useWebSocket] no connection; "${event}" handler not registered`);
      return;
    }
    removersRef.current.push(client.on(event, handler));
  }, []);

  return { state, isConnected: state === 'open', send, sendJSON, close, on };
}
