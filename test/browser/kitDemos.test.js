// The kit demo menu and its ten pages in a real browser: every variant opened, closed the ways a
// user closes it, and photographed (the icon page also in Arabic).
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { eventually, gone, openDemoPage, TIMEOUT } = require('./demoPages');
const { atRest, neverHappens, screenshot, settles, setUpPreview } = require('./harness');

const VIEWPORT_HEIGHT = 844;

/**
 * The object comes back with server and browser still null, and the harness fills them in its
 * before hook. It is handed on whole so that they are read inside a test; a field copied here
 * would stay null.
 */
const preview = setUpPreview();
const open = (route, text, lang) => openDemoPage(preview, route, text, lang);

/**
 * Unlike the harness's own drag, this one takes both ends, so it can also go up, and it spreads
 * the way over 20 interpolated moves without waiting for a frame between them. A drag from top +
 * 10 to top + 500 thus moves 24.5 px a step.
 */
async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.mouse.up();
}

/** Waits until `check()` in the page holds (polled on a timer: frames stall in headless runs). */
const until = (page, check, arg) => page.waitForFunction(check, arg, { timeout: TIMEOUT, polling: 100 });

/**
 * The match is exact because many labels on these pages contain one another, and the first match
 * is enough: without first(), Playwright refuses to wait on a locator that matches several
 * elements.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
/**
 * A locator is looked up anew on each use, so the same call serves to wait for a toast, to count
 * toasts and to wait until they are gone.
 */
const toast = (page) => page.getByTestId('mv-toast');

/**
 * The top of a sheet (its drag bar or its content) once it rests. A sheet is drawn at the bottom
 * edge and holds there for some frames before it rises; every sheet of these pages opens to a
 * quarter of the screen or more.
 */
async function restingTop(page, testId) {
  const box = await atRest(page.getByTestId(testId), {
    // A sheet waiting at the bottom edge has y near 844 and holds still, which atRest alone would
    // take for its final place. The limit is 844 * 0.8 = 675.2; a sheet a quarter of the screen
    // high rests at 633 and passes. atRest calls this after it has ruled out a missing box, so y
    // can be read directly.
    where: ({ y }) => y < VIEWPORT_HEIGHT * 0.8,
    what: `${testId} risen and at rest`,
  });
  // The value counts from the top of the viewport, so a taller sheet gives a smaller number.
  return box.y;
}

/** A close or an open starts moving on the frame after the tap; these fades and slides last 150 to 300 ms. */
const CLOSE_BEGINS =
  'a close or an open begins on the next frame, and 600 ms cover its whole 150 to 300 ms motion on a busy machine';

