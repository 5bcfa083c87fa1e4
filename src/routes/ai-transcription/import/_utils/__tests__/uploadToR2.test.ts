/** @jest-environment node */
import { setUpSignedBackend } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { until } from '@test/setup/until';
import { setUpUploadStandIns } from '@test/setup/uploads';

// Jest lifts this call above the imports, so the factory cannot use the imported names and has to
// require the fake itself.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * These are types only and load nothing; the modules themselves are required in the setup callback
 * below.
 */
type Upload = typeof import('../uploadToR2');
type Resume = typeof import('../multipartResumeStorage');
type KV = typeof import('@react-native-async-storage/async-storage').default;

/**
 * The modules are required inside the callback and reached through setup.loaded(). The store is
 * taken from the module's default export when it has one, otherwise from the module itself.
 */
const setup = setUpSignedBackend(() => ({
  upload: require('../uploadToR2') as Upload,
  resume: require('../multipartResumeStorage') as Resume,
  kv: ((m: { default?: KV } & KV) => m.default ?? m)(require('@react-native-async-storage/async-storage')),
  storage: require('@/core/upload/objectStorage') as typeof import('@/core/upload/objectStorage'),
}));
const { storage, script } = setUpUploadStandIns({ transcription: () => setup.backend() });

const PART = 5 * 1024 * 1024;
const up = () => setup.loaded().upload;
/**
 * Builds the error from the loaded module set rather than from an import at the top, because a
 * second copy of the module would carry a different class of the same name.
 */
const storageError = (status: number) =>
  new (setup.loaded().storage.ObjectStorageHttpError)(status, `HTTP ${status}`);

// A resume record left under "f1" by one test would make the next upload with that id skip parts,
// so the store is emptied before each test.
beforeEach(async () => {
  await setup.loaded().kv.clear();
  jest.restoreAllMocks();
});
// Done here rather than at the end of the test that fakes the timers, so that a failure there does
// not leave them faked for later tests.
afterEach(() => jest.useRealTimers());

/**
 * Writes random bytes to the fake file system and returns them for comparison with the stored
 * object. The area matters: an "external" source is copied to the cache before the upload, while a
 * "document" source is read in place.
 */
function picked(name: string, size: number, area: 'external' | 'document' = 'external') {
  const bytes = randomFileBytes(size);
  return { uri: fakeFs.write(area, name, bytes), bytes };
}

function multipart(key = 'asr/a.mp3') {
  return { multipartUploadId: storage().createMultipart(key), objectKey: key };
}

/** Assembles what storage holds under the reported parts: the object the backend would complete. */
function assembled(key: string, uploadId: string, parts: { partNumber: number; etag: string }[]) {
  storage().complete(
    key,
    uploadId,
    parts.map((p) => ({ PartNumber: p.partNumber, ETag: p.etag })),
  );
  return storage().object(key);
}

/**
 * Part numbers in the order their addresses were requested, repeats included. The resume tests
 * read from this which parts were sent; interrupted() empties the list first.
 */
const partNumbersAsked = () => script().calls.partUrls.map((b) => b.partNumber);

