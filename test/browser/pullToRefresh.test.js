// The kit's pull-to-refresh driven by a mouse drag in a real browser (`?harness=pull`): the
// gesture library reads pointer events on the web, so a drag at the list's top reloads it.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { drag, openPage, screenshot, setUpPreview } = require('./harness');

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
    const settlesAtStart = async (text) => {
      let y;
      for (let i = 0; i < 40; i += 1) {
        y = await top(text);
        if (Math.abs(y - start) < 1) return true;
        await page.waitForTimeout(100);
      }
      assert.fail(`the content rests at ${y}, not at ${start}`);
    };

    // 150 of travel moves the content 60, short of the threshold of 80.
    let pulled;
    await drag(page, 150, 150, async () => {
      await page.waitForTimeout(100);
      pulled = (await top('Row 1 of load 1')) - start;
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
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    await drag(page, 150, 250);
    await page.waitForTimeout(300);
    await drag(page, 150, 250);
    // Proves no reload starts: one would have counted by now.
    await page.waitForTimeout(800);
    assert.equal(await loads(page), 'Loaded 2 times');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
