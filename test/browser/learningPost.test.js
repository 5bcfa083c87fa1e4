// The learning center's post page and resource picker in Chromium against the preview's backend
// stand-in and host stand-in: saving one attachment to the cloud, the saved notice and its
// cloud-drive link, a frozen attachment, the report sheet; the picker's recent and cloud tabs.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, it } = require('node:test');

const { PREVIEW_LOGIN, hostCalls, openAt, screenshot, settles, setUpPreview } = require('./harness');

/**
 * Its server and browser are read only inside the tests and helpers below, not while this module
 * loads.
 */
const preview = setUpPreview();
const TIMEOUT = 20000;

/**
 * The route carries a query of its own, so it is encoded to stay a single value:
 * "/detail/1004?from=X" travels as "%2Fdetail%2F1004%3Ffrom%3DX". Unencoded, an "&" in a route
 * would end the value early.
 */
const at = (route, lang = 'en') => `?route=${encodeURIComponent(route)}&lang=${lang}&${PREVIEW_LOGIN}`;
const script = () => preview.server.standIn.learningCenter;
/**
 * A path that has had no request yet gives an empty list, so a poll on `.length` can start before
 * the first one arrives. The parameter hides the `path` module inside this function.
 */
const calls = (path) => script().calls[path] ?? [];

// The drive's pictures live on a made-up host; the page gets one small picture for each.
const PICTURE = fs.readFileSync(path.join(__dirname, '../../assets/images/learning-center/image.png'));

/** Opens `query` with the drive's pictures served locally; waits until `testId` shows. */
async function openWithPictures(query, testId) {
  // The page is made here rather than through `openAt` because the error listener and the picture
  // route must both be in place before navigation; a picture asked for earlier would go out to the
  // made-up host.
  const page = await preview.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('https://drive.example.com/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PICTURE }),
  );
  await page.goto(`${preview.server.url}/${query}`);
  await page.getByTestId(testId).waitFor({ timeout: TIMEOUT });
  return { page, errors };
}

/** Post 1004 of the sample feed: three attachments, the first (41) frozen. */
const POST_PAGE = '/learning-center/detail/1004?from=AiStudyHomePage';

/**
 * Polls up to 200 times, 50 ms apart, so it gives up after about 10 s plus the time the checks
 * take. The check may be plain or async, since its result is awaited; one that throws ends the
 * wait at once with its own error.
 */
