/** @jest-environment node */
import { fail, type FakeBackend, ok, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes } from '@test/fakes/chatBackend';
import samples from '@test/fixtures/chatSamples.json';

import { resumeSSE } from '@/core/chat/sseRequests';
import { recordingResultRoute } from '@/core/recording/completeActiveRecording';

/**
 * A type-only reference, which loads nothing at run time; the module itself is loaded through the
 * setup call below.
 */
type Api = typeof import('@/core/chat/chatApi');

/**
 * The require sits inside a callback, so the setup decides when the module is loaded, and loaded()
 * hands over the result in beforeAll.
 */
const setup = setUpSignedBackend(() => require('@/core/chat/chatApi') as Api);
let backend: FakeBackend;
/**
 * Filled in beforeAll, after the tables below have been built. Table rows therefore take the
 * module as a parameter or read this variable inside a function, and never at the time the row is
 * created.
 */
let api: Api;

beforeAll(() => {
  backend = setup.backend();
  api = setup.loaded();
});
// The routes are installed before each test because several tests below put a reply of their own
// on one of these paths.
beforeEach(() => installChatRoutes(backend));

const B = '/tavo/ai-bot';

describe('chat REST calls', () => {
  // Each row gives the name, the call, the expected method, path and body, and the expected
  // result. An undefined body means that the request must carry none; an undefined result means
  // that the result is not checked. Some bodies hold more than the caller passed: the history call
  // adds the sort order, updateTime descending, and the upload URL call given only a file name
  // sends useMultipart as false.
  it.each<[string, (a: Api) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'create a conversation',
      (a) => a.createConversationSync(),
      'POST',
      `${B}/conversation/create/sync`,
      {},
      { conversationId: 'c-new-1' },
    ],
    [
      'history page, newest first',
      (a) => a.getConversationGroupList({ page: 2, size: 20 }),
      'POST',
      `${B}/conversation/group`,
      { page: 2, size: 20, orders: [{ property: 'updateTime', direction: 'DESC' }] },
      samples.history,
    ],
    [
      'rename',
      (a) => a.updateConversationTitle({ conversationId: 'c1', title: 'T' }),
      'POST',
      `${B}/conversation/update`,
      { conversationId: 'c1', title: 'T' },
      undefined,
    ],
    [
      'save a message as given',
      (a) => a.saveMessage({ any: 'thing' }),
      'POST',
      `${B}/conversation/message/save`,
      { any: 'thing' },
      undefined,
    ],
    [
      'feedback',
      (a) => a.messageFeedback({ messageId: 'm1', feedbackStatus: 2 }),
      'POST',
      `${B}/conversation/message/feedback`,
      { messageId: 'm1', feedbackStatus: 2 },
      undefined,
    ],
    [
      'detail',
      (a) => a.getConversationDetail('c-today-1'),
      'GET',
      `${B}/conversation/c-today-1`,
      undefined,
      samples.details['c-today-1'],
    ],
    [
      'delete a conversation',
      (a) => a.deleteConversation('c1'),
      'DELETE',
      `${B}/conversation/c1`,
      undefined,
      undefined,
    ],
    [
      'delete a message',
      (a) => a.deleteMessage('m1'),
      'DELETE',
      `${B}/conversation/message/m1`,
      undefined,
      undefined,
    ],
    [
      'guide questions',
      (a) => a.getRecommendedQuestionList(),
      'GET',
      `${B}/app/recommended/questionList`,
      undefined,
      samples.recommendedQuestions,
    ],
    [
      'suggested questions',
      (a) => a.getSuggestQuestion({ conversationId: 'c1' }),
      'GET',
      `${B}/app/recommended/suggestQuestion`,
      undefined,
      { suggestQuestions: samples.suggestQuestions },
    ],
    [
      'play methods',
      (a) => a.getPlayMethodsList({ allFlag: true, playMethodTypes: [3] }),
      'POST',
      '/tavo/tools/ai/v2/template/play-methods-list',
      { allFlag: true, playMethodTypes: [3] },
      samples.playMethods,
    ],
    [
      'image ratios',
      (a) => a.getImageRatioList(),
      'GET',
      '/tavo/tools/ai/v2/template/image-ratio',
      undefined,
      samples.imageRatios,
    ],
    [
      'file recommendation',
      (a) => a.getFileRecommendation({ fileUrl: 'https://f/a.pdf', mimeType: 'application/pdf' }),
      'POST',
      `${B}/file/recommend`,
      { fileUrl: 'https://f/a.pdf', mimeType: 'application/pdf' },
      { recommendedQuestions: samples.fileRecommendations },
    ],
    [
      'upload URL with only a name: useMultipart false, no userId',
      (a) => a.getCfUploadUrl({ sourceFileName: 'a.pdf' }),
      'POST',
      `${B}/getCfUploadUrl`,
      { sourceFileName: 'a.pdf', useMultipart: false },
      { ...samples.cfUpload, sourceFileName: 'a.pdf' },
    ],
    [
      'upload URL for a user, multipart',
      (a) => a.getCfUploadUrl({ userId: 'u1', sourceFileName: 'b.pdf', useMultipart: true }),
      'POST',
      `${B}/getCfUploadUrl`,
      { userId: 'u1', sourceFileName: 'b.pdf', useMultipart: true },
      { ...samples.cfUpload, sourceFileName: 'b.pdf' },
    ],
    [
      'part URL',
      (a) => a.getCfPartUploadUrl({ objectKey: 'k', multipartUploadId: 'u', partNumber: 2 }),
      'POST',
      `${B}/getCfPartUploadUrl`,
      { objectKey: 'k', multipartUploadId: 'u', partNumber: 2 },
      { uploadPartUrl: samples.cfUpload.fileUploadUrl },
    ],
    [
      'download URL',
      (a) => a.getCfDownloadUrl({ objectKey: 'k' }),
      'POST',
      `${B}/getCfDownloadUrl`,
      { objectKey: 'k' },
      { downloadUrl: samples.cfDownloadUrl },
    ],
    [
      'complete a multipart upload',
      (a) =>
        a.completeCfPartUpload({
          objectKey: 'k',
          multipartUploadId: 'u',
          parts: [{ partNumber: 1, etag: '"e1"' }],
        }),
      'POST',
      `${B}/completeCfPartUpload`,
      { objectKey: 'k', multipartUploadId: 'u', parts: [{ partNumber: 1, etag: '"e1"' }] },
      { objectKey: samples.cfUpload.objectKey, fileUrl: samples.cfDownloadUrl },
    ],
    [
      'submit a parse',
      (a) => a.submitFileParse({ conversationId: 'c1', fileUrl: 'https://f/a.pdf', fileName: 'a.pdf' }),
      'POST',
      `${B}/knowledgeBase/file/parse/submit`,
      { conversationId: 'c1', fileUrl: 'https://f/a.pdf', fileName: 'a.pdf' },
      { internalFileId: samples.internalFileId },
    ],
    [
      'parse status',
      (a) => a.getFileParseStatus({ internalFileId: 'f1' }),
      'POST',
      `${B}/knowledgeBase/file/parse/status`,
      { internalFileId: 'f1' },
      { parseStatus: 1 },
    ],
  ])('%s', async (_name, call, method, path, body, reply) => {
    // The call is awaited first, so the last recorded request is the one it made.
    const result = await call(api);
    const sent = backend.last()!;
    // The signature is checked on each row along with method and path, so a call that goes out
    // unsigned or wrongly signed fails here even if its reply is right.
    expect(sent).toMatchObject({ method, path, signCheck: 'valid' });
    expect(sent.body).toEqual(body);
    if (reply !== undefined) expect(result).toEqual(reply);
  });

  // The id contains a space, an ampersand and an equals sign. Without encoding, x=2 would arrive
  // as a second parameter; the decoded query must hold the whole text under one name.
  it('sends the suggestion query', async () => {
    await api.getSuggestQuestion({ conversationId: 'c 1&x=2' });
    expect(backend.last()!.query).toEqual({ conversationId: 'c 1&x=2' });
  });

  // Slashes, question marks and hashes in an id would change the path, start a query or cut the
  // URL off as a fragment. Encoded, a/b becomes a%2Fb and m#1 becomes m%231, so the id remains one
  // segment.
  it.each([
    [
      'getConversationDetail',
      (a: Api) => a.getConversationDetail('../../x?y=1'),
      'GET',
      `${B}/conversation/..%2F..%2Fx%3Fy%3D1`,
    ],
    ['deleteConversation', (a: Api) => a.deleteConversation('a/b'), 'DELETE', `${B}/conversation/a%2Fb`],
    ['deleteMessage', (a: Api) => a.deleteMessage('m#1'), 'DELETE', `${B}/conversation/message/m%231`],
  ])('%s puts the id into the path as one encoded segment', async (_name, call, method, path) => {
    // The route is registered under the encoded path, so only a request that keeps the encoding
    // gets this reply. The body has the shape of a conversation detail, which the first row needs
    // and the delete calls can take as well.
    backend.route(method, path, ok({ conversationId: 'x', messageGroups: [] }));
    await call(api);
    // An empty raw query shows that the question mark in the first id did not split the URL.
    expect(backend.last()).toMatchObject({ method, path, rawQuery: '' });
  });
});

