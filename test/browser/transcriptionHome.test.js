// The transcription home in a real browser against the preview's backend stand-in.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const {
  eventually,
  frames,
  openAt,
  PREVIEW_LOGIN,
  screenshot,
  settles,
  setUpPreview,
  textBox,
} = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview();
/**
 * Fixes the screen and the timeout for each test here; the query decides the rest, and leaving
 * PREVIEW_LOGIN out of it gives the logged-out home.
 */
const open = (query) => openAt(preview, query, 'ai-transcription-home', TIMEOUT);

/**
 * Matches by the prefix of the test id, so own and featured cards both count, but only those
 * mounted at that moment.
 */
const cards = (page) => page.locator('[data-testid^="transcription-card-"]');

describe('transcription home', { timeout: 180000 }, () => {
  it('logged out: featured examples only', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await open('?route=/ai-transcription&launchId=h1');
    await page.getByText('Example: product keynote').waitFor({ timeout: TIMEOUT });
    await page.getByText('Featured: product launch').waitFor({ timeout: TIMEOUT });
    // Each card's line reads its duration and its time: no dot left dangling.
    assert.equal(await page.getByText(/·\s*$/).count(), 0);
    // Anchored at both ends, so the line must be complete: 125 seconds read 02:05, then the dot,
    // the date and the time. waitFor also fails if more than one card matches.
    await page.getByText(/^02:05 · \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-logged-out');
    // A partial match on purpose: it rules out 'Lecture 13' and 'Lecture 17' along with 'Lecture
    // 1'.
    assert.equal(await page.getByText('Lecture 1').count(), 0);
    assert.equal(preview.transcription.calls.list.length, 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('logged in: own rows with every status, the next page, a filter switch with the header stuck', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await open(`?route=/ai-transcription&launchId=h2&${PREVIEW_LOGIN}`);
    // Here the match must be exact, since 'Lecture 13' and 'Lecture 17' contain the same words and
    // a locator with several matches makes waitFor throw.
    await page.getByText('Lecture 1', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-list');
    // Featured rows wait for the last own page.
    assert.equal(await page.getByText('Example: product keynote').count(), 0);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list, at
    // the middle of the 390 px width.
    await page.mouse.move(195, 600);
    // One turn of the wheel may not reach the end, and the list grows when the next page arrives,
    // so scrolling repeats until a featured row is mounted.
    await eventually(async () => {
      await page.mouse.wheel(0, 800);
      await frames(page);
      return (await page.getByText('Example: product keynote').count()) > 0;
    }, 'the featured rows after the last own page');
    // The 26 own tasks fill two pages, so exactly two requests are right: a third would mean that
    // scrolling asked for a page twice or beyond the end.
    assert.equal(preview.transcription.calls.list.length, 2);
    // Recycling: not every row is mounted at once.
    assert.ok((await cards(page).count()) < 28);
    await screenshot(page, 'home-scrolled');

    // The stuck header is drawn as the list's sticky copy: press the one on top.
    await page.getByTestId('filter-tab-video').last().click();
    await settles(() => preview.transcription.calls.list.at(-1).taskType, 3, 'the video filter asked for');
    await screenshot(page, 'home-filter-video-stuck');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('selection, rename and delete', async () => {
    preview.server.standIn.reset();
    const { page } = await open(`?route=/ai-transcription&launchId=h3&${PREVIEW_LOGIN}`);
    const first = page.getByTestId('transcription-card-t1');
    await first.waitFor({ timeout: TIMEOUT });
    // The delay holds the button down for 900 ms, which makes the click a long press and starts
    // the selection instead of opening the task.
    await first.click({ delay: 900 });
    await page.getByTestId('selection-sheet').waitFor({ timeout: TIMEOUT });
    await page.getByText('1 item selected').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-selection');

    await page.getByTestId('selection-rename').click();
    const input = page.getByTestId('rename-input');
    await input.waitFor({ timeout: TIMEOUT });
    // The spaces around the name are deliberate: both the row and the request must carry it
    // trimmed.
    await input.fill('  Renamed lecture  ');
    await screenshot(page, 'home-rename');
    await page.getByTestId('rename-confirm').click();
    await page.getByText('Renamed lecture', { exact: true }).waitFor({ timeout: TIMEOUT });
    assert.deepEqual(preview.transcription.calls.renamed, [{ taskId: 't1', mainTitle: 'Renamed lecture' }]);

    await page.getByTestId('transcription-card-t2').click({ delay: 900 });
    await page.getByTestId('selection-delete').click();
    await page.getByText('Confirm', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-delete-confirm');
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByTestId('transcription-card-t2').waitFor({ state: 'detached', timeout: TIMEOUT });
    // One request holding a list of one id, so the first card, selected earlier for the rename,
    // must not be deleted along with it.
    assert.deepEqual(preview.transcription.calls.deleted, [['t2']]);
    await page.close();
  });

  it('Arabic, right to left', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await open(`?route=/ai-transcription&launchId=h4&lang=ar&${PREVIEW_LOGIN}`);
    const card = page.getByTestId('transcription-card-t1');
    await card.getByText('Lecture 1', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'home-arabic');
    // A Latin title starts at the card's right edge, inside its 16 px padding.
    const box = await card.boundingBox();
    const title = await textBox(card.getByText('Lecture 1', { exact: true }));
    // With a card from 16 to 374 and a title ending at 358, the inset is 374 - 358 = 16. The check
    // below allows 1 px either way for rounding.
    const inset = box.x + box.width - title.right;
    assert.ok(inset >= 15 && inset <= 17, `the title ends 16 px inside the card (${inset})`);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
