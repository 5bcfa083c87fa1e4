/**
 * @jest-environment node
 */
import { startFakeBackend, type FakeBackend, type ReceivedRequest } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import {
  startFakeObjectStorage,
  installLoopbackFetch,
  type FakeObjectStorage,
} from '@test/fakes/objectStorage';

import { uploadWithProgress } from '../uploadWithProgress';

// Jest hoists this call above the imports, so the upload code gets the fake module when it loads.
// The require sits inside the factory because a hoisted factory runs before imported bindings can
// be relied on.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * Files up to this size go in one PUT, so PART + 1 is the smallest size that reaches the multipart
 * steps.
 */
const PART = 5 * 1024 * 1024;

installLoopbackFetch();

let storage: FakeObjectStorage;
// The presign service speaks plain JSON, unsigned.
let service: FakeBackend;

// Two separate servers: the service hands out URLs as JSON, and the file bytes go to storage.
beforeAll(async () => {
  storage = await startFakeObjectStorage();
  service = await startFakeBackend({ requireSignature: false });
});
afterAll(async () => {
  await Promise.all([storage.close(), service.close()]);
  fakeFs.dispose();
});
// Tests read the request and PUT logs from their first entry and compare them whole, so entries
// left by an earlier test would shift or break them.
beforeEach(() => {
  fakeFs.reset();
  storage.reset();
  service.reset();
});

/**
 * A function and not a constant, because service is assigned in beforeAll and has no url yet while
 * the module loads.
 */
const endpoints = () => ({
  singlePresignedUrl: `${service.url}/presign/single`,
  multipartInitUrl: `${service.url}/presign/init`,
  multipartPartUrl: `${service.url}/presign/part`,
  multipartCompleteUrl: `${service.url}/presign/complete`,
});

const body = (req: ReceivedRequest) => req.body as Record<string, unknown>;

/**
 * Returns the written bytes next to the address, so a test can compare them with the object that
 * storage ends up holding.
 */
function picked(name: string, size: number) {
  const bytes = randomFileBytes(size);
  return { uri: fakeFs.write('external', name, bytes), bytes };
}

