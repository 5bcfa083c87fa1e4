/*
 * Drives the chatbot download end to end: a loopback HTTP server supplies real bytes, the fake
 * file system stands in for `expo-file-system`, and the real environment factory connects them. A
 * test queues a picker answer, runs the download, then reads the outcome from `fakeFs.stats`, the
 * cache listing and the folder address kept in `storage`. The queue has to be filled before the
 * call, because the picker opens while the download function is running. `env()` replaces single
 * parts of the environment, such as the clock, the platform or the picker, where a case needs it.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import storage, { STORAGE_KEYS } from '@/core/storage';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';

import {
  CHATBOT_FILE_COPY_SLICE_BYTES,
  downloadChatbotFileToPublicDirectory,
  isChatbotFileDownloadCancelledError,
  toPublicFileName,
  type ChatbotFileDownloadEnvironment,
} from '../_utils/fileDownload';
import { createChatbotFileDownloadEnvironment } from '../_utils/fileDownloadEnvironment';

// The factory calls `require` itself because Jest hoists this call above the imports, where
// imported bindings cannot be used yet. It loads the same module that `fakeFs` is imported from,
// so code under test and assertions see one shared state.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

const KEY = STORAGE_KEYS.CHATBOT_DOWNLOAD_DIRECTORY_URI;
/**
 * Two full slices plus 123 bytes: a copy bounded by the slice size needs at least three reads and
 * has to handle a short last one.
 */
const body = randomFileBytes(CHATBOT_FILE_COPY_SLICE_BYTES * 2 + 123);