// The tests share one server and one browser, but each opens its own page and closes it, so no
// overlay or text is left over for the next. The limit of ten minutes covers the whole suite; a
// single wait gives up after TIMEOUT.
describe('kit demo pages', { timeout: 600000 }, () => {
  it('the menu opens a demo and the back key returns to it', async () => {
    const { page, errors } = await open('/dev/mivora-ui', 'Mivora UI 组件库');
    await screenshot(page, 'kit-menu');
    for (const [row, text] of [
      ['Button', '固定宽度按钮'],
      ['Pull to Refresh', 'Pull to Refresh Demo'],
    ]) {
      await page.getByText(row, { exact: true }).click();
      await shown(page, text);
      assert.equal(await page.evaluate(() => window.__mivoraHost.pressBack()), true);
      await shown(page, 'Mivora UI 组件库');
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('bottom sheets close by their buttons, the mask, a drag and the back key, as each allows', async () => {
    const { page, errors } = await open('/dev/mivora-ui/bottom-sheet', '显示底部弹窗');
    const body = '请选择你要执行的操作';
    const openFirst = async () => {
      await page.getByText('显示底部弹窗').click();
      await shown(page, body);
      // Callers get the top only after the sheet has stopped, as a sheet still on its spring takes
      // no drag and a position read during the rise would be out of date by the time of the click.
      return restingTop(page, 'mv-bottom-sheet-drag-bar');
    };
    const top = await openFirst();
    await screenshot(page, 'kit-sheet-basic');
    await page.getByText('拍照').click();
    // Each way of closing is waited out before the sheet is opened again; otherwise the text of
    // the sheet that is leaving could satisfy the next wait for the open one.
    await gone(page.getByText(body, { exact: true }));
    await openFirst();
    // Half the sheet's top is halfway between the screen's upper edge and the sheet, so the click
    // meets the mask whatever the sheet's height.
    await page.mouse.click(195, top / 2);
    await gone(page.getByText(body, { exact: true }));
    await openFirst();
    // The press lands 10 px below the top of the drag bar, so that it takes hold of the bar and
    // not of the mask above it.
    await drag(page, { x: 195, y: top + 10 }, { x: 195, y: top + 500 });
    await gone(page.getByText(body, { exact: true }));
    await openFirst();
    await page.keyboard.press('Escape');
    await gone(page.getByText(body, { exact: true }));

    // No closing on the mask: a click there leaves it; its button closes it.
    await page.getByText('显示不可点击遮罩关闭').click();
    const maskProofTop = await restingTop(page, 'mv-bottom-sheet-drag-bar');
    await page.mouse.click(195, maskProofTop / 2);
    // Either sign fails the step: the button's count changes, or the bar moves by more than 2 px.
    // The count is read first because boundingBox would wait for an element that is no longer
    // there.
    await neverHappens(
      'a tap on the mask moves or closes the sheet',
      async () =>
        (await page.getByText('我知道了').count()) !== 1 ||
        Math.abs((await page.getByTestId('mv-bottom-sheet-drag-bar').boundingBox()).y - maskProofTop) > 2,
      { ms: 600, why: CLOSE_BEGINS },
    );
    await page.getByText('我知道了').click();
    await gone(page.getByText('我知道了', { exact: true }));

    // Not draggable: a drag on the bar leaves the sheet where it is.
    await page.getByText('显示不可拖拽关闭').click();
    const fixedTop = await restingTop(page, 'mv-bottom-sheet-drag-bar');
    await drag(page, { x: 195, y: fixedTop + 10 }, { x: 195, y: fixedTop + 400 });
    // The position is read after the sheet has settled again, so it may follow the finger and
    // spring back; what counts is that it ends within 1 px of where it began.
    const afterDrag = await restingTop(page, 'mv-bottom-sheet-drag-bar');
    assert.ok(Math.abs(afterDrag - fixedTop) < 1, `dragged from ${fixedTop} to ${afterDrag}`);
    await page.getByText('关闭', { exact: true }).click();
    await gone(page.getByText('禁用拖拽', { exact: true }));

    // No mask colour, yet a click beside the sheet closes it.
    await page.getByText('显示无遮罩背景').click();
    const clearTop = await restingTop(page, 'mv-bottom-sheet-drag-bar');
    // The browser rounds the mask's 0.001 alpha: it draws no dimming at all.
    const maskAlpha = await page.getByTestId('mv-bottom-sheet-mask').evaluate((el) =>
      Number(
        getComputedStyle(el)
          .backgroundColor.match(/[\d.]+\)$/)?.[0]
          .slice(0, -1) ?? 1,
      ),
    );
    // The alpha is the last number before the closing bracket: "rgba(0, 0, 0, 0)" matches "0)",
    // and slice drops the bracket. Where nothing matches, 1 stands in, so an unreadable colour
    // fails here instead of passing as clear.
    assert.ok(maskAlpha < 0.01, `mask alpha ${maskAlpha}`);
    await screenshot(page, 'kit-sheet-no-mask');
    await page.mouse.click(195, clearTop / 2);
    await gone(page.getByText('无遮罩背景', { exact: true }));

    // 50 % up to 80 % and no further; the rows scroll inside.
    await page.getByText('显示可切换高度的弹窗').click();
    const half = await restingTop(page, 'mv-bottom-sheet-drag-bar');
    // The finger travels 310 px up, more than the 253 px between the two heights, so the sheet can
    // reach the taller one.
    await drag(page, { x: 195, y: half + 10 }, { x: 195, y: half - 300 });
    const tall = await restingTop(page, 'mv-bottom-sheet-drag-bar');
    // A height of 50 % puts the top near 422 and 80 % near 169; the difference must be 844 * 0.3 =
    // 253.2, give or take 2 px.
    assert.ok(Math.abs(half - tall - VIEWPORT_HEIGHT * 0.3) < 2, `50 % at ${half}, 80 % at ${tall}`);
    // This drag ends 5 px below the screen's upper edge. The next line waits for rest before
    // comparing, so a stretch that springs back is allowed.
    await drag(page, { x: 195, y: tall + 10 }, { x: 195, y: 5 });
    assert.ok(Math.abs((await restingTop(page, 'mv-bottom-sheet-drag-bar')) - tall) < 2);
    await page.getByText('列表项 30').scrollIntoViewIfNeeded();
    await screenshot(page, 'kit-sheet-two-heights-scrolled');
    await page.getByText('列表项 30').waitFor({ timeout: TIMEOUT });
    // One long pull from the taller height to the bottom edge must close the sheet, not leave it
    // at the 50 % stop.
    await drag(page, { x: 195, y: tall + 10 }, { x: 195, y: VIEWPORT_HEIGHT - 5 });
    await gone(page.getByText('多高度切换演示', { exact: true }));
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the diagnostic overlays open and close, and the three modal-variant controls are tried', async () => {
    const { page, errors } = await open('/dev/mivora-ui/bottom-sheet', '显示底部弹窗');
    await page.getByText('打开 RN Modal', { exact: true }).click();
    const note = page.getByText(/RN 自带的 Modal 在宿主壳内可以正常显示/);
    await note.waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'kit-sheet-toolkit-modal');
    await page.mouse.click(195, 40);
    // The note is part of the modal, so a count other than 1 means that the tap at y = 40 closed
    // it. Escape must then still work.
    await neverHappens('a tap outside the RN Modal closes it', async () => (await note.count()) !== 1, {
      ms: 600,
      why: CLOSE_BEGINS,
    });
    await page.keyboard.press('Escape');
    await gone(note);

    // Each overlay is opened twice, to be closed once by a drag and once by its own button.
    for (const [button, testId] of [
      ['打开页面内 BottomSheet（非 Modal）', 'brownfield-in-page-sheet'],
      ['打开 RN Modal 承载的 BottomSheet', 'brownfield-hosted-sheet'],
    ]) {
      await page.getByText(button).click();
      await page.getByTestId(testId).waitFor({ timeout: TIMEOUT });
      const top = await restingTop(page, testId);
      // A height of 45 % is 379.8 px, which puts the top near 464. The 40 px of tolerance allow
      // for the marked element not starting exactly at that height.
      assert.ok(Math.abs(VIEWPORT_HEIGHT - top - VIEWPORT_HEIGHT * 0.45) < 40, `${testId} at ${top}`);
      await screenshot(page, `kit-sheet-${testId}`);
      // The press starts 10 px above the marked element, not inside it as with the drag bars, so
      // the drag does not begin on the content.
      await drag(page, { x: 195, y: top - 10 }, { x: 195, y: VIEWPORT_HEIGHT - 5 });
      await gone(page.getByTestId(testId));
      await page.getByText(button).click();
      // No wait for rest is needed here: Playwright's click holds back until the button is visible
      // and has stopped moving.
      await page.getByTestId(testId).getByText('关闭').click();
      await gone(page.getByTestId(testId));
    }

    // Known-anomaly controls: what each does on this target is reported, not asserted.
    for (const [n, label] of ['三档高度', '两档高度', '固定高度'].entries()) {
      // entries() counts from 0 and the test ids from 1, so 三档高度 belongs to modal-variant-sheet-1
      // and 固定高度 to modal-variant-sheet-3.
      const testId = `modal-variant-sheet-${n + 1}`;
      await page.getByText(`尝试打开 BottomSheetModal（${label}）`).click();
      // A failed wait becomes false instead of failing the test, and it is cut to 5 seconds
      // because not appearing is an accepted outcome.
      const appeared = await page
        .getByTestId(testId)
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      // Only the appearing is optional. A sheet that does show must still come to rest above the
      // 80 % line and close by its button, or the test fails.
      const top = appeared ? await restingTop(page, testId) : null;
      console.log(`modal-variant case ${n + 1}: ${appeared ? `shown, content top at ${top}` : 'not shown'}`);
      await screenshot(page, `kit-sheet-modal-variant-${n + 1}`);
      if (appeared) {
        await page.getByTestId(testId).getByText('关闭').click();
        await gone(page.getByTestId(testId));
      }
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the button toast shows and hides itself; the empty states write their lines', async () => {
    const { page, errors } = await open('/dev/mivora-ui/button', '固定宽度按钮');
    await screenshot(page, 'kit-button');
    await page.getByText('点击我').click();
    await toast(page).getByText('按钮被点击了').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'kit-button-toast');
    // Nothing is tapped between the toast and this wait, so it passes only if the toast leaves by
    // itself.
    await gone(toast(page));
    await page.close();

    const empty = await open('/dev/mivora-ui/empty', '预设类型 - 无内容');
    await screenshot(empty.page, 'kit-empty');
    for (const [button, line] of [
      ['Tap to retry', '点击了重试按钮'],
      ['Go to Login', '点击了登录按钮'],
      ['去逛逛', '点击了自定义按钮'],
    ]) {
      // Counting the earlier lines ties the check to this tap: with one such line already written,
      // the wait is for two, and the old one cannot pass for the new.
      const before = empty.lines.filter((l) => l === line).length;
      await empty.page.getByText(button, { exact: true }).first().click();
      await eventually(() => empty.lines.filter((l) => l === line).length === before + 1, line);
    }
    assert.equal(await empty.page.getByText('没有更多内容了').count(), 1);
    // The two pages collect their errors separately, so both lists are joined before the check.
    assert.deepEqual([...errors, ...empty.errors], []);
    await empty.page.close();
  });

  for (const lang of ['en', 'ar']) {
    it(`the icon page shows every icon and names the one tapped (${lang})`, async () => {
      const { page, errors } = await open('/dev/mivora-ui/icon', '基础用法', lang);
      await screenshot(page, `kit-icon-${lang}`);
      const heading = await page.getByText(/^所有图标 \(\d+\)$/).innerText();
      const count = Number(heading.match(/\d+/)[0]);
      // The page is checked against its own heading: the number in its brackets must equal the
      // number of icons drawn, so the test needs no change when icons are added.
      assert.equal(await page.locator('[data-testid^="icon-all-"]').count(), count);
      await page.getByText('点击我').first().click();
      await toast(page).getByText('你点击了「勾选」').waitFor({ timeout: TIMEOUT });
      // The first toast is waited out so that the later look-up by its text finds a single toast.
      await gone(toast(page));
      // The list row: title at the start, chevron at the end, mirrored in Arabic.
      const title = await page.getByText('警告信息', { exact: true }).boundingBox();
      const row = await page.getByText('警告信息', { exact: true }).locator('xpath=../..').boundingBox();
      // title.x is the left edge of the title's box. In Arabic the box must therefore lie wholly
      // in the right half of the row, while in English it only has to begin in the left half.
      assert.ok(lang === 'ar' ? title.x > row.x + row.width / 2 : title.x < row.x + row.width / 2);
      await page.getByTestId('icon-all-guanbi-24').scrollIntoViewIfNeeded();
      await page.getByTestId('icon-all-guanbi-24').click();
      await toast(page).getByText('name="guanbi-24"').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `kit-icon-all-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  it('loading overlays: the masked one takes the taps, the unmasked one lets them through', async () => {
    const { page, errors } = await open('/dev/mivora-ui/loading', '显示加载');
    const overlays = page.getByTestId('mv-loading');
    await page.getByText('显示加载', { exact: true }).click();
    await overlays.first().waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'kit-loading-masked');
    // The button of another variant, under the mask, takes no tap.
    const other = await page.getByText('显示大尺寸加载').boundingBox();
    // The click goes to bare coordinates because a locator's click would wait for the covered
    // button to become reachable, and so would never test the mask.
    await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
    await neverHappens(
      'a tap under the mask opens a second overlay',
      async () => (await overlays.count()) > 1,
      {
        ms: 400,
        why: 'a tap that went through mounts the second overlay on its next render, a frame or two later',
      },
    );
    // The watch above would also pass if the first overlay had closed in the meantime. One overlay
    // still standing shows that the mask was there throughout.
    assert.equal(await overlays.count(), 1);
    await gone(overlays);

    // Unmasked, the page beside the animation still takes taps: here the masked variant's button.
    await page.getByText('显示加载（无遮罩）').click();
    await overlays.first().waitFor({ timeout: TIMEOUT });
    // The exact match keeps this from also finding 显示加载（无遮罩）, which contains the same words. An
    // overlay that covered the button would hold this click up.
    await page.getByText('显示加载', { exact: true }).click();
    // Both overlays have to be present at the same time, and the page is asked every 100 ms, so
    // they must overlap for long enough to be seen.
    await until(page, () => document.querySelectorAll('[data-testid="mv-loading"]').length === 2);
    await screenshot(page, 'kit-loading-unmasked-then-masked');
    await until(page, () => document.querySelectorAll('[data-testid="mv-loading"]').length === 0);

    await page.getByText('显示带文本的加载').click();
    await page.getByText('加载中...').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'kit-loading-text');
    await gone(overlays);

    await page.getByText('显示大尺寸加载').click();
    await overlays.first().waitFor({ timeout: TIMEOUT });
    const player = await overlays.locator('canvas').boundingBox();
    // Only the width is checked: the large variant's canvas must be 120 px, within 1 px.
    assert.ok(Math.abs(player.width - 120) < 1, `the animation is ${player.width} wide`);
    await gone(overlays);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('dialogs: input texts follow confirm and cancel, the required one waits for text, one ignores its mask', async () => {
    const { page, errors, lines } = await open('/dev/mivora-ui/modal', '显示基础 Modal');
    const dialog = page.getByTestId('mv-modal');
    const openDialog = async (button) => {
      await page.getByText(button, { exact: true }).click();
      await dialog.waitFor({ timeout: TIMEOUT });
    };
    const closes = async () => gone(dialog);

    await openDialog('显示基础 Modal');
    await screenshot(page, 'kit-modal-basic');
    await page.mouse.click(195, 40);
    await closes();

    await openDialog('显示输入框 Modal');
    await page.getByPlaceholder('请输入对话名称').fill('周会纪要');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await closes();
    await eventually(() => lines.includes('输入框确认，值：周会纪要'), 'the input line');
    await openDialog('显示输入框 Modal');
    // A confirmed text is not kept, so the field opens empty. A cancelled one is: 草稿, typed below
    // and cancelled, must be there at the next opening.
    assert.equal(await page.getByPlaceholder('请输入对话名称').inputValue(), '');
    await page.getByPlaceholder('请输入对话名称').fill('草稿');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closes();
    await openDialog('显示输入框 Modal');
    assert.equal(await page.getByPlaceholder('请输入对话名称').inputValue(), '草稿');
    await page.keyboard.press('Escape');
    await closes();

    await openDialog('显示必填输入框');
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await page.getByPlaceholder('请输入对话名称（必填）').fill('   ');
    // Three spaces count as no text. The attribute is polled because the button follows the field
    // a render later.
    await settles(() => confirm.getAttribute('aria-disabled'), 'true', 'the blank name disabling Confirm');
    await page.getByPlaceholder('请输入对话名称（必填）').fill('  复盘');
    // The attribute is reduced to a yes or no first, so a button that drops aria-disabled and one
    // that sets it to "false" both count as enabled.
    await settles(
      async () => (await confirm.getAttribute('aria-disabled')) === 'true',
      false,
      'a name enabling Confirm',
    );
    await screenshot(page, 'kit-modal-required');
    await confirm.click();
    await closes();
    // The two spaces before 复盘 must come through: blanks matter for enabling the button, but the
    // confirmed value is passed on untrimmed.
    await eventually(() => lines.includes('必填输入框确认，值：  复盘'), 'the required input line');

    await openDialog('显示不可点击遮罩关闭');
    await page.mouse.click(195, 40);
    await neverHappens('a tap on the mask closes the dialog', async () => (await dialog.count()) !== 1, {
      ms: 600,
      why: CLOSE_BEGINS,
    });
    await page.keyboard.press('Escape');
    await closes();
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('nav bars answer their left and right taps', async () => {
    const { page, errors } = await open('/dev/mivora-ui/navbar', '一级页面（24px 标题）');
    await screenshot(page, 'kit-navbar');
    const bars = page.getByTestId('mv-navbar');
    // The loop below picks bars by position, counted from 0, so a bar added or removed would shift
    // the indexes; this count fails first and points to the reason.
    assert.equal(await bars.count(), 11);
    // A null message marks a bar whose tap must show nothing; the others name the toast expected.
    for (const [n, side, message] of [
      [0, 'left', null],
      [4, 'left', '左侧点击'],
      [2, 'right', '右侧点击'],
      [7, 'right', '右侧点击'],
    ]) {
      await bars.nth(n).getByTestId(`mv-navbar-${side}`).click();
      if (message === null) {
        await neverHappens(
          'a tap on a bar without a handler shows a toast',
          async () => (await toast(page).count()) > 0,
          {
            ms: 400,
            why: 'a toast mounts on the render after the tap, a frame or two later',
          },
        );
      } else {
        await toast(page).getByText(message).waitFor({ timeout: TIMEOUT });
        // Bars 2 and 7 answer with the same words, so a toast left over from the first would pass
        // for the answer of the second.
        await gone(toast(page));
      }
    }
    await bars.nth(8).getByText('Save').click();
    await toast(page).getByText('Save').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('popovers: a disabled item is inert, an item is logged with its index, the custom one closes by its mask', async () => {
    const { page, errors, lines } = await open('/dev/mivora-ui/popover', '显示 Popover');
    const card = page.getByTestId('mv-popover-wrapper');
    await page.getByText('显示带禁用项的 Popover').click();
    await card.waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'kit-popover-disabled');
    // force skips Playwright's own checks, among them the wait for the element to be enabled, so
    // that the click is really sent to the disabled item.
    await page.getByTestId('mv-popover-item-1').click({ force: true });
    await neverHappens(
      'a tap on the disabled item closes the popover',
      async () => (await card.count()) !== 1,
      {
        ms: 400,
        why: 'a choice closes the popover through its 200 ms fade, which begins on the next frame',
      },
    );
    await page.getByText('另一个可用选项').click();
    await gone(card);
    // Only the two ends of the line are compared, which leaves the text between them free. The
    // index 2 tells this item from the others.
    await eventually(
      () => lines.some((line) => line.startsWith('选择了:') && line.endsWith('索引: 2')),
      'the selection line',
    );

    await page.getByText('显示自定义内容').click();
    await card.waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'kit-popover-custom');
    await page.getByText('可以使用插槽完全自定义 Popover 的内容').click();
    await neverHappens('a tap inside the custom popover closes it', async () => (await card.count()) !== 1, {
      ms: 400,
      why: 'a close runs the 200 ms fade, which begins on the next frame',
    });
    // The point is 44 px above the bottom edge of the 844 px screen, clear of the card, so the
    // click falls on the mask.
    await page.mouse.click(195, 800);
    await gone(card);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('pull to refresh: a drag at the top refreshes for a while, a drag while scrolled down pulls nothing', async () => {
    const { page, errors } = await open('/dev/mivora-ui/pull-to-refresh', 'Item 1');
    await screenshot(page, 'kit-pull');
    const first = page.getByText('Item 1', { exact: true });
    // The first row's place before any drag is the zero mark: offsetOf is positive while the list
    // is pulled down and negative once it is scrolled.
    const start = (await first.boundingBox()).y;
    const pullFrom = start + 20;
    const offsetOf = async () => (await first.boundingBox()).y - start;
    await page.mouse.move(195, pullFrom);
    await page.mouse.down();
    // The finger goes down 250 px in 25 moves of 10 px, far past the 80 px at which the list is
    // expected to hold after the release.
    for (let moved = 0; moved < 250; moved += 10) await page.mouse.move(195, pullFrom + moved + 10);
    await page.mouse.up();
    // Resting at the threshold while refreshing, then back at the top with the same ten items.
    await eventually(async () => Math.abs((await offsetOf()) - 80) < 3, 'the list held at 80');
    await screenshot(page, 'kit-pull-refreshing');
    await eventually(async () => Math.abs(await offsetOf()) < 1, 'the list back at rest');
    assert.equal(await page.getByText(/^Item \d+$/).count(), 10);

    await page.mouse.move(195, 400);
    // The wheel acts on what lies under the pointer, which is why the pointer is moved over the
    // list first.
    await page.mouse.wheel(0, 500);
    let last = 0;
    await eventually(async () => {
      const now = await offsetOf();
      // Two readings in a row must agree, and both lie beyond -100. Without that bound the first
      // reading of 0, before the scroll begins, would equal the starting value of last and pass
      // for rest.
      const resting = now < -100 && now === last;
      last = now;
      return resting;
    }, 'the list scrolled down and at rest');
    const scrolled = await offsetOf();
    await page.mouse.move(195, 300);
    await page.mouse.down();
    for (let moved = 0; moved < 250; moved += 10) await page.mouse.move(195, 300 + moved + 10);
    // The button is still held while this watches, since a pulled list would spring back after the
    // release. Any change of the offset fails, as the list was at rest when scrolled was read.
    await neverHappens(
      'a drag while scrolled down pulls the list',
      async () => (await offsetOf()) !== scrolled,
      {
        ms: 300,
        why: 'a pull moves the list with the finger, on the frame after the move',
      },
    );
    await page.mouse.up();
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('toasts: one shared by two buttons, two at once, one until closed by hand', async () => {
    const { page, errors } = await open('/dev/mivora-ui/toast', '显示 Toast');
    await screenshot(page, 'kit-toast');
    await page.getByText('顶部显示').click();
    await page.getByText('底部显示', { exact: true }).click();
    // The toast at the top and the one at the bottom must be up together; the second may not
    // replace the first.
    await until(page, () => document.querySelectorAll('[data-testid="mv-toast"]').length === 2);
    await screenshot(page, 'kit-toast-two');
    await until(page, () => document.querySelectorAll('[data-testid="mv-toast"]').length === 0);

    await page.getByText('居中显示（默认）').click();
    await page.getByText('居中 Toast').click();
    await toast(page).getByText('居中提示信息').waitFor({ timeout: TIMEOUT });
    // The two centred buttons share one toast, so the second tap changes its text instead of
    // adding another.
    assert.equal(await toast(page).count(), 1);
    await gone(toast(page));

    await page.getByText('不自动关闭').click();
    await toast(page).getByText('这条消息不会自动关闭，需要手动关闭').waitFor({ timeout: TIMEOUT });
    // Filling the field while the toast is up shows that the page beneath still takes input.
    await page.getByPlaceholder('点击输入框唤起键盘').fill('typed');
    await page.getByText('手动关闭', { exact: true }).click();
    // It leaves with an animation: wait for it to be gone, it never goes by itself.
    await gone(toast(page));

    await page.getByText('显示长文本').click();
    await screenshot(page, 'kit-toast-long');
    // As with the other timed toasts, no tap closes this one; it has to go by itself within
    // TIMEOUT.
    await gone(toast(page));
    assert.deepEqual(errors, []);
    await page.close();
  });
});
