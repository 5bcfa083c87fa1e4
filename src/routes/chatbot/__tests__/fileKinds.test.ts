/*
 * Pins how a chat file is classified and described: its extension, icon, previewability,
 * information line and MIME type, plus the size lookup over HTTP. The first groups are plain input
 * and output tables, and the information line is tested through the extension resolver that feeds
 * it. The size lookup runs against a loopback server whose routes each give one kind of answer,
 * with `nodeFetch` passed in as the fetch implementation.
 */
import http from 'http';
import type { AddressInfo, Socket } from 'net';

import { nodeFetch } from '@test/fakes/nodeFetch';

import {
  buildFileInfoLine,
  extractFileExtension,
  getFileSizeFromRemoteUrl,
  getMimeTypeForFileName,
  isPreviewableFile,
  resolveFileDisplayExtension,
  resolveFileIconName,
} from '../_constants/fileTypeAssets';

describe('extractFileExtension', () => {
  it.each([
    ['https://h/f/Report.PDF?x=1#y', 'pdf'],
    ['https://cdn.example.com/download', 'com/download'],
    ['未知文件', '未知文件'],
    ['a.tar.GZ ', 'gz'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(extractFileExtension(value)).toBe(expected);
  });
});

describe('file kind: icon and preview', () => {
  // A known type code decides first: code 1 gives the pdf icon despite a `.docx` address. With the
  // unknown code 9 the explicit extension `xlsx` beats the `.pdf` address. An address also beats a
  // name, even when its extension is the unusable `com/download`, which ends at the default pdf
  // icon. Icon and preview are separate answers: csv has a sheet icon but no preview.
  it.each([
    ['code 1 (image)', { fileType: 1, fileUrl: 'https://h/a.docx' }, 'pdf', false],
    ['code 2', { fileType: 2 }, 'pdf', true],
    ['code "2" as text', { fileType: '2' }, 'pdf', true],
    ['code 3', { fileType: 3 }, 'doc', true],
    [
      'code 9 falls back to the extension, not previewable',
      { fileType: 9, fileUrl: 'https://h/a.pdf', extension: 'xlsx' },
      'excel',
      false,
    ],
    ['extension DOCX', { extension: 'DOCX' }, 'doc', false],
    ['csv: sheet icon, no preview', { fileUrl: 'https://h/a.csv' }, 'excel', false],
    ['jpg: pdf icon', { fileUrl: 'https://h/a.jpg' }, 'pdf', false],
    ['pptx address', { fileUrl: 'https://h/a.pptx' }, 'ppt', true],
    [
      'address without a dot in its last segment ignores the name',
      { fileUrl: 'https://cdn.example.com/download', fileName: 'a.docx' },
      'pdf',
      false,
    ],
    ['name only', { fileName: 'notes.txt' }, 'txt', false],
    ['nothing', {}, 'pdf', false],
  ])('%s', (_case, input, icon, previewable) => {
    expect(resolveFileIconName(input)).toBe(icon);
    expect(isPreviewableFile(input)).toBe(previewable);
  });
});

describe('information line', () => {
  // Units change at exactly 1024: 1023 stays in bytes, while 1536 / 1024 = 1.5 prints as `1.50KB`
  // with the two decimals requested below. A size of 0, null or undefined is left out together
  // with its separator. The word `文件` appears only when neither extension nor size is there to
  // show; with a size alone the line is just `10B`.
  it.each([
    [{ extension: 'DOCX' }, 2048, 'DOCX · 2.00KB'],
    [{ fileUrl: 'https://h/a.pdf' }, 1023, 'PDF · 1023B'],
    [{ fileUrl: 'https://h/a.pdf' }, 1024, 'PDF · 1.00KB'],
    [{ fileUrl: 'https://h/a.pdf' }, 1536, 'PDF · 1.50KB'],
    [{ fileUrl: 'https://h/a.pdf' }, 1048576, 'PDF · 1.00MB'],
    [{ fileUrl: 'https://h/a.pdf' }, 0, 'PDF'],
    [{ fileUrl: 'https://cdn.example.com/download' }, null, 'COM/DOWNLOAD'],
    [{ fileName: '未知文件' }, 5, '未知文件 · 5B'],
    [{ fileUrl: '', fileName: '' }, undefined, '文件'],
    [{}, 10, '10B'],
  ])('%j with %p bytes → %p', (input, size, expected) => {
    expect(buildFileInfoLine(resolveFileDisplayExtension(input), size, 2)).toBe(expected);
  });
});

describe('getMimeTypeForFileName', () => {
  it.each([
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['B.CSV', 'text/csv'],
    ['photo.jpeg', 'image/jpeg'],
    ['未知文件', 'application/octet-stream'],
  ])('%p → %p', (name, mime) => {
    expect(getMimeTypeForFileName(name)).toBe(mime);
  });
});

describe('getFileSizeFromRemoteUrl over loopback', () => {
  let server: http.Server;
  let base = '';
  const methods: string[] = [];
  // Open connections are tracked because `server.close` calls back only after they have ended, and
  // a kept-alive one could hold up the teardown.
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      methods.push(req.method ?? '');
      switch (req.url) {
        case '/ok':
          res.writeHead(200, { 'Content-Length': '2048' });
          return res.end();
        case '/missing':
          res.writeHead(404, { 'Content-Length': '9' });
          return res.end();
        case '/zero':
          res.writeHead(200, { 'Content-Length': '0' });
          return res.end();
        case '/reset':
          // Destroying the socket without an answer makes the request itself fail, unlike the 404
          // route, which is a normal response.
          return req.socket.destroy();
        default:
          // A chunked response carries no `Content-Length`, so there is no size to read.
          res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
          return res.end();
      }
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Must come before `close`, which would otherwise wait for these sockets.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  // `undefined` means the size is unknown. A length of "0" counts as unknown too, and a broken
  // connection resolves instead of rejecting, so callers need no catch for it. The 404 route sends
  // a length of 9 to show that the status is checked before the header is used.
  it.each([
    ['200 with a length', '/ok', 2048],
    ['404', '/missing', undefined],
    ['a length of "0"', '/zero', undefined],
    ['no length header', '/chunked', undefined],
    ['a reset connection', '/reset', undefined],
  ])('%s', async (_case, route, expected) => {
    await expect(getFileSizeFromRemoteUrl(`${base}${route}`, nodeFetch)).resolves.toBe(expected);
    // A HEAD request gets the length without transferring the file.
    expect(methods[methods.length - 1]).toBe('HEAD');
  });

  it('asks nothing for an empty address', async () => {
    const fetchImpl = jest.fn();
    await expect(getFileSizeFromRemoteUrl('', fetchImpl)).resolves.toBeUndefined();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
