/** @jest-environment node */
import { fail, type FakeBackend, ok, setUpSignedBackend } from '@test/fakes/backend';

type Api = typeof import('@/core/api/asrTask');

const setup = setUpSignedBackend(() => require('@/core/api/asrTask') as Api);
let backend: FakeBackend;
let api: Api;

beforeAll(() => {
  backend = setup.backend();
  api = setup.loaded();
});

const P = '/tavo/tools/asr/task';

describe('task calls send the documented bodies', () => {
  it.each<[string, (a: Api) => Promise<unknown>, string, unknown]>([
    ['list for all types, first page: nulls sent, no pageSize', (a) => a.getAsrTaskList({}), '/list', { taskType: null, cursor: null }],
    [
      'list of one type after a cursor',
      (a) => a.getAsrTaskList({ taskType: 2, cursor: 'c1', pageSize: 20 }),
      '/list',
      { taskType: 2, cursor: 'c1', pageSize: 20 },
    ],
    ['list by task ids', (a) => a.getAsrTaskListByTaskIds({ taskIds: ['a', 'b'] }), '/listByTaskIds', { taskIds: ['a', 'b'] }],
    [
      'create with fileSize 0 and useMultipart false sends both, empty md5 and cloudFileId neither',
      (a) => a.createAsrTask({ taskType: 2, sourceType: 1, fileSize: 0, useMultipart: false, md5: '', cloudFileId: '' }),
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
    ['create by link, body as given', (a) => a.createAsrTaskByUrl({ url: 'https://v.example.com/x' }), '/url/createTask', { url: 'https://v.example.com/x' }],
    ['rename', (a) => a.updateAsrTaskTitle({ taskId: 't1', mainTitle: 'New' }), '/title/update', { taskId: 't1', mainTitle: 'New' }],
    ['batch delete', (a) => a.batchDeleteAsrTasks({ taskIds: ['t1'] }), '/batch/delete', { taskIds: ['t1'] }],
    [
      'corrected result',
      (a) => a.upsertAsrTaskResultJson({ taskId: 't1', resultJson: '[]' }),
      '/result/upsertResultJson',
      { taskId: 't1', resultJson: '[]' },
    ],
    [
      'speaker rename: speakIndex 0 sent, allUpdate false left out',
      (a) => a.updateAsrTaskSpeaker({ taskId: 't1', newSpeakerName: 'B', oldSpeakerName: 'A', speakIndex: 0, allUpdate: false }),
      '/speaker/update',
      { taskId: 't1', newSpeakerName: 'B', oldSpeakerName: 'A', speakIndex: 0 },
    ],
    [
      'speaker rename everywhere: allUpdate true, no speakIndex',
      (a) => a.updateAsrTaskSpeaker({ taskId: 't1', newSpeakerName: 'B', oldSpeakerName: 'A', allUpdate: true }),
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
      { taskId: 't1', multipartUploadId: 'm1', objectKey: 'k1', parts: [{ partNumber: 1, etag: '"a"' }, { partNumber: 2, etag: '"b"' }] },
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
    backend.route('POST', P + path, ok({ done: true }));
    await expect(call(api)).resolves.toEqual({ done: true });
    const req = backend.last()!;
    expect(req.signCheck).toBe('valid');
    expect(req.body).toStrictEqual(body);
  });

  it.each<[string, (a: Api) => Promise<unknown>, string, string]>([
    ['featured, no query', (a) => a.getAsrFeaturedTaskList(), '/featured', ''],
    ['detail', (a) => a.getAsrTaskDetail('t1'), '/detail', 'taskId=t1'],
    ['detail without a task id sends no parameter', (a) => a.getAsrTaskDetail(undefined), '/detail', ''],
    ['result', (a) => a.getAsrTaskResult('t 1'), '/result', 'taskId=t%201'],
    ['timeline', (a) => a.getAsrTaskTimeline('t1'), '/timeline', 'taskId=t1'],
    ['summary', (a) => a.getAsrTaskSummary('t1'), '/summary', 'taskId=t1'],
    ['export status', (a) => a.getAsrTaskExportStatus('e1'), '/export/status', 'exportId=e1'],
  ])('GET %s', async (_n, call, path, query) => {
    backend.route('GET', P + path, ok({ list: [] }));
    await expect(call(api)).resolves.toEqual({ list: [] });
    expect(backend.last()).toMatchObject({ rawQuery: query, signCheck: 'valid' });
  });
});

describe('replies and failures', () => {
  it('resolves with the unwrapped creation reply', async () => {
    backend.route('POST', `${P}/create`, ok({ taskId: 't7', multipartUploadId: 'm', objectKey: 'k' }));
    await expect(api.createAsrTask({ taskType: 2, sourceType: 1 })).resolves.toEqual({
      taskId: 't7',
      multipartUploadId: 'm',
      objectKey: 'k',
    });
  });

  it('passes a business failure on with the code the home page tells apart', async () => {
    backend.route('POST', `${P}/url/createTask`, fail('40002', 'too long'));
    await expect(api.createAsrTaskByUrl({ url: 'https://v.example.com/x' })).rejects.toMatchObject({
      code: '40002',
      message: 'too long',
    });
  });
});