describe('upload through presign service URLs', () => {
  it('asks for a single URL with plain JSON and PUTs the file there', async () => {
    // The object key is taken from the request, so finding 'x.pdf' in storage later also proves
    // that the file name travelled in the body.
    service.route('POST', '/presign/single', (req) => ({
      body: {
        data: { url: storage.presignSingle(String(body(req).fileName)), publicUrl: 'https://cdn/x.pdf' },
      },
    }));
    const { uri, bytes } = picked('x.pdf', 2048);

    const result = await uploadWithProgress(uri, 'x.pdf', endpoints(), { expiresIn: 600 });

    // The reply names a publicUrl, which wins over the presigned URL, and no object key, so the
    // result has none either.
    expect(result).toEqual({ success: true, url: 'https://cdn/x.pdf' });
    const [request] = service.requests;
    expect(request.body).toEqual({ fileName: 'x.pdf', contentType: 'application/pdf', expiresIn: 600 });
    expect(request.headers['content-type']).toBe('application/json');
    // The complete header list shows that no signature or authorization header is added. Apart
    // from the content type, these are headers the HTTP client sets by itself.
    expect(Object.keys(request.headers).sort()).toEqual([
      'connection',
      'content-length',
      'content-type',
      'host',
    ]);
    expect(Buffer.compare(storage.object('x.pdf')!, Buffer.from(bytes))).toBe(0);
  });

  it('reads a reply without a data member from the reply itself', async () => {
    service.route('POST', '/presign/single', () => ({ body: { url: storage.presignSingle('top') } }));
    const { uri } = picked('t.txt', 10);
    const result = await uploadWithProgress(uri, 't.txt', endpoints());
    // Without a publicUrl in the reply, the presigned URL itself becomes the result URL.
    expect(result).toEqual({ success: true, url: storage.presignSingle('top') });
  });

  it('runs a multipart upload through init, part and complete steps', async () => {
    const key = 'v/big.mp4';
    // Set by the init route and read by the part and complete routes, which works because init is
    // answered before either of them is asked.
    let uploadId = '';
    service.route('POST', '/presign/init', (req) => {
      uploadId = storage.createMultipart(key);
      const size = Number(body(req).fileSize);
      // For 2 * PART + 5 bytes this is 10485765 / 5242880 rounded up, so 3 parts, the last one of
      // 5 bytes.
      return { body: { data: { uploadId, key, partSize: PART, totalParts: Math.ceil(size / PART) } } };
    });
    service.route('POST', '/presign/part', (req) => {
      const { partNumber } = body(req);
      // Part 2's URL comes at the top level, as some services reply.
      const url = storage.presignPart(key, uploadId, Number(partNumber));
      return { body: partNumber === 2 ? { url } : { data: { url } } };
    });
    service.route('POST', '/presign/complete', (req) => {
      const { parts } = body(req) as { parts: { PartNumber: number; ETag: string }[] };
      return { body: { data: { location: storage.complete(key, uploadId, parts) } } };
    });
    const { uri, bytes } = picked('big.mp4', 2 * PART + 5);

    const result = await uploadWithProgress(uri, 'big.mp4', endpoints());

    expect(result).toEqual({ success: true, url: storage.objectUrl(key), objectKey: key });
    expect(Buffer.compare(storage.object(key)!, Buffer.from(bytes))).toBe(0);
    // The log is compared whole and in order: one init, one request for each part, one complete.
    // The caller passes no expiresIn here, so 3600 is the default that goes out with the init and
    // part requests.
    expect(service.requests.map((req) => [req.path, req.body])).toEqual([
      [
        '/presign/init',
        { fileName: 'big.mp4', fileSize: 2 * PART + 5, contentType: 'video/mp4', expiresIn: 3600 },
      ],
      ...[1, 2, 3].map((partNumber) => ['/presign/part', { key, uploadId, partNumber, expiresIn: 3600 }]),
      [
        '/presign/complete',
        {
          key,
          uploadId,
          parts: [1, 2, 3].map((PartNumber) => ({ PartNumber, ETag: expect.stringMatching(/^".+"$/) })),
        },
      ],
    ]);
  });

  describe('failing steps', () => {
    // Two parts of PART bytes fit a file of PART + 1 bytes, so the plan is accepted and the row
    // fails at the later step it names.
    const initOk = () => ({
      body: { data: { uploadId: storage.createMultipart('k'), key: 'k', partSize: PART, totalParts: 2 } },
    });
    // A part size given as text is not taken for a number. The message lists all four required
    // members although only this one is wrong.
    const badInit = { data: { uploadId: 'u', key: 'k', partSize: '5242880', totalParts: 2 } };

    // Each row gives the step, the expected error, the file size and the answer per path, where
    // 'ok' stands for initOk. Plain reply text is appended for the single step, as with 'bucket
    // offline', while the init row's 'no' stays out. Long text is cut to 199 characters plus an
    // ellipsis, and an HTML page is dropped altogether.
    it.each([
      [
        'single',
        'Presigned URL failed: HTTP 500 bucket offline',
        10,
        { '/presign/single': { status: 500, body: 'bucket offline' } },
      ],
      ['single', 'Presigned URL failed: HTTP 502', 10, { '/presign/single': { status: 502, body: '' } }],
      [
        'single',
        'Presigned URL response missing url',
        10,
        { '/presign/single': { body: { data: { url: '' } } } },
      ],
      ['init', 'Multipart init failed: HTTP 500', PART + 1, { '/presign/init': { status: 500, body: 'no' } }],
      [
        'init',
        'Multipart init response missing uploadId/key/partSize/totalParts',
        PART + 1,
        { '/presign/init': { body: badInit } },
      ],
      [
        'part',
        'Multipart part URL failed: HTTP 404',
        PART + 1,
        { '/presign/init': 'ok', '/presign/part': { status: 404 } },
      ],
      [
        'part',
        'Multipart part response missing url',
        PART + 1,
        { '/presign/init': 'ok', '/presign/part': { body: { data: {} } } },
      ],
      // An error page or a huge reply is never carried into the message whole.
      [
        'single',
        'Presigned URL failed: HTTP 500',
        10,
        {
          '/presign/single': {
            status: 500,
            body: '<!DOCTYPE html><html><body><h1>Bad gateway</h1></body></html>',
          },
        },
      ],
      [
        'single',
        `Presigned URL failed: HTTP 500 ${'E'.repeat(199)}…`,
        10,
        { '/presign/single': { status: 500, body: 'E'.repeat(2 * 1024 * 1024) } },
      ],
      [
        'init',
        'Multipart init failed: reply is not JSON',
        PART + 1,
        { '/presign/init': { status: 200, body: '<html>login</html>' } },
      ],
    ])('%s step fails with "%s"', async (_step, error, size, answers) => {
      for (const [path, answer] of Object.entries(answers)) {
        // initOk is handed over as a function, so the multipart upload is created in storage when
        // the request arrives and not while the table is built.
        service.route('POST', path, answer === 'ok' ? initOk : answer);
      }
      const { uri } = picked('f.mp4', size);
      expect(await uploadWithProgress(uri, 'f.mp4', endpoints())).toEqual({ success: false, error });
      // These failures all come before the first transfer, so storage must not have seen a single
      // PUT.
      expect(storage.puts).toEqual([]);
    });

    it('complete step: HTTP failure', async () => {
      let uploadId = '';
      service.route('POST', '/presign/init', () => {
        uploadId = storage.createMultipart('k');
        return { body: { data: { uploadId, key: 'k', partSize: PART, totalParts: 2 } } };
      });
      service.route('POST', '/presign/part', (req) => ({
        body: { data: { url: storage.presignPart('k', uploadId, Number(body(req).partNumber)) } },
      }));
      // Init and both parts succeed against storage, which leaves completion as the one step that
      // can fail. Its reply text 'later' does not appear in the error.
      service.route('POST', '/presign/complete', { status: 500, body: 'later' });
      const { uri } = picked('f.mp4', PART + 1);

      expect(await uploadWithProgress(uri, 'f.mp4', endpoints())).toEqual({
        success: false,
        error: 'Multipart complete failed: HTTP 500',
      });
    });
  });
});
