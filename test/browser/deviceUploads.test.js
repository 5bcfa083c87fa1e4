// A file from the browser's own file chooser, as a user picks one on a computer: attached in the
// post composer, uploaded to the preview's object storage, published and listed on the new post's
// page; the same file attached in the chat, and a photo sent in the chat as a picture. In English
// and in Arabic. No request of an upload fails on the way: the network log shows real failures only.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, it } = require('node:test');

const { PREVIEW_LOGIN, eventually, openAt, screenshot, settles, setUpPreview } = require('./harness');

const preview = setUpPreview();
const TIMEOUT = 20000;

const PDF_NAME = 'Week 3 limits.pdf';
const PDF = fs.readFileSync(path.join(__dirname, '../fixtures/pdf/many-pages.pdf'));
const PHOTO = fs.readFileSync(path.join(__dirname, '../fixtures/images/question-photo.png'));

const at = (route, lang) => `?route=${encodeURIComponent(route)}&lang=${lang}&${PREVIEW_LOGIN}`;
const storage = () => preview.server.standIn.storage;

/** Taps `opener`, which opens the browser's file chooser, and picks the sample PDF in it. */
async function chooseFile(page, opener, file = { name: PDF_NAME, mimeType: 'application/pdf', buffer: PDF }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT }),
    opener.click(),
  ]);
  await chooser.setFiles(file);
}

