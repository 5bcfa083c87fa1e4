/** @jest-environment node */
import {
  backendAesEncrypt,
  fail,
  type FakeBackend,
  ok,
  pointBuildSettingsAt,
  setUpSignedBackend,
  startFakeBackend,
} from '@test/fakes/backend';
import {
  type FakeHost,
  hostAnswer,
  loadWithFakeHost,
  type MethodAnswer,
  uninstallFakeHost,
} from '@test/fakes/host';
import { lockSessionToken } from '@test/setup/storageFaults';
import { until } from '@test/setup/until';

/**
 * These two are type-only imports, so naming the modules here does not load them. The real modules
 * come from the `require` calls inside `load`, after the settings and the fake host are in place.
 */
type Http = typeof import('@/core/http');
type Auth = typeof import('@/core/auth');
/**
 * The methods are typed as jest mocks because some tests queue a one-time failure on `setItem`,
 * while others use the same object as working storage.
 */
type AsyncStorageMock = {
  getItem: jest.Mock;
  setItem: jest.Mock;
  removeItem: jest.Mock;
  multiRemove: jest.Mock;
};

// Each test loads the client itself, with its own environment and host.
const signed = setUpSignedBackend();
const { keys } = signed;
/**
 * `backend` is the server the build settings point at, and it checks signatures. `other` listens
 * on a different origin and is started without the signature requirement, so a request that
 * arrives there unsigned is still answered and can be inspected.
 */
let backend: FakeBackend;
let other: FakeBackend;
/**
 * From here to `tokenKey` the variables belong to one loaded runtime, and every `load` call
 * replaces them together. Helpers and table entries must read them when they run, not capture them
 * earlier.
 */
let host: FakeHost;
let http: Http;
let auth: Auth;
let asyncStorage: AsyncStorageMock;
let tokenKey: string;
let consoleSpies: jest.SpyInstance[];

/**
 * Builds a fresh runtime: settings first, then the fake host, then the modules, required inside
 * the callback so that they start up against both. Calling it again within a test acts like an app
 * restart, with new module state and a new storage mock. By default the host's login page succeeds
 * at once with `fresh-token`.
 */
function load(
  options: { token?: string; envName?: 'development' | 'production'; openLoginPage?: MethodAnswer } = {},
) {
  pointBuildSettingsAt(backend, keys, options.envName ?? 'development');
  const result = loadWithFakeHost(
    {
      methods: {
        openLoginPage: options.openLoginPage ?? hostAnswer.ok({ token: 'fresh-token', userId: 'u2' }),
      },
    },
    () => ({
      http: require('@/core/http') as Http,
      auth: require('@/core/auth') as Auth,
      asyncStorage: require('@react-native-async-storage/async-storage') as AsyncStorageMock,
      tokenKey: (require('@/core/storage') as typeof import('@/core/storage')).default.getFullKey(
        'auth_token',
      ),
    }),
  );
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ host } = result);
  ({ http, auth, asyncStorage, tokenKey } = result.loaded);
  // Without a `token` option the auth store stays as the fresh modules created it. The token is
  // put straight into the store's state here; tests that need one in storage call `setToken` or
  // write the key themselves.
  if (options.token !== undefined) auth.useAuthStore.setState({ token: options.token, userId: 'u1' });
}

/**
 * Looks up `host` at each call, so after a reload it counts the page openings of the new host
 * only.
 */
const loginCalls = () => host.callsTo('openLoginPage').length;

const waitUntil = (check: () => boolean) => until(check, 'the host call');

/** A host login page that stays open until the test lets the user log in. */
function holdLogin() {
  // One resolver is kept for each time the page is opened. `release` runs all of them, and
  // resolving a promise that has already settled does nothing, so the same handle can serve a
  // second login later in a test.
  const releases: (() => void)[] = [];
  host.setMethod(
    'openLoginPage',
    () =>
      new Promise((resolve) =>
        releases.push(() => resolve({ success: true, data: { token: 'fresh-token' } })),
      ),
  );
  return { release: () => releases.forEach((r) => r()) };
}

/** A route whose answer waits until the test releases it. */
function holdRoute(method: string, path: string, answer: Parameters<FakeBackend['route']>[2] & object) {
  // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
  // before this function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request has already reached the server while its handler waits, so a test can wait for
  // `backend.requests` to grow, change client state, and only then let the answer go. Once
  // released the gate stays open, and later requests to the route are answered without waiting.
  backend.route(method, path, async (req) => {
    await held;
    return typeof answer === 'function' ? answer(req) : answer;
  });
  return { release: () => release() };
}

/**
 * Turns an expected rejection into a value, so a test can make several checks on one error. It is
 * typed `any` because the client rejects with plain records as well as with Error instances.
 */
const rejectionOf = async (promise: Promise<unknown>): Promise<any> => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands after the try block on purpose. Inside it, the catch would return this error as if
  // it were the client's, and a request that wrongly succeeded would go unnoticed.
  throw new Error('expected the request to fail');
};

// Both servers outlive the single tests, so routes and recorded requests on `other` have to be
// reset before each one.
beforeAll(async () => {
  backend = signed.backend();
  other = await startFakeBackend({ requireSignature: false });
});

