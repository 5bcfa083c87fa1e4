// The developer tool pages in a real browser: navigation effects, crash monitor, network state,
// language, fonts and the hooks demos, on the web preview (a development build).
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { allowPageProblems, hostCalls, screenshot, setUpPreview } = require('./harness');

/**
 * Milliseconds allowed for one wait. A test makes many waits in a row, so the suite's limit of
 * 300000 has to stay well above this.
 */
const TIMEOUT = 20000;

const preview = setUpPreview();

// The crash page throws a render error on purpose (its local boundary's fallback shows at once),
// and React writes each error a boundary catches to the console.
const CRASH_PAGE_RENDER_ERROR = /console error: Error: 测试渲染错误222/;

/**
 * Opens `query` with nothing leaving the machine: the network library's reachability probe is
 * answered here, any other outside address refused.
 */
async function open(query, testId) {
  // A page made straight from the browser has a browser context of its own, so cookies and stored
  // settings do not pass between tests. The caller gets the page open and closes it.
  const page = await preview.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const errors = [];
  // Attached before the navigation, so errors thrown while the app loads are counted too. The
  // caller holds this same array, which goes on filling until its final check.
  page.on('pageerror', (error) => errors.push(error.message));
  // Registered before goto, so it covers the first requests as well. The predicate picks hosts
  // other than the local ones; of those, an address containing generate_204 gets an empty 204
  // answer and the rest are aborted.
  await page.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) =>
      route.request().url().includes('generate_204')
        ? route.fulfill({ status: 204, body: '' })
        : route.abort(),
  );
  await page.goto(`${preview.server.url}/${query}`);
  // Several elements may carry the test id, and waiting on a locator that matches more than one is
  // an error in Playwright, hence first().
  await page.getByTestId(testId).first().waitFor({ timeout: TIMEOUT });
  return { page, errors };
}

/** The demonstration page's entrance has run: its blocks stand at full opacity. */
const entered = (page) =>
  page.waitForFunction(
    () => {
      // The body is missing until the page mounts, and a computed opacity is a string, so a fade
      // passes through values like '0.4' before it equals '1'.
      const body = document.querySelector('[data-testid="effect-body"]');
      return body !== null && getComputedStyle(body).opacity === '1';
    },
    null,
    { timeout: TIMEOUT },
  );

/**
 * boundingBox gives null for an element that is not visible; asserting here names that cause
 * instead of failing later on a read of x.
 */
const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
};