describe('rules', () => {
  // The first row pins an exact name, since a later attempt finds an earlier copy by working out
  // the same name again. The others show that a name without a dot gets no extension and that the
  // extension keeps its case.
  it.each([
    ['a', 'b.mp3', 'upload_4mzz7p.mp3'],
    ['a', 'README', expect.stringMatching(/^upload_[0-9a-z]+$/)],
    ['a', 'Voice.M4A', expect.stringMatching(/^upload_[0-9a-z]+\.M4A$/)],
  ])('cache copy of %s / %s is named %p', (uri, name, expected) => {
    expect(up().getCacheKeyForSource(uri, name)).toEqual(expected);
  });

  // Upper case makes no difference to the type, and a name that is just "mp3" has no extension, so
  // it falls back to the generic type.
  it.each([
    ['talk.MP3', 'audio/mpeg'],
    ['clip.webm', 'video/webm'],
    ['a.txt', 'application/octet-stream'],
    ['mp3', 'application/octet-stream'],
  ])('content type of %s is %s', (name, type) => expect(up().getFileType(name)).toBe(type));

  // The key is the address's path without its first slash and query, still percent-encoded. An
  // empty path or text that is no address gives undefined instead of throwing.
  it.each([
    ['https://s.example.com/audio/a.mp3?X-Sig=1', 'audio/a.mp3'],
    ['https://s.example.com/a%20b.mp3', 'a%20b.mp3'],
    ['https://s.example.com/?x=1', undefined],
    ['not a url', undefined],
  ])('object key of %s is %p', (url, key) => expect(up().objectKeyFromUploadUrl(url)).toBe(key));

  // Storage's status decides, never words in a text (a file named 404.mp3, a message saying "invalid").
  it.each<[string, () => unknown, boolean]>([
    ['a part PUT refused with 403', () => storageError(403), true],
    ['a part PUT refused with 404', () => storageError(404), true],
    ['a part PUT refused with 500', () => storageError(500), false],
    [
      'an error whose text names 403 and NoSuchUpload',
      () => new Error('HTTP 403 NoSuchUpload expired'),
      false,
    ],
    [
      'a transport record of the part address',
      () => ({ name: 'RequestError', message: '403', status: 403 }),
      false,
    ],
  ])('%s reads as an invalid upload id: %p', (_name, failure, expected) => {
    expect(up().isUploadIdInvalidError(failure())).toBe(expected);
  });

  it('free space decides only for a new copy outside the app', () => {
    const outside = picked('big.mp3', 10).uri;
    const inside = picked('own.mp3', 10, 'document').uri;
    // With 100 bytes free, an outside file of 100 still fits and one of 101 does not. The inside
    // file passes with 500 because it needs no copy, and a size of 0 passes as well.
    fakeFs.setFreeSpace(100);
    const check = up().hasEnoughLocalCacheSpaceForUpload;
    expect([
      check(outside, 'big.mp3', 0),
      check(inside, 'own.mp3', 500),
      check(outside, 'big.mp3', 100),
      check(outside, 'big.mp3', 101),
    ]).toEqual([true, true, true, false]);
    // One byte under the cache name is enough for the refused 101 to pass: an existing copy means
    // no new space is needed, and its size is not held against the size asked for.
    fakeFs.write('cache', up().getCacheKeyForSource(outside, 'big.mp3'), new Uint8Array(1));
    expect(check(outside, 'big.mp3', 101)).toBe(true);
  });
});

