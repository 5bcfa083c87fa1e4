// Shared set-up of the browser tests: the web export served on localhost, Debian's Chromium
// driven by playwright-core, and screenshots kept under test-results/. A step waits for the state
// the next one needs (settles, eventually, gone, atRest, frames), never for a length of time; one
// that proves something does not happen goes through neverHappens.
const assert = require('node:assert/strict');
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { after, afterEach, before } = require('node:test');
const { chromium } = require('playwright-core');

const { buildWeb, startStaticServer, DEFAULT_OUT_DIR } = require('../../scripts/preview');
const { startPreviewBackend } = require('../../scripts/previewBackend');

const ROOT = path.resolve(__dirname, '../..');
const RESULTS_DIR = path.join(ROOT, 'test-results', 'browser');

/** How long a browser test waits for a state before it fails. */
const TIMEOUT = 20000;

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

/** Chromium's own microphone, granted without asking; the recorder's audio starts without a tap. */
const FAKE_MICROPHONE_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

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

// Console errors that known libraries print on the web build and that say nothing about our
// pages. Each entry: what it matches and why it is let through. Everything else a page prints
// with console.error, and every uncaught page error, fails the running test.
const KNOWN_CONSOLE_ERRORS = [];

// What the pages of this test run went wrong with, emptied after each test (see below).
const pageProblems = [];
// Patterns the running test expects on purpose (allowPageProblems), cleared after it.
let expectedProblems = [];

function isExpected(text) {
  return (
    KNOWN_CONSOLE_ERRORS.some(({ match }) => match.test(text)) || expectedProblems.some((re) => re.test(text))
  );
}

const watched = new WeakSet();

function watchPage(page) {
  if (watched.has(page)) return;
  watched.add(page);
  page.on('pageerror', (error) => {
    const line = `page error: ${error.message} (at ${page.url()})`;
    if (!expectedProblems.some((re) => re.test(line))) pageProblems.push(line);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    // The browser names a resource it failed to load only in the place of the message.
    const line = `console error: ${message.text()} (${url || page.url()}:${lineNumber})`;
    if (!isExpected(line)) pageProblems.push(line);
  });
}

/** Every page of `browser`, of any of its contexts, is watched for errors. */
function watchBrowser(browser) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.on('page', watchPage);
    return context;
  };
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...args) => {
    const page = await newPage(...args);
    // Made through newContext above as a rule; watched here too in case it is not.
    watchPage(page);
    return page;
  };
  return browser;
}

/**
 * Lets the running test's pages show problems matching `pattern` without failing: for a test
 * that breaks a file, a script or a server on purpose. A problem reads
 * "page error: <message> (at <page address>)" or "console error: <text> (<source>:<line>)".
 */
function allowPageProblems(pattern) {
  expectedProblems.push(pattern);
}

// Registered once for every test file that loads the harness: a test fails when one of its pages
// threw or printed an unexpected console error, even one the test itself never looked at.
afterEach(() => {
  const seen = pageProblems.splice(0);
  expectedProblems = [];
  if (seen.length > 0) {
    throw new Error(`the page reported ${seen.length} problem(s):\n  ${seen.join('\n  ')}`);
  }
});

/** Chromium for the browser tests; `extraArgs` add to the usual switches. */
async function launchBrowser(extraArgs = []) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...launchArgs(), ...extraArgs],
    headless: true,
  });
  return watchBrowser(browser);
}

/** A phone-sized page; `errors` are its own page errors (the harness also fails the test on them). */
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

/**
 * Where the text of an element is drawn ({ x, y, width, height, right }): the text itself, not
 * the element's box, which may stretch across its row whatever way its text is aligned.
 */
function textBox(locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height, right } = range.getBoundingClientRect();
    return { x, y, width, height, right };
  });
}

/**
 * Which way the filled triangle inside `locator` points on screen, "left" or "right": its tip is
 * the point of its outline furthest along the x axis on the side where the outline narrows to one
 * point. Read through the drawing's screen transform, so a mirrored icon reads as mirrored.
 */
