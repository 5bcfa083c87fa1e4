// The developer shell on the web preview: the debug home, the developer tab, the floating pair
// and the developer panel, and the three tool pages, in English and Arabic.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { openPage, PREVIEW_LOGIN, screenshot, setUpPreview, textBox } = require('./harness');

const TIMEOUT = 20000;
/**
 * The expected panel heights are worked out from this size, yet it is not handed to openPage.
 * Pages must therefore come up at 390 by 844 by themselves.
 */
const VIEWPORT = { width: 390, height: 844 };

const preview = setUpPreview();

/**
 * Waits for the root view, so a test starts with the app mounted. What it gives back is openPage's
 * own result, from which the tests take `page` and `errors`.
 */
async function open(query) {
  const opened = await openPage(preview.browser, `${preview.server.url}/${query}`);
  await opened.page.getByTestId('root-gesture-view').waitFor({ timeout: TIMEOUT });
  return opened;
}

/**
 * A snapshot of where the element stands now. It does not follow later movement, so the tests take
 * it again before each new drag.
 */
const box = (page, testId) => page.getByTestId(testId).boundingBox();

/** The room between two boxes side by side, whichever stands left. */
const spaceBetween = (a, b) => Math.max(a.x - (b.x + b.width), b.x - (a.x + a.width));

/**
 * Waits until the pair rests at x (and y, when given), within a unit: its springs have settled
 * there. Gives where it rests.
 */
async function pairSettlesAt(page, x, y = null) {
  // The function below runs inside the page and cannot see this scope, which is why x and y are
  // passed in as an argument.
  const handle = await page
    .waitForFunction(
      ([wantX, wantY]) => {
        const el = document.querySelector('[data-testid="dev-float-pair"]');
        const layer = document.querySelector('[data-testid="dev-float-layer"]');
        // False only means "not yet": the wait asks again. This covers a page that is still
        // loading or a pair that has just been switched back on.
        if (!el || !layer) return false;
        const r = el.getBoundingClientRect();
        // "right": the right edge of the layer as it is now, 12 from its side.
        if (wantX === 'right') wantX = layer.getBoundingClientRect().width - 44 - 12;
        // Scaled 1.15 while dragged; at rest the pair is 44 wide again.
        const resting = Math.abs(r.width - 44) < 0.5 && Math.abs(r.x - wantX) < 1;
        // A truthy result ends the wait, so the position itself serves as the answer. With y null
        // only the x is checked, and the caller looks at the y it gets back.
        return resting && (wantY === null || Math.abs(r.y - wantY) < 1) ? { x: r.x, y: r.y } : false;
      },
      [x, y],
      // Polled on a timer: polling on animation frames saw the springs stall in headless runs.
      { timeout: TIMEOUT, polling: 100 },
    )
    .catch(async (error) => {
      // Reads where the pair really stands, so that the error can show it next to what was wanted.
      // The inner catch turns a failed reading into null, so it cannot hide the timeout.
      const rect = await page
        .getByTestId('dev-float-pair')
        .boundingBox()
        .catch(() => null);
      throw new Error(`the pair did not settle at ${x}, ${y}: ${JSON.stringify(rect)} (${error.message})`);
    });
  // The handle refers to an object in the page; this copies its plain x and y over to the test.
  return handle.jsonValue();
}

/**
 * The pointer has to be at `from` before the button goes down, or the press would land elsewhere.
 * The 20 steps send a run of moves, as a hand would, instead of a single jump.
 */
async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Waits instead of measuring once, because the sheet takes time to reach its height. The tolerance
 * is needed as well: 60 % of 844 is 506.4, which may not be drawn to the exact fraction.
 */
async function sheetHeightIs(page, height) {
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('[data-testid="dev-panel"]');
      return Boolean(el) && Math.abs(el.getBoundingClientRect().height - want) < 1;
    },
    height,
    { timeout: TIMEOUT },
  );
}

