/**
 * @jest-environment node
 */
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { nextTurn, until } from '@test/setup/until';
import { setUpUploadStandIns } from '@test/setup/uploads';

import type {
  MultipartResumeSession,
  PresignedUploadOptions,
  PresignedUploadProgress,
} from '../uploadWithProgress';
import { uploadWithProgress } from '../uploadWithProgress';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

const MiB = 1024 * 1024;
/**
 * Both the part size the operations below answer with and the largest size that still goes in one
 * PUT.
 */
const PART = 5 * MiB;

const { storage } = setUpUploadStandIns();

/**
 * The presign operations the chat and the learning center hand in, here answered by the
 * object-storage stand-in: 5 MiB parts, ⌈size ÷ 5 MiB⌉ of them.
 */
function liveOperations(key: string) {
  // Filled by the operations below as they are called, so a test has to read the calls and pass
  // the options of the same liveOperations result. Part numbers and completion lists are kept in
  // the order they arrive.
  const calls = { single: 0, init: 0, partUrls: [] as number[], complete: [] as unknown[] };
  const options: PresignedUploadOptions = {
    // Returns a plain value while the other operations return promises; the options accept both.
    getSingleUploadUrl: (fileName, contentType) => {
      calls.single += 1;
      // The presigned URL doubles as the public one, so a single upload made with these operations
      // is expected to return it.
      const url = storage().presignSingle(key);
      return { url, publicUrl: url, objectKey: key };
    },
    getMultipartInit: async ({ fileSize }) => {
      calls.init += 1;
      return {
        uploadId: storage().createMultipart(key),
        key,
        partSize: PART,
        totalParts: Math.ceil(fileSize / PART),
      };
    },
    getMultipartPartUrl: async ({ key: k, uploadId, partNumber }) => {
      calls.partUrls.push(partNumber);
      return { url: storage().presignPart(k, uploadId, partNumber) };
    },
    getMultipartComplete: async ({ key: k, uploadId, parts }) => {
      calls.complete.push(parts);
      return { publicUrl: storage().complete(k, uploadId, parts), objectKey: k };
    },
  };
  return { options, calls };
}

/**
 * 'external' lies outside the app's own directories, so an upload of this file goes through a copy
 * in the cache directory.
 */
function pickedFile(name: string, size: number) {
  const bytes = randomFileBytes(size);
  return { uri: fakeFs.write('external', name, bytes), bytes };
}

/**
 * Keeps the reports in order of arrival, so tests can check the course of the percentages and not
 * just the last one.
 */
function recordProgress() {
  const reports: PresignedUploadProgress[] = [];
  return { reports, onProgress: (p: PresignedUploadProgress) => reports.push(p) };
}

