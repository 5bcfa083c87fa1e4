// The formula page that the app ships, in a real browser: the app's side of the web view is a
// `window.ReactNativeWebView.postMessage` shim and a "render" message like the one the host posts.
// The document is the one the host builds (the page's text with its content-security policy) and
// MathJax goes in as its shipped text, as on a device.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { allowPageProblems, launchBrowser, screenshot } = require('./harness');
const { loadTsModule } = require('./tsModule');

const ROOT = path.resolve(__dirname, '../..');
const PAGE_TEXT = fs.readFileSync(path.join(ROOT, 'assets/web/math-page.html'), 'utf8');
const MATHJAX_TEXT = fs.readFileSync(path.join(ROOT, 'assets/web/mathjax-tex-svg.jsasset'), 'utf8');
const INTEGRITY = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/web/integrity.json'), 'utf8'))[
  'mathjax-tex-svg.jsasset'
];
const { buildMathPageHtml } = loadTsModule(path.join(ROOT, 'src/mivora-ui/markdown-pro/mathPageHtml.ts'));
// Where the page is served from in the test; on a device it is the web view's blank document.
const PAGE_URL = 'http://math-page.test/';

// The host writes "<", ">" and "&" as JSON escapes, so no formula can look like markup.
const safeJson = (value) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

let browser;
/** A loopback server that records every request reaching it: a formula must cause none. */
let listener;
let hits = [];

before(async () => {
  browser = await launchBrowser();
  listener = http.createServer((req, res) => {
    hits.push(req.url);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end();
  });
  await new Promise((resolve) => listener.listen(0, '127.0.0.1', resolve));
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => listener?.close(resolve));
});

const listenerUrl = (name) => `http://127.0.0.1:${listener.address().port}/${name}`;

/**
 * Loads the page, posts one render message and collects messages until "complete" or "fatal".
 * By default MathJax is the shipped text under the shipped digest.
 */
async function renderBatch(
  requests,
  { policySource = { text: MATHJAX_TEXT, integrity: INTEGRITY }, script = { text: MATHJAX_TEXT } } = {},
  timeout = 20000,
) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(PAGE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: buildMathPageHtml(PAGE_TEXT, policySource) }),
  );
  await page.addInitScript(() => {
    window.__messages = [];
    window.__blocked = [];
    window.ReactNativeWebView = { postMessage: (text) => window.__messages.push(JSON.parse(text)) };
    document.addEventListener('securitypolicyviolation', (event) => window.__blocked.push(event.blockedURI));
  });
  await page.goto(PAGE_URL);
  await page.waitForFunction(() => window.__messages.some((m) => m.type === 'ready'));
  await page.evaluate(
    (data) => {
      document.dispatchEvent(new MessageEvent('message', { data }));
    },
    safeJson({ type: 'render', requests, script }),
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
    const { page, messages } = await renderBatch([], {
      policySource: { src: 'https://127.0.0.1:9/never.js', integrity: INTEGRITY },
      script: { src: 'https://127.0.0.1:9/never.js', integrity: INTEGRITY },
    });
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

  for (const [name, options] of [
    ['the script never loads', { script: { src: 'https://127.0.0.1:9/never.js', integrity: INTEGRITY } }],
    // The policy names the shipped digest: any other text is refused by the browser itself.
    ['the script is not the shipped one', { script: { text: `${MATHJAX_TEXT}\nwindow.__changed = 1;` } }],
  ]) {
    it(`gives up with "fatal" when ${name}`, async () => {
      // The browser says why the script did not run: an address it may not load, or the policy.
      allowPageProblems(/ERR_UNSAFE_PORT \(https:\/\/127\.0\.0\.1:9\/never\.js/);
      allowPageProblems(
        /Executing inline script violates the following Content Security Policy directive 'script-src/,
      );
      const { page, messages } = await renderBatch([{ key: 'k', formula: 'x', displayMode: false }], options);
      assert.deepEqual(messages, [{ type: 'fatal', message: 'MathJax load timeout' }]);
      assert.equal(await page.evaluate(() => window.__changed), undefined);
      await page.close();
    });
  }

  it('lets no style of a formula fetch anything, and still draws the formulas', async () => {
    // Each refusal is the policy at work, and the browser reports each one.
    allowPageProblems(
      /Loading the image '[^']*' violates the following Content Security Policy directive: "img-src data:"/,
    );
    hits = [];
    const requests = [
      { key: 'plain', formula: 'x^2+\\frac{a}{b}', displayMode: true },
      {
        key: 'background',
        formula: `\\mmlToken{mi}[style="background-image:url(${listenerUrl('background')})"]{x}`,
        displayMode: false,
      },
      {
        key: 'fill',
        formula: `\\mmlToken{mi}[style="fill:url(${listenerUrl('fill')})"]{y}`,
        displayMode: false,
      },
      {
        key: 'mathbackground',
        formula: `\\mmlToken{mi}[mathbackground="url(${listenerUrl('mathbackground')})"]{z}`,
        displayMode: false,
      },
      {
        key: 'glyph',
        formula: `\\mmlToken{mglyph}[src="${listenerUrl('glyph.png')}" width="5px" height="5px"]{}`,
        displayMode: false,
      },
    ];
    const { page, messages, errors } = await renderBatch(requests);
    assert.deepEqual(
      messages.map((m) => [m.type, m.result?.key]),
      [...requests.map((r) => ['result', r.key]), ['complete', undefined]],
    );
    assert.match(messages[0].result.svg, /^<svg[\s\S]*<path[\s\S]*<\/svg>$/);
    assert.ok(messages[0].result.height > 20, JSON.stringify(messages[0].result));
    // Each address was asked for by the page and refused by its policy, before any request left.
    const names = ['background', 'fill', 'mathbackground', 'glyph.png'];
    await page.waitForFunction(
      (urls) => urls.every((url) => window.__blocked.includes(url)),
      names.map(listenerUrl),
    );
    assert.deepEqual(hits, []);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
