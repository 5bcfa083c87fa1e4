// The transcription result page in a real browser against the preview's backend stand-in.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const {
  atRest,
  eventually,
  neverHappens,
  openAt,
  openPage,
  PREVIEW_LOGIN,
  screenshot,
  setUpPreview,
  textBox,
  trianglePointing,
} = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview();
/**
 * The route travels inside the query string, so it is encoded first: 'demo-done' becomes
 * ?route=%2Fai-transcription%2Fdetail%2Fdemo-done&launchId=d-demo-done. Whatever is passed as
 * extra is appended as it stands and must bring its own leading ampersand, as '&lang=ar' does.
 */
function openDetail(taskId, extra = '') {
  const route = encodeURIComponent(`/ai-transcription/detail/${taskId}`);
  return openAt(preview, `?route=${route}&launchId=d-${taskId}&${PREVIEW_LOGIN}${extra}`, 'operate', TIMEOUT);
}

/** The elapsed time the player's slider reads out, e.g. "00:04". */
const shownTime = (page) => page.getByTestId('player-slider').getAttribute('aria-valuetext');
/**
 * The check is a JavaScript expression given as a string over the variable text, because the
 * polling function runs inside the page and cannot reach a closure of the test. Zero-padded times
 * compare correctly as strings: '00:03' >= '00:02' holds.
 */
const waitShown = (page, check) =>
  page.waitForFunction(
    (source) => {
      // A slider that is not mounted yet, or has no reading, counts as an empty string. That fails
      // checks such as text >= '00:02', so the wait goes on instead of throwing.
      const text =
        document.querySelector('[data-testid="player-slider"]')?.getAttribute('aria-valuetext') ?? '';
      return new Function('text', `return ${source}`)(text);
    },
    check,
    { timeout: TIMEOUT },
  );
/**
 * The computed style is read rather than an attribute, so a direction inherited from an ancestor
 * counts too.
 */
const direction = (locator) => locator.evaluate((el) => getComputedStyle(el).direction);
/** A sheet's row risen from below the screen's bottom edge into full view. */
const onScreen = ({ y, height }) => y >= 0 && y + height <= 844;

/**
 * Returns the parameters of the recorded host calls with this method name, in the order they were
 * made. The name is handed over as an argument because the inner function is serialised and runs
 * in the page.
 */
const hostCalls = (page, method) =>
  page.evaluate(
    (name) => window.__mivoraHost.calls.filter((c) => c.method === name).map((c) => c.params),
    method,
  );

// Whether the export animation's canvas holds a drawn pixel (the web player has loaded and plays).
function paintsSomething() {
  // This function is sent into the page by waitForFunction, so it may use only browser globals and
  // its own locals; a constant of this module would be undefined there.
  const canvas = document.querySelector('[data-testid="header-export-running"] canvas');
  const context = canvas?.getContext('2d');
  // A canvas without a 2D context or still zero pixels wide is not ready. Returning false keeps
  // the poll going, while getImageData with a width of 0 would throw.
  if (!context || !canvas.width) return false;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  // Image data holds four bytes per pixel: red, green, blue, alpha. Indexes 3, 7, 11 and so on are
  // the alpha values, and an untouched canvas has 0 in all of them, so one value above 0 proves
  // that something was drawn.
  return data.some((value, i) => i % 4 === 3 && value > 0);
}

