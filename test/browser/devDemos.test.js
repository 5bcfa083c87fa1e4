// The animation, theme, utility-class and gradient demos in a real browser, and every kit and
// developer demo page photographed in English and Arabic.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { eventually, gone, openDemoPage, TIMEOUT } = require('./demoPages');
const { neverHappens, screenshot, setUpPreview } = require('./harness');

/**
 * One preview is shared by all the tests in this file. Each test opens its own page on it and
 * closes that page as its last step.
 */
const preview = setUpPreview();
/**
 * Tests that leave `lang` out hand undefined on to openDemoPage. Only the kit menu and the page
 * catalogue name a language.
 */
const open = (route, text, lang) => openDemoPage(preview, route, text, lang);

/**
 * Counts whole lines, so "Animation 1 finished" would not also count "Animation 10 finished". The
 * waits below call it again and again on the same `lines` array, so that array has to grow in
 * place while the page runs.
 */
const count = (lines, line) => lines.filter((l) => l === line).length;

/** Where each element of a test id prefix stands, from the top of `box`. */
const rowsFrom = (page, prefix, box) =>
  page.evaluate(
    ([p, top]) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((el) => ({
        id: el.getAttribute('data-testid'),
        y: Math.round(el.getBoundingClientRect().y - top),
      })),
    [prefix, box.y],
  );

