/** @jest-environment node */
import { fail, type FakeBackend, ok, setUpSignedBackend } from '@test/fakes/backend';
import { makeTask } from '@test/fixtures/tasks';

/**
 * Runs the task calls against a fake backend and checks both directions: what goes out on the wire
 * and what the caller gets back. Two tables pin the requests, one for POST bodies and one for GET
 * queries, and a third pins how good and malformed reply data is read. A table case registers a
 * route, makes the call, then compares the result, and the request tables also look at the last
 * request the backend saw. The backend and the loaded module are shared by the whole file and
 * filled in once before the first test, so a case must register its own reply before it calls.
 */
type Api = typeof import('@/core/api/asrTask');

/**
 * The module is required inside a callback, so it loads when the setup calls it and not while this
 * file is being imported. The Api type above doesn't load it either, since a type import leaves no
 * code behind; the cast is needed because require has no type of its own.
 */
const setup = setUpSignedBackend(() => require('@/core/api/asrTask') as Api);
/**
 * Both stay unassigned until beforeAll has run. Jest builds the tables below earlier than that,
 * while it collects the tests, so a row holds a function that takes the module as its argument
 * instead of the result of a call.
 */
let backend: FakeBackend;
let api: Api;

// Hooks of one scope run in the order they are declared, so any hook the setup call above
// registers has finished by the time the two getters are read here. Reading them at file level
// would be too early for that.
beforeAll(() => {
  backend = setup.backend();
  api = setup.loaded();
});

/**
 * Put in front of each row's path when a route is registered. The rows and the keys of
 * READ_FROM_OTHER_DATA hold just the part after it, so '/list' in both places means
 * /tavo/tools/asr/task/list.
 */
const P = '/tavo/tools/asr/task';

// What a call resolves to when the reply is none of its records: the record read from it
// (wrong fields dropped); calls whose reply nobody reads pass the data on as it came.
const READ_FROM_OTHER_DATA: Record<string, unknown> = {
  '/list': { list: [], nextCursor: null },
  '/listByTaskIds': { list: [] },
  '/create': {},
  '/url/createTask': {},
  '/batch/delete': 0,
  '/export/submit': {},
  '/upload/part/url': {},
  '/featured': { list: [] },
  '/detail': {},
  '/result': {},
  '/timeline': {},
  '/summary': { aiSummary: '' },
  '/export/status': {},
};