afterAll(() => other.close());

// The console spies go in before `load`, so that anything logged while the modules start up is
// captured too. Every test then begins logged in as `u1` with `token-1`, in the development
// environment.
beforeEach(() => {
  other.reset();
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  load({ token: 'token-1' });
});

// Restoring the mocks also undoes spies made inside a test, such as the one on `requireLogin`, and
// gives the real console back.
afterEach(() => {
  uninstallFakeHost();
  jest.restoreAllMocks();
});

describe('signed REST requests', () => {
  it('sends the REST header set that the backend accepts, with the wrapped session key', async () => {
    backend.route('GET', '/tavo/tools/asr/task/detail', ok({ taskId: '123' }));
    await expect(http.httpClient.get('/tavo/tools/asr/task/detail', { taskId: '123' })).resolves.toEqual({
      taskId: '123',
    });
    const req = backend.last()!;
    expect(req.signCheck).toBe('valid');
    // The backend's session key must equal the client's own `randomKey`; a wrapping that the
    // backend could not undo would fail here even if an `aeskey` header was present.
    expect(req.sessionKey).toBe(http.randomKey);
    expect(req.headers).toMatchObject({
      token: 'token-1',
      clienttype: 'android_koravin',
      versioncode: '80',
      devicemodel: 'android',
      lang: 'en',
      rnversion: '2.11.0.2026070301',
      accept: '*/*',
      'cache-control': 'no-cache',
      pragma: 'no-cache',
    });
    expect(req.headers.aeskey).toBe(http.encryptedAesKey);
    expect(req.headers).not.toHaveProperty('platformid');
    // Two digits are required on both sides of the colon: `GMT+05:30` passes, `GMT+5:30` does not.
    expect(req.headers.timezone).toMatch(/^GMT[+-]\d\d:\d\d$/);
  });

  it('signs the body of a POST and leaves the token out when logged out', async () => {
    auth.useAuthStore.setState({ token: null });
    // The route echoes the parsed body, so the comparison below also proves that null fields
    // survive in a POST body. Null query parameters, by contrast, are dropped.
    backend.route('POST', '/tavo/tools/asr/task/list', (req) => ok(req.body));
    const body = { taskType: null, cursor: null, orders: [{ property: 'updateTime', direction: 'DESC' }] };
    await expect(http.httpClient.post('/tavo/tools/asr/task/list', body)).resolves.toEqual(body);
    expect(backend.last()!.signCheck).toBe('valid');
    expect(backend.last()!.headers['content-type']).toMatch(/^application\/json/);
    expect(backend.last()!.headers).not.toHaveProperty('token');
  });

  it('signs the time alone for a DELETE without a body, its parameters going in the query', async () => {
    // The stand-in checks a DELETE against its body, so only the {} signature passes.
    backend.route('DELETE', '/tavo/x', ok(true));
    await expect(http.httpClient.delete('/tavo/x', { taskId: '123' })).resolves.toBe(true);
    expect(backend.last()).toMatchObject({ rawQuery: 'taskId=123', signCheck: 'valid' });
  });

  it('drops null and absent parameters from both the query and the signature', async () => {
    backend.route('GET', '/tavo/q', ok({}));
    // Of the three parameters only `second` remains, and its space is written as `%20`, not `+`.
    // The signature has to be built from the same reduced set, or the backend's check would fail.
    await http.httpClient.get('/tavo/q', { first: null, second: 'a b', third: undefined });
    expect(backend.last()).toMatchObject({ rawQuery: 'second=a%20b', signCheck: 'valid' });
  });

  it('builds each header set afresh: same aeskey, new time and signature', async () => {
    backend.route('GET', '/tavo/q', ok({}));
    await http.httpClient.get('/tavo/q', { taskId: '1' });
    // The pause lets the clock move on. Without it both requests could carry the same time, and
    // then the same signature, and the test would fail now and then.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await http.httpClient.get('/tavo/q', { taskId: '1' });
    const [a, b] = backend.requests;
    expect(a.headers.aeskey).toBe(b.headers.aeskey);
    expect(a.headers.currenttime).not.toBe(b.headers.currenttime);
    expect(a.headers.sign).not.toBe(b.headers.sign);
  });

  it('still sends the request, with an empty aeskey, when the public key is unusable', async () => {
    process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = 'not-a-key';
    // Calls the loader directly because `load` would set the build settings again and could
    // replace the bad key. The key must be in place before the modules load, since
    // `encryptedAesKey` is an exported value.
    const isolated = loadWithFakeHost({}, () => require('@/core/http') as Http);
    host = isolated.host;
    expect(isolated.loaded.encryptedAesKey).toBe(false);
    other.route('GET', '/tavo/q', ok('sent'));
    // Making `other` the base URL also makes it the origin that gets the signed header set. That
    // is why an `aeskey` header arrives at all, as empty text in place of the exported `false`.
    isolated.loaded.httpClient.updateBaseURL(other.url);
    await expect(isolated.loaded.httpClient.get('/tavo/q')).resolves.toBe('sent');
    expect(other.last()!.headers.aeskey).toBe('');
  });
});

