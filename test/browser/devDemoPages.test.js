// The developer demo pages on the web preview, in English and Arabic: the host module and launch
// parameter pages over the preview's host stand-in, the camera over a picked file, the file viewer
// and web view checks (both "unavailable" on the web), the document preview opening the sample
// PDF and text from the loopback sample-file service, the Markdown mock turn and the mind-map
// fallback. The web view check's inline page runs on its own with the app's message bridge
// played by a `ReactNativeWebView.postMessage` shim.
const assert = require('node:assert/strict');
const path = require('node:path');
const { describe, it } = require('node:test');

const { hostCalls, screenshot, settles, setUpPreview } = require('./harness');
const { loadTsModule } = require('./tsModule');

const ROOT = path.resolve(__dirname, '../..');
const TIMEOUT = 20000;
/**
 * The page and script are loaded from the app's own source, so the Chromium tests further down run
 * exactly what the demo route holds, not a copy that could drift apart.
 */
const { INJECT_TEST_SCRIPT, MINIMAL_TEST_PAGE } = loadTsModule(
  path.join(ROOT, 'src/routes/dev/_webview/minimalTestPage.ts'),
);
const { SAMPLE_TEXT } = loadTsModule(path.join(ROOT, 'test/fakes/sampleFiles.ts'));
const { buildMockMarkdownConversation } = loadTsModule(
  path.join(ROOT, 'src/routes/dev/_chatbot-sse/mockMarkdownConversation.ts'),
);

const preview = setUpPreview();
// Where the inline page is served from here; in the web view it is the blank document.
const PAGE_URL = 'http://webview-check.test/';
/**
 * A function, so each call reads the current list. Entries are a method and a path in one string,
 * such as 'GET /samples/picture.png'.
 */
const sampleRequests = () => preview.server.standIn.sampleFiles.requests;

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

/** Opens a page with nothing leaving the machine: addresses off loopback are refused. */
async function open(query, text, { lang = 'en', context } = {}) {
  // The camera test passes a context because its permission is set there. Without one,
  // browser.newPage creates a context for the page, which goes away when the page is closed.
  const page = context ? await context.newPage() : await preview.browser.newPage(PHONE);
  const errors = [];
  // The error listener and the address filter are both attached before goto, so problems and
  // requests during the first load are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(
    (url) => !['localhost', '127.0.0.1'].includes(url.hostname),
    (route) => route.abort(),
  );
  // The query must already begin with '?' and hold at least the route, because the language is
  // appended with '&'.
  await page.goto(`${preview.server.url}/${query}&lang=${lang}`);
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
  return { page, errors };
}

const LANGS = ['en', 'ar'];

/** The document preview has faded in: nothing between it and the page is see-through. */
const previewShown = (page) =>
  page.waitForFunction(
    () => {
      // Walks from the content up to the root element. Computed opacity does not include the
      // ancestors', so the content can report 1 while a wrapper around it is still fading in.
      let node = document.querySelector('[data-testid="docs-preview-content"]');
      // Before the preview is mounted there is nothing to measure; returning false makes
      // waitForFunction look again.
      if (!node) return false;
      for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
      return true;
    },
    null,
    { timeout: TIMEOUT },
  );

