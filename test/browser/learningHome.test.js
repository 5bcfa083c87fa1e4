// The learning home and its filter page in Chromium against the preview's backend stand-in:
// chips picked on the filter page stick with their bar and are removed, pull-to-refresh, paging
// to the last page, the academic sheet saved, the tool tiles reaching the host stand-in, the
// filter page in both contexts with the hidden build sheet, and the Arabic layout.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const {
  drag,
  eventually,
  hostCalls,
  openAt,
  PREVIEW_LOGIN,
  screenshot,
  setUpPreview,
  textBox,
} = require('./harness');

const preview = setUpPreview();
const TIMEOUT = 20000;
const HOME = `?route=/learning-center&${PREVIEW_LOGIN}`;

const script = () => preview.server.standIn.learningCenter;
const searches = () => script().calls['/post/search'] ?? [];

/** A fresh stand-in whose feed holds `posts` posts (pages 0 to 2 for 25). */
function freshFeed(posts) {
  preview.server.standIn.reset();
  script().posts.splice(posts);
}

/** Polls `read` until `check` holds; fails naming `what` with the last value read. */
async function until(page, read, check, what) {
  let value;
  try {
    await eventually(async () => check((value = await read())), what);
  } catch {
    assert.fail(`${what} never came: ${JSON.stringify(value)}`);
  }
  return value;
}

const scrollTop = (page) =>
  page
    .getByTestId('home-list')
    .first()
    .evaluate((el) => {
      for (let node = el; node; node = node.firstElementChild)
        if (node.scrollHeight > node.clientHeight) return node.scrollTop;
      return 0;
    });

const cardsShown = (page) =>
  page.$$eval(
    '[data-testid^="post-card-"]',
    (nodes) => nodes.filter((n) => /^post-card-\d+$/.test(n.dataset.testid)).length,
  );

