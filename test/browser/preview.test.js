// Pages of the web preview in a real browser, driven through the web host stand-in.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { allowPageProblems, hostCalls, openPage, screenshot, setUpPreview } = require('./harness');

const TIMEOUT = 20000;

/**
 * Shared by all the groups below; browser and server are read from it inside the tests, when they
 * are used, not copied here at load.
 */
const preview = setUpPreview();

/**
 * The query is the whole search part with its question mark. The Markdown harness tests do not use
 * this function, because they wait for a marker of their own.
 */
async function open(query) {
  const opened = await openPage(preview.browser, `${preview.server.url}/${query}`);
  // The stand-in is in place and the start-up gate has opened once the first page is drawn.
  await opened.page.waitForFunction(() => Boolean(window.__mivoraHost), null, { timeout: TIMEOUT });
  await opened.page.getByTestId('root-gesture-view').waitFor({ timeout: TIMEOUT });
  return opened;
}

/**
 * Leaves out the query, so a page opened as /no-such-page?from=host compares equal to
 * /no-such-page.
 */
const pathOf = (page) => new URL(page.url()).pathname;

const rootDirection = (page) =>
  page.getByTestId('root-gesture-view').evaluate((el) => getComputedStyle(el).direction);

describe('web preview', { timeout: 120000 }, () => {
  it('opens the launch route from the query and resyncs with the host', async () => {
    // The route names no screen of the app, so the not-found text is the sign that the router went
    // where the query asked.
    const { page, errors } = await open('?route=/no-such-page&launchId=l1&sourcePage=HomePage');
    await page.getByText('Page not found').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'launch-route');

    assert.equal(pathOf(page), '/no-such-page');
    assert.ok((await hostCalls(page, 'getNativeParams')).length >= 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('goes back to the blank page on the back key and asks the host to close', async () => {
    const { page } = await open('?route=/no-such-page&launchId=l2');
    await page.getByText('Page not found').waitFor({ timeout: TIMEOUT });

    // A true result means the app took the key itself; its request to the host to close is a
    // separate call, checked below to happen exactly once.
    const handled = await page.evaluate(() => window.__mivoraHost.pressBack());
    assert.equal(handled, true);
    await page.getByTestId('host-notice').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'back-to-placeholder');

    assert.equal(pathOf(page), '/native-placeholder');
    // The address alone would not show that the old screen is gone, so its text must have left the
    // document too.
    assert.equal(await page.getByText('Page not found').count(), 0);
    assert.equal((await hostCalls(page, 'closeRNPage')).length, 1);
    assert.match(await page.getByTestId('host-notice').innerText(), /closeRNPage/);
    await page.close();
  });

  it('moves a fallback launch to the host\'s page on "onNativeBackToRN", and the cover goes', async () => {
    const { page } = await open('?launchId=l3');
    // With no route in the query the app settles on the placeholder by itself, which must have
    // happened before the host's event is sent.
    await page.waitForFunction(() => location.pathname === '/native-placeholder', null, { timeout: TIMEOUT });

    await page.evaluate(() => {
      // Note whether the white cover was ever drawn; it is gone again a few frames later.
      window.__coverSeen = false;
      // Watches from before the event, because the cover can come and go between two polls of the
      // test. Added or removed elements anywhere in the body trigger a fresh look at the document.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="placeholder-reveal-mask"]')) window.__coverSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
      window.__mivoraHost.emit('onNativeBackToRN', {
        initialPage: '/no-such-page?from=host',
        sourcePage: 'HomePage',
      });
    });
    await page.getByText('Page not found').waitFor({ timeout: TIMEOUT });
    // This wait also succeeds when the cover was never there, so the flag checked at the end is
    // what proves it was drawn first.
    await page.getByTestId('placeholder-reveal-mask').waitFor({ state: 'detached', timeout: TIMEOUT });
    await screenshot(page, 'fallback-back-to-rn');

    assert.equal(pathOf(page), '/no-such-page');
    assert.equal(await page.evaluate(() => window.__coverSeen), true);
    await page.close();
  });

  it('lays an Arabic launch out right to left', async () => {
    const { page } = await open('?route=/no-such-page&launchId=l4&lang=ar');
    await page.getByText('الصفحة غير موجودة').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'arabic-launch');

    assert.equal(await rootDirection(page), 'rtl');
    await page.close();
  });

  it('mirrors a running page when a resync brings the language "ar"', async () => {
    const { page } = await open('?route=/no-such-page&launchId=l5&lang=en');
    await page.getByText('Page not found').waitFor({ timeout: TIMEOUT });
    // Checked first, so that the later right-to-left state can only come from a change in the
    // running page.
    assert.equal(await rootDirection(page), 'ltr');

    await page.evaluate(() => {
      // The constants change before the event goes out: the event itself carries no language, so
      // the app has to find the new one in them when it resyncs.
      window.__mivoraHost.setConstants({ lang: 'ar' });
      window.__mivoraHost.emit('onNativeBackToRN', {});
    });
    await page.getByText('الصفحة غير موجودة').waitFor({ timeout: TIMEOUT });
    // The translated text and the new direction need not arrive in the same frame, so the
    // direction is polled.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="root-gesture-view"]')).direction === 'rtl',
      null,
      { timeout: TIMEOUT },
    );
    await screenshot(page, 'arabic-after-resync');
    await page.close();
  });

  it('opens the developer panel from the floating button, with the captured console lines', async () => {
    const { page } = await open('?route=/no-such-page&launchId=l6');
    await page.getByText('Page not found').waitFor({ timeout: TIMEOUT });
    // Logged while the panel is still closed, so the line found later must have been captured
    // without it.
    await page.evaluate(() => console.info('[preview] a line for the developer log'));

    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('dev-panel').waitFor({ timeout: TIMEOUT });
    // The request inspector opens first: nothing logged on the web, and its export at hand.
    await page
      .getByTestId('dev-panel')
      .getByText('No requests', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await page
      .getByTestId('dev-panel')
      .getByText('Export HAR', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-panel-network');
    await page.getByRole('tab', { name: 'Log' }).click();
    await page.getByText('[preview] a line for the developer log').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-panel-log');
    await page.close();
  });
});

describe('backend stand-in of the web preview', { timeout: 120000 }, () => {
  it('answers the pages signed REST calls and streams a chat answer to the browser', async () => {
    const { page } = await open('?route=/ai-transcription&launchId=l7&token=t7&userId=u7');
    // The stand-in's sample tasks, answered to the signed list call.
    await page.getByText('Lecture 1', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The calls below run through this object, so it has to exist before evaluate uses it.
    await page.waitForFunction(() => Boolean(window.__mivoraChatProbe), null, { timeout: TIMEOUT });

    const suggest = await page.evaluate(() => window.__mivoraChatProbe.suggest('c-today-1'));
    assert.deepEqual(suggest.suggestQuestions, ['What is chlorophyll?', 'Why are leaves green?']);
    const streamed = await page.evaluate(() => window.__mivoraChatProbe.stream('hi'));
    // The pieces are compared separately, so an answer handed over in one joined text would fail.
    assert.deepEqual(streamed.texts, ['Hello', ', world.']);
    assert.equal(streamed.events[0], 'sse_open');
    assert.equal(streamed.events.at(-1), 'sse_complete');
    await screenshot(page, 'stand-in-transcription-home');

    // Browsers send OPTIONS preflights on their own, outside the app's signing, so they are left
    // out of the signature check.
    const seen = preview.server.standIn.backend.requests.filter((r) => r.method !== 'OPTIONS');
    const paths = seen.map((r) => r.path);
    assert.ok(paths.includes('/tavo/tools/asr/task/list'));
    assert.ok(paths.includes('/tavo/ai-bot/app/recommended/suggestQuestion'));
    assert.ok(paths.includes('/tavo/ai-bot/workflow/chat'));
    // The set folds equal results into one: valid, valid, valid becomes a single valid. A request
    // with another result would add an entry, and no requests at all would give an empty list, so
    // both fail.
    assert.deepEqual([...new Set(seen.map((r) => r.signCheck))], ['valid']);
    await page.close();
  });
});

describe('resource picker page', { timeout: 120000 }, () => {
  const envelope = (data) => ({ status: 200, body: { code: '00000', msg: 'success', data } });

  it('shows the recent tab and the cloud files the stand-in lists, and hands a pick back', async () => {
    // Registered before the page opens, so no list request can come too early for it. The content
    // mixes two files, one of them without a size, and a folder.
    preview.server.standIn.backend.route(
      'GET',
      '/tavo/pan/h5/file/aiLearningFileList',
      envelope({
        page: 1,
        isLast: true,
        content: [
          {
            fileType: 'file',
            fileId: 31,
            fileName: 'Lecture notes',
            fileSuffix: 'pdf',
            fileUrl: 'https://f.example/31.pdf',
            fileSize: 2048,
          },
          {
            fileType: 'file',
            fileId: 32,
            fileName: 'Budget.xlsx',
            fileSuffix: 'xlsx',
            fileUrl: 'https://f.example/32.xlsx',
          },
          { fileType: 'folder', fileId: 33, fileName: 'A folder' },
        ],
      }),
    );
    const { page, errors } = await open('?route=/chatbot/select-resource&launchId=l9&token=t9');
    await page.getByText('No images or files').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('Local Files').count(), 1);
    await screenshot(page, 'picker-recent-empty');

    await page.getByTestId('tab-cloud').click();
    await page.getByTestId('cloud-31').waitFor({ timeout: TIMEOUT });
    // The folder is in the answer but must not be drawn. The count means something only after
    // cloud-31 has appeared, as the list is drawn by then.
    assert.equal(await page.getByTestId('cloud-33').count(), 0);
    await screenshot(page, 'picker-cloud');
    const listed = preview.server.standIn.backend.requests.find(
      (r) => r.path === '/tavo/pan/h5/file/aiLearningFileList',
    );
    assert.equal(listed.signCheck, 'valid');

    // The notice is the sign that the page called the host, which is how the pick leaves the
    // picker.
    await page.getByTestId('cloud-31').click();
    await page.getByTestId('host-notice').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('offers only the camera and the album for an image, and an empty cloud list', async () => {
    // Sets the same method and path as the test before, so this empty answer has to take over from
    // the earlier one.
    preview.server.standIn.backend.route(
      'GET',
      '/tavo/pan/h5/file/aiLearningFileList',
      envelope({ page: 1, isLast: true, content: [] }),
    );
    // The inner route has a query of its own; encoding it keeps accept=image inside the route
    // value.
    const { page } = await open(
      `?route=${encodeURIComponent('/chatbot/select-resource?accept=image')}&launchId=l10`,
    );
    await page.getByText('No images or files').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('Local Files').count(), 0);
    await page.getByTestId('tab-cloud').click();
    await page.getByText('No cloud files').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'picker-cloud-empty');
    await page.close();
  });
});

// The Markdown view and the image preview on their own (src/web/markdownHarness.tsx).
describe('markdown harness', { timeout: 120000 }, () => {
  // Opens by harness and sample instead of a route, so it waits for the harness marker and not for
  // the app's root view.
  const openHarness = async (sample) => {
    const opened = await openPage(
      preview.browser,
      `${preview.server.url}/?harness=markdown&sample=${sample}`,
    );
    await opened.page.getByTestId('markdown-harness').waitFor({ timeout: TIMEOUT });
    return opened;
  };

  it('streams an answer into headings, a list, a table, code with copy and formula pictures', async () => {
    const { page, errors } = await openHarness('stream');
    await page.getByText('Heat engines').waitFor({ timeout: TIMEOUT });
    await page.getByText('done on gas').waitFor({ timeout: TIMEOUT });
    // Settled: the hidden frame's pictures replace the TeX text.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="markdown-math-svg"]').length >= 5,
      null,
      {
        timeout: TIMEOUT,
      },
    );
    assert.equal(await page.getByTestId('markdown-code-copy').count(), 1);
    // With exact off this matches any text that contains the TeX source. It is checked after the
    // pictures are in, since they are what replaces that source.
    assert.equal(await page.getByText('\\eta = 1', { exact: false }).count(), 0);
    await screenshot(page, 'markdown-streamed');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('draws the app’s own pictures and shows any other as a link, fetching nothing from it', async () => {
    // Starts on a blank page so that the request listener is attached before the harness loads;
    // otherwise the earliest requests would go unrecorded.
    const opened = await openPage(preview.browser, 'about:blank');
    const { page, errors } = opened;
    const asked = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(`${preview.server.url}/?harness=markdown&sample=pictures`);
    await page.getByTestId('markdown-harness').waitFor({ timeout: TIMEOUT });
    // Several elements may hold this text, and waitFor fails on more than one match, hence
    // first(). The wait is needed because allTextContents reads the links at once, without waiting
    // for them.
    await page.getByText('tracking pixel').first().waitFor({ timeout: TIMEOUT });
    const links = await page.getByTestId('markdown-image-link').allTextContents();
    assert.deepEqual(links, ['tracking pixel', 'instance data', 'encoded', 'بكسل تتبع']);
    await page.waitForFunction(
      () => document.querySelectorAll('img[src^="data:image/png"]').length >= 2,
      null,
      {
        timeout: TIMEOUT,
      },
    );
    // Looked at after the app's own pictures are in, so the page has had time to ask for the
    // others. One request to either host fails the test.
    assert.deepEqual(
      asked.filter((url) => /collector\.example|169\.254\.169\.254/.test(url)),
      [],
    );
    await screenshot(page, 'markdown-pictures');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('opens a long image in the scrolling viewer and closes it', async () => {
    // The broken image's address is one no browser may load, which it reports.
    allowPageProblems(/ERR_UNSAFE_PORT \(https:\/\/127\.0\.0\.1:9\/missing\.png/);
    const { page } = await openHarness('image');
    await page.getByTestId('open-long-image').click();
    await page.getByTestId('image-preview-long').waitFor({ timeout: TIMEOUT });
    await page.getByText('long-screenshot.png').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'image-preview-long');
    await page.getByRole('button', { name: 'Close' }).click();
    // Detached means removed from the document, not just hidden, so the broken image is opened
    // with no earlier viewer left over.
    await page.getByTestId('image-preview-long').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.getByTestId('open-broken-image').click();
    await page.getByText('Request failed').waitFor({ timeout: TIMEOUT });
    await page.close();
  });
});
