// The transcription result page in a real browser against the preview's backend stand-in.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { openPage, screenshot, setUpPreview } = require('./harness');

const TIMEOUT = 20000;
const LOGIN = 'token=preview-token&userId=preview-user';

const preview = setUpPreview();
const api = {
  get script() {
    return preview.server.standIn.transcription;
  },
};

async function openDetail(taskId, extra = '') {
  const route = encodeURIComponent(`/ai-transcription/detail/${taskId}`);
  const opened = await openPage(
    preview.browser,
    `${preview.server.url}/?route=${route}&launchId=d-${taskId}&${LOGIN}${extra}`,
  );
  await opened.page.getByTestId('operate').waitFor({ timeout: TIMEOUT });
  return opened;
}

const hostCalls = (page, method) =>
  page.evaluate(
    (name) => window.__mivoraHost.calls.filter((c) => c.method === name).map((c) => c.params),
    method,
  );

// Whether the export animation's canvas holds a drawn pixel (the web player has loaded and plays).
function paintsSomething() {
  const canvas = document.querySelector('[data-testid="header-export-running"] canvas');
  const context = canvas?.getContext('2d');
  if (!context || !canvas.width) return false;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return data.some((value, i) => i % 4 === 3 && value > 0);
}

describe('transcription result page', { timeout: 180000 }, () => {
  it('completed: speaker rows, search stepping, summary, export with its drive link', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openDetail('demo-done');
    await page.getByText('Then the budget review moves to Friday.').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'detail-completed');

    await page.getByTestId('header-search').click();
    await page.getByTestId('header-search-input').fill('budget');
    await page.getByText('1/3').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('header-search-next').click();
    await page.getByText('2/3').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'detail-search');
    await page.getByTestId('header-search-close').click();

    await page.getByText('AI Summary', { exact: true }).click();
    await page.getByText('Key points').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'detail-summary');
    await page.getByText('Transcription Result', { exact: true }).click();

    // One unfinished status answer keeps the export running for a poll, so its animation shows.
    api.script.exportStatuses = [0, 1];
    await page.getByTestId('header-export').click();
    await page.getByTestId('export-format-word').click();
    const running = page.getByTestId('header-export-running');
    await running.locator('canvas').waitFor({ timeout: TIMEOUT });
    await page.waitForFunction(paintsSomething, null, { timeout: TIMEOUT });
    assert.equal(await page.getByTestId('header-export').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'detail-exporting');
    await page.getByTestId('export-success-toast').waitFor({ timeout: TIMEOUT });
    assert.equal(await running.count(), 0);
    assert.deepEqual(
      api.script.calls.exports.map((e) => [e.exportContent, e.exportFormat]),
      [[1, 1]],
    );
    await page.getByText('View', { exact: true }).click();
    const opened = await hostCalls(page, 'openNativePage');
    assert.ok(
      opened.some(
        (p) =>
          p.uri === 'mivora://jump/cloudStorageFolder?fileType=file&location=%2FAI+Transcription%2FExports',
      ),
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('correction saved with Finish and a speaker renamed for all', async () => {
    preview.server.standIn.reset();
    const { page } = await openDetail('demo-done');
    await page.getByText('Then the budget review moves to Friday.').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('header-edit').click();
    await page.getByTestId('speaker-input-1').fill('The budget grew by twelve percent.');
    await page.getByTestId('header-edit-finish').click();
    await page.getByText('The budget grew by twelve percent.').waitFor({ timeout: TIMEOUT });
    assert.equal(api.script.calls.upserts.length, 1);

    await page.getByTestId('header-edit').click();
    await page.getByTestId('speaker-rename-0').click();
    await page.getByTestId('change-speaker-input').fill('Chair');
    await page.getByTestId('change-speaker-all').click();
    await page.getByTestId('change-speaker-confirm').click();
    await page.getByTestId('change-speaker').waitFor({ state: 'detached', timeout: TIMEOUT });
    assert.equal(await page.getByText('Chair', { exact: true }).count(), 2);
    assert.deepEqual(api.script.calls.speakers, [
      { taskId: 'demo-done', newSpeakerName: 'Chair', oldSpeakerName: 'p0', allUpdate: true },
    ]);
    await screenshot(page, 'detail-renamed');
    await page.close();
  });

  it('the other states: uploading, transcribing, failed, a live recording, Arabic', async () => {
    preview.server.standIn.reset();
    for (const [taskId, text] of [
      ['demo-pending', 'Uploading...'],
      ['demo-recognizing', 'Transcribing...'],
      ['demo-failed', 'Download failed'],
      ['demo-live', 'Good morning everyone, let us start'],
    ]) {
      const { page } = await openDetail(taskId);
      await page.getByText(text).waitFor({ timeout: TIMEOUT });
      await screenshot(page, `detail-${taskId}`);
      await page.close();
    }
    // A failed upload without an upload record on this device: Retry says so.
    const failed = await openDetail('demo-failed');
    await failed.page.getByText('Retry', { exact: true }).click();
    await failed.page.getByText('No uploads found').waitFor({ timeout: TIMEOUT });
    await failed.page.close();

    const { page } = await openDetail('demo-ar', '&lang=ar');
    await page.getByText('زادت الميزانية بنسبة عشرة بالمئة.').waitFor({ timeout: TIMEOUT });
    await page.getByText('2025-03-07 01:05 · 1m5s').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'detail-arabic');
    await page.close();
  });
});
