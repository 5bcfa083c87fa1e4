/** @jest-environment node */
import type { UploadTask } from '@/core/types/asrTask';
import { setUpSignedBackend } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { nextTurn, untilPasses } from '@test/setup/until';
import { setUpUploadStandIns } from '@test/setup/uploads';

// Jest hoists this call above the imports, so the factory must fetch its module with require: an
// imported binding would not be set yet when it runs.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

const toast = jest.fn();

/**
 * Unlike jest.mock, jest.doMock is not hoisted. It has to run here, before the requires below, or
 * the hooks would load the real toast module and the toast assertions would see no calls.
 */
const setup = setUpSignedBackend(() => {
  jest.doMock('@/hooks/toast', () => ({
    useToast: () => ({ show: toast, hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
    ToastProvider: ({ children }: { children: unknown }) => children,
  }));
  // The "pure" entry of the testing library registers no automatic cleanup, which is why afterEach
  // calls cleanup itself.
  return {
    hooks: require('../index') as typeof import('../index'),
    api: require('@/core/api') as typeof import('@/core/api'),
    uploads: require('@/core/stores/upload') as typeof import('@/core/stores/upload'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  };
});
const { storage, script } = setUpUploadStandIns({ transcription: () => setup.backend() });

/**
 * The part size the expectations rest on: 2 * PART + 7 bytes make three parts, the last of 7
 * bytes, and 3 * PART + 10 make four.
 */
const PART = 5 * 1024 * 1024;
const l = () => setup.loaded();
/**
 * Asks for the current state on each call. A state object held across an upload could still show
 * the records from before it.
 */
const store = () => l().uploads.useUploadStore.getState();
const record = (fileId = 'asset-1') => store().uploadTasks.get(fileId);

// Records must not leak between tests: one left as "uploading" would make retryUpload refuse in
// the next test.
beforeEach(() => {
  toast.mockClear();
  store().clearAllTasks();
});
afterEach(() => {
  l().rtl.cleanup();
  jest.useRealTimers();
});

/**
 * Needed because uploadFile resolves without waiting for its notices to the backend, so their
 * effects have to be polled for.
 */
const until = (check: () => void, ms = 5000) => untilPasses(check, () => nextTurn(), ms);

/** A device file and its task, created the way the import list does. */
async function deviceTask(name: string, size: number, useMultipart: boolean) {
  // Random content lets a test compare the stored object byte for byte, so that swapped or missing
  // parts would show.
  const bytes = randomFileBytes(size);
  const uri = fakeFs.write('external', name, bytes);
  const reply = (await l().api.createAsrTask({
    taskType: 2,
    sourceType: 1,
    sourceFileName: name,
    fileSize: size,
    useMultipart,
  })) as Record<string, string>;
  return { uri, bytes, reply };
}

/**
 * Passes the address only when the reply has no upload id. The record is built from these options,
 * and retryUpload prefers an address over an upload id, so giving both would turn a multipart
 * retry into a single PUT.
 */
const optionsOf = (reply: Record<string, string>, fileSize: number) => ({
  taskId: reply.taskId,
  uploadUrl: reply.multipartUploadId ? undefined : reply.fileUploadUrl,
  multipartUploadId: reply.multipartUploadId,
  objectKey: reply.objectKey,
  fileSize,
});

/**
 * Returns the result holder, not its value, so that tests read current at the moment they call the
 * hook.
 */
function hook() {
  return l().rtl.renderHook(() => l().hooks.useFileUpload()).result;
}

describe('uploadFile', () => {
  it('replaces an older record of the file, pending notice included, and runs to the stored object', async () => {
    // The leftover failure flag is the point of this record: if the new upload were merged into it
    // instead of replacing it, the flag would survive and the check for undefined below would
    // fail.
    store().addUploadTask({
      fileId: 'asset-1',
      fileName: 'old.mp3',
      fileUri: 'file:///old',
      taskId: 'old',
      expiresIn: 3600,
      status: 'error',
      progress: 0,
      startTime: 1,
      pendingFailureNotify: true,
    });
    const size = 2 * PART + 7;
    const { uri, bytes, reply } = await deviceTask('talk.mp3', size, true);

    // Left unawaited on purpose. uploadFile adds its record before its first await, so the
    // "uploading" state can be checked right after the call.
    const running = l().hooks.uploadFile('asset-1', uri, 'talk.mp3', optionsOf(reply, size));
    expect(record()).toMatchObject({
      status: 'uploading',
      progress: 0,
      fileName: 'talk.mp3',
      fileUri: uri,
      expiresIn: 3600,
      taskId: reply.taskId,
    });
    expect(record()?.pendingFailureNotify).toBeUndefined();

    await expect(running).resolves.toBe(true);
    await until(() => expect(script().calls.completed).toHaveLength(1));
    // The parts have to arrive in ascending order, and each etag keeps its surrounding quotes.
    expect(script().calls.completed[0]).toEqual({
      taskId: reply.taskId,
      multipartUploadId: reply.multipartUploadId,
      objectKey: reply.objectKey,
      parts: [1, 2, 3].map((partNumber) => ({ partNumber, etag: expect.stringMatching(/^".+"$/) })),
    });
    expect(storage().object(reply.objectKey)?.equals(Buffer.from(bytes))).toBe(true);
    // The notice leaves the record only after the backend has accepted it, which can be later than
    // the call seen above.
    await until(() => expect(record()?.pendingCompletionNotice).toBeUndefined());
    expect(record()).toMatchObject({ status: 'success', progress: 100 });
  });

  it('reports a single PUT without parts or upload id, the key taken from the address', async () => {
    const { uri, reply } = await deviceTask('short.m4a', 1000, false);
    await l().hooks.uploadFile('asset-2', uri, 'short.m4a', optionsOf(reply, 1000));
    await until(() => expect(script().calls.completed).toHaveLength(1));
    // toEqual would fail on a defined parts or multipartUploadId, so this also proves that empty
    // values are left out of the notice.
    expect(script().calls.completed[0]).toEqual({
      taskId: reply.taskId,
      objectKey: expect.stringMatching(/^bucket\//),
    });
  });

  it.each([
    ['a refused single PUT', false, '上传失败: HTTP 403'],
    ['a failed multipart upload', true, '分片上传失败: HTTP 500'],
  ])('%s is recorded and reported with its parameters', async (_label, multipart, error) => {
    const { uri, reply } = await deviceTask('a.mp3', PART + 1, multipart);
    // PART + 1 bytes make two parts, so the multipart case fails on the one-byte tail after a full
    // first part. The single PUT case fails on its bad signature instead.
    const options = optionsOf(reply, PART + 1);
    if (multipart) storage().failPart(2, { status: 500 });
    else options.uploadUrl = `${storage().url}/bucket/x?X-Sig=wrong`;
    // A failed upload resolves to false rather than rejecting; the reason is found only in the
    // record.
    await expect(l().hooks.uploadFile('asset-3', uri, 'a.mp3', options)).resolves.toBe(false);
    expect(record('asset-3')).toMatchObject({
      status: 'error',
      progress: 0,
      error,
      pendingFailureNotify: true,
    });
    // The flag goes from true to false once the backend has taken the failure notice. It is not
    // removed, unlike the completion notice.
    await until(() => expect(record('asset-3')?.pendingFailureNotify).toBe(false));
    expect(script().calls.failed).toEqual([
      multipart
        ? { taskId: reply.taskId, multipartUploadId: reply.multipartUploadId, objectKey: reply.objectKey }
        : { taskId: reply.taskId },
    ]);
  });
});

describe('retryUpload', () => {
  // A record that passes the checks in retryUpload and would take the multipart way, since it has
  // an upload id and no address. Each case patches just the fields that should cause the refusal.
  const failed = (patch: Partial<UploadTask> = {}): UploadTask => ({
    fileId: 'f9',
    fileName: 'a.mp3',
    fileUri: 'file:///x/a.mp3',
    taskId: 't9',
    expiresIn: 3600,
    status: 'error',
    progress: 0,
    startTime: 1,
    multipartUploadId: 'm9',
    objectKey: 'k9',
    ...patch,
  });

  // In the second case f9 itself has failed, but the check covers the whole store, so the "busy"
  // record blocks it; this is the one refusal that shows a toast. In the third, an empty upload id
  // and a blank address leave no way to send the file.
  it.each([
    ['no record', () => {}, false],
    [
      'another upload running',
      () => {
        store().addUploadTask(failed());
        store().addUploadTask(failed({ fileId: 'busy', status: 'uploading' }));
      },
      true,
    ],
    [
      'neither address nor upload id',
      () => store().addUploadTask(failed({ multipartUploadId: '', uploadUrl: ' ' })),
      false,
    ],
  ])('refuses with %s, sending nothing', async (_label, arrange, toasts) => {
    arrange();
    const result = hook();
    await expect(result.current.retryUpload('f9')).resolves.toBe(false);
    expect(script().calls.again).toHaveLength(0);
    expect(toast.mock.calls).toEqual(toasts ? [['Upload in progress. Please wait.']] : []);
  });

  it('refuses when "upload/again" fails, starting nothing', async () => {
    store().addUploadTask(failed());
    // The retry must stop at this refusal. Had uploadFile been started, it would have replaced the
    // record with one that says "uploading".
    script().failNext('/upload/again', { code: 'E', msg: 'no' });
    await expect(hook().current.retryUpload('f9')).resolves.toBe(false);
    expect(record('f9')?.status).toBe('error');
  });

  it('after a restart mid-upload, reads "上传中断，请重试" and a retry sends only the missing parts', async () => {
    const size = 3 * PART + 10;
    const { uri, bytes, reply } = await deviceTask('long.mp3', size, true);
    // Parts 1 and 2 get stored before this failure, which leaves 3 and 4 of the four parts for the
    // retry.
    storage().failPart(3, { status: 503 });
    await l().hooks.uploadFile('asset-5', uri, 'long.mp3', optionsOf(reply, size));
    // The app dies while the record says "uploading"; what the store keeps is read back.
    store().updateUploadTask('asset-5', { status: 'uploading', error: undefined });
    // The conversion for storage is what turns "uploading" into an error that still owes a failure
    // notice, as no upload outlives the app's process.
    const readBack = l().uploads.toStoredUploadTasks(store().uploadTasks);
    l().uploads.useUploadStore.setState({ uploadTasks: new Map(readBack) });
    expect(record('asset-5')).toMatchObject({
      status: 'error',
      error: '上传中断，请重试',
      progress: 0,
      pendingFailureNotify: true,
    });

    // Drops the part requests of the first attempt, so that the check below sees those of the
    // retry alone.
    script().calls.partUrls.length = 0;
    // True means that the retry was started, not that it finished, hence the wait for the
    // completion call.
    await expect(hook().current.retryUpload('asset-5')).resolves.toBe(true);
    expect(script().calls.again).toEqual([{ taskId: reply.taskId }]);
    await until(() => expect(script().calls.completed).toHaveLength(1));
    expect(script().calls.partUrls.map((p) => p.partNumber)).toEqual([3, 4]);
    expect(storage().object(reply.objectKey)?.equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('completion notice', () => {
  it('is kept until the backend answers and sent again after growing waits, also after a restart', async () => {
    const { uri, reply } = await deviceTask('n.mp3', 100, false);
    // Two refusals are set up: the first meets the notice sent by uploadFile, the second the one
    // sent by retryPendingCompletionNotices.
    script().failNext('/upload/completed', 'transport', 2);
    await l().hooks.uploadFile('asset-6', uri, 'n.mp3', optionsOf(reply, 100));
    // Counts raw requests, because a call that fails in transport does not show up in
    // calls.completed.
    await until(() =>
      expect(setup.backend().requests.filter((r) => r.path.endsWith('/upload/completed'))).toHaveLength(1),
    );
    // Gives the refusal time to be handled. 50 ms is far below the first retry wait of 2000 ms, so
    // no second request can slip in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(record('asset-6')).toMatchObject({
      status: 'success',
      pendingCompletionNotice: { objectKey: expect.any(String) },
    });
    // Still owed: a success that is owed a notice survives the restart.
    expect(
      l()
        .uploads.toStoredUploadTasks(store().uploadTasks)
        .map(([id]) => id),
    ).toEqual(['asset-6']);
    // A refused completion notice must not be taken for a failed upload: the object is stored, and
    // the record stays a success.
    expect(script().calls.failed).toHaveLength(0);

    // The next start sends it (the second refusal), then the growing wait sends it again.
    await l().api.retryPendingCompletionNotices();
    expect(record('asset-6')?.pendingCompletionNotice).toBeDefined();
    expect(l().api.completionRetryWaitMs(1)).toBe(2000);
    expect(l().api.completionRetryWaitMs(2)).toBe(4000);
    // The retry waits run to seconds, so this check gets more time than the default 5000 ms.
    await until(() => expect(script().calls.completed).toHaveLength(1), 8000);
    await until(() => expect(record('asset-6')?.pendingCompletionNotice).toBeUndefined());
    // Once nothing is owed, a finished upload is no longer kept for the next start.
    expect(l().uploads.toStoredUploadTasks(store().uploadTasks)).toEqual([]);
  });
});