describe('transcription result page', { timeout: 180000 }, () => {
  it('completed: speaker rows, search stepping, summary, export with its drive link', async () => {
    // The call lists are compared exactly further down, so they must hold this test's calls and no
    // others. The reset therefore comes before the page opens.
    preview.server.standIn.reset();
    const { page, errors } = await openDetail('demo-done');
    await page.getByText('Then the budget review moves to Friday.').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'detail-completed');

    await page.getByTestId('header-search').click();
    await page.getByTestId('header-search-input').fill('budget');
    // The counter reads current match, then total: the first of the three matches for 'budget' is
    // selected without a press, and one press of next moves it to 2/3.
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
    preview.transcription.exportStatuses = [0, 1];
    await page.getByTestId('header-export').click();
    await page.getByTestId('export-format-word').click();
    const running = page.getByTestId('header-export-running');
    await running.locator('canvas').waitFor({ timeout: TIMEOUT });
    // An attached canvas can still be blank, so a second wait looks for a painted pixel. The null
    // fills the argument slot of waitForFunction; with the options in that place, they would go to
    // the page function and the timeout would be lost.
    await page.waitForFunction(paintsSomething, null, { timeout: TIMEOUT });
    // This has to be asked while the export is still running, before the wait for the success
    // toast, since the state it checks belongs to the running export.
    assert.equal(await page.getByTestId('header-export').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'detail-exporting');
    await page.getByTestId('export-success-toast').waitFor({ timeout: TIMEOUT });
    // count() answers at once without retrying, so the animation must already be gone when the
    // toast is seen.
    assert.equal(await running.count(), 0);
    // The whole list is compared, so a second export request would fail here just as a wrong
    // content or format value would.
    assert.deepEqual(
      preview.transcription.calls.exports.map((e) => [e.exportContent, e.exportFormat]),
      [[1, 1]],
    );
    await page.getByText('View', { exact: true }).click();
    const opened = await hostCalls(page, 'openNativePage');
    // The expected folder is form-encoded: %2F stands for a slash and + for a space, which gives
    // /AI Transcription/Exports. Using some() lets other native pages be opened besides this one.
    assert.ok(
      opened.some(
        (p) =>
          p.uri === 'mivora://jump/cloudStorageFolder?fileType=file&location=%2FAI+Transcription%2FExports',
      ),
    );
    // Checked last, so that page errors from any step of the journey are included.
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('correction saved with Finish and a speaker renamed for all', async () => {
    preview.server.standIn.reset();
    const { page } = await openDetail('demo-done');
    await page.getByText('Then the budget review moves to Friday.').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('header-edit').click();
    // Row indexes in the test ids start at 0, so this edits the second row, the one expected at
    // index 1 of the saved list below.
    await page.getByTestId('speaker-input-1').fill('The budget grew by twelve percent.');
    await page.getByTestId('header-edit-finish').click();
    await page.getByText('The budget grew by twelve percent.').waitFor({ timeout: TIMEOUT });
    assert.equal(preview.transcription.calls.upserts.length, 1);
    // The whole list goes back, with the corrected row in its place.
    const saved = JSON.parse(preview.transcription.calls.upserts[0].resultJson);
    // All four texts are compared in order, so a save that sent the corrected row alone, dropped a
    // row or changed the order would fail.
    assert.deepEqual(
      saved.map((row) => row.text),
      [
        'Good morning everyone, let us start with the budget for next year.',
        'The budget grew by twelve percent.',
        'Then the budget review moves to Friday.',
        'I will send the draft report to everyone by Friday.',
      ],
    );

    await page.getByTestId('header-edit').click();
    await page.getByTestId('speaker-rename-0').click();
    await page.getByTestId('change-speaker-input').fill('Chair');
    await page.getByTestId('change-speaker-all').click();
    await page.getByTestId('change-speaker-confirm').click();
    // The dialog has to be gone before the names are counted, because count() takes a single
    // reading and does not wait for the page to update.
    await page.getByTestId('change-speaker').waitFor({ state: 'detached', timeout: TIMEOUT });
    // Only one row's rename button was pressed, yet two elements must now read exactly 'Chair':
    // the choice to rename all has to reach the speaker's other row as well.
    assert.equal(await page.getByText('Chair', { exact: true }).count(), 2);
    assert.deepEqual(preview.transcription.calls.speakers, [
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
      // Each state gets a page of its own, closed before the next opens. getByText matches part of
      // a text by default, so the opening words are enough for the live recording.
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

/**
 * How far a one-line text stands from the start side of its own box, in the page's direction:
 * 0 when it lines up at the start (the left in English, the right in Arabic).
 */
async function gapToStart(locator, lang) {
  // The drawn text is measured apart from the element's box, which may be much wider. With a box
  // from 20 to 320 and text from 20 to 140, the gap is 0 in English, but 320 - 140 = 180 in
  // Arabic, which shows text stuck to the wrong side.
  const [text, own] = await Promise.all([textBox(locator), locator.boundingBox()]);
  return lang === 'ar' ? own.x + own.width - text.right : text.x - own.x;
}

describe('English text on the result page lines up with the layout', { timeout: 180000 }, () => {
  // The loop registers one test per language, and the same English texts are measured in both, so
  // only the direction of the layout differs.
  for (const lang of ['en', 'ar']) {
    it(`at the start side of each row (${lang})`, async () => {
      preview.server.standIn.reset();
      const { page, errors } = await openDetail('demo-done', `&lang=${lang}`);
      // Short texts, each a single line that leaves room on both sides.
      const shown = [];
      // Gaps are collected here and judged together at the end, so a failure names each misplaced
      // text and not just the first. Up to 2 px either way is accepted: a gap of 0.5 is filtered
      // out, one of 180 stays in the list.
      const check = async (what, locator) => {
        // boundingBox() gives null for an element that is not visible, and gapToStart would then
        // fail on own.x, so the text must be showing before it is measured.
        await locator.waitFor({ timeout: TIMEOUT });
        shown.push([what, await gapToStart(locator, lang)]);
      };
      await check(
        'a speaker row',
        page.getByText('Then the budget review moves to Friday.', { exact: true }),
      );
      await screenshot(page, `detail-english-rows-${lang}`);

      // The edit field of a row: its text is a form value, not a text node to measure, so the
      // side it is drawn on is read from the browser's resolved alignment.
      await page.getByTestId('header-edit').click();
      const input = page.getByTestId('speaker-input-2');
      await input.waitFor({ timeout: TIMEOUT });
      // The computed value must be the physical side. A field left at the CSS default would report
      // 'start' here and fail in both languages.
      assert.equal(
        await input.evaluate((el) => getComputedStyle(el).textAlign),
        lang === 'ar' ? 'right' : 'left',
      );
      await screenshot(page, `detail-english-editing-${lang}`);
      await page.getByTestId('header-edit-cancel').click();
      await input.waitFor({ state: 'detached', timeout: TIMEOUT });

      // Reached by its test id and not by its label, because this test also runs with the
      // interface in Arabic.
      await page.getByTestId('operate-tab-summary').click();
      await check('a summary heading', page.getByTestId('md-heading').filter({ hasText: 'Key points' }));
      await check('a summary list item', page.getByText('The review moves to Friday.', { exact: true }));
      await screenshot(page, `detail-english-summary-${lang}`);

      await page.getByTestId('player-timeline').click();
      await check(
        'a timeline row',
        page.getByTestId('timeline-row-1').getByText('The review moves to Friday.'),
      );
      // The sheet has slid up far enough to show its rows.
      await page.waitForFunction(
        () => {
          // The row's bottom edge must be above the middle of the window, for example above 422 px
          // in a window 844 px high. A row that is mounted but still below the screen does not
          // pass.
          const row = document.querySelector('[data-testid="timeline-row-2"]');
          return Boolean(row) && row.getBoundingClientRect().bottom < window.innerHeight / 2;
        },
        null,
        { timeout: TIMEOUT },
      );
      await screenshot(page, `detail-english-timeline-${lang}`);
      await page.close();

      // A live recording's interim text is the plain transcript.
      preview.transcription.results['demo-live'] = {
        audioResultType: 1,
        resultJson: 'Good morning everyone.',
      };
      const live = await openDetail('demo-live', `&lang=${lang}`);
      await check('the plain transcript', live.page.getByText('Good morning everyone.', { exact: true }));
      await screenshot(live.page, `detail-english-plain-${lang}`);
      await live.page.close();

      // Each text that stands away from its start, with how far.
      assert.deepEqual(
        shown.filter(([, gap]) => Math.abs(gap) > 2),
        [],
      );
      // Two pages were opened in this test, so the errors of both are joined before the check.
      assert.deepEqual([...errors, ...live.errors], []);
    });
  }
});

describe('transcription result page over time and from the home', { timeout: 180000 }, () => {
  it('moves from branch to branch as the polled task goes 1 → 3 → 4', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openDetail('demo-pending');
    await page.getByText('Uploading...').waitFor({ timeout: TIMEOUT });
    // The search button belongs to the transcript view. Its absence is checked once 'Uploading...'
    // is on screen, so a page that has not rendered yet cannot pass by being empty.
    assert.equal(await page.getByTestId('header-search').count(), 0);

    // The page polls the detail every 10 s while the task still changes.
    preview.transcription.advance('demo-pending');
    // first() is needed because waitFor throws when a locator matches several elements, and this
    // text may be shown more than once. The 20 s timeout leaves room for a poll that is up to 10 s
    // away.
    await page.getByText('Transcribing...').first().waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('Uploading...').count(), 0);
    // The second step waits until the page has shown the transcribing state. Advancing twice in a
    // row could let one poll jump straight to the finished task, and the middle branch would go
    // untested.
    preview.transcription.advance('demo-pending');
    await page.getByText('Today we look at the first law of thermodynamics.').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('header-search').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('Transcribing...').count(), 0);
    await screenshot(page, 'detail-moved-to-transcript');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('shows a featured example from the home twice, without asking the server, and an expired one leaves', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openPage(
      preview.browser,
      `${preview.server.url}/?route=/ai-transcription&launchId=f1`,
    );
    const card = page.getByTestId('transcription-card-demo-featured');
    await card.waitFor({ timeout: TIMEOUT });
    // The second round proves that going back does not use up the example: the same card has to
    // open the same content again.
    for (let round = 0; round < 2; round += 1) {
      await card.click();
      // The pattern has no end anchor, so the address may carry a query after the task id.
      await page.waitForURL(/\/ai-transcription\/detail\/demo-featured/, { timeout: TIMEOUT });
      await page.getByText('The launch is next month.').waitFor({ timeout: TIMEOUT });
      // The home's card bears the same title, so the search is limited to the result page;
      // otherwise the card could satisfy it.
      await page.getByTestId('operate').getByText('Featured: product launch').waitFor({ timeout: TIMEOUT });
      if (round === 0) await screenshot(page, 'detail-featured');
      await page.getByTestId('header-back').click();
      // The result page leaves with the stack's slide; a tap on the card before it has gone can
      // land on the leaving page.
      await page.getByTestId('operate').waitFor({ state: 'detached', timeout: TIMEOUT });
      await card.waitFor({ timeout: TIMEOUT });
    }
    // Covers both rounds: no recorded request may name this task in its query. The optional
    // chaining skips requests that carry no query.
    const asked = preview.server.standIn.backend.requests.filter((r) => r.query?.taskId === 'demo-featured');
    assert.deepEqual(asked, []);
    assert.deepEqual(errors, []);
    await page.close();

    // A hand-off key that is gone (a reload empties the store): the notice, then the home.
    const route = encodeURIComponent(
      '/ai-transcription/detail/demo-featured?source=featured&exampleKey=featured:demo-featured:1&status=7',
    );
    // This route has a query of its own, so it must be encoded. Left plain, its exampleKey and
    // status would be read as parameters of the outer address and never reach the route.
    const expired = await openPage(preview.browser, `${preview.server.url}/?route=${route}&launchId=f2`);
    await expired.page.getByText('Sample data expired').waitFor({ timeout: TIMEOUT });
    await expired.page.getByTestId('ai-transcription-home').waitFor({ timeout: TIMEOUT });
    await expired.page.close();
  });
});

describe('the failure view of an upload this device still holds', { timeout: 120000 }, () => {
  it('retries: the backend takes a new upload and the page shows it uploading', async () => {
    preview.server.standIn.reset();
    // Keep the detached upload's own failure report back, so the page shows the accepted retry.
    const releaseFailure = preview.transcription.hold('/upload/failed');
    // The stored upload is tied to the opened page by taskId, and its error status matches the
    // failed task. Without such a record, Retry on this task answers 'No uploads found', as an
    // earlier test shows.
    const record = {
      fileId: 'file-broken',
      fileName: 'broken.mp3',
      fileUri: 'file:///data/user/0/app/cache/broken.mp3',
      fileSize: 4096,
      taskId: 'demo-failed',
      uploadUrl: 'http://127.0.0.1:9/put/broken.mp3',
      expiresIn: 3600,
      status: 'error',
      progress: 0,
      startTime: 1,
    };
    // The page is created by hand, since the storage has to be filled between creating it and the
    // first navigation.
    const page = await preview.browser.newPage({ viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts on every navigation, so the record is
    // already in localStorage when the app starts. The uploads are stored as a list of [fileId,
    // record] pairs.
    await page.addInitScript(
      (stored) => {
        localStorage.setItem('upload-tasks-storage', stored);
      },
      JSON.stringify({ state: { uploadTasks: [[record.fileId, record]] }, version: 1 }),
    );
    const route = encodeURIComponent('/ai-transcription/detail/demo-failed');
    await page.goto(`${preview.server.url}/?route=${route}&launchId=r1&${PREVIEW_LOGIN}`);
    await page.getByText('Download failed').waitFor({ timeout: TIMEOUT });

    await page.getByText('Retry', { exact: true }).click();
    await page.getByText('Uploading...').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(preview.transcription.calls.again, [{ taskId: 'demo-failed' }]);
    assert.equal(await page.getByText('Download failed').count(), 0);
    await screenshot(page, 'detail-retried');
    // Let go only after the checks: an earlier report could put the page back into its failed view
    // while they run.
    releaseFailure();
    await page.close();
  });
});

describe("the result page's audio player", { timeout: 180000 }, () => {
  it("plays the task's recording, pauses, seeks by a drag and a timeline row, and changes speed", async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openDetail('demo-done');
    // The total length on display shows that the recording has loaded, so the press on play that
    // follows has something to play.
    await page.getByTestId('player-total').getByText('00:12').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByTestId('player-inert-cover').count(), 0);

    await page.getByTestId('player-play').click();
    // The check uses >= because the time is moving: an exact '00:02' could pass between two looks
    // at the page.
    await waitShown(page, "text >= '00:02'");
    await screenshot(page, 'detail-playing');
    await page.getByTestId('player-play').click();
    const paused = await shownTime(page);
    // The reading after the pause is the reference. The 1500 ms watch is longer than the one
    // second a running player needs to change it, so an unchanged reading means it really stopped.
    await neverHappens('the paused player moves on', async () => (await shownTime(page)) !== paused, {
      ms: 1500,
      why: 'a playing player reads out the next whole second within 1 s',
    });

    const track = await page.getByTestId('player-slider').boundingBox();
    await page.mouse.move(track.x + 2, track.y + track.height / 2);
    await page.mouse.down();
    // Three quarters of the 12 s recording is 9 s, hence the '00:09' awaited below. The eight
    // steps send moves in between, as a real drag does, rather than one jump.
    await page.mouse.move(track.x + track.width * 0.75, track.y + track.height / 2, { steps: 8 });
    await page.mouse.up();
    await waitShown(page, "text === '00:09'");

    // The timeline of the task, loaded by its id.
    await page.getByTestId('player-timeline').click();
    await page.getByText('Review date', { exact: false }).waitFor({ timeout: TIMEOUT });
    // The row is in the page before the sheet has finished rising, so the test waits until it
    // rests in full view before the screenshot and the tap.
    await atRest(page.getByTestId('timeline-row-1'), { where: onScreen, what: 'the timeline sheet risen' });
    await screenshot(page, 'detail-player-timeline');
    await page.getByTestId('timeline-row-1').click();
    await waitShown(page, "text === '00:04'");
    // Closes the timeline sheet, which would otherwise lie over the player when the settings
    // button is pressed.
    await page.keyboard.press('Escape');

    await page.getByTestId('player-settings').click();
    await atRest(page.getByTestId('speed-1.5'), { where: onScreen, what: 'the speed sheet risen' });
    await page.getByTestId('speed-1.5').click();
    await page.getByTestId('player-settings').getByText('1.5x').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('is inert with the status text while a file is being transcribed', async () => {
    preview.server.standIn.reset();
    const { page } = await openDetail('demo-recognizing');
    // The tap goes to the cover, which takes the place of the player's controls in this state and
    // answers with the status text.
    await page.getByTestId('player-inert-cover').click();
    await page.getByTestId('mv-toast').getByText('Transcribing...').waitFor({ timeout: TIMEOUT });
    // The toast's text can be found while it is still transparent, so the screenshot waits for an
    // opacity of 1.
    await eventually(
      () => page.getByTestId('mv-toast').evaluate((el) => getComputedStyle(el).opacity === '1'),
      'the toast faded in',
    );
    await screenshot(page, 'detail-player-inert');
    // Read after the tap, to show that it started no playback.
    assert.equal(await shownTime(page), '00:00');
    await page.close();
  });

  it('plays in Arabic, laid out right to left', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openDetail('demo-ar', '&lang=ar');
    await page.getByText('مرحبا بالجميع، نبدأ بالميزانية.').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('player-total').getByText('00:12').waitFor({ timeout: TIMEOUT });
    assert.equal(await direction(page.getByTestId('operate')), 'rtl');
    // Mirrored: the speed button sits at the right end, the timeline at the left.
    const settings = await page.getByTestId('player-settings').boundingBox();
    const timeline = await page.getByTestId('player-timeline').boundingBox();
    // Left edges are compared, so the larger x is the control further to the right.
    assert.ok(settings.x > timeline.x);
    // The date · duration line ends where the title ends, at the right.
    const title = await textBox(page.getByText('اجتماع الميزانية', { exact: true }).first());
    const meta = await textBox(page.getByText('2025-03-07 01:05 · 1m5s'));
    assert.ok(Math.abs(title.right - meta.right) <= 2, `title ends at ${title.right}, date at ${meta.right}`);
    // The check above would also pass if both lines ended together on the left. This one requires
    // the title to end beyond 390 - 24 = 366 px on the 390 px wide screen.
    assert.ok(title.right > 390 - 24, `the title ends at the right (${title.right})`);
    // A play triangle points right in every language.
    assert.equal(await trianglePointing(page.getByTestId('player-play')), 'right');
    await page.getByTestId('player-play').click();
    await waitShown(page, "text >= '00:02'");
    await screenshot(page, 'detail-arabic-playing');
    await page.getByTestId('player-play').click();
    assert.deepEqual(errors, []);
    await page.close();
  });
});
