/**
 * WebSocket stand-ins.
 *
 * 1. `startWsServer()` — a real WebSocket server on 127.0.0.1 (the `ws` package), for tests
 *    marked `@jest-environment node` that check what goes over the wire: the handshake
 *    request (path, query, headers, sub-protocols) and every frame in both directions.
 *
 *      const server = await startWsServer();
 *      const transport = () => new RNNativeTransport(NodeSocket); // the shipped transport
 *      ...client.connect({ url: `${server.url}/ws/x?a=1`, withAuth: true });
 *      const peer = await server.nextConnection();
 *      peer.headers.sign; peer.path; peer.query; await peer.nextFrame(); peer.send('hi');
 *      await server.close();
 *
 *    Behaviour on command, for the peers that follow:
 *      server.setHandshake('hang')    the upgrade request is never answered (a hanging server);
 *                                     'refuse' answers 403; 'accept' (default) upgrades.
 *      server.onConnection((peer) => peer.close(1000))   runs for each accepted peer, e.g. a
 *                                     server that accepts and closes at once; null ends it.
 *      peer.rawQuery                  the query text as sent, to check the order of its fields.
 *    The live transcription endpoint's results: `peer.send(asrResult('partial_msg', 'he'))`.
 *    Protocol stand-ins over it (recognition, text-to-speech) take `acceptSessions` to hand
 *    their sessions out in order and `checkWsSignature` to check a handshake's signed headers.
 *
 *    `NodeSocket` is the `ws` client class, which takes (url, protocols, { headers }) like
 *    React Native's WebSocket. It swallows its 'error' events (Node would throw on an
 *    unheard one after the transport detached its callbacks); the platform never throws there.
 *
 * 2. `installFakePlatformSocket()` — an in-memory stand-in for the platform's global
 *    WebSocket, for component and hook tests in the default environment. Every socket the
 *    code makes is kept in `sockets`, in order; the test drives it:
 *
 *      const sockets = installFakePlatformSocket();
 *      const s = sockets.last();  s.url; s.headers; s.sent;
 *      s.open(); s.receive('{"type":"final_msg","text":"x"}'); s.serverClose(1006, 'gone');
 *      sockets.restore();
 */
import type { IncomingHttpHeaders, IncomingMessage } from 'http';
import type { AddressInfo } from 'net';
import forge from 'node-forge';
import WS, { WebSocketServer } from 'ws';

import type { PlatformSocketConstructor } from '@/core/websocket/transport';

import { backendSign, unwrapSessionKey } from './backend';

export type WsFrame = { kind: 'text'; text: string } | { kind: 'binary'; bytes: Buffer };

export type WsPeer = {
  readonly path: string;
  /** The query text as the client sent it, without "?". */
  readonly rawQuery: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  readonly protocols: string[];
  readonly frames: WsFrame[];
  /** Resolves with the next frame not yet taken by an earlier call. */
  nextFrame(): Promise<WsFrame>;
  /** Resolves with the close code and reason the client sent (or the socket ended with). */
  closed: Promise<{ code: number; reason: string }>;
  send(data: string | Buffer): void;
  close(code?: number, reason?: string): void;
  /** Drops the connection without a close frame. */
  terminate(): void;
};

export type WsHandshake = 'accept' | 'hang' | 'refuse';

export type WsTestServer = {
  readonly url: string;
  readonly peers: WsPeer[];
  /** Upgrade requests received, hanging and refused ones included. */
  attempts(): number;
  setHandshake(mode: WsHandshake): void;
  onConnection(handler: ((peer: WsPeer) => void) | null): void;
  nextConnection(): Promise<WsPeer>;
  close(): Promise<void>;
};

function queueOf<T>() {
  const items: T[] = [];
  const waiting: ((item: T) => void)[] = [];
  let taken = 0;
  return {
    items,
    push(item: T) {
      items.push(item);
      const next = waiting.shift();
      if (next) {
        taken += 1;
        next(item);
      }
    },
    next(): Promise<T> {
      if (taken < items.length) return Promise.resolve(items[taken++]);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

function toPeer(socket: WS, request: IncomingMessage): WsPeer {
  const parsed = new URL(request.url ?? '/', 'ws://127.0.0.1');
  const frames = queueOf<WsFrame>();
  socket.on('message', (data, isBinary) => {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    frames.push(isBinary ? { kind: 'binary', bytes } : { kind: 'text', text: bytes.toString('utf8') });
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString('utf8') }));
  });
  const protocolHeader = request.headers['sec-websocket-protocol'];
  return {
    path: parsed.pathname,
    rawQuery: parsed.search.replace(/^\?/, ''),
    query: Object.fromEntries(parsed.searchParams),
    headers: request.headers,
    protocols: protocolHeader ? protocolHeader.split(',').map((p) => p.trim()) : [],
    frames: frames.items,
    nextFrame: () => frames.next(),
    closed,
    send: (data) => socket.send(data),
    close: (code, reason) => socket.close(code, reason),
    terminate: () => socket.terminate(),
  };
}

/** A result frame of the live transcription endpoint. */
export function asrResult(type: 'partial_msg' | 'final_msg', text: string, conversationId = 'task'): string {
  return JSON.stringify({ type, text, conversationId });
}