describe('upload of a whole file against object storage', () => {
  // The limit is inclusive: 5 MiB stays whole, and one byte more is split into 5 MiB and 1 byte.
  // 12 MiB splits into 5, 5 and 2 MiB.
  it.each([
    ['exactly the threshold goes in one PUT', PART, 'single', [PART]],
    ['one byte more goes multipart', PART + 1, 'multipart', [PART, 1]],
    ['12 MiB goes in three parts', 12 * MiB, 'multipart', [PART, PART, 2 * MiB]],
  ])('%s', async (_label, size, mode, putSizes) => {
    const { uri, bytes } = pickedFile('lecture.mp4', size);
    const { options, calls } = liveOperations('v/lecture.mp4');

    const result = await uploadWithProgress(uri, 'lecture.mp4', {}, options);

    // A single upload returns the publicUrl of its presign step, a multipart one the location that
    // storage reports on completion.
    const url =
      mode === 'single' ? storage().presignSingle('v/lecture.mp4') : storage().objectUrl('v/lecture.mp4');
    expect(result).toEqual({ success: true, url, objectKey: 'v/lecture.mp4' });
    expect(Buffer.compare(storage().object('v/lecture.mp4')!, Buffer.from(bytes))).toBe(0);
    expect(storage().puts.map((put) => put.size)).toEqual(putSizes);
    // One init and no single URL request, or the reverse: the size picks one path, and the other
    // path's operation is not touched.
    expect(calls.init).toBe(mode === 'multipart' ? 1 : 0);
    expect(calls.single).toBe(mode === 'single' ? 1 : 0);
  });

  it('sends a single PUT with the content type of the name and nothing else of its own', async () => {
    const { uri } = pickedFile('Syllabus.PDF', 1000);
    await uploadWithProgress(uri, 'Syllabus.PDF', {}, liveOperations('d/s.pdf').options);

    const [put] = storage().puts;
    expect(put.headers['content-type']).toBe('application/pdf');
    // The list is exact, so a header added to the PUT fails here. Storage that signs its headers
    // can refuse a request carrying ones the URL was not signed for.
    expect(Object.keys(put.headers).sort()).toEqual(['connection', 'content-length', 'content-type', 'host']);
  });

  // The contentType option takes precedence over the type derived from the file name.
  it('lets the caller name the content type', async () => {
    const { uri } = pickedFile('clip.bin', 10);
    await uploadWithProgress(
      uri,
      'clip.bin',
      {},
      { ...liveOperations('c').options, contentType: 'video/mp4' },
    );
    expect(storage().puts[0].headers['content-type']).toBe('video/mp4');
  });

  it('sends parts as octet streams and completes with their quoted ETags in order', async () => {
    const { uri } = pickedFile('talk.mp3', 12 * MiB);
    const { options, calls } = liveOperations('a/talk.mp3');

    await uploadWithProgress(uri, 'talk.mp3', {}, options);

    // The name would give audio/mpeg, but a part is only a slice of the file and is sent as plain
    // bytes.
    expect(storage().puts.map((put) => put.headers['content-type'])).toEqual(
      Array(3).fill('application/octet-stream'),
    );
    expect(calls.partUrls).toEqual([1, 2, 3]);
    // The outer array has one entry, so completion was asked exactly once, with the parts in
    // ascending order.
    expect(calls.complete).toEqual([
      [1, 2, 3].map((PartNumber) => ({ PartNumber, ETag: expect.stringMatching(/^"[0-9a-f]{32}"$/) })),
    ]);
  });

  it('reads a multipart file part by part, never whole, and closes every handle', async () => {
    const { uri } = pickedFile('big.mov', 12 * MiB);
    await uploadWithProgress(uri, 'big.mov', {}, liveOperations('big').options);

    // Each read is logged with its size, so loading the whole file would show up as a single entry
    // of 12 MiB.
    expect(fakeFs.stats.reads).toEqual([PART, PART, 2 * MiB]);
    expect(fakeFs.stats.openHandles).toBe(0);
  });

  it('a part reply without ETag fails the upload, naming the header, and completes nothing', async () => {
    // Storage takes the part but leaves out the header. Without an ETag the part cannot be listed
    // at completion, so the upload has to fail here.
    storage().etagStyle = 'missing';
    const { uri } = pickedFile('e.wav', PART + 10);
    const { options, calls } = liveOperations('e');

    const result = await uploadWithProgress(uri, 'e.wav', {}, options);

    expect(result).toEqual({ success: false, error: 'Multipart part reply has no ETag header' });
    // The plan has two parts, and the failure at the first keeps the URL of the second from being
    // requested.
    expect(calls.partUrls).toEqual([1]);
    expect(calls.complete).toEqual([]);
  });

  it.each([['a bare ETag is quoted', 'bare' as const, /^"[0-9a-f]{32}"$/]])(
    '%s',
    async (_label, style, pattern) => {
      storage().etagStyle = style;
      const { uri } = pickedFile('e.wav', PART + 10);
      const sessions: MultipartResumeSession[] = [];
      const { options } = liveOperations('e');
      // The stand-in refuses a wrong ETag at completion, so stop after the parts to look at them.
      options.getMultipartComplete = () => {
        throw new Error('stop here');
      };

      await uploadWithProgress(
        uri,
        'e.wav',
        {},
        {
          ...options,
          getMultipartPartUrl: async (request) => {
            // Part 1 is finished by now, so this failure hands over a session with exactly that
            // part, where its ETag can be inspected.
            if (request.partNumber === 2) throw new Error('Cancelled by test');
            // A fresh set of operations works here because the key and the upload id come from the
            // request and not from the set.
            return liveOperations('e').options.getMultipartPartUrl!(request);
          },
          onMultipartAbort: (session) => {
            sessions.push(session);
          },
        },
      );

      expect(sessions[0].parts).toEqual([{ PartNumber: 1, ETag: expect.stringMatching(pattern) }]);
    },
  );

  // A substring match fits both modes: the presigned URL carries a query after the key, the object
  // URL does not have to.
  const publicUrl = expect.stringContaining('/bucket/k');
  // Only a single upload has one URL that took the whole file, so uploadUrl is expected in that
  // row alone.
  it.each([
    [
      'single',
      1000,
      { objectKey: 'k', publicUrl, uploadUrl: expect.stringContaining('X-Sig='), uploadMode: 'single' },
    ],
    ['multipart', PART + 1, { objectKey: 'k', publicUrl, uploadMode: 'multipart' }],
  ])(
    'a %s upload hands its outcome to resolveUploadedPublicUrl and returns its URL',
    async (_mode, size, info) => {
      const { uri } = pickedFile('r.pdf', size);
      const resolve = jest.fn(async () => 'https://cdn.example/r.pdf');

      const result = await uploadWithProgress(
        uri,
        'r.pdf',
        {},
        {
          ...liveOperations('k').options,
          resolveUploadedPublicUrl: resolve,
        },
      );

      expect(resolve).toHaveBeenCalledWith(info);
      // The resolver's answer replaces the public URL, while the object key still comes from the
      // upload steps.
      expect(result).toEqual({ success: true, url: 'https://cdn.example/r.pdf', objectKey: 'k' });
    },
  );

  it('falls back to the presigned URL when a single step names no public URL or key', async () => {
    const { uri } = pickedFile('n.txt', 5);
    const url = storage().presignSingle('n');
    const result = await uploadWithProgress(
      uri,
      'n.txt',
      {},
      {
        getSingleUploadUrl: () => ({ url }),
        // Undefined means the resolver has no answer, so the URL known so far stays in use.
        resolveUploadedPublicUrl: () => undefined,
      },
    );
    expect(result).toEqual({ success: true, url });
  });
});

