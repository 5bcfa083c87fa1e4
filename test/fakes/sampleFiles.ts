/**
 * The public sample-file service and image CDN of the developer demo pages, played on
 * 127.0.0.1: one file of each kind the document preview test page opens, and a picture for the
 * host module page's image loader.
 *
 *   const samples = await startSampleFileService();   // { cors: true } for a page in a browser
 *   samples.url                                       // "http://127.0.0.1:<port>"
 *   samples.documentUrl('pdf')                        // ".../samples/sample.pdf" (any SAMPLE_KINDS)
 *   samples.imageUrl                                  // ".../samples/picture.png"
 *   samples.settings                                  // the EXPO_PUBLIC_DEV_SAMPLE_* build settings
 *   samples.requests                                  // "GET /samples/sample.pdf" …
 *   await samples.close()
 *
 * The PDF is test/fixtures/pdf/many-pages.pdf, the text file UTF-8 Chinese and English lines,
 * the picture test/fixtures/images/question-photo.png; the office files are a few bytes each,
 * since only the public online viewers read them. Any other path answers 404.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

export const SAMPLE_KINDS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;
export type SampleKind = (typeof SAMPLE_KINDS)[number];

export const SAMPLE_TEXT = '示例文本文件\nSample text file\n第三行：预览应按 UTF-8 解码。\n';

const FIXTURES = path.resolve(__dirname, '../fixtures');

const TYPES: Record<SampleKind, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
};

function body(kind: SampleKind): Buffer {
  if (kind === 'pdf') return fs.readFileSync(path.join(FIXTURES, 'pdf', 'many-pages.pdf'));
  if (kind === 'txt') return Buffer.from(SAMPLE_TEXT, 'utf8');
  return Buffer.from(`sample ${kind}`);
}

export type SampleFileService = {
  url: string;
  documentUrl: (kind: SampleKind) => string;
  imageUrl: string;
  settings: Record<string, string>;
  requests: string[];
  close: () => Promise<void>;
};

export async function startSampleFileService(
  options: { cors?: boolean; port?: number } = {},
): Promise<SampleFileService> {
  const requests: string[] = [];
  const files = new Map<string, { type: string; bytes: Buffer }>();
  for (const kind of SAMPLE_KINDS)
    files.set(`/samples/sample.${kind}`, { type: TYPES[kind], bytes: body(kind) });
  files.set('/samples/picture.png', {
    type: 'image/png',
    bytes: fs.readFileSync(path.join(FIXTURES, 'images', 'question-photo.png')),
  });

  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    if (options.cors) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const file = files.get((req.url ?? '').split('?')[0]);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.bytes.length });
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const documentUrl = (kind: SampleKind) => `${url}/samples/sample.${kind}`;
  const settings: Record<string, string> = { EXPO_PUBLIC_DEV_SAMPLE_IMAGE_URL: `${url}/samples/picture.png` };
  for (const kind of SAMPLE_KINDS)
    settings[`EXPO_PUBLIC_DEV_SAMPLE_${kind.toUpperCase()}_URL`] = documentUrl(kind);
  return {
    url,
    documentUrl,
    imageUrl: `${url}/samples/picture.png`,
    settings,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
