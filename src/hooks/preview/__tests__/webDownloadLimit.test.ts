/**
 * @jest-environment node
 */
// The web build keeps a preview download in memory, so its limit is what stands between a large
// reply and the page's memory: checked here over real HTTP with the platform's fetch, with the
// name the file is kept under.
import http from 'http';
import type { AddressInfo } from 'net';

import { nodeStreamingFetch } from '@test/fakes/nodeStreamingFetch';

import { PreviewTooLargeError } from '../previewLimits';
import { createCacheDir, downloadIntoDir, fileSizeOf, removeDir } from '../previewFiles.web';

const MiB = 1024 * 1024;
const LIMIT = 2 * MiB;

let origin = '';
let server: http.Server;

const platformFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeStreamingFetch as typeof fetch;
  server = http.createServer((req, res) => {
    const url = req.url ?? '';
    if (url.startsWith('/named/')) {
      res.writeHead(200).end('named');
      return;
    }
    if (url === '/small.txt') {
      res.writeHead(200, { 'Content-Length': String(LIMIT) }).end(Buffer.alloc(LIMIT, 0x61));
      return;
    }
    // Six MiB, announced or not, of which only the first part is ever sent: a client that reads
    // it whole waits forever.
    res.writeHead(200, url === '/announced.txt' ? { 'Content-Length': String(6 * MiB) } : {});
    res.write(Buffer.alloc(url === '/announced.txt' ? 64 * 1024 : 3 * MiB, 0x61));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  globalThis.fetch = platformFetch;
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe('the web preview download', () => {
  it.each([
    ['refuses a 6 MiB reply by its announced length', '/announced.txt'],
    ['stops a 6 MiB reply without a length once past the limit', '/streamed.txt'],
  ])('%s and keeps nothing', async (_name, route) => {
    const dir = createCacheDir('text_preview_1');
    const download = downloadIntoDir(`${origin}${route}`, dir, {}, new AbortController().signal, LIMIT);
    await expect(download).rejects.toBeInstanceOf(PreviewTooLargeError);
    expect(fileSizeOf(`${dir}${route.slice(1)}`)).toBeNull();
    removeDir(dir);
  });

  // The name comes from the address, which the server chose: it is kept as one plain file name.
  it.each([
    ['report.pdf?sig=a/b#p', 'report.pdf'],
    ['invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    ['%2E%2E%2F', 'download'],
    ['..%2F..%2Fnotes.txt', 'notes.txt'],
    ['%20.hidden', 'hidden'],
    ['100%25%zz.txt', '100%25%zz.txt'],
  ])('keeps /named/%s as %j', async (route, name) => {
    const dir = createCacheDir('named_preview');
    const uri = await downloadIntoDir(`${origin}/named/${route}`, dir, {}, new AbortController().signal);
    expect(uri).toBe(`${dir}${name}`);
    expect(fileSizeOf(uri)).toBe(5);
    removeDir(dir);
  });

  it('keeps a reply of exactly the limit', async () => {
    const dir = createCacheDir('text_preview_2');
    const uri = await downloadIntoDir(`${origin}/small.txt`, dir, {}, new AbortController().signal, LIMIT);
    expect(fileSizeOf(uri)).toBe(LIMIT);
    removeDir(dir);
  });
});
