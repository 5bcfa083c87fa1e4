// The kit's pull-to-refresh driven by a mouse drag in a real browser (`?harness=pull`): the
// gesture library reads pointer events on the web, so a drag at the list's top reloads it.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { atRest, drag, eventually, neverHappens, openPage, screenshot, setUpPreview } = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview();

const loads = (page) => page.getByTestId('pull-harness-loads').textContent();

describe('pull-to-refresh in the browser', { timeout: 120000 }, () => {
  it('a drag past the threshold reloads the list once; a short one springs back', async () => {
    const { page, errors } = await openPage(preview.browser, `${preview.server.url}/?harness=pull`);
    await page.getByText('Row 1 of load 1').waitFor({ timeout: TIMEOUT });
    const top = async (text) => (await page.getByText(text).boundingBox())?.y;
    const start = await top('Row 1 of load 1');
    /** Waits for the content to come to rest where it started. */
    const settlesAtStart = (text) =>
      eventually(async () => Math.abs((await top(text)) - start) < 1, `"${text}" back at ${start}`);

    // 150 of travel moves the content 60, short of the threshold of 80.
    let pulled;
    await drag(page, 150, 150, async () => {
      pulled =
        (await atRest(page.getByText('Row 1 of load 1'), { what: 'the content under the held finger' })).y -
        start;
    });
    // 0.4 of the travel; on the web the gesture library counts it from where the pan became
    // active (the first step past 10), so 150 of travel gives 52 rather than 60.
    assert.ok(pulled > 48 && pulled <= 60, `the content follows the finger at 0.4 (${pulled})`);
    await settlesAtStart('Row 1 of load 1');
    assert.equal(await loads(page), 'Loaded 1 times');

    // 250 of travel moves it 100: released there, the list reloads and the content returns.
    await drag(page, 150, 250);
    await page.getByText('Row 1 of load 2').waitFor({ timeout: TIMEOUT });
    assert.equal(await loads(page), 'Loaded 2 times');
    await settlesAtStart('Row 1 of load 2');
    await screenshot(page, 'pull-to-refresh-reloaded');

    // Scrolled away from the top, a downward drag pulls nothing.
    const firstRow = page.getByText('Row 1 of load 2');
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await atRest(firstRow, {
      where: ({ y }) => y < start - 100,
      what: 'the list scrolled away from the top',
    });
    await drag(page, 150, 250);
    await atRest(firstRow, { what: 'the list at rest after the first drag' });
    await drag(page, 150, 250);
    await neverHappens(
      'a drag away from the top reloads the list',
      async () => (await loads(page)) !== 'Loaded 2 times',
      {
        ms: 800,
        why: 'a pull released past the threshold counts its load at once',
      },
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
