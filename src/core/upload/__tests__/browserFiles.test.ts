/** @jest-environment node */
// The uploader in a browser: the pickers hand over `blob:` addresses, read through `fetch`, with
// no device file system. The upload goes to the object-storage stand-in over loopback.
import { loopbackFetch, startFakeObjectStorage, type FakeObjectStorage } from '@test/fakes/objectStorage';

import type { PresignedUploadOptions } from '../types';

// Puts the browser version in place of the device one, so whatever loads `../files` in this run
// gets the `blob:` reader.
jest.mock('../files', () => jest.requireActual('../files.web'));
// The factory runs when the module is first required, so the suite fails if any loaded code
// reaches for the device file system.
jest.mock('expo-file-system', () => {
  throw new Error('the browser build has no device file system');
});

const { uploadWithProgress } = require('../uploadWithProgress') as typeof import('../uploadWithProgress');
const browserFiles = require('../files.web') as typeof import('../files.web');
const historyFiles =
  require('@/core/storage/historyFiles.web') as typeof import('@/core/storage/historyFiles.web');

/**
 * Serves as both the multipart threshold and the part size, so a file of a little over two parts
 * needs three PUTs.
 */
const PART = 64 * 1024;
/**
 * Plays the browser's table of live `blob:` addresses: deleting an entry revokes the address.
 */
const picked = new Map<string, Uint8Array>();
let storage: FakeObjectStorage;
let original: typeof fetch;

/** A picked file behind a `blob:` address, as the browser's pickers give one. */
function pick(size: number): { uri: string; bytes: Uint8Array } {
  // The pattern repeats every 251 bytes, which does not divide the part size, so a part read at
  // the wrong offset shows. With 2 × 65536 + 5 bytes, part 1 starts with 55 and part 2 with 230.
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7 + size) % 251);
  const uri = `blob:http://localhost:8081/${picked.size + 1}`;
  picked.set(uri, bytes);
  return { uri, bytes };
}

beforeAll(async () => {
  storage = await startFakeObjectStorage({ cors: true });
  original = globalThis.fetch;
  // Only `blob:` addresses are answered from `picked`; the rest goes over loopback to the fake
  // storage.
  globalThis.fetch = (async (input: string, init?: Parameters<typeof loopbackFetch>[1]) => {
    if (!String(input).startsWith('blob:')) return loopbackFetch(input, init);
    const bytes = picked.get(String(input));
    // A revoked address fails the way the browser's fetch does.
    if (!bytes) throw new TypeError('Failed to fetch');
    return {
      ok: true,
      status: 200,
      // `slice` copies first, so a reader that changes its buffer cannot alter the bytes the
      // upload is later compared with.
      arrayBuffer: async () => bytes.slice().buffer,
      blob: async () => ({ size: bytes.byteLength }),
    } as unknown as Response;
  }) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = original;
  await storage.close();
});
// Only the storage is reset. `picked` and the modules loaded above keep their state from one test
// to the next.
beforeEach(() => storage.reset());

/**
 * Each callback works on the same `key`, so the stored object can be looked up by it afterwards.
 * For 131077 bytes `totalParts` is 3, the last part holding 5 bytes.
 */
const steps = (key: string): PresignedUploadOptions => ({
  multipartThresholdBytes: PART,
  getSingleUploadUrl: () => ({ url: storage.presignSingle(key), objectKey: key }),
  getMultipartInit: ({ fileSize }) => ({
    uploadId: storage.createMultipart(key),
    key,
    partSize: PART,
    totalParts: Math.ceil(fileSize / PART),
  }),
  getMultipartPartUrl: ({ uploadId, partNumber }) => ({
    url: storage.presignPart(key, uploadId, partNumber),
  }),
  getMultipartComplete: ({ uploadId, parts }) => ({
    publicUrl: storage.complete(key, uploadId, parts),
    objectKey: key,
  }),
});

describe('a file picked in the browser', () => {
  it.each([
    ['in one PUT', 1000, [undefined]],
    ['in parts, each read at its offset', 2 * PART + 5, [1, 2, 3]],
  ])('is uploaded %s with its exact bytes', async (_name, size, parts) => {
    const { uri, bytes } = pick(size);
    const result = await uploadWithProgress(uri, 'Week 3.pdf', {}, steps(`k-${size}`));
    expect(result).toMatchObject({ success: true, objectKey: `k-${size}` });
    // A single PUT carries no part number, hence `[undefined]`. For a multipart upload the list
    // also fixes the order in which the parts arrive.
    expect(storage.puts.map((put) => put.partNumber)).toEqual(parts);
    expect(Buffer.compare(storage.object(`k-${size}`)!, Buffer.from(bytes))).toBe(0);
  });

  it('whose address no longer opens fails with the reason, and nothing is sent', async () => {
    // This address was never picked, so the stubbed fetch throws. The uploader has to turn that
    // into a failed result, not a rejection.
    const result = await uploadWithProgress('blob:http://localhost:8081/gone', 'a.pdf', {}, steps('gone'));
    expect(result).toEqual({ success: false, error: 'Source file missing or inaccessible' });
    expect(storage.puts).toEqual([]);
  });
});

describe('the files read in the browser', () => {
  // Each placed file's bytes stay in the page's memory until it is forgotten.
  it('keeps the last three placed, a file placed again counting as the latest', async () => {
    const [a, b, c, d] = [pick(10), pick(20), pick(30), pick(40)];
    for (const { uri } of [a, b, c]) await browserFiles.placeInCache(uri, 'x.pdf');
    // Read again from memory: the browser is not asked.
    picked.delete(a.uri);
    // With the address revoked, a new fetch would throw, so this passes only if the bytes come
    // from memory; `fresh: false` reports that. The call also makes `a` the latest, leaving the
    // order b, c, a.
    expect(await browserFiles.placeInCache(a.uri, 'x.pdf')).toEqual({ uri: a.uri, fresh: false });
    await browserFiles.placeInCache(d.uri, 'x.pdf');

    // Placing `d` pushed out `b`, the oldest by then. Without the second placing of `a`, it would
    // have been `a`.
    expect([a, c, d].map(({ uri }) => browserFiles.getFileSize(uri))).toEqual([10, 30, 40]);
    expect(() => browserFiles.getFileSize(b.uri)).toThrow('File not found');
  });
});

describe("the recent-resources history's files in the browser", () => {
  it('takes a picked file as it is, with its size, and knows only the files this page has seen', async () => {
    const { uri } = pick(300);
    expect(historyFiles.historyFileExists(uri)).toBe(false);
    // The same address comes back instead of a new path: no copy is made in the browser.
    expect(await historyFiles.copyIntoHistory(uri, 'files', 'files_1.pdf')).toBe(uri);
    expect(historyFiles.historyFileExists(uri)).toBe(true);
    expect(historyFiles.historyFileSize(uri)).toBe(300);
    // The user's own file is never the history's to delete.
    expect(historyFiles.isHistoryCopy(uri)).toBe(false);
    historyFiles.removeHistoryFile(uri);
    expect(historyFiles.historyFileExists(uri)).toBe(false);
  });

  // A failed read gives null instead of throwing, and the address is not remembered as seen.
  it('answers a copy of an address that does not open with nothing', async () => {
    expect(
      await historyFiles.copyIntoHistory('blob:http://localhost:8081/none', 'album', 'a.jpg'),
    ).toBeNull();
    expect(historyFiles.historyFileExists('blob:http://localhost:8081/none')).toBe(false);
  });
});