/** The requests of `page` that failed, kept as they happen ("PUT <address> net::ERR_…"). */
function failedRequests(page) {
  const failed = [];
  page.on('requestfailed', (request) =>
    failed.push(`${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  return failed;
}

/** Waits until the object storage holds `key` with exactly the picked bytes. */
async function storedAs(page, key, bytes = PDF) {
  const stored = await eventually(() => storage().object(key), `${key} stored`);
  assert.ok(stored.equals(bytes), `${key} holds the picked bytes`);
}

describe('a file from the browser', { timeout: 240000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`is attached, uploaded and published in the composer, then listed on the post (${lang})`, async () => {
      preview.server.standIn.reset();
      // Academic information the post is published with, and its hashtags.
      preview.server.standIn.learningCenter.userInfo = {
        userId: 'u1',
        school: { id: 1, name: 'University 1' },
        major: { id: 2, name: 'Major 2' },
      };
      const { page, errors } = await openAt(preview, at('/learning-center', lang), 'home-create', TIMEOUT);
      const failed = failedRequests(page);
      await page.getByTestId('home-create').click();
      await page.getByTestId('post-text').fill('Limits, worked through');
      await page.getByTestId('add-materials').click();
      await page.getByTestId('learning-select-resource').waitFor({ timeout: TIMEOUT });
      await chooseFile(page, page.getByTestId('source-local'));

      const row = page.locator('[data-testid^="attachment-att-"]').first();
      await row.getByText(PDF_NAME).waitFor({ timeout: TIMEOUT });
      await storedAs(page, `learning/1/${PDF_NAME}`);
      // Uploaded: the bar gives way to the file's size.
      await row.getByTestId('attachment-progress').waitFor({ state: 'detached', timeout: TIMEOUT });
      await screenshot(page, `device-upload-composer-${lang}`);

      await page.getByTestId('publish').click();
      await page.getByTestId('study-detail-page').waitFor({ timeout: TIMEOUT });
      const [body] = preview.server.standIn.learningCenter.calls['/post/submit'];
      assert.deepEqual(
        body.postFiles.map((file) => [file.fileSource, file.filename, file.fileSize, file.objectKey]),
        [[0, PDF_NAME, PDF.length, `learning/1/${PDF_NAME}`]],
      );
      const listed = page.getByTestId('attachment-900001');
      await listed.waitFor({ timeout: TIMEOUT });
      await listed.getByText(PDF_NAME).waitFor({ timeout: TIMEOUT });
      // The hashtags published with it, by the names of the stand-in's tables.
      const { schools, majors } = preview.server.standIn.learningCenter;
      for (const name of [schools[0].name, majors[1].name]) {
        await page.getByTestId('study-detail-page').getByText(name).first().waitFor({ timeout: TIMEOUT });
      }
      await screenshot(page, `device-upload-post-${lang}`);
      assert.deepEqual(failed, []);
      assert.deepEqual(errors, []);
    });

    it(`is attached in the chat (${lang})`, async () => {
      preview.server.standIn.reset();
      const { page, errors } = await openAt(preview, at('/chatbot', lang), 'input-add', TIMEOUT);
      const failed = failedRequests(page);
      await page.getByTestId('input-add').click();
      await page.getByTestId('chatbot-select-resource').waitFor({ timeout: TIMEOUT });
      await chooseFile(page, page.getByTestId('source-local'));

      // The card shortens the name in its middle.
      const card = page.getByTestId('upload-file-card');
      await card.getByText(/^Week 3 .*\.pdf$/).waitFor({ timeout: TIMEOUT });
      await storedAs(page, `chat/${PDF_NAME}`);
      await card.getByTestId('upload-file-card-icon').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `device-upload-chat-${lang}`);
      assert.deepEqual(failed, []);
      assert.deepEqual(errors, []);
    });

    it(`from the album is sent in the chat as a picture (${lang})`, async () => {
      preview.server.standIn.reset();
      const { page, errors } = await openAt(preview, at('/chatbot', lang), 'input-add', TIMEOUT);
      const failed = failedRequests(page);
      await page.getByTestId('input-add').click();
      await page.getByTestId('chatbot-select-resource').waitFor({ timeout: TIMEOUT });
      await chooseFile(page, page.getByTestId('source-album'), {
        name: 'whiteboard.png',
        mimeType: 'image/png',
        buffer: PHOTO,
      });
      // Stored under the picked file's own name, not the browser's address for it.
      await storedAs(page, 'chat/whiteboard.png', PHOTO);
      const submit = page.getByTestId('upload-submit');
      await settles(() => submit.isEnabled(), true, 'the submit button enabled');
      await submit.click();

      const row = page.getByTestId('user-message-image');
      await row.getByTestId('user-image-box').waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByTestId('user-file-card').count(), 0);
      await settles(
        () => row.locator('img').evaluate((img) => img.complete && img.naturalWidth > 0),
        true,
        'the picture loaded',
      );
      await screenshot(page, `device-upload-chat-photo-${lang}`);
      assert.deepEqual(failed, []);
      assert.deepEqual(errors, []);
    });

    it(`of a format the chat does not take is refused with the format message (${lang})`, async () => {
      const { page, errors } = await openAt(preview, at('/chatbot', lang), 'input-add', TIMEOUT);
      await page.getByTestId('input-add').click();
      await page.getByTestId('chatbot-select-resource').waitFor({ timeout: TIMEOUT });
      await chooseFile(page, page.getByTestId('source-local'), {
        name: 'lecture.mp4',
        mimeType: 'video/mp4',
        buffer: Buffer.from('not really a video'),
      });
      const message = {
        en: 'The currently selected format is not supported',
        ar: 'التنسيق المحدد غير مدعوم حاليًا',
      }[lang];
      await page.getByText(message, { exact: true }).waitFor({ timeout: TIMEOUT });
      await screenshot(page, `device-upload-chat-refused-${lang}`);
      assert.deepEqual(errors, []);
    });
  }

  it('from the album is attached and uploaded in the composer', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, at('/learning-center', 'en'), 'home-create', TIMEOUT);
    const failed = failedRequests(page);
    await page.getByTestId('home-create').click();
    await page.getByTestId('add-materials').click();
    await page.getByTestId('learning-select-resource').waitFor({ timeout: TIMEOUT });
    await chooseFile(page, page.getByTestId('source-album'), {
      name: 'whiteboard.png',
      mimeType: 'image/png',
      buffer: PHOTO,
    });
    const row = page.locator('[data-testid^="attachment-att-"]').first();
    await row.waitFor({ timeout: TIMEOUT });
    await storedAs(page, 'learning/1/whiteboard.png', PHOTO);
    await row.getByTestId('attachment-progress').waitFor({ state: 'detached', timeout: TIMEOUT });
    assert.deepEqual(failed, []);
    assert.deepEqual(errors, []);
  });
});
