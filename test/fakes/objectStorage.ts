/**
 * Object-storage stand-in: an HTTP server on 127.0.0.1 that takes PUTs to the presigned-style
 * URLs it hands out, answers each part with an "ETag", and assembles a multipart object from the
 * part list it is given, checking every ETag. Tests use it from files marked
 * `@jest-environment node`.
 *
 *   const storage = await startFakeObjectStorage();
 *   storage.presignSingle('docs/a.pdf')                 // PUT URL of a whole object
 *   const uploadId = storage.createMultipart('v/b.mp4')
 *   storage.presignPart('v/b.mp4', uploadId, 2)         // PUT URL of part 2
 *   storage.complete('v/b.mp4', uploadId, parts)        // assembles; throws on a wrong ETag or gap
 *   storage.object('v/b.mp4')                           // the stored bytes, or undefined
 *   storage.puts                                        // every PUT received (PutRecord)
 *   storage.failPart(3, { status: 503 })                // the next PUT of part 3 fails
 *   storage.etagStyle = 'bare' | 'quoted' | 'missing'   // how part replies carry the ETag
 *   storage.delayMs = 200                               // hold every reply this long
 *   storage.held                                        // replies held by delayMs right now
 *   storage.silent = true                               // take PUTs and never answer them
 *   storage.arrivals                                    // requests whose body has arrived since
 *                                                       // the last reset, answered or not yet
 *   storage.reset()                                     // forget PUTs, failures and settings; a PUT
 *                                                       // still arriving from before is answered 410
 *   await storage.close()
 *
 * A PUT whose URL was not handed out (wrong signature, unknown upload id) gets 403. A GET of
 * `objectUrl(key)` answers the stored bytes with the type they were put with (404 before); it is
 * not a PUT and is not recorded.
 *
 *   startFakeObjectStorage({ cors: true })             // for pages of another origin (the web
 *                                                      // preview): preflights answered, ETag readable
 *
 * The jest runtime's global `fetch` is a stub, so clients reach the stand-ins through
 * `loopbackFetch` (install it with `installLoopbackFetch()` in the test file): plain Node HTTP with
 * the method, headers, body and abort signal of the call, nothing added but what Node adds.
 */
import { createHash, randomBytes } from 'crypto';
import http from 'http';
import type { AddressInfo } from 'net';

export type PutRecord = {
  key: string;
  /** Absent for a whole-object PUT. */
  uploadId?: string;
  partNumber?: number;
  headers: http.IncomingHttpHeaders;
  size: number;
  status: number;
};

export type CompletedPart = { PartNumber: number; ETag: string };

export type FakeObjectStorage = {
  url: string;
  puts: PutRecord[];
  etagStyle: 'quoted' | 'bare' | 'missing';
  delayMs: number;
  /** Replies waiting out `delayMs` at this moment; 0 once each has gone out or found its client gone. */
  held: number;
  silent: boolean;
  arrivals: number;
  presignSingle: (key: string) => string;
  createMultipart: (key: string) => string;
  presignPart: (key: string, uploadId: string, partNumber: number) => string;
  complete: (key: string, uploadId: string, parts: readonly CompletedPart[]) => string;
  failPart: (partNumber: number, options?: { status?: number; times?: number }) => void;
  reset: () => void;
  /** Part numbers stored for an upload, in the order they arrived. */
  partsReceived: (uploadId: string) => number[];
  object: (key: string) => Buffer | undefined;
  objectUrl: (key: string) => string;
  close: () => Promise<void>;
};

type Upload = { key: string; parts: Map<number, { bytes: Buffer; etag: string }> };