describe('single PUT', () => {
  // A target that is present but empty or blank counts as missing, and this is settled before the
  // source is copied.
  it.each([
    ['an empty uploadUrl', { uploadUrl: '' }],
    ['a blank upload id', { multipartUploadId: '  ' }],
  ])('fails at once for %s, copying nothing', async (_label, options) => {
    const { uri } = picked('a.mp3', 10);
    const result = await up().uploadToR2(uri, 'a.mp3', options);
    expect(result).toEqual({ success: false, error: up().MISSING_PARAMETERS_ERROR });
    expect(fakeFs.stats.copies).toHaveLength(0);
  });

  it('PUTs the whole file with its content type, reports the key and deletes the copy', async () => {
    const { uri, bytes } = picked('talk.m4a', 3000);
    const result = await up().uploadToR2(uri, 'talk.m4a', {
      uploadUrl: storage().presignSingle('audio/talk.m4a'),
    });
    // The key comes from the path of the presigned address, so it carries the bucket and an
    // encoded slash and differs from the key passed to presignSingle.
    expect(result).toMatchObject({ success: true, objectKey: 'bucket/audio%2Ftalk.m4a', fileSize: 3000 });
    expect(storage().object('audio/talk.m4a')?.equals(Buffer.from(bytes))).toBe(true);
    expect(storage().puts[0].headers['content-type']).toBe('audio/mp4');
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('reads a source inside the app in place and keeps it', async () => {
    const { uri } = picked('own.mp3', 10, 'document');
    const result = await up().uploadToR2(uri, 'own.mp3', { uploadUrl: storage().presignSingle('k') });
    expect(result.success).toBe(true);
    expect(fakeFs.stats.copies).toHaveLength(0);
    expect(fakeFs.list('document')).toEqual(['own.mp3']);
  });

  it('words a refused PUT and keeps the copy, which the next attempt reuses', async () => {
    const { uri } = picked('a.mp3', 10);
    const refused = await up().uploadToR2(uri, 'a.mp3', {
      uploadUrl: `${storage().url}/bucket/a?X-Sig=wrong`,
    });
    expect(refused).toEqual({ success: false, error: '上传失败: HTTP 403', duration: expect.any(Number) });
    // The copy outlives the failure so that the next attempt need not copy the source again; only
    // a success deletes it.
    expect(fakeFs.list('cache')).toHaveLength(1);

    const again = await up().uploadToR2(uri, 'a.mp3', { uploadUrl: storage().presignSingle('a') });
    expect(again.success).toBe(true);
    // The count covers both attempts, so one copy means the second attempt made none.
    expect(fakeFs.stats.copies).toHaveLength(1);
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it.each([['a source that is gone', () => 'file:///nowhere/x.mp3', '源文件不存在或无法访问']])(
    'fails for %s',
    async (_label, uri, error) => {
      const result = await up().uploadToR2(uri(), 'x.mp3', { uploadUrl: storage().presignSingle('x') });
      expect(result).toMatchObject({ success: false, error });
    },
  );

  it('gives the average speed in MB/s over the call', async () => {
    const { uri } = picked('a.mp3', PART);
    const now = jest.spyOn(Date, 'now');
    // The first clock reading is 1000 and later ones are 3000, which makes 2000 ms; 5 × 1024 ×
    // 1024 bytes in 2 s gives 2.5, so a MB here is 1024 × 1024 bytes. The spy is set after the
    // file is written, leaving the first value for the upload.
    now.mockReturnValueOnce(1_000).mockReturnValue(3_000);
    const result = await up().uploadToR2(uri, 'a.mp3', { uploadUrl: storage().presignSingle('a') });
    expect(result).toMatchObject({ success: true, duration: 2000, averageSpeed: 2.5 });
  });
});

describe('multipart', () => {
  // Sizes on both sides of a part boundary: exactly two parts must not produce an empty third, and
  // one byte more must produce a part of one byte.
  it.each([
    [2 * PART, [PART, PART]],
    [2 * PART + 1, [PART, PART, 1]],
  ])('a file of %i bytes goes in parts of %p and the object equals the file', async (size, sizes) => {
    const { uri, bytes } = picked('a.mp3', size);
    const target = multipart();
    const result = await up().uploadToR2(uri, 'a.mp3', { ...target, fileId: 'f1' });
    expect(result).toMatchObject({
      success: true,
      objectKey: target.objectKey,
      multipartUploadId: target.multipartUploadId,
      fileSize: size,
    });
    expect(storage().puts.map((p) => p.size)).toEqual(sizes);
    // Parts go out under the generic type, unlike the single PUT, which sends the type found from
    // the file name.
    expect(storage().puts.every((p) => p.headers['content-type'] === 'application/octet-stream')).toBe(true);
    expect(result.parts?.map((p) => p.partNumber)).toEqual(sizes.map((_, i) => i + 1));
    expect(
      assembled(target.objectKey, target.multipartUploadId, result.parts!)?.equals(Buffer.from(bytes)),
    ).toBe(true);
    // A finished upload leaves no record; one left behind would offer parts of an upload that is
    // already completed.
    expect(await setup.loaded().resume.getMultipartResume('f1')).toBeNull();
  });

  it('never reads more than one part at once', async () => {
    // 12 MB makes parts of 5, 5 and 2 MB, so reading the file whole would show as a read larger
    // than one part.
    const { uri } = picked('big.mp4', 12 * 1024 * 1024);
    await up().uploadToR2(uri, 'big.mp4', multipart());
    expect(fakeFs.stats.largestRead).toBeLessThanOrEqual(PART);
  });

  // Storage may send the ETag with or without its quotes. Both forms must be reported with exactly
  // one pair, because the reported value is used to complete the object.
  it.each([
    ['bare', /^"[0-9a-f]{32}"$/],
    ['quoted', /^"[0-9a-f]{32}"$/],
  ] as const)('a %s ETag is reported in double quotes', async (style, pattern) => {
    storage().etagStyle = style;
    const { uri } = picked('a.mp3', 10);
    const result = await up().uploadToR2(uri, 'a.mp3', multipart());
    expect(result.parts).toEqual([{ partNumber: 1, etag: expect.stringMatching(pattern) }]);
  });

  it('fails a part whose reply has no ETag', async () => {
    storage().etagStyle = 'missing';
    const { uri } = picked('a.mp3', 10);
    const result = await up().uploadToR2(uri, 'a.mp3', multipart());
    expect(result).toMatchObject({ success: false, error: '分片上传失败: 响应缺少 ETag' });
  });

  it('with an empty object key sends no part and writes no record', async () => {
    const { uri } = picked('a.mp3', 10);
    // The upload id alone is not enough: without an object key the call fails before it asks for a
    // part address.
    const result = await up().uploadToR2(uri, 'a.mp3', { multipartUploadId: 'u1', fileId: 'f1' });
    expect(result.success).toBe(false);
    expect(script().calls.partUrls).toHaveLength(0);
    expect(await setup.loaded().kv.getItem('multipart_resume_f1')).toBeNull();
  });

  it("fails instead of storing a short object when the given size is not the file's", async () => {
    const { uri } = picked('a.mp3', PART + 10);
    // The file is 10 bytes longer than the size given. Cutting parts by the given size would send
    // one full part and silently drop the end, so the call has to fail before the first PUT.
    const result = await up().uploadToR2(uri, 'a.mp3', { ...multipart(), fileSize: PART });
    expect(result.success).toBe(false);
    expect(storage().puts).toHaveLength(0);
  });

  it('fails a PUT that storage never answers instead of waiting for ever', async () => {
    // The functions listed stay real so that promises and local network traffic go on by
    // themselves, while timeouts move only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    // A delay far beyond the time advanced below, so the reply cannot arrive before the time limit
    // does.
    storage().delayMs = 1e9;
    const { uri } = picked('a.mp3', 10);
    let result: Awaited<ReturnType<Upload['uploadToR2']>> | undefined;
    void up()
      .uploadToR2(uri, 'a.mp3', multipart())
      .then((r) => (result = r));
    // Each poll moves the clock by a second, but only after a part address was requested. A result
    // also ends the wait, so an early failure shows in the expectation below and not as a wait
    // that runs out.
    await until(() => {
      if (script().calls.partUrls.length > 0) jest.advanceTimersByTime(1000);
      return storage().puts.length > 0 || result !== undefined;
    }, 'the part PUT');
    // The limit depends on the body size; 10 is the size of the picked file, which goes as a
    // single part.
    jest.advanceTimersByTime(setup.loaded().storage.putTimeLimitMs(10));
    await until(() => result !== undefined, 'the result');
    expect(result).toMatchObject({ success: false, error: expect.stringMatching(/^上传超时/) });
  });
});

describe('resume', () => {
  // Three full parts and a last one of 100 bytes, so four parts in all.
  const FOUR = 3 * PART + 100;

  /** A first attempt that stores parts 1 and 2 and fails at part 3. */
  async function interrupted(name = 'a.mp3') {
    const file = picked(name, FOUR);
    const target = multipart();
    // The failure is used up by the first attempt; the next one can store part 3 unless a test
    // sets another failure.
    storage().failPart(3, { status: 500 });
    const first = await up().uploadToR2(file.uri, name, { ...target, fileId: 'f1' });
    expect(first).toMatchObject({ success: false, error: '分片上传失败: HTTP 500' });
    // Drops the requests of the first attempt, so that partNumbersAsked() reports only what the
    // resumed call does.
    script().calls.partUrls.length = 0;
    return { ...file, target };
  }

  it('sends only the missing parts, writing the record after each, and the object is whole', async () => {
    const { uri, bytes, target } = await interrupted();
    const record = await setup.loaded().resume.getMultipartResume('f1');
    expect(record?.completedParts.map((p) => p.PartNumber)).toEqual([1, 2]);
    // The mock store's functions are jest mocks already: count from here.
    const writes = jest.spyOn(setup.loaded().kv, 'setItem');
    writes.mockClear();

    const result = await up().uploadToR2(uri, 'a.mp3', { ...target, fileId: 'f1' });

    expect(partNumbersAsked()).toEqual([3, 4]);
    // The first write of the resumed call already lists part 3 but not part 4, so a break between
    // the two would cost only part 4.
    const afterThree = JSON.parse(writes.mock.calls[0][1] as string);
    expect(afterThree.completedParts.map((p: { PartNumber: number }) => p.PartNumber)).toEqual([1, 2, 3]);
    expect(result.parts?.map((p) => p.partNumber)).toEqual([1, 2, 3, 4]);
    expect(
      assembled(target.objectKey, target.multipartUploadId, result.parts!)?.equals(Buffer.from(bytes)),
    ).toBe(true);
    // The failed attempt's copy was reused, and deleted after the success.
    expect(fakeFs.stats.copies).toHaveLength(1);
    expect(fakeFs.list('cache')).toEqual([]);
    expect(await setup.loaded().resume.getMultipartResume('f1')).toBeNull();
  });

  it.each([
    [403, true],
    [500, false],
  ])(
    'a resume refused with %i sends every part again; the record is deleted first: %p',
    async (status, deleted) => {
      const { uri, bytes, target } = await interrupted();
      // Sets a new failure for part 3, because the one in interrupted() is spent. It strikes the
      // first part that the resumed call sends.
      storage().failPart(3, { status });
      const removes = jest.spyOn(setup.loaded().kv, 'removeItem');
      removes.mockClear();
      const result = await up().uploadToR2(uri, 'a.mp3', { ...target, fileId: 'f1' });
      // The leading 3 is the refused resume. The same call then starts over with parts 1 to 4
      // under the same upload id, where part 3 now succeeds.
      expect(partNumbersAsked()).toEqual([3, 1, 2, 3, 4]);
      // After a 403 the record is removed before the restart and again after the success. After a
      // 500 there is only the removal at the end.
      expect(removes.mock.calls.length).toBe(deleted ? 2 : 1);
      expect(
        assembled(target.objectKey, target.multipartUploadId, result.parts!)?.equals(Buffer.from(bytes)),
      ).toBe(true);
    },
  );

  it.each([['another upload id', async () => ({ ...multipart() })]])(
    'starts afresh under %s',
    async (_label, other) => {
      const { uri } = await interrupted();
      // The object key is the same but the upload id is new. Parts 1 and 2 were stored under the
      // old id and cannot complete this upload, so the record must not be used.
      const target = await other();
      const result = await up().uploadToR2(uri, 'a.mp3', { ...target, fileId: 'f1' });
      expect(result.success).toBe(true);
      expect(partNumbersAsked()).toEqual([1, 2, 3, 4]);
    },
  );

  it('starts afresh when the source changed and its copy was made anew', async () => {
    const { uri, target } = await interrupted();
    // A new file under the same name: the stale copy is replaced, so no part of it may be reused.
    const bytes = randomFileBytes(FOUR);
    // The new bytes have the same length, so the size cannot reveal the change; the modification
    // time one minute ahead does. Mixing old parts 1 and 2 with new ones would give a damaged
    // object.
    fakeFs.write('external', 'a.mp3', bytes, Date.now() + 60_000);
    const result = await up().uploadToR2(uri, 'a.mp3', { ...target, fileId: 'f1' });
    expect(partNumbersAsked()).toEqual([1, 2, 3, 4]);
    expect(
      assembled(target.objectKey, target.multipartUploadId, result.parts!)?.equals(Buffer.from(bytes)),
    ).toBe(true);
  });

  it('starts afresh when a file read in place was modified since the record', async () => {
    // A file in the document area has no cache copy whose renewal could signal a change. Its own
    // modification time has to do that, so both writes set one explicitly and keep the size equal.
    const uri = fakeFs.write('document', 'own.mp3', randomFileBytes(FOUR), 1_000_000);
    const target = multipart();
    storage().failPart(3, { status: 500 });
    await up().uploadToR2(uri, 'own.mp3', { ...target, fileId: 'f1' });
    script().calls.partUrls.length = 0;
    const bytes = randomFileBytes(FOUR);
    fakeFs.write('document', 'own.mp3', bytes, 2_000_000);
    const result = await up().uploadToR2(uri, 'own.mp3', { ...target, fileId: 'f1' });
    expect(partNumbersAsked()).toEqual([1, 2, 3, 4]);
    expect(
      assembled(target.objectKey, target.multipartUploadId, result.parts!)?.equals(Buffer.from(bytes)),
    ).toBe(true);
  });

  it('resumes from an older record without a modification time', async () => {
    const { uri, target } = await interrupted();
    const kv = setup.loaded().kv;
    const stored = JSON.parse((await kv.getItem('multipart_resume_f1')) as string);
    // Turns the stored record into one without the time field. A missing time must not count as a
    // changed file, or such a record would force every part to be sent again.
    delete stored.fileModificationTime;
    await kv.setItem('multipart_resume_f1', JSON.stringify(stored));
    await up().uploadToR2(uri, 'a.mp3', { ...target, fileId: 'f1' });
    expect(partNumbersAsked()).toEqual([3, 4]);
  });
});
