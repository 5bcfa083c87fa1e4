/*
 * Runs one table of secret-bearing values through the redaction function, through both kinds of
 * log writer and through the event log store. The secrets share a marker, so a leak shows up as
 * that marker anywhere in the serialized output. The direct tests also demand that harmless
 * neighbours survive, and that values with nothing to hide come back unchanged.
 */
import { createLogger, createTaggedLog } from '@/core/logger/createLogger';
import { redact, redactText } from '@/core/logger/redact';
import { useNativeEventLogStore } from '@/core/stores/nativeEventLog';

// Every secret below contains this mark; no sink may hand it on.
const MARK = 'S3CR3T';

/**
 * Each row holds a test title, the input and the fragments that must still be readable afterwards.
 * Without those fragments a redactor that blanked everything would pass. The sink tests use the
 * same rows but ignore the fragments.
 */
const hostile: [string, unknown, string[]][] = [
  ['a token field', { token: `${MARK}-tok`, userId: 'u1' }, ['u1']],
  [
    'secret keys of every kind',
    {
      auth: `${MARK}1`,
      jwt: `${MARK}2`,
      session: `${MARK}3`,
      password: `${MARK}4`,
      secret: `${MARK}5`,
      sign: `${MARK}6`,
      aeskey: `${MARK}7`,
      cookie: `${MARK}8`,
      authorization: `${MARK}9`,
      author: 'Ana',
    },
    ['Ana'],
  ],
  [
    'names that end in a secret word',
    {
      refresh_token: `${MARK}-r`,
      accessToken: `${MARK}-a`,
      'X-Api-Key': `${MARK}-k`,
      userPassword: `${MARK}-p`,
    },
    [],
  ],
  [
    'a secret at depth',
    { user: { profile: { token: `${MARK}-deep` } }, list: [{ aeskey: `${MARK}-l` }] },
    [],
  ],
  ['JSON text inside a field', { payload: `{"user":{"aeskey":"${MARK}-aes"},"lang":"en"}` }, ['"lang":"en"']],
  [
    'JSON text inside JSON text',
    { outer: JSON.stringify({ inner: JSON.stringify({ token: `${MARK}-2x` }) }) },
    [],
  ],
  ['token= in a URL', `GET https://api.test/a?lang=en&token=${MARK}-q&x=1`, ['lang=en', 'x=1']],
  ['sign= and aeskey= in a form body', `a=1&sign=${MARK}-s&aeskey=${MARK}-k`, ['a=1']],
  ['a bearer token in a sentence', `refused: Authorization: Bearer ${MARK}-bear`, ['refused']],
  ['a header line in a text', `lang: en\ntoken: ${MARK}-h\nx: 1`, ['lang: en', 'x: 1']],
  [
    'a cut piece of JSON',
    `reply {"code":"1","token":"${MARK}-cut","data":{"aeskey":"${MARK}-c2"`,
    ['"code":"1"'],
  ],
  [
    'headers of a request',
    { headers: { Authorization: `Bearer ${MARK}-hb`, Cookie: `sid=${MARK}-ck`, Accept: 'text/plain' } },
    ['text/plain'],
  ],
  [
    'presigned signatures and credentials in a download address',
    'GET https://bucket.test/a.pdf?X-Amz-Algorithm=AWS4-HMAC-SHA256' +
      `&X-Amz-Credential=AKIA${MARK}%2F20260701&X-Amz-Signature=${MARK}aa&X-Amz-Expires=600` +
      `&x-oss-credential=${MARK}o&x-oss-signature=${MARK}b&X-Goog-Credential=${MARK}g` +
      `&X-Goog-Signature=${MARK}c&sig=${MARK}d&se=2026`,
    ['X-Amz-Algorithm=AWS4-HMAC-SHA256', 'X-Amz-Expires=600', 'se=2026'],
  ],
  [
    'presigned signatures as fields',
    {
      'X-Amz-Signature': `${MARK}1`,
      'x-oss-signature': `${MARK}2`,
      'X-Goog-Signature': `${MARK}3`,
      sig: `${MARK}4`,
      'X-Amz-Credential': `${MARK}5`,
      'x-goog-credential': `${MARK}6`,
      objectKey: 'uploads/a.pdf',
    },
    ['uploads/a.pdf'],
  ],
  ['a signature in a piece of JSON', `{"url":"x","X-Goog-Signature":"${MARK}j"`, ['"url":"x"']],
  [
    'an error whose message carries a token',
    new Error(`bad url https://x.test/?token=${MARK}-e`),
    ['bad url'],
  ],
];

