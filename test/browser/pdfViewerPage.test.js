// The PDF preview page in Chromium, with the app's side played by the test: a
// ReactNativeWebView.postMessage shim collects what the page posts, and the shipped PDF.js
// scripts and the documents go in by message, as the app's pane sends them.
const assert = require('node:assert/strict');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { after, before, describe, it } = require('node:test');

const { allowPageProblems, launchBrowser, neverHappens, screenshot } = require('./harness');
const { loadTsModule } = require('./tsModule');

const ROOT = path.resolve(__dirname, '../..');
const FIXTURES = path.join(ROOT, 'test', 'fixtures', 'pdf');
const TIMEOUT = 20000;

const { buildPdfViewerHtml } = loadTsModule(path.join(ROOT, 'src/hooks/preview/pdfViewerHtml.ts'));
const scripts = {
  main: fs.readFileSync(path.join(ROOT, 'assets/web/pdfjs-main.jsasset'), 'utf8'),
  worker: fs.readFileSync(path.join(ROOT, 'assets/web/pdfjs-worker.jsasset'), 'utf8'),
};
/**
 * Messages travel as JSON text, which cannot hold raw bytes, so a document goes in as base64.
 */
const fixture = (name) => fs.readFileSync(path.join(FIXTURES, name)).toString('base64');

let browser;
let dir;
let server;

function shim() {
  window.__posted = [];
  window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(JSON.parse(text)) };
}

before(async () => {
  browser = await launchBrowser();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-page-'));
  // The page and the fixtures share one folder, so a bare name such as one-page.pdf resolves
  // against the page's address, both from disk and from the server.
  fs.writeFileSync(path.join(dir, 'index.html'), buildPdfViewerHtml());
  for (const name of fs.readdirSync(FIXTURES))
    fs.copyFileSync(path.join(FIXTURES, name), path.join(dir, name));
  // Serves the page and the fixtures over loopback, for the page's own read of a named file.
  server = http.createServer((req, res) => {
    // Cuts the query, decodes the rest and keeps its last path part: /a/one-page.pdf?x=1 becomes
    // one-page.pdf in the folder.
    const file = path.join(dir, path.basename(decodeURIComponent(req.url.split('?')[0])));
    if (!fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file.endsWith('.html') ? 'text/html' : 'application/pdf' });
    res.end(fs.readFileSync(file));
  });
  // Port 0 lets the system pick a free port; openViewer reads it back from the server's address,
  // which is known only once listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
});

