/**
 * Speech-recognition server stand-in over loopback (127.0.0.1, the `ws` package), for the
 * recognition sockets ("/ws/sign/speech" of voice input, "/ws/sign/speech/realVendor" of the
 * live recording). Use it from tests marked `@jest-environment node`, with the runtime's
 * platform socket set to `NodeSocket` (`globalThis.WebSocket = NodeSocket`).
 *
 *   const keys = createTestRsaKeyPair();
 *   const server = await startRecognitionServer({ privateKeyPem: keys.privateKeyPem });
 *   // EXPO_PUBLIC_WS_API_BASE_URL = server.url, EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64
 *   server.script([
 *     { afterAudio: 1, send: { partial: 'hel' } },       // once the first PCM frame is in
 *     { afterAudio: 3, send: { final: 'hello' } },
 *   ]);
 *   const s = await server.nextSession();
 *   s.path; s.query; s.signCheck;        // "valid" when aeskey and sign match the query
 *   await s.untilAudio(5); s.audio;      // binary frames as Buffers; s.text holds text frames
 *   s.partial('x'); s.final('y'); s.send('raw'); s.close(1000, 'bye'); s.drop();
 *   await s.closed;                      // { code, reason } of the client's close
 *   server.setHandshake('hang' | 'refuse' | 'accept');  // for the handshakes that follow
 *   server.handshakes                    // handshakes received so far
 *
 * Result frames are `{"conversationId", "text", "type"}` JSON with the session's own
 * `conversationId` unless one is given. A script applies to the sessions that open after it
 * is set; a step `{ afterAudio: 0 }` runs as soon as the socket is open, and `send` may be a
 * list. Steps can also close (`{ close: [code, reason] }`) or drop the socket (`{ drop: true }`).
 */
import forge from 'node-forge';

import { acceptSessions, checkWsSignature, startWsServer, type WsHandshake, type WsPeer } from './wsServer';

export type RecognitionReply =
  | { partial: string; conversationId?: string }
  | { final: string; conversationId?: string }
  | { raw: string | Buffer };

export type RecognitionStep = {
  afterAudio: number;
  send?: RecognitionReply | RecognitionReply[];
  close?: [number, string?];
  drop?: true;
};

export type RecognitionSession = {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: WsPeer['headers'];
  readonly signCheck: 'valid' | 'invalid' | 'missing';
  readonly audio: Buffer[];
  readonly text: string[];
  untilAudio(count: number): Promise<void>;
  partial(text: string, conversationId?: string): void;
  final(text: string, conversationId?: string): void;
  send(data: string | Buffer): void;
  close(code?: number, reason?: string): void;
  drop(): void;
  readonly closed: Promise<{ code: number; reason: string }>;
};

export type RecognitionServer = {
  readonly url: string;
  readonly sessions: RecognitionSession[];
  /** Handshakes received so far, whatever became of them. */
  readonly handshakes: number;
  script(steps: RecognitionStep[]): void;
  setHandshake(mode: WsHandshake): void;
  nextSession(): Promise<RecognitionSession>;
  close(): Promise<void>;
};

function replyFrame(reply: RecognitionReply, conversationId: string): string | Buffer {
  if ('raw' in reply) return reply.raw;
  const type = 'partial' in reply ? 'partial_msg' : 'final_msg';
  const text = 'partial' in reply ? reply.partial : reply.final;
  return JSON.stringify({ conversationId: reply.conversationId ?? conversationId, text, type });
}

export async function startRecognitionServer({
  privateKeyPem,
}: {
  privateKeyPem: string;
}): Promise<RecognitionServer> {
  const privateKey = forge.pki.privateKeyFromPem(privateKeyPem) as forge.pki.rsa.PrivateKey;
  const ws = await startWsServer();
  let steps: RecognitionStep[] = [];

  const makeSession = (peer: WsPeer): RecognitionSession => {
    const audio: Buffer[] = [];
    const text: string[] = [];
    const audioWaiters: { count: number; resolve: () => void }[] = [];
    const pending = [...steps];
    const conversationId = peer.query.conversationId ?? '';
    let gone = false;
    peer.closed.then(() => {
      gone = true;
    });

    const send = (data: string | Buffer) => {
      if (!gone) peer.send(data);
    };
    const runDue = () => {
      while (pending.length > 0 && pending[0].afterAudio <= audio.length) {
        const step = pending.shift() as RecognitionStep;
        const replies = step.send === undefined ? [] : Array.isArray(step.send) ? step.send : [step.send];
        for (const reply of replies) send(replyFrame(reply, conversationId));
        if (step.close) peer.close(step.close[0], step.close[1]);
        if (step.drop) peer.terminate();
      }
      for (const waiter of [...audioWaiters]) {
        if (audio.length >= waiter.count) {
          audioWaiters.splice(audioWaiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
    };

    (async () => {
      for (;;) {
        const frame = await Promise.race([peer.nextFrame(), peer.closed.then(() => null)]);
        if (!frame) return;
        if (frame.kind === 'binary') audio.push(frame.bytes);
        else text.push(frame.text);
        runDue();
      }
    })();
    // Steps due at once wait for the test to have the session in hand.
    setImmediate(runDue);

    return {
      path: peer.path,
      query: peer.query,
      headers: peer.headers,
      signCheck: checkWsSignature(peer, privateKey),
      audio,
      text,
      untilAudio: (count) =>
        audio.length >= count
          ? Promise.resolve()
          : new Promise((resolve) => audioWaiters.push({ count, resolve })),
      partial: (value, id = conversationId) => send(replyFrame({ partial: value, conversationId: id }, id)),
      final: (value, id = conversationId) => send(replyFrame({ final: value, conversationId: id }, id)),
      send,
      close: (code, reason) => peer.close(code, reason),
      drop: () => peer.terminate(),
      closed: peer.closed,
    };
  };

  const { sessions, nextSession } = acceptSessions(ws, makeSession);

  return {
    url: ws.url,
    sessions,
    get handshakes() {
      return ws.attempts();
    },
    script: (next) => {
      steps = [...next].sort((a, b) => a.afterAudio - b.afterAudio);
    },
    setHandshake: (mode) => ws.setHandshake(mode),
    nextSession,
    close: () => ws.close(),
  };
}
