/**
 * @jest-environment node
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

const { resolveInside, startStaticServer } = require(path.resolve(__dirname, '..', 'preview.js'));

function get(
  url: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; type: string; body: string; headers: http.IncomingHttpHeaders }> {
  // Resolves for any HTTP status, so tests can inspect 404 and 416 answers; only a failed request
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body,
            headers: res.headers,
          }),
        );
      })
      .on('error', reject);
  });
}

describe('preview server', () => {
  // Created while the tests are being collected, not in beforeAll, because the tables below need
  // the name of the outside file before any hook runs.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  // Sits beside the served folder and begins with its full path, so a check that only compares the
  // start of the path would wrongly accept it.
  const outside = `${root}-secret.txt`;
  // Ten bytes, each digit equal to its own offset, so the body of a range answer shows which bytes
  // were sent: 'bytes=2-4' gives '234', both ends included.
  const mediaFile = `${root}-media.wav`;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(outside, 'secret');
    fs.writeFileSync(mediaFile, '0123456789');
    // Links inside the folder that lead out of it: to a file, and to a folder.
    fs.symlinkSync(outside, path.join(root, '_expo', 'linked.js'));
    // The link leads to the temporary folder itself, so /up/ followed by the outside file's name
    // reaches that file.
    fs.symlinkSync(path.dirname(outside), path.join(root, 'up'));
    // Port 0 lets the system pick a free port, so tests must build addresses from server.url. The
    // media entry maps a URL path to a file that lies outside the root.
    server = await startStaticServer({ root, port: 0, media: { '/m/a.wav': mediaFile } });
  });

  afterAll(async () => {
    await server.close();
    // Removing the folder deletes the links in it but not their targets, so the two outside files
    // are removed on their own.
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(outside, { force: true });
    fs.rmSync(mediaFile, { force: true });
  });

  // The audio element seeks through byte ranges; without them Chromium cannot seek.
  it.each<[string, string | undefined, number, string, string | undefined]>([
    ['the whole file without a range', undefined, 200, '0123456789', undefined],
    ['a closed range', 'bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['an open range', 'bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['a suffix range', 'bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['a range past the end, cut at the end', 'bytes=8-99', 206, '89', 'bytes 8-9/10'],
    ['a range starting past the end', 'bytes=10-', 416, 'Range not satisfiable', 'bytes */10'],
    ['a range it does not take, as the whole file', 'bytes=0-1,4-5', 200, '0123456789', undefined],
  ])('serves a media file: %s', async (_name, range, status, body, contentRange) => {
    const res = await get(`${server.url}/m/a.wav`, range ? { Range: range } : {});
    expect(res).toMatchObject({ status, body });
    // For rows with undefined this asserts that no Content-Range header is sent.
    expect(res.headers['content-range']).toBe(contentRange);
    // The 416 answer carries a short message instead of audio, so the media headers are not
    // expected on it.
    if (status !== 416)
      expect(res.headers).toMatchObject({ 'accept-ranges': 'bytes', 'content-type': 'audio/wav' });
  });

  it.each<[string, string, number, RegExp]>([
    ['a file with its type', '/_expo/app.js', 200, /text\/javascript/],
    ['the index for a page of the router', '/ai-transcription/detail/7?status=4', 200, /text\/html/],
    ['a 404 for a missing asset', '/_expo/missing.js', 404, /text\/plain/],
  ])('serves %s', async (_name, urlPath, status, type) => {
    const res = await get(`${server.url}${urlPath}`);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(type);
  });

  it.each([
    '/..%2f' + path.basename(outside),
    '/%2e%2e/' + path.basename(outside),
    '/a/../../' + path.basename(outside),
  ])('never serves a file outside its folder (%s)', async (urlPath) => {
    // Node parses the address before sending it and folds plain and %2e%2e dot segments, so only
    // the '..%2f' row reaches the server as written. The resolveInside cases below cover the other
    // spellings directly.
    const res = await get(`${server.url}${urlPath}`);
    // The body is checked rather than the status, since an unknown path may be answered with the
    // index page.
    expect(res.body).not.toContain('secret');
  });

  it.each([
    ['a link to a file outside', '/_expo/linked.js'],
    ['a link to a folder outside', `/up/${path.basename(outside)}`],
  ])('serves nothing outside its folder through %s', async (_name, urlPath) => {
    const res = await get(`${server.url}${urlPath}`);
    expect(res.body).not.toContain('secret');
  });

  it.each<[string, string, boolean]>([
    ['localhost with its port', 'localhost:8101', true],
    ['127.0.0.1', '127.0.0.1', true],
    ['LOCALHOST in capitals', 'LOCALHOST:1', true],
    ['another name that resolves here', 'evil.example:8101', false],
    ['a name ending like localhost', 'localhost.evil.example', false],
    ['user info before localhost', 'evil@localhost', false],
    ['the IPv6 loopback', '[::1]:8101', false],
  ])('a Host of %s (%p) is answered: %p', async (_name, host, answered) => {
    // The connection still goes to server.url; only the Host header changes. The ports in the
    // accepted rows are not the server's own, so the name decides and the port does not.
    const res = await get(`${server.url}/_expo/app.js`, { Host: host });
    if (answered) expect(res).toMatchObject({ status: 200, body: 'console.log(1)' });
    else {
      // Any status but 200 will do for a refusal, as long as the file's content stays out of the
      // body.
      expect(res.status).not.toBe(200);
      expect(res.body).not.toContain('console.log');
    }
  });

  it.each<[string, string | null]>([
    ['/a/b.js', 'a/b.js'],
    ['/../x', 'x'],
    ['/%2e%2e/%2e%2e/x', 'x'],
    ['/bad%zz', null],
    ['/nul%00.js', null],
  ])('resolves %s inside the folder', (urlPath, relative) => {
    // Leading '..' segments stop at the root, so '/../x' becomes /srv/site/x. A malformed escape
    // such as %zz or an encoded NUL character gives null instead of a path.
    const resolved = resolveInside('/srv/site', urlPath);
    expect(resolved).toBe(relative === null ? null : path.join('/srv/site', relative));
  });
});
