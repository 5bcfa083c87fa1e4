// The mind-map page in Chromium with the shipped mind-elixir: the test plays the app's side, a
// ReactNativeWebView.postMessage shim collects what the page posts, and commands go in as the
// part injects them.
const assert = require('node:assert/strict');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { after, before, describe, it } = require('node:test');

const { launchBrowser, neverHappens, screenshot } = require('./harness');
const { loadTsModule } = require('./tsModule');

const ROOT = path.resolve(__dirname, '../..');
const TIMEOUT = 20000;

const { buildMindMapPageHtml, buildMindMapCommandScript } = loadTsModule(
  path.join(ROOT, 'src/routes/chatbot/_components/AiMessage/mindMapPage.ts'),
);
/**
 * Both files go in as text, and openMap passes this pair by default; the last test passes nulls to
 * get a page with no library.
 */
const library = {
  libraryScript: fs.readFileSync(path.join(ROOT, 'assets/web/mind-elixir.jsasset'), 'utf8'),
  stylesheet: fs.readFileSync(path.join(ROOT, 'assets/web/mind-elixir.cssasset'), 'utf8'),
};

/**
 * Three branches under one root: the first test streams the first branch alone, then the whole
 * tree. Branch c has no children key, so a leaf without one is covered as well.
 */
const TREE = {
  id: 'root',
  topic: 'Photosynthesis',
  children: [
    {
      id: 'a',
      topic: 'Light reactions',
      children: [
        { id: 'a1', topic: 'Water split' },
        { id: 'a2', topic: 'ATP and NADPH' },
      ],
    },
    { id: 'b', topic: 'Calvin cycle', children: [{ id: 'b1', topic: 'Carbon fixation' }] },
    { id: 'c', topic: 'Chloroplast' },
  ],
};

let browser;
let dir;

before(async () => {
  browser = await launchBrowser();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mind-map-page-'));
});

after(async () => {
  await browser?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Playwright sends this function to the page as source text, so it must not use anything from this
 * module's scope. Each posted text is parsed on arrival, so tests compare plain objects.
 */
function shim() {
  window.__posted = [];
  window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(JSON.parse(text)) };
}

async function openMap(options = library) {
  const page = await browser.newPage({ viewport: { width: 360, height: 250 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Must come before goto: the page posts ready and its first height without being asked, and with
  // no shim in place those would be lost.
  await page.addInitScript(shim);
  const file = path.join(dir, `${options.libraryScript ? 'map' : 'bare'}.html`);
  fs.writeFileSync(file, buildMindMapPageHtml(options));
  await page.goto(`file://${file}`);
  // Looks through the whole list, so a ready posted before this wait began still counts.
  await page.waitForFunction(() => window.__posted.some((m) => m.type === 'ready'), null, {
    timeout: TIMEOUT,
  });
  return { page, errors };
}

const command = (type, data, containerId, isGenerating) => ({
  data,
  command: { type, timestamp: Date.now(), containerId, isGenerating },
});

/** Why a short watch shows a command answered: the page answers as it takes one, or from its export. */
const ANSWERS_AT_ONCE =
  'a command the page takes posts its height as it is handled, and an export it starts posts within 300 ms (a 200 ms fit, then 100 ms to the conversion)';

/** Runs the injected script as the web view would and gives its value. */
const inject = (page, cmd) => page.evaluate(buildMindMapCommandScript(cmd));
const posted = (page) => page.evaluate(() => window.__posted);

describe('mind-map page', { timeout: 120000 }, () => {
  it('draws a streamed map, then exports it as a PNG once complete', async () => {
    const { page, errors } = await openMap();
    assert.deepEqual((await posted(page)).slice(0, 2), [
      { type: 'ready', payload: true },
      { type: 'height', payload: 250 },
    ]);

    // Starts with one branch only, so the Calvin cycle node awaited below can come only from the
    // update.
    assert.equal(
      await inject(page, command('init', { ...TREE, children: TREE.children.slice(0, 1) }, 'mm_m1', true)),
      true,
    );
    assert.equal(await inject(page, command('update', TREE, 'mm_m1', true)), true);
    await page.locator('me-tpc', { hasText: 'Calvin cycle' }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'mind-map-drawn');

    await inject(page, command('complete', TREE, 'mm_m1', false));
    await page.waitForFunction(() => window.__posted.some((m) => m.type === 'generationComplete'), null, {
      timeout: TIMEOUT,
    });
    const messages = await posted(page);
    const types = messages.map((m) => m.type);
    // Heights may come any number of times, so they are left out; the order of the others is
    // fixed, with the image posted before the completion.
    assert.deepEqual(
      types.filter((t) => t !== 'height'),
      ['ready', 'imageGenerated', 'generationComplete'],
    );
    assert.ok(messages.filter((m) => m.type === 'height').every((m) => m.payload >= 250));
    const image = messages.find((m) => m.type === 'imageGenerated').payload;
    assert.match(image, /^data:image\/png;base64,/);
    // Decodes the part after the data address's comma. Bytes 1 to 3 are compared below because the
    // PNG signature has its letters after the first byte.
    const png = Buffer.from(image.split(',')[1], 'base64');
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.ok(png.length > 1000);
    assert.equal(messages.at(-1).payload, true);

    // A command during the export (until the next reset) is dropped without an answer.
    const before = (await posted(page)).length;
    await inject(page, command('update', TREE, 'mm_m1', true));
    // Counts all messages, so an answer of any type fails the test. The 400 ms watch outlasts the
    // 300 ms in which a started export would post.
    await neverHappens(
      'a command during the export is answered',
      async () => (await posted(page)).length !== before,
      {
        ms: 400,
        why: ANSWERS_AT_ONCE,
      },
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('drops an empty container id or a root without topic, and survives hostile ids', async () => {
    const { page, errors } = await openMap();
    const start = (await posted(page)).length;
    // An empty id, then an empty topic, then no topic at all; the message count taken above must
    // stay the same through all three.
    await inject(page, command('init', TREE, '', true));
    await inject(page, command('init', { id: 'r', topic: '', children: [] }, 'mm_x', true));
    await inject(page, command('init', { id: 'r', children: [] }, 'mm_x', true));
    await neverHappens(
      'an init without an id or a topic is answered',
      async () => (await posted(page)).length !== start,
      {
        ms: 400,
        why: ANSWERS_AT_ONCE,
      },
    );

    // The id holds both quote marks, a backslash, a line break and a closing script tag. A result
    // of true shows that the built command still parsed and ran with them inside.
    const hostile = 'mm_a\'"\\\n</script><img src=x onerror=alert(1)>';
    assert.equal(await inject(page, command('init', TREE, hostile, true)), true);
    assert.equal(
      await inject(page, { data: null, command: { type: 'reset', timestamp: 1, containerId: hostile } }),
      true,
    );
    assert.equal((await posted(page)).at(-1).type, 'height');
    // Had the id been read as markup, an img element with this source would now be in the
    // document.
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('reports a missing library', async () => {
    // The page still posts ready, which openMap waits for; the missing library shows when the init
    // is handled, and its failure is then the last message.
    const { page } = await openMap({ libraryScript: null, stylesheet: null });
    await inject(page, command('init', TREE, 'mm_m1', false));
    assert.deepEqual((await posted(page)).at(-1), {
      type: 'generationFailed',
      payload: 'mind-elixir 加载失败',
    });
    await page.close();
  });
});