describe('progress', () => {
  // The first report is 1 and not 0. After that the share is rounded: 5 of 12 MiB is 41.67, so 42,
  // and 10 of 12 is 83.3, so 83.
  it('of a 12 MiB multipart upload reports 1, 42, 83 and 100', async () => {
    const { uri } = pickedFile('p.mp4', 12 * MiB);
    const { reports, onProgress } = recordProgress();

    await uploadWithProgress(uri, 'p.mp4', {}, { ...liveOperations('p').options, onProgress });

    expect(reports).toEqual([
      { percent: 1, uploadedBytes: 0, totalBytes: 12 * MiB },
      { percent: 42, uploadedBytes: PART, totalBytes: 12 * MiB },
      { percent: 83, uploadedBytes: 2 * PART, totalBytes: 12 * MiB },
      { percent: 100, uploadedBytes: 12 * MiB, totalBytes: 12 * MiB },
    ]);
  });

  it('of a single PUT starts at 0, climbs while the PUT runs and ends at 100', async () => {
    // The clock moves by hand: storage holds its reply 300 ms, the climb ticks every 80 ms of it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    storage().delayMs = 300;
    const { uri } = pickedFile('s.pdf', 1000);
    const { reports, onProgress } = recordProgress();

    let result: Awaited<ReturnType<typeof uploadWithProgress>> | undefined;
    // Not awaited, because the upload depends on a clock that only the loop below moves.
    void uploadWithProgress(uri, 's.pdf', {}, { ...liveOperations('s').options, onProgress }).then(
      (r) => (result = r),
    );
    // Each poll moves the clock by one tick and leaves real time in between for the network
    // traffic to get on.
    await until(() => {
      jest.advanceTimersByTime(80);
      return result !== undefined;
    }, 'the PUT');
    // Restored before the assertions, so one that fails does not leave the fake clock to the next
    // test.
    jest.useRealTimers();

    expect(result?.success).toBe(true);
    const percents = reports.map((r) => r.percent);
    expect(reports[0]).toEqual({ percent: 0, uploadedBytes: 0, totalBytes: 1000 });
    expect(reports[reports.length - 1]).toEqual({ percent: 100, uploadedBytes: 1000, totalBytes: 1000 });
    // Leaves out the fixed 0 and 100. How many ticks fall inside the PUT depends on real network
    // timing, so the checks ask for at least two, a strict climb and the cap of 90, not for an
    // exact list.
    const ticks = percents.slice(1, -1);
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    expect(ticks.every((p, i) => p > 0 && p <= 90 && (i === 0 || p > ticks[i - 1]))).toBe(true);
    // The bytes are derived from the percentage and not measured: 12 percent of 1000 bytes is
    // reported as 120.
    expect(reports[1].uploadedBytes).toBe(Math.round((1000 * reports[1].percent) / 100));
  });

  it('of a single PUT reaches 100 as soon as the PUT succeeds, before the URL is resolved', async () => {
    // The clock moves by hand, so the lookup below surely outlasts several climb ticks.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    const { uri } = pickedFile('slow.pdf', 1000);
    const { reports, onProgress } = recordProgress();
    let seenByResolver: PresignedUploadProgress | undefined;

    let done = false;
    void uploadWithProgress(
      uri,
      'slow.pdf',
      {},
      {
        ...liveOperations('slow').options,
        onProgress,
        resolveUploadedPublicUrl: async () => {
          // Taken on entry, before the lookup spends any time, so it shows what had been reported
          // when the PUT was over.
          seenByResolver = reports[reports.length - 1];
          // A backend lookup of the download URL takes its time (on the fake clock); the ticks must not run on.
          await new Promise((resolve) => setTimeout(resolve, 250));
          return 'https://cdn.example/slow.pdf';
        },
      },
    ).then(() => (done = true));
    await until(() => {
      jest.advanceTimersByTime(80);
      return done;
    }, 'the upload');
    jest.useRealTimers();

    expect(seenByResolver).toEqual({ percent: 100, uploadedBytes: 1000, totalBytes: 1000 });
    // The 250 ms lookup has room for three ticks of 80 ms. A climb still running would add reports
    // below 100 after this one, and a second final report would make two of them.
    expect(reports.filter((r) => r.percent === 100)).toHaveLength(1);
    expect(reports[reports.length - 1].percent).toBe(100);
  });

  it('of a failed single PUT stops at the failure', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    storage().delayMs = 250;
    const { uri } = pickedFile('f.pdf', 1000);
    const { reports, onProgress } = recordProgress();

    // A URL the stand-in never handed out is refused.
    let result: Awaited<ReturnType<typeof uploadWithProgress>> | undefined;
    void uploadWithProgress(
      uri,
      'f.pdf',
      {},
      {
        getSingleUploadUrl: () => ({ url: `${storage().url}/bucket/f` }),
        onProgress,
      },
    ).then((r) => (result = r));
    await until(() => {
      jest.advanceTimersByTime(80);
      return result !== undefined;
    }, 'the refusal');
    // Counted once the result is in, so whatever is added later can only come from a climb that
    // was not stopped.
    const seen = reports.length;
    // Long after the failure, no tick has added a report.
    jest.advanceTimersByTime(1000);
    await nextTurn();
    jest.useRealTimers();

    expect(result).toEqual({ success: false, error: 'Upload failed: HTTP 403' });
    expect(reports.length).toBe(seen);
    // A failed PUT must not look finished, not even for a moment before the error arrives.
    expect(reports.some((r) => r.percent === 100)).toBe(false);
  });
});

