/*
 * Checks how the session key is made and how it ends up in the signed header sets for REST, the
 * chat stream, preview downloads and the WebSocket. The module under test wraps its key while it
 * loads, so load() first sets the environment and mocks and then requires a fresh copy, together
 * with the auth store, storage and forge instances of the same registry. Tests change the token or
 * stored settings through those instances, build a header set, and compare its signature with one
 * computed on Node's crypto.
 */
import { createCipheriv, createHash } from 'crypto';
import forge from 'node-forge';

import { createTestRsaKeyPair } from '@test/fakes/backend';

/**
 * These are types only and vanish at run time; an ordinary import would load the module before
 * load() has set its environment.
 */
type Sign = typeof import('@/core/http/sign');
type AuthStore = typeof import('@/core/auth/useAuthStore');
type AsyncStorageMock = { setItem: (k: string, v: string) => Promise<void> };

const TIME = 1751500000000;
/**
 * Two separate pairs, so that a session key wrapped under the wrong public key does not unwrap to
 * the expected text.
 */
const restKeys = createTestRsaKeyPair();
const wsKeys = createTestRsaKeyPair();

/**
 * Takes the text exactly as it is encrypted, so the caller must already have made it URL-safe. The
 * digest covers the Base64 form of the ciphertext.
 */
const nodeSign = (signed: string, key: string) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  const b64 = Buffer.concat([c.update(signed, 'utf8'), c.final()]).toString('base64');
  return createHash('md5').update(b64, 'utf8').digest('hex');
};

const unwrap = (privateKeyPem: string, b64: string) =>
  (forge.pki.privateKeyFromPem(privateKeyPem) as forge.pki.rsa.PrivateKey).decrypt(
    forge.util.decode64(b64),
    'RSAES-PKCS1-V1_5',
  );

type LoadOptions = {
  restKey?: string;
  wsKey?: string;
  locales?: { languageTag?: string; languageCode?: string }[];
  randomBytes?: (n: number) => Uint8Array;
};

/**
 * Returns a new copy of the module with its own session key, as a newly started app would have.
 * The environment variables have to be in place before the require calls, and each call overwrites
 * those of the previous one.
 */
function load(options: LoadOptions = {}) {
  // The ?? operator keeps an explicit empty text, which the unusable-key test passes; || would
  // replace it with the good key.
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = options.restKey ?? restKeys.publicKeyBase64;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = options.wsKey ?? wsKeys.publicKeyBase64;
  process.env.EXPO_PUBLIC_ENV_NAME = 'test';
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.example.com';
  let loaded!: { sign: Sign; auth: AuthStore; storage: AsyncStorageMock; forge: typeof forge };
  jest.isolateModules(() => {
    // Mock registrations outlive the isolated registry, so each load states its own.
    const { locales, randomBytes } = options;
    if (locales) jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    else jest.dontMock('expo-localization');
    if (randomBytes) jest.doMock('expo-crypto', () => ({ getRandomBytes: randomBytes }));
    else jest.dontMock('expo-crypto');
    // All four come from one registry, so a token set on auth or a value put in storage reaches
    // the copy of sign returned beside them. Instances required outside this callback would be
    // separate ones.
    loaded = {
      sign: require('@/core/http/sign'),
      auth: require('@/core/auth/useAuthStore'),
      storage: require('@react-native-async-storage/async-storage'),
      forge: require('node-forge'),
    };
  });
  return loaded;
}

// Date.now and getTimezoneOffset are spied on globally, so a frozen clock would leak into the
// following tests if it were not put back.
afterEach(() => jest.restoreAllMocks());

