// The formula page that the app ships, in a real browser: the app's side of the web view is a
// `window.ReactNativeWebView.postMessage` shim and a "render" message like the one the host posts.
const assert = require('node:assert/strict');
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { after, before, describe, it } = require('node:test');

const { allowPageProblems, launchBrowser, screenshot } = require('./harness');

const ROOT = path.resolve(__dirname, '../..');
const PAGE_URL = pathToFileURL(path.join(ROOT, 'assets/web/math-page.html')).href;
const SCRIPT_URL = pathToFileURL(path.join(ROOT, 'assets/web/mathjax-tex-svg.jsasset')).href;

// The host writes "<", ">" and "&" as JSON escapes, so no formula can look like markup.
const safeJson = (value) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/** Loads the page, posts one render message and collects messages until "complete" or "fatal". */
async function renderBatch(requests, scriptSrc = SCRIPT_URL, timeout = 20000) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    window.__messages = [];
    window.ReactNativeWebView = { postMessage: (text) => window.__messages.push(JSON.parse(text)) };
  });
  await page.goto(PAGE_URL);
  await page.waitForFunction(() => window.__messages.some((m) => m.type === 'ready'));
  await page.evaluate(
    (data) => {
      document.dispatchEvent(new MessageEvent('message', { data }));
    },
    safeJson({ type: 'render', requests, script: { src: scriptSrc } }),
  );
  await page.waitForFunction(
    () => window.__messages.some((m) => m.type === 'complete' || m.type === 'fatal'),
    null,
    { timeout },
  );
  const messages = await page.evaluate(() => window.__messages.filter((m) => m.type !== 'ready'));
  return { page, messages, errors };
}

describe('formula page', { timeout: 120000 }, () => {
  it('turns TeX into self-contained SVG pictures with their measured size, in order', async () => {
    const requests = [
      { key: '["inline","x^2"]', formula: 'x^2', displayMode: false },
      { key: '["block","\\\\int_0^1 f(x)\\\\,dx"]', formula: '\\int_0^1 f(x)\\,dx', displayMode: true },
    ];
    const { page, messages, errors } = await renderBatch(requests);
    assert.deepEqual(
      messages.map((m) => m.type),
      ['result', 'result', 'complete'],
    );
    const [inline, block] = messages.map((m) => m.result);
    assert.equal(inline.key, requests[0].key);
    assert.equal(block.displayMode, true);
    for (const result of [inline, block]) {
      assert.match(result.svg, /^<svg[\s\S]*<\/svg>$/);
      // No font cache: every glyph is drawn by a path of its own, not a <use> of a shared one.
      assert.doesNotMatch(result.svg, /xlink:href="#MJX/);
      assert.ok(Number.isInteger(result.width) && result.width >= 1);
    }
    // The box is the picture's own: x² is about 20 wide, with no hidden MathML copy beside it.
    assert.ok(inline.width >= 15 && inline.width <= 28, JSON.stringify(inline));
    assert.ok(inline.height >= 15 && inline.height <= 30, JSON.stringify(inline));
    assert.ok(block.height > inline.height, 'an integral drawn as display is taller');
    assert.deepEqual(errors, []);
    await page.setContent(`<body style="background:#fff">${inline.svg}<br>${block.svg}</body>`);
    await screenshot(page, 'math-page-results');
    await page.close();
  });

  it('reports a formula it cannot convert as "error" and goes on with the batch', async () => {
    const { page, messages } = await renderBatch([
      { key: 'bad', formula: '\\frac{1}{', displayMode: false },
      { key: 'good', formula: 'a+b', displayMode: false },
    ]);
    assert.deepEqual(
      messages.map((m) => m.type),
      ['error', 'result', 'complete'],
    );
    assert.equal(messages[0].key, 'bad');
    assert.ok(messages[0].message.length > 0);
    await page.close();
  });

  it('answers an empty list with "complete" at once, without loading MathJax', async () => {
    const { page, messages } = await renderBatch([], 'http://127.0.0.1:9/never.js');
    assert.deepEqual(messages, [{ type: 'complete' }]);
    await page.close();
  });

  it('hands a formula holding "</script>" to MathJax unchanged', async () => {
    const formula = '\\text{</script><b>&amp;</b>}';
    const { page, messages, errors } = await renderBatch([{ key: 'k', formula, displayMode: false }]);
    assert.equal(messages[0].type, 'result');
    assert.equal(messages[0].result.formula, formula);
    assert.deepEqual(errors, []);
    assert.equal(await page.locator('b').count(), 0);
    await page.close();
  });

  it('gives up with "fatal" when the script never loads', async () => {
    // The script it is pointed at does not exist, which the browser reports as a failed load.
    allowPageProblems(/ERR_FILE_NOT_FOUND \(file:.*no-such-script\.js/);
    const { page, messages } = await renderBatch(
      [{ key: 'k', formula: 'x', displayMode: false }],
      pathToFileURL(path.join(ROOT, 'assets/web/no-such-script.js')).href,
    );
    assert.deepEqual(messages, [{ type: 'fatal', message: 'MathJax load timeout' }]);
    await page.close();
  });
});