describe('abort and resume of a multipart upload', () => {
  it('aborted after part 2 of 3 hands over parts 1 and 2; resuming sends only part 3', async () => {
    const { uri, bytes } = pickedFile('course.mp4', 12 * MiB);
    const { options, calls } = liveOperations('v/course.mp4');
    const controller = new AbortController();
    let session: MultipartResumeSession | undefined;

    const first = await uploadWithProgress(
      uri,
      'course.mp4',
      {},
      {
        ...options,
        signal: controller.signal,
        // Reports come after a part is done, so an abort at 2 * PART falls between part 2 and part
        // 3 and cuts no PUT short.
        onProgress: ({ uploadedBytes }) => {
          if (uploadedBytes === 2 * PART) controller.abort();
        },
        onMultipartAbort: (s) => {
          session = s;
        },
      },
    );

    // An abort noticed between steps gives this text. One that interrupts a running PUT gives the
    // platform's own message.
    expect(first).toEqual({ success: false, error: 'Upload paused' });
    // Holds what a later call needs to carry on: the upload's identity, its plan, the finished
    // parts, and the size and time by which a changed file is recognised.
    expect(session).toEqual({
      uploadId: expect.any(String),
      key: 'v/course.mp4',
      partSize: PART,
      totalParts: 3,
      parts: [
        { PartNumber: 1, ETag: expect.stringMatching(/^".+"$/) },
        { PartNumber: 2, ETag: expect.stringMatching(/^".+"$/) },
      ],
      fileSize: 12 * MiB,
      fileModifiedAt: expect.any(Number),
    });
    // Checks storage's own record, so the session claims neither more nor fewer parts than have
    // arrived.
    expect(storage().partsReceived(session!.uploadId)).toEqual([1, 2]);

    const { reports, onProgress } = recordProgress();
    const second = await uploadWithProgress(
      uri,
      'course.mp4',
      {},
      {
        ...options,
        resumeSession: session,
        onProgress,
      },
    );

    expect(second).toEqual({
      success: true,
      url: expect.stringContaining('/bucket/'),
      objectKey: 'v/course.mp4',
    });
    // Still 1 after two calls, so the second one continued the upload id of the session.
    expect(calls.init).toBe(1);
    expect(storage().partsReceived(session!.uploadId)).toEqual([1, 2, 3]);
    expect(calls.complete).toHaveLength(1);
    // The parts from the session and the one sent now are merged into a single ordered list.
    expect(calls.complete[0]).toEqual(
      [1, 2, 3].map((PartNumber) => ({ PartNumber, ETag: expect.any(String) })),
    );
    // Resuming starts from what is already stored, 10 of 12 MiB or 83 percent, and not from 1.
    expect(reports.map((r) => r.percent)).toEqual([83, 100]);
    expect(Buffer.compare(storage().object('v/course.mp4')!, Buffer.from(bytes))).toBe(0);
  });

  it('aborted before its first part hands over an empty session that resumes the same upload id', async () => {
    const { uri, bytes } = pickedFile('early.mp4', PART * 2 + 3);
    const { options, calls } = liveOperations('early');
    const controller = new AbortController();
    let session: MultipartResumeSession | undefined;

    const first = await uploadWithProgress(
      uri,
      'early.mp4',
      {},
      {
        ...options,
        signal: controller.signal,
        getMultipartInit: async (request) => {
          // The real init runs first, so the upload id exists in storage when the abort comes, and
          // the abort falls before the first part.
          const init = await options.getMultipartInit!(request);
          controller.abort();
          return init;
        },
        onMultipartAbort: (s) => {
          session = s;
        },
      },
    );

    expect(first).toEqual({ success: false, error: 'Upload paused' });
    // With no part finished the session is still handed over, because the upload id alone is worth
    // resuming.
    expect(session?.parts).toEqual([]);
    expect(storage().puts).toEqual([]);

    const second = await uploadWithProgress(uri, 'early.mp4', {}, { ...options, resumeSession: session });

    expect(second.success).toBe(true);
    expect(calls.init).toBe(1);
    // All three parts belong to the id from the first call, although that call sent none of them.
    expect(storage().partsReceived(session!.uploadId)).toEqual([1, 2, 3]);
    expect(Buffer.compare(storage().object('early')!, Buffer.from(bytes))).toBe(0);
  });

  it('hands the signal to the part PUT: an abort landing mid-PUT fails with the platform abort', async () => {
    // The part PUT reaches storage and is never answered: the abort surely lands mid-PUT.
    storage().silent = true;
    const { uri } = pickedFile('mid.mp4', PART + 1);
    const controller = new AbortController();
    const onMultipartAbort = jest.fn();

    const uploading = uploadWithProgress(
      uri,
      'mid.mp4',
      {},
      {
        ...liveOperations('mid').options,
        signal: controller.signal,
        onMultipartAbort,
      },
    );
    // Waiting for the arrival puts the abort inside the PUT. An abort before the part would be
    // noticed between steps and end as 'Upload paused'.
    await until(() => storage().arrivals === 1, 'the first part at storage');
    controller.abort();
    const result = await uploading;

    // This is the message of the abort error that fetch itself raises, passed on unchanged.
    expect(result).toEqual({ success: false, error: 'This operation was aborted' });
    // The part had reached storage but was never confirmed, so it does not count as finished.
    expect(onMultipartAbort).toHaveBeenCalledWith(expect.objectContaining({ parts: [] }));
  });
});