/** The boxes of every element `testId` (the list draws a sticky row twice: in place and stuck). */
const boxes = (page, testId) =>
  page.$$eval(`[data-testid="${testId}"]`, (nodes) =>
    nodes.map((n) => {
      const { x, y, width, height } = n.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

const box = (page, testId) => page.getByTestId(testId).first().boundingBox();

describe('the learning home', { timeout: 240000 }, () => {
  it('sticks the chips picked on the filter page, removes them, refreshes by a pull and pages to "Last page"', async () => {
    freshFeed(1000);
    const { page, errors } = await openAt(preview, HOME, 'post-card-1001', TIMEOUT);
    await page.getByText('calculus').first().waitFor({ timeout: TIMEOUT });
    assert.deepEqual(searches(), [{ page: 0, size: 10, sortBy: 'hot' }]);
    await screenshot(page, 'learning-home-en');

    // A course picked on the filter page comes back as a chip.
    await page.getByTestId('home-filter').click();
    await page.getByTestId('filter-page').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('field-courses').click();
    await page.getByTestId('option-1').click();
    await page.getByTestId('picker-confirm').click();
    await page.getByTestId('selected-pill-1').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('filter-confirm').getByRole('button').click();
    await page.getByTestId('filter-tag-course__1').waitFor({ timeout: TIMEOUT });
    await until(page, searches, (s) => s.length === 2, 'the filtered first page');
    assert.deepEqual(searches()[1], { page: 0, size: 10, sortBy: 'hot', courseIds: [1] });

    await until(
      page,
      () => cardsShown(page),
      (n) => n >= 5,
      'the filtered cards',
    );
    await screenshot(page, 'learning-home-chip');
    // Scrolled past the header, the bar stays at the list's top and its filter icon slides in.
    const nav = await box(page, 'mv-navbar');
    const listTop = nav.y + nav.height;
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    const stuck = (all) => all.find((b) => Math.abs(b.y - listTop) < 2);
    const stuckAt = stuck(
      await until(
        page,
        () => boxes(page, 'filter-tags-bar'),
        (all) => stuck(all),
        'the bar at the top of the list',
      ),
    );
    await until(
      page,
      () => boxes(page, 'filter-bar-filter'),
      (all) => all.some((b) => Math.abs(b.y - stuckAt.y) < 2 && b.width > 40),
      'the filter icon in the stuck bar',
    );
    const scrolled = await scrollTop(page);
    await page.mouse.wheel(0, 150);
    await until(
      page,
      () => scrollTop(page),
      (y) => y > scrolled,
      'a further scroll',
    );
    await until(
      page,
      () => boxes(page, 'filter-tags-bar'),
      (all) => stuck(all),
      'the bar still at the top',
    );
    await screenshot(page, 'learning-home-sticky');

    // Removing the chip removes the bar and reloads page 0 without ids.
    await page.getByTestId('filter-tag-remove-course__1').last().click();
    await until(page, searches, (s) => s.length === 3, 'the unfiltered first page');
    assert.deepEqual(searches()[2], { page: 0, size: 10, sortBy: 'hot' });
    await page.getByTestId('filter-tags-bar').waitFor({ state: 'detached', timeout: TIMEOUT });
    await until(
      page,
      () => cardsShown(page),
      (n) => n >= 3,
      'the unfiltered cards',
    );

    // Pulled down at the top, the list asks for page 0 again: of a feed now 25 long.
    script().posts.splice(25);
    await page.mouse.wheel(0, -3000);
    await until(
      page,
      () => box(page, 'home-list-header'),
      (b) => b && b.y >= listTop - 1,
      'the list top',
    );
    await drag(page, (await box(page, 'home-category-header')).y + 10, 250);
    await until(page, searches, (s) => s.length === 4, 'the refresh');
    assert.deepEqual(searches()[3], { page: 0, size: 10, sortBy: 'hot' });

    // Scrolled to the end twice: pages 1 and 2, then "Last page".
    await page.mouse.move(195, 600);
    await until(
      page,
      async () => {
        await page.mouse.wheel(0, 1200);
        return searches().length;
      },
      (n) => n === 6,
      'pages 1 and 2',
    );
    await page.getByText('Last page').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(
      searches()
        .slice(4)
        .map((b) => [b.page, b.index]),
      [
        [1, 10],
        [2, 20],
      ],
    );
    await page.getByTestId('post-card-1025').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-home-last-page');
    assert.deepEqual(errors, []);
  });

  it('saves the academic sheet and reloads the feed', async () => {
    freshFeed(25);
    const { page, errors } = await openAt(preview, HOME, 'post-card-1001', TIMEOUT);
    await page.getByText('Academic Information').waitFor({ timeout: TIMEOUT });

    await page.getByTestId('home-academic').click();
    await page.getByTestId('academic-sheet').waitFor({ timeout: TIMEOUT });
    await page.getByText('Select University').waitFor({ timeout: TIMEOUT });
    // The sheet slides up: its fields exist below the window before it has risen into view, and
    // it is inside the window some frames before it stops. It has risen once it is in the window
    // and holds still over ten frames.
    const risen = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const top = () => {
              const box = document.querySelector('[data-testid="academic-sheet"]')?.getBoundingClientRect();
              return box && box.height > 0 && box.bottom <= window.innerHeight + 1 ? box.top : null;
            };
            const first = top();
            let frames = 10;
            const step = () => {
              if (first === null || top() !== first) return resolve(false);
              frames -= 1;
              if (frames === 0) return resolve(true);
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      );
    await until(page, risen, (still) => still, 'the academic sheet at rest in the window');
    await screenshot(page, 'learning-home-academic-sheet');
    await page.getByTestId('academic-school').click();
    await page.getByTestId('option-1').click();
    await page.getByTestId('academic-major').click();
    await page.getByTestId('option-4').click();
    await page.getByTestId('academic-sheet').getByText('Law 1').waitFor({ timeout: TIMEOUT });
    const before = searches().length;
    await page.getByTestId('academic-confirm').getByRole('button').click();
    await until(page, searches, (s) => s.length === before + 1, 'the refresh after saving');
    assert.deepEqual(script().calls['/userInfo/saveOrUpdate'], [{ schoolId: 1, majorId: 4 }]);
    // The title's entry now names the major.
    await page.getByTestId('home-academic').getByText('Law 1').waitFor({ timeout: TIMEOUT });

    assert.deepEqual(errors, []);
  });

  it('hands the scanner tiles to the host and opens the transcription page', async () => {
    // The tiles share one leading-edge debounce: each is tapped on a page of its own.
    for (const [tile, uri] of [
      ['tool-ai-answer', 'mivora://jump/scanner?mode=solve_problems'],
      ['tool-ai-exam-recognition', 'mivora://jump/scanner?mode=exam_recognition'],
    ]) {
      const { page } = await openAt(preview, HOME, tile, TIMEOUT);
      await page.getByTestId(tile).click();
      const links = await until(
        page,
        () => hostCalls(page, 'openNativePage'),
        (c) => c.length > 0,
        `the link of ${tile}`,
      );
      assert.deepEqual(links, [{ uri }]);
      await page.getByTestId('host-notice').waitFor({ timeout: TIMEOUT });
      await page.close();
    }
    const { page, errors } = await openAt(preview, HOME, 'tool-ai-transcription', TIMEOUT);
    await page.getByTestId('tool-ai-transcription').click();
    await page.getByTestId('ai-transcription-home').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
  });

  it('in Arabic lays the title, the tiles and the create button out from the right', async () => {
    freshFeed(25);
    const { page, errors } = await openAt(preview, `${HOME}&lang=ar`, 'post-card-1001', TIMEOUT);
    await page.getByText('المجتمع').first().waitFor({ timeout: TIMEOUT });
    const academic = await box(page, 'home-academic');
    const close = await box(page, 'home-close');
    const answer = await box(page, 'tool-ai-answer');
    const transcription = await box(page, 'tool-ai-transcription');
    const create = await box(page, 'home-create');
    assert.ok(academic.x > close.x, 'the academic entry stands right of the close button');
    assert.ok(answer.x > transcription.x, 'the first tile is the rightmost');
    assert.ok(create.x < 100, 'the create button stands at the left');
    const bar = await box(page, 'home-search-bar');
    const term = await textBox(page.getByTestId('search-term-carousel'));
    assert.ok(term.x > bar.x + bar.width / 2, 'the suggested term starts at the right');
    await screenshot(page, 'learning-home-ar');
    assert.deepEqual(errors, []);
  });
});

describe('the filter page', { timeout: 180000 }, () => {
  for (const [context, title, last] of [
    ['home', 'Sort & Filter', 'sort-time'],
    ['create', 'Academic Info', 'field-materials'],
  ]) {
    it(`(${context}) scrolls every field clear of the hidden square; ten taps open the build sheet`, async () => {
      freshFeed(25);
      const route = encodeURIComponent(`/learning-center/filter?context=${context}`);
      const { page, errors } = await openAt(
        preview,
        `?route=${route}&${PREVIEW_LOGIN}`,
        'filter-form',
        TIMEOUT,
      );
      await page.getByText(title).first().waitFor({ timeout: TIMEOUT });
      await screenshot(page, `learning-filter-${context}`);

      // Scrolled to its end, the form's last control lies above the square.
      const form = await box(page, 'filter-form');
      await page.mouse.move(form.x + form.width / 2, form.y + form.height / 2);
      await page.mouse.wheel(0, 3000);
      const square = await box(page, 'build-info-backdoor');
      await until(
        page,
        () => box(page, last),
        (b) => b && b.y + b.height <= square.y + 0.5,
        'the last control clear of the square',
      );

      for (let i = 0; i < 10; i += 1) await page.getByTestId('build-info-backdoor').click();
      await page.getByText('原生包信息').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `learning-filter-${context}-build-sheet`);
      assert.deepEqual(errors, []);
    });
  }

  it('(home, Arabic) lays the page out from the right', async () => {
    const route = encodeURIComponent('/learning-center/filter?context=home');
    const { page, errors } = await openAt(
      preview,
      `?route=${route}&lang=ar&${PREVIEW_LOGIN}`,
      'filter-form',
      TIMEOUT,
    );
    await page.getByTestId('sort-hot').waitFor({ timeout: TIMEOUT });
    const hot = await box(page, 'sort-hot');
    const time = await box(page, 'sort-time');
    assert.ok(hot.x > time.x, 'the first sort stands at the right');
    await screenshot(page, 'learning-filter-home-ar');
    assert.deepEqual(errors, []);
  });
});
