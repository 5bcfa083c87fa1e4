// The script the office web view runs in the first viewer's pages, against fixture pages in
// Chromium: it hides the "open outside" button now and whenever the page changes.
const assert = require('node:assert/strict');
const path = require('path');
const { after, before, describe, it } = require('node:test');

const { launchBrowser } = require('./harness');
const { loadTsModule } = require('./tsModule');

const { buildOfficeViewerInjectedJavaScript } = loadTsModule(
  path.resolve(__dirname, '../../src/hooks/preview/officeViewers.ts'),
);

const GOOGLE = 'https://docs.viewer.test/viewer?embedded=true&url=';
/**
 * The prefix followed by the encoded document address, so it counts as a page of the first viewer.
 * It is only an argument here: the fixtures are set as content.
 */
const VIEWER_PAGE = `${GOOGLE}https%3A%2F%2Ff.test%2Fa.docx`;

/**
 * In the 390 px wide viewport, popout spans 334 to 374 px across (390 - 16 - 40 = 334) and 12 to
 * 52 px down. The far box shares its column but starts at 400 px, and content is larger and sits
 * at the top left, so each differs from the button in place or size.
 */
const FIXTURE = `<!DOCTYPE html><html><body style="margin:0">
  <div><div id="content" style="position:absolute; left:0; top:0; width:300px; height:50px">document</div>
  <div id="popout" style="position:absolute; right:16px; top:12px; width:40px; height:40px">open</div>
  <div id="far" style="position:absolute; right:16px; top:400px; width:40px; height:40px">low</div></div>
</body></html>`;

let browser;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function fixturePage(html = FIXTURE) {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  await page.setContent(html);
  return page;
}

/**
 * Reads the computed style, so hiding by inline style or by a stylesheet both show. The id must
 * exist, as getComputedStyle throws on null.
 */
const displayOf = (page, id) =>
  page.evaluate((i) => getComputedStyle(document.getElementById(i)).display, id);

describe('office viewer injected script', { timeout: 60000 }, () => {
  it('is just "true;" for a viewer other than the first one', () => {
    assert.equal(
      buildOfficeViewerInjectedJavaScript('https://office.other.test/op/embed.aspx?src=x', GOOGLE),
      'true;',
    );
    // Every string starts with the empty string, so a bare prefix check would accept this page;
    // the result must still be the script that does nothing.
    assert.equal(buildOfficeViewerInjectedJavaScript(VIEWER_PAGE, ''), 'true;');
  });

  it('hides the button found by its class and ends with true', async () => {
    // Both boxes are plain full-width blocks in the flow, so only the class tells them apart.
    const page = await fixturePage(
      '<body><div class="ndfHFb-c4YZDc-Wrql6b" id="button">open</div><div id="other">x</div></body>',
    );
    const value = await page.evaluate(buildOfficeViewerInjectedJavaScript(VIEWER_PAGE, GOOGLE));
    assert.equal(value, true);
    assert.equal(await displayOf(page, 'button'), 'none');
    assert.equal(await displayOf(page, 'other'), 'block');
    await page.close();
  });

  it('falls back to the small box near the top right, leaving the others', async () => {
    const page = await fixturePage();
    await page.evaluate(buildOfficeViewerInjectedJavaScript(VIEWER_PAGE, GOOGLE));
    assert.equal(await displayOf(page, 'popout'), 'none');
    assert.equal(await displayOf(page, 'content'), 'block');
    assert.equal(await displayOf(page, 'far'), 'block');
    await page.close();
  });

  it('hides a button the viewer adds later, and registers its observers once', async () => {
    const page = await fixturePage('<body><div id="root"></div></body>');
    const script = buildOfficeViewerInjectedJavaScript(VIEWER_PAGE, GOOGLE);
    await page.evaluate(script);
    await page.evaluate(script);
    await page.evaluate(() => {
      const late = document.createElement('div');
      late.id = 'late';
      late.className = 'ndfHFb-c4YZDc-Wrql6b';
      document.body.appendChild(late);
    });
    // Mutation observers call back after the append has returned, so the style is polled instead
    // of read once.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('late')).display === 'none');
    assert.equal(await page.evaluate(() => window.__mivoraGoogleToolbarObserverRegistered), true);
    await page.close();
  });
});
