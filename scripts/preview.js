#!/usr/bin/env node
// Builds the web export and serves it on localhost, so pages can be looked at in a browser
// with the web host stand-in. Paths without a file fall back to index.html (the router's pages).
// The backend stand-in of the tests runs beside it on the next port, with sample data (chat
// routes and streams, transcription tasks), and the export is built against it. The sample
// tasks' recordings are served under /preview-media/, with byte ranges for the audio element,
// and so is the photo the web host stand-in hands back for the chat's photo question.
//
//   npm run preview                     build into dist-web/ and serve on http://localhost:8081
//   npm run preview -- --no-build       serve the last build
//   npm run preview -- --port 9000
//   npm run preview -- --backend-port 9500   the stand-in's port (default: the page port + 1000)
//
// The printed address is the start page (src/web/startPage.tsx), which links every page; a page
// opens at its route as a path, e.g. http://localhost:8081/ai-transcription?lang=ar
const { spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { startPreviewBackend } = require('./previewBackend');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_OUT_DIR = path.join(ROOT, 'dist-web');

// Recordings the stand-in's sample tasks point their `audioPlayUrl` at, and the photo the web
// host stand-in answers "openExamRecognition" with, served beside the pages.
const PREVIEW_MEDIA = {
  '/preview-media/tones12s.wav': path.join(ROOT, 'test', 'fixtures', 'audio', 'tones12s.wav'),
  '/preview-media/question-photo.png': path.join(ROOT, 'test', 'fixtures', 'images', 'question-photo.png'),
};

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** `settings`: build settings (EXPO_PUBLIC_*) over the environment's, e.g. the stand-in's. */
function buildWeb(outDir = DEFAULT_OUT_DIR, settings = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed (exit ${result.status ?? result.signal})`);
  }
}

/** The file a request path names inside root, or null when it would leave root. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file itself when, with every symbolic link followed, it still lies inside root. */
function realFileInside(realRoot, file) {
  let real;
  try {
    real = fs.realpathSync(file);
  } catch {
    return null;
  }
  return real.startsWith(realRoot + path.sep) && isFile(real) ? real : null;
}

const ALLOWED_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Only a page opened as localhost or 127.0.0.1 is answered: a name of another site that
 * resolves here (DNS rebinding) gets nothing out of the preview.
 */
function isAllowedHost(hostHeader) {
  if (typeof hostHeader !== 'string') return false;
  const match = /^([^:]+)(?::\d{1,5})?$/.exec(hostHeader.trim());
  return match !== null && ALLOWED_HOSTS.has(match[1].toLowerCase());
}

function send(res, status, type, body, method, headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(method === 'HEAD' ? undefined : body);
}

/**
 * A media file with byte ranges: the browser's audio element seeks through range requests and
 * treats a file served without them as one it cannot seek in. One range of the form
 * "bytes=a-b", "bytes=a-" or "bytes=-n"; anything else gets the whole file.
 */
function sendMedia(req, res, file) {
  const data = fs.readFileSync(file);
  const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const size = data.length;
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    send(res, 200, type, data, req.method, { 'Accept-Ranges': 'bytes' });
    return;
  }
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    send(res, 416, 'text/plain; charset=utf-8', 'Range not satisfiable', req.method, {
      'Content-Range': `bytes */${size}`,
    });
    return;
  }
  send(res, 206, type, data.subarray(start, end + 1), req.method, {
    'Accept-Ranges': 'bytes',
    'Content-Range': `bytes ${start}-${end}/${size}`,
  });
}

/**
 * Serves root on 127.0.0.1, and the files of `media` (URL path → file) with byte ranges;
 * resolves with { server, port, url, close() }.
 */
function startStaticServer({ root = DEFAULT_OUT_DIR, port = 0, media = PREVIEW_MEDIA } = {}) {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');
  const server = http.createServer((req, res) => {
    if (!isAllowedHost(req.headers.host)) {
      send(res, 421, 'text/plain; charset=utf-8', 'Unknown host', req.method);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', req.method);
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (Object.hasOwn(media, urlPath)) {
      sendMedia(req, res, media[urlPath]);
      return;
    }
    const file = resolveInside(base, urlPath);
    if (file === null) {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad path', req.method);
      return;
    }
    // The folder may be reached through a link itself; what is served must lie inside it.
    let realRoot;
    try {
      realRoot = fs.realpathSync(base);
    } catch {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found', req.method);
      return;
    }
    const real = realFileInside(realRoot, file);
    if (real !== null) {
      const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      send(res, 200, type, fs.readFileSync(real), req.method);
      return;
    }
    // A missing asset (or a link leading out) is a 404; any other path is a page of the router.
    const index = realFileInside(realRoot, indexFile);
    if (path.extname(urlPath) !== '' || index === null) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found', req.method);
      return;
    }
    send(res, 200, MIME_TYPES['.html'], fs.readFileSync(index), req.method);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolve({
        server,
        port: actual,
        url: `http://localhost:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

function parseArgs(argv) {
  const options = { build: true, port: 8081, backendPort: null, outDir: DEFAULT_OUT_DIR };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--backend-port') options.backendPort = Number(argv[++i]);
    else if (arg === '--out') options.outDir = path.resolve(argv[++i]);
    else throw new Error(`unknown option ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port takes a number from 0 to 65535');
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // The backend stand-in with sample data (port + 1000 unless given): a new build gets a new
  // key pair, a served old build the stand-in it was built against.
  const standIn = await startPreviewBackend({
    port: options.backendPort ?? (options.port === 0 ? 0 : options.port + 1000),
    fresh: options.build,
  });
  if (options.build) buildWeb(options.outDir, standIn.buildEnv);
  const { url } = await startStaticServer({ root: options.outDir, port: options.port });
  // One address to open; the stand-ins are reached through the pages.
  console.log(`Preview at ${url}/  (the start page links every page; Ctrl+C stops it)`);
  const port = (address) => new URL(address).port;
  console.log(
    `Stand-ins with sample data: the backend on port ${port(standIn.url)}, the stream test endpoint on port ${port(standIn.streamTest.url)} and the status service on port ${port(standIn.statusService.url)} (/dev/sse-test, /dev/sse-diagnostic).`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = {
  buildWeb,
  isAllowedHost,
  resolveInside,
  startStaticServer,
  DEFAULT_OUT_DIR,
  PREVIEW_MEDIA,
};
