/**
 * @jest-environment node
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { httpClient } from '@/core/http';
import { fakeFs } from '@test/fakes/fileSystem';

import { downloadPdfForPreview } from '../pdfPreviewData';
import { downloadPreviewFileToCache, isBackendFileUrl } from '../previewDownload';
import { downloadTextForPreview } from '../textPreviewData';

// The factory requires the fake itself, because Jest moves this call above the imports, where an
// imported name could not be used yet.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

type Route = (res: http.ServerResponse) => void;

/**
 * A few bytes are enough: these tests compare and measure the saved file and never open it as a
 * document.
 */
const PDF = Buffer.from('%PDF-1.4 tiny');
const MiB = 1024 * 1024;

/**
 * A reply that sends `sent` bytes of a file of `size`, then stalls: a client that reads it whole
 * waits forever, one that stops at the limit answers at once.
 */
function stallingReply(size: number, sent: number, announce: boolean): Route {
  return (res) => {
    res.writeHead(200, announce ? { 'Content-Length': String(size) } : {});
    // The reply is written but not ended, so the connection stays open. Without a Content-Length
    // the client cannot learn the size in advance and has to count what arrives.
    res.write(Buffer.alloc(sent, 0x61));
  };
}

/** Two loopback servers: the "backend" (the API base URL's origin) and an unrelated host. */
function startServer(): Promise<{
  origin: string;
  seen: http.IncomingHttpHeaders[];
  close: () => Promise<void>;
}> {
  // Each server has its own list of received headers, so a test can tell which host a request
  // reached.
  const seen: http.IncomingHttpHeaders[] = [];
  const routes: Record<string, Route> = {
    '/a.pdf': (res) => res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(PDF),
    '/notes.txt': (res) => res.writeHead(200).end(Buffer.from('\ufeffhello', 'utf8')),
    '/latin1.txt': (res) => res.writeHead(200).end(Buffer.from([0x63, 0x61, 0x66, 0xe9])),
    '/missing.pdf': (res) => res.writeHead(404).end('not here'),
    '/broken.pdf': (res) => res.writeHead(500).end('<html>server error</html>'),
    '/empty.pdf': (res) => res.writeHead(200).end(),
    // Six MiB of text, announced: refused by the reply's length after the first 64 KiB.
    '/six-mib-announced.txt': stallingReply(6 * MiB, 64 * 1024, true),
    // Six MiB of text, unannounced: stopped once more than the limit has come in.
    '/six-mib-streamed.txt': stallingReply(6 * MiB, 3 * MiB, false),
    '/large-announced.pdf': stallingReply(40 * MiB, 64 * 1024, true),
    '/large-streamed.pdf': stallingReply(40 * MiB, 17 * MiB, false),
    '/two-mib.txt': (res) => res.writeHead(200).end(Buffer.alloc(2 * MiB, 0x62)),
    '/slow.pdf': (res) => {
      // Headers and a first chunk go out, which puts the client in the middle of a transfer when
      // the wait is cut short.
      res.writeHead(200);
      res.write('%PDF');
      // never ends: the timeout or the signal must end the wait
    },
  };
  const server = http.createServer((req, res) => {
    // Recorded before the reply is sent, so a non-empty list tells a test that the request has
    // arrived.
    seen.push(req.headers);
    // The query is cut off before the lookup, so "/a.pdf?v=2" finds "/a.pdf"; an unlisted path
    // gets a 404.
    (routes[(req.url ?? '').split('?')[0]] ?? ((r: http.ServerResponse) => r.writeHead(404).end()))(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 asks the system for a free port, and the number is known only once the server
      // listens.
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        seen,
        close: () =>
          new Promise<void>((done) => {
            // The stalled replies never end by themselves, and close waits for open connections,
            // so these are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}

let backend: Awaited<ReturnType<typeof startServer>>;
let other: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  backend = await startServer();
  other = await startServer();
  // Which server counts as the backend is decided by this base address alone; both run the same
  // routes.
  httpClient.updateBaseURL(`${backend.origin}/api`);
});
afterAll(async () => {
  await backend.close();
  await other.close();
  fakeFs.dispose();
});
beforeEach(() => {
  fakeFs.reset();
  // Emptied in place, because the server's handler keeps pushing to this same array; a new one
  // would stay empty.
  backend.seen.length = 0;
  other.seen.length = 0;
  useAuthStore.setState({ token: 'tok-1' });
});

describe('downloadPreviewFileToCache', () => {
  it('saves the file in a fresh "<prefix>_<ms>" folder of the cache and hands the folder over', async () => {
    // The spaces around the address are part of the test: the download has to succeed in spite of
    // them.
    const result = await downloadPreviewFileToCache(` ${backend.origin}/a.pdf `, 'pdf_preview');
    expect(result).toMatchObject({ ok: true, fileSize: PDF.length });
    // Narrows the type for the lines below; a failed result has already been caught by the
    // expectation above.
    if (!result.ok) return;
    expect(fakeFs.read(result.localUri)).toEqual(PDF);
    expect(result.cacheDir).toMatch(/\/cache\/pdf_preview_\d+\/$/);
    expect(result.localUri.startsWith(result.cacheDir)).toBe(true);
  });

  // Nothing to show, whether a blank address or an empty body, gives "empty"; a bad status, a
  // timeout or a refused connection gives "network". Only the stalled reply gets a short limit,
  // 300 ms, as it would otherwise never end. The addresses are functions because this table is
  // built before the servers start.
  it.each<[string, () => string, 'empty' | 'network', number | undefined]>([
    ['a blank address', () => '   ', 'empty', undefined],
    ['a 404 reply', () => `${backend.origin}/missing.pdf`, 'network', undefined],
    ['a 500 reply, never kept as the document', () => `${backend.origin}/broken.pdf`, 'network', undefined],
    ['an empty body', () => `${backend.origin}/empty.pdf`, 'empty', undefined],
    ['a reply still running when the time is up', () => `${backend.origin}/slow.pdf`, 'network', 300],
    ['a refused connection', () => 'http://127.0.0.1:1/a.pdf', 'network', undefined],
  ])('fails with the code for %s and leaves no folder behind', async (_name, url, code, timeoutMs) => {
    const result = await downloadPreviewFileToCache(url(), 'pdf_preview', undefined, timeoutMs);
    expect(result).toEqual({ ok: false, code });
    // The cache has to be empty after every one of these failures, including those that come after
    // a transfer has begun.
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('returns "aborted" without making a folder when the signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await downloadPreviewFileToCache(`${backend.origin}/a.pdf`, 'x', controller.signal)).toEqual({
      ok: false,
      code: 'aborted',
    });
    // Neither a request nor a folder came about, so the signal is checked before any work starts.
    expect(backend.seen).toHaveLength(0);
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('returns "aborted" when the signal fires during the transfer, and removes the folder', async () => {
    const controller = new AbortController();
    const pending = downloadPreviewFileToCache(`${backend.origin}/slow.pdf`, 'x', controller.signal);
    // Waits until the server has the request, so the abort falls into the transfer and not before
    // it, which is the case of the previous test.
    while (backend.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    expect(await pending).toEqual({ ok: false, code: 'aborted' });
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it.each<[string, () => string, () => http.IncomingHttpHeaders[], boolean]>([
    ['the backend', () => `${backend.origin}/a.pdf?v=2`, () => backend.seen, true],
    ['another host', () => `${other.origin}/a.pdf?v=2`, () => other.seen, false],
  ])('sends the token and signature only to %s', async (_name, url, seen, signed) => {
    expect((await downloadPreviewFileToCache(url(), 'x')).ok).toBe(true);
    const headers = seen()[0];
    // Comparing with signed covers both directions: the backend must receive the token, and the
    // other host must not.
    expect(headers.token === 'tok-1').toBe(signed);
    expect(typeof headers.sign === 'string').toBe(signed);
    expect('aeskey' in headers).toBe(signed);
    expect('platformid' in headers).toBe(signed);
  });

  // The downloader reads the address without a base, as the platform's does: "http:host/x"
  // goes to that host, whatever the API base is.
  it.each<[string, boolean, (b: string, o: string) => string]>([
    ["the backend's own address", true, (b) => `http://${b}/a.pdf`],
    ['the backend with an upper-case scheme', true, (b) => `HTTP://${b}/a.pdf`],
    ['"http:host" without slashes', false, (_b, o) => `http:${o}/a.pdf`],
    ['one slash after the scheme', false, (_b, o) => `http:/${o}/a.pdf`],
    ['backslashes after the scheme', false, (_b, o) => `http:\\\\${o}/a.pdf`],
    ['a protocol-relative address', false, (b) => `//${b}/a.pdf`],
    ['the backend as user info of another host', false, (b, o) => `http://${b}@${o}/a.pdf`],
    ['user info before the backend', false, (b, o) => `http://${o}@${b}/a.pdf`],
    ['another host', false, (_b, o) => `http://${o}/a.pdf`],
    ['a tab inside the host', false, (b) => `http://${b.replace('.', '.\t')}/a.pdf`],
    ['a line break inside the host', false, (b) => `http://${b.replace('.', '\n.')}/a.pdf`],
  ])('%s gets the signed headers: %s', async (_name, signed, build) => {
    // Leaves host and port only, so that each case can put its own scheme, slashes or user info in
    // front.
    const hostOf = (origin: string) => origin.replace('http://', '');
    await downloadPreviewFileToCache(build(hostOf(backend.origin), hostOf(other.origin)), 'x');
    // Reads the headers given to the downloader and not those received, since some of these
    // addresses may never reach a server.
    const handed = fakeFs.stats.downloads.map((download) => download.headers);
    // Even an odd address is handed over exactly once; what changes is whether signed headers go
    // with it.
    expect(handed).toHaveLength(1);
    expect(['token', 'sign', 'aeskey'].filter((name) => name in handed[0])).toEqual(
      signed ? ['token', 'sign', 'aeskey'] : [],
    );
    // A second check from the receiving side: whatever host an address resolved to, the unrelated
    // server saw no token and no signature.
    expect(other.seen.filter((headers) => 'token' in headers || 'sign' in headers)).toEqual([]);
  });

  it('leaves the token header out when the session has none', async () => {
    useAuthStore.setState({ token: '' });
    await downloadPreviewFileToCache(`${backend.origin}/a.pdf`, 'x');
    expect(backend.seen[0].token).toBeUndefined();
    // platformid still arrives, so the request was treated as one for the backend and only the
    // token was left out.
    expect(backend.seen[0].platformid).toBe('');
  });
});

describe('isBackendFileUrl', () => {
  // The port belongs to the origin, so the cases that use this entry test more than the host name.
  const CDN = 'https://cdn.example.com:8443';
  it.each<[string, string, readonly string[], boolean]>([
    ['the API origin', 'API/files/a.pdf', [], true],
    ['a configured file host', 'https://files.example.com/a.pdf', ['files.example.com'], true],
    [
      'a configured origin with a port',
      'https://cdn.example.com:8443/a.pdf',
      ['https://cdn.example.com:8443'],
      true,
    ],
    ['the file host over plain http', 'http://files.example.com/a.pdf', ['files.example.com'], false],
    ['a look-alike host', 'https://files.example.com.evil.test/a.pdf', ['files.example.com'], false],
    ['a user-info trick', 'https://files.example.com@evil.test/a.pdf', ['files.example.com'], false],
    ['an unrelated host', 'https://elsewhere.test/a.pdf', ['files.example.com'], false],
    ['a file host in upper case', 'HTTPS://FILES.EXAMPLE.COM/a.pdf', ['files.example.com'], true],
    ['"https:host" without slashes', 'https:evil.test/a.pdf', [CDN], false],
    ['one slash after the scheme', 'https:/evil.test/a.pdf', [CDN], false],
    ['a protocol-relative address', '//cdn.example.com:8443/a.pdf', [CDN], false],
    ['a tab inside the host', 'https://cdn.exam\tple.com:8443/a.pdf', [CDN], false],
    ['a line break inside the host', 'https://cdn.example\n.com:8443/a.pdf', [CDN], false],
  ])('%s', (_name, url, hosts, expected) => {
    // The API stands for the backend's origin, whose port is unknown when the table is built.
    // Other addresses do not contain that text and pass unchanged.
    expect(isBackendFileUrl(url.replace('API', backend.origin), hosts)).toBe(expected);
  });
});

describe('the PDF and text downloads', () => {
  it('names a PDF by the last segment of the saved file', async () => {
    // The query is not part of the name: "a.pdf?x=1" is saved and reported as "a.pdf".
    const result = await downloadPdfForPreview(`${backend.origin}/a.pdf?x=1`);
    expect(result).toMatchObject({ ok: true, fileName: 'a.pdf' });
  });

  it.each<[string, string, unknown]>([
    ['a UTF-8 text without its byte-order mark', '/notes.txt', { ok: true, text: 'hello' }],
    ['Latin-1 bytes as not previewable', '/latin1.txt', { ok: false, code: 'invalid_encoding' }],
    ['an empty file', '/empty.pdf', { ok: false, code: 'empty' }],
    ['an error reply', '/missing.pdf', { ok: false, code: 'network' }],
  ])('reads %s and keeps nothing on the device', async (_name, route, expected) => {
    // The folder is gone on success as well, since the text is returned in memory and needs no
    // file.
    expect(await downloadTextForPreview(`${backend.origin}${route}`)).toEqual(expected);
    expect(fakeFs.list('cache')).toEqual([]);
  });
});

describe('files past the preview limits', () => {
  // Returns a function, so the address is put together when the test runs; backend is still unset
  // while the table is being built.
  const text = (route: string) => () => downloadTextForPreview(`${backend.origin}${route}`);
  const pdf = (route: string) => () => downloadPdfForPreview(`${backend.origin}${route}`);

  // Each reply stalls after its first bytes: reading it whole would never end.
  it.each<[string, () => Promise<unknown>]>([
    ['a 6 MiB text announced by its length', text('/six-mib-announced.txt')],
    ['a 6 MiB text sent without a length', text('/six-mib-streamed.txt')],
    ['a 40 MiB PDF announced by its length', pdf('/large-announced.pdf')],
    ['a 40 MiB PDF sent without a length', pdf('/large-streamed.pdf')],
  ])('refuses %s at the limit, reads no byte of it and keeps nothing', async (_name, download) => {
    expect(await download()).toEqual({ ok: false, code: 'too_large' });
    // The refusal has to come from the announced length or the count of bytes received, without
    // opening the saved part.
    expect(fakeFs.stats.reads).toEqual([]);
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('reads a text of exactly 2 MiB', async () => {
    const result = await downloadTextForPreview(`${backend.origin}/two-mib.txt`);
    // The limit itself is still accepted. The file holds one-byte characters, so its length as
    // text equals its size, 2097152. A failed result would make the expression false and fail the
    // comparison.
    expect(result.ok && result.text.length).toBe(2 * MiB);
  });
});