describe('reply envelope', () => {
  // Each row is name, reply body, resolved value. Presence decides, not truthiness: 0, false and
  // empty text are real results. A null `data` depends on its neighbour: with a record `extMap`
  // the result is that map's content, without one it is the whole body. On a clash the map is
  // applied last, so `{ a: 1, b: 1 }` with `{ b: 2 }` gives `{ a: 1, b: 2 }`.
  it.each<[string, unknown, unknown]>([
    ['extMap merged into data', { code: '00000', data: { a: 1 }, extMap: { b: 2 } }, { a: 1, b: 2 }],
    ['extMap wins on a clash', { code: '00000', data: { a: 1, b: 1 }, extMap: { b: 2 } }, { a: 1, b: 2 }],
    ['a list data gives a copy of extMap', { code: '00000', data: [1, 2], extMap: { b: 2 } }, { b: 2 }],
    ['a null data gives a copy of extMap', { code: '00000', data: null, extMap: { b: 2 } }, { b: 2 }],
    ['a list extMap is ignored', { code: '00000', data: { a: 1 }, extMap: [1] }, { a: 1 }],
    ['no data gives the whole body', { code: '00000', msg: 'ok' }, { code: '00000', msg: 'ok' }],
    ['a null data gives the whole body', { code: '00000', data: null }, { code: '00000', data: null }],
    ['data 0 without a code', { data: 0 }, 0],
    ['data false', { code: '00000', data: false }, false],
    ['data as the empty text', { code: '00000', data: '' }, ''],
    ['a body that is not a record', [1, 2], [1, 2]],
    ['a body that is plain text', 'plain text', 'plain text'],
  ])('resolves %s', async (_n, body, expected) => {
    backend.route('GET', '/tavo/e', { body });
    await expect(http.httpClient.get('/tavo/e')).resolves.toEqual(expected);
  });

  // A reply counts as successful when its code is the text `00000` or when it has no code, as in
  // the `data: 0` row above. A numeric 0 is therefore a failure, and its empty `msg` is replaced
  // by the general text.
  it.each<[string, unknown, unknown, string]>([
    ['a numeric code, even 0, with an empty msg', { code: 0, msg: '' }, 0, 'Request failed'],
    ['another text code with its msg', { code: 'E1', msg: 'bad', data: { x: 1 } }, 'E1', 'bad'],
  ])('fails as a business failure for %s', async (_n, body, code, message) => {
    backend.route('GET', '/tavo/e', { body });
    const error = await rejectionOf(http.httpClient.get('/tavo/e'));
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(http.BusinessError);
    // The error carries the whole envelope, `data` included, so callers can read details sent
    // along with a failure.
    expect(error).toMatchObject({ message, code, response: body });
  });
});

describe('encrypted replies ("ecy: 1")', () => {
  it('decrypts data under the session key before unwrapping it', async () => {
    // The order matters: `more` can only be merged into `data` once the ciphertext has become a
    // record again.
    backend.route('GET', '/tavo/secret', { ...ok({ secret: 'x' }, { more: 1 }), encrypt: true });
    await expect(http.httpClient.get('/tavo/secret')).resolves.toEqual({ secret: 'x', more: 1 });
  });

  it('hands a business failure its decrypted envelope', async () => {
    // The later `body` overrides the one from `fail`, because this case needs a `data` field to
    // encrypt.
    backend.route('GET', '/tavo/secret', {
      ...fail('E2', 'nope'),
      body: { code: 'E2', msg: 'nope', data: { why: 1 } },
      encrypt: true,
    });
    const error = await rejectionOf(http.httpClient.get('/tavo/secret'));
    expect(error.response).toEqual({ code: 'E2', msg: 'nope', data: { why: 1 } });
  });

  // A value that cannot be decrypted is no error for the client. The caller gets the text exactly
  // as the server sent it and has to be ready for that.
  it.each<[string, unknown]>([
    ['an empty data is left alone', ''],
    ['undecryptable data resolves as the Base64 text', 'bm90IGNpcGhlcnRleHQ='],
    ['ciphertext under another key resolves as it came', backendAesEncrypt('{"a":1}', 'OtherKey12345678')],
  ])('%s', async (_n, data) => {
    // The header is set by hand instead of using `encrypt: true`, so the listed text goes out
    // unchanged while still being announced as encrypted.
    backend.route('GET', '/tavo/secret', { body: { code: '00000', data }, headers: { ecy: '1' } });
    await expect(http.httpClient.get('/tavo/secret')).resolves.toBe(data);
  });
});

