/** @jest-environment node */
// The over-the-wire tests trust the stand-in to refuse what a real backend would; check that.
import axios from 'axios';
import http from 'http';
import type { Socket } from 'net';
import forge from 'node-forge';

import {
  createTestRsaKeyPair,
  type FakeBackend,
  ok,
  pointBuildSettingsAt,
  startFakeBackend,
} from '@test/fakes/backend';

type Sign = typeof import('@/core/http/sign');

const keys = createTestRsaKeyPair();
let backend: FakeBackend;
let sign: Sign;

beforeAll(async () => {
  backend = await startFakeBackend({ privateKeyPem: keys.privateKeyPem });
  pointBuildSettingsAt(backend, keys, 'test');
  jest.isolateModules(() => {
    sign = require('@/core/http/sign');
  });
});

afterAll(() => backend.close());

// reset() drops the routes along with the recorded requests, so they are registered again for each
// test.
beforeEach(() => {
  backend.reset();
  backend.route('GET', '/tavo/x', ok('fine'));
  backend.route('POST', '/tavo/stream', ok('fine'), { signOver: 'empty' });
  backend.route('POST', '/tavo/body', ok('fine'));
});

const wrapElsewhere = (text: string) => {
  const otherKey = forge.pki.publicKeyFromPem(createTestRsaKeyPair().publicKeyPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(otherKey.encrypt(text, 'RSAES-PKCS1-V1_5'));
};

// Plain axios, no app hooks: the headers are exactly the ones given.
const send = (path: string, headers: Record<string, string>, body?: unknown) =>
  axios.request({
    url: `${backend.url}${path}`,
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    data: body,
    responseType: 'text',
    transformResponse: (text: string) => text,
    // Keeps a 400 as a normal reply instead of a rejected promise, so the tests can read its
    // status and body.
    validateStatus: () => true,
  });

describe('the stand-in checks every signature', () => {
  it('accepts a correctly signed request and unwraps its session key', async () => {
    const res = await send('/tavo/x?taskId=123', await sign.buildRestHeaders({ taskId: '123' }));
    expect(res.status).toBe(200);
    expect(backend.last()).toMatchObject({ signCheck: 'valid', sessionKey: sign.randomKey });
  });

  // Each row spoils a freshly signed header set. The check says 'missing' when sign or currentTime
  // is absent, and 'invalid' when both are there but the recomputed sign differs or no session key
  // could be unwrapped.
  it.each<[string, (h: Record<string, string>) => Record<string, string>, string]>([
    ['a tampered sign', (h) => ({ ...h, sign: '0'.repeat(32) }), 'invalid'],
    [
      'another time than the one signed',
      (h) => ({ ...h, currentTime: String(Number(h.currentTime) + 1) }),
      'invalid',
    ],
    [
      'the session key wrapped under another public key',
      (h) => ({ ...h, aeskey: wrapElsewhere(sign.randomKey) }),
      'invalid',
    ],
    ['no signature at all', ({ sign: _s, currentTime: _t, ...rest }) => rest, 'missing'],
  ])('refuses %s with HTTP 400', async (_n, tamper, check) => {
    const res = await send('/tavo/x?taskId=123', tamper(await sign.buildRestHeaders({ taskId: '123' })));
    expect(res.status).toBe(400);
    expect(JSON.parse(res.data)).toMatchObject({ code: 'SIGN_INVALID' });
    expect(backend.last()!.signCheck).toBe(check);
  });

  it('refuses a query signed over other values', async () => {
    const res = await send('/tavo/x?taskId=124', await sign.buildRestHeaders({ taskId: '123' }));
    expect(res.status).toBe(400);
  });

  it('checks a body request against its body, a stream route against the empty record', async () => {
    const body = { conversationId: 'c1', userMessage: 'hi' };
    // Body values are joined in descending key order, userMessage and then conversationId, giving
    // 'hic1'. The stream route leaves the body out and signs an empty text, so stream headers pass
    // there and fail on /tavo/body.
    expect((await send('/tavo/body', await sign.buildRestHeaders(body), body)).status).toBe(200);
    expect((await send('/tavo/stream', await sign.buildStreamHeaders(), body)).status).toBe(200);
    expect((await send('/tavo/body', await sign.buildStreamHeaders(), body)).status).toBe(400);
  });

  it('lets a route answer raw, e.g. as an event stream', async () => {
    backend.route('GET', '/tavo/sse', {
      respond: (res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        res.end('data: {"finished":true}\n\ndata: [DONE]\n\n');
      },
    });
    const res = await send('/tavo/sse', await sign.buildRestHeaders({}));
    expect(res.data).toBe('data: {"finished":true}\n\ndata: [DONE]\n\n');
  });
});

describe('connections', () => {
  // Tests load the HTTP client anew in fresh module registries; each copy would otherwise add
  // its own listeners to the one pooled keep-alive socket.
  it('closes every connection after its reply, even for a keep-alive client', async () => {
    const agent = new http.Agent({ keepAlive: true });
    const socketOfOneRequest = () =>
      new Promise<Socket>((resolve, reject) => {
        let socket: Socket | undefined;
        // Unsigned, so the answer is a 400, which is enough here: the Connection: close header is
        // set before any check.
        const req = http.get(`${backend.url}/tavo/x`, { agent }, (res) => {
          // Without draining the body, 'end' would not come and the promise would hang.
          res.resume();
          res.on('end', () => resolve(socket!));
        });
        req.on('socket', (s: Socket) => (socket = s));
        req.on('error', reject);
      });
    try {
      const first = await socketOfOneRequest();
      // Started only after the first reply has ended; two requests at once would get separate
      // sockets even from a server that keeps connections alive.
      const second = await socketOfOneRequest();
      expect(second).not.toBe(first);
    } finally {
      agent.destroy();
    }
  });
});
