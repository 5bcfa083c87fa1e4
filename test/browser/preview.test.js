// Pages of the web preview in a real browser, driven through the web host stand-in.
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { hostCalls, launchBrowser, openPage, screenshot, startPreview } = require('./harness');

const TIMEOUT = 20000;

let server;
let browser;

before(async () => {
  server = await startPreview();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

async function open(query) {
  const opened = await openPage(browser, `${server.url}/${query}`);
  // The stand-in is in place and the start-up gate has opened once the first page is drawn.
  await opened.page.waitForFunction(() => Boolean(window.__mivoraHost), null, { timeout: TIMEOUT });
  await opened.page.getByTestId('root-gesture-view').waitFor({ timeout: TIMEOUT });
  return opened;
}

const pathOf = (page) => new URL(page.url()).pathname;

const rootDirection = (page) =>
  page.getByTestId('root-gesture-view').evaluate((el) => getComputedStyle(el).direction);

describe('web preview', { timeout: 120000 }, () => {
  it('opens the launch route from the query and resyncs with the host', async () => {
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

    const handled = await page.evaluate(() => window.__mivoraHost.pressBack());
    assert.equal(handled, true);
    await page.getByTestId('host-notice').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'back-to-placeholder');

    assert.equal(pathOf(page), '/native-placeholder');
    assert.equal(await page.getByText('Page not found').count(), 0);
    assert.equal((await hostCalls(page, 'closeRNPage')).length, 1);
    assert.match(await page.getByTestId('host-notice').innerText(), /closeRNPage/);
    await page.close();
  });

  it('moves a fallback launch to the host\'s page on "onNativeBackToRN", and the cover goes', async () => {
    const { page } = await open('?launchId=l3');
    await page.waitForFunction(() => location.pathname === '/native-placeholder', null, { timeout: TIMEOUT });

    await page.evaluate(() => {
      // Note whether the white cover was ever drawn; it is gone again a few frames later.
      window.__coverSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="placeholder-reveal-mask"]')) window.__coverSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
      window.__mivoraHost.emit('onNativeBackToRN', { initialPage: '/no-such-page?from=host', sourcePage: 'HomePage' });
    });
    await page.getByText('Page not found').waitFor({ timeout: TIMEOUT });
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
    assert.equal(await rootDirection(page), 'ltr');

    await page.evaluate(() => {
      window.__mivoraHost.setConstants({ lang: 'ar' });
      window.__mivoraHost.emit('onNativeBackToRN', {});
    });
    await page.getByText('الصفحة غير موجودة').waitFor({ timeout: TIMEOUT });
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
    await page.evaluate(() => console.info('[preview] a line for the developer log'));

    await page.getByRole('button', { name: 'Developer panel' }).click();
    await page.getByTestId('dev-panel').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: 'Log' }).click();
    await page.getByText('[preview] a line for the developer log').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-panel-log');
    await page.close();
  });
});

// The Markdown view and the image preview on their own (src/web/markdownHarness.tsx).
describe('markdown harness', { timeout: 120000 }, () => {
  const openHarness = async (sample) => {
    const opened = await openPage(browser, `${server.url}/?harness=markdown&sample=${sample}`);
    await opened.page.getByTestId('markdown-harness').waitFor({ timeout: TIMEOUT });
    return opened;
  };

  it('streams an answer into headings, a list, a table, code with copy and formula pictures', async () => {
    const { page, errors } = await openHarness('stream');
    await page.getByText('Heat engines').waitFor({ timeout: TIMEOUT });
    await page.getByText('done on gas').waitFor({ timeout: TIMEOUT });
    // Settled: the hidden frame's pictures replace the TeX text.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="markdown-math-svg"]').length >= 5, null, {
      timeout: TIMEOUT,
    });
    assert.equal(await page.getByTestId('markdown-code-copy').count(), 1);
    assert.equal(await page.getByText('\\eta = 1', { exact: false }).count(), 0);
    await screenshot(page, 'markdown-streamed');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('opens a long image in the scrolling viewer and closes it', async () => {
    const { page } = await openHarness('image');
    await page.getByTestId('open-long-image').click();
    await page.getByTestId('image-preview-long').waitFor({ timeout: TIMEOUT });
    await page.getByText('long-screenshot.png').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'image-preview-long');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('image-preview-long').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.getByTestId('open-broken-image').click();
    await page.getByText('Request failed').waitFor({ timeout: TIMEOUT });
    await page.close();
  });
});
