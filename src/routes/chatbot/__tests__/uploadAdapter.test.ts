/**
 * @jest-environment node
 */
import { uploadWithProgress } from '@/core/upload/uploadWithProgress';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { setUpUploadStandIns } from '@test/setup/uploads';

import {
  CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS,
  getChatbotUploadOptions,
  NO_DOWNLOAD_URL_MESSAGE,
  NO_MULTIPART_INFO_MESSAGE,
  NO_PART_URL_MESSAGE,
  NO_UPLOAD_URL_MESSAGE,
  type ChatbotUploadApi,
} from '../_utils/uploadAdapter';

// Jest lifts this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

const { storage } = setUpUploadStandIns();

const MiB = 1024 * 1024;
const KEY = 'chat/u1/report.pdf';

/** The chat's four upload calls, answered with the stand-in's presigned addresses. */
function chatCalls(overrides: Partial<ChatbotUploadApi> = {}) {
  // Keeps the requests as the adapter sent them, so tests can check what was asked as well as the
  // upload's result.
  const seen = { uploadUrl: [] as unknown[], complete: [] as unknown[], download: [] as unknown[] };
  let uploadId = '';
  const api: ChatbotUploadApi = {
    // A multipart request gets an id and no address, since each part asks for its own. A single
    // upload gets its write address straight away.
    getCfUploadUrl: async (request) => {
      seen.uploadUrl.push(request);
      if (request.useMultipart) {
        uploadId = storage().createMultipart(KEY);
        return { objectKey: KEY, multipartUploadId: uploadId };
      }
      return { fileUploadUrl: storage().presignSingle(KEY), objectKey: KEY };
    },
    getCfPartUploadUrl: async ({ objectKey, multipartUploadId, partNumber }) => ({
      uploadPartUrl: storage().presignPart(objectKey, multipartUploadId, partNumber),
    }),
    completeCfPartUpload: async (request) => {
      seen.complete.push(request);
      const parts = request.parts.map((part) => ({ PartNumber: part.partNumber, ETag: `"${part.etag}"` }));
      return { objectKey: KEY, fileUrl: storage().complete(KEY, request.multipartUploadId, parts) };
    },
    getCfDownloadUrl: async (request) => {
      seen.download.push(request);
      return { downloadUrl: 'https://dl.example/report.pdf?sig=d' };
    },
    ...overrides,
  };
  return { api, seen };
}

/**
 * Runs the real upload routine over a fake file of random bytes, so the size alone decides between
 * one PUT and a multipart upload.
 */
const upload = (size: number, api: ChatbotUploadApi) =>
  uploadWithProgress(
    fakeFs.write('external', 'report.pdf', randomFileBytes(size)),
    'report.pdf',
    CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS,
    getChatbotUploadOptions(api),
  );

describe('chat upload adapter', () => {
  it('uploads a small file in one PUT and hands back the download address', async () => {
    const { api, seen } = chatCalls();
    const result = await upload(1000, api);
    expect(result).toEqual({ success: true, url: 'https://dl.example/report.pdf?sig=d', objectKey: KEY });
    expect(seen.uploadUrl).toEqual([{ sourceFileName: 'report.pdf', useMultipart: false }]);
    expect(storage().object(KEY)?.length).toBe(1000);
  });

  // 12 MiB splits into 5 + 5 + 2, which gives part numbers 1, 2 and 3.
  it('announces 12 MiB as three 5 MiB parts and completes them with bare ETags in order', async () => {
    const { api, seen } = chatCalls();
    // With quoted ETags coming back from storage, the check for bare ones below passes only if the
    // adapter strips the quotes.
    storage().etagStyle = 'quoted';
    const result = await upload(12 * MiB, api);
    expect(result.success).toBe(true);
    expect(storage().puts.map((put) => put.partNumber)).toEqual([1, 2, 3]);
    const [complete] = seen.complete as { parts: { partNumber: number; etag: string }[] }[];
    expect(complete.parts.map((part) => part.partNumber)).toEqual([1, 2, 3]);
    expect(complete.parts.every((part) => !part.etag.includes('"'))).toBe(true);
    expect(storage().object(KEY)?.length).toBe(12 * MiB);
  });

  // After a single PUT the only other address around is the presigned one for writing. An empty
  // download address therefore has to fail the upload, even though the bytes were stored.
  it('never hands out the presigned write URL as the file address', async () => {
    const { api } = chatCalls({ getCfDownloadUrl: async () => ({ downloadUrl: '' }) });
    const result = await upload(1000, api);
    expect(result).toEqual({ success: false, error: NO_DOWNLOAD_URL_MESSAGE });
  });

  // 6 MiB goes up in parts, and completing them returns the object's own address. That one may be
  // handed out, so a missing download address is no failure here.
  it('falls back to the completed object address of a multipart upload without a download address', async () => {
    const { api } = chatCalls({ getCfDownloadUrl: async () => ({}) });
    const result = await upload(6 * MiB, api);
    expect(result).toMatchObject({ success: true, url: storage().objectUrl(KEY) });
  });

  // The first two rows use the same override, and only the size differs: 1000 bytes takes the
  // single path and misses an address, 6 MiB takes the multipart path and misses an id. The last
  // row shows that a rejected call ends as a failed result with the error's own message, not as a
  // throw.
  it.each<[string, Partial<ChatbotUploadApi>, number, string]>([
    ['no upload address', { getCfUploadUrl: async () => ({ objectKey: KEY }) }, 1000, NO_UPLOAD_URL_MESSAGE],
    [
      'no multipart id',
      { getCfUploadUrl: async () => ({ objectKey: KEY }) },
      6 * MiB,
      NO_MULTIPART_INFO_MESSAGE,
    ],
    ['no part address', { getCfPartUploadUrl: async () => ({}) }, 6 * MiB, NO_PART_URL_MESSAGE],
    [
      'a rejected call',
      { getCfUploadUrl: async () => Promise.reject(new Error('Login expired')) },
      1000,
      'Login expired',
    ],
  ])('fails with its message on %s', async (_name, overrides, size, message) => {
    const { api } = chatCalls(overrides);
    expect(await upload(size, api)).toEqual({ success: false, error: message });
  });
});
