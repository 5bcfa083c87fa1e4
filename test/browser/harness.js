// Shared set-up of the browser tests: the web export served on localhost, Debian's Chromium
// driven by playwright-core, and screenshots kept under test-results/.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { after, before } = require('node:test');
const { chromium } = require('playwright-core');

const { buildWeb, startStaticServer, DEFAULT_OUT_DIR } = require('../../scripts/preview');
const { startPreviewBackend } = require('../../scripts/previewBackend');

const ROOT = path.resolve(__dirname, '../..');
const RESULTS_DIR = path.join(ROOT, 'test-results', 'browser');

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH when set, else the first Chromium on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of BROWSER_NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

function launchArgs() {
  const args = ['--headless', '--disable-gpu', '--disable-background-networking'];
  // Chromium's sandbox refuses to run as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

let built = false;

/**
 * Builds the web export once per run (PREVIEW_SKIP_BUILD=1 serves the last one) against the
 * backend stand-in and serves it; `standIn` is the stand-in (its `backend` records requests).
 */
async function startPreview() {
  const build = !built && process.env.PREVIEW_SKIP_BUILD !== '1';
  const standIn = await startPreviewBackend({ fresh: build });
  if (build) buildWeb(DEFAULT_OUT_DIR, standIn.buildEnv);
  built = true;
  const server = await startStaticServer({ root: DEFAULT_OUT_DIR, port: 0 });
  return {
    ...server,
    standIn,
    close: async () => {
      await server.close();
      await standIn.close();
    },
  };
}

async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: launchArgs(), headless: true });
}

/** A phone-sized page that records the page's own errors. */
async function openPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { page, errors };
}

async function screenshot(page, name) {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Method calls the stand-in host received, by method name. */
function hostCalls(page, method) {
  return page.evaluate(
    (name) => (window.__mivoraHost?.calls ?? []).filter((c) => c.method === name).map((c) => c.params),
    method,
  );
}

/** The stand-in's test login, as the host hands it to a page in its launch query. */
const PREVIEW_LOGIN = 'token=preview-token&userId=preview-user';

/**
 * The preview and a browser for one test file, started before its tests and closed after them;
 * read `preview.server` and `preview.browser` inside the tests, and `preview.transcription` for
 * the stand-in's transcription script (what each page asked for).
 */
function setUpPreview() {
  const preview = {
    server: null,
    browser: null,
    get transcription() {
      return this.server.standIn.transcription;
    },
  };
  before(async () => {
    preview.server = await startPreview();
    preview.browser = await launchBrowser();
  });
  after(async () => {
    await preview.browser?.close();
    await preview.server?.close();
  });
  return preview;
}

/** Opens `query` on the preview and waits until the element `testId` shows. */
async function openAt(preview, query, testId, timeout = 20000) {
  const opened = await openPage(preview.browser, `${preview.server.url}/${query}`);
  await opened.page.getByTestId(testId).waitFor({ timeout });
  return opened;
}

module.exports = {
  PREVIEW_LOGIN,
  setUpPreview,
  openAt,
  findChromium,
  launchArgs,
  startPreview,
  launchBrowser,
  openPage,
  screenshot,
  hostCalls,
  RESULTS_DIR,
};