async function until(check, what) {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never happened: ${what}`);
}

describe('the post page', { timeout: 240000 }, () => {
  it('saves one attachment, shows the notice and opens the cloud drive at the saved file', async () => {
    // The assertions below compare whole lists of calls, so a request left from an earlier test
    // would make them fail.
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, at(POST_PAGE), 'attachment-41', TIMEOUT);
    await page.getByText('Save All to Cloud').waitFor({ timeout: TIMEOUT });
    // `count()` does not wait for anything, so it comes after the waits that show the attachments
    // are drawn.
    assert.equal(await page.getByTestId('attachment-icon-frozen').count(), 1);
    await screenshot(page, 'learning-post-en');

    // Opening the frozen attachment gives only a message. The exact list of host calls further
    // down also shows that this click asked for no native page.
    await page.getByTestId('attachment-open-41').click();
    await page.getByText('File unavailable').waitFor({ timeout: TIMEOUT });

    await page.getByTestId('save-to-cloud-42').click();
    await page.getByTestId('saved-notice').waitFor({ timeout: TIMEOUT });
    // Only the attachment whose button was pressed is sent, and both ids go as strings: the strict
    // comparison would reject the number 42.
    assert.deepEqual(calls('/aiLearning/saveToCloud'), [{ postFileIds: ['42'], postId: '1004' }]);
    await screenshot(page, 'learning-post-saved-en');
    await page.getByTestId('saved-notice-check').click();
    await page.getByTestId('saved-notice').waitFor({ state: 'detached', timeout: TIMEOUT });
    // The request to the host may come after the notice has gone, so it is polled for instead of
    // being read once.
    await until(async () => (await hostCalls(page, 'openNativePage')).length === 1, 'the host asked to open');
    // The folder is form-encoded: "%2FAI+Learning%2FWhiteboard" reads back as "/AI
    // Learning/Whiteboard", with "+" for the space. The link names the saved copy, cloud-1, and
    // not the attachment's id 42.
    assert.deepEqual(await hostCalls(page, 'openNativePage'), [
      {
        uri: 'mivora://jump/cloudStorageFolder?fileType=file&location=%2FAI+Learning%2FWhiteboard&fileId=cloud-1',
      },
    ]);
    assert.deepEqual(errors, []);
  });

  it("opens a sample picture in the image preview, served by the preview's own file service", async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, at(POST_PAGE), 'attachment-open-42', TIMEOUT);
    await page.getByTestId('attachment-open-42').click();
    const picture = page.getByTestId('image-preview-image');
    await picture.waitFor({ timeout: TIMEOUT });
    // A visible wrapper does not prove that the picture arrived. `complete` is also true for an
    // image that failed to load, so a natural width above 0 is what tells the two apart. The
    // `null` fills the argument slot, which keeps the timeout in the options slot.
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="image-preview-image"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: TIMEOUT },
    );
    assert.equal(await page.getByTestId('image-preview-error').count(), 0);
    // Shows that the bytes came through the preview's file service, which the drawn image alone
    // would not tell.
    assert.ok(preview.server.standIn.sampleFiles.requests.includes('GET /samples/picture.png'));
    await screenshot(page, 'learning-post-picture-en');
    assert.deepEqual(errors, []);
  });

  // Another user's address without "//": the downloader would read "https:host/x" as that host.
  for (const [lang, text] of [
    ['en', 'Invalid file link'],
    ['ar', 'رابط الملف غير صالح'],
  ]) {
    it(`refuses an attachment address that is not absolute before any download (${lang})`, async () => {
      preview.server.standIn.reset();
      // The post is changed after the reset and before the page opens, so the page receives the
      // altered address. Ids are compared as strings, which matches them whether they are stored
      // as numbers or text.
      const post = script().posts.find((entry) => String(entry.id) === '1004');
      post.attachments = post.attachments.map((file) =>
        String(file.id) === '42' ? { ...file, url: 'https:evil.example/notes.png' } : file,
      );
      const { page, errors } = await openAt(preview, at(POST_PAGE, lang), 'attachment-open-42', TIMEOUT);
      const asked = [];
      // Listening starts after the page has loaded and before the click, so the list holds what is
      // requested from the click onwards.
      page.on('request', (request) => asked.push(request.url()));
      await page.getByTestId('attachment-open-42').click();
      const toast = page.getByText(text);
      await toast.waitFor({ timeout: TIMEOUT });
      // The toast fades in; the picture is taken once it is fully shown.
      const shown = () =>
        toast.evaluate((node) => {
          // Opacity is not inherited in computed style, so a fade on an ancestor leaves the text's
          // own value at 1. Multiplying up the tree gives what is seen: text at 1 inside a parent
          // at 0.5 counts as 0.5.
          let opacity = 1;
          for (let el = node; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
          // Two decimals are enough to call the fade finished: 0.996 becomes 1, while 0.99 stays
          // below it.
          return Math.round(opacity * 100) / 100;
        });
      await settles(shown, 1, 'the toast opacity');
      await screenshot(page, `learning-post-invalid-link-${lang}`);
      assert.equal(await page.getByTestId('image-preview-image').count(), 0);
      // The host name is matched anywhere in the address, so a request is caught even though the
      // browser would have rewritten "https:evil.example" with slashes.
      assert.deepEqual(
        asked.filter((url) => url.includes('evil.example')),
        [],
      );
      assert.deepEqual(errors, []);
    });
  }

  for (const lang of ['en', 'ar']) {
    it(`reports the post through the sheet (${lang})`, async () => {
      preview.server.standIn.reset();
      const { page, errors } = await openAt(preview, at(POST_PAGE, lang), 'detail-report', TIMEOUT);
      // Only the Arabic page is pictured here; the first test already takes the English one.
      if (lang === 'ar') await screenshot(page, 'learning-post-ar');
      await page.getByTestId('detail-report').click();
      await page.getByTestId('feedback-option-Spam').click();
      // The outer spaces are deliberate: the report below must carry the text trimmed.
      await page.getByTestId('feedback-text').fill('  copied from a paid course  ');
      await screenshot(page, `learning-post-report-${lang}`);
      await page.getByTestId('feedback-report').click();
      await until(() => calls('/report/submit').length === 1, 'the report was sent');
      // The typed text travels as a second entry with the code "other", although only Spam was
      // picked.
      assert.deepEqual(calls('/report/submit'), [
        {
          postId: '1004',
          reportContents: [{ code: 'Spam' }, { code: 'other', content: 'copied from a paid course' }],
        },
      ]);
      // "hidden" accepts a sheet that is removed as well as one kept in the page but not visible.
      await page.getByTestId('feedback-option-Spam').waitFor({ state: 'hidden', timeout: TIMEOUT });
      assert.deepEqual(errors, []);
    });
  }
});

describe('the learning resource picker', { timeout: 240000 }, () => {
  it('recent tab without history: the three sources and the empty line', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(
      preview,
      at('/learning-center/select-resource'),
      'source-camera',
      TIMEOUT,
    );
    await page.getByText('No images or files').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByTestId('source-local').count(), 1);
    await screenshot(page, 'learning-picker-recent-empty-en');
    assert.deepEqual(errors, []);
  });

  it('cloud tab with an empty drive shows the empty state', async () => {
    preview.server.standIn.reset();
    // Emptied after the reset and before the page opens, so the first listing already finds no
    // files.
    script().cloudFiles = [];
    const { page, errors } = await openAt(
      preview,
      at('/learning-center/select-resource'),
      'tab-cloud',
      TIMEOUT,
    );
    await page.getByTestId('tab-cloud').click();
    await page.getByTestId('cloud-empty').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-picker-cloud-empty-en');
    assert.deepEqual(errors, []);
  });

  for (const lang of ['en', 'ar']) {
    it(`cloud tab lists the drive's files without its folders (${lang})`, async () => {
      preview.server.standIn.reset();
      const { page, errors } = await openWithPictures(
        at('/learning-center/select-resource', lang),
        'tab-cloud',
      );
      // Taken before the tab is pressed, while the recent tab is still the one on show.
      if (lang === 'ar') await screenshot(page, 'learning-picker-recent-empty-ar');
      await page.getByTestId('tab-cloud').click();
      await page.getByTestId('cloud-5001').waitFor({ timeout: TIMEOUT });
      // Entries 5005, 5010, … are folders.
      assert.equal(await page.getByTestId('cloud-5005').count(), 0);
      // 5006 comes after the folder 5005, so its presence shows that the folder was left out and
      // not merely still undrawn.
      assert.equal(await page.getByTestId('cloud-5006').count(), 1);
      // One request for the first 40 entries is expected. Pages count from 1 here, and both values
      // arrive as strings.
      assert.deepEqual(
        calls('/file/aiLearningFileList').map((q) => [q.page, q.size]),
        [['1', '40']],
      );
      await screenshot(page, `learning-picker-cloud-${lang}`);
      assert.deepEqual(errors, []);
    });
  }
});
