/** @jest-environment node */
import { setUpSignedBackend } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { until } from '@test/setup/until';
import { setUpUploadStandIns } from '@test/setup/uploads';

import type { MediaFileItem } from '../_types';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * These mocks are shared by the whole suite and handed to the module mocks below, so their
 * recorded calls have to be cleared between tests.
 */
const push = jest.fn();
const alert = jest.fn((..._args: unknown[]) => {});
const track = jest.fn(async (_input: unknown) => {});

/**
 * doMock is not hoisted and affects only later requires, so the router and tracking mocks must be
 * registered before the modules returned below are loaded.
 */
const setup = setUpSignedBackend(() => {
  jest.doMock('expo-router', () => ({ router: { push } }));
  // Only the sending function is replaced; the module's other exports stay real, so event names
  // and data are built by the real code.
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: track,
  }));
  return {
    flows: require('../_utils/importFlows') as typeof import('../_utils/importFlows'),
    api: require('@/core/api') as typeof import('@/core/api'),
    stores: require('@/core/stores') as typeof import('@/core/stores'),
    controls:
      require('../_components/useImportListControls') as typeof import('../_components/useImportListControls'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  };
});
/**
 * The backend is passed as a function, so it is looked up when needed and not while this line
 * runs.
 */
const { storage, script } = setUpUploadStandIns({ transcription: () => setup.backend() });
// Platform components load lazily from the file's own registry, the alert among them.
jest
  .spyOn((require('react-native') as typeof import('react-native')).Alert, 'alert')
  .mockImplementation(alert);

const l = () => setup.loaded();
const toast = jest.fn();
/**
 * Keeps each visibility change in order, so a test can tell "shown, then hidden" ([true, false])
 * from an overlay left open.
 */
const overlay: boolean[] = [];
const ui = () => ({
  // Returns the key followed by its values as JSON, so a test can check both without real
  // translations: a limit of 50MB appears as {"limit":"50MB"} after the key.
  t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
  toast,
  setOverlay: (visible: boolean) => overlay.push(visible),
});
const states = new Map<string, string>();
const fileState = {
  get: (id: string) => states.get(id) as never,
  set: (id: string, s: string) => void states.set(id, s),
};

/**
 * A valid 1000-byte audio file; each test overrides just the fields it is about. The suffix is
 * kept apart from the name, which is why the created task is expected to be called talk.mp3.
 */
const cloudRow = (fields: Partial<MediaFileItem> = {}): MediaFileItem => ({
  id: 'c1',
  name: 'talk',
  fileSuffix: 'mp3',
  date: '',
  size: '',
  uri: 'https://drive/talk.mp3',
  mediaType: 'audio',
  _sizeBytes: 1000,
  _creationTime: 0,
  ...fields,
});

beforeEach(() => {
  // An upload record left by an earlier test would make the next import be refused, so the store
  // is emptied first.
  l().stores.useUploadStore.getState().clearAllTasks();
  [push, alert, track, toast].forEach((fn) => fn.mockClear());
  overlay.length = 0;
  states.clear();
});

/**
 * Narrows the tracked events to clicks, so other events cannot disturb the counts.
 */
const clicks = () =>
  track.mock.calls.filter(([input]) => (input as { event: string }).event === 'UM_Event_ModularClick');

describe('cloud list requests', () => {
  // The keyword is encoded twice: encodeKeyword turns the space into %20, then building the query
  // turns its percent sign into %25, giving a%2520b. An empty keyword leaves the parameter out.
  it.each([
    ['a b', 'keyword=a%2520b'],
    ['', null],
  ])('keyword %p travels as %p', async (keyword, expected) => {
    const { encodeKeyword } = require('../_utils/importRules') as typeof import('../_utils/importRules');
    await l().api.getAiListenFileList({
      page: 1,
      size: 10,
      type: 'audio',
      keyword: encodeKeyword(keyword),
      sortType: 'desc',
      sortTypeNam: 'uploadTime',
    });
    const raw = setup.backend().last()?.rawQuery ?? '';
    if (expected) expect(raw).toContain(expected);
    else expect(raw).not.toContain('keyword');
    // The signature has to match the query as it was sent, double encoding included.
    expect(setup.backend().last()?.signCheck).toBe('valid');
  });
});