export async function startWsServer(): Promise<WsTestServer> {
  let handshake: WsHandshake = 'accept';
  let connectionHandler: ((peer: WsPeer) => void) | null = null;
  const hanging: IncomingMessage[] = [];
  let attempts = 0;
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Accept whatever sub-protocol is offered first, so offers are visible to the test.
    handleProtocols: (protocols) => [...protocols][0] ?? false,
    verifyClient: (info, done) => {
      attempts += 1;
      if (handshake === 'hang') hanging.push(info.req);
      else if (handshake === 'refuse') done(false, 403);
      else done(true);
    },
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const peers = queueOf<WsPeer>();
  server.on('connection', (socket, request) => {
    const peer = toPeer(socket, request);
    peers.push(peer);
    connectionHandler?.(peer);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    peers: peers.items,
    attempts: () => attempts,
    setHandshake: (mode) => {
      handshake = mode;
    },
    onConnection: (handler) => {
      connectionHandler = handler;
    },
    nextConnection: () => peers.next(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const request of hanging.splice(0)) request.socket.destroy();
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

class QuietNodeSocket extends WS {
  // A socket opened by URL alone (as the browser's, or `new WebSocket(url)`) passes neither.
  constructor(url: string, protocols?: string[], options?: { headers?: Record<string, string> }) {
    super(url, protocols, { headers: options?.headers });
    this.on('error', () => {});
  }
}

/** The `ws` client with the platform's constructor shape; never throws on 'error'. */
export const NodeSocket = QuietNodeSocket as unknown as PlatformSocketConstructor;

// ---- in-memory platform socket ---------------------------------------------------------
// Like React Native's socket on Android, a close() made while it is still connecting does not
// stop the handshake: open() afterwards still opens it.

type Callback = ((event: Record<string, unknown>) => void) | null;

export class FakePlatformSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readyState = FakePlatformSocket.CONNECTING;
  binaryType = 'blob';
  onopen: Callback = null;
  onmessage: Callback = null;
  onerror: Callback = null;
  onclose: Callback = null;
  readonly sent: (string | ArrayBuffer | ArrayBufferView)[] = [];
  /** The code and reason of the client's close call, when it made one. */
  closedWith: { code?: number; reason?: string } | null = null;
  readonly headers: Record<string, string>;

  constructor(
    readonly url: string,
    readonly protocols: string[],
    options?: { headers?: Record<string, string> },
  ) {
    this.headers = { ...options?.headers };
  }

  /** Text frames sent by the client, in order. */
  get sentText(): string[] {
    return this.sent.filter((d): d is string => typeof d === 'string');
  }

  send(data: string | ArrayBuffer | ArrayBufferView): void {
    if (this.readyState !== FakePlatformSocket.OPEN) throw new Error('INVALID_STATE_ERR');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= FakePlatformSocket.CLOSING) return;
    this.closedWith = { code, reason };
    this.readyState = FakePlatformSocket.CLOSING;
  }

  // ---- driven by the test ----
  open(): void {
    this.readyState = FakePlatformSocket.OPEN;
    this.onopen?.({});
  }

  receive(data: string | ArrayBuffer): void {
    this.onmessage?.({ data });
  }

  error(): void {
    this.onerror?.({ message: 'fake socket error' });
  }

  /** The close event, whether the server or the client started it. */
  serverClose(code = 1006, reason = ''): void {
    this.readyState = FakePlatformSocket.CLOSED;
    this.onclose?.({ code, reason, wasClean: code === 1000 });
  }

  get isDetached(): boolean {
    return !this.onopen && !this.onmessage && !this.onerror && !this.onclose;
  }
}

export type FakePlatformSockets = {
  readonly all: FakePlatformSocket[];
  last(): FakePlatformSocket;
  restore(): void;
};

export function installFakePlatformSocket(): FakePlatformSockets {
  const holder = globalThis as unknown as { WebSocket: unknown };
  const previous = holder.WebSocket;
  const all: FakePlatformSocket[] = [];
  class Recorded extends FakePlatformSocket {
    constructor(url: string, protocols: string[], options?: { headers?: Record<string, string> }) {
      super(url, protocols, options);
      all.push(this);
    }
  }
  holder.WebSocket = Recorded;
  return {
    all,
    last: () => {
      const socket = all[all.length - 1];
      if (!socket) throw new Error('FakePlatformSocket: no socket was made');
      return socket;
    },
    restore: () => {
      holder.WebSocket = previous;
    },
  };
}

export type WsSignCheck = 'valid' | 'invalid' | 'missing';

/** The handshake's signed headers checked as the backend does: `sign` over the query. */
export function checkWsSignature(peer: WsPeer, privateKey: forge.pki.rsa.PrivateKey): WsSignCheck {
  const { sign, currenttime, aeskey } = peer.headers;
  if (typeof sign !== 'string' || typeof currenttime !== 'string') return 'missing';
  const sessionKey = unwrapSessionKey(privateKey, aeskey);
  return sessionKey !== null && backendSign(peer.query, sessionKey, currenttime) === sign
    ? 'valid'
    : 'invalid';
}

/** Makes each accepted connection a protocol session and hands the sessions out in order. */
export function acceptSessions<S>(
  ws: WsTestServer,
  make: (peer: WsPeer) => S,
): { sessions: S[]; nextSession: () => Promise<S> } {
  const sessions: S[] = [];
  const waiting: ((session: S) => void)[] = [];
  let taken = 0;
  (async () => {
    for (;;) {
      const session = make(await ws.nextConnection());
      sessions.push(session);
      const next = waiting.shift();
      if (next) {
        taken += 1;
        next(session);
      }
    }
  })();
  return {
    sessions,
    nextSession: () =>
      taken < sessions.length
        ? Promise.resolve(sessions[taken++])
        : new Promise((resolve) => waiting.push(resolve)),
  };
}
