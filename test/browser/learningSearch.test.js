// The learning center's search and featured pages in Chromium against the preview's backend
// stand-in: history, suggestions, results, a featured chip opening its section and "View more".
const assert = require('node:assert/strict');
const { setTimeout: sleep } = require('node:timers/promises');
const { describe, it } = require('node:test');

const { frames, openAt, PREVIEW_LOGIN, screenshot, setUpPreview, textBox } = require('./harness');

const preview = setUpPreview();
const TIMEOUT = 20000;

/** Requests the stand-in's learning-center script received on a path since its last reset. */
const calls = (path) => preview.server.standIn.learningCenter.calls[path] ?? [];

/** Waits until `check` holds for what the stand-in received. */
async function until(check, what) {
  // The check must be synchronous: a promise is truthy, so an async check would end the loop on
  // its first pass. It runs before the deadline is looked at, so it is tried at least once.
  const deadline = Date.now() + TIMEOUT;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`never saw ${what}`);
    await sleep(50);
  }
}

const searchPage = (lang) => `learning-center/search?${PREVIEW_LOGIN}&lang=${lang}`;

describe('search and featured sections', { timeout: 180000 }, () => {
  // The steps build on each other: the search for "notes" creates the history entry checked later,
  // and its keyword is still carried by the featured requests.
  it('history, suggestions, results, a featured chip and "View more"', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, searchPage('en'), 'featured-chip-1', TIMEOUT);
    await page.getByText('Past papers and revision guides for every course').waitFor();
    // The field takes the focus by itself shortly after the page shows.
    await page.waitForFunction(() => document.activeElement?.dataset.testid === 'search-input', null, {
      timeout: TIMEOUT,
    });
    await screenshot(page, 'learning-search-en');

    // Typed key by key, as a user would, to bring up suggestions for the unfinished word "no".
    await page.getByTestId('search-input').pressSequentially('no', { delay: 30 });
    await page.getByTestId('search-suggestion-notes-0').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-search-suggestions-en');

    await page.getByTestId('search-suggestion-notes-0').click();
    await page.getByTestId('post-card-1001').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByTestId('search-input').inputValue(), 'notes');
    // Picking a suggestion searches at once, without the submit button. As this is the first
    // recorded search, typing "no" sent none of its own. Pages count from 0, and the first request
    // has no index.
    assert.deepEqual(calls('/post/search')[0], { keywords: 'notes', page: 0, size: 5 });
    await screenshot(page, 'learning-search-results-en');
    // The wheel scrolls whatever lies under the pointer, so the pointer is first moved over the
    // results.
    await page.mouse.move(195, 500);
    // Scrolls in steps until the second request is seen, at most 20 times, with frames in between
    // for the page to react. The wait that follows covers a request still on its way when the loop
    // ends.
    for (let i = 0; i < 20 && calls('/post/search').length < 2; i += 1) {
      await page.mouse.wheel(0, 1200);
      await frames(page);
    }
    await until(() => calls('/post/search').length >= 2, 'a second page while scrolling');
    // The second page also carries an index: 5 for page 1 of size 5, as the featured feed below
    // sends 10 for page 1 of size 10.
    assert.deepEqual(calls('/post/search')[1], { keywords: 'notes', page: 1, size: 5, index: 5 });

    await page.getByTestId('search-clear').click();
    // A search started from a suggestion enters the history just as a typed one does.
    await page.getByTestId('search-history-notes').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-search-history-en');

    await page.getByTestId('featured-chip-1').click();
    // Looked up inside the featured page, so the same words elsewhere would not satisfy the wait.
    await page.getByTestId('featured-page').getByText('Exam week').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('post-feed-view-more').waitFor({ timeout: TIMEOUT });
    // Plain and featured searches share one path; only the featured ones carry a section list.
    // Being a function, it sees requests that arrive later.
    const featured = () => calls('/post/search').filter((body) => body.featuredSectionList);
    // The keyword is still "notes" although the search field was cleared before the chip was
    // pressed.
    assert.deepEqual(featured(), [{ featuredSectionList: ['1'], keywords: 'notes', page: 0, size: 10 }]);
    await screenshot(page, 'learning-featured-en');
    await page.getByTestId('post-feed-view-more').click();
    await until(() => featured().length === 2, 'the next featured page');
    assert.deepEqual(featured()[1], {
      featuredSectionList: ['1'],
      keywords: 'notes',
      page: 1,
      size: 10,
      index: 10,
    });

    // The device's back key steps back to the search page, its history still there.
    await page.evaluate(() => window.__mivoraHost.pressBack());
    await page.getByTestId('search-history-notes').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
  });

  it('in Arabic lays the bar, chips and the featured page out from the right', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, searchPage('ar'), 'featured-chip-1', TIMEOUT);
    const back = await page.getByTestId('search-back').boundingBox();
    const submit = await page.getByTestId('search-submit').boundingBox();
    // A box's `x` is its left edge, so the larger value stands further right.
    assert.ok(back.x > submit.x, 'the back icon stands at the right, the search icon at the left');
    const first = await page.getByTestId('featured-chip-1').boundingBox();
    const second = await page.getByTestId('featured-chip-2').boundingBox();
    assert.ok(first.x > second.x, 'the chips run from the right');
    await screenshot(page, 'learning-search-ar');

    await page.getByTestId('search-input').pressSequentially('calc', { delay: 30 });
    await page.getByTestId('search-suggestion-calculus-0').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-search-suggestions-ar');
    // The typed "calc" is submitted as it stands, not the suggested "calculus", which leads to the
    // empty result.
    await page.getByTestId('search-submit').click();
    await page.getByText('لا توجد نتائج').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-search-empty-ar');

    await page.getByTestId('search-clear').click();
    // A search that found nothing is kept in the history too.
    await page.getByTestId('search-history-calc').waitFor({ timeout: TIMEOUT });
    // Measures the word itself, since the box of its whole row would not tell at which side the
    // word stands.
    const keyword = await textBox(page.getByTestId('search-history-calc').getByText('calc', { exact: true }));
    assert.ok(keyword.right > 300, `a Latin keyword stands at the right, by its icon (${keyword.right})`);
    await screenshot(page, 'learning-search-history-ar');
    await page.getByTestId('featured-chip-3').click();
    const title = page.getByTestId('featured-page').getByText('Long reads');
    await title.waitFor({ timeout: TIMEOUT });
    // The title is measured only once the feed has been drawn down to its button.
    await page.getByTestId('post-feed-view-more').waitFor({ timeout: TIMEOUT });
    const bar = await page.getByTestId('mv-navbar').boundingBox();
    const titleBox = await textBox(title);
    // The distance is taken from the bar's right edge: with a bar from 0 to 390, a title ending at
    // 330 leaves 60 and passes, while one ending at 310 leaves 80 and fails.
    assert.ok(bar.x + bar.width - titleBox.right < 80, 'the title starts at the right');
    await screenshot(page, 'learning-featured-ar');
    assert.deepEqual(errors, []);
  });
});