describe('ids that name no single item', () => {
  // "." and ".." survive percent-encoding and are then resolved away by the URL parser: DELETE
  // ".../conversation/.." would reach ".../ai-bot/". The empty id names the parent as well.
  const builders: [string, (id: string) => unknown][] = [
    ['getConversationDetail', (id) => api.getConversationDetail(id)],
    ['deleteConversation', (id) => api.deleteConversation(id)],
    ['deleteMessage', (id) => api.deleteMessage(id)],
    ['the resume stream (conversation)', (id) => resumeSSE({ conversationId: id, resumeMessageId: 'm1' })],
    ['the resume stream (message)', (id) => resumeSSE({ conversationId: 'c1', resumeMessageId: id })],
    ['the transcription result route', (id) => recordingResultRoute(id)],
  ];
  // Pairs each of the six builders with the three ids, which gives 18 cases. The name comes first
  // because the narrower test below filters on it.
  const cases = builders.flatMap(([name, build]) =>
    ['.', '..', ''].map((id): [string, string, (id: string) => unknown] => [name, id, build]),
  );

  // The %j in the title prints the id as JSON, so the empty one shows as "" and not as a gap.
  it.each(cases)('%s refuses %j with a clear error and sends nothing', async (_name, id, build) => {
    // The async wrapper turns a synchronous throw into a rejection, so this one assertion fits
    // builders that throw at once and those that return a rejected promise.
    await expect((async () => build(id))()).rejects.toThrow(`Refused id ${JSON.stringify(id)} in a path`);
    // Shows that the refusal comes before the request: an error raised only after sending would be
    // too late for a delete.
    expect(backend.requests).toHaveLength(0);
  });

  // Narrower than the test above, which accepts either kind of failure. These three calls must
  // return a rejected promise, because a synchronous throw would bypass a caller that handles
  // errors with .catch alone. Three calls with three ids make nine cases.
  it.each(
    cases.filter(([name]) => ['getConversationDetail', 'deleteConversation', 'deleteMessage'].includes(name)),
  )('%s refuses %j through its promise, never by a throw', async (_name, id, build) => {
    let result: unknown;
    // The call runs inside the function so that a throw fails this assertion, while the promise is
    // kept outside for the check on its rejection.
    expect(() => {
      result = build(id);
    }).not.toThrow();
    await expect(result).rejects.toThrow(`Refused id ${JSON.stringify(id)} in a path`);
  });
});

