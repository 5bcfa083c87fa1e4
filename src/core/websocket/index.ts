export { buildWSAuthHeaders } from '@/core/http/sign';
export {
  createWebSocketClient,
  normalizeProtocols,
  resolveHeaders,
  TinyEmitter,
  WebSocketClient,
} from './client';
export { RNNativeTransport } from './transport';
export type { PlatformSocket, PlatformSocketConstructor } from './transport';
export type {
  HeaderRecord,
  HeadersOption,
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
export { useWebSocket } from './useWebSocket';
export type { UseWebSocketResult } from './useWebSocket';
