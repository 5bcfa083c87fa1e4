/** @jest-environment node */
// The streaming tests trust this XMLHttpRequest to hand out text as it arrives; check that.
import http from 'http';
import type { AddressInfo } from 'net';

import { NodeXhr } from '@test/fakes/nodeXhr';
import { realPause, until as waitFor } from '@test/setup/until';

let server: http.Server;
let url: string;
/**
 * Ends the reply of the latest echoed request. There is one slot, so a test must release its reply
 * before it starts another request that is held open.
 */
let release: (() => void) | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The digits in the path choose the status: /moved307 answers 307 and points to /s.
    const moved = /^\/moved(\d{3})$/.exec(req.url ?? '');
    if (moved) {
      res.writeHead(Number(moved[1]), { Location: '/s' });
      res.end();
      return;
    }
    if (req.url === '/drop') {
      res.writeHead(200);
      res.write('part');
      // Cuts the socket after the head and a first piece were written, so the failure comes in the
      // middle of a reply that had started.
      setTimeout(() => res.destroy(), 20);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'text/plain' });
      // Echoes the method, the x-test header and the body, as in 'one:POST:h:body', and leaves the
      // reply open until release() is called.
      res.write(`one:${req.method}:${req.headers['x-test'] ?? ''}:${Buffer.concat(chunks).toString()}`);
      release = () => res.end('|two');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// close() calls back only when open replies have ended; one left unreleased would keep this hook
// waiting.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const until = (check: () => boolean) => waitFor(check, 'the response', { pause: () => realPause(5) });

describe('NodeXhr', () => {
  it('fills responseText while the body streams and reaches DONE at its end', async () => {
    const xhr = new NodeXhr();
    const states: [number, string][] = [];
    xhr.onreadystatechange = () => states.push([xhr.readyState, xhr.responseText]);
    xhr.open('POST', `${url}/s`);
    xhr.setRequestHeader('x-test', 'h');
    xhr.send('body');
    await until(() => xhr.readyState === NodeXhr.LOADING);
    expect(xhr.responseText).toBe('one:POST:h:body');
    expect(xhr.status).toBe(200);
    // Set by now: the server assigns it in the same turn in which it writes the first piece,
    // before the client can receive that piece.
    release!();
    await until(() => xhr.readyState === NodeXhr.DONE);
    expect(xhr.responseText).toBe('one:POST:h:body|two');
    // One entry for open, one for the headers, one LOADING for each of the two body pieces, then
    // DONE. The handler is attached before open, or the 1 would be lost.
    expect(states.map(([s]) => s)).toEqual([1, 2, 3, 3, 4]);
    expect(NodeXhr.openRequests.has(xhr)).toBe(false);
  });

  it('reports an error status like a browser, and a cut connection as a network error', async () => {
    const missing = new NodeXhr();
    missing.open('GET', `${url}/missing`);
    missing.send();
    await until(() => missing.readyState === NodeXhr.LOADING);
    expect(missing.status).toBe(404);
    release!();

    const dropped = new NodeXhr();
    const errors: string[] = [];
    dropped.onerror = (e) => errors.push(e.type);
    dropped.open('GET', `${url}/drop`);
    dropped.send();
    await until(() => errors.length === 1);
    // The server had sent a 200, yet after the cut the status reads 0.
    expect(dropped).toMatchObject({ readyState: NodeXhr.DONE, status: 0 });
  });

  it('abort lets the request go and raises nothing more', async () => {
    const xhr = new NodeXhr();
    const seen: string[] = [];
    xhr.onabort = () => seen.push('abort');
    xhr.onload = () => seen.push('load');
    xhr.open('GET', `${url}/s`);
    xhr.send();
    await until(() => xhr.readyState === NodeXhr.LOADING);
    xhr.abort();
    release!();
    // A fixed wait, as there is no state to poll for when nothing should happen; it gives a late
    // load event time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual(['abort']);
    expect(xhr.readyState).toBe(NodeXhr.UNSENT);
    expect(NodeXhr.openRequests.has(xhr)).toBe(false);
  });

  // 307 repeats the POST with its body; 302 and 303 turn it into a GET without one, so the echo
  // ends after the header value.
  it.each([
    [307, 'POST:h:body'],
    [302, 'GET:h:'],
    [303, 'GET:h:'],
  ])(
    'follows a %i redirect as a device does, headers kept, and names the final address',
    async (code, seen) => {
      const xhr = new NodeXhr();
      xhr.open('POST', `${url}/moved${code}`);
      xhr.setRequestHeader('x-test', 'h');
      xhr.send('body');
      await until(() => xhr.readyState === NodeXhr.LOADING);
      expect(xhr.responseText).toBe(`one:${seen}`);
      expect(xhr.responseURL).toBe(`${url}/s`);
      release!();
      await until(() => xhr.readyState === NodeXhr.DONE);
    },
  );

  it('words the final address as a test asks', async () => {
    // reportUrl is static and so shared by every instance; the finally block clears it, or later
    // requests would report reworded addresses too.
    NodeXhr.reportUrl = (final) => final.replace('http://', '//');
    try {
      const xhr = new NodeXhr();
      xhr.open('GET', `${url}/moved302`);
      xhr.send();
      await until(() => xhr.readyState === NodeXhr.LOADING);
      expect(xhr.responseURL).toBe(`${url.replace('http://', '//')}/s`);
      release!();
      await until(() => xhr.readyState === NodeXhr.DONE);
    } finally {
      NodeXhr.reportUrl = null;
    }
  });
});
