/**
 * The two loopback peers of the developer stream pages, each an HTTP server on 127.0.0.1.
 *
 * The stream test endpoint: the test environment's API base as the stream test clients see it,
 * taking the unsigned test turn on POST "/tavo/ai-bot/conversation/create" and answering with a
 * script of ./chatBackend (steps, or `{ status: 500, body }` instead of a stream).
 *
 *   const streams = await startStreamTestServer();   // { cors: true } for a page in a browser
 *   streams.url                                      // "http://127.0.0.1:<port>", the API base
 *   streams.setStream(script)                        // next streams play this script …
 *   streams.setStream((n) => pick(n))                // … or one chosen per request (n from 1)
 *   streams.requests                                 // method, path, headers and body text of each
 *   streams.openStreams()                            // responses not yet ended or dropped
 *   await streams.close()
 *
 * The HTTP status service: HEAD (or GET) "/status/<code>" answers with `answerWith`, 200 at first.
 *
 *   const status = await startStatusService();       // { cors: true } as above
 *   status.answerWith(500)
 *   status.requests                                  // "HEAD /status/200" …
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { playStream, STREAM_PATHS, type StreamScript } from './chatBackend';

export type StreamTestRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type StreamTestServer = {
  url: string;
  setStream: (script: StreamScript | ((count: number) => StreamScript)) => void;
  requests: StreamTestRequest[];
  openStreams: () => number;
  close: () => Promise<void>;
};

export type StatusService = {
  url: string;
  answerWith: (status: number) => void;
  requests: string[];
  close: () => Promise<void>;
};

type Options = { cors?: boolean; port?: number };

const chunk = (text: string, extra: Record<string, unknown> = {}) => ({
  chunk: { contentType: 'text', code: '00000', contents: [{ text }], ...extra },
});

/** A short answer in a few pieces, then `finished` and "[DONE]". */
export const SAMPLE_TEST_STREAM: StreamScript = [
  chunk('你好，'),
  { pauseMs: 300 },
  chunk('这是一条'),
  { pauseMs: 300 },
  chunk('测试回答。'),
  { pauseMs: 300 },
  chunk('', { finished: true }),
  { data: '[DONE]' },
];

function allowBrowser(res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
}

async function listen(server: http.Server, port = 0): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closer(server: http.Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      // Stalled streams would hold the server open.
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

export async function startStreamTestServer(options: Options = {}): Promise<StreamTestServer> {
  let choose: (count: number) => StreamScript = () => SAMPLE_TEST_STREAM;
  const requests: StreamTestRequest[] = [];
  const open = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    if (options.cors) allowBrowser(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (piece: string) => (body += piece));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      if (req.method !== 'POST' || path !== STREAM_PATHS.create) {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"code":"NOT_FOUND"}');
        return;
      }
      requests.push({ method: req.method, path, headers: req.headers, body });
      const script = choose(requests.length);
      if (Array.isArray(script)) {
        void playStream(res, script, open);
        return;
      }
      res
        .writeHead(script.status, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(script.body ?? { code: String(script.status) }));
    });
  });

  return {
    url: await listen(server, options.port),
    setStream: (script) => {
      choose = typeof script === 'function' ? script : () => script;
    },
    requests,
    openStreams: () => open.size,
    close: closer(server),
  };
}

export async function startStatusService(options: Options = {}): Promise<StatusService> {
  let status = 200;
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    if (options.cors) allowBrowser(res);
    requests.push(`${req.method} ${req.url}`);
    if (!(req.url ?? '').startsWith('/status/')) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(status).end();
  });
  return {
    url: await listen(server, options.port),
    answerWith: (next) => {
      status = next;
    },
    requests,
    close: closer(server),
  };
}