describe('task calls send the documented bodies', () => {
  // A row is its name, the call, the path and the exact body expected. Together the rows fix which
  // values count as absent: empty texts, a null mimeType, an empty parts list and allUpdate false
  // are left out, while fileSize 0, speakIndex 0 and useMultipart false are sent. The list call is
  // different again and sends its missing taskType and cursor as null. In the multipart row, parts
  // given as 2 then 1 must arrive as 1 then 2, without the stray size: 5.
  it.each<[string, (a: Api) => Promise<unknown>, string, unknown]>([
    [
      'list for all types, first page: nulls sent, no pageSize',
      (a) => a.getAsrTaskList({}),
      '/list',
      { taskType: null, cursor: null },
    ],
    [
      'list of one type after a cursor',
      (a) => a.getAsrTaskList({ taskType: 2, cursor: 'c1', pageSize: 20 }),
      '/list',
      { taskType: 2, cursor: 'c1', pageSize: 20 },
    ],
    [
      'list by task ids',
      (a) => a.getAsrTaskListByTaskIds({ taskIds: ['a', 'b'] }),
      '/listByTaskIds',
      { taskIds: ['a', 'b'] },
    ],
    [
      'create with fileSize 0 and useMultipart false sends both, empty md5 and cloudFileId neither',
      (a) =>
        a.createAsrTask({
          taskType: 2,
          sourceType: 1,
          fileSize: 0,
          useMultipart: false,
          md5: '',
          cloudFileId: '',
        }),
      '/create',
      { taskType: 2, sourceType: 1, fileSize: 0, useMultipart: false },
    ],
    [
      'create from the cloud drive, a null mimeType left out',
      (a) =>
        a.createAsrTask({
          taskType: 3,
          sourceType: 2,
          cloudFileId: 'c9',
          sourceFileName: 'talk.mp4',
          sourceFileUrl: 'https://files.example.com/talk.mp4',
          fileSize: 10,
          mimeType: null,
        }),
      '/create',
      {
        taskType: 3,
        sourceType: 2,
        cloudFileId: 'c9',
        sourceFileName: 'talk.mp4',
        sourceFileUrl: 'https://files.example.com/talk.mp4',
        fileSize: 10,
      },
    ],
    [
      'create by link, body as given',
      (a) => a.createAsrTaskByUrl({ url: 'https://v.example.com/x' }),
      '/url/createTask',
      { url: 'https://v.example.com/x' },
    ],
    [
      'rename',
      (a) => a.updateAsrTaskTitle({ taskId: 't1', mainTitle: 'New' }),
      '/title/update',
      { taskId: 't1', mainTitle: 'New' },
    ],
    ['batch delete', (a) => a.batchDeleteAsrTasks({ taskIds: ['t1'] }), '/batch/delete', { taskIds: ['t1'] }],
    [
      'corrected result',
      (a) => a.upsertAsrTaskResultJson({ taskId: 't1', resultJson: '[]' }),
      '/result/upsertResultJson',
      { taskId: 't1', resultJson: '[]' },
    ],
    [
      'speaker rename: speakIndex 0 sent, allUpdate false left out',
      (a) =>
        a.updateAsrTaskSpeaker({
          taskId: 't1',
          newSpeakerName: 'B',
          oldSpeakerName: 'A',
          speakIndex: 0,
          allUpdate: false,
        }),
      '/speaker/update',
      { taskId: 't1', newSpeakerName: 'B', oldSpeakerName: 'A', speakIndex: 0 },
    ],
    [
      'speaker rename everywhere: allUpdate true, no speakIndex',
      (a) =>
        a.updateAsrTaskSpeaker({ taskId: 't1', newSpeakerName: 'B', oldSpeakerName: 'A', allUpdate: true }),
      '/speaker/update',
      { taskId: 't1', newSpeakerName: 'B', oldSpeakerName: 'A', allUpdate: true },
    ],
    [
      'export without a title',
      (a) => a.submitAsrTaskExport({ exportContent: 1, exportFormat: 2, taskId: 't1', mainTitle: '' }),
      '/export/submit',
      { exportContent: 1, exportFormat: 2, taskId: 't1' },
    ],
    [
      'export with a title',
      (a) => a.submitAsrTaskExport({ exportContent: 2, exportFormat: 1, taskId: 't1', mainTitle: 'Notes' }),
      '/export/submit',
      { exportContent: 2, exportFormat: 1, taskId: 't1', mainTitle: 'Notes' },
    ],
    [
      'upload completed with an empty parts list leaves parts out',
      (a) => a.notifyUploadCompleted({ taskId: 't1', multipartUploadId: '', objectKey: '', parts: [] }),
      '/upload/completed',
      { taskId: 't1' },
    ],
    [
      'upload completed sends only partNumber and etag, in ascending part order',
      (a) =>
        a.notifyUploadCompleted({
          taskId: 't1',
          multipartUploadId: 'm1',
          objectKey: 'k1',
          parts: [
            { partNumber: 2, etag: '"b"' },
            { partNumber: 1, etag: '"a"', size: 5 } as { partNumber: number; etag: string },
          ],
        }),
      '/upload/completed',
      {
        taskId: 't1',
        multipartUploadId: 'm1',
        objectKey: 'k1',
        parts: [
          { partNumber: 1, etag: '"a"' },
          { partNumber: 2, etag: '"b"' },
        ],
      },
    ],
    [
      'upload failed leaves empty upload ids out',
      (a) => a.notifyUploadFailed({ taskId: 't1', multipartUploadId: '', objectKey: 'k1' }),
      '/upload/failed',
      { taskId: 't1', objectKey: 'k1' },
    ],
    ['upload again', (a) => a.reuploadAsrTask({ taskId: 't1' }), '/upload/again', { taskId: 't1' }],
    [
      'part URL',
      (a) => a.getAsrUploadPartUrl({ multipartUploadId: 'm1', objectKey: 'k1', partNumber: 3 }),
      '/upload/part/url',
      { multipartUploadId: 'm1', objectKey: 'k1', partNumber: 3 },
    ],
    [
      'finish realtime tasks',
      (a) => a.finishBatchRealtimeStreamingTasks({ taskIds: ['t1', 't2'] }),
      '/realtime/streaming/finish-batch',
      { taskIds: ['t1', 't2'] },
    ],
  ])('POST %s', async (_n, call, path, body) => {
    // One reply serves the whole table. Its field done belongs to none of the records, so a call
    // that reads a record resolves to that record's empty form, while a call that passes data on
    // hands back { done: true }.
    backend.route('POST', P + path, ok({ done: true }));
    // Membership is tested with "in" because an expected value may be falsy: '/batch/delete' maps
    // to 0, which a truth test would mistake for a missing entry. A path outside the map, such as
    // '/title/update', expects the reply data untouched.
    await expect(call(api)).resolves.toEqual(
      path in READ_FROM_OTHER_DATA ? READ_FROM_OTHER_DATA[path] : { done: true },
    );
    // Read after the call has settled, so this is the request just made and the non-null assertion
    // holds.
    const req = backend.last()!;
    // The backend's own verdict on the signature. A row with the right body still fails if the
    // request was not signed to match.
    expect(req.signCheck).toBe('valid');
    // The whole body is compared, not a subset, so a field that should have been left out fails
    // the row, such as allUpdate: false or an empty mainTitle.
    expect(req.body).toStrictEqual(body);
  });

  // The last column is the raw query text without its question mark. An undefined task id must
  // drop the parameter altogether, giving '' and not taskId=undefined, and the space in 't 1' must
  // be sent as %20.
  it.each<[string, (a: Api) => Promise<unknown>, string, string]>([
    ['featured, no query', (a) => a.getAsrFeaturedTaskList(), '/featured', ''],
    ['detail', (a) => a.getAsrTaskDetail('t1'), '/detail', 'taskId=t1'],
    ['detail without a task id sends no parameter', (a) => a.getAsrTaskDetail(undefined), '/detail', ''],
    ['result', (a) => a.getAsrTaskResult('t 1'), '/result', 'taskId=t%201'],
    ['timeline', (a) => a.getAsrTaskTimeline('t1'), '/timeline', 'taskId=t1'],
    ['summary', (a) => a.getAsrTaskSummary('t1'), '/summary', 'taskId=t1'],
    ['export status', (a) => a.getAsrTaskExportStatus('e1'), '/export/status', 'exportId=e1'],
  ])('GET %s', async (_n, call, path, query) => {
    // Only the featured call has a use for a list here. The others ignore the field and fall back
    // to their empty form, for example { aiSummary: '' } for the summary.
    backend.route('GET', P + path, ok({ list: [] }));
    // No membership test is needed as above, because the path of each row in this table has an
    // entry in the map.
    await expect(call(api)).resolves.toEqual(READ_FROM_OTHER_DATA[path]);
    // Comparing the undecoded query makes the escaping part of the check; a parsed one would look
    // the same for %20 and a plus sign.
    expect(backend.last()).toMatchObject({ rawQuery: query, signCheck: 'valid' });
  });
});