describe('developer demo pages in the browser', { timeout: 600000 }, () => {
  for (const lang of LANGS) {
    it(`host module page (${lang}): the stand-in host, the sample picture, a masked login`, async () => {
      const { page, errors } = await open('?route=/dev/native-module&launchId=nm1', '客户端交互 API 测试', {
        lang,
      });
      await page.getByText('✅ 可用').waitFor({ timeout: TIMEOUT });
      // An image element exists before its file has arrived. A naturalWidth above 0 shows that the
      // sample picture was really loaded and decoded, which a broken image would not reach.
      await page.waitForFunction(
        () =>
          [...document.images].some(
            (img) => img.src.includes('/samples/picture.png') && img.naturalWidth > 0,
          ),
        null,
        { timeout: TIMEOUT },
      );
      assert.ok(sampleRequests().includes('GET /samples/picture.png'));
      await screenshot(page, `dev-native-module-${lang}`);

      await page.getByText('测试埋点', { exact: true }).click();
      await page
        .getByTestId('native-module-result-track')
        .getByText('"success": true', { exact: false })
        .waitFor({ timeout: TIMEOUT });
      const tracked = await hostCalls(page, 'sendTrackEvent');
      assert.equal(tracked.at(-1).event, 'UM_Event_ContentClick');

      await page.getByText('测试登录', { exact: true }).click();
      const login = page.getByTestId('native-module-result-login');
      await login.getByText('"userId": "web-preview-user"', { exact: false }).waitFor({ timeout: TIMEOUT });
      // The text is read once and serves both checks. The token 'web-preview-token' must appear as
      // four stars and its last four characters, '****oken', and the full value must not be there.
      const shown = await login.innerText();
      assert.match(shown, /"token": "\*\*\*\*oken"/);
      assert.doesNotMatch(shown, /web-preview-token/);
      await page.getByTestId('native-module-result-login').scrollIntoViewIfNeeded();
      await screenshot(page, `dev-native-module-login-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  for (const lang of LANGS) {
    it(`launch parameters page (${lang}): both sets, the token masked, a host event arriving`, async () => {
      const { page, errors } = await open(
        '?route=/dev/native-params&launchId=np1&token=preview-token-1234&userId=preview-user',
        '原生参数测试',
        { lang },
      );
      await page.getByTestId('native-params-async').waitFor({ timeout: TIMEOUT });
      const token = page.getByTestId('native-params-async').getByTestId('param-token');
      assert.match(await token.innerText(), /\*\*\*\*1234/);
      // Searches the whole page, not just the token row, so a copy of the unmasked token in
      // another set or in a raw dump would also fail. The masked form '****1234' does not contain
      // 'preview-token'.
      assert.doesNotMatch(await page.locator('body').innerText(), /preview-token/);
      // Plays a login event from the host side after the page has loaded. The new userId must show
      // up, which proves the page listens, and the new token must stay masked like the first.
      await page.evaluate(() =>
        window.__mivoraHost.emit('onMivoraUserLogin', { token: 'next-token-5678', userId: 'next-user' }),
      );
      await page.getByText('userId: next-user').waitFor({ timeout: TIMEOUT });
      await page.getByText('userId: next-user').scrollIntoViewIfNeeded();
      await screenshot(page, `dev-native-params-${lang}`);
      assert.doesNotMatch(await page.locator('body').innerText(), /next-token/);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  for (const lang of LANGS) {
    it(`camera page (${lang}): a photo picked through the browser is previewed with its URI`, async () => {
      // Camera permission is granted on a context made just for this test, so no permission prompt
      // stands in the way. The test closes that context at the end, and its page goes with it.
      const context = await preview.browser.newContext({ ...PHONE, permissions: ['camera'] });
      const { page, errors } = await open('?route=/dev/camera&launchId=c1', '原生相机', { lang, context });
      await page.getByText('拍一张照片后将在此显示预览').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `dev-camera-${lang}`);
      // The wait is started before the click and awaited after it. Started later, it could miss a
      // file chooser that opens at once, and awaiting it here would block the click that opens it.
      const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
      await page.getByText('打开相机', { exact: true }).click();
      await (await chooser).setFiles(path.join(ROOT, 'test/fixtures/images/question-photo.png'));
      await page.getByText('URI', { exact: true }).waitFor({ timeout: TIMEOUT });
      // The URI label can appear before the picture does, so the test also waits for an image that
      // has actually been decoded before taking the screenshot.
      await page.waitForFunction(() => [...document.images].some((img) => img.naturalWidth > 0), null, {
        timeout: TIMEOUT,
      });
      await screenshot(page, `dev-camera-photo-${lang}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const lang of LANGS) {
    it(`file viewer and web view checks (${lang}) read unavailable on the web`, async () => {
      const viewer = await open('?route=/dev/file-viewer&launchId=fv1', 'File Viewer 检测', { lang });
      await viewer.page.getByText('未引入或未链接').waitFor({ timeout: TIMEOUT });
      await viewer.page.getByText('❌ 无法加载').waitFor({ timeout: TIMEOUT });
      await screenshot(viewer.page, `dev-file-viewer-${lang}`);
      assert.deepEqual(viewer.errors, []);
      await viewer.page.close();

      const web = await open('?route=/dev/webview&launchId=wv1', 'WebView 检测', { lang });
      await web.page.getByText('❌ 未检测到').waitFor({ timeout: TIMEOUT });
      await web.page.getByText('当前环境无法创建 WebView 实例，所以下方不展示实际渲染区域。').waitFor();
      // Exactly one item may still read 待检测, meaning not yet checked. The web view library's own
      // message for unsupported platforms must not appear, since the page explains the situation
      // itself and creates no web view.
      assert.equal(await web.page.getByText('待检测').count(), 1);
      assert.equal(
        await web.page.getByText('React Native WebView does not support this platform.').count(),
        0,
      );
      await web.page.getByText('运行日志').scrollIntoViewIfNeeded();
      await screenshot(web.page, `dev-webview-${lang}`);
      assert.deepEqual(web.errors, []);
      await web.page.close();
    });
  }

  for (const lang of LANGS) {
    it(`document preview page (${lang}): the sample PDF and text open from the loopback copies`, async () => {
      const { page, errors } = await open('?route=/dev/docs-preview&launchId=dp1', '文档预览测试', { lang });
      await screenshot(page, `dev-docs-preview-${lang}`);
      await page.getByText('PDF.js 预览', { exact: true }).click();
      await page.getByTestId('pdf-preview-webview').waitFor({ timeout: TIMEOUT });
      // The loading cover must leave the document, and then a canvas must exist inside the
      // preview's frame. The canvas lies in a document of its own, so it is reached through
      // frameLocator.
      await page.getByTestId('preview-pane-loading').waitFor({ state: 'detached', timeout: TIMEOUT });
      await page
        .frameLocator('[data-testid="pdf-preview-webview"]')
        .locator('canvas')
        .first()
        .waitFor({ timeout: TIMEOUT });
      // The request log shows that the PDF came from the loopback sample service and not from
      // elsewhere.
      assert.ok(sampleRequests().includes('GET /samples/sample.pdf'));
      await previewShown(page);
      await screenshot(page, `dev-docs-preview-pdf-${lang}`);
      await page.getByTestId('docs-preview-close').click();
      // Both previews use the same test id. Waiting until the PDF's content is gone keeps
      // previewShown below from measuring the old preview instead of the text one.
      await page.getByTestId('docs-preview-content').waitFor({ state: 'detached', timeout: TIMEOUT });

      await page.getByText('本地 TXT 预览', { exact: true }).click();
      // Looks for the sample's third line, index 2 after the split, so the file's body has to be
      // shown and not just its name or heading.
      await page.getByText(SAMPLE_TEXT.split('\n')[2], { exact: false }).waitFor({ timeout: TIMEOUT });
      await previewShown(page);
      await screenshot(page, `dev-docs-preview-txt-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  for (const lang of LANGS) {
    it(`Markdown demo (${lang}): the mock turn runs to its end; the sample's columns are 72, 140 and 84 px`, async () => {
      const { page, errors } = await open('?route=/dev/markdown-pro&launchId=md1', 'Markdown Pro 调试', {
        lang,
      });
      // The expected length is worked out from the same mock chunks the page plays, so editing the
      // mock needs no change here. For chunks 'ab' and 'cde' the total would be 5.
      const total = buildMockMarkdownConversation().chunks.join('').length;
      const status = page.getByTestId('markdown-pro-status');
      await page.getByText('运行 Mock 对话', { exact: true }).click();
      await status.getByText(`"markdownLength": ${total}`, { exact: false }).waitFor({ timeout: TIMEOUT });
      // Receiving and displaying end separately: generating turns false when the mock stream is
      // over, typing when the text has been written out. Both must be false before the closing
      // line and the screenshot are meaningful.
      await status.getByText('"generating": false', { exact: false }).waitFor({ timeout: TIMEOUT });
      await status.getByText('"typing": false', { exact: false }).waitFor({ timeout: TIMEOUT });
      await page.getByText('— 演示结束 —').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `dev-markdown-pro-${lang}`);

      const sample = page.getByTestId('markdown-pro-static');
      const widths = [];
      for (const header of ['序号', '名称', '类型']) {
        // The locator finds the element with the header's text, and 'xpath=..' steps up to its
        // parent, the cell whose width is wanted. Widths are rounded, so fractional layout does
        // not upset the comparison.
        const cell = sample.getByText(header, { exact: true }).locator('xpath=..');
        widths.push(Math.round((await cell.boundingBox()).width));
      }
      assert.deepEqual(widths, [72, 140, 84]);
      await sample.scrollIntoViewIfNeeded();
      await screenshot(page, `dev-markdown-pro-static-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  for (const lang of LANGS) {
    it(`mind-map demo (${lang}) shows the fallback node cards for each preset`, async () => {
      const { page, errors } = await open('?route=/dev/mind-map&launchId=mm1', '思维导图调试', { lang });
      // The page reports that its script cannot be loaded here (否 means no), which is why the
      // fallback cards are expected.
      await page.getByText('JS 可加载：否').waitFor({ timeout: TIMEOUT });
      const fallback = page.getByTestId('mind-map-fallback');
      await fallback.getByText('The Number Two').waitFor({ timeout: TIMEOUT });
      await fallback.scrollIntoViewIfNeeded();
      await screenshot(page, `dev-mind-map-${lang}`);
      await page.getByTestId('mind-map-preset-product-plan').click();
      await fallback.getByText('产品迭代计划').waitFor({ timeout: TIMEOUT });
      // Switches the demo to its generating state. The product plan's card 灰度发布 must still be
      // there, exactly once, so generating neither hides nor doubles the cards.
      await page.getByText('生成中', { exact: true }).click();
      await page.getByText('"isGenerating": true', { exact: false }).waitFor({ timeout: TIMEOUT });
      assert.equal(await fallback.getByText('灰度发布').count(), 1);
      await screenshot(page, `dev-mind-map-product-plan-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});

describe('the web view check inline page in Chromium', { timeout: 120000 }, () => {
  it('posts "boot" after its load, "button-click" on its button and "inject" from the injected script', async () => {
    const page = await preview.browser.newPage({ viewport: { width: 360, height: 320 } });
    const errors = [];
    const outside = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Requests for the page's address are answered with the inline page, so the name is never
    // looked up. Any other request is noted in outside and refused, and the empty list at the end
    // proves that none was made.
    await page.route('**/*', (route) => {
      if (route.request().url() === PAGE_URL) {
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: MINIMAL_TEST_PAGE });
      }
      outside.push(route.request().url());
      return route.abort();
    });
    // An init script runs before the page's own scripts, so the bridge is already in place when
    // the page posts its boot message on load.
    await page.addInitScript(() => {
      window.__posted = [];
      window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(text) };
    });
    await page.goto(PAGE_URL);
    // The exact counts 1, 2 and 3 keep the messages in step with the actions: each is awaited
    // before the next action, so the list can be taken apart by position later, and a duplicate
    // would not go unnoticed.
    await page.waitForFunction(() => window.__posted.length === 1);
    const [boot] = (await page.evaluate(() => window.__posted)).map((text) => JSON.parse(text));
    assert.equal(boot.type, 'boot');
    assert.equal(boot.text, 'WebView 已完成 load 并触发 postMessage');
    assert.equal(typeof boot.href, 'string');
    assert.ok(Number.isFinite(boot.at));
    assert.match(await page.locator('#ua').innerText(), /^UA: .*Chrome/);

    await page.getByText('发送测试消息').click();
    await page.waitForFunction(() => window.__posted.length === 2);
    // evaluate returns the value of the script's last expression, so this runs the script as an
    // injected one would be and checks that it ends in true.
    assert.equal(await page.evaluate(INJECT_TEST_SCRIPT), true);
    await page.waitForFunction(() => window.__posted.length === 3);
    const [, click, inject] = (await page.evaluate(() => window.__posted)).map((text) => JSON.parse(text));
    assert.deepEqual([click.type, click.text], ['button-click', '点击了 HTML 内按钮']);
    assert.deepEqual([inject.type, inject.text], ['inject', '来自 RN injectJavaScript 的测试消息']);
    await screenshot(page, 'dev-webview-inline-page');
    assert.deepEqual(errors, []);
    // The page asks for nothing beyond itself.
    assert.deepEqual(outside, []);
    await page.close();
  });

  it('posts nothing and fails nothing without the bridge', async () => {
    const page = await preview.browser.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // No bridge is installed this time, so window.ReactNativeWebView is undefined. The load, the
    // button and the injected script must each cope with that without a page error.
    await page.setContent(MINIMAL_TEST_PAGE, { waitUntil: 'load' });
    await page.getByText('发送测试消息').click();
    assert.equal(await page.evaluate(INJECT_TEST_SCRIPT), true);
    // The UA line is written by the page's script, so its presence shows that the script got that
    // far without the bridge.
    await settles(async () => /^UA: /.test(await page.locator('#ua').innerText()), true, 'the UA line');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