describe('developer tool pages in the browser', { timeout: 300000 }, () => {
  it('the effects catalogue opens a modal, a dimmed transparent page over it and a pushed flip', async () => {
    const { page, errors } = await open('?route=/dev/nav-effects&launchId=d1', 'nav-section-presentation');
    await page.getByText('18 种 Push 动画 · 点击体验效果').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-nav-effects-catalogue');

    await page.getByTestId('nav-effect-modal').click();
    await page.getByText('✕  关闭').waitFor({ timeout: TIMEOUT });
    // Playwright counts an element at opacity 0 as visible, so the text found above does not prove
    // the entrance has ended; the screenshot needs this second wait.
    await entered(page);
    await screenshot(page, 'dev-nav-effects-modal');
    await page.getByText('✕  关闭').click();
    // The next effect draws the same test id and the same close text. The old screen has to be
    // gone from the document first, or the later lookups could match it.
    await page.getByTestId('effect-screen').waitFor({ state: 'detached', timeout: TIMEOUT });

    await page.getByTestId('nav-effect-transparent').click();
    await page.getByTestId('effect-dim').waitFor({ timeout: TIMEOUT });
    // The catalogue stays drawn below the dimmed layer.
    assert.ok(await page.getByText('导航效果大全').isVisible());
    await entered(page);
    await screenshot(page, 'dev-nav-effects-transparent');
    await page.getByText('✕  关闭').click();
    await page.getByTestId('effect-screen').waitFor({ state: 'detached', timeout: TIMEOUT });

    await page.getByTestId('nav-effect-form-sheet').scrollIntoViewIfNeeded();
    await page.getByTestId('nav-effect-flip').click();
    await page.getByText('← 返回列表').waitFor({ timeout: TIMEOUT });
    // The page prints its own animation option as text, which ties the opened screen to flip
    // rather than to another push effect.
    await page.getByText("animation: 'flip',").waitFor({ timeout: TIMEOUT });
    await entered(page);
    await screenshot(page, 'dev-nav-effects-flip');
    await page.getByText('← 返回列表').click();
    await page.getByTestId('nav-section-presentation').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the crash page shows the local fallback at once and the render error gives way to the fatal screen', async () => {
    // Has to come before open, because the page throws while it first draws. The errors list is
    // still expected to be empty: it gathers uncaught page errors, while the allowed pattern
    // concerns console text.
    allowPageProblems(CRASH_PAGE_RENDER_ERROR);
    const { page, errors } = await open('?route=/dev/crash-monitor&launchId=d2', 'mv-navbar');
    await page.getByText('组件出错了').waitFor({ timeout: TIMEOUT });
    // A development build starts with monitoring off.
    await page.getByText('当前状态: 已禁用').waitFor({ timeout: TIMEOUT });
    await page.getByText('启用监控').click();
    await page.getByText('当前状态: 已启用').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-crash-monitor');

    await page.getByText('触发渲染错误（全局捕获）').click();
    await page.getByText('App encountered an error').waitFor({ timeout: TIMEOUT });
    await page.getByText('Error. Please restart the app').waitFor({ timeout: TIMEOUT });
    // count() reads the page at once without waiting, so it comes after the fatal screen's texts.
    // Zero shows that the crash page was replaced, not just covered.
    assert.equal(await page.getByText('崩溃监控测试').count(), 0);
    await screenshot(page, 'dev-crash-monitor-fatal');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the network page shows the live state, a snapshot and the first change', async () => {
    const { page, errors } = await open('?route=/dev/netinfo&launchId=d3', 'netinfo-live-summary');
    // The counter already stands at 1 before any tap: the first report of the network state counts
    // as a change. Clearing the log below takes it to 0.
    await page.getByText('累计变化次数：1').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('netinfo-snapshot').waitFor({ timeout: TIMEOUT });
    // The connection type is left open, since it depends on the machine: "type=wifi,
    // connected=true, " and "type=unknown, connected=true, " both match. A false connected value
    // does not.
    assert.match(await page.getByTestId('netinfo-live-summary').innerText(), /^type=\w+, connected=true, /);
    await page.getByText('获取网络状态快照').click();
    await page.getByTestId('netinfo-snapshot').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-netinfo');
    await page.getByText('清空日志').click();
    await page.getByText('累计变化次数：0').waitFor({ timeout: TIMEOUT });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the language page in Arabic lays out right to left, and Indonesian shows the English common texts', async () => {
    const { page, errors } = await open('?route=/dev/i18n&launchId=d4&lang=ar', 'i18n-current');
    await page.getByTestId('i18n-current').getByText('العربية').waitFor({ timeout: TIMEOUT });
    // x is measured from the left edge of the viewport in both directions, so the option listed
    // first has the larger x in a right-to-left row and the smaller one in a left-to-right row.
    const english = await box(page.getByTestId('i18n-option-en'));
    const spanish = await box(page.getByTestId('i18n-option-es'));
    assert.ok(english.x > spanish.x, 'the first option stands on the right in Arabic');
    await screenshot(page, 'dev-i18n-ar');

    // The language changes inside the running page, with no new navigation, so the layout
    // direction has to turn back live.
    await page.getByTestId('i18n-option-in_ID').click();
    await page.getByTestId('i18n-current').getByText('Bahasa Indonesia').waitFor({ timeout: TIMEOUT });
    // nth counts from zero, so this waits for a second exact "Save" in the row. A single match, as
    // when the other text is in another language, does not satisfy it.
    await page
      .getByTestId('i18n-common-Save')
      .getByText('Save', { exact: true })
      .nth(1)
      .waitFor({ timeout: TIMEOUT });
    // A bounding box is a snapshot of numbers, so both options are measured again after the
    // direction has changed.
    const englishNow = await box(page.getByTestId('i18n-option-en'));
    const spanishNow = await box(page.getByTestId('i18n-option-es'));
    assert.ok(englishNow.x < spanishNow.x, 'left to right again');
    await page.getByText('demo.styling.title').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-i18n-in_ID');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the font page measures the Be Vietnam Pro faces the web renders', async () => {
    const { page, errors } = await open('?route=/dev/font-debug&launchId=d5', 'font-verdict');
    await page.getByText('自定义字体已生效（宽度与系统字体不同）').waitFor({ timeout: TIMEOUT });
    // innerText is read once and not retried, so this line relies on the verdict awaited above to
    // know that the page has finished measuring.
    assert.equal(await page.getByTestId('font-loaded-line').innerText(), 'Font.isLoaded(): 全部 true');
    // Each face has a row and a wait of its own, so one face falling back to the system font fails
    // under its own name even if the others render.
    for (const face of [
      'BeVietnamPro-Regular',
      'BeVietnamPro-Medium',
      'BeVietnamPro-Bold',
      'BeVietnamPro-Black',
    ]) {
      await page
        .getByTestId(`width-row-${face}`)
        .getByText('字体生效', { exact: false })
        .waitFor({ timeout: TIMEOUT });
    }
    await screenshot(page, 'dev-font-debug');
    await page.getByText('⑤ 字重兼容性（twrnc Text 的修复）').scrollIntoViewIfNeeded();
    await screenshot(page, 'dev-font-debug-weights');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the hooks menu opens the dialog, toast and page-tracking demos', async () => {
    const { page, errors } = await open('?route=/dev/hooks&launchId=d6', 'hook-entry-useModal');
    await screenshot(page, 'dev-hooks-menu');

    await page.getByTestId('hook-entry-useModal').click();
    await page.getByText('自定义 Modal').first().click();
    await page.getByText('这是一个自定义配置的 Modal').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-hooks-modal-dialog');
    await page.getByText('我知道了').click();
    // This text reports the button press back on the demo page, so it checks that the dialog's
    // callback ran and not merely that the dialog closed.
    await page.getByText('用户点击了"我知道了"').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    // The next entry is awaited before it is tapped, which confirms that going back has brought
    // the menu up again.
    await page.getByTestId('hook-entry-useToast').waitFor({ timeout: TIMEOUT });

    await page.getByTestId('hook-entry-useToast').click();
    await page.getByText('显示 Toast', { exact: true }).click();
    // Looked up inside the toast, so the same words elsewhere on the demo page cannot satisfy the
    // wait.
    await page.getByTestId('mv-toast').getByText('这是一条提示信息').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'dev-hooks-toast');
    await page.goBack();
    await page.getByTestId('hook-entry-useAutoPageTracking').waitFor({ timeout: TIMEOUT });

    await page.getByTestId('hook-entry-useAutoPageTracking').click();
    await page.getByText('发送一次点击埋点').waitFor({ timeout: TIMEOUT });
    await page.getByText('发送一次点击埋点').click();
    await page.getByText('已触发一次点击埋点，请查看开发日志').waitFor({ timeout: TIMEOUT });
    // The call may reach the host's log after the on-screen message, so the log is polled. The
    // optional chaining makes a missing host, log or params count as "not yet" instead of
    // throwing.
    await page.waitForFunction(
      () => (window.__mivoraHost?.calls ?? []).some((c) => c.params?.event === 'UM_Event_ModularClick'),
      null,
      { timeout: TIMEOUT },
    );
    // Checked for membership, not order or number: other events may be recorded around the page
    // view.
    const events = (await hostCalls(page, 'sendTrackEvent')).map((p) => p.event);
    assert.ok(events.includes('UM_Event_PageView'));
    await screenshot(page, 'dev-hooks-page-tracking');
    assert.deepEqual(errors, []);
    await page.close();
  });

  // Only English comes with the entry: an Arabic launch takes its table before the first page
  // draws, so no frame shows a page's English texts first.
  it('an Arabic launch draws its pages in Arabic from the first frame with text', async () => {
    const signedIn = 'lang=ar&token=preview-token&userId=preview-user';
    for (const [path, arabic, english] of [
      ['ai-transcription', 'تسجيل مباشر', 'Live Recording'],
      ['chatbot', 'محادثة جديدة', 'New Conversation'],
      ['learning-center', 'المعلومات الأكاديمية', 'Academic Information'],
    ]) {
      // open() is not used here because the recorder below must be installed between creating the
      // page and navigating it.
      const page = await preview.browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
      });
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Every text the page shows, frame by frame, from before the app's first script.
      await page.addInitScript(() => {
        window.__framesWithText = [];
        const record = () => {
          const text = document.body?.innerText.trim() ?? '';
          const frames = window.__framesWithText;
          // Blank frames are skipped and a text equal to the last one is not stored again, so A,
          // A, B, A is kept as A, B, A. The first entry is therefore the first text drawn.
          if (text !== '' && text !== frames[frames.length - 1]) frames.push(text);
          requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      await page.goto(`${preview.server.url}/${path}?launchId=first-frame-${path}&${signedIn}`);
      await page.getByText(arabic).first().waitFor({ timeout: TIMEOUT });
      // Read after the Arabic text has been awaited, so the English check covers the frames up to
      // that point, including any short-lived ones.
      const frames = await page.evaluate(() => window.__framesWithText);
      assert.deepEqual(
        frames.filter((text) => text.includes(english)),
        [],
        `${path} drew ${JSON.stringify(english)}`,
      );
      // Stricter than the check above: the very first text must already hold the Arabic, so a
      // different text drawn before it fails too. The slice keeps the message short.
      assert.ok(frames[0].includes(arabic), `${path} drew first: ${frames[0].slice(0, 200)}`);
      assert.deepEqual(errors, [], path);
      await page.close();
    }
  });

  it('draws each page in Arabic', async () => {
    allowPageProblems(CRASH_PAGE_RENDER_ERROR);
    // Route, test id that open waits for, text that marks the page as settled, and a name used
    // both as launch id and as screenshot name. The settled texts are the same ones as without
    // Arabic.
    for (const [route, testId, settled, name] of [
      ['/dev/nav-effects', 'nav-section-presentation', '导航效果大全', 'dev-nav-effects-ar'],
      ['/dev/crash-monitor', 'mv-navbar', '组件出错了', 'dev-crash-monitor-ar'],
      ['/dev/netinfo', 'netinfo-live-summary', '累计变化次数：1', 'dev-netinfo-ar'],
      ['/dev/font-debug', 'font-verdict', '自定义字体已生效（宽度与系统字体不同）', 'dev-font-debug-ar'],
      ['/dev/hooks', 'hook-entry-useToast', 'Mivora Hooks', 'dev-hooks-menu-ar'],
    ]) {
      const { page, errors } = await open(`?route=${route}&launchId=${name}&lang=ar`, testId);
      await page.getByText(settled).first().waitFor({ timeout: TIMEOUT });
      await screenshot(page, name);
      assert.deepEqual(errors, [], route);
      await page.close();
    }
  });
});
