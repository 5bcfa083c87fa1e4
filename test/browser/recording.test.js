// The live recording in a real browser: the library's web recorder on Chromium's fake
// microphone, the recorder root mounted by the host stand-in, a stand-in backend creating the
// task and a stand-in live transcription socket answering the audio.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { atRest, gone, hostCalls, screenshot, settles, trianglePointing } = require('./harness');
const { openWithMicrophone, setUpRecordingPreview } = require('./recordingPreview');

const TIMEOUT = 20000;

const preview = setUpRecordingPreview();

/**
 * Resolves once the page is visible, which can be before it records; a test that taps a control
 * waits for more than this. Each call gets a browser context of its own, so the tests end by
 * closing the context, not just the page.
 */
async function openRecording(lang, { clock = false } = {}) {
  const opened = await openWithMicrophone(
    preview,
    `?route=/ai-transcription/recording&launchId=rec&token=t&userId=u&lang=${lang}`,
    { clock },
  );
  const { page, errors } = opened;
  await page.locator('[data-testid="recording-page"]').waitFor({ timeout: TIMEOUT });
  return { page, errors, byId: (id) => page.locator(`[data-testid="${id}"]`) };
}

const statuses = async (page) => (await hostCalls(page, 'updateRecordingStatus')).map((p) => p.status);
/** The page drops a second tap on the same control within this long of the first. */
const TAP_WINDOW_MS = 500;
/** Waits until a control the page turns on once it records takes taps. */
const enabled = (control) =>
  settles(async () => (await control.getAttribute('aria-disabled')) === 'true', false, `${control} enabled`);
/** The floating window, slid in from beyond the edge, at rest inside the screen. */
const windowInPlace = (wave) =>
  atRest(wave, { where: ({ x, width }) => x >= 0 && x + width <= 390, what: 'the floating window slid in' });
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Looked up again on each call, so a socket opened later takes the place of the earlier one.
 */
const lastSocket = () => preview.standIns.sockets[preview.standIns.sockets.length - 1];

describe('live recording in the browser', { timeout: 240000 }, () => {
  it('records, types the transcript, pauses, offers the sheets, runs in the background and finishes', async () => {
    const { page, errors, byId } = await openRecording('en', { clock: true });
    // The transcript comes as the answer to audio sent over the socket, so once it shows, the task
    // and the socket can be checked without further waiting.
    await page.getByText(/Good morning/).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'recording-typing');
    assert.equal(preview.standIns.tasks.length, 1);
    const taskId = preview.standIns.tasks[0];
    assert.equal(lastSocket().query.conversationId, taskId);
    assert.ok(lastSocket().audioFrames > 0, 'audio reaches the socket');
    assert.deepEqual(await statuses(page), ['recording']);

    await byId('recording-toggle').click();
    await page.getByText('Recording Paused').waitFor({ timeout: TIMEOUT });
    await page.getByText('Paused', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'recording-paused');
    assert.deepEqual(lastSocket().control, ['{"isPaused":true}']);
    // Moves the page's clock past the tap window; otherwise the second tap on the same toggle
    // could be dropped and the recording would stay paused.
    await page.clock.fastForward(TAP_WINDOW_MS);
    await byId('recording-toggle').click();
    // The expected list holds the resume alone, without the pause checked above. The socket is
    // looked up inside the function, so a newer one is seen.
    await settles(() => lastSocket().control, ['{"isPaused":false}'], 'the resume sent on the socket');

    await byId('recording-finish').click();
    await page.getByText('End recording and start transcribing?').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'recording-finish-sheet');
    await page.getByText('Discard', { exact: true }).click();
    await page.getByText('Unsaved content will be lost if you discard now.').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'recording-discard-sheet');
    await page.getByText('Cancel', { exact: true }).click();
    // The sheet has to be gone before the next tap, or it could still cover the button under it.
    await gone(page.getByText('Unsaved content will be lost if you discard now.'));

    await byId('recording-background').click();
    await byId('recording-float-window').waitFor({ timeout: TIMEOUT });
    await page.getByText('Recording in background').waitFor({ timeout: TIMEOUT });
    const wave = await windowInPlace(byId('float-window-wave'));
    await screenshot(page, 'recording-float-window');
    assert.equal(pathOf(page), '/ai-transcription');
    // On a screen 390 wide the window's left side must lie beyond 310; windowInPlace has already
    // checked that its right side is within 390.
    assert.ok(wave.x > 390 - 80, `the window sits at the right edge (${JSON.stringify(wave)})`);

    await byId('float-window-wave').click();
    await byId('recording-page').waitFor({ timeout: TIMEOUT });
    await settles(() => pathOf(page), '/ai-transcription/recording', 'the path of the recording page');

    await enabled(byId('recording-finish'));
    await byId('recording-finish').click();
    await page.getByText('End recording and start transcribing?').waitFor({ timeout: TIMEOUT });
    // The exact text can match more than one element, so the last in document order is tapped.
    await page.getByText('Finish', { exact: true }).last().click();
    // The address carries the id of the task created at the start, so the recording finished is
    // the same one after its time in the background.
    await page.waitForURL(`**/ai-transcription/detail/${taskId}`, { timeout: TIMEOUT });
    assert.equal((await statuses(page)).at(-1), 'stopped');
    const leaves = async () =>
      (await hostCalls(page, 'sendTrackEvent'))
        .filter((e) => e.event === 'UM_Event_PageLeave' && e.data?.UM_Key_PageName === 'AiScanLiveRecordPage')
        .map((e) => e.data.UM_Key_DistinctID);
    // Left for the home page in the background, then replaced by the result page.
    await settles(leaves, ['AbnormalQuit', 'ActiveComplete'], "the recording page's leave events");
    // The last control message is still a resume: no pause followed it on the newest socket.
    assert.deepEqual(lastSocket().control.at(-1), '{"isPaused":false}');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('in Arabic the resume triangle points right, as in every language', async () => {
    const { page, byId } = await openRecording('ar');
    // The first status reported to the host marks the start of recording without relying on text
    // in any language. The null fills the argument slot of waitForFunction; options put there
    // would be taken for the argument.
    await page.waitForFunction(
      () => (window.__mivoraHost?.calls ?? []).some((c) => c.method === 'updateRecordingStatus'),
      null,
      { timeout: TIMEOUT },
    );
    await byId('recording-toggle').click();
    // Both locators must match the same element: the toggle itself has to be named "play", which
    // shows that the pause has taken effect before the triangle is measured.
    await byId('recording-toggle')
      .and(page.getByRole('button', { name: 'play' }))
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'recording-paused-ar');
    assert.equal(await trianglePointing(byId('recording-toggle')), 'right');
    await page.context().close();
  });

  it('in Arabic the floating window sits at the left edge', async () => {
    const { page, errors, byId } = await openRecording('ar');
    await byId('recording-background').waitFor({ timeout: TIMEOUT });
    await page.waitForFunction(
      () => (window.__mivoraHost?.calls ?? []).some((c) => c.method === 'updateRecordingStatus'),
      null,
      {
        timeout: TIMEOUT,
      },
    );
    await enabled(byId('recording-background'));
    await byId('recording-background').click();
    const wave = await windowInPlace(byId('float-window-wave'));
    await screenshot(page, 'recording-float-window-ar');
    // The mirror of the English case: with windowInPlace requiring x of at least 0, the left side
    // lies between 0 and 80.
    assert.ok(wave.x < 80, `the window sits at the left edge (${JSON.stringify(wave)})`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
