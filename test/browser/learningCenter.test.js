// The learning center's feed (through its web harness, until the home draws it) and both option
// pickers opened by route, in Chromium against the preview's backend stand-in.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { eventually, frames, openAt, screenshot, setUpPreview, textBox } = require('./harness');

const preview = setUpPreview();
const TIMEOUT = 20000;

/**
 * The query is encoded twice: URLSearchParams escapes each value, then encodeURIComponent escapes
 * the whole path. Without the second step the inner "&fieldKey=" would end the route value and
 * become a parameter of the outer page. The result already holds a "?", so callers append further
 * parameters with "&".
 */
const pickerRoute = (page, params) =>
  `?route=${encodeURIComponent(`/learning-center/filter/${page}?${new URLSearchParams(params)}`)}`;

/** Requests the stand-in's learning-center script received on a path since the page opened. */
const calls = (path) => preview.server.standIn.learningCenter.calls[path] ?? [];

/**
 * Gives ids as strings in document order, by cutting the prefix off the test id: "option-12"
 * becomes "12".
 */
const rowIds = (page) =>
  page.$$eval('[data-testid^="option-"]', (rows) =>
    rows.map((r) => r.dataset.testid.slice('option-'.length)),
  );

async function waitForRows(page, check, what) {
  let ids = [];
  try {
    // The assignment inside the check keeps the latest list in ids on each poll, so the failure
    // message can print what was really on the page and the caller gets the list that passed.
    await eventually(async () => check((ids = await rowIds(page))), what);
  } catch {
    assert.fail(`the list never showed ${what}: ${ids.join(',')}`);
  }
  return ids;
}

describe('the post feed', { timeout: 180000 }, () => {
  it('draws cards, loads pages by cursor while scrolling and keeps the mounted cards bounded', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(preview, '?harness=feed', 'post-card-1001', TIMEOUT);
    await page.getByText('1+ Study Materials').first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-feed-en');

    let mostMounted = 0;
    let wheels = 0;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the first wheel.
    await page.mouse.move(195, 500);
    // Sixty wheels a frame apart, and on until five pages have come.
    await eventually(async () => {
      await page.mouse.wheel(0, 1500);
      await frames(page);
      wheels += 1;
      // The prefix selector also matches parts of a card, such as "post-card-text"; the pattern
      // keeps only ids that end in digits, so each card counts once.
      const mounted = await page.$$eval(
        '[data-testid^="post-card-"]',
        (nodes) => nodes.filter((n) => /^post-card-\d+$/.test(n.dataset.testid)).length,
      );
      // The peak over all wheels is kept, because a count taken only at the end would miss a
      // moment when too many cards were mounted.
      mostMounted = Math.max(mostMounted, mounted);
      // Both conditions must hold: sixty wheels give the peak a long scroll to show itself, and
      // five requests show that paging kept up with it.
      return wheels >= 60 && calls('/post/search').length >= 5;
    }, 'five pages loaded while scrolling');
    const searches = calls('/post/search');
    assert.ok(searches.length >= 5, `pages were loaded while scrolling (${searches.length})`);
    // The cursor is the number of posts already loaded: page 1 asks from index 10 and page 2 from
    // 20, while page 0 sends no index. Only the first three are compared, since the number of
    // later requests depends on scrolling speed.
    assert.deepEqual(
      searches.slice(0, 3).map((b) => [b.page, b.index]),
      [
        [0, undefined],
        [1, 10],
        [2, 20],
      ],
    );
    assert.ok(mostMounted < 80, `the list recycles its cards (${mostMounted} mounted at most)`);
    await screenshot(page, 'learning-feed-scrolled');
    assert.deepEqual(errors, []);
  });

  it('in Arabic lays the card out from the right', async () => {
    const { page, errors } = await openAt(
      preview,
      '?harness=feed&lang=ar&footer=preview&q=Post%201',
      'post-card-1001',
      TIMEOUT,
    );
    const card = await page.getByTestId('post-card-1001').boundingBox();
    // The match must be exact: by default getByText finds substrings regardless of case, so "L"
    // would also match "Lina Haddad".
    const avatar = await page.getByTestId('post-card-1001').getByText('L', { exact: true }).boundingBox();
    const name = await page.getByTestId('post-card-1001').getByText('Lina Haddad').boundingBox();
    assert.ok(avatar.x > name.x, 'the avatar stands right of the name');
    // This is the space between the two right edges. A card from 0 to 390 with an avatar from 334
    // to 374 gives 390 - 374 = 16, which passes.
    assert.ok(card.x + card.width - (avatar.x + avatar.width) < 40, 'the avatar starts at the right edge');
    // Latin text in an Arabic layout still begins on the right, beside the avatar and the icons.
    const postText = page.getByTestId('post-card-text').first();
    // The element's own box can span the full column wherever its words sit, so its right edge is
    // compared with that of the text.
    const textArea = await postText.boundingBox();
    const gap = textArea.x + textArea.width - (await textBox(postText)).right;
    assert.ok(gap < 4, `the post text ends ${gap} px from the right`);
    await page.getByText('عرض المزيد').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'learning-feed-ar');
    assert.deepEqual(errors, []);
  });
});

