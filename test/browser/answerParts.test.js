// The chat's answer parts on the web target, drawn by the answer harness from fixtures.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { hostCalls, openPage, screenshot, settles, setUpPreview } = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview();

/**
 * Each test opens its own page and closes it at the end, and the harness must be visible before
 * any part is looked up.
 */
async function open(lang) {
  const opened = await openPage(preview.browser, `${preview.server.url}/?harness=answers&lang=${lang}`);
  await opened.page.setViewportSize({ width: 390, height: 2500 });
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
    // The movement is shown by two readings: this one, and then polling until the transform
    // differs from it. A strip that stands still runs into the time limit of `settles`.
    const first = await transformOf(strip);
    await settles(async () => (await transformOf(strip)) !== first, true, 'the strip moving');

    const failed = page.getByTestId('sample-image-failed');
    // `count()` does not wait, so the text is awaited first. Without it, the zero expected for the
    // download button could be read before the card is drawn.
    await failed.getByText('图片生成失败').waitFor();
    assert.equal(await failed.getByTestId('ai-loading-gradient-still').count(), 1);
    assert.equal(await failed.getByTestId('ai-image-download').count(), 0);

    const grid = page.getByTestId('sample-image-grid');
    // The boxes are kept in card order, so 0 and 1 are the upper row and 2 and 3 the lower one.
    const boxes = [];
    for (let i = 0; i < 4; i += 1) boxes.push(await grid.getByTestId(`ai-image-card-${i}`).boundingBox());
    assert.equal(boxes[0].y, boxes[1].y);
    assert.equal(boxes[2].y, boxes[3].y);
    assert.ok(boxes[2].y > boxes[0].y);
    // The height follows from the width at 16 to 9: 159.5 * 9 / 16 is about 89.7. The tolerance of
    // one pixel leaves room for rounding.
    assert.ok(boxes.every((box) => Math.abs(box.width - 159.5) < 1 && Math.abs(box.height - 89.7) < 1));
    // Three buttons for four cards: one card in the grid offers no download.
    assert.equal(await grid.getByTestId('ai-image-download').count(), 3);

    const files = page.getByTestId('sample-files');
    assert.equal(await files.getByTestId('ai-file-analyzing').count(), 1);
    assert.equal(await files.getByTestId('ai-file-download').count(), 1);
    // File cards in answers show sizes with two decimals, unlike the user's bubbles in the next
    // test, which show one.
    await files.getByText('PDF · 1.50KB').waitFor();
    await files.getByText('PPTX · 10.00MB').waitFor();

    await page.getByTestId('sample-cards').getByText('Photosynthesis').waitFor();
    await page.getByTestId('sample-indicator').getByText('Generating response...').waitFor();
    await screenshot(page, 'answer-parts');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('draws the mind map as its list without a web view, and the user bubbles', async () => {
    const { page, errors } = await open('en');
    const answer = page.getByTestId('sample-answer');
    // The word may occur more than once in this answer, and a wait on several matches is an error
    // in Playwright, hence `first()`.
    await answer.getByText('Photosynthesis').first().waitFor({ timeout: TIMEOUT });
    for (const name of ['copy', 'like', 'dislike'])
      assert.equal(await answer.getByTestId(`ai-action-${name}`).count(), 1);
    assert.equal(await answer.getByTestId('ai-action-refresh').count(), 0);
    const failed = page.getByTestId('sample-error-answer');
    await failed.getByText('Network error, please try again').waitFor();
    // A failed answer swaps the actions: refresh is offered, and the ones that need a text to work
    // on are gone. The settled answer above is the reverse.
    assert.equal(await failed.getByTestId('ai-action-refresh').count(), 1);
    for (const name of ['copy', 'tts', 'like', 'dislike'])
      assert.equal(await failed.getByTestId(`ai-action-${name}`).count(), 0);
    const map = page.getByTestId('sample-mind-map');
    await map.getByTestId('mind-map-fallback').waitFor();
    const root = await map.getByText('Photosynthesis').boundingBox();
    const deep = await map.getByText('Oxygen released').boundingBox();
    // Depth in the list shows as indentation: an entry further down the tree starts more than 30
    // pixels to the right of the root.
    assert.ok(deep.x > root.x + 30);
    assert.equal((await map.getByTestId('mind-map-fallback').boundingBox()).height, 250);

    const user = page.getByTestId('sample-user');
    await user.getByTestId('user-message-image').waitFor();
    await user.getByText('DOCX · 1.5KB').waitFor();
    await user.getByText('CSV · 10.0MB').waitFor();
    // The exact match shows that the closing full stop belongs to the link, and the address handed
    // to the host below keeps it too.
    const link = user.getByText('https://example.org/notes.', { exact: true });
    assert.match(await link.evaluate((el) => getComputedStyle(el).textDecorationLine), /underline/);
    await link.click();
    await user.getByText('www.example.com/quiz', { exact: true }).click();
    // The calls reach the host some time after the clicks, so the list is polled. It is compared
    // in click order; the address is passed percent-encoded, and the one typed without a scheme
    // gains https.
    await settles(
      async () => (await hostCalls(page, 'openNativePage')).map((params) => params.uri),
      [
        'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fexample.org%2Fnotes.',
        'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fwww.example.com%2Fquiz',
      ],
      'the links opened by the host',
    );
    await page
      .getByTestId('sample-mind-map')
      .screenshot({ path: require('path').join(require('./harness').RESULTS_DIR, 'mind-map-fallback.png') });
    await screenshot(page, 'user-messages');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('lays the parts out right to left in Arabic', async () => {
    const { page, errors } = await open('ar');
    const cards = page.getByTestId('sample-cards');
    // Both boxes are in page coordinates, so right edges are compared as x plus width. With the
    // card ending at 366, the text has to end at 350 or before.
    const error = await cards.getByTestId('ai-error-card').boundingBox();
    const title = await cards.getByText('تعذّر إنشاء الإجابة، حاول مرة أخرى').boundingBox();
    // The icon leads at the right: the text ends left of the row's right edge by the icon and gap.
    assert.ok(title.x + title.width <= error.x + error.width - 16);
    // The indicator's words are expected in English in the Arabic layout as well.
    await page.getByTestId('sample-indicator').getByText('Generating response...').waitFor();
    // The map's list indents from the right.
    const map = page.getByTestId('sample-mind-map');
    const root = await map.getByText('Photosynthesis').boundingBox();
    const deep = await map.getByText('Oxygen released').boundingBox();
    // This mirrors the check in the English test with right edges: if the root ends at 360, the
    // deeper entry has to end before 330.
    assert.ok(deep.x + deep.width < root.x + root.width - 30);
    // The picture waits for the fonts and the pictures of the parts.
    await page.waitForFunction(
      () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
      null,
      { timeout: TIMEOUT },
    );
    await screenshot(page, 'answer-parts-ar');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