describe('failures come back as result records', () => {
  it('a failing first part hands no session over', async () => {
    storage().failPart(1, { status: 500 });
    const { uri } = pickedFile('x.mp4', PART + 1);
    const onMultipartAbort = jest.fn();

    const result = await uploadWithProgress(
      uri,
      'x.mp4',
      {},
      { ...liveOperations('x').options, onMultipartAbort },
    );

    expect(result).toEqual({ success: false, error: 'Multipart part upload failed: HTTP 500' });
    // Nothing was finished and nobody aborted, so there is no progress to hand over.
    expect(onMultipartAbort).not.toHaveBeenCalled();
  });

  it('a failing later part hands over the parts already done, with no retry', async () => {
    storage().failPart(2, { status: 503 });
    const { uri } = pickedFile('y.mp4', 12 * MiB);
    const onMultipartAbort = jest.fn();

    const result = await uploadWithProgress(
      uri,
      'y.mp4',
      {},
      { ...liveOperations('y').options, onMultipartAbort },
    );

    expect(result).toEqual({ success: false, error: 'Multipart part upload failed: HTTP 503' });
    // Takes the first argument of the first call, which is the session.
    const [[session]] = onMultipartAbort.mock.calls;
    expect(session.parts).toEqual([{ PartNumber: 1, ETag: expect.any(String) }]);
    // Part 2 appears once and part 3 not at all: a failed part is neither sent again nor skipped.
    expect(storage().puts.map((put) => put.partNumber)).toEqual([1, 2]);
  });

  // Without any signal, the wording decides whether a failure counts as an abort. Abort, cancel
  // with one or two l's and the Chinese for "paused" do, in upper case as well; other texts do
  // not.
  it.each([
    ['Request aborted by user', true],
    ['已暂停', true],
    ['Upload CANCELLED', true],
    ['request canceled', true],
    ['part URL refused', false],
  ])('a caller failure "%s" before any part counts as an abort: %s', async (message, handsOver) => {
    const { uri } = pickedFile('z.mp4', PART + 1);
    const onMultipartAbort = jest.fn();
    const result = await uploadWithProgress(
      uri,
      'z.mp4',
      {},
      {
        ...liveOperations('z').options,
        getMultipartPartUrl: () => {
          throw new Error(message);
        },
        onMultipartAbort,
      },
    );
    expect(result).toEqual({ success: false, error: message });
    expect(onMultipartAbort).toHaveBeenCalledTimes(handsOver ? 1 : 0);
  });

  // Both parts are stored by then, yet a failure of the completion step leads to no session,
  // unlike a failure among the parts.
  it('a failed completion hands no session over', async () => {
    const { uri } = pickedFile('c.mp4', PART + 1);
    const onMultipartAbort = jest.fn();
    const result = await uploadWithProgress(
      uri,
      'c.mp4',
      {},
      {
        ...liveOperations('c').options,
        getMultipartComplete: async () => {
          throw new Error('complete refused');
        },
        onMultipartAbort,
      },
    );
    expect(result).toEqual({ success: false, error: 'complete refused' });
    expect(onMultipartAbort).not.toHaveBeenCalled();
  });

  // JavaScript can throw any value. A bare string has no message member, so the string itself has
  // to become the error.
  it('keeps the text of a thrown non-error', async () => {
    const { uri } = pickedFile('t.txt', 3);
    const result = await uploadWithProgress(
      uri,
      't.txt',
      {},
      {
        getSingleUploadUrl: () => {
          throw 'quota used up';
        },
      },
    );
    expect(result).toEqual({ success: false, error: 'quota used up' });
  });

  it('an aborted signal fails a single upload before it asks for a URL', async () => {
    const { uri } = pickedFile('a.txt', 3);
    const controller = new AbortController();
    // Aborted before the call, so the signal has to be checked at the start and not only listened
    // to for later events.
    controller.abort();
    const getSingleUploadUrl = jest.fn();
    const result = await uploadWithProgress(
      uri,
      'a.txt',
      {},
      { getSingleUploadUrl, signal: controller.signal },
    );
    expect(result).toEqual({ success: false, error: 'Upload paused' });
    expect(getSingleUploadUrl).not.toHaveBeenCalled();
  });

  it('a missing source file resolves to a failure', async () => {
    // An address in an existing directory where no file was written. There is no earlier cache
    // copy either, so nothing can stand in for the source.
    const gone = `${fakeFs.dirUri('external')}gone.mp3`;
    const result = await uploadWithProgress(gone, 'gone.mp3', {}, liveOperations('g').options);
    expect(result).toEqual({ success: false, error: 'Source file missing or inaccessible' });
  });

  // Each row gives the size, the endpoints, the caller's operations and the error. A large file
  // needs all three multipart steps before it starts, so a missing complete URL is reported before
  // init and no upload is left open. In the second row a lone getMultipartInit does not stand in
  // for its endpoint, and the blank URL counts as missing.
  it.each([
    [
      'a small file without single URL or operation',
      10,
      {},
      {},
      'Missing singlePresignedUrl or getSingleUploadUrl',
    ],
    [
      'a large file with only getMultipartInit',
      PART + 1,
      { multipartInitUrl: ' ' },
      { getMultipartInit: jest.fn() },
      'Missing multipartInitUrl or getMultipartInit',
    ],
    [
      'a large file without a part URL',
      PART + 1,
      { multipartInitUrl: 'http://x/i', multipartCompleteUrl: 'http://x/c' },
      {},
      'Missing multipartPartUrl or getMultipartPartUrl',
    ],
    [
      'a large file without a complete URL',
      PART + 1,
      { multipartInitUrl: 'http://x/i', multipartPartUrl: 'http://x/p' },
      {},
      'Missing multipartCompleteUrl or getMultipartComplete',
    ],
  ])('%s fails before anything is sent', async (_label, size, endpoints, extra, error) => {
    const { uri } = pickedFile('v.mp4', size);
    const result = await uploadWithProgress(uri, 'v.mp4', endpoints, extra as PresignedUploadOptions);
    expect(result).toEqual({ success: false, error });
    expect(storage().puts).toEqual([]);
    // Concerns the row that passes an operation; for the rows with an empty extra there is nothing
    // to check.
    Object.values(extra).forEach((operation) => expect(operation).not.toHaveBeenCalled());
  });
});