describe('reply readers', () => {
  // Each row gives a method and path, the raw data served there, the call and what the reader must
  // make of the data. In the history row the entry without an id disappears, the text '5' becomes
  // the number 5, the missing title becomes an empty string and null content becomes an empty
  // list. In the detail row the id comes from the argument, since the reply has none, and the
  // unknown field extra is kept.
  it.each<[string, string, string, unknown, (a: Api) => Promise<unknown>, unknown]>([
    [
      'absent suggestions count as empty',
      'GET',
      `${B}/app/recommended/suggestQuestion`,
      {},
      (a) => a.getSuggestQuestion({ conversationId: 'c' }),
      { suggestQuestions: [] },
    ],
    [
      'a detail without groups gets an empty list and its own id',
      'GET',
      `${B}/conversation/c9`,
      { title: 'x', extra: 1 },
      (a) => a.getConversationDetail('c9'),
      { conversationId: 'c9', title: 'x', extra: 1, messageGroups: [] },
    ],
    [
      'history entries without an id are dropped, numeric text times read as numbers',
      'POST',
      `${B}/conversation/group`,
      { today: [{ title: 'no id' }, { conversationId: 'a', updateTime: '5' }], more: { content: null } },
      (a) => a.getConversationGroupList({ page: 1, size: 20 }),
      { today: [{ conversationId: 'a', title: '', updateTime: 5 }], more: { content: [] } },
    ],
    [
      'a list reply that is not a list gives none',
      'GET',
      `${B}/app/recommended/questionList`,
      { oops: true },
      (a) => a.getRecommendedQuestionList(),
      [],
    ],
    [
      'a parse status of the wrong kind is absent',
      'POST',
      `${B}/knowledgeBase/file/parse/status`,
      { parseStatus: 'soon' },
      (a) => a.getFileParseStatus({ internalFileId: 'f' }),
      {},
    ],
  ])('%s', async (_name, method, path, data, call, expected) => {
    // Replaces the installed reply with the row's data inside a success envelope, so the result
    // depends on the reader alone.
    backend.route(method, path, ok(data));
    expect(await call(api)).toEqual(expected);
  });

  it('passes a business failure through unchanged', async () => {
    // The failure comes from this route and not from the length of the title, so the test shows
    // that message and code reach the caller as the backend gave them.
    backend.route('POST', `${B}/conversation/update`, fail('A0400', 'title too long'));
    await expect(
      api.updateConversationTitle({ conversationId: 'c', title: 'x'.repeat(300) }),
    ).rejects.toMatchObject({
      message: 'title too long',
      code: 'A0400',
    });
  });
});
