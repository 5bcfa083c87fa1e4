/** @jest-environment node */
import { backendSign, setUpSignedBackend } from '@test/fakes/backend';

type Loaded = {
  requests: typeof import('@/core/chat/sseRequests');
  sign: typeof import('@/core/http/sign');
  auth: typeof import('@/core/auth/useAuthStore');
};

/**
 * The modules are required inside the callback, so they load when the helper calls it and not with
 * this file's imports. Builders, signer and store come from one run of it, which the signature
 * test needs: its keys must be those the headers were made with.
 */
const setup = setUpSignedBackend((): Loaded => ({
  requests: require('@/core/chat/sseRequests'),
  sign: require('@/core/http/sign'),
  auth: require('@/core/auth/useAuthStore'),
}));

/**
 * Compared as a list with Object.keys, which gives such names in insertion order, so adding the
 * same headers in another order fails the test.
 */
const HEADER_ORDER = [
  'Content-Type',
  'Accept',
  'token',
  'clientType',
  'versionCode',
  'deviceId',
  'currentTime',
  'lang',
  'timezone',
  'devicemodel',
  'aeskey',
  'sign',
  'requestId',
];

describe('stream request builders', () => {
  const B = '/tavo/ai-bot';

  // The resume rows cover the path encoding. The id '../m?x' becomes '..%2Fm%3Fx': with its slash
  // and question mark encoded it stays one segment, and the path still ends in /resume. An empty
  // lane adds no query at all.
  it.each<
    [
      string,
      (r: Loaded['requests']) => ReturnType<Loaded['requests']['resumeSSE']>,
      string,
      string,
      string | undefined,
    ]
  >([
    [
      'create',
      (r) => r.createConversationSSE({ firstMessage: 'hi', agentCode: 'translation' }),
      'POST',
      `${B}/conversation/create`,
      '{"firstMessage":"hi","agentCode":"translation"}',
    ],
    [
      'workflow',
      (r) => r.workflowChatSSE({ conversationId: 'c1', userMessage: 'more' }),
      'POST',
      `${B}/workflow/chat`,
      '{"conversationId":"c1","userMessage":"more"}',
    ],
    [
      'regenerate',
      (r) => r.messageRegenerateSSE({ conversationId: 'c1', messageId: 'm1' }),
      'POST',
      `${B}/conversation/message/regenerate`,
      '{"conversationId":"c1","messageId":"m1"}',
    ],
    [
      'resume without a lane',
      (r) => r.resumeSSE({ conversationId: 'c1', resumeMessageId: 'm1', resumeLane: '' }),
      'GET',
      `${B}/conversation/c1/m1/resume`,
      undefined,
    ],
    [
      'resume with a lane of a blank and a slash',
      (r) => r.resumeSSE({ conversationId: 'c1', resumeMessageId: 'm1', resumeLane: 'a b/c' }),
      'GET',
      `${B}/conversation/c1/m1/resume?lane=a%20b%2Fc`,
      undefined,
    ],
    [
      'resume ids are one segment each',
      (r) => r.resumeSSE({ conversationId: 'c/1', resumeMessageId: '../m?x' }),
      'GET',
      `${B}/conversation/c%2F1/..%2Fm%3Fx/resume`,
      undefined,
    ],
  ])('%s', async (_name, build, method, path, body) => {
    const config = await build(setup.loaded().requests);
    expect(config.url).toBe(`${setup.backend().url}${path}`);
    expect(config.method).toBe(method);
    // The body is compared as text, so the order of its keys counts too; the GET rows expect no
    // body.
    expect(config.body).toBe(body);
    expect(Object.keys(config.headers)).toEqual(HEADER_ORDER);
  });

  it('signs the empty record with the session key, always sends the token and asks for a stream', async () => {
    const { requests, sign, auth } = setup.loaded();
    // An empty token must still give a token header, not leave it out.
    auth.useAuthStore.setState({ token: '' });
    const { headers } = await requests.workflowChatSSE({ conversationId: 'c1', userMessage: 'x' });
    expect(headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      token: '',
      devicemodel: 'android',
      aeskey: sign.encryptedAesKey,
    });
    // The signature covers {} and not the message sent. It is computed again with the time taken
    // from the headers, because the test can't know beforehand which moment the builder used.
    expect(headers.sign).toBe(backendSign({}, sign.randomKey, headers.currentTime));
    // The offset depends on the machine running the test, so only its form is checked.
    expect(headers.timezone).toMatch(/^GMT[+-]\d{2}:\d{2}$/);
  });

  it('gives every set its own request id, also within one millisecond', async () => {
    const { requests } = setup.loaded();
    // With the clock held still, both ids begin with 1767225600000, and only the part after the
    // dash can make them differ.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const [a, b] = await Promise.all([requests.getSSEHeaders(), requests.getSSEHeaders()]);
    // Restored before the expectations, so a failing one doesn't leave the clock frozen for later
    // tests.
    now.mockRestore();
    expect(a.requestId).toMatch(/^1767225600000-[0-9a-z]+$/);
    expect(b.requestId).toMatch(/^1767225600000-[0-9a-z]+$/);
    expect(a.requestId).not.toBe(b.requestId);
  });
});
