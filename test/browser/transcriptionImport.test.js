// The import page in a real browser against the preview's backend stand-in. The web has no
// media library: the device tab shows its no-access state.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const {
  atRest,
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
const open = (query) => openAt(preview, query, 'import-page', TIMEOUT);

describe('import page', { timeout: 180000 }, () => {
  it('audio: cloud rows, highlighted search, paging footer, sort sheet and a tap to the result page', async () => {
    preview.server.standIn.reset();
    // The route carries its own `?type=audio`, so it is encoded to stay one value of the outer
    // query.
    const { page, errors } = await open(
      `?route=${encodeURIComponent('/ai-transcription/import?type=audio')}&launchId=i1&${PREVIEW_LOGIN}`,
    );
    await page.getByText('Import Audio').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('media-file-ca1').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'import-audio-cloud');
    assert.equal(preview.transcription.calls.cloudQueries[0].type, 'audio');

    // Playwright sends the wheel to whatever lies under the pointer, so the pointer must be over
    // the list before the scrolling starts.
    await page.mouse.move(195, 600);
    // The scroll is repeated because the list grows when its next page arrives, which moves the
    // end further down.
    await eventually(async () => {
      await page.mouse.wheel(0, 600);
      await frames(page);
      return (await page.getByText('No more items').count()) > 0;
    }, 'the paging footer at the end of the list');
    await screenshot(page, 'import-audio-paged');
    assert.equal(preview.transcription.calls.cloudQueries.at(-1).page, '2');

    await page.getByTestId('cloud-search').fill('team sync');
    // The latest query is read anew by the callback, since the search may go out some time after
    // the field is filled. The recorded keyword is still percent-encoded, hence `%20` for the
    // space.
    await settles(
      () => preview.transcription.calls.cloudQueries.at(-1).keyword,
      'team%20sync',
      'the search asked for',
    );
    await screenshot(page, 'import-audio-search');

    await page.getByTestId('sort-bar').click();
    // The option is tapped only once its bottom edge is within the 844 px height, so the tap does
    // not chase a sheet that is still rising.
    await atRest(page.getByTestId('sort-option-name'), {
      where: ({ y, height }) => y + height <= 844,
      what: 'the sort sheet risen',
    });
    await page.getByTestId('sort-option-name').click();
    await screenshot(page, 'import-sort-sheet');
    await page.getByTestId('sort-confirm').click();
    await settles(
      () => preview.transcription.calls.cloudQueries.at(-1).sortTypeNam,
      'fileName',
      'the sort asked for',
    );

    // The row's id must come back as the created record's cloudFileId, which ties the result page
    // to the row tapped.
    await page.getByTestId('media-file-ca1').click();
    await page.waitForURL(/\/ai-transcription\/detail\/new-1/, { timeout: TIMEOUT });
    assert.equal(preview.transcription.calls.created[0].cloudFileId, 'ca1');
    // Checked last, so that errors from any step above count.
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('video: the device tab without a media library shows its no-access state', async () => {
    preview.server.standIn.reset();
    const { page } = await open(
      `?route=${encodeURIComponent('/ai-transcription/import?type=video')}&launchId=i2&${PREVIEW_LOGIN}`,
    );
    await page.getByTestId('media-file-cv1').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'import-video-cloud');
    await page.getByTestId('import-tab-local').click();
    // Text still off to the right fails this: at x = 390 its right edge is past 390.
    await atRest(page.getByText('No folder access. Cannot view files.'), {
      where: ({ x, width }) => x >= 0 && x + width <= 390,
      what: 'the device tab in place',
    });
    await screenshot(page, 'import-video-local');
    await page.close();
  });

  it('Arabic: a row reads from the right, its name and date beside its picture', async () => {
    preview.server.standIn.reset();
    const { page } = await open(
      `?route=${encodeURIComponent('/ai-transcription/import?type=audio')}&launchId=i3&lang=ar&${PREVIEW_LOGIN}`,
    );
    const row = page.getByTestId('media-file-ca1');
    await row.getByText('2025-03-07 09:05:00').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'import-arabic');
    const picture = await row.getByTestId('media-audio-picture').boundingBox();
    const name = await textBox(row.getByText('Weekly team sync 1.mp3'));
    const date = await textBox(row.getByText('2025-03-07 09:05:00'));
    // The picture is at the right; a Latin name and a date end 12 px before it, not at the left.
    assert.ok(picture.x > 300, `picture at the right (${picture.x})`);
    for (const [what, box] of [
      ['name', name],
      ['date', date],
    ]) {
      // A name ending at 308 beside a picture at 320 gives 12 and passes; one ending at 180 gives
      // 140 and fails, and a negative gap means an overlap.
      const gap = picture.x - box.right;
      assert.ok(gap >= 0 && gap <= 16, `the ${what} ends beside the picture (gap ${gap})`);
    }
    await page.close();
  });
});