describe('cache copy', () => {
  it('reuses the copy of the same unchanged file without copying again', async () => {
    const { uri } = pickedFile('same.pdf', 100);
    await uploadWithProgress(uri, 'same.pdf', {}, liveOperations('one').options);
    // Another object key makes this a full second upload, so the cache copy is the only thing the
    // two calls can share.
    await uploadWithProgress(uri, 'same.pdf', {}, liveOperations('two').options);

    expect(fakeFs.stats.copies).toHaveLength(1);
    expect(fakeFs.list('cache')).toEqual([expect.stringMatching(/^upload_[0-9a-z]+\.pdf$/)]);
  });

  // A change shows either by size or by time. The first row keeps the size at 100 bytes, so only
  // the later time can give it away.
  it.each([
    ['same size, modified later', 100, 100],
    ['a different size', 100, 140],
  ])('uploads the new bytes of a file changed at the same address (%s)', async (_label, before, after) => {
    const name = 'notes.txt';
    const firstBytes = randomFileBytes(before);
    // Dated a minute back, so the copy made by the first upload is newer than its source.
    const uri = fakeFs.write('external', name, firstBytes, Date.now() - 60_000);
    await uploadWithProgress(uri, name, {}, liveOperations('first').options);

    const changed = randomFileBytes(after);
    // Dated a minute ahead, so the source is now newer than the copy and the copy may not be used
    // again.
    fakeFs.write('external', name, changed, Date.now() + 60_000);
    const result = await uploadWithProgress(uri, name, {}, liveOperations('second').options);

    expect(result.success).toBe(true);
    expect(Buffer.compare(storage().object('second')!, Buffer.from(changed))).toBe(0);
    // The copy's name is derived from the address and the file name, both unchanged, so the new
    // copy takes the old one's place and does not pile up beside it.
    expect(fakeFs.list('cache')).toHaveLength(1);
  });

  it('uploads from the copy when the source has gone since', async () => {
    const { uri, bytes } = pickedFile('temp.mp3', 50);
    await uploadWithProgress(uri, 'temp.mp3', {}, liveOperations('t1').options);
    // The first upload has left a copy behind, which is what tells this case from a source that
    // was missing from the start.
    fakeFs.remove(uri);

    const result = await uploadWithProgress(uri, 'temp.mp3', {}, liveOperations('t2').options);

    expect(result.success).toBe(true);
    expect(Buffer.compare(storage().object('t2')!, Buffer.from(bytes))).toBe(0);
  });

  // Both directories belong to the app, so the file is read where it is and no copy may be made.
  it.each(['document', 'cache'] as const)('uploads a file in the app %s directory in place', async (area) => {
    const bytes = randomFileBytes(64);
    const uri = fakeFs.write(area, 'inside.pdf', bytes);

    const result = await uploadWithProgress(uri, 'inside.pdf', {}, liveOperations('in').options);

    expect(result.success).toBe(true);
    expect(fakeFs.stats.copies).toEqual([]);
    expect(Buffer.compare(storage().object('in')!, Buffer.from(bytes))).toBe(0);
  });

  // The text after the last dot is '/escape', which is dropped as an extension. The copy's path
  // therefore ends right after the hash.
  it('keeps a copy named with a path separator inside the cache directory', async () => {
    const { uri } = pickedFile('plain', 20);
    await uploadWithProgress(uri, 'report./../../escape', {}, liveOperations('sep').options);

    expect(fakeFs.stats.copies).toEqual([
      { from: uri, to: expect.stringMatching(/\/cache\/upload_[0-9a-z]+$/) },
    ]);
  });
});