describe('the session key', () => {
  it('is drawn from expo-crypto and wrapped once under each public key', () => {
    // Every byte 5 maps to "F": the key can only have come from the mocked secure source.
    const { sign } = load({ randomBytes: (n) => new Uint8Array(n).fill(5) });
    expect(sign.randomKey).toBe('F'.repeat(16));
    expect(sign.encryptedAesKey).toHaveLength(172);
    expect(unwrap(restKeys.privateKeyPem, sign.encryptedAesKey as string)).toBe(sign.randomKey);
    // Both wraps open to the same text: there is one session key per load, offered under two
    // public keys.
    expect(unwrap(wsKeys.privateKeyPem, sign.encryptedAesKeyWS as string)).toBe(sign.randomKey);
  });

  it('is 16 characters of A-Z, a-z, 0-9 and new in every runtime', () => {
    // Each load() evaluates the module again, so the two calls stand for two app starts.
    const a = load().sign.randomKey;
    const b = load().sign.randomKey;
    expect(a).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(a).not.toBe(b);
  });

  it('is never wrapped again while header sets are built', async () => {
    const { sign, forge: isolatedForge } = load();
    const parse = jest.spyOn(isolatedForge.pki, 'publicKeyFromPem');
    const a = await sign.buildRestHeaders({});
    const b = await sign.buildWSAuthHeaders('wss://ws.example.com/ws?x=1');
    expect(parse).not.toHaveBeenCalled();
    // The two aeskey values differ although they hold one session key, because REST and the socket
    // use different public keys.
    expect([a.aeskey, b.aeskey]).toEqual([sign.encryptedAesKey, sign.encryptedAesKeyWS]);
  });

  it('gives false and an empty aeskey when a public key is unusable', async () => {
    // The empty key is refused at once and "garbage" fails while it is parsed; neither stops the
    // module from loading.
    const { sign } = load({ restKey: '', wsKey: 'garbage' });
    expect([sign.encryptedAesKey, sign.encryptedAesKeyWS]).toEqual([false, false]);
    // A failed wrap is exported as false, but header values are texts, so it is sent empty rather
    // than as "false".
    expect((await sign.buildRestHeaders({})).aeskey).toBe('');
    expect((await sign.buildWSAuthHeaders('wss://ws.example.com/ws')).aeskey).toBe('');
  });
});

