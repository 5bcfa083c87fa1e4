// The chat's answer parts on the web target, drawn by the answer harness from fixtures.
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { launchBrowser, openPage, screenshot, startPreview } = require('./harness');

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

async function open(lang) {
  const opened = await openPage(browser, `${server.url}/?harness=answers&lang=${lang}`);
  await opened.page.setViewportSize({ width: 390, height: 1300 });
  await opened.page.getByTestId('answers-harness').waitFor({ timeout: TIMEOUT });
  return opened;
}

const transformOf = (locator) => locator.evaluate((el) => getComputedStyle(el).transform);

describe('answer parts on the web target', { timeout: 120000 }, () => {
  it('draws the image states, the grid, the file cards, both cards and the indicator', async () => {
    const { page, errors } = await open('en');
    const progress = page.getByTestId('sample-image-progress');
    assert.equal(await progress.getByTestId('ai-image-progress').getAttribute('aria-label'), '37%');
    // The gradient strip under the percentage moves.
    const strip = progress.getByTestId('ai-loading-gradient-strip');
    const first = await transformOf(strip);
    await page.waitForTimeout(230);
    assert.notEqual(await transformOf(strip), first);

    const failed = page.getByTestId('sample-image-failed');
    await failed.getByText('图片生成失败').waitFor();
    assert.equal(await failed.getByTestId('ai-loading-gradient-still').count(), 1);
    assert.equal(await failed.getByTestId('ai-image-download').count(), 0);

    const grid = page.getByTestId('sample-image-grid');
    const boxes = [];
    for (let i = 0; i < 4; i += 1) boxes.push(await grid.getByTestId(`ai-image-card-${i}`).boundingBox());
    assert.equal(boxes[0].y, boxes[1].y);
    assert.equal(boxes[2].y, boxes[3].y);
    assert.ok(boxes[2].y > boxes[0].y);
    assert.ok(boxes.every((box) => Math.abs(box.width - 159.5) < 1 && Math.abs(box.height - 89.7) < 1));
    assert.equal(await grid.getByTestId('ai-image-download').count(), 3);

    const files = page.getByTestId('sample-files');
    assert.equal(await files.getByTestId('ai-file-analyzing').count(), 1);
    assert.equal(await files.getByTestId('ai-file-download').count(), 1);
    await files.getByText('PDF · 1.50KB').waitFor();
    await files.getByText('PPTX · 10.00MB').waitFor();

    await page.getByTestId('sample-cards').getByText('Photosynthesis').waitFor();
    await page.getByTestId('sample-indicator').getByText('Generating response...').waitFor();
    await screenshot(page, 'answer-parts');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('lays the parts out right to left in Arabic', async () => {
    const { page, errors } = await open('ar');
    const cards = page.getByTestId('sample-cards');
    const error = await cards.getByTestId('ai-error-card').boundingBox();
    const title = await cards.getByText('تعذّر إنشاء الإجابة، حاول مرة أخرى').boundingBox();
    // The icon leads at the right: the text ends left of the row's right edge by the icon and gap.
    assert.ok(title.x + title.width <= error.x + error.width - 16);
    await page.getByTestId('sample-indicator').getByText('Generating response...').waitFor();
    await screenshot(page, 'answer-parts-ar');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
