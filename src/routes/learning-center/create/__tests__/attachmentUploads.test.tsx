/** @jest-environment node */
// The composer's attachments against the real uploader: the signed backend stand-in answers the
// post-file calls with presigned addresses of the object-storage stand-in.
import type { SelectedResource } from '@/core/types/resource';
import type { PresignedUploadResult } from '@/core/upload/types';
import { setUpSignedBackend } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
} from '@test/fakes/learningCenter';
import { setUpUploadStandIns } from '@test/setup/uploads';
import { nextTurn, untilPasses } from '@test/setup/until';

import { buildPostFiles, type ComposerAttachment } from '../_utils/attachments';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

// Every run's promise, so a test can wait for a run whose end must change nothing.
const mockRuns: Promise<PresignedUploadResult>[] = [];

const setup = setUpSignedBackend(() => {
  // Has to come before the requires below, so that the hook loads the recording uploader and not
  // the plain one.
  jest.doMock('@/core/upload/uploadWithProgress', () => {
    const actual = jest.requireActual('@/core/upload/uploadWithProgress');
    return {
      ...actual,
      // The real uploader does the work; its promise goes both to the caller and to the list. Runs
      // stand in call order: after a pause and a resume, mockRuns[0] is the paused run and
      // mockRuns[1] the new one.
      uploadWithProgress: (...args: Parameters<typeof actual.uploadWithProgress>) => {
        const run = actual.uploadWithProgress(...args);
        mockRuns.push(run);
        return run;
      },
    };
  });
  return {
    hook: require('../_hooks/useComposerAttachments') as typeof import('../_hooks/useComposerAttachments'),
    adapter: require('../_utils/uploadAdapter') as typeof import('../_utils/uploadAdapter'),
    uploader:
      require('@/core/upload/uploadWithProgress') as typeof import('@/core/upload/uploadWithProgress'),
    history: require('../../_utils/cameraHistory') as typeof import('../../_utils/cameraHistory'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  };
});
const { storage } = setUpUploadStandIns();

/**
 * 5 × 1,048,576 bytes. A file of exactly this size goes up whole, one byte more makes it
 * multipart, so the cases choose their path by size.
 */
const PART = 5_242_880;
let script: LearningCenterScript;
const l = () => setup.loaded();

beforeEach(() => {
  // Emptied in place, since the recording uploader pushes to this same array.
  mockRuns.length = 0;
  script = createLearningCenterScript();
  script.storage = storage();
  installLearningCenterRoutes(setup.backend(), script);
});
afterEach(() => l().rtl.cleanup());

/**
 * Turns the event loop inside act, so that state set by upload callbacks is rendered before the
 * next check.
 */
const until = (check: () => void, ms = 8000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);
/**
 * A path that was not called yet has no entry; the empty list lets a count of 0 be checked like
 * any other.
 */
const calls = (path: string) => script.calls[path] ?? [];

/** The hook, with every list it showed kept in order and every failure it reported. */
function mount() {
  const shown: ComposerAttachment[][] = [];
  const failures: [string, string][] = [];
  const onFailed = (name: string, reason: string) => failures.push([name, reason]);
  const view = l().rtl.renderHook(() => {
    const state = l().hook.useComposerAttachments({ onFailed });
    // Compares by reference: a render that returns the same array adds nothing, so `shown` has one
    // entry per change of the list.
    if (shown[shown.length - 1] !== state.attachments) shown.push(state.attachments);
    return state;
  });
  // Read afresh on each call, because `result.current` is replaced at every render; a kept copy
  // would show an old list.
  const api = () => view.result.current;
  const item = (index = 0) => api().attachments[index];
  const add = (pick: SelectedResource) => l().rtl.act(() => api().addPick(pick));
  return { view, api, item, add, shown, failures };
}

/**
 * The id is the uri, so two picks of one file carry the same id.
 */
const localPick = (uri: string, patch: Partial<SelectedResource> = {}): SelectedResource => ({
  uri,
  name: uri.split('/').pop() ?? 'f',
  id: uri,
  ...patch,
});
const deviceFile = (name: string, size: number, area: 'external' | 'cache' | 'document' = 'external') =>
  fakeFs.write(area, name, randomFileBytes(size));

/** A file in one of the recent-resources folders ("document/camera", "cache/album", "cache/files"). */
function historyFolderFile(folder: 'camera' | 'album' | 'files', name: string, size: number) {
  const { ensureCacheDir, ensureDocumentDir } = l().history;
  // The camera folder lies in the document area and the other two in the cache, a difference the
  // removal and leaving cases depend on.
  if (folder === 'camera') ensureDocumentDir(folder);
  else ensureCacheDir(folder);
  return fakeFs.write(folder === 'camera' ? 'document' : 'cache', `${folder}/${name}`, randomFileBytes(size));
}

/** Holds the next calls of a path one at a time; `pass()` lets the held one through and holds the next. */
function gate(path: string) {
  let release = script.hold(path);
  return {
    pass: () => {
      const previous = release;
      // The next hold is set before the present one is released; in the other order, a call made
      // at once by the freed run could slip through.
      release = script.hold(path);
      previous();
    },
    // Releases without a new hold, so the calls that follow run freely.
    open: () => release(),
  };
}

describe('upload adapter over the real uploader', () => {
  // Calls the uploader directly, with no hook between, so these cases see its bare result.
  const upload = (uri: string, name: string) =>
    l().uploader.uploadWithProgress(
      uri,
      name,
      l().adapter.LEARNING_UPLOAD_PLACEHOLDER_ENDPOINTS,
      l().adapter.getLearningCenterUploadOptions(),
    );

  it.each([
    ['exactly one part size goes up in one PUT', PART, [undefined]],
    ['one byte more goes in two parts, the second of one byte', PART + 1, [1, 2]],
  ])('%s', async (_name, size, partNumbers) => {
    const result = await upload(deviceFile('a.pdf', size), 'a.pdf');
    expect(result.success).toBe(true);
    // A single PUT has no part number, so the one-part row expects [undefined].
    expect(storage().puts.map((put) => put.partNumber)).toEqual(partNumbers);
    expect(storage().puts.map((put) => put.size)).toEqual(size > PART ? [PART, 1] : [PART]);
    // Success is asserted above; the condition is there to narrow the union type so that
    // `objectKey` can be read.
    if (result.success) expect(storage().object(result.objectKey ?? '')?.length).toBe(size);
  });

  it('hands quoted ETags to completion without their quotes', async () => {
    storage().etagStyle = 'quoted';
    // 2 × PART + 3 bytes make three parts, the last of 3 bytes.
    expect((await upload(deviceFile('b.pdf', 2 * PART + 3), 'b.pdf')).success).toBe(true);
    const [completion] = calls('/complate') as { parts: { partNumber: number; etag: string }[] }[];
    expect(completion.parts.map((part) => part.partNumber)).toEqual([1, 2, 3]);
    // The pattern is anchored at both ends, so one quote left on an ETag fails it.
    expect(completion.parts.every((part) => /^[0-9a-f]{32}$/.test(part.etag))).toBe(true);
  });

  // The messages are functions because the table is built while tests are collected, before the
  // adapter is loaded. The size picks the path: 1000 bytes asks for a single upload, PART + 1 for
  // a multipart one.
  it.each<[string, string, unknown, number, () => string]>([
    ['no fileUploadUrl', '/getUploadUrl', { objectKey: 'k' }, 1000, () => l().adapter.NO_UPLOAD_URL_MESSAGE],
    [
      'no multipart id',
      '/getUploadUrl',
      { objectKey: 'k' },
      PART + 1,
      () => l().adapter.NO_MULTIPART_INFO_MESSAGE,
    ],
    ['no part address', '/getPartUploadUrl', {}, PART + 1, () => l().adapter.NO_PART_URL_MESSAGE],
  ])('fails with its text on a reply with %s', async (_name, path, reply, size, message) => {
    script.answerNext(path, reply);
    expect(await upload(deviceFile('c.pdf', size), 'c.pdf')).toEqual({ success: false, error: message() });
  });
});

describe('scheduler', () => {
  it('keeps six of seven picks of one file and uploads each of them', async () => {
    const uri = deviceFile('same.pdf', 300);
    const { api, add } = mount();
    // The seven picks share one id, yet they are not merged: the seventh is dropped by the limit
    // of six, not as a duplicate.
    for (let i = 0; i < 7; i += 1) add(localPick(uri));
    expect(api().attachments).toHaveLength(6);
    await until(() => expect(api().attachments.every((a) => a.status === 'completed')).toBe(true));
    expect(calls('/getUploadUrl')).toHaveLength(6);
    // Six different keys show that the copies did not share one upload.
    expect(new Set(api().attachments.map((a) => a.objectKey)).size).toBe(6);
  });

  it('starts one local file at a time and leaves a paused waiting one out until resumed', async () => {
    const { api, item, add } = mount();
    // Holds the first file at its address request, so the other two can be seen waiting.
    const first = gate('/getUploadUrl');
    add(localPick(deviceFile('one.pdf', 100)));
    add(localPick(deviceFile('two.pdf', 100)));
    add(localPick(deviceFile('three.pdf', 100)));
    await until(() => expect(calls('/getUploadUrl')).toHaveLength(1));
    expect(api().attachments.map((a) => a.status)).toEqual(['uploading', 'waiting', 'waiting']);

    // Paused while still waiting, before any request was made for it; the queue must then pass
    // over it to the third file.
    l().rtl.act(() => api().pause(item(1).id));
    first.open();
    await until(() => expect(item(2).status).toBe('completed'));
    expect(item(0).status).toBe('completed');
    expect(item(1)).toMatchObject({ status: 'paused' });
    expect(calls('/getUploadUrl').map((c) => c.sourceFileName)).toEqual(['one.pdf', 'three.pdf']);

    l().rtl.act(() => api().resume(item(1).id));
    // Checked without a wait: nothing else is running, so the file starts at once, and from 0
    // because none of it was sent.
    expect(item(1)).toMatchObject({ status: 'uploading', uploadProgress: 0 });
    await until(() => expect(item(1).status).toBe('completed'));
  });

  it('resumes five parts paused after three with parts 4 and 5 under the same upload id, the bar from 60 %', async () => {
    const { api, item, add, shown } = mount();
    const parts = gate('/getPartUploadUrl');
    add(localPick(deviceFile('five.pdf', 5 * PART)));
    // Each turn waits until the address request for part n is held, then lets it through. After
    // three turns parts 1 to 3 can finish.
    for (let n = 1; n <= 3; n += 1) {
      await until(() => expect(calls('/getPartUploadUrl')).toHaveLength(n));
      parts.pass();
    }
    // The request for part 4 is now held, so the pause falls between parts, with three done.
    await until(() => expect(calls('/getPartUploadUrl')).toHaveLength(4));
    l().rtl.act(() => api().pause(item().id));
    parts.open();
    await until(() => expect(mockRuns).toHaveLength(1));
    // Waits for the paused run to end, since its last steps must not alter the state: 3 of 5 parts
    // keep the bar at 0.6.
    await l().rtl.act(() => mockRuns[0]);
    expect(item()).toMatchObject({ status: 'paused', uploadProgress: 0.6 });

    const resumedAt = shown.length;
    l().rtl.act(() => api().resume(item().id));
    await until(() => expect(item().status).toBe('completed'));
    const [uploadId] = [String(calls('/getUploadUrl').length && calls('/complate')[0].multipartUploadId)];
    // One address request over both runs means that the resumed run kept the first upload id.
    expect(calls('/getUploadUrl')).toHaveLength(1);
    expect(storage().partsReceived(uploadId)).toEqual([1, 2, 3, 4, 5]);
    expect(
      storage()
        .puts.slice(-2)
        .map((put) => put.partNumber),
    ).toEqual([4, 5]);
    // Each list shown since the resume is looked at, so even a brief fall of the bar below 0.6
    // would be caught.
    const bars = shown.slice(resumedAt).map((list) => list[0].uploadProgress ?? 0);
    expect(Math.min(...bars)).toBeGreaterThanOrEqual(0.6);
  });

  it('starts a single PUT paused at 70 % over again with the bar held until it passes', async () => {
    const { api, item, add, shown } = mount();
    // The slow reply keeps the PUT open long enough for the pause to land in the middle of it.
    storage().delayMs = 1500;
    add(localPick(deviceFile('one.png', 4000)));
    await until(() => expect(item().uploadProgress ?? 0).toBeGreaterThanOrEqual(0.7));
    l().rtl.act(() => api().pause(item().id));
    const held = item().uploadProgress ?? 0;
    expect(item().status).toBe('paused');
    storage().delayMs = 0;

    const resumedAt = shown.length;
    l().rtl.act(() => api().resume(item().id));
    await until(() => expect(item().status).toBe('completed'));
    // A single PUT cannot be continued part way: the resume asks for a second address and sends
    // all 4000 bytes again.
    expect(calls('/getUploadUrl')).toHaveLength(2);
    expect(storage().object(String(item().objectKey))?.length).toBe(4000);
    const bars = shown.slice(resumedAt).map((list) => list[0].uploadProgress ?? 0);
    expect(Math.min(...bars)).toBeGreaterThanOrEqual(held);
  });

  it('retries a multipart upload that failed after two parts from part 3', async () => {
    const { api, item, add } = mount();
    // Parts 1 and 2 are stored before part 3 is refused, which leaves two thirds of the file done.
    storage().failPart(3, { status: 500 });
    add(localPick(deviceFile('three.pdf', 3 * PART)));
    await until(() => expect(item().status).toBe('failed'));
    // Read before the retry, which changes the item.
    const failedAt = item().uploadProgress;

    l().rtl.act(() => api().retry(item().id));
    await until(() => expect(item().status).toBe('completed'));
    expect(failedAt).toBeCloseTo(2 / 3, 2);
    expect(calls('/getUploadUrl')).toHaveLength(1);
    // Part 3 is asked for twice, once per run; parts 1 and 2 are not asked for again.
    expect(calls('/getPartUploadUrl').map((c) => c.partNumber)).toEqual([1, 2, 3, 3]);
  });

  it('lets the end of a run paused and at once resumed change neither the state nor the new run', async () => {
    const { api, item, add, shown } = mount();
    const parts = gate('/getPartUploadUrl');
    add(localPick(deviceFile('two.pdf', PART + 10)));
    await until(() => expect(calls('/getPartUploadUrl')).toHaveLength(1));
    l().rtl.act(() => api().pause(item().id));
    const resumedAt = shown.length;
    // Resumed while the old run is still stuck in its held request, so two runs of one item
    // overlap for a while.
    l().rtl.act(() => api().resume(item().id));
    parts.pass();
    // The old run must have ended before the check, as its late end is what could wrongly turn the
    // item to paused.
    await l().rtl.act(() => mockRuns[0]);
    expect(shown.slice(resumedAt).every((list) => list[0].status === 'uploading')).toBe(true);

    // The new run still answers to its own pause: the old run left its controller alone.
    await until(() => expect(calls('/getPartUploadUrl')).toHaveLength(2));
    l().rtl.act(() => api().pause(item().id));
    parts.open();
    await l().rtl.act(() => mockRuns[1]);
    expect(item().status).toBe('paused');
    // Neither run got as far as completing the upload, since both were paused.
    expect(calls('/complate')).toHaveLength(0);
  });
});

describe('a cloud hand-off is never read from the device', () => {
  it('drops one without its id or web address, sends the good one by id and uploads only the device pick', async () => {
    const { api, item, add } = mount();
    // Files of the app's own storage, there to be read if a hand-off were taken for a device file.
    const secret = deviceFile('session.json', 64, 'document');
    const picked = deviceFile('scan.pdf', 300);
    // Only the last row has both an id and a web address; each of the others lacks one of the two.
    const handOffs: [string, Pick<SelectedResource, 'uri' | 'cloudFileId'>][] = [
      ['no id, an app file', { uri: secret, cloudFileId: '' }],
      ['an id, an app file', { uri: secret, cloudFileId: '5' }],
      ['an id, a media store address', { uri: 'content://media/external/images/1', cloudFileId: '6' }],
      ['an id, a web address', { uri: 'https://drive.example.com/7', cloudFileId: '7' }],
    ];
    for (const [name, fields] of handOffs) add({ name: `${name}.pdf`, id: name, source: 'cloud', ...fields });
    add(localPick(picked, { fileSize: 300 }));
    // The device pick sits at index 1 only if exactly one hand-off was kept before it.
    await until(() => expect(item(1)?.status).toBe('completed'));
    expect(api().attachments.map((a) => [a.name, a.source, a.cloudFileId])).toEqual([
      ['an id, a web address.pdf', 'cloud', '7'],
      ['scan.pdf', undefined, undefined],
    ]);
    expect(calls('/getUploadUrl')).toHaveLength(1);
    expect(storage().puts.map((put) => put.size)).toEqual([300]);
    // The 300 bytes of scan.pdf are all that was read; reading session.json too would give 364.
    expect(fakeFs.stats.reads.reduce((sum, n) => sum + n, 0)).toBe(300);
    expect(buildPostFiles(api().attachments)[0]).toMatchObject({
      fileSource: 1,
      cloudFileId: '7',
      objectKey: '',
    });
  });
});

describe('failures the user is told of', () => {
  // Each `prepare` is a function because the script and the storage it changes are set up anew for
  // each test, after this table is built.
  it.each<[string, () => string, string]>([
    [
      'a refused upload address, without the address the reply quotes',
      () => {
        script.failNext('/getUploadUrl', { code: 'E1', msg: 'denied: https://bucket.example/k?X-Sig=abc' });
        return deviceFile('q.pdf', 10);
      },
      'denied: <address>',
    ],
    [
      'a file gone before it was read',
      () => 'file:///external/gone.pdf',
      'Source file missing or inaccessible',
    ],
    [
      'a part the storage refuses',
      () => {
        storage().failPart(1, { status: 503 });
        return deviceFile('big.pdf', PART + 1);
      },
      'HTTP 503',
    ],
  ])('reports %s with the file name', async (_name, prepare, reason) => {
    const { item, add, failures } = mount();
    // Runs before the pick is added, so the failure is in place when the upload starts.
    const uri = prepare();
    add(localPick(uri));
    await until(() => expect(item().status).toBe('failed'));
    expect(failures).toHaveLength(1);
    expect(failures[0][0]).toBe(uri.split('/').pop());
    expect(failures[0][1]).toContain(reason);
    // Holds for all rows, though only the first has a reply that quotes an address.
    expect(failures[0][1]).not.toContain('X-Sig');
  });

  it('reports no pause', async () => {
    const { api, item, add, failures } = mount();
    const parts = gate('/getPartUploadUrl');
    add(localPick(deviceFile('two.pdf', 2 * PART)));
    await until(() => expect(calls('/getPartUploadUrl')).toHaveLength(1));
    l().rtl.act(() => api().pause(item().id));
    parts.open();
    await until(() => expect(mockRuns).toHaveLength(1));
    // A pause also ends the run, and that end is where a failure would be reported, so the check
    // has to come after it.
    await l().rtl.act(() => mockRuns[0]);
    expect(item().status).toBe('paused');
    expect(failures).toEqual([]);
  });
});

describe('addresses, sizes and copies', () => {
  it.each([
    ['a single upload takes the download address of its key', false, 'signed'],
    ['without a download address it keeps its key and no address, never the PUT one', true, undefined],
  ])('%s', async (_name, downloadFails, expected) => {
    // Only the download address fails; the upload itself still completes, and the item keeps its
    // key.
    if (downloadFails) script.failNext('/getDownloadUrlByFileKey', { code: 'E1', msg: 'no' });
    const { item, add } = mount();
    add(localPick(deviceFile('n.pdf', 500)));
    await until(() => expect(item().status).toBe('completed'));
    expect(item().objectKey).toMatch(/^learning\/\d+\/n\.pdf$/);
    if (expected) expect(item().fileUrl).toContain('?signed=1');
    else expect(item().fileUrl).toBeUndefined();
    // Checked in both rows: the signed upload address must not stand in for the download address.
    expect(item().fileUrl ?? '').not.toContain('X-Sig');
  });

  it('logs a failure without the address its text quotes', async () => {
    const lines = jest.spyOn(console, 'log');
    script.failNext('/getUploadUrl', { code: 'E1', msg: 'denied: https://bucket.example/k?X-Sig=abc' });
    const { item, add } = mount();
    add(localPick(deviceFile('q.pdf', 10)));
    await until(() => expect(item().status).toBe('failed'));
    // The whole argument lists are turned to text, so an address nested in a logged object would
    // be found too.
    const logged = JSON.stringify(lines.mock.calls);
    expect(logged).toContain('denied: <address>');
    expect(logged).not.toContain('X-Sig');
  });

  it('records a fresh album copy once uploaded, with its exact bytes, and finishes a cloud pick at once', async () => {
    const { item, add } = mount();
    const copy = historyFolderFile('album', 'album_1.jpg', 1_500_000);
    add({
      uri: 'https://drive.example.com/9',
      name: 'd.pdf',
      id: '9',
      size: '1.5 MB',
      source: 'cloud',
      cloudFileId: '9',
    });
    add(localPick(copy, { size: '1.4 MB', fileSize: 1_500_000, historySource: 'album' }));
    // No wait comes before this: a cloud pick has nothing to send, and its uri becomes its file
    // address at once.
    expect(item(0)).toMatchObject({ status: 'completed', fileUrl: 'https://drive.example.com/9' });
    await until(() => expect(item(1).status).toBe('completed'));
    const history = await l().history.getResourceHistory();
    // The recorded size is the exact `fileSize`, not a number read back from the rounded "1.4 MB".
    expect(history.map((e) => [e.localPath, e.fileSize, e.source])).toEqual([[copy, 1_500_000, 'album']]);
    expect(calls('/getUploadUrl')).toHaveLength(1);
  });

  it('deletes an unfinished camera copy on removal and keeps the file of a recent entry', async () => {
    const info = jest.spyOn(console, 'log');
    const camera = historyFolderFile('camera', 'camera_1.jpg', 50);
    const recent = historyFolderFile('files', 'file_1.pdf', 50);
    await l().history.addToResourceHistory(recent, 'file_1.pdf', 50, 'file');
    const { api, item, add } = mount();
    // Keeps the camera upload unfinished, with the second file waiting behind it, while both are
    // removed.
    const held = gate('/getUploadUrl');
    add(localPick(camera, { historySource: 'camera' }));
    add(localPick(recent));
    // The later item goes first, so that index 0 still means the camera copy on the next line.
    l().rtl.act(() => api().remove(item(1).id));
    l().rtl.act(() => api().remove(item(0).id));
    expect(api().attachments).toEqual([]);
    const removals = () => info.mock.calls.filter((line) => line.includes('删除完成'));
    // Waits for both removals to be logged, even the one that keeps its file; checked earlier, the
    // recent file might survive only because its removal had not run yet.
    await until(() => expect(removals()).toHaveLength(2));
    held.open();
    expect(() => fakeFs.read(camera)).toThrow();
    expect(fakeFs.read(recent)).toHaveLength(50);
    // The log must not show where the files lie on the device.
    expect(JSON.stringify(info.mock.calls)).not.toContain('file://');
  });

  it('deletes on leaving only the cache copies no history entry lists', async () => {
    const camera = historyFolderFile('camera', 'camera_2.jpg', 10);
    const listed = historyFolderFile('files', 'file_2.pdf', 10);
    const album = historyFolderFile('album', 'album_2.jpg', 10);
    await l().history.addToResourceHistory(listed, 'file_2.pdf', 10, 'file');
    const { api, view, add } = mount();
    // The first upload cannot finish, so the screen is left with all three items incomplete.
    const release = script.hold('/getUploadUrl');
    for (const uri of [camera, listed, album]) add(localPick(uri));
    l().rtl.act(() => api().pause(api().attachments[1].id));
    view.unmount();
    // The album copy is the only one expected to go. Once it is gone, the other two must still
    // have their 10 bytes: the camera file lies outside the cache, and the listed one belongs to a
    // history entry.
    await until(() => expect(() => fakeFs.read(album)).toThrow());
    expect(fakeFs.read(camera)).toHaveLength(10);
    expect(fakeFs.read(listed)).toHaveLength(10);
    // Frees the held request, so that it does not hang on past the end of the test.
    release();
  });
});