describe('the four header-set variants', () => {
  // Names are compared as an ordered list, so adding, dropping or moving a header in a builder has
  // to be mirrored here.
  const COMMON = ['clientType', 'versionCode', 'deviceId', 'currentTime', 'lang', 'timezone', 'devicemodel'];
  // Each entry holds a title, the builder call, whether the token header is present even when
  // logged out, and the names expected when logged out. The stream's token is left out of its list
  // and put in by the test.
  const variants: [string, (s: Sign) => Promise<Record<string, string>>, boolean, string[]][] = [
    ['REST', (s) => s.buildRestHeaders({}), false, [...COMMON, 'aeskey', 'sign', 'rnVersion']],
    [
      'chat stream',
      (s) => s.buildStreamHeaders(),
      true,
      ['Content-Type', 'Accept', ...COMMON, 'aeskey', 'sign', 'requestId'],
    ],
    [
      'preview download',
      (s) => s.buildPreviewDownloadHeaders('https://cdn.example.com/a.pdf'),
      false,
      [...COMMON, 'platformid', 'aeskey', 'sign'],
    ],
    [
      'WebSocket',
      (s) => s.buildWSAuthHeaders('wss://ws.example.com/ws'),
      false,
      [...COMMON, 'platformid', 'aeskey', 'sign', 'rnVersion'],
    ],
  ];

  it.each(variants)(
    '%s: sends exactly its headers, token only when required or set',
    async (_n, build, tokenAlways, names) => {
      const { sign, auth } = load();
      auth.useAuthStore.setState({ token: null });
      const loggedOut = await build(sign);
      // In the stream set the token stands third, after Content-Type and Accept, so slice(2)
      // resumes with the common names. The other sets have no token key at all when logged out.
      expect(Object.keys(loggedOut)).toEqual(
        tokenAlways ? ['Content-Type', 'Accept', 'token', ...names.slice(2)] : names,
      );
      if (tokenAlways) expect(loggedOut.token).toBe('');

      auth.useAuthStore.setState({ token: 'tok' });
      const loggedIn = await build(sign);
      expect(loggedIn.token).toBe('tok');
      expect(loggedIn.devicemodel).toBe('android');
      if ('platformid' in loggedIn) expect(loggedIn.platformid).toBe('');
    },
  );

  it('stream headers ask for an event stream and carry a request id that differs within one millisecond', async () => {
    const { sign } = load();
    // With the clock frozen, the time part of both ids is identical, so only the suffix can tell
    // them apart.
    jest.spyOn(Date, 'now').mockReturnValue(TIME);
    const [a, b] = await Promise.all([sign.buildStreamHeaders(), sign.buildStreamHeaders()]);
    expect(a).toMatchObject({ 'Content-Type': 'application/json', Accept: 'text/event-stream' });
    expect(a.requestId).toMatch(new RegExp(`^${TIME}-[0-9a-z]+$`));
    expect(a.requestId).not.toBe(b.requestId);
  });

  // The last column is the text to be encrypted, before the URL-safe swap: the time, then the
  // Base64 of the values. For ?name=x+y&v=1&v=2 the plus becomes a space and the later v wins; v
  // sorts ahead of name in descending order, which gives "2x y".
  it.each<[string, (s: Sign) => Promise<Record<string, string>>, string]>([
    ['REST GET with taskId "123"', (s) => s.buildRestHeaders({ taskId: '123' }), `${TIME}MTIz`],
    ['REST without parameters', (s) => s.buildRestHeaders(undefined), `${TIME}`],
    ['chat stream, whatever is sent', (s) => s.buildStreamHeaders(), `${TIME}`],
    [
      'preview download without a query',
      (s) => s.buildPreviewDownloadHeaders('https://cdn.example.com/a.pdf'),
      `${TIME}`,
    ],
    [
      // Values "a b" and "2" in descending name order: "a b2".
      'WebSocket query, decoded',
      (s) =>
        s.buildWSAuthHeaders('wss://ws.example.com/ws/sign/speech/realVendor?conversationId=a%20b&busType=2'),
      `${TIME}${Buffer.from('a b2').toString('base64')}`,
    ],
    [
      'preview download query with "+" as a space and a repeated name',
      (s) => s.buildPreviewDownloadHeaders('https://cdn.example.com/f?name=x+y&v=1&v=2'),
      `${TIME}${Buffer.from('2x y').toString('base64')}`,
    ],
  ])('%s signs the right values under the session key', async (_n, build, signed) => {
    const { sign } = load();
    jest.spyOn(Date, 'now').mockReturnValue(TIME);
    const headers = await build(sign);
    expect(headers.currentTime).toBe(String(TIME));
    // The swap of "+" and "/" is done here so that the rows can hold ordinary Base64. The key is
    // read from the loaded copy because it is random for each load.
    expect(headers.sign).toBe(nodeSign(signed.replace(/\+/g, '-').replace(/\//g, '_'), sign.randomKey));
  });

  it('builds every set afresh: same aeskey, a new time and a new sign', async () => {
    const { sign } = load();
    // Keeping a handle on the spy lets the clock advance by one millisecond between two otherwise
    // equal calls.
    const now = jest.spyOn(Date, 'now').mockReturnValue(TIME);
    const a = await sign.buildRestHeaders({ taskId: '1' });
    now.mockReturnValue(TIME + 1);
    const b = await sign.buildRestHeaders({ taskId: '1' });
    expect(a.aeskey).toBe(b.aeskey);
    expect([a.currentTime, b.currentTime]).toEqual([String(TIME), String(TIME + 1)]);
    expect(a.sign).not.toBe(b.sign);
  });

  it('reads token, client type, version and device id again for each set', async () => {
    const { sign, auth, storage } = load();
    // With nothing stored yet, this set shows the fallback client type and version, and that some
    // device id is sent even so.
    const before = await sign.buildRestHeaders({});
    expect(before).toMatchObject({ clientType: 'android_koravin', versionCode: '80' });
    expect(before.deviceId).not.toBe('');

    // The stored values are JSON, hence the quotes inside the text. They change under the same
    // loaded copy, so a builder that kept its first reading would fail here.
    await storage.setItem('mivora_test_client_type', '"android_other"');
    await storage.setItem('mivora_test_client_version', '"91"');
    await storage.setItem('mivora_test_device_id', '"host-device"');
    auth.useAuthStore.setState({ token: 'later' });
    expect(await sign.buildRestHeaders({})).toMatchObject({
      token: 'later',
      clientType: 'android_other',
      versionCode: '91',
      deviceId: 'host-device',
    });
  });
});

describe('lang and timezone', () => {
  // The columns are the raw stored text (null for nothing stored), the device locales and the
  // expected header. A supported stored language wins; otherwise only the first device locale
  // counts, so fr-FR followed by es gives English and not Spanish.
  it.each<[string, string | null, { languageTag?: string; languageCode?: string }[], string]>([
    ['the stored language, normalised', '"in_ID"', [{ languageTag: 'ar-EG' }], 'in_ID'],
    ['a stored region form is normalised too', '"pt-BR"', [{ languageTag: 'ar-EG' }], 'pt'],
    [
      'the first device locale when nothing is stored',
      null,
      [{ languageTag: 'ar-EG' }, { languageTag: 'es' }],
      'ar',
    ],
    ['the device locale when the stored one is unsupported', '"fr"', [{ languageTag: 'es-MX' }], 'es'],
    [
      'English when the first locale is unsupported',
      null,
      [{ languageTag: 'fr-FR' }, { languageTag: 'es' }],
      'en',
    ],
    ['English with no locales at all', null, [], 'en'],
  ])('lang: %s', async (_n, stored, locales, expected) => {
    const { sign, storage } = load({ locales });
    if (stored !== null) await storage.setItem('mivora_test_app_language', stored);
    expect((await sign.buildRestHeaders({})).lang).toBe(expected);
  });

  it.each([
    [-480, 'GMT+08:00'],
    [210, 'GMT-03:30'],
    [0, 'GMT+00:00'],
    [-345, 'GMT+05:45'],
    [600, 'GMT-10:00'],
  ])('an offset of %i minutes (getTimezoneOffset) is %s', (offset, expected) => {
    const { sign } = load();
    // getTimezoneOffset counts the minutes from local time to UTC, so its sign is the reverse of
    // the GMT notation: -345 is 5 hours 45 minutes ahead, written GMT+05:45. Faking it keeps the
    // result independent of the machine's zone.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(sign.formatTimezone(TIME)).toBe(expected);
  });
});

describe('parseUrlQuery', () => {
  // decodeURIComponent throws on a cut-off sequence such as %E0%A4%A; the raw text is expected
  // back instead, so one bad value does not lose the query. A name without "=" yields an empty
  // text, while the empty piece between "&&" yields no entry.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['no "?"', 'wss://x/ws', {}],
    ['an empty URL', '', {}],
    ['no URL', undefined, {}],
    ['percent escapes and "+"', 'wss://x/ws?a=a%20b&b=c+d', { a: 'a b', b: 'c d' }],
    ['the last of a repeated name', '/p?v=1&v=2', { v: '2' }],
    ['names without values and empty pieces', '/p?flag&&x=', { flag: '', x: '' }],
    ['a malformed escape kept as it is', '/p?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['only the first "?" splits', '/p?u=a?b', { u: 'a?b' }],
  ])('%s', (_n, url, expected) => {
    expect(load().sign.parseUrlQuery(url)).toEqual(expected);
  });
});

// The backend is the wss origin that load() puts in the environment. Several rows contain its name
// yet would connect elsewhere, or use a spelling that parsers read differently.
describe('the WebSocket header set goes only to the WebSocket backend', () => {
  it.each([
    ['another host', 'wss://evil.test/ws?x=1'],
    ['a backslash before "@"', 'wss://evil.test\\@ws.example.com/ws'],
    ['a plain ws scheme', 'ws://ws.example.com/ws'],
    ['another port', 'wss://ws.example.com:444/ws'],
    ['a host that only begins like it', 'wss://ws.example.com.evil.test/ws'],
    // The socket reads the address without a base: "wss:host" connects to that host.
    ['"wss:host" without slashes', 'wss:evil.test/ws'],
    ['one slash after the scheme', 'wss:/evil.test/ws'],
    ['backslashes after the scheme', 'wss:\\\\evil.test/ws'],
    ['a protocol-relative address', '//ws.example.com/ws'],
    ['user info before the backend', 'wss://evil.test@ws.example.com/ws'],
    ['the backend as user info', 'wss://ws.example.com@evil.test/ws'],
    ['a tab inside the host', 'wss://ws.exam\tple.com/ws'],
    ['a line break inside the host', 'wss://ws.example\n.com/ws'],
    ['an https address of the socket host', 'https://ws.example.com/ws'],
  ])('%s gets no signed header', async (_n, url) => {
    const { sign, auth } = load();
    // A token is set so that a set still carrying it would fail too: the result has to be an empty
    // object, not just one without a signature.
    auth.useAuthStore.setState({ token: 'tok' });
    expect(await sign.buildWSAuthHeaders(url)).toEqual({});
  });

  it('signs the backend origin, its default port and case not mattering', async () => {
    const { sign, auth } = load();
    auth.useAuthStore.setState({ token: 'tok' });
    expect(await sign.buildWSAuthHeaders('WSS://WS.example.com:443/ws?x=1')).toMatchObject({ token: 'tok' });
  });
});