export async function startFakeObjectStorage(options: { cors?: boolean } = {}): Promise<FakeObjectStorage> {
  const secret = randomBytes(16).toString('hex');
  const objects = new Map<string, Buffer>();
  const objectTypes = new Map<string, string>();
  const uploads = new Map<string, Upload>();
  const failures = new Map<number, { status: number; times: number }>();
  const puts: PutRecord[] = [];
  const received = new Map<string, number[]>();
  // A PUT that arrived before the last reset belongs to the test before it (an abandoned part
  // still on its way): it touches nothing of the next test, its failures and records least of all.
  let generation = 0;

  const signature = (text: string) => createHash('sha256').update(`${secret}:${text}`).digest('hex');

  const storage = {
    url: '',
    puts,
    etagStyle: 'quoted' as FakeObjectStorage['etagStyle'],
    delayMs: 0,
    held: 0,
    silent: false,
    arrivals: 0,
  };

  const server = http.createServer((req, res) => {
    if (options.cors) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, OPTIONS');
      // The uploader names each part by the ETag of its reply.
      res.setHeader('Access-Control-Expose-Headers', 'ETag');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (req.method === 'GET') {
      const key = decodeURIComponent(
        new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/bucket\//, ''),
      );
      const stored = objects.get(key);
      res.writeHead(
        stored ? 200 : 404,
        stored ? { 'Content-Type': objectTypes.get(key) ?? 'application/octet-stream' } : {},
      );
      res.end(stored);
      return;
    }
    const arrivedIn = generation;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (arrivedIn === generation) storage.arrivals += 1;
      void answer(req, Buffer.concat(chunks), res, arrivedIn);
    });
  });

  async function answer(
    req: http.IncomingMessage,
    body: Buffer,
    res: http.ServerResponse,
    arrivedIn: number,
  ) {
    // Never answered: the client's own time limit has to end the PUT.
    if (storage.silent) return;
    if (storage.delayMs > 0) {
      storage.held += 1;
      await new Promise((resolve) => setTimeout(resolve, storage.delayMs));
      storage.held -= 1;
    }
    // The client may have given up (an abort) while the reply was held.
    if (res.destroyed) return;
    if (arrivedIn !== generation) {
      res.writeHead(410);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const key = decodeURIComponent(url.pathname.replace(/^\/bucket\//, ''));
    const uploadId = url.searchParams.get('uploadId') ?? undefined;
    const partNumber = url.searchParams.has('partNumber')
      ? Number(url.searchParams.get('partNumber'))
      : undefined;
    const record: PutRecord = {
      key,
      uploadId,
      partNumber,
      headers: req.headers,
      size: body.length,
      status: 0,
    };
    const reply = (status: number, headers: Record<string, string> = {}) => {
      record.status = status;
      puts.push(record);
      res.writeHead(status, headers);
      res.end();
    };

    if (req.method !== 'PUT') return reply(405);
    const signed = uploadId === undefined ? key : `${key}|${uploadId}|${partNumber}`;
    if (url.searchParams.get('X-Sig') !== signature(signed)) return reply(403);

    if (uploadId === undefined) {
      objects.set(key, body);
      objectTypes.set(key, req.headers['content-type'] ?? 'application/octet-stream');
      return reply(200, { ETag: `"${createHash('md5').update(body).digest('hex')}"` });
    }
    const upload = uploads.get(uploadId);
    if (!upload || upload.key !== key || partNumber === undefined) return reply(403);
    const failure = failures.get(partNumber);
    if (failure && failure.times > 0) {
      failure.times -= 1;
      return reply(failure.status);
    }
    const etag = createHash('md5').update(body).digest('hex');
    upload.parts.set(partNumber, { bytes: body, etag });
    received.set(uploadId, [...(received.get(uploadId) ?? []), partNumber]);
    if (storage.etagStyle === 'missing') return reply(200);
    return reply(200, { ETag: storage.etagStyle === 'quoted' ? `"${etag}"` : etag });
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  storage.url = `http://127.0.0.1:${port}`;

  const objectUrl = (key: string) => `${storage.url}/bucket/${encodeURIComponent(key)}`;

  return Object.assign(storage, {
    presignSingle: (key: string) => `${objectUrl(key)}?X-Sig=${signature(key)}`,
    createMultipart: (key: string) => {
      const uploadId = `up-${randomBytes(6).toString('hex')}`;
      uploads.set(uploadId, { key, parts: new Map() });
      return uploadId;
    },
    presignPart: (key: string, uploadId: string, partNumber: number) => {
      const sig = signature(`${key}|${uploadId}|${partNumber}`);
      return `${objectUrl(key)}?uploadId=${uploadId}&partNumber=${partNumber}&X-Sig=${sig}`;
    },
    complete: (key: string, uploadId: string, parts: readonly CompletedPart[]) => {
      const upload = uploads.get(uploadId);
      if (!upload || upload.key !== key) throw new Error(`no upload ${uploadId} for ${key}`);
      const bodies = parts.map((part, index) => {
        if (part.PartNumber !== index + 1) throw new Error(`parts out of order at ${index + 1}`);
        const stored = upload.parts.get(part.PartNumber);
        if (!stored) throw new Error(`part ${part.PartNumber} was never uploaded`);
        if (part.ETag.replace(/^"|"$/g, '') !== stored.etag) {
          throw new Error(`ETag mismatch on part ${part.PartNumber}`);
        }
        return stored.bytes;
      });
      objects.set(key, Buffer.concat(bodies));
      uploads.delete(uploadId);
      return objectUrl(key);
    },
    failPart: (partNumber: number, options: { status?: number; times?: number } = {}) => {
      failures.set(partNumber, { status: options.status ?? 500, times: options.times ?? 1 });
    },
    reset: () => {
      generation += 1;
      puts.length = 0;
      failures.clear();
      storage.etagStyle = 'quoted';
      storage.delayMs = 0;
      storage.silent = false;
      storage.arrivals = 0;
    },
    partsReceived: (uploadId: string) => [...(received.get(uploadId) ?? [])],
    object: (key: string) => objects.get(key),
    objectUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  });
}

// --- fetch over loopback -----------------------------------------------------------------------

type FetchInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  signal?: AbortSignal | null;
};

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function loopbackFetch(input: string | URL, init: FetchInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) return reject(abortError());
    const body =
      init.body === undefined || init.body === null
        ? Buffer.alloc(0)
        : typeof init.body === 'string'
          ? Buffer.from(init.body, 'utf8')
          : Buffer.from(init.body.buffer, init.body.byteOffset, init.body.byteLength);
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: { ...init.headers, 'Content-Length': String(body.length) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          signal?.removeEventListener('abort', onAbort);
          const status = res.statusCode ?? 0;
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: {
              get: (name: string) => {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            text: async () => text,
            json: async () => JSON.parse(text),
          } as unknown as Response);
        });
      },
    );
    const onAbort = () => {
      request.destroy();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      reject(signal?.aborted ? abortError() : error);
    });
    request.end(body);
  });
}

/** Swaps the global `fetch` for `loopbackFetch` for the tests of the calling file. */
export function installLoopbackFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
