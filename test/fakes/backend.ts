/**
 * Backend stand-in: a small HTTP server on 127.0.0.1, started in-process by the tests that talk
 * to the backend over the wire. It speaks the backend's side of the signed protocol with its
 * own, independent implementation (Node's crypto for AES and MD5, forge only for the RSA
 * private-key step), so a client that signs or encrypts wrongly fails against it.
 *
 * Use it from a test file marked `@jest-environment node` (axios then takes Node's HTTP path):
 *
 *   const keys = createTestRsaKeyPair();          // a fresh RSA-1024 pair, never a real key
 *   const backend = await startFakeBackend({ privateKeyPem: keys.privateKeyPem });
 *   pointBuildSettingsAt(backend, keys);          // EXPO_PUBLIC_* settings; then load @/core/http
 *                                                 // in a fresh registry (e.g. loadWithFakeHost)
 *   backend.url                                   // "http://127.0.0.1:<port>"
 *
 *   backend.route('GET', '/tavo/x', ok({ a: 1 }));                    // fixed answer
 *   backend.route('POST', '/tavo/y', (req) => ok(req.body));          // computed answer
 *   backend.route('GET', '/tavo/z', { ...ok({ secret: 1 }), encrypt: true }); // "ecy: 1" reply
 *   backend.routePattern('GET', /^\/tavo\/c\/[^/]+$/, ok({}));                // any id in the path
 *   backend.requests / backend.last()                                 // what arrived (ReceivedRequest)
 *   backend.reset()                                                   // forget routes and requests
 *   await backend.close()
 *
 * An answer is { status?, body?, headers?, encrypt?, delayMs? } or { respond(res) } for a raw
 * (e.g. streamed) reply. `ok(data, extMap?)` and `fail(code, msg)` build envelopes. With
 * `encrypt`, the envelope's `data` is sent as Base64 AES-128-ECB of its JSON under the session
 * key that the request's `aeskey` carried, and the reply carries "ecy: 1".
 *
 * Every request is checked: `aeskey` is RSA-unwrapped with the private key and `sign` is
 * recomputed over the query (GET), the JSON body (other methods; {} without one) or, for a
 * route registered with { signOver: 'empty' }, the empty record (the chat stream variant).
 * With `requireSignature` (default true) a request whose check fails gets HTTP 400
 * {code: "SIGN_INVALID"} instead of the route's answer; `ReceivedRequest.signCheck` tells
 * "valid", "invalid" or "missing" either way. Unknown routes answer 404 {code: "NOT_FOUND"}.
 */
import { createCipheriv, createHash, generateKeyPairSync } from 'crypto';
import http from 'http';
import type { AddressInfo } from 'net';
import forge from 'node-forge';

// Loaded only by the jest set-up below, so the web preview can run this file in plain Node.
const fakeHost = () => require('./host') as typeof import('./host');

export type TestRsaKeyPair = {
  /** Base64 DER SubjectPublicKeyInfo, the form the build settings carry (216 characters). */
  publicKeyBase64: string;
  publicKeyPem: string;
  privateKeyPem: string;
};

export function createTestRsaKeyPair(): TestRsaKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicExponent: 65537,
  });
  const der = publicKey.export({ type: 'spki', format: 'der' });
  return {
    publicKeyBase64: der.toString('base64'),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privateKeyPem: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  };
}

/**
 * Sets the build settings the runtime reads when `@/core/config/env` loads: the API base URL
 * of the stand-in and the test public key for both REST and WebSocket wrapping. Modules loaded
 * before this call keep the settings they saw.
 */
export function pointBuildSettingsAt(
  backend: { url: string },
  keys: TestRsaKeyPair,
  envName: 'development' | 'test' | 'production' = 'development',
): void {
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = keys.publicKeyBase64;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
}

export type Envelope = { code?: unknown; msg?: unknown; data?: unknown; extMap?: unknown };

export type FixedAnswer = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Encrypt the envelope's `data` under the request's session key and mark the reply "ecy: 1". */
  encrypt?: boolean;
  delayMs?: number;
};

export type RawAnswer = { respond: (res: http.ServerResponse, req: ReceivedRequest) => void | Promise<void> };

export type Answer = FixedAnswer | RawAnswer;

export type RouteHandler = (req: ReceivedRequest) => Answer | Promise<Answer>;

export type RouteOptions = { signOver?: 'default' | 'empty' };

export type ReceivedRequest = {
  method: string;
  path: string;
  rawQuery: string;
  /** Decoded query parameters; a name given twice keeps its last value. */
  query: Record<string, string>;
  /** Header names in lower case, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  rawBody: string;
  /** The JSON body, or the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
  /** The session key unwrapped from `aeskey`, or null. */
  sessionKey: string | null;
  signCheck: 'valid' | 'invalid' | 'missing';
};