describe('the option pickers by route', { timeout: 180000 }, () => {
  it('searches schools on the server once per settled text and picks one', async () => {
    preview.server.standIn.reset();
    const { page, errors } = await openAt(
      preview,
      pickerRoute('select-single', {
        apiKey: 'school',
        fieldKey: 'school',
        label: 'learningCenter.academic.university',
        currentValue: JSON.stringify({ id: 2, name: 'Kyoto Institute 1' }),
      }),
      'option-1',
      TIMEOUT,
    );
    await screenshot(page, 'learning-picker-school');
    // The keys arrive 30 ms apart, so a search sent per key would add requests for "k", "ky" and
    // so on to the list asserted below.
    await page.getByTestId('picker-search-input').pressSequentially('kyoto', { delay: 30 });
    // Recycled rows stand in the page in any order: the set of ids is what counts.
    const kyoto = Array.from({ length: 15 }, (_, i) => String(2 + 5 * i));
    // The expected ids are 2, 7, 12 and so on up to 72. Both lists are copied before sorting
    // because sort works in place; the string order puts "12" before "2", but does so on both
    // sides. A leftover row from the unfiltered list keeps the poll going.
    await waitForRows(
      page,
      (ids) => [...ids].sort().join() === [...kyoto].sort().join(),
      'the 15 Kyoto schools',
    );
    await screenshot(page, 'learning-picker-school-search');
    // The undefined entry is the request made on opening, which carries no name filter.
    assert.deepEqual(
      calls('/school/page').map((b) => b.nameLike),
      [undefined, 'kyoto'],
    );
    assert.deepEqual(errors, []);
  });

  it('dims the courses at the limit', async () => {
    // Two courses are already chosen and maxSelect is 2, so the picker opens at its limit without
    // a click.
    const selected = JSON.stringify([
      { id: 1, name: 'Calculus 1' },
      { id: 2, name: 'Linear Algebra 1' },
    ]);
    const { page, errors } = await openAt(
      preview,
      pickerRoute('select-multi', {
        apiKey: 'course',
        fieldKey: 'courses',
        label: 'learningCenter.filter.selectCourse',
        selected,
        maxSelect: '2',
      }),
      'option-3',
      TIMEOUT,
    );
    await page.getByText('Select up to 2').waitFor({ timeout: TIMEOUT });
    const opacity = (id) =>
      page.getByTestId(`option-${id}`).evaluate((row) => Number(getComputedStyle(row).opacity));
    // A chosen course stays at full opacity at the limit; only the unchosen course 3 is dimmed.
    assert.equal(await opacity(1), 1);
    assert.equal(await opacity(3), 0.4);
    await screenshot(page, 'learning-picker-courses-limit');
    assert.deepEqual(errors, []);
  });

  // The language goes after the encoded route, so it is read as a parameter of the outer page and
  // not of the picker.
  for (const lang of ['en', 'ar']) {
    it(`selects all materials (${lang})`, async () => {
      const { page, errors } = await openAt(
        preview,
        `${pickerRoute('select-multi', {
          apiKey: 'material',
          fieldKey: 'materials',
          label: 'learningCenter.filter.selectDocumentType',
          allowSelectAll: 'true',
        })}&lang=${lang}`,
        'option-1',
        TIMEOUT,
      );
      await page.getByTestId('filter-switch').click();
      // The states below are read once, without polling, so all six rows have to be present first.
      await waitForRows(page, (ids) => ids.length === 6, 'six materials');
      const checked = await page.$$eval('[data-testid^="option-"]', (rows) =>
        rows.map((r) => r.getAttribute('aria-checked')),
      );
      assert.deepEqual(checked, ['true', 'true', 'true', 'true', 'true', 'true']);
      if (lang === 'ar') {
        const head = await page.getByText('تحديد الكل').boundingBox();
        const toggle = await page.getByTestId('filter-switch').boundingBox();
        assert.ok(toggle.x < head.x, 'the switch stands left of its text');
        // An English name starts beside its check mark, not at the far edge.
        const gap = await page.getByTestId('option-1').evaluate((row) => {
          // Relies on the row's child order: check mark first, name second.
          const [mark, name] = row.children;
          const range = document.createRange();
          // A range around the contents measures the drawn text, where the name's element may
          // stretch across the row.
          range.selectNodeContents(name);
          return mark.getBoundingClientRect().left - range.getBoundingClientRect().right;
        });
        // Right to left, the mark lies to the right of the name. A mark starting at 350 and text
        // ending at 338 give 12; a negative gap would mean they overlap.
        assert.ok(gap >= 0 && gap < 30, `the name ends ${gap} px before its check mark`);
      }
      await screenshot(page, `learning-picker-materials-${lang}`);
      assert.deepEqual(errors, []);
    });
  }
});
