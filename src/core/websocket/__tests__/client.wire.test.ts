/** @jest-environment node */
import forge from 'node-forge';

import { backendSign, createTestRsaKeyPair } from '@test/fakes/backend';
import { NodeSocket, startWsServer, type WsTestServer } from '@test/fakes/wsServer';
import { until as waitUntil } from '@test/setup/until';

/**
 * These type-only imports vanish at run time, so no client module is loaded before load() has set
 * the environment.
 */
type Websocket = typeof import('@/core/websocket');
type Urls = typeof import('@/core/websocket/urls');
type AuthStore = typeof import('@/core/auth/useAuthStore');

/**
 * The test holds the private half of the pair, which lets it unwrap the session key the client
 * sends.
 */
const keys = createTestRsaKeyPair();
let server: WsTestServer;

/**
 * Sets the environment first and then requires the modules in a fresh registry, so values read
 * while a module loads are the ones given here. It needs server.url, so it can run only after
 * beforeAll. Each call also yields separate module state, including a separate auth store.
 */
function load() {
  process.env.EXPO_PUBLIC_ENV_NAME = 'test';
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = `${server.url}/`;
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = keys.publicKeyBase64;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
  let loaded!: { ws: Websocket; urls: Urls; auth: AuthStore };
  jest.isolateModules(() => {
    loaded = {
      ws: require('@/core/websocket'),
      urls: require('@/core/websocket/urls'),
      auth: require('@/core/auth/useAuthStore'),
    };
  });
  // The transport is given a Node socket class, so real handshakes and frames reach the test
  // server.
  const client = loaded.ws.createWebSocketClient(() => new loaded.ws.RNNativeTransport(NodeSocket));
  return { ...loaded, client };
}

/**
 * Reverses the client's wrapping: base64 is decoded first, then the bytes are decrypted with the
 * private key using PKCS#1 v1.5 padding.
 */
function unwrapSessionKey(aeskey: string): string {
  const key = forge.pki.privateKeyFromPem(keys.privateKeyPem) as forge.pki.rsa.PrivateKey;
  return key.decrypt(forge.util.decode64(aeskey), 'RSAES-PKCS1-V1_5');
}

/**
 * A promise executor runs synchronously, so resolve is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Resolves with the payload of the next such event and then removes its handler. Events are not
 * replayed, so it has to be called before the event fires.
 */
const until = (client: { on: Websocket['WebSocketClient']['prototype']['on'] }, event: 'open' | 'close') =>
  new Promise<unknown>((resolve) => {
    const off = client.on(event, (payload) => {
      off();
      resolve(payload);
    });
  });

beforeAll(async () => {
  server = await startWsServer();
});

afterAll(async () => {
  await server.close();
});

describe('the connection request', () => {
  it('carries the signed WebSocket header set over the URL query, plus text custom headers', async () => {
    const { client, urls, auth } = load();
    await auth.useAuthStore.getState().setToken('tok-1', 'u-1');
    // The space in "task 9" must survive the trip: it is encoded into the URL here and compared in
    // decoded form on the server's side.
    const url = urls.getAsrRealtimeWsUrl({
      conversationId: 'task 9',
      deviceId: 'dev-1',
      platform: 'android',
    });

    await client.connect({
      url,
      withAuth: true,
      autoReconnect: false,
      protocols: 'asr',
      // The number under b is dropped because only text values become headers, and deviceId is
      // there to collide with the auth header of that name.
      headers: async () => ({ a: '1', b: 2, deviceId: 'custom-device' }),
    });
    const peer = await server.nextConnection();

    expect(peer.path).toBe('/ws/sign/speech/realVendor');
    expect(peer.query).toEqual({
      conversationId: 'task 9',
      deviceId: 'dev-1',
      platform: 'android',
      busType: '2',
    });
    expect(peer.protocols).toEqual(['asr']);
    // Header names are looked up in lower case, the form in which Node's HTTP server reports them.
    const h = peer.headers;
    expect(h.a).toBe('1');
    expect(h).not.toHaveProperty('b');
    expect(h.token).toBe('tok-1');
    // The auth set wins over a custom header of the same name.
    expect(h.deviceid).not.toBe('custom-device');
    expect(h).toMatchObject({ devicemodel: 'android', clienttype: 'android_koravin' });
    const sessionKey = unwrapSessionKey(String(h.aeskey));
    expect(sessionKey).toMatch(/^[A-Za-z0-9]{16}$/);
    // The signature is recomputed from the query the server received, the unwrapped key and the
    // time header, so a match shows that all three belong to the same request.
    expect(h.sign).toBe(backendSign(peer.query, sessionKey, String(h.currenttime)));
    client.destroy();
  });

  it('signs each open afresh: a reconnect sends a new time and signature', async () => {
    const { client } = load();
    // Pinning the clock makes the time header an exact value that can be compared for each open.
    const nowSpy = jest.spyOn(Date, 'now').mockReturnValue(1751500000000);
    await client.connect({
      url: `${server.url}/ws/sign/commonTts?taskId=7`,
      withAuth: true,
      reconnectBaseDelayMs: 0,
    });
    const first = await server.nextConnection();
    await until(client, 'open');
    // The clock moves before the cut, so that the reconnect is certain to read the new time.
    nowSpy.mockReturnValue(1751500009999);
    first.terminate();
    const second = await server.nextConnection();
    expect(first.headers.currenttime).toBe('1751500000000');
    expect(second.headers.currenttime).toBe('1751500009999');
    expect(second.headers.sign).not.toBe(first.headers.sign);
    nowSpy.mockRestore();
    client.destroy();
  });
});

