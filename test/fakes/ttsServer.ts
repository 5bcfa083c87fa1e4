/**
 * Text-to-speech server stand-in over loopback (127.0.0.1, the `ws` package) for
 * "/ws/sign/commonTts". Use it from tests marked `@jest-environment node`, with the runtime's
 * platform socket set to `NodeSocket`.
 *
 *   const server = await startTtsServer({ privateKeyPem: keys.privateKeyPem });
 *   server.behave({ framesPerChunk: 2, final: 'text' });   // for the sessions that follow
 *   const s = await server.nextSession();
 *   s.query.taskId; s.signCheck;                 // "valid" when aeskey and sign match the query
 *   s.headers.token;                             // the handshake's headers, names in lower case
 *   await s.untilChunks(2); s.chunks;            // text chunks received, parsed
 *   s.cancelled;                                 // a {"type":"cancel"} came in
 *   s.audio(); s.final('binary'); s.close(1000); // by hand
 *   await s.closed;
 *
 * Behaviour per chunk received: `framesPerChunk` binary audio frames (the committed WAV
 * fixture), then the final message as a text frame ("text"), as a small binary frame holding
 * its JSON and a line break ("binary"), a malformed text final that must be ignored
 * ("malformed"), or none ("none"). `stallAt: i` answers nothing from chunk i on; `closeAfter: i`
 * closes the socket (1000) once chunk i has been answered.
 */
import fs from 'fs';
import path from 'path';
import forge from 'node-forge';

import { acceptSessions, checkWsSignature, startWsServer, type WsHandshake, type WsPeer } from './wsServer';

const AUDIO = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'audio', 'tone.wav'));

export type TtsFinalForm = 'text' | 'binary' | 'malformed' | 'none';

export type TtsBehaviour = {
  framesPerChunk?: number;
  final?: TtsFinalForm;
  stallAt?: number;
  closeAfter?: number;
};

export type ReceivedTtsChunk = { taskId: string; chunkIndex: number; text: string; last: boolean };

export type TtsSession = {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly signCheck: 'valid' | 'invalid' | 'missing';
  readonly headers: WsPeer['headers'];
  readonly chunks: ReceivedTtsChunk[];
  /** Every text frame, as sent. */
  readonly texts: string[];
  readonly cancelled: boolean;
  untilChunks(count: number): Promise<void>;
  audio(bytes?: Buffer): void;
  final(form?: Exclude<TtsFinalForm, 'none'>): void;
  close(code?: number, reason?: string): void;
  readonly closed: Promise<{ code: number; reason: string }>;
};

export type TtsServer = {
  readonly url: string;
  readonly audioFixture: Buffer;
  behave(behaviour: TtsBehaviour): void;
  setHandshake(mode: WsHandshake): void;
  nextSession(): Promise<TtsSession>;
  /** Every session so far, taken or not, in order. */
  readonly sessions: readonly TtsSession[];
  close(): Promise<void>;
};

export async function startTtsServer({ privateKeyPem }: { privateKeyPem: string }): Promise<TtsServer> {
  const privateKey = forge.pki.privateKeyFromPem(privateKeyPem) as forge.pki.rsa.PrivateKey;
  const ws = await startWsServer();
  let behaviour: Required<Pick<TtsBehaviour, 'framesPerChunk' | 'final'>> & TtsBehaviour = {
    framesPerChunk: 1,
    final: 'text',
  };

  const makeSession = (peer: WsPeer): TtsSession => {
    const rules = { ...behaviour };
    const chunks: ReceivedTtsChunk[] = [];
    const texts: string[] = [];
    const waiters: { count: number; resolve: () => void }[] = [];
    let cancelled = false;
    let gone = false;
    peer.closed.then(() => (gone = true));
    const send = (data: string | Buffer) => {
      if (!gone) peer.send(data);
    };
    const final = (form: Exclude<TtsFinalForm, 'none'> = 'text') => {
      if (form === 'text') send(JSON.stringify({ type: 'final' }));
      else if (form === 'binary') send(Buffer.from(`${JSON.stringify({ type: 'final' })}\n`, 'latin1'));
      else send('{"type":"final"');
    };
    const answer = (chunk: ReceivedTtsChunk) => {
      if (rules.stallAt !== undefined && chunk.chunkIndex >= rules.stallAt) return;
      for (let i = 0; i < rules.framesPerChunk; i += 1) send(AUDIO);
      if (rules.final !== 'none') final(rules.final);
      if (rules.closeAfter === chunk.chunkIndex) peer.close(1000, 'server done');
    };
    (async () => {
      for (;;) {
        const frame = await Promise.race([peer.nextFrame(), peer.closed.then(() => null)]);
        if (!frame) return;
        if (frame.kind !== 'text') continue;
        texts.push(frame.text);
        let parsed: Record<string, unknown>;
        try {
          parsed = JSON.parse(frame.text);
        } catch {
          continue;
        }
        if (parsed.type === 'cancel') {
          cancelled = true;
          continue;
        }
        const chunk = parsed as ReceivedTtsChunk;
        chunks.push(chunk);
        for (const waiter of [...waiters]) {
          if (chunks.length >= waiter.count) {
            waiters.splice(waiters.indexOf(waiter), 1);
            waiter.resolve();
          }
        }
        answer(chunk);
      }
    })();
    return {
      path: peer.path,
      query: peer.query,
      signCheck: checkWsSignature(peer, privateKey),
      headers: peer.headers,
      chunks,
      texts,
      get cancelled() {
        return cancelled;
      },
      untilChunks: (count) =>
        chunks.length >= count
          ? Promise.resolve()
          : new Promise((resolve) => waiters.push({ count, resolve })),
      audio: (bytes = AUDIO) => send(bytes),
      final,
      close: (code = 1000, reason = '') => peer.close(code, reason),
      closed: peer.closed,
    };
  };

  const { nextSession, sessions } = acceptSessions(ws, makeSession);

  return {
    url: ws.url,
    audioFixture: AUDIO,
    behave: (next) => {
      behaviour = { framesPerChunk: 1, final: 'text', ...next };
    },
    setHandshake: (mode) => ws.setHandshake(mode),
    nextSession,
    sessions,
    close: () => ws.close(),
  };
}