describe('replies and failures', () => {
  it('resolves with the unwrapped creation reply', async () => {
    // ok wraps the data as a successful reply, and the call must resolve to the inner data without
    // that wrapping.
    backend.route('POST', `${P}/create`, ok({ taskId: 't7', multipartUploadId: 'm', objectKey: 'k' }));
    await expect(api.createAsrTask({ taskType: 2, sourceType: 1 })).resolves.toEqual({
      taskId: 't7',
      multipartUploadId: 'm',
      objectKey: 'k',
    });
  });

  // Used both as the reply and as the expected result, so a field that the reader forgets to copy
  // fails the test. A new task field belongs here too if it is to be covered. Note that tags is
  // JSON text; the same field sent as an array is dropped in a row below.
  const fullTask = makeTask(1, {
    sourceType: 1,
    cloudFileId: 'c1',
    audioDuration: 61,
    tags: '["a","b"]',
    summaryBrief: 'Brief',
    filePath: '/Recordings',
    errorCode: 3,
    audioPlayUrl: 'https://cdn.example.com/t1.mp3',
  });

  // Columns are name, call, method, path, reply data and expected result. A field of the wrong
  // type is dropped, not converted, so status '4' vanishes, but a numeric task id 42 becomes '42'.
  // A cursor may be text or a number; another type reads as null, which ends the list. In the
  // timeline row '01:05' becomes 1 × 60 + 5 = 65 and sorts after the item starting at 3. That
  // untitled item is called 'Topic 2' from its place in the source, although it comes out first.
  it.each<[string, (a: Api) => Promise<unknown>, string, string, unknown, unknown]>([
    ['a whole task record', (a) => a.getAsrTaskDetail('t1'), 'GET', '/detail', fullTask, fullTask],
    ['a task with no data at all', (a) => a.getAsrTaskDetail('t1'), 'GET', '/detail', null, {}],
    [
      'task fields of the wrong type are dropped, a numeric id becomes text',
      (a) => a.getAsrTaskDetail('t1'),
      'GET',
      '/detail',
      {
        taskId: 42,
        status: '4',
        mainTitle: 7,
        tags: ['a'],
        createTimestamp: 'yesterday',
        audioDuration: Infinity,
        sourceType: 1,
        extra: 'x',
      },
      { taskId: '42', sourceType: 1 },
    ],
    [
      'a list page: records read, other items left out, a text total dropped',
      (a) => a.getAsrTaskList({}),
      'POST',
      '/list',
      { list: [{ taskId: 't1', status: 3 }, 'junk', null, [1]], nextCursor: 'c2', total: '9' },
      { list: [{ taskId: 't1', status: 3 }], nextCursor: 'c2' },
    ],
    [
      'timeline items: the timeline text read and ordered by start',
      (a) => a.getAsrTaskTimelineItems('t1'),
      'GET',
      '/timeline',
      {
        timelineJson: JSON.stringify([
          { startTime: '01:05', title: 'B' },
          { start: 3, summary: 'intro' },
        ]),
      },
      [
        { timestamp: 3, title: 'Topic 2', content: 'intro' },
        { timestamp: 65, title: 'B', content: '' },
      ],
    ],
    [
      'timeline items of an unreadable text',
      (a) => a.getAsrTaskTimelineItems('t1'),
      'GET',
      '/timeline',
      { timelineJson: '{' },
      [],
    ],
    [
      'a list page without a list or cursor',
      (a) => a.getAsrTaskList({}),
      'POST',
      '/list',
      { total: 4 },
      { list: [], nextCursor: null, total: 4 },
    ],
    [
      'a list page with a cursor of the wrong type ends',
      (a) => a.getAsrTaskList({}),
      'POST',
      '/list',
      { list: [], nextCursor: { n: 1 } },
      { list: [], nextCursor: null },
    ],
    [
      'a numeric cursor is kept',
      (a) => a.getAsrTaskList({}),
      'POST',
      '/list',
      { list: [], nextCursor: 20 },
      { list: [], nextCursor: 20 },
    ],
    [
      'polled tasks whose list is not a list',
      (a) => a.getAsrTaskListByTaskIds({ taskIds: ['t1'] }),
      'POST',
      '/listByTaskIds',
      { list: 'x' },
      { list: [] },
    ],
    [
      'a creation reply with wrong-typed upload fields',
      (a) => a.createAsrTask({ taskType: 2, sourceType: 1 }),
      'POST',
      '/create',
      { taskId: 't7', fileUploadUrl: 5, expiresIn: '3600', objectKey: 'k' },
      { taskId: 't7', objectKey: 'k' },
    ],
    [
      'a link task without an id',
      (a) => a.createAsrTaskByUrl({ url: 'https://v.example.com/x' }),
      'POST',
      '/url/createTask',
      {},
      {},
    ],
    [
      'a delete count given as text counts 0',
      (a) => a.batchDeleteAsrTasks({ taskIds: ['t1'] }),
      'POST',
      '/batch/delete',
      '3',
      0,
    ],
    ['a delete count', (a) => a.batchDeleteAsrTasks({ taskIds: ['t1'] }), 'POST', '/batch/delete', 2, 2],
    [
      'a result with a wrong-typed segment text',
      (a) => a.getAsrTaskResult('t1'),
      'GET',
      '/result',
      { audioResultType: 2, resultJson: [1] },
      { audioResultType: 2 },
    ],
    [
      'a summary that is absent is empty',
      (a) => a.getAsrTaskSummary('t1'),
      'GET',
      '/summary',
      null,
      { aiSummary: '' },
    ],
    [
      'a summary of the wrong type is empty',
      (a) => a.getAsrTaskSummary('t1'),
      'GET',
      '/summary',
      { aiSummary: 7 },
      { aiSummary: '' },
    ],
    [
      'an export status given as text',
      (a) => a.getAsrTaskExportStatus('e1'),
      'GET',
      '/export/status',
      { exportStatus: '1', exportPath: '/Exports' },
      { exportPath: '/Exports' },
    ],
    [
      'a part URL that is null',
      (a) => a.getAsrUploadPartUrl({ multipartUploadId: 'm', objectKey: 'k', partNumber: 1 }),
      'POST',
      '/upload/part/url',
      { uploadPartUrl: null },
      {},
    ],
  ])('reads %s', async (_n, call, method, path, data, expected) => {
    // Several rows register the same path with other data, so the reply of an earlier row must no
    // longer be in force when the next one calls.
    backend.route(method, P + path, ok(data));
    // Strict equality tells a missing key from one set to undefined. The part URL row expects {},
    // so { uploadPartUrl: undefined } would fail here but pass with toEqual.
    await expect(call(api)).resolves.toStrictEqual(expected);
  });

  // A reply that arrives but reports a failure must reject, not resolve with empty data as
  // malformed data does in the table above. The code has to stay the text '40002', since callers
  // compare it.
  it('passes a business failure on with the code the home page tells apart', async () => {
    backend.route('POST', `${P}/url/createTask`, fail('40002', 'too long'));
    await expect(api.createAsrTaskByUrl({ url: 'https://v.example.com/x' })).rejects.toMatchObject({
      code: '40002',
      message: 'too long',
    });
  });
});