function trianglePointing(locator) {
  return locator.evaluate((el) => {
    const path = el.querySelector('path');
    const matrix = path.getScreenCTM();
    const total = path.getTotalLength();
    const points = Array.from({ length: 90 }, (_, i) => path.getPointAtLength((total * i) / 90)).map((p) =>
      new DOMPoint(p.x, p.y).matrixTransform(matrix),
    );
    const xs = points.map((p) => p.x);
    const spanAt = (x) => {
      const ys = points.filter((p) => Math.abs(p.x - x) < 0.5).map((p) => p.y);
      return Math.max(...ys) - Math.min(...ys);
    };
    // The flat side spans the triangle's height; the tip is a single point.
    return spanAt(Math.min(...xs)) > spanAt(Math.max(...xs)) ? 'right' : 'left';
  });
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
 * the stand-in's transcription script (what each page asked for). `browserArgs` add to Chromium's
 * switches (e.g. a fake microphone).
 */
function setUpPreview({ browserArgs = [] } = {}) {
  const preview = {
    server: null,
    browser: null,
    get transcription() {
      return this.server.standIn.transcription;
    },
  };
  before(async () => {
    preview.server = await startPreview();
    preview.browser = await launchBrowser(browserArgs);
  });
  after(async () => {
    await preview.browser?.close();
    await preview.server?.close();
  });
  return preview;
}

/** Resolves once the page has drawn `count` more frames. */
function frames(page, count = 2) {
  return page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const step = (n) => (n === 0 ? resolve() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );
}

/** A mouse drag from (195, y) down by `distance`, in small steps, one a frame, as a finger moves. */
async function drag(page, y, distance, beforeRelease = async () => {}) {
  await page.mouse.move(195, y);
  await page.mouse.down();
  for (let moved = 0; moved < distance;) {
    moved = Math.min(distance, moved + 10);
    await page.mouse.move(195, y + moved);
    await frames(page, 1);
  }
  await beforeRelease();
  await page.mouse.up();
}

/** Opens `query` on the preview and waits until the element `testId` shows. */
async function openAt(preview, query, testId, timeout = TIMEOUT) {
  const opened = await openPage(preview.browser, `${preview.server.url}/${query}`);
  await opened.page.getByTestId(testId).waitFor({ timeout });
  return opened;
}

/**
 * Reads `read()` (a count, a value, a position) until it deep-equals `expected`: what a tap or a
 * keystroke changes shows a frame or more later, so a read straight after it is a coin toss.
 * Fails with the last value read.
 */
async function settles(read, expected, what = 'the value', timeout = TIMEOUT) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      assert.deepEqual(value, expected, `${what} never became ${JSON.stringify(expected)}`);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `locator` matches `n` elements. */
const expectCount = (locator, n, timeout) =>
  settles(() => locator.count(), n, `the count of ${locator}`, timeout);

/** Polls `check` (of the page, the stand-ins, pictures) until it returns a truthy value, and returns it. */
async function eventually(check, what, { timeout = TIMEOUT } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) assert.fail(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until nothing matches `locator` any more. */
const gone = (locator, timeout = TIMEOUT) => locator.first().waitFor({ state: 'detached', timeout });

const sameBox = (a, b) =>
  Boolean(a && b) && ['x', 'y', 'width', 'height'].every((side) => Math.abs(a[side] - b[side]) < 0.01);

/**
 * Waits until `locator`'s box holds still over two frames, an animation having ended, and returns
 * it. Still means to a hundredth of a pixel: a spring's tail creeps by tenths for a while, and
 * a sheet takes no drag until its spring is done. `where(box)` must hold too where the motion
 * begins some frames after the element shows (a sheet drawn at the bottom edge before it rises).
 */
async function atRest(locator, { where = () => true, what = `${locator} at rest`, timeout = TIMEOUT } = {}) {
  return eventually(
    async () => {
      const before = await locator.boundingBox({ timeout });
      await frames(locator.page(), 2);
      const after = await locator.boundingBox({ timeout });
      return sameBox(before, after) && where(after) ? after : null;
    },
    what,
    { timeout },
  );
}

/** Longest a step may watch for something that must not happen. */
const LONGEST_PROOF_MS = 2000;

/**
 * The one wait of a fixed length in the browser tests, for a step that proves something does NOT
 * happen (a tap that must not close a sheet, a command that must not be answered): no state
 * announces an absence. Reads `happened()` for `ms` and fails as soon as it returns true; `what`
 * names what must not happen and `why` says why `ms` is long enough to have seen it.
 */
async function neverHappens(what, happened, { ms, why }) {
  if (!why) throw new Error(`neverHappens("${what}") needs the reason its ${ms} ms are enough`);
  if (!(ms > 0 && ms <= LONGEST_PROOF_MS))
    throw new Error(`neverHappens("${what}") watches for 1 to ${LONGEST_PROOF_MS} ms, not ${ms}`);
  const end = Date.now() + ms;
  for (;;) {
    if (await happened()) assert.fail(`${what} happened within ${ms} ms (${why})`);
    const left = end - Date.now();
    if (left <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(50, left)));
  }
}

module.exports = {
  settles,
  expectCount,
  eventually,
  gone,
  atRest,
  frames,
  neverHappens,
  TIMEOUT,
  FAKE_MICROPHONE_ARGS,
  KNOWN_CONSOLE_ERRORS,
  allowPageProblems,
  drag,
  PREVIEW_LOGIN,
  setUpPreview,
  openAt,
  findChromium,
  launchArgs,
  startPreview,
  launchBrowser,
  openPage,
  screenshot,
  textBox,
  trianglePointing,
  hostCalls,
  RESULTS_DIR,
};