describe('a tap on a cloud file', () => {
  it('creates its task with the cloud fields and opens it', async () => {
    await l().flows.importCloudFile(cloudRow(), 'audio', ui(), fileState);
    expect(script().calls.created).toEqual([
      {
        taskType: 2,
        sourceType: 2,
        cloudFileId: 'c1',
        sourceFileName: 'talk.mp3',
        sourceFileUrl: 'https://drive/talk.mp3',
        fileSize: 1000,
      },
    ]);
    expect(push).toHaveBeenCalledWith('/ai-transcription/detail/new-1');
    expect(states.get('c1')).toBe('success');
    // The overlay must close again after success, and must not open a second time.
    expect(overlay).toEqual([true, false]);
    expect(clicks().map(([input]) => input)).toEqual([
      {
        event: 'UM_Event_ModularClick',
        data: {
          UM_Key_PageName: 'AiTranscriptionUploadPage',
          UM_Key_ButtonName: 'Upload',
          UM_Key_Channel: 'Cloud',
          UM_Key_DistinctID: 'UploadAudio',
        },
      },
    ]);
  });

  it('is refused while an upload runs: a toast, no click event, nothing sent', async () => {
    // One record with the status "uploading" is enough to block both the cloud and the device
    // flow, whichever file it belongs to.
    l().stores.useUploadStore.getState().addUploadTask({
      fileId: 'x',
      fileName: 'x',
      fileUri: 'x',
      taskId: 't',
      expiresIn: 1,
      status: 'uploading',
      progress: 0,
      startTime: 1,
    });
    await l().flows.importCloudFile(cloudRow(), 'audio', ui(), fileState);
    await l().flows.importDeviceFile(cloudRow({ uri: 'file:///a.mp3' }), 'audio', ui(), () => 10);
    expect(toast.mock.calls).toEqual([
      ['aiTranscription.errors.hasUploadingTask'],
      ['aiTranscription.errors.hasUploadingTask'],
    ]);
    expect(clicks()).toHaveLength(0);
    // The running upload is noticed before any request, so not even the drive's usage is asked
    // for.
    expect(setup.backend().requests).toHaveLength(0);
  });

  it('stops silently on a full drive', async () => {
    // Used space equal to the total already counts as full. The flow ends without a toast, but the
    // overlay still has to be hidden.
    script().panUsage = { used: 100, total: 100 };
    await l().flows.importCloudFile(cloudRow(), 'audio', ui(), fileState);
    expect(toast).not.toHaveBeenCalled();
    expect(script().calls.created).toHaveLength(0);
    expect(overlay).toEqual([true, false]);
  });

  it('alerts an empty file id', async () => {
    // An id of two spaces is handled like an empty one, so a plain emptiness check would not pass
    // this test.
    await l().flows.importCloudFile(cloudRow({ id: '  ' }), 'audio', ui(), fileState);
    expect(alert).toHaveBeenCalledWith(
      'aiTranscription.errors.invalidFileId',
      'aiTranscription.errors.invalidFileId',
    );
    expect(script().calls.created).toHaveLength(0);
  });

  it("refuses a file over the list's limit and sets it back to idle", async () => {
    // The limit follows the list's type, not the row's. The size is 50 × 1024 × 1024 + 1 bytes,
    // one over the audio limit, though the row says video, whose limit is 300 MB.
    await l().flows.importCloudFile(
      cloudRow({ _sizeBytes: 52_428_801, mediaType: 'video' }),
      'audio',
      ui(),
      fileState,
    );
    expect(toast).toHaveBeenCalledWith('aiTranscription.errors.fileTooLarge {"limit":"50MB"}');
    expect(states.get('c1')).toBe('idle');
  });

  it("shows the server's message when creation fails", async () => {
    // The message is shown as the server sent it, not through a translation key. The row ends as
    // "error", unlike a file over the limit, which returns to "idle".
    script().failNext('/create', { code: 'E9', msg: 'quota reached' });
    await l().flows.importCloudFile(cloudRow(), 'audio', ui(), fileState);
    expect(toast).toHaveBeenCalledWith('quota reached');
    expect(states.get('c1')).toBe('error');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('one flow at a time', () => {
  it("a tap on any row of either list does nothing while another row's checks and creation run", async () => {
    // Holding the answer keeps the first flow in the middle of its creation while the other taps
    // arrive.
    const release = script().hold('/create');
    const first = l().flows.importCloudFile(cloudRow(), 'audio', ui(), fileState);
    // Without this wait the later taps could come before the first flow has reached the server.
    await until(
      () => setup.backend().requests.some((r) => r.path.endsWith('/create')),
      'the first creation request',
    );
    // Both calls finish while the first creation is still held, so they are dropped and not queued
    // behind it.
    await l().flows.importCloudFile(cloudRow({ id: 'c2' }), 'audio', ui(), fileState);
    await l().flows.importDeviceFile(
      cloudRow({ id: 'asset-9', uri: 'file:///a.mp3' }),
      'audio',
      ui(),
      () => 10,
    );
    // The release has to come before the await below, which would otherwise never finish.
    release();
    await first;
    expect(script().calls.created.map((body) => body.cloudFileId)).toEqual(['c1']);
    expect(clicks()).toHaveLength(1);
  });
});

describe('a tap on a device file', () => {
  it('creates the task, opens it at once with the record "uploading", and the upload completes', async () => {
    // Five bytes over 10 MiB (10,485,760), so the creation request is expected to carry
    // useMultipart.
    const bytes = randomFileBytes(10_485_760 + 5);
    const uri = fakeFs.write('external', 'long.mp3', bytes);
    const row: MediaFileItem = {
      ...cloudRow({ id: 'asset-7', name: 'long.mp3', fileSuffix: undefined, uri }),
      _sizeBytes: bytes.length,
    };
    await l().flows.importDeviceFile(row, 'audio', ui(), () => bytes.length);
    expect(push).toHaveBeenCalledWith('/ai-transcription/detail/new-1');
    // The upload record is keyed by the device file's id, not by the new task's id.
    expect(l().stores.useUploadStore.getState().uploadTasks.get('asset-7')?.status).toBe('uploading');
    expect(script().calls.created[0]).toEqual({
      taskType: 2,
      sourceType: 1,
      sourceFileName: 'long.mp3',
      fileSize: bytes.length,
      useMultipart: true,
    });

    // importDeviceFile resolves once the page is opened while the upload goes on, so the end of
    // the upload has to be awaited separately.
    await until(() => script().calls.completed.length > 0, 'the completion notice');
    const key = String(script().calls.completed[0].objectKey);
    // Comparing the whole object shows that no part was lost, repeated or put out of order.
    expect(storage().object(key)?.equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses a file whose cache copy would not fit', async () => {
    // Ten free bytes cannot hold the 100-byte copy, so the flow stops before a task is created.
    fakeFs.setFreeSpace(10);
    const uri = fakeFs.write('external', 'a.mp3', randomFileBytes(100));
    await l().flows.importDeviceFile(
      cloudRow({ id: 'asset-8', name: 'a.mp3', uri }),
      'audio',
      ui(),
      () => 100,
    );
    expect(toast).toHaveBeenCalledWith('aiTranscription.errors.localStorageInsufficient');
    expect(script().calls.created).toHaveLength(0);
  });
});

describe('row taps', () => {
  // Later tests would hang on real waits if the fake clock stayed in place.
  afterEach(() => jest.useRealTimers());

  it('two taps within 500 ms start one flow; a tap while gliding does nothing', async () => {
    jest.useFakeTimers();
    const run = jest.fn();
    const { result } = l().rtl.renderHook(() => l().controls.useImportListControls(run));
    const row = cloudRow();
    result.current.onRowPress(row);
    result.current.onRowPress(row);
    expect(run).toHaveBeenCalledTimes(1);
    // Moves past the 500 ms window, so that the next tap can only be refused because of the
    // scrolling.
    l().rtl.act(() => jest.advanceTimersByTime(550));
    result.current.scrollHandlers.onScrollBeginDrag();
    result.current.onRowPress(row);
    expect(run).toHaveBeenCalledTimes(1);
    result.current.scrollHandlers.onMomentumScrollEnd();
    // Ends any tap window still open, leaving the end of the glide as the reason why the last tap
    // works.
    l().rtl.act(() => jest.advanceTimersByTime(550));
    result.current.onRowPress(row);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