// Ten minutes for the whole suite. The catalogue at the end alone opens 32 pages one after
// another, 16 routes in two languages.
describe('developer demo pages', { timeout: 600000 }, () => {
  it('the recycling list mounts part of its cards, counts the visible ones and logs each finish', async () => {
    const { page, errors, lines } = await open('/dev/recycling-list', '总动画数: 8');
    await page.getByText('可见项: 2').waitFor({ timeout: TIMEOUT });
    // The test id prefix matches every card in the document, on screen or not. Two cards are
    // reported visible, so at least 2 must be mounted, and fewer than the total of 8 shows that
    // the list holds some back.
    const mounted = await page.locator('[data-testid^="animation-card-"]').count();
    assert.ok(mounted >= 2 && mounted < 8, `${mounted} cards mounted`);
    await screenshot(page, 'demo-recycling-list');

    // Card 1 plays once, then "暂停" turns to "播放", which plays it again.
    await eventually(() => count(lines, 'Animation 1 finished') === 1, 'card 1 finished');
    const card = page.getByTestId('animation-card-1');
    await card.getByText('暂停').click();
    await card.getByText('播放').click();
    // The label back at "暂停" shows that the replay has started. The log is never cleared, so the
    // second finish brings the count to 2, not to 1 again.
    await card.getByText('暂停').waitFor({ timeout: TIMEOUT });
    await eventually(() => count(lines, 'Animation 1 finished') === 2, 'card 1 finished again');

    // Through to the end of the list: the last cards finish, the looping card 6 never does.
    const list = await page.getByTestId('animation-list').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to stand over the list before
    // the wheel turns. Otherwise something else might scroll.
    await page.mouse.move(195, list.y + 300);
    // Scrolling stops at the end of the content, so the distance only has to be large enough to
    // get there.
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('animation-card-8').waitFor({ timeout: TIMEOUT });
    // The player rests while off screen: bring the card into the page's view.
    await page.getByTestId('animation-card-8').scrollIntoViewIfNeeded();
    await eventually(() => count(lines, 'Animation 8 finished') === 1, 'card 8 finished');
    await eventually(() => count(lines, 'Animation 7 finished') === 1, 'card 7 finished');
    // This stands after the waits for cards 8 and 7 on purpose: a count of zero says little until
    // the neighbouring cards have had time to finish.
    assert.equal(count(lines, 'Animation 6 finished'), 0);
    // Still fewer than 8 at the far end, so cards passed on the way did not all stay mounted.
    assert.ok((await page.locator('[data-testid^="animation-card-"]').count()) < 8);
    await screenshot(page, 'demo-recycling-list-end');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the sticky lists pin their group headers; the top row of the second scrolls away', async () => {
    const { page, errors } = await open('/dev/recycling-list', '总动画数: 8');
    // Each entry gives the list's test id, how far to turn the wheel, the header that must then be
    // pinned, and the prefix by which rows are found.
    for (const [testId, by, pinned, prefix] of [
      ['sticky-list', 250, 'sticky-row-header-mobile', 'sticky-row-header'],
      ['offset-sticky-list', 80, 'sticky-row-header-frontend', 'sticky-row-header'],
    ]) {
      const list = page.getByTestId(testId);
      await list.scrollIntoViewIfNeeded();
      // Measured after the list has been brought into view and before the wheel turns. Row
      // positions are taken relative to this box, so they hold only while the list itself stays
      // put and just its content moves.
      const box = await list.boundingBox();
      await page.mouse.move(195, box.y + 100);
      await page.mouse.wheel(0, by);
      // The list draws the pinned header as a copy of it at the list's top.
      await eventually(
        async () => (await rowsFrom(page, prefix, box)).some((r) => r.id === pinned && Math.abs(r.y) < 2),
        `${pinned} pinned in ${testId}`,
      );
      await screenshot(page, `demo-${testId}-pinned`);
      if (testId === 'offset-sticky-list') {
        // The destructuring takes the first match, so the row must still be mounted at this point.
        // A negative y means that its top edge has moved above the top of the list.
        const [block] = await rowsFrom(page, 'sticky-list-header', box);
        assert.ok(block.y < 0, `the top row stands at ${block.y}`);
      }
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the vector page pauses and plays its controlled player', async () => {
    const { page, errors } = await open('/dev/lottie', 'Lottie Animations');
    await screenshot(page, 'demo-lottie');
    // Looked up inside the controlled stage, so a canvas elsewhere on the page cannot stand in for
    // this one.
    const player = page.getByTestId('lottie-controlled-stage').locator('canvas');
    await player.waitFor({ timeout: TIMEOUT });
    // Gives the canvas as an image buffer. Pictures are compared byte for byte with `equals`, so a
    // single changed pixel counts as a new picture.
    const picture = () => player.screenshot();
    /** Waits for the player to draw a picture other than `last`. */
    const drawsOn = (last, what) => eventually(async () => !last.equals(await picture()), what);
    await drawsOn(await picture(), 'the controlled player plays');
    await page.getByText('Cancel 暂停').click();
    // A frame may still be drawn just after the click, so the player counts as stopped only when
    // two pictures in a row are equal. The function then gives the second buffer, which is truthy,
    // ends the wait and becomes `still`; while they differ it gives false and the wait goes on.
    const still = await eventually(async () => {
      const [first, second] = [await picture(), await picture()];
      return first.equals(second) && second;
    }, 'the controlled player stops');
    await neverHappens('the paused player draws on', async () => !still.equals(await picture()), {
      ms: 500,
      why: 'a playing animation draws a new picture every frame or two, and a screenshot waits for the next frame',
    });
    await page.getByText('Confirm 播放').click();
    // Compared with the paused picture, so playing on must change what was on the canvas during
    // the pause.
    await drawsOn(still, 'the controlled player plays again');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the theme page shows the light palette and its dialog closes by every path', async () => {
    const { page, errors } = await open('/dev/theme-demo', '当前主题');
    // With `exact` the whole text has to match, including the invisible variation selector U+FE0F
    // after the sun.
    const status = page.getByText('☀\uFE0F 亮色模式', { exact: true });
    // Computed colours come back in rgb() form however the style was written, so #1673ff reads as
    // rgb(22, 115, 255).
    assert.equal(await status.evaluate((el) => getComputedStyle(el).color), 'rgb(22, 115, 255)');
    await page.getByText('主题模式: light').waitFor({ timeout: TIMEOUT });
    await page.getByText('是否暗色: 否').waitFor({ timeout: TIMEOUT });
    const sample = page.getByTestId('swatch-textLight').getByText('Aa');
    assert.equal(await sample.evaluate((el) => getComputedStyle(el).color), 'rgb(204, 204, 204)');
    // A locator is looked up afresh at each use, so this one serves every opening of the dialog
    // below.
    const dialog = page.getByTestId('mv-modal');
    // The ways to close are functions, so each one runs only once the dialog is open again.
    for (const close of [
      () => page.getByRole('button', { name: 'Confirm' }).click(),
      () => page.getByRole('button', { name: 'Cancel' }).click(),
      () => page.mouse.click(195, 40),
      () => page.keyboard.press('Escape'),
    ]) {
      await page.getByText('主要按钮').click();
      await dialog.waitFor({ timeout: TIMEOUT });
      await close();
      // The dialog must be gone before the next round, or the next click on the opening button
      // could meet the old dialog instead.
      await gone(dialog);
    }
    await page.getByText('主要按钮').click();
    await page.getByText('这个 Modal 自动适配当前主题').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'demo-theme-dialog');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the styling catalogue draws its classes; its button bars do nothing', async () => {
    const { page, errors } = await open('/dev/utility-styles', '背景颜色');
    const fills = await page
      .locator('[data-testid^="square-"]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // A Set drops repeats, so this asks for six different backgrounds. Classes that drew nothing
    // would share the transparent default and fold into one entry.
    assert.equal(new Set(fills).size, 6);
    const radii = await page
      .locator('[data-testid^="rounding-"]')
      .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius)));
    // Checks the number of samples and their order together: there must be five, each rounder than
    // the one before. Radii of 0, 4, 8, 8 and 16 would give true, true, true, false, true and
    // fail.
    assert.deepEqual(
      radii.map((r, n) => n === 0 || r > radii[n - 1]),
      [true, true, true, true, true],
    );
    // The whole document as HTML. Comparing it after the three clicks catches any change the
    // buttons leave in the markup, such as a new element, class or text.
    const before = await page.content();
    for (const label of ['主要按钮 (Primary)', '次要按钮 (Secondary)', '成功按钮 (Success)']) {
      await page.getByText(label).click();
    }
    assert.equal(await page.content(), before);
    for (const [n, text] of ['背景颜色', '输入框', '卡片样式', '阴影 (Shadow)'].entries()) {
      await page.getByText(text, { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, `demo-utility-styles-${n + 1}`);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the gradient page runs red to blue behind its centred text', async () => {
    const { page, errors } = await open('/dev/linear-gradient', 'Android / iOS 渐变色示例');
    // The gradient may be painted by the element itself or by something nested in it, so all of
    // them are searched and the first gradient found is used. With none, the empty string makes
    // the colour check below fail.
    const image = await page.getByTestId('linear-gradient').evaluate((el) => {
      const layers = [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundImage);
      return layers.find((layer) => layer.includes('gradient')) ?? '';
    });
    // The first condition is needed because a missing red would give -1, which is less than the
    // position of blue. A missing blue gives -1 as well, and then the second condition fails.
    assert.ok(
      image.indexOf('rgb(255, 0, 0)') >= 0 &&
        image.indexOf('rgb(255, 0, 0)') < image.indexOf('rgb(0, 0, 255)'),
      image,
    );
    const text = await page.getByText('Android / iOS 渐变色示例').boundingBox();
    const page_ = await page.getByTestId('linear-gradient').boundingBox();
    // Compares centres, not edges: text at x 100 and 190 wide has its centre at 195, as does a
    // page 390 wide starting at 0. Up to 2 units are left for rounding.
    assert.ok(Math.abs(text.x + text.width / 2 - (page_.x + page_.width / 2)) < 2);
    assert.ok(Math.abs(text.y + text.height / 2 - (page_.y + page_.height / 2)) < 2);
    await screenshot(page, 'demo-linear-gradient');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the kit menu lays its rows out right to left in Arabic', async () => {
    for (const lang of ['en', 'ar']) {
      const { page, errors } = await open('/dev/mivora-ui', 'Button', lang);
      const name = await page.getByText('Button', { exact: true }).boundingBox();
      const tile = await page.getByText('🔘').boundingBox();
      // English wants the tile left of the name and Arabic the mirror image, so a layout that
      // ignored the language would fail one of the two rounds.
      assert.ok(lang === 'ar' ? tile.x > name.x : tile.x < name.x, `${lang}: tile ${tile.x}, name ${name.x}`);
      assert.deepEqual(errors, []);
      await page.close();
    }
  });

  // Each route comes with a text that shows its page has drawn. The same text is awaited in
  // English and in Arabic, so it has to be one that does not change with the language.
  const PAGES = [
    ['/dev/recycling-list', '总动画数: 8'],
    ['/dev/lottie', 'Lottie Animations'],
    ['/dev/mivora-ui', 'Mivora UI 组件库'],
    ['/dev/mivora-ui/bottom-sheet', '显示底部弹窗'],
    ['/dev/mivora-ui/button', '固定宽度按钮'],
    ['/dev/mivora-ui/empty', '预设类型 - 无内容'],
    ['/dev/mivora-ui/icon', '基础用法'],
    ['/dev/mivora-ui/loading', '基础用法（带遮罩）'],
    ['/dev/mivora-ui/modal', '显示基础 Modal'],
    ['/dev/mivora-ui/navbar', '一级页面（24px 标题）'],
    ['/dev/mivora-ui/popover', '显示 Popover'],
    ['/dev/mivora-ui/pull-to-refresh', 'Pull to Refresh Demo'],
    ['/dev/mivora-ui/toast', '显示 Toast'],
    ['/dev/theme-demo', '当前主题'],
    ['/dev/utility-styles', '背景颜色'],
    ['/dev/linear-gradient', 'Android / iOS 渐变色示例'],
  ];
  for (const lang of ['en', 'ar']) {
    it(`every demo page draws without a page error (${lang})`, async () => {
      for (const [route, text] of PAGES) {
        const { page, errors } = await open(route, text, lang);
        // The slashes become hyphens to make a file name: /dev/lottie in English gives
        // demo-page-dev-lottie-en.
        await screenshot(page, `demo-page${route.replaceAll('/', '-')}-${lang}`);
        // All the routes share one test, so the route is passed as the message to tell which page
        // had the error.
        assert.deepEqual(errors, [], route);
        await page.close();
      }
    });
  }
});