describe('developer shell', { timeout: 240000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`shows the debug home and the developer tab (${lang})`, async () => {
      const { page, errors } = await open(`?route=/(tabs)&lang=${lang}`);
      await page.getByText('快捷入口').waitFor({ timeout: TIMEOUT });
      await page.getByText('暂无上传任务').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `dev-shell-home-${lang}`);

      // Without `exact`, "Dev" would match longer texts too, such as the heading awaited next.
      await page.getByText('Dev', { exact: true }).click();
      await page.getByText('Dev 调试页面').waitFor({ timeout: TIMEOUT });
      // The pattern wants a digit right after the full-width colon, so a label with no build time
      // behind it fails.
      assert.match(await page.getByText(/^打包时间：/).innerText(), /^打包时间：\d/);
      const toggle = await page.getByLabel('悬浮调试入口').first().boundingBox();
      const toggleTitle = await textBox(page.getByText('悬浮调试入口', { exact: true }));
      // spaceBetween does not care which box is on the left, so one check serves both directions.
      // Overlapping boxes give a negative number and fail too.
      assert.ok(spaceBetween(toggle, toggleTitle) >= 8, 'the switch keeps clear of its title');
      await page.getByText('字体调试').scrollIntoViewIfNeeded();
      await screenshot(page, `dev-shell-dev-tab-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  it('drags the pair, snaps it to an edge, and keeps its place across hiding and a reload (Arabic: left to right)', async () => {
    const { page, errors } = await open('?route=/(tabs)/dev&lang=ar');
    await page.getByText('Dev 调试页面').waitFor({ timeout: TIMEOUT });
    const layer = await box(page, 'dev-float-layer');
    // Right edge at 65 % of the height, measured from the physical left even in Arabic.
    const first = await pairSettlesAt(page, 'right', layer.height * 0.65);
    // 56 is the pair's width of 44 plus the 12 left free at the side. In a layer 390 wide the pair
    // stands at x 334.
    assert.ok(Math.abs(first.x - (layer.width - 56)) < 1, `first at x ${first.x}`);

    // Taken only after the pair has settled, since a press aimed at a moving pair could miss it.
    const start = await box(page, 'dev-float-pair');
    await drag(page, { x: start.x + 22, y: start.y + 22 }, { x: 120, y: 200 });
    // Dropped with its centre left of the middle: the left edge, near the height it was left at
    // (the web build's pan counts its movement from where it took the drag over).
    const dropped = await pairSettlesAt(page, 12);
    // The pair is held 22 below its top and let go at y 200, so its top should come to about 178.
    // The range leaves room for the movement lost at the start of the drag.
    assert.ok(dropped.y > 150 && dropped.y < 230, `left at y ${dropped.y}`);
    await screenshot(page, 'dev-shell-pair-dragged-ar');

    // A drop above the top margin, centre right of the middle: the right edge at 60.
    await drag(page, { x: 12 + 22, y: dropped.y + 22 }, { x: 330, y: 5 });
    // Let go at y 5 and held 22 below its top, the pair would stand at about -17, so the top
    // margin decides and it rests at 60.
    await pairSettlesAt(page, 'right', 60);

    // Switching off must take the whole layer out of the document, not just hide it. The pair that
    // comes back is therefore newly mounted and has to find its place again.
    await page.getByRole('switch').click();
    await page.getByTestId('dev-float-layer').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.getByRole('switch').click();
    await pairSettlesAt(page, 'right', 60);

    // A reload starts where it was left, not at 65 % of the height.
    await page.reload();
    await pairSettlesAt(page, 'right', 60);
    await screenshot(page, 'dev-shell-pair-reloaded-ar');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('after a reload stands on the edge it was left at, clamped into a lower window', async () => {
    const { page, errors } = await open('?route=/(tabs)/dev&lang=en');
    await page.getByText('Dev 调试页面').waitFor({ timeout: TIMEOUT });
    const layer = await box(page, 'dev-float-layer');
    await pairSettlesAt(page, 'right', layer.height * 0.65);
    const start = await box(page, 'dev-float-pair');
    // Dropped low on the left, with its top near 678. In a layer 844 high the lowest place is 844
    // - 96 - 40 = 708, so the bottom margin does not yet come into play.
    await drag(page, { x: start.x + 22, y: start.y + 22 }, { x: 60, y: 700 });
    const dropped = await pairSettlesAt(page, 12);
    assert.ok(dropped.y > 600, `left at y ${dropped.y}`);

    await page.reload();
    // Uses the height measured before the reload, so the pair must return to the very place where
    // it came to rest.
    await pairSettlesAt(page, 12, dropped.y);
    await screenshot(page, 'dev-shell-pair-reloaded-en');

    // The window is made lower before the reload, so the place left in the tall window no longer
    // fits when the pair is set up again.
    await page.setViewportSize({ width: VIEWPORT.width, height: 500 });
    await page.reload();
    // Measured after the reload, because the limit depends on the new layer. If that is 500 high,
    // the pair may stand no lower than 500 - 96 - 40 = 364.
    const lower = await box(page, 'dev-float-layer');
    // Above the bottom margin (40) of the lower window, the pair being 96 high.
    await pairSettlesAt(page, 12, lower.height - 96 - 40);
    await screenshot(page, 'dev-shell-pair-reloaded-lower-en');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('opens the panel at 60 %, drags it to 95 % and filters the log', async () => {
    const { page, errors } = await open('?route=/(tabs)&lang=en');
    await page.getByText('快捷入口').waitFor({ timeout: TIMEOUT });
    // Both lines are logged while the panel is still closed, so finding one later shows that the
    // log records before the panel is opened.
    await page.evaluate(() => {
      console.info('upload finished for lecture-7');
      console.info('login refreshed');
    });
    await page.getByRole('button', { name: 'Developer panel' }).click();
    await sheetHeightIs(page, VIEWPORT.height * 0.6);

    const handle = await box(page, 'dev-panel-handle');
    // The handle travels only 126 units, which would take the sheet from 506.4 to about 632. The
    // height awaited next is 801.8, so the sheet must go on to its upper stop by itself after the
    // release.
    await drag(
      page,
      { x: handle.x + handle.width / 2, y: handle.y + 6 },
      { x: handle.x + handle.width / 2, y: handle.y - 120 },
    );
    await sheetHeightIs(page, VIEWPORT.height * 0.95);

    await page.getByRole('tab', { name: 'Log' }).click();
    // The spaces and capitals are deliberate: "  LECTURE " finds "lecture-7" only if the filter
    // trims its input and ignores case.
    await page.getByPlaceholder('搜索日志...').fill('  LECTURE ');
    await page.getByText('upload finished for lecture-7').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('login refreshed').count(), 0);
    // One match out of any total, since the app may log lines of its own beside the two written
    // above.
    await page.getByText(/^1\/\d+ 条$/).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-shell-panel-log-95');
    assert.deepEqual(errors, []);
    await page.close();
  });

  for (const lang of ['en', 'ar']) {
    it(`the debug home's sample shortcuts open their post and their task (${lang})`, async () => {
      // Each entry holds the shortcut's label, the path it must lead to, and the texts that show
      // the target page has its content.
      for (const [shortcut, path, shows] of [
        ['ZA Ravuz 详情', '/learning-center/detail/2001', [/^Post 2001: /]],
        [
          '模拟 AI 听记详情',
          '/ai-transcription/detail/1754863171585130496',
          ['Quarterly budget meeting', /^Good morning everyone/],
        ],
      ]) {
        const { page, errors } = await open(`?route=/(tabs)&lang=${lang}&${PREVIEW_LOGIN}`);
        await page.getByText(shortcut, { exact: true }).click();
        // Compares the path alone, so whatever stands in the query string does not matter.
        await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT });
        for (const text of shows) await page.getByText(text).first().waitFor({ timeout: TIMEOUT });
        // The path starts with a slash, so its first piece is empty and the second names the
        // section: /learning-center/detail/2001 gives learning-center.
        await screenshot(page, `dev-shell-shortcut-${path.split('/')[1]}-${lang}`);
        assert.deepEqual(errors, []);
        await page.close();
      }
    });

    it(`confirms the environment switch in a dialog, and a cancel keeps the address (${lang})`, async () => {
      const { page, errors } = await open(`?route=/dev/env-switch&lang=${lang}`);
      await page.getByText('使用中').waitFor({ timeout: TIMEOUT });
      const preset = (name) => page.getByRole('button').filter({ hasText: name });
      // The address is read from the preset's own card, so the test does not have to repeat it. It
      // is kept for the check after the switch.
      const testAddress = (await preset('测试环境').innerText()).match(/http\S+/)[0];

      await page.getByText('切换', { exact: true }).click();
      const dialog = page.getByTestId('mv-modal');
      await dialog.getByText('切换 API 环境').waitFor({ timeout: TIMEOUT });
      assert.match(await dialog.innerText(), /确定切换到「测试环境」？/);
      await screenshot(page, `dev-shell-env-switch-confirm-${lang}`);
      await dialog.getByText('取消', { exact: true }).click();
      // The dialog has to be gone before the page is judged, so that the check below sees the
      // state after the cancel.
      await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
      assert.equal(await preset('测试环境').getByText('使用中').count(), 0);

      await page.getByText('切换', { exact: true }).click();
      await dialog.getByText('确定切换', { exact: true }).click();
      await preset('测试环境').getByText('使用中').waitFor({ timeout: TIMEOUT });
      await page.getByText('已 Override').waitFor({ timeout: TIMEOUT });
      // Exactly two elements must now show this address and nothing else, so its listing among the
      // presets is not enough by itself.
      assert.equal(await page.getByText(testAddress, { exact: true }).count(), 2);

      await page.getByText('重置为编译期默认值').click();
      await dialog.getByText('重置为默认').waitFor({ timeout: TIMEOUT });
      // `exact` is needed because the dialog also holds the longer "重置为默认", which begins with the
      // same characters.
      await dialog.getByText('重置', { exact: true }).click();
      await preset('线上环境').getByText('使用中').waitFor({ timeout: TIMEOUT });
      // Waits for the override mark to disappear. The reset must take away the stored choice as
      // well as move the "in use" mark back.
      await page.getByText('已 Override').waitFor({ state: 'detached', timeout: TIMEOUT });
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  // Makes six tests, three tool pages in two languages, so each failure names its own page and
  // language.
  for (const [route, title] of [
    ['/dev/build-info', '原生包信息'],
    ['/dev/env-switch', '预设环境'],
    ['/dev/set-token', '当前 Storage 值'],
  ]) {
    for (const lang of ['en', 'ar']) {
      it(`shows ${route} (${lang})`, async () => {
        const { page, errors } = await open(`?route=${route}&lang=${lang}`);
        await page.getByText(title).waitFor({ timeout: TIMEOUT });
        if (route === '/dev/env-switch') {
          await page.getByText('使用中').waitFor({ timeout: TIMEOUT });
          // `exact` keeps this to the button's own label, as other texts may contain the same
          // word.
          const action = await textBox(page.getByText('切换', { exact: true }));
          const name = await textBox(page.getByText('测试环境', { exact: true }));
          assert.ok(spaceBetween(action, name) >= 8, 'the switch button keeps clear of the preset name');
        }
        if (route === '/dev/set-token')
          await page.getByText('当前状态').first().waitFor({ timeout: TIMEOUT });
        // The last piece of the route names the picture: /dev/build-info in Arabic gives
        // dev-shell-build-info-ar.
        await screenshot(page, `dev-shell-${route.split('/').pop()}-${lang}`);
        assert.deepEqual(errors, []);
        await page.close();
      });
    }
  }
});