describe('frames', () => {
  it('sends queued and live frames in order, text and binary, and hands received frames on', async () => {
    const { client } = load();
    const received: unknown[] = [];
    client.on('message', (data) => received.push(data));
    // Nothing is connected yet, so this frame and the next two wait in the queue until the socket
    // opens.
    client.send('one');
    client.send(new Uint8Array([1, 2, 3]).buffer);
    client.sendJSON({ isPaused: true });
    await client.connect({ url: `${server.url}/ws/sign/speech`, autoReconnect: false });
    const peer = await server.nextConnection();
    await until(client, 'open');
    // Sent live, after the queue. The samples arrive in little-endian order: -32768 is 0x8000 and
    // gives 00 80, 32767 is 0x7fff and gives ff 7f.
    client.send(new Int16Array([-32768, 32767]));

    const frames = [
      await peer.nextFrame(),
      await peer.nextFrame(),
      await peer.nextFrame(),
      await peer.nextFrame(),
    ];
    expect(frames).toEqual([
      { kind: 'text', text: 'one' },
      { kind: 'binary', bytes: Buffer.from([1, 2, 3]) },
      { kind: 'text', text: '{"isPaused":true}' },
      { kind: 'binary', bytes: Buffer.from([0x00, 0x80, 0xff, 0x7f]) },
    ]);

    peer.send('{"type":"final_msg","text":"hi"}');
    peer.send(Buffer.from([9, 8]));
    await waitUntil(() => received.length >= 2, 'both messages');
    expect(received[0]).toBe('{"type":"final_msg","text":"hi"}');
    // Binary data reaches handlers as an ArrayBuffer even though the server sent a Buffer.
    expect(received[1]).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(received[1] as ArrayBuffer)]).toEqual([9, 8]);
    client.destroy();
  });

  it('closes with the given code and reason and reports the close', async () => {
    const { client } = load();
    await client.connect({ url: `${server.url}/ws/sign/speech`, autoReconnect: false });
    const peer = await server.nextConnection();
    await until(client, 'open');
    // The listener is registered before close() is called, so the event cannot slip past.
    const closeEvent = until(client, 'close');
    client.close(1000, 'done');
    expect(await peer.closed).toEqual({ code: 1000, reason: 'done' });
    expect(await closeEvent).toMatchObject({ code: 1000 });
    expect(client.getState()).toBe('closed');
  });

  it('after destroy reports only its last state and nothing of the socket it dropped', async () => {
    const { client } = load();
    await client.connect({ url: `${server.url}/ws/sign/speech` });
    const peer = await server.nextConnection();
    await until(client, 'open');
    const events: string[] = [];
    for (const name of ['stateChange', 'close', 'error', 'message', 'reconnecting'] as const) {
      // Attached only after the open, so the earlier "connecting" and "open" states are not
      // recorded.
      client.on(name, (payload) => events.push(`${name}:${String(payload)}`));
    }
    client.destroy();
    await peer.closed;
    // Leaves real time for a late event of the dropped socket to arrive and fail the check below.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual(['stateChange:closed']);
    expect(server.peers.length).toBeGreaterThan(0);
  });
});

describe('a close or destroy while the headers are still being built', () => {
  it.each(['close', 'destroy'] as const)('%s leaves no socket open behind it', async (how) => {
    const { client } = load();
    // The gate holds connect inside its header step, so the close or destroy is certain to fall in
    // between.
    const gate = deferred<Record<string, string>>();
    const before = server.peers.length;
    const pending = client.connect({ url: `${server.url}/ws/sign/speech`, headers: () => gate.promise });
    client[how]();
    gate.resolve({ a: '1' });
    // The overtaken connect resolves quietly; it does not reject.
    await pending;
    // A socket opened in spite of the close would reach the server within this pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.peers.length).toBe(before);
    // close() waits in "closing" for a close event that no socket will send, while destroy sets
    // "closed" itself.
    expect(client.getState()).toBe(how === 'close' ? 'closing' : 'closed');
  });

  it('a newer connect wins over an older one still building its headers', async () => {
    const { client } = load();
    const gate = deferred<Record<string, string>>();
    const before = server.peers.length;
    const older = client.connect({ url: `${server.url}/ws/old`, headers: () => gate.promise });
    await client.connect({ url: `${server.url}/ws/new` });
    gate.resolve({});
    await older;
    const peer = await server.nextConnection();
    // A second socket from the older connect would reach the server within this pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(peer.path).toBe('/ws/new');
    // The server is shared by all tests in the file, so the count is compared with the one taken
    // at the start.
    expect(server.peers.length).toBe(before + 1);
    client.destroy();
  });
});