/**
 * An Error's message and stack are not enumerable, so plain JSON would print it as {} and hide a
 * leak. The stack is included because it normally repeats the message.
 */
const shown = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Error ? `${v.name}: ${v.message} ${v.stack ?? ''}` : v,
  );

// Every text a reader would see: the strings at any depth, an error's message.
const texts = (value: unknown): string[] => {
  // Strings are taken raw because serializing them would escape their quotes, and a fragment such
  // as "lang":"en" would no longer match.
  if (typeof value === 'string') return [value];
  if (value instanceof Error) return [value.message];
  // Works for arrays and records alike, but follows every reference, so a row added to the table
  // must not contain a cycle.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts);
  return [];
};

describe('redact', () => {
  it.each(hostile)('masks %s and keeps the rest', (_name, value, kept) => {
    const out = redact(value);
    expect(shown(out)).not.toContain(MARK);
    const visible = texts(out).join('\n');
    for (const text of kept) expect(visible).toContain(text);
  });

  it.each([
    ['a long token', { token: 'abcdefghijklmnopqrstuvwxyz' }],
    ['a short token', { token: 'abc' }],
  ])('masks %s whole, keeping no character of it', (_name, value) => {
    // Both the 26-character and the 3-character token become the same four asterisks, so neither
    // the tail nor the length shows.
    expect(redact(value)).toEqual({ token: '****' });
  });

  it.each([
    ['empty and absent secrets', { token: '', sign: null, aeskey: undefined }],
    [
      'a record without secrets',
      { author: 'Ana', sessionId: 3, signal: 'x', design: 'y', signedHeaders: 'host', withCredentials: true },
    ],
    ['plain words', 'Token expired; sign in again. Basic plan, session over'],
    ['JSON text without secrets', '{"a": 1,  "b": [true]}'],
  ])('leaves %s as they are, the same value', (_name, value) => {
    // Identity is required for records: an equal copy would fail. For the JSON text, the double
    // space must survive, so parsing it and writing it out again would fail too. Names such as
    // sessionId, signal and design contain secret words without being secrets.
    expect(redact(value)).toBe(value);
  });

  it('keeps the class of an error it masks', () => {
    const error = new TypeError(`token=${MARK}`);
    const out = redact(error);
    // Callers that test the error's class must still recognize it after masking.
    expect(out).toBeInstanceOf(TypeError);
    expect(out.message).toBe('token=****');
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { token: `${MARK}-loop` };
    // The record now contains itself, so a walk that followed each reference without remembering
    // where it had been would never finish.
    loop.self = loop;
    expect((redact(loop) as Record<string, unknown>).token).toBe('****');
  });

  it('reads a whole JSON text by its keys', () => {
    // The token value is replaced inside the text while the other field and the key order stay as
    // they were.
    expect(redactText('{"token":"abc","userId":"u1"}')).toBe('{"token":"****","userId":"u1"}');
  });
});

describe('every sink masks the hostile cases', () => {
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    spies = (['log', 'warn', 'error'] as const).map((c) =>
      jest.spyOn(console, c).mockImplementation(() => {}),
    );
  });
  afterEach(() => jest.restoreAllMocks());
  // Joins the calls of all three channels, so a leak is found whichever one a level writes to.
  const written = () => shown(spies.flatMap((spy) => spy.mock.calls));

  it.each(hostile)('log lines: %s', (_name, value) => {
    // Debug is the lowest threshold, so no line is dropped by the gate; a dropped line would pass
    // the check without testing redaction.
    const logger = createLogger('debug', 'test');
    const tagged = createTaggedLog('debug');
    logger.debug(value);
    logger.info('[x]', value);
    // Wrapping the value in an array puts the secret one level deeper than in the other calls.
    logger.warn('[x]', [value]);
    tagged.error('[x]', value);
    expect(written()).not.toContain(MARK);
  });

  it.each(hostile)('the host event log: %s', (_name, value) => {
    useNativeEventLogStore.getState().appendLog({ source: 'userLogin', event: value });
    // With an empty log the last entry is undefined, which serializes to undefined, and the
    // matcher rejects that instead of passing.
    expect(shown(useNativeEventLogStore.getState().logs.at(-1))).not.toContain(MARK);
  });
});
