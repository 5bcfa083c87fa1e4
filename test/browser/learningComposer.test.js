// The post composer in Chromium against the preview's backend stand-in: text, a cloud-drive file
// and tags from the filter page, published to the post page; back from there skips the composer.
// In Arabic the page is laid out from the right.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { PREVIEW_LOGIN, openAt, screenshot, setUpPreview, textBox } = require('./harness');

const preview = setUpPreview();
const TIMEOUT = 20000;
/**
 * Already holds a query, so tests add the language with "&lang=ar".
 */
const HOME = `?route=/learning-center&${PREVIEW_LOGIN}`;

const script = () => preview.server.standIn.learningCenter;
const pathname = (page) => page.evaluate(() => window.location.pathname);

async function waitForPath(page, pattern) {
  // The pattern crosses into the page as its source text and is rebuilt there, so flags would be
  // lost. Only the pathname is tested, which leaves the query out of the match.
  await page.waitForFunction((source) => new RegExp(source).test(window.location.pathname), pattern.source, {
    timeout: TIMEOUT,
  });
}

/** From the home's create button to the composer with text and one cloud file. */
async function composeWithCloudFile(page, text) {
  await page.getByTestId('home-create').click();
  // The publish button marks the composer as open; the steps after it act on the composer's own
  // controls.
  await page.getByTestId('publish').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('post-text').fill(text);
  await page.getByTestId('add-materials').click();
  await page.getByTestId('tab-cloud').click();
  await page.getByTestId('cloud-5001').click();
  // The rest of the attachment's id is not known here, so it is matched by prefix. Waiting for the
  // row ensures the file is attached before the caller publishes or leaves.
  await page.locator('[data-testid^="attachment-att-"]').first().waitFor({ timeout: TIMEOUT });
}

