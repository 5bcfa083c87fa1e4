import type { HeaderRecord, WebSocketData, WebSocketTransport, WebSocketTransportDelegate } from './types';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

type SocketEvent = { data?: unknown; code?: unknown; reason?: unknown; wasClean?: unknown };
type SocketCallback = ((event: SocketEvent) => void) | null;

/** The part of the platform's WebSocket the transport uses. */
export interface PlatformSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: SocketCallback;
  onmessage: SocketCallback;
  onerror: SocketCallback;
  onclose: SocketCallback;
  send(data: WebSocketData): void;
  close(code?: number, reason?: string): void;
}

/** React Native's WebSocket takes custom handshake headers as a third argument. */
export type PlatformSocketConstructor = new (
  url: string,
  protocols: string[],
  options: { headers: HeaderRecord },
) => PlatformSocket;

function platformWebSocket(): PlatformSocketConstructor {
  return (globalThis as unknown as { WebSocket: PlatformSocketConstructor }).WebSocket;
}

function toFrameData(data: unknown): string | ArrayBuffer {
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  }
  return String(data);
}

/**
 * React Native on Android drops a close asked for before the handshake has finished, and the
 * socket opens anyway. Such a socket is closed the moment it opens, and its open is not passed on.
 */
function closeWhenItOpens(ws: PlatformSocket, code?: number, reason?: string): void {
  ws.onopen = () => {
    ws.onopen = null;
    ws.close(code, reason);
  };
}

export class RNNativeTransport implements WebSocketTransport {
  private ws: PlatformSocket | null = null;
  /** Whether the held socket has opened; one that has not may still do so after a close. */
  private wsOpened = false;
  private delegate: WebSocketTransportDelegate | null = null;

  /** The socket class is looked up at each connect unless one is given. */
  constructor(private readonly SocketClass?: PlatformSocketConstructor) {}

  setDelegate(delegate: WebSocketTransportDelegate): void {
    this.delegate = delegate;
  }

  connect(url: string, protocols: string[] | undefined, headers: HeaderRecord): void {
    this.destroy();
    const Socket = this.SocketClass ?? platformWebSocket();
    const ws = new Socket(url, protocols ?? [], { headers });
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => {
      this.wsOpened = true;
      this.delegate?.onOpen();
    };
    ws.onmessage = (event) => this.delegate?.onMessage(toFrameData(event.data));
    ws.onerror = (event) => this.delegate?.onError(event);
    ws.onclose = (event) =>
      this.delegate?.onClose({
        code: typeof event.code === 'number' ? event.code : 0,
        reason: typeof event.reason === 'string' ? event.reason : '',
        wasClean: event.wasClean === true,
      });
    this.ws = ws;
    this.wsOpened = false;
  }

  send(data: WebSocketData): void {
    if (this.ws?.readyState === OPEN) this.ws.send(data);
  }

  close(code = 1000, reason = 'Normal closure'): void {
    const ws = this.ws;
    if (!ws) return;
    if (ws.readyState === CONNECTING) closeWhenItOpens(ws, code, reason);
    ws.close(code, reason);
  }

  destroy(): void {
    const ws = this.ws;
    if (!ws) return;
    this.ws = null;
    ws.onopen = null;
    ws.onmessage = null;
    ws.onerror = null;
    ws.onclose = null;
    // Also after a close asked for while connecting: the socket may still open (Android).
    if (!this.wsOpened && ws.readyState !== CLOSED) closeWhenItOpens(ws);
    if (ws.readyState === OPEN || ws.readyState === CONNECTING) ws.close();
  }
}