let server: http.Server;
let fileUrl = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url !== '/files/report') {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.end(Buffer.from(body));
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fileUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/report`;
});

afterAll(async () => {
  fakeFs.dispose();
  await new Promise((resolve) => server.close(resolve));
});

// The tests compare `stats.picks` and the cache listing as whole lists, so leftovers from an
// earlier test would break them.
beforeEach(() => fakeFs.reset());

/**
 * Overrides are spread last and therefore win, even over the fixed clock. The 1700 is visible in
 * results: the iOS case expects a folder named `chatbot_file_1700`.
 */
function env(overrides: Partial<ChatbotFileDownloadEnvironment> = {}) {
  return {
    ...createChatbotFileDownloadEnvironment(),
    now: () => 1700,
    ...overrides,
  } as ChatbotFileDownloadEnvironment;
}

const pickedUri = (folder: string) => `${fakeFs.dirUri('external')}${folder}/`;

describe('downloadChatbotFileToPublicDirectory', () => {
  it('asks for a folder once, remembers it and copies in bounded slices', async () => {
    fakeFs.queuePick({ folder: 'Downloads' });
    const first = await downloadChatbotFileToPublicDirectory({ fileUrl, fileName: 'a.docx' }, env());

    expect(first).toEqual({ uri: `${pickedUri('Downloads')}a.docx` });
    expect(fakeFs.read(first.uri).equals(Buffer.from(body))).toBe(true);
    expect(fakeFs.stats.createdFiles).toEqual([
      {
        uri: first.uri,
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ]);
    // One pick whose start address is `undefined`: no folder was remembered, so the picker had
    // nowhere to start from.
    expect(fakeFs.stats.picks).toEqual([undefined]);
    expect(await storage.get(KEY)).toBe(pickedUri('Downloads'));
    expect(fakeFs.stats.largestRead).toBeLessThanOrEqual(CHATBOT_FILE_COPY_SLICE_BYTES);
    expect(Math.max(...fakeFs.stats.writes)).toBeLessThanOrEqual(CHATBOT_FILE_COPY_SLICE_BYTES);
    expect(fakeFs.stats.openHandles).toBe(0);
    // The public copy is saved: the private one goes.
    expect(fakeFs.list('cache')).toEqual([]);

    // No second answer is queued here. The call has to manage with the stored folder, which the
    // unchanged pick count then proves.
    const second = await downloadChatbotFileToPublicDirectory(
      { fileUrl, fileName: 'b.pdf' },
      env({ now: () => 1800 }),
    );
    expect(second).toEqual({ uri: `${pickedUri('Downloads')}b.pdf` });
    expect(fakeFs.stats.picks).toHaveLength(1);
  });

  it('forgets a folder whose grant was taken back and opens the picker at the old address', async () => {
    fakeFs.queuePick({ folder: 'Old' });
    await downloadChatbotFileToPublicDirectory({ fileUrl, fileName: 'a.docx' }, env());
    // The address stays in storage while the grant is gone, so the next download finds a
    // remembered folder that it can no longer use.
    fakeFs.revoke(pickedUri('Old'));
    const clear = jest.spyOn(storage, 'remove');

    fakeFs.queuePick({ folder: 'New' });
    const result = await downloadChatbotFileToPublicDirectory(
      { fileUrl, fileName: 'a.docx' },
      env({ now: () => 2 }),
    );

    expect(clear).toHaveBeenCalledWith(KEY);
    // The refused address is not just dropped: it becomes the start address of the second pick,
    // and the new folder then replaces it in storage.
    expect(fakeFs.stats.picks).toEqual([undefined, pickedUri('Old')]);
    expect(await storage.get(KEY)).toBe(pickedUri('New'));
    expect(result).toEqual({ uri: `${pickedUri('New')}a.docx` });
    expect(fakeFs.read(result.uri).equals(Buffer.from(body))).toBe(true);
    clear.mockRestore();
  });

  it('rejects with the cancellation error when the picker is closed', async () => {
    fakeFs.queuePick('cancel');
    const failure = await downloadChatbotFileToPublicDirectory({ fileUrl, fileName: 'a.docx' }, env()).catch(
      (e) => e,
    );
    expect(isChatbotFileDownloadCancelledError(failure)).toBe(true);
    expect(failure.message).toBe('文件下载已取消');
    expect(await storage.get(KEY)).toBeNull();
    // The file is fetched before the picker opens, so a cancelled run has a private copy to remove
    // as well.
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('passes other picker failures on and fails a write into a fresh folder', async () => {
    const broken = new Error('picker exploded');
    fakeFs.queuePick(broken);
    // `toBe` checks identity: the picker's own error object has to come through, neither wrapped
    // nor turned into a cancellation.
    await expect(downloadChatbotFileToPublicDirectory({ fileUrl, fileName: 'a' }, env())).rejects.toBe(
      broken,
    );

    const denied = env({
      now: () => 2,
      // This replaces the picker completely, so the fake queue is not involved. The folder is
      // accepted but refuses to create a file, and the error must surface instead of leading to
      // another pick.
      pickDirectory: async () => ({
        uri: 'content://tree/x',
        createFile: () => {
          throw new Error('no room');
        },
      }),
    });
    await expect(downloadChatbotFileToPublicDirectory({ fileUrl, fileName: 'a' }, denied)).rejects.toThrow(
      'no room',
    );
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('gives the downloaded file itself on another platform, without a picker', async () => {
    const result = await downloadChatbotFileToPublicDirectory(
      { fileUrl, fileName: 'a.docx' },
      env({ platformOS: 'ios' }),
    );
    // The last segment comes from the address (`/files/report`), not from the requested name
    // `a.docx`.
    expect(result.uri).toBe(`${fakeFs.dirUri('document')}chatbot_file_1700/report`);
    expect(fakeFs.stats.picks).toEqual([]);
  });

  it('writes whole bytes where the files offer no handles, with the octet-stream type for no extension', async () => {
    const base = env();
    const plain = env({
      downloadFile: async (url, dir) => {
        // Removing `open` from the downloaded file leaves no handle to read slices from, which
        // forces the whole-file path. `base` is built outside the override so that the real
        // download still runs.
        const { open: _open, ...rest } = await base.downloadFile(url, dir);
        return rest;
      },
    });
    fakeFs.queuePick({ folder: 'D' });
    const result = await downloadChatbotFileToPublicDirectory({ fileUrl, fileName: '../未知文件' }, plain);
    expect(result).toEqual({ uri: `${pickedUri('D')}未知文件` });
    expect(fakeFs.stats.createdFiles[0].mimeType).toBe('application/octet-stream');
    expect(fakeFs.read(result.uri).equals(Buffer.from(body))).toBe(true);
  });

  it('fails on a download error before any picker opens', async () => {
    // An answer is queued on purpose: if the picker did open, it would succeed and show up in
    // `picks`.
    fakeFs.queuePick({ folder: 'D' });
    await expect(
      downloadChatbotFileToPublicDirectory({ fileUrl: `${fileUrl}-missing`, fileName: 'a' }, env()),
    ).rejects.toThrow('404');
    expect(fakeFs.stats.picks).toEqual([]);
    expect(fakeFs.list('cache')).toEqual([]);
  });
});

// The name rule itself is tabled with `localFileName` in core/text.
describe('toPublicFileName', () => {
  // The first row loses its directory part, the leading space and the invisible right-to-left
  // override character U+202E, which can make a name display in a different order. Names with
  // nothing usable left fall back to `未知文件`.
  it.each([
    ['dir/ re\u202Eport.pdf', 'report.pdf'],
    [' ..', '未知文件'],
    ['', '未知文件'],
    [null, '未知文件'],
  ])('%j → %j', (name, expected) => {
    expect(toPublicFileName(name)).toBe(expected);
  });
});