after(async () => {
  // The browser goes first, since server.close waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The page from a file address (as the app's cache folder gives it) or from the loopback server. */
async function openViewer({ over = 'file', clock = false } = {}) {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The clock has to be replaced before goto, or timers the page sets while loading would run on
  // real time.
  if (clock) await page.clock.install();
  await page.addInitScript(shim);
  const address =
    over === 'file'
      ? `file://${path.join(dir, 'index.html')}`
      : `http://127.0.0.1:${server.address().port}/index.html`;
  await page.goto(address);
  return { page, errors };
}

/**
 * Dispatches on document with a JSON string as data. The string is passed as an argument because
 * the callback runs in the page and cannot see message.
 */
function send(page, message) {
  return page.evaluate(
    (text) => document.dispatchEvent(new MessageEvent('message', { data: text })),
    JSON.stringify(message),
  );
}

/**
 * A match is looked for in the full list, so it makes no difference whether the message came
 * before or after the call.
 */
function waitFor(page, type) {
  return page.waitForFunction((t) => window.__posted.find((m) => m.type === t), type, { timeout: TIMEOUT });
}

const posted = (page) => page.evaluate(() => window.__posted);
/**
 * A slot without a canvas is still a placeholder, so it is left out; the page numbers come back in
 * document order.
 */
const drawnPages = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.slot')]
      .filter((s) => s.querySelector('canvas'))
      .map((s) => Number(s.dataset.page)),
  );

async function readyViewer(options) {
  const opened = await openViewer(options);
  await send(opened.page, { type: 'pdfjs', ...scripts });
  await waitFor(opened.page, 'ready');
  return opened;
}

describe('PDF preview page', { timeout: 120000 }, () => {
  it('posts nothing before the shipped scripts arrive, then ready; a one-page file settles loaded', async () => {
    const { page, errors } = await openViewer();
    assert.deepEqual(await posted(page), []);
    await send(page, { type: 'pdfjs', ...scripts });
    await waitFor(page, 'ready');
    await send(page, { type: 'loadPdf', uri: 'one-page.pdf', data: fixture('one-page.pdf') });
    await waitFor(page, 'loaded');

    const messages = await posted(page);
    assert.deepEqual(
      messages.find((m) => m.type === 'loaded'),
      { type: 'loaded', pageCount: 1 },
    );
    // Comparing the whole list fixes both the order of the stages and that each is reported once.
    const stages = messages.filter((m) => m.type === 'perf').map((m) => m.stage);
    assert.deepEqual(stages, [
      'pdfjs_cdn_loaded',
      'pdf_fetch_done',
      'pdf_parse_done',
      'first_page_render_done',
    ]);
    // The count is of the decoded file, not of the base64 text, which takes 4 characters for every
    // 3 bytes.
    assert.equal(
      messages.find((m) => m.stage === 'pdf_fetch_done').bytes,
      fs.statSync(path.join(FIXTURES, 'one-page.pdf')).size,
    );
    assert.deepEqual(await drawnPages(page), [1]);
    await screenshot(page, 'pdf-page-one');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('draws only the pages near the visible area, each once, the rest as they scroll near', async () => {
    const { page } = await readyViewer();
    await send(page, { type: 'loadPdf', uri: 'many-pages.pdf', data: fixture('many-pages.pdf') });
    await waitFor(page, 'loaded');
    assert.equal((await posted(page)).find((m) => m.type === 'loaded').pageCount, 12);
    assert.equal(await page.locator('.slot').count(), 12);
    const first = await drawnPages(page);
    assert.ok(first.includes(1) && first.length < 12, `drawn at first: ${first}`);

    // Every slot already has page 1's height, so the whole length scrolls from the start.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // Jumps to the end in one step, so the middle pages are passed over without being drawn; page
    // 6 is checked for that below.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForFunction(() => document.querySelector('.slot[data-page="12"] canvas'), null, {
      timeout: TIMEOUT,
    });
    // 12 * 300 is 3600, so the slots average more than 300 px each, in a height measured before
    // the scroll.
    assert.ok(height > 12 * 300, `scroll height ${height}`);
    const later = await drawnPages(page);
    assert.ok(later.includes(12) && !later.includes(6), `drawn after the jump: ${later}`);
    await page.evaluate(() => window.scrollTo(0, 0));
    // drawnPages counts a slot once however many canvases it holds, so equal numbers mean no slot
    // was given a second one, even after the return to the top: 5 drawn slots must hold 5
    // canvases.
    assert.equal(await page.locator('canvas').count(), later.length);
    await screenshot(page, 'pdf-page-many');
    await page.close();
  });

  it('reads a named file itself when no bytes come with the message', async () => {
    // Uses the loopback server, because a page opened from a file address may not read the file
    // beside it, which the second failure case below relies on.
    const { page } = await readyViewer({ over: 'http' });
    await send(page, { type: 'loadPdf', uri: 'one-page.pdf' });
    await waitFor(page, 'loaded');
    const fetched = (await posted(page)).find((m) => m.stage === 'pdf_fetch_done');
    assert.equal(fetched.bytes, fs.statSync(path.join(FIXTURES, 'one-page.pdf')).size);
    await page.close();
  });

  // The two cases fail at different points, one with bytes that do not parse and one with no bytes
  // and a refused read, yet both must end in the same code.
  for (const [name, message] of [
    ['a damaged file', { type: 'loadPdf', uri: 'broken.pdf', data: fixture('broken.pdf') }],
    [
      'a file the page may not read (no file access from a file page)',
      { type: 'loadPdf', uri: 'one-page.pdf' },
    ],
  ]) {
    it(`settles with fetch_failed for ${name}, once`, async () => {
      // The browser reports the refused or failed read of the file it was given, as it should.
      allowPageProblems(
        /console error: (Access to (fetch|XMLHttpRequest) at 'file:.*\.pdf'|Failed to load resource: net::ERR_FAILED \(file:.*\.pdf)/,
      );
      const { page } = await readyViewer();
      await send(page, message);
      await waitFor(page, 'error');
      // Each of these three types ends an opening, so exactly one of them may be posted for it.
      const settled = (await posted(page)).filter((m) => ['loaded', 'error', 'cdnError'].includes(m.type));
      assert.equal(settled.length, 1);
      assert.equal(settled[0].code, 'fetch_failed');
      assert.equal(typeof settled[0].message, 'string');
      await page.close();
    });
  }

  it('ignores messages that are not a loadPdf with a file name', async () => {
    const { page } = await readyViewer();
    for (const data of [
      'not json',
      '',
      JSON.stringify({ type: 'loadPdf', uri: '' }),
      JSON.stringify({ type: 'other' }),
    ]) {
      // The send helper would turn the text "not json" into a valid JSON string, so these are
      // dispatched as they are.
      await page.evaluate(
        (text) => document.dispatchEvent(new MessageEvent('message', { data: text })),
        data,
      );
    }
    // This one goes to window and carries an object where the others carry text.
    await page.evaluate(() =>
      window.dispatchEvent(new MessageEvent('message', { data: { type: 'loadPdf', uri: 'x.pdf' } })),
    );
    await send(page, { type: 'loadPdf', uri: 'one-page.pdf', data: fixture('one-page.pdf') });
    await waitFor(page, 'loaded');
    // An error or an extra loaded caused by the messages above would show up in this list.
    assert.deepEqual(
      (await posted(page)).filter((m) => m.type !== 'perf').map((m) => m.type),
      ['ready', 'loaded'],
    );
    await page.close();
  });

  it('runs no script whose text does not match its digest', async () => {
    const { page } = await openViewer();
    // The changed copy goes first and has one added line, which would set a flag if it ever ran;
    // the good copy sent after it must still be accepted.
    await send(page, {
      type: 'pdfjs',
      main: `${scripts.main}\nwindow.__tampered = true;`,
      worker: scripts.worker,
    });
    await send(page, { type: 'pdfjs', ...scripts });
    await waitFor(page, 'ready');
    await neverHappens(
      'the tampered script runs',
      () => page.evaluate(() => window.__tampered !== undefined),
      {
        ms: 500,
        why: "both copies are checked side by side, and a copy let through runs as its import is evaluated, as the good one's did before it posted ready",
      },
    );
    assert.equal((await posted(page)).filter((m) => m.type === 'ready').length, 1);
    await page.close();
  });

  it('fails every opening when the worker script does not match its digest', async () => {
    const { page } = await openViewer();
    // One extra newline is enough to fail the check. The main script is intact, so ready still
    // comes and the failure shows only when a document is opened.
    await send(page, { type: 'pdfjs', main: scripts.main, worker: `${scripts.worker}\n` });
    await waitFor(page, 'ready');
    await send(page, { type: 'loadPdf', uri: 'one-page.pdf', data: fixture('one-page.pdf') });
    await waitFor(page, 'error');
    assert.equal((await posted(page)).find((m) => m.type === 'error').code, 'fetch_failed');
    await page.close();
  });

  it('settles with cdnError when nothing has settled when its own timer fires', async () => {
    const { page } = await readyViewer({ clock: true });
    // The jump fires timers that fall due without waiting for real time. Nothing has settled at
    // about 29 s, and 1.5 s more passes the limit, so the page's timer lies between roughly 29 and
    // 30.5 s. No document is sent, as ready alone does not settle the page.
    await page.clock.fastForward(29000);
    assert.equal(
      (await posted(page)).some((m) => m.type === 'cdnError'),
      false,
    );
    await page.clock.fastForward(1500);
    await waitFor(page, 'cdnError');
    assert.deepEqual(
      (await posted(page)).find((m) => m.type === 'cdnError'),
      { type: 'cdnError', resource: 'main' },
    );
    await page.close();
  });
});