describe('an upload completes only when the object is whole', () => {
  // 12 MiB in parts of 5 MiB needs exactly three. One part covers 5 MiB, a fourth would begin at
  // 15 MiB, past the end, and three parts of 1 MiB cover only 3 MiB.
  it.each<[string, number, number]>([
    ['one part of 5 MiB for 12 MiB', PART, 1],
    ['a last part that would be empty', PART, 4],
    ['parts too small for the file', MiB, 3],
  ])('a multipart plan of %s fails before any part is sent', async (_n, partSize, totalParts) => {
    const { uri } = pickedFile('plan.mp4', 12 * MiB);
    const { options, calls } = liveOperations('plan');
    const result = await uploadWithProgress(
      uri,
      'plan.mp4',
      {},
      {
        ...options,
        // The real init supplies a valid id and key, and only the plan's figures are overwritten,
        // so nothing but the plan can be the cause of the failure.
        getMultipartInit: async (request) => ({
          ...(await options.getMultipartInit!(request)),
          partSize,
          totalParts,
        }),
      },
    );
    expect(result).toEqual({
      success: false,
      error: `Multipart plan does not cover the file: ${totalParts} parts of ${partSize} bytes for ${12 * MiB} bytes`,
    });
    expect(storage().puts).toEqual([]);
    // Completing such a plan could leave an object that is cut short, so the completion step may
    // not be reached.
    expect(calls.complete).toEqual([]);
  });

  it('a file changed since the pause starts a new upload instead of resuming into a mixed object', async () => {
    // A file in the document directory is uploaded in place, and the modification time is set by
    // hand so that the later write can differ from it.
    const uri = fakeFs.write('document', 'lecture.mp4', randomFileBytes(12 * MiB), 1_000_000);
    const { options, calls } = liveOperations('v/lecture.mp4');
    const controller = new AbortController();
    let session: MultipartResumeSession | undefined;
    await uploadWithProgress(
      uri,
      'lecture.mp4',
      {},
      {
        ...options,
        signal: controller.signal,
        onProgress: ({ uploadedBytes }) => {
          // Stops after part 1, so the session refers to stored bytes of the old content.
          if (uploadedBytes === PART) controller.abort();
        },
        onMultipartAbort: (s) => {
          session = s;
        },
      },
    );
    expect(session?.parts).toHaveLength(1);

    // Same size, written again later: only the time tells.
    const changed = randomFileBytes(12 * MiB);
    fakeFs.write('document', 'lecture.mp4', changed, 2_000_000);
    const result = await uploadWithProgress(uri, 'lecture.mp4', {}, { ...options, resumeSession: session });

    expect(result.success).toBe(true);
    // The second init shows that the session was turned down. Resuming would have joined part 1 of
    // the old bytes with parts 2 and 3 of the new ones.
    expect(calls.init).toBe(2);
    expect(Buffer.compare(storage().object('v/lecture.mp4')!, Buffer.from(changed))).toBe(0);
  });

  it.each<[string, number, string]>([
    ['a part PUT', 12 * MiB, 'Object storage did not answer within 200 ms'],
    ['a single PUT', 10, 'Object storage did not answer within 200 ms'],
  ])('a storage server that never answers %s fails it at its time limit', async (_n, size, error) => {
    // Requests are taken but never answered, so only transferTimeoutMs can end the call. It
    // applies to a part and to a single PUT alike, with the same message.
    storage().silent = true;
    const { uri } = pickedFile('s.mp4', size);
    const result = await uploadWithProgress(
      uri,
      's.mp4',
      {},
      { ...liveOperations('s').options, transferTimeoutMs: 200 },
    );
    expect(result).toEqual({ success: false, error });
  });

  it('a presign step that never answers fails at its time limit', async () => {
    const { uri } = pickedFile('p.mp4', 12 * MiB);
    const result = await uploadWithProgress(
      uri,
      'p.mp4',
      {},
      {
        ...liveOperations('p').options,
        // A promise that never settles, so the wait ends through presignTimeoutMs alone. The error
        // names the step and the limit.
        getMultipartInit: () => new Promise(() => {}),
        presignTimeoutMs: 200,
      },
    );
    expect(result).toEqual({ success: false, error: 'Multipart init timed out (200ms)' });
  });

  it('a huge failure text of a caller step becomes a short one-line message', async () => {
    const { uri } = pickedFile('h.txt', 10);
    const result = await uploadWithProgress(
      uri,
      'h.txt',
      {},
      {
        getSingleUploadUrl: () => {
          // The line break and the 2 MiB of text cover both rules at once: the message has to fit
          // on one line and has to be cut.
          throw new Error(`quota\n${'x'.repeat(2 * MiB)}`);
        },
      },
    );
    expect(result.success).toBe(false);
    // The check above does not narrow the type for the compiler, so the failure form is stated
    // with a cast.
    const { error } = result as { error: string };
    expect(error.length).toBeLessThanOrEqual(300);
    // The line break has become a single space, and the closing ellipsis marks the cut; it counts
    // towards the 300 characters.
    expect(error).toMatch(/^quota x+…$/);
  });
});
