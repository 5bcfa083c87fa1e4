/*
 * Checks the small rules an upload is built from, each called directly with plain values and not
 * through a whole upload: content types, cache copy names, progress figures, the worker pool and
 * the decision to resume. The file-system mock is registered before the modules fetched with
 * require are loaded. Only the simulated progress suite swaps in fake timers, and it puts the real
 * ones back because the pool suite waits on real time.
 */
import { until } from '@test/setup/until';

import { runWithConcurrency } from '../concurrency';
import { getFileType } from '../contentTypes';
import { bytesOfParts, runFakeProgress } from '../progress';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * The cast gives the module its types back, which a plain require does not carry here.
 */
const { cacheCopyName } = require('../files') as typeof import('../files');

describe('content type by extension', () => {
  // The text after the last dot decides, whatever its letter case: 'notes.final.DOCX' is looked up
  // as docx. Unknown extensions and the empty one of 'trailing.' fall back to the octet stream
  // type.
  it.each([
    ['talk.mp3', 'audio/mpeg'],
    ['clip.MOV', 'video/quicktime'],
    ['notes.final.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['slides.key', 'application/vnd.apple.keynote'],
    ['page.htm', 'text/html'],
    ['archive.zip', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    // A name without "." is looked up whole.
    ['mp3', 'audio/mpeg'],
    ['README', 'application/octet-stream'],
    // Inherited object keys are not extensions.
    ['x.constructor', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(getFileType(name)).toBe(type);
  });
});

describe('cache copy name', () => {
  // The hashes are written out, so a change to the hash turns these rows red even when the form of
  // the name stays right. README has no dot and therefore gets no extension.
  it.each([
    ['upload_4n04n9.txt', 'a', 'b.txt'],
    ['upload_1tizlm5', 'a', 'README'],
    // Long texts overflow 32 bits many times; the hash stays unsigned.
    ['upload_su7z9r.pdf', `file:///${'z'.repeat(500)}`, 'long.pdf'],
  ])('%s', (expected, uri, name) => {
    expect(cacheCopyName(uri, name)).toBe(expected);
  });

  // Letter case is ignored for the content type but kept in the copy's name.
  it('keeps the extension as written', () => {
    expect(cacheCopyName('a', 'b.TXT')).toMatch(/\.TXT$/);
  });

  // The text after the last dot is '/outside' in the first name and '\y' in the second. Joined to
  // a directory, such an ending would add path steps, so the whole extension is dropped.
  it.each(['evil./../../outside', 'x.\\..\\y'])('drops an extension with a path separator: %s', (name) => {
    expect(cacheCopyName('content://picked/1', name)).toMatch(/^upload_[0-9a-z]+$/);
  });
});

describe('simulated progress of a single PUT', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each tick adds 12: seven ticks reach 84, and the eighth would be 96 but is capped at 90, at
  // 640 ms. The time left until 2000 ms has room for 17 more ticks, and none of them may report.
  it('climbs to 90 in 80 ms ticks and then stops', () => {
    const reports: number[] = [];
    const bytes: number[] = [];
    runFakeProgress(1000, ({ percent, uploadedBytes, totalBytes }) => {
      expect(totalBytes).toBe(1000);
      reports.push(percent);
      bytes.push(uploadedBytes);
    });
    jest.advanceTimersByTime(2000);
    expect(reports).toEqual([12, 24, 36, 48, 60, 72, 84, 90]);
    expect(bytes).toEqual([120, 240, 360, 480, 600, 720, 840, 900]);
  });

  it('reports nothing once stopped', () => {
    const reports: number[] = [];
    const stop = runFakeProgress(10, ({ percent }) => reports.push(percent));
    // 170 ms covers the ticks at 80 and 160 ms but not the one at 240 ms.
    jest.advanceTimersByTime(170);
    stop();
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([12, 24]);
  });
});

describe('bytes of finished parts', () => {
  // Every part has the full size except the last, which holds the remainder. 25 bytes in parts of
  // 10 make 10, 10 and 5, so part 3 alone counts 5 and all three count 25, not 30.
  it.each([
    [[1, 2], 10, 25, 20],
    [[3], 10, 25, 5],
    [[1, 2, 3], 10, 25, 25],
    [[], 10, 25, 0],
  ])('parts %j of %i over %i bytes → %i', (numbers, partSize, size, expected) => {
    const parts = numbers.map((PartNumber) => ({ PartNumber, ETag: '"e"' }));
    expect(bytesOfParts(parts, partSize, size)).toBe(expected);
  });
});

describe('worker pool', () => {
  it('with one worker runs items one after another in list order', async () => {
    const log: string[] = [];
    const results = await runWithConcurrency([1, 2, 3], 1, async (n) => {
      log.push(`start ${n}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`end ${n}`);
      return n * 10;
    });
    expect(results).toEqual([10, 20, 30]);
    // If two items overlapped, 'start 2' would come before 'end 1'. The 5 ms wait inside each item
    // leaves room for that to show.
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('fails with the first failure while the other workers carry on', async () => {
    // Each item runs until the test lets it go: part 1 fails while part 2 is still on its way.
    const release = new Map<number, () => void>();
    const done: number[] = [];
    const run = runWithConcurrency([1, 2, 3, 4], 2, async (n) => {
      await new Promise<void>((resolve) => release.set(n, resolve));
      if (n === 1) throw new Error('part 1 failed');
      done.push(n);
      return n;
    });
    // Both workers take their first item synchronously, inside the call itself, so this holds
    // before anything is awaited. Items 3 and 4 wait for a free worker.
    expect([...release.keys()]).toEqual([1, 2]);
    release.get(1)!();
    // Part 2 has not been released yet, so the rejection shows that the pool reports the failure
    // without waiting for running items.
    await expect(run).rejects.toThrow('part 1 failed');
    // One worker is left after the failure. It starts item 3 only once item 2 is released, so each
    // start has to be awaited before its release.
    for (const n of [2, 3, 4]) {
      await until(() => release.has(n), `item ${n} to start`);
      release.get(n)!();
    }
    await until(() => done.length === 3, 'the other items');
    expect(done).toEqual([2, 3, 4]);
  });

  it('with one worker stops at its failure', async () => {
    const started: number[] = [];
    await expect(
      runWithConcurrency([1, 2, 3], 1, async (n) => {
        started.push(n);
        if (n === 2) throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // The failure ends the only worker, so nobody is left to take item 3.
    expect(started).toEqual([1, 2]);
  });
});

describe('which session resumes into a file', () => {
  const { resumesInto } = require('../multipart') as typeof import('../multipart');
  // 12 bytes in parts of 5 make parts of 5, 5 and 2 bytes. The session below matches this file,
  // and each row overrides some of its members.
  const file = { uri: 'file:///cache/upload_1.mp4', size: 12, modifiedAt: 1000 };
  const session = {
    uploadId: 'u1',
    key: 'v/a.mp4',
    partSize: 5,
    totalParts: 3,
    parts: [{ PartNumber: 1, ETag: '"e1"' }],
    fileSize: 12,
    fileModifiedAt: 1000,
    fileUri: file.uri,
  };
  const upload = { uploadId: 'u1', key: 'v/a.mp4' };
  // Two parts would cover 10 of the 12 bytes, and a fourth would begin at byte 15, past the end. A
  // time or path that was never noted does not block resuming, but one that differs does.
  it.each<[string, Partial<typeof session>, boolean]>([
    ['the same file and upload', {}, true],
    [
      'an older session that noted neither time nor path',
      { fileModifiedAt: undefined, fileUri: undefined },
      true,
    ],
    ['a file of another size', { fileSize: 13 }, false],
    ['a file written again since', { fileModifiedAt: 2000 }, false],
    ['parts read from another copy', { fileUri: 'file:///cache/upload_2.mp4' }, false],
    ['another upload', { uploadId: 'u2' }, false],
    ['another object key', { key: 'v/b.mp4' }, false],
    ['a plan one part short', { totalParts: 2 }, false],
    ['a plan with an empty last part', { totalParts: 4 }, false],
    ['a part outside the plan', { parts: [{ PartNumber: 4, ETag: '"e4"' }] }, false],
  ])('%s: %p', (_name, change, resumes) => {
    // The spread lets an explicit undefined replace a noted value, which is how the older session
    // is made.
    expect(resumesInto({ ...session, ...change }, file, upload)).toBe(resumes);
  });
});