export type FakeBackend = {
  url: string;
  /** The HTTP server itself, for a socket stand-in that answers upgrades on the same port. */
  httpServer: http.Server;
  requests: ReceivedRequest[];
  route: (method: string, path: string, answer: Answer | RouteHandler, options?: RouteOptions) => void;
  /** A route for every path the pattern matches (ids inside paths); exact routes win. */
  routePattern: (
    method: string,
    pattern: RegExp,
    answer: Answer | RouteHandler,
    options?: RouteOptions,
  ) => void;
  last: () => ReceivedRequest | undefined;
  reset: () => void;
  close: () => Promise<void>;
};

export function ok(data?: unknown, extMap?: unknown): FixedAnswer {
  const body: Envelope = { code: '00000', msg: 'success' };
  if (data !== undefined) body.data = data;
  if (extMap !== undefined) body.extMap = extMap;
  return { body };
}

export function fail(code: string, msg = ''): FixedAnswer {
  return { body: { code, msg, data: null } };
}

// --- the backend's own view of the signature -------------------------------------------------

function isRecordOrList(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Values in descending key order, nested records likewise; lists keep their order. */
function valuesText(record: unknown): string {
  if (!isRecordOrList(record)) return '';
  const keys = Object.keys(record).sort().reverse();
  return keys
    .map((key) => {
      const value = (record as Record<string, unknown>)[key];
      if (value === null || value === undefined) return '';
      if (Array.isArray(value)) {
        if (value.length > 0 && isRecordOrList(value[0])) return value.map(valuesText).join('');
        return value.map((item) => String(item)).join('');
      }
      if (isRecordOrList(value)) return valuesText(value);
      return String(value);
    })
    .join('');
}

export function backendAesEncrypt(plaintext: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}

export function backendSign(params: unknown, key: string, time: string): string {
  const b64 = Buffer.from(valuesText(params), 'utf8').toString('base64');
  const s = `${time}${b64}`.replace(/\+/g, '-').replace(/\//g, '_');
  return createHash('md5').update(backendAesEncrypt(s, key), 'utf8').digest('hex');
}

export function unwrapSessionKey(
  privateKey: forge.pki.rsa.PrivateKey | null,
  aeskey: unknown,
): string | null {
  if (!privateKey || typeof aeskey !== 'string' || aeskey === '') return null;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(aeskey), 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

function parseQuery(rawQuery: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(rawQuery)) out[name] = value;
  return out;
}

function parseBody(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

type Route = { answer: Answer | RouteHandler; options: RouteOptions };

export async function startFakeBackend(
  options: { privateKeyPem?: string; requireSignature?: boolean; cors?: boolean; port?: number } = {},
): Promise<FakeBackend> {
  const privateKey = options.privateKeyPem
    ? (forge.pki.privateKeyFromPem(options.privateKeyPem) as forge.pki.rsa.PrivateKey)
    : null;
  const requireSignature = options.requireSignature ?? true;
  const routes = new Map<string, Route>();
  const patterns: { method: string; pattern: RegExp; route: Route }[] = [];
  const findRoute = (method: string, path: string): Route | undefined =>
    routes.get(`${method} ${path}`) ??
    patterns.find((p) => p.method === method && p.pattern.test(path))?.route;
  const requests: ReceivedRequest[] = [];

  const server = http.createServer((req, res) => {
    // One connection per request: tests reload the HTTP client in fresh registries, and every
    // copy of axios would add its own listeners to a keep-alive socket shared between them.
    res.setHeader('Connection', 'close');
    if (options.cors) {
      // The web preview's pages call the stand-in from their own origin.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Expose-Headers', 'ecy');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void handle(req, Buffer.concat(chunks).toString('utf8'), res).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 'STANDIN_ERROR', msg: String(error) }));
      });
    });
  });

  async function handle(req: http.IncomingMessage, rawBody: string, res: http.ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase();
    const [path, rawQuery = ''] = (req.url ?? '/').split(/\?(.*)/s);
    const route = findRoute(method, path);
    const received: ReceivedRequest = {
      method,
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      headers: req.headers,
      rawBody,
      body: parseBody(rawBody),
      sessionKey: unwrapSessionKey(privateKey, req.headers.aeskey),
      signCheck: 'missing',
    };
    const { sign, currenttime } = req.headers;
    if (typeof sign === 'string' && typeof currenttime === 'string') {
      const signed =
        route?.options.signOver === 'empty' ? {} : method === 'GET' ? received.query : (received.body ?? {});
      received.signCheck =
        received.sessionKey !== null && backendSign(signed, received.sessionKey, currenttime) === sign
          ? 'valid'
          : 'invalid';
    }
    requests.push(received);

    if (requireSignature && received.signCheck !== 'valid') {
      return send(
        res,
        { status: 400, body: { code: 'SIGN_INVALID', msg: `signature ${received.signCheck}` } },
        received,
      );
    }
    if (!route) {
      return send(
        res,
        { status: 404, body: { code: 'NOT_FOUND', msg: `no route ${method} ${path}` } },
        received,
      );
    }
    const answer = typeof route.answer === 'function' ? await route.answer(received) : route.answer;
    if ('respond' in answer) return answer.respond(res, received);
    return send(res, answer, received);
  }

  async function send(res: http.ServerResponse, answer: FixedAnswer, req: ReceivedRequest) {
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...answer.headers };
    let body = answer.body;
    if (answer.encrypt) {
      if (!req.sessionKey) throw new Error('cannot encrypt: the request carried no usable aeskey');
      const envelope = { ...(body as Envelope) };
      envelope.data = backendAesEncrypt(JSON.stringify(envelope.data), req.sessionKey);
      body = envelope;
      headers.ecy = '1';
    }
    if (res.destroyed) return;
    res.writeHead(answer.status ?? 200, headers);
    res.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    httpServer: server,
    requests,
    route: (method, path, answer, routeOptions = {}) => {
      routes.set(`${method.toUpperCase()} ${path}`, { answer, options: routeOptions });
    },
    routePattern: (method, pattern, answer, routeOptions = {}) => {
      patterns.push({ method: method.toUpperCase(), pattern, route: { answer, options: routeOptions } });
    },
    last: () => requests[requests.length - 1],
    reset: () => {
      routes.clear();
      patterns.length = 0;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * The usual set-up of a test file that calls the backend: one stand-in for the file, the build
 * settings pointed at it, `load()` run under a fake host in a fresh registry, and the routes
 * and recorded requests forgotten before each test.
 *   options.loadEach  run `load()` anew before each test (a fresh registry, fresh stores); the
 *                     fake host is removed after each test
 *   options.sharedRegistry  load into the file's own registry (reset once) instead of an isolated
 *                     one, for pages whose lazily loaded pieces must come from the registry that
 *                     renders them
 *   options.nodeXhr   a streaming XMLHttpRequest over Node's http for the file (SSE, fetch-like calls)
 * Without `load`, only the stand-in's life is handled: the file points the build settings at
 * `backend()` with `keys` and loads what it needs itself (e.g. per test, with other settings).
 */
export function setUpSignedBackend<T>(
  load?: () => T,
  options: { loadEach?: boolean; sharedRegistry?: boolean; nodeXhr?: boolean } = {},
): {
  backend: () => FakeBackend;
  loaded: () => T;
  keys: TestRsaKeyPair;
  /** The stand-in host installed with the loaded modules. */
  host: () => import('./host').FakeHost;
} {
  const keys = createTestRsaKeyPair();
  let backend: FakeBackend | undefined;
  let loaded: T | undefined;
  let host: import('./host').FakeHost | undefined;
  let uninstallXhr = () => {};
  const loadNow = () => {
    if (!load || !backend) return;
    pointBuildSettingsAt(backend, keys, 'test');
    if (options.sharedRegistry) {
      // The host's proxy must exist before the fresh registry loads react-native, which reads
      // it once at load.
      fakeHost();
      jest.resetModules();
      host = fakeHost().installFakeHost({});
      loaded = load();
    } else {
      ({ host, loaded } = fakeHost().loadWithFakeHost({}, load));
    }
  };

  beforeAll(async () => {
    backend = await startFakeBackend({ privateKeyPem: keys.privateKeyPem });
    if (options.nodeXhr) uninstallXhr = (require('./nodeXhr') as typeof import('./nodeXhr')).installNodeXhr();
    if (!options.loadEach) loadNow();
  });
  afterAll(async () => {
    if (load && !options.loadEach) fakeHost().uninstallFakeHost();
    uninstallXhr();
    await backend?.close();
  });
  beforeEach(() => {
    backend?.reset();
    if (options.loadEach) loadNow();
  });
  if (load && options.loadEach) afterEach(() => fakeHost().uninstallFakeHost());

  return {
    backend: () => backend as FakeBackend,
    loaded: () => loaded as T,
    keys,
    host: () => host as import('./host').FakeHost,
  };
}