describe('transport failures', () => {
  it('turns an HTTP 403 with a JSON body into a RequestError record from that body', async () => {
    const body = { code: 'F403', msg: 'forbidden' };
    backend.route('GET', '/tavo/f', { status: 403, body });
    const error = await rejectionOf(http.httpClient.get('/tavo/f'));
    // Transport failures are plain records, not Error instances, so callers must tell them apart
    // by `name`. `BusinessError` and `LoginRequiredError` can be matched with `instanceof`.
    expect(error).not.toBeInstanceOf(Error);
    expect(error).toEqual({
      name: 'RequestError',
      message: 'forbidden',
      status: 403,
      code: 'F403',
      response: body,
    });
  });

  it('uses the transport text for a status without a usable body', async () => {
    // The body is bare text with no `msg` or `code` to take, so the message is the one axios forms
    // from the status.
    backend.route('GET', '/tavo/f', { status: 500, body: 'oops' });
    const error = await rejectionOf(http.httpClient.get('/tavo/f'));
    expect(error).toMatchObject({
      name: 'RequestError',
      status: 500,
      message: 'Request failed with status code 500',
    });
    expect(error).not.toHaveProperty('code');
  });

  // The second entry is a function because jest reads the table while collecting tests, before any
  // hook has run. `backend` and `http` do not exist yet at that point.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a time-out',
      () => {
        // The answer takes 300 ms and the client gives up after 50 ms, a gap wide enough not to
        // depend on the speed of the machine.
        backend.route('GET', '/tavo/slow', { ...ok(1), delayMs: 300 });
        return http.httpClient.get('/tavo/slow', undefined, { timeout: 50 });
      },
    ],
    [
      'no server at all',
      async () => {
        // Starting a server and closing it again yields an address where nothing listens any more,
        // without hard-coding a port.
        const gone = await startFakeBackend({ requireSignature: false });
        await gone.close();
        return http.httpClient.get(`${gone.url}/tavo/x`);
      },
    ],
  ])('fails without a status on %s', async (_n, send) => {
    const error = await rejectionOf(send());
    expect(error.name).toBe('RequestError');
    expect(error.message).not.toBe('');
    // The field must be missing altogether, not merely undefined, so its presence tells a caller
    // that a server did answer.
    expect(error).not.toHaveProperty('status');
  });

  it('fails with a RequestError when the header set cannot be built, sending nothing', async () => {
    // No device id stored and storing the derived one fails.
    asyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const error = await rejectionOf(http.httpClient.get('/tavo/x'));
    // The storage error's own message is passed on, with neither `status` nor `code`, because no
    // exchange with a server took place.
    expect(error).toEqual({ name: 'RequestError', message: 'disk full' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('text with a lone surrogate', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a GET parameter', () => http.httpClient.get('/tavo/x', { q: 'half \uD83D' })],
    ['a key of a POST body', () => http.httpClient.post('/tavo/x', { ['\uDE00']: 1 })],
    ['a nested POST value', () => http.httpClient.post('/tavo/x', { list: [{ title: 'a\uDC00' }] })],
  ])('in %s rejects with a clear error and sends nothing', async (_n, send) => {
    // Both routes exist so that a request slipping through would be answered normally. The call
    // would then resolve, and `rejectionOf` would report it.
    backend.route('GET', '/tavo/x', ok(1));
    backend.route('POST', '/tavo/x', ok(1));
    const error = await rejectionOf(send());
    expect(error).toMatchObject({ name: 'RequestError', message: 'Text contains an invalid character' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('login demands', () => {
  it('"-10003" opens the host login once and reports success, keeping the session until then', async () => {
    let tokenAtLogin: string | null | undefined;
    // The handler samples the token at the moment the page opens, which shows that this code,
    // unlike HTTP 401, leaves the old session in place during the login.
    host.setMethod('openLoginPage', () => {
      tokenAtLogin = auth.useAuthStore.getState().token;
      return Promise.resolve({ success: true, data: { token: 'fresh-token', userId: 'u2' } });
    });
    backend.route('GET', '/tavo/l', fail('-10003', 'login'));
    const error = await rejectionOf(http.httpClient.get('/tavo/l'));
    expect(error).toBeInstanceOf(auth.LoginRequiredError);
    // The request rejects even though the login worked. It is not sent again with the new token;
    // the caller decides on that from `loginSucceeded`.
    expect(error).toMatchObject({ loginSucceeded: true, message: 'Please try again' });
    expect(tokenAtLogin).toBe('token-1');
    expect(auth.useAuthStore.getState().token).toBe('fresh-token');
    expect(loginCalls()).toBe(1);
  });

  it('reports a cancelled login with loginSucceeded false', async () => {
    host.setMethod('openLoginPage', hostAnswer.fail('cancelled'));
    backend.route('GET', '/tavo/l', fail('-10003'));
    const error = await rejectionOf(http.httpClient.get('/tavo/l'));
    expect(error).toMatchObject({
      name: 'LoginRequiredError',
      loginSucceeded: false,
      message: 'Login canceled',
    });
    // Backing out of the login page costs the user nothing: the earlier token is still there.
    expect(auth.useAuthStore.getState().token).toBe('token-1');
  });

  it('refuses a second demand at once while its own login is open, then frees the slot', async () => {
    const login = holdLogin();
    backend.route('GET', '/tavo/l', fail('-10003'));
    const first = rejectionOf(http.httpClient.get('/tavo/l'));
    // The second request may only start once the page is open. Sent earlier, it could be the one
    // that takes the slot, and the two roles would be swapped.
    await waitUntil(() => loginCalls() === 1);
    // The second demand fails while the first login page is still open.
    const second = await rejectionOf(http.httpClient.get('/tavo/l'));
    expect(second.loginSucceeded).toBe(false);
    expect(second.message).toBe('Login canceled');
    login.release();
    expect((await first).loginSucceeded).toBe(true);
    expect(loginCalls()).toBe(1);

    // The slot is empty again once the login has settled.
    const third = rejectionOf(http.httpClient.get('/tavo/l'));
    // The count of two proves that a new page opened, so the third demand was not turned away by a
    // slot left occupied.
    await waitUntil(() => loginCalls() === 2);
    login.release();
    expect((await third).loginSucceeded).toBe(true);
  });

  it('joins a login that a page opened instead of refusing it', async () => {
    const login = holdLogin();
    // The spy still calls the real method and only counts. It must be installed before the page's
    // own login, which is the first of the two calls awaited below.
    const requireLogin = jest.spyOn(auth.authService, 'requireLogin');
    const pageLogin = auth.authService.requireLogin();
    backend.route('GET', '/tavo/l', fail('-10003'));
    const request = rejectionOf(http.httpClient.get('/tavo/l'));
    // The number of opened pages cannot serve as the signal here, since it stays at one when the
    // client joins. The second `requireLogin` call shows that the client has asked before the
    // login is released.
    await waitUntil(() => requireLogin.mock.calls.length === 2);
    login.release();
    await pageLogin;
    expect((await request).loginSucceeded).toBe(true);
    expect(loginCalls()).toBe(1);
  });

  it('HTTP 401 clears the session before it opens the login page', async () => {
    // Uses `setToken`, not a bare state change, so that the session is in storage as well and
    // clearing it has something to remove.
    await auth.useAuthStore.getState().setToken('token-1', 'u1');
    // The start value differs from null, so the check below fails if the login page was never
    // opened.
    let tokenAtLogin: string | null | undefined = 'unset';
    host.setMethod('openLoginPage', () => {
      tokenAtLogin = auth.useAuthStore.getState().token;
      return Promise.resolve({ success: true, data: { token: 'fresh-token' } });
    });
    backend.route('GET', '/tavo/u', { status: 401, body: { code: '401', msg: 'expired' } });
    const error = await rejectionOf(http.httpClient.get('/tavo/u'));
    expect(error).toMatchObject({ name: 'LoginRequiredError', loginSucceeded: true });
    expect(tokenAtLogin).toBeNull();
    expect(auth.useAuthStore.getState().token).toBe('fresh-token');
  });

  it('a 401 answering the old token keeps the session a newer login just stored', async () => {
    // The 401 is held back to create the overlap: the request leaves with `token-1`, `token-2` is
    // stored, and only then does the refusal of `token-1` arrive.
    const reply = holdRoute('GET', '/tavo/u', { status: 401, body: { code: '401' } });
    const pending = rejectionOf(http.httpClient.get('/tavo/u'));
    await waitUntil(() => backend.requests.length === 1);
    expect(backend.last()!.headers.token).toBe('token-1');
    await auth.useAuthStore.getState().setToken('token-2', 'u2');
    reply.release();
    const error = await pending;
    // `loginSucceeded` is true although no page was opened, because a newer session already exists
    // and a repeated request would use it.
    expect(error).toMatchObject({ name: 'LoginRequiredError', loginSucceeded: true });
    expect(auth.useAuthStore.getState().token).toBe('token-2');
    // Values are stored as JSON, so the expected text includes the quotation marks. The stored
    // copy is checked too, as the state alone could hide a cleared key.
    expect(await asyncStorage.getItem('mivora_development_auth_token')).toBe('"token-2"');
    expect(loginCalls()).toBe(0);
  });

  it('fails with the reset failure, and shows no login page, when clearing the session fails', async () => {
    // Gives the reset a stored token to remove, in the JSON form the storage layer uses. Removing
    // it is what fails once the key is locked.
    await asyncStorage.setItem(tokenKey, JSON.stringify('t1'));
    const undo = lockSessionToken(asyncStorage, tokenKey, 'storage locked');
    backend.route('GET', '/tavo/u', { status: 401, body: {} });
    const error = await rejectionOf(http.httpClient.get('/tavo/u'));
    expect(error).toBeInstanceOf(Error);
    undo();
    expect(error.message).toBe('storage locked');
    expect(loginCalls()).toBe(0);
  });
});

describe('the signed header set goes only to the backend', () => {
  it('signs an absolute URL on the backend origin', async () => {
    backend.route('GET', '/tavo/abs', ok(1));
    await http.httpClient.get(`${backend.url}/tavo/abs`, { a: '1' });
    expect(backend.last()!.signCheck).toBe('valid');
  });

  // What counts is the address a request ends up at, not how it was written: a per-request
  // `baseURL` can lead a relative path away from the backend just as an absolute URL does.
  it.each<[string, () => Promise<unknown>]>([
    ['an absolute URL on another origin', () => http.httpClient.get(`${other.url}/file`, { a: '1' })],
    [
      'a relative path under a per-request base URL elsewhere',
      () => http.httpClient.post('/file', { a: 1 }, { baseURL: other.url }),
    ],
  ])('sends %s without token, aeskey, sign or device details', async (_n, send) => {
    other.route('GET', '/file', ok('x'));
    other.route('POST', '/file', ok('x'));
    await send();
    const { headers } = other.last()!;
    for (const name of ['token', 'aeskey', 'sign', 'currenttime', 'deviceid'])
      expect(headers).not.toHaveProperty(name);
  });

  // The host is read as the transport reads it (the URL standard): a backslash ends the host,
  // tabs and line breaks vanish, and only then does the last "@" end the user info.
  it.each<[string, (a: string, b: string) => string]>([
    ['a backslash before "@"', (a, b) => `http://${b}\\@${a}/file`],
    ['user info holding "@" and a backslash', (a, b) => `http://${a}@${b}\\@${a}/file`],
    ['a tab inside the authority', (a, b) => `http://${b}\t\\@${a}/file`],
    ['a line break inside the authority', (a, b) => `http://${b}\n\\@${a}/file`],
    ['an upper-case scheme', (a, b) => `HTTP://${b}\\@${a}/file`],
  ])('a URL with %s that reaches another server carries no signed header', async (_n, build) => {
    const hostOf = (url: string) => url.replace('http://', '');
    // The other server answers 404 for its odd path; only what reached it matters.
    await http.httpClient
      .get(build(hostOf(backend.url), hostOf(other.url)), { a: '1' })
      .catch(() => undefined);
    expect(backend.requests).toHaveLength(0);
    // If nothing had arrived, `last()` would give no request and this line would throw, so the
    // test cannot pass merely because the URL was never sent.
    const { headers } = other.last()!;
    for (const name of ['token', 'aeskey', 'sign', 'currenttime', 'deviceid'])
      expect(headers).not.toHaveProperty(name);
  });

  it('refuses a redirect to another origin: the second server never sees the request', async () => {
    other.route('GET', '/landing', ok('elsewhere'));
    backend.route('GET', '/tavo/moved', { status: 302, headers: { Location: `${other.url}/landing` } });
    const error = await rejectionOf(http.httpClient.get('/tavo/moved', { a: '1' }));
    // Only part of the message is compared, because the transport may put its own text around it.
    // Where the client itself refuses a reply, further down, the exact message is expected.
    expect(error).toMatchObject({
      name: 'RequestError',
      message: expect.stringContaining(http.REDIRECT_REFUSED_MESSAGE),
    });
    expect(backend.requests).toHaveLength(1);
    expect(other.requests).toHaveLength(0);
    expect(auth.useAuthStore.getState().token).toBe('token-1');
  });

  it('follows a redirect on the backend origin with the signed set', async () => {
    // The new address repeats `a=1` because the signature made for the first request travels along
    // and covers that parameter. With another query the check at the new path would fail.
    backend.route('GET', '/tavo/old', { status: 302, headers: { Location: '/tavo/new?a=1' } });
    backend.route('GET', '/tavo/new', ok('here'));
    await expect(http.httpClient.get('/tavo/old', { a: '1' })).resolves.toBe('here');
    expect(backend.last()).toMatchObject({ path: '/tavo/new', signCheck: 'valid' });
  });

  it('does not read a reply that a self-following transport fetched from another origin', async () => {
    // What the device's transport hands back after following a redirect on its own.
    const adapter = async (config: any) => ({
      data: { code: '-10003' },
      status: 401,
      statusText: 'Unauthorized',
      headers: {},
      config,
      request: { responseURL: `${other.url}/landing` },
    });
    // The reply holds both login triggers, a 401 status and the code `-10003`. The origin must be
    // checked before either is looked at, or a foreign server could end the session or open the
    // login page.
    const error = await rejectionOf(http.httpClient.get('/tavo/moved', undefined, { adapter }));
    expect(error).toMatchObject({ name: 'RequestError', message: http.REDIRECT_REFUSED_MESSAGE });
    expect(auth.useAuthStore.getState().token).toBe('token-1');
    expect(loginCalls()).toBe(0);
  });

  it('a 401 from another origin is a plain RequestError and leaves the session alone', async () => {
    other.route('GET', '/file', { status: 401, body: { msg: 'who are you' } });
    const error = await rejectionOf(http.httpClient.get(`${other.url}/file`));
    expect(error).toMatchObject({ name: 'RequestError', status: 401, message: 'who are you' });
    expect(auth.useAuthStore.getState().token).toBe('token-1');
    expect(loginCalls()).toBe(0);
  });
});

describe('which addresses the HTTP client treats as the backend', () => {
  const hostOf = (url: string) => url.replace('http://', '');
  // Functions again, as the ports are known only once the servers run.
  const b = () => hostOf(backend.url);
  const o = () => hostOf(other.url);

  /** A transport that records what it was handed and answers as the backend would. */
  function recordingAdapter(responseURL?: string) {
    // `handed` records the final address and a plain copy of the headers for each call. Without a
    // `responseURL` the reply names no address, and the client reads it as usual.
    const handed: { url: string; headers: Record<string, unknown> }[] = [];
    const adapter = async (config: any) => {
      handed.push({ url: http.httpClient.instance.getUri(config), headers: config.headers.toJSON() });
      return {
        data: ok('x').body,
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        request: { responseURL },
      };
    };
    return { handed, adapter };
  }

  // axios joins a relative path to the base and hands anything else on as it is; the transport
  // then reads that text without a base. Axios itself refuses "http:" without "//".
  it.each<[string, 'signed' | 'unsigned' | 'refused', () => string]>([
    ["the backend's own address", 'signed', () => `http://${b()}/tavo/x`],
    ['a path joined to the base', 'signed', () => '/tavo/x'],
    ['the backend with an upper-case scheme', 'signed', () => `HTTP://${b()}/tavo/x`],
    ['"http:host" without slashes', 'refused', () => `http:${o()}/x`],
    ['one slash after the scheme', 'refused', () => `http:/${o()}/x`],
    ['backslashes after the scheme', 'refused', () => `http:\\\\${o()}/x`],
    ['a protocol-relative address of the backend', 'unsigned', () => `//${b()}/x`],
    ['the backend as user info of another host', 'unsigned', () => `http://${b()}@${o()}/x`],
    ['user info before the backend', 'unsigned', () => `http://${o()}@${b()}/x`],
    ['another host', 'unsigned', () => `http://${o()}/x`],
    ['a tab inside the backend host', 'unsigned', () => `http://${b().replace('.', '.\t')}/x`],
    ['a line break inside the backend host', 'unsigned', () => `http://${b().replace('.', '\n.')}/x`],
  ])('%s is %s', async (_n, expected, url) => {
    const { handed, adapter } = recordingAdapter();
    const sent = http.httpClient.get(url(), { a: '1' }, { adapter });
    // Here axios rejects the address itself, so the adapter must never have been called.
    if (expected === 'refused') {
      await expect(sent).rejects.toMatchObject({
        name: 'RequestError',
        message: expect.stringContaining('//'),
      });
      expect(handed).toEqual([]);
      return;
    }
    await sent;
    expect(handed).toHaveLength(1);
    // Lists which of the three names are present, so a partly signed request fails both
    // expectations. Some `unsigned` rows do name the backend, but in an unusual spelling: the
    // client withholds the headers unless it recognises the origin plainly.
    const names = ['token', 'aeskey', 'sign'].filter((name) => name in handed[0].headers);
    expect(names).toEqual(expected === 'signed' ? ['token', 'aeskey', 'sign'] : []);
  });

  // Node's transport resolves the Location against the address it left, as a device's does.
  it.each<[string, 'followed' | 'refused', () => string]>([
    ['a path on the backend', 'followed', () => '/tavo/new?a=1'],
    ['"http:host" without slashes, a path on the backend then', 'followed', () => `http:${o()}/tavo/new?a=1`],
    ['the backend with user info', 'refused', () => `http://user@${b()}/tavo/new?a=1`],
    ['a protocol-relative address of another host', 'refused', () => `//${o()}/tavo/new?a=1`],
    ['backslashes to another host', 'refused', () => `http:\\\\${o()}/tavo/new?a=1`],
  ])('a redirect to %s is %s', async (_n, expected, location) => {
    backend.route('GET', '/tavo/old', { status: 302, headers: { Location: location() } });
    // A pattern is needed for the row without slashes. Resolved against `/tavo/old`,
    // `http:HOST/tavo/new` is a relative path and becomes `/tavo/HOST/tavo/new` on the backend,
    // which still ends in `/tavo/new`.
    backend.routePattern('GET', /\/tavo\/new$/, ok('here'));
    // Gives a wrongly followed redirect a proper answer, so that it would show up as `elsewhere`
    // and in the request count.
    other.route('GET', '/tavo/new', ok('elsewhere'));
    const sent = http.httpClient.get('/tavo/old', { a: '1' });
    if (expected === 'followed') {
      await expect(sent).resolves.toBe('here');
      expect(backend.requests).toHaveLength(2);
      expect(backend.last()!.signCheck).toBe('valid');
    } else {
      await expect(sent).rejects.toMatchObject({
        message: expect.stringContaining(http.REDIRECT_REFUSED_MESSAGE),
      });
      expect(backend.requests).toHaveLength(1);
    }
    expect(other.requests).toHaveLength(0);
  });

  // What a transport that follows redirects by itself reports as the reply's address.
  it.each<[string, boolean, () => string]>([
    ["the backend's own address", true, () => `http://${b()}/tavo/x`],
    ['the backend with an upper-case scheme', true, () => `HTTP://${b()}/tavo/x`],
    ['"http:host" without slashes', false, () => `http:${o()}/tavo/x`],
    ['a protocol-relative address of the backend', false, () => `//${b()}/tavo/x`],
    ['user info before the backend', false, () => `http://${o()}@${b()}/tavo/x`],
    ['a tab inside the backend host', false, () => `http://${b().replace('.', '.\t')}/tavo/x`],
    ['another host', false, () => `http://${o()}/tavo/x`],
  ])('a reply from %s is read: %s', async (_n, read, responseURL) => {
    const { adapter } = recordingAdapter(responseURL());
    const sent = http.httpClient.get('/tavo/x', undefined, { adapter });
    // Reading means that the envelope is unwrapped to `x`. Any other address is refused even
    // though the reply has status 200 and a valid body.
    if (read) await expect(sent).resolves.toBe('x');
    else await expect(sent).rejects.toMatchObject({ message: http.REDIRECT_REFUSED_MESSAGE });
  });
});

describe('base URL and its developer override', () => {
  it('moves later requests with updateBaseURL; a request already sent stays where it went', async () => {
    const reply = holdRoute('GET', '/tavo/b', ok('old'));
    other.route('GET', '/tavo/b', ok('new'));
    const inFlight = http.httpClient.get('/tavo/b');
    // The base URL may change only after the request has reached the old server; otherwise the
    // test would not show that a request under way is unaffected. Its reply must also still be
    // accepted, although its origin is no longer the current base.
    await waitUntil(() => backend.requests.length === 1);
    http.httpClient.updateBaseURL(other.url);
    reply.release();
    expect(http.httpClient.getBaseURL()).toBe(other.url);
    expect(http.getCurrentApiBaseUrl()).toBe(other.url);
    await expect(inFlight).resolves.toBe('old');
    await expect(http.httpClient.get('/tavo/b')).resolves.toBe('new');
  });

  it('falls back to the configured base URL when none is set', () => {
    http.httpClient.updateBaseURL('');
    expect(http.httpClient.getBaseURL()).toBe(backend.url);
    expect(http.getDefaultApiBaseUrl()).toBe(backend.url);
  });

  it('stores, applies and removes the override outside production', async () => {
    // The full key is a prefix with the environment name, followed by the item's own name. That
    // name starts with two underscores, hence three in a row.
    const key = 'mivora_development___dev_api_base_url_override';
    await http.setApiBaseUrlOverride(other.url);
    expect(await asyncStorage.getItem(key)).toBe(JSON.stringify(other.url));
    expect(http.httpClient.getBaseURL()).toBe(other.url);

    // A fresh runtime picks it up from storage at start.
    const stored = await asyncStorage.getItem(key);
    // The reload brings a new, separate storage mock, so the stored text is read beforehand and
    // written back afterwards to imitate storage that survives a restart.
    load();
    await asyncStorage.setItem(key, stored);
    // Loading the modules does not apply the override by itself; the start-up code has to call
    // `applyApiBaseUrlOverride`.
    expect(http.httpClient.getBaseURL()).toBe(backend.url);
    await http.applyApiBaseUrlOverride();
    expect(http.httpClient.getBaseURL()).toBe(other.url);

    // Empty text means removal: the key disappears from storage and the configured address is back
    // in force at once.
    await http.setApiBaseUrlOverride('');
    expect(await asyncStorage.getItem(key)).toBeNull();
    expect(http.httpClient.getBaseURL()).toBe(backend.url);
  });

  it('keeps the base URL when storing the override fails', async () => {
    asyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(http.setApiBaseUrlOverride(other.url)).rejects.toThrow('disk full');
    // The address changes only after the write has succeeded, so the running client and the stored
    // setting do not drift apart.
    expect(http.httpClient.getBaseURL()).toBe(backend.url);
  });

  it('in production neither applies a stored override nor changes storage', async () => {
    // Reloads in production mode before touching storage, since the reload replaces the mock. The
    // override is then planted by hand, as the setter would not store it here.
    load({ envName: 'production' });
    const key = 'mivora_production___dev_api_base_url_override';
    await asyncStorage.setItem(key, JSON.stringify(other.url));
    await http.applyApiBaseUrlOverride();
    expect(http.httpClient.getBaseURL()).toBe(backend.url);
    // Outside production the first call would delete the key and the second would overwrite it.
    // Here both resolve quietly and leave the planted value alone.
    await http.setApiBaseUrlOverride('');
    await http.setApiBaseUrlOverride('https://elsewhere.example.com');
    expect(await asyncStorage.getItem(key)).toBe(JSON.stringify(other.url));
    expect(http.httpClient.getBaseURL()).toBe(backend.url);
  });
});

describe('secrets stay out of the logs', () => {
  it('logs neither the token, the session key, aeskey nor sign on any path', async () => {
    backend.route('GET', '/tavo/ok', ok({ a: 1 }));
    backend.route('GET', '/tavo/enc', { ...ok({ a: 1 }), encrypt: true });
    backend.route('GET', '/tavo/bad-enc', { body: { code: '00000', data: 'AAAA' }, headers: { ecy: '1' } });
    backend.route('GET', '/tavo/403', { status: 403, body: { code: 'F', msg: 'no' } });
    backend.route('GET', '/tavo/login', fail('-10003'));
    backend.route('GET', '/tavo/401', { status: 401, body: {} });
    // The order takes the session through its stages: `token-1` is in use up to the login reply,
    // which brings `fresh-token`, and the 401 then clears that one and logs in again. Both tokens
    // are therefore among the secrets searched for.
    for (const path of ['/tavo/ok', '/tavo/enc', '/tavo/bad-enc', '/tavo/403', '/tavo/login', '/tavo/401']) {
      await http.httpClient.get(path, { q: '1' }).catch(() => undefined);
    }
    const secrets = [
      'token-1',
      'fresh-token',
      http.randomKey,
      http.encryptedAesKey as string,
      ...backend.requests.map((r) => r.headers.sign as string),
    ];
    // Joins the calls of all five console levels into one text. Objects are written out as JSON so
    // that a secret nested in a logged record is found too; `String` covers values for which JSON
    // gives undefined.
    const logged = consoleSpies
      .flatMap((spy) => spy.mock.calls)
      .map((args) =>
        args.map((a: unknown) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
      )
      .join('\n');
    // The failure lines are there (development logs errors), without any secret in them.
    expect(logged).toContain('[HttpClient]');
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });
});