describe('the post composer', { timeout: 240000 }, () => {
  it('publishes text, a cloud file and a course from the filter page, then opens the post', async () => {
    preview.server.standIn.reset();
    // Set after the reset and before the page opens, so the app finds it on loading. This school
    // and major are never picked in the test, yet they are expected among the published tags.
    script().userInfo = {
      userId: 'u1',
      school: { id: 1, name: 'University 1' },
      major: { id: 2, name: 'Major 2' },
    };
    const { page, errors } = await openAt(preview, HOME, 'home-create', TIMEOUT);
    await composeWithCloudFile(page, '  Week 3 notes on limits  ');
    // The counter includes the outer spaces: 22 characters of text plus two spaces on each side
    // make 26. The submitted text, checked further down, is trimmed.
    assert.equal(await page.getByTestId('post-counter').innerText(), '26/2000');

    await page.getByTestId('academic-add').click();
    await page.getByTestId('filter-page').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('field-courses').click();
    await page.getByTestId('option-1').click();
    await page.getByTestId('picker-confirm').click();
    // Each confirmation returns to the page before it: the picker to the filter page, which shows
    // a pill, then the filter page to the composer, which shows a chip. Waiting for each mark
    // keeps the next click from landing too early.
    await page.getByTestId('selected-pill-1').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('filter-confirm').click();
    await page.getByTestId('academic-chip-course-1').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-composer-en');

    await page.getByTestId('publish').click();
    await waitForPath(page, /^\/learning-center\/detail\/new-1$/);
    // Takes the first submission logged since the reset. The path has already changed to the new
    // post, so the request has been received by now.
    const [body] = script().calls['/post/submit'];
    assert.equal(body.postContent, 'Week 3 notes on limits');
    assert.deepEqual(
      body.postFiles.map((file) => [
        file.fileSource,
        file.filename,
        file.objectKey,
        file.fileMd5,
        file.cloudFileId,
      ]),
      [[1, 'Lecture notes.pdf', '', 0, '5001']],
    );
    // Sorted because the order of tags does not matter. The course comes from the filter page, the
    // major and school from the user info set above.
    assert.deepEqual(body.postHashtags.map((tag) => `${tag.tagType}:${tag.tagId}`).sort(), [
      'course:1',
      'major:2',
      'school:1',
    ]);
    // Looked up inside the detail page, so the same words drawn elsewhere do not satisfy the wait.
    await page
      .getByTestId('study-detail-page')
      .getByText('Week 3 notes on limits')
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page.getByText('Published successfully').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-composer-published');

    await page.goBack();
    await waitForPath(page, /^\/learning-center$/);
    await page.getByTestId('home-create').waitFor({ timeout: TIMEOUT });
    // count() reads at once without waiting, so the home has to be on screen before the absence of
    // the dialog means anything.
    assert.equal(await page.getByText('Leave without publishing?').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('in Arabic draws the composer from the right and asks before leaving with a file', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, `${HOME}&lang=ar`, 'home-create', TIMEOUT);
    await composeWithCloudFile(page, 'ملاحظات الأسبوع الثالث');
    const width = page.viewportSize().width;
    const back = await page.getByTestId('mv-navbar-left').boundingBox();
    const publish = await page.getByTestId('publish').boundingBox();
    // The test id says left, but in Arabic this end of the bar is drawn on the right. Both buttons
    // are judged against the middle of the viewport.
    assert.ok(back.x > width / 2, 'the back arrow stands on the right');
    assert.ok(publish.x < width / 2, 'the publish button stands on the left');
    const row = await page.locator('[data-testid^="attachment-att-"]').first().boundingBox();
    const remove = await page.locator('[data-testid^="attachment-remove-"]').first().boundingBox();
    assert.ok(remove.x < row.x + row.width / 2, 'the delete button ends the row on the left');
    await page.getByText('منشور جديد').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-composer-ar');

    await page.getByTestId('mv-navbar-left').click();
    await page.getByText('المغادرة دون نشر؟').waitFor({ timeout: TIMEOUT });
    // The dialog's title and text begin at the right, as Arabic reads.
    for (const text of ['المغادرة دون نشر؟', 'سيُفقد منشورك إذا غادرت الآن.']) {
      // Exact matching ties each measurement to the element holding just this text, not to one
      // that merely contains it.
      const line = page.getByText(text, { exact: true });
      const box = await line.boundingBox();
      // The distance from the end of the text to the right edge of its element: a box from 40 to
      // 350 with text ending at 349 gives 1.
      const gap = box.x + box.width - (await textBox(line)).right;
      assert.ok(gap < 4, `"${text}" ends ${gap} px from the right`);
    }
    await screenshot(page, 'learning-composer-leave-ar');
    await page.getByText('خروج', { exact: true }).click();
    await waitForPath(page, /^\/learning-center$/);
    assert.equal(await pathname(page), '/learning-center');
    assert.deepEqual(errors, []);
  });

  it('in Arabic goes from the home to a post through search, and through the composer to the new post', async () => {
    preview.server.standIn.reset();
    script().userInfo = {
      userId: 'u1',
      school: { id: 1, name: 'University 1' },
      major: { id: 2, name: 'Major 2' },
    };
    const { page, errors } = await openAt(preview, `${HOME}&lang=ar`, 'home-create', TIMEOUT);
    await page.getByTestId('home-search-bar').click();
    await page.getByTestId('search-input').fill('notes');
    await page.getByTestId('search-input').press('Enter');
    // The home's feed can draw a card with this same id, so the search is limited to the results
    // list.
    await page.getByTestId('post-feed-list').getByTestId('post-card-1001').click();
    await page.getByTestId('study-detail-page').waitFor({ timeout: TIMEOUT });
    await waitForPath(page, /^\/learning-center\/detail\/1001$/);
    await screenshot(page, 'learning-search-post-ar');
    await page.goBack();
    // Two steps back are needed here, from the post to the search and from the search to the home,
    // because search stays in the history.
    await page.goBack();
    await waitForPath(page, /^\/learning-center$/);

    await composeWithCloudFile(page, 'ملخص المحاضرة');
    await page.getByTestId('publish').click();
    await waitForPath(page, /^\/learning-center\/detail\/new-1$/);
    await page
      .getByTestId('study-detail-page')
      .getByText('ملخص المحاضرة')
      .first()
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-composer-post-ar');
    // A single step reaches the home this time: the published post has taken the composer's place
    // in the history.
    await page.goBack();
    await waitForPath(page, /^\/learning-center$/);
    assert.deepEqual(errors, []);
  });
});
