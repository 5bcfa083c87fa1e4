// The developer stream pages in a real browser, with the preview's stream test endpoint and
// status service: each client of "/dev/sse-test" started and stopped, and "/dev/sse-diagnostic".
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { allowPageProblems, openAt, screenshot, setUpPreview } = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview();

const chunk = (text, extra = {}) => ({ chunk: { code: '00000', contents: [{ text }], ...extra } });

/** A short answer, then a stream that stays open until the client stops it. */
const OPEN_ANSWER = [chunk('你好，'), { pauseMs: 150 }, chunk('这是一条测试回答。'), { stall: true }];

/** A whole answer: three pieces, the finished marker and "[DONE]". */
const WHOLE_ANSWER = [
  chunk('你好，'),
  { pauseMs: 100 },
  chunk('这是一条'),
  { pauseMs: 100 },
  chunk('测试回答。'),
  chunk('', { finished: true }),
  { data: '[DONE]' },
];

const logText = (page) => page.getByTestId('sse-test-log').innerText();

async function untilLog(page, text) {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="sse-test-log"]')?.innerText.includes(wanted),
    text,
    { timeout: TIMEOUT },
  );
}

/** Waits for a state of the stand-in, which lives in this process. */
async function untilTrue(check, what) {
  const deadline = Date.now() + TIMEOUT;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('stream diagnostics pages in the browser', { timeout: 240000 }, () => {
  it('starts and stops each client of the stream test page against the test endpoint', async () => {
    // Stopping aborts the request and then cancels its reader, which the abort has already ended;
    // the fetch clients write that failed cancel to the console as an error, as they are meant to.
    // Chromium words the refusal by where the abort caught the body: in the buffer or in the signal.
    allowPageProblems(
      /\[SSE-(Native|Enhanced)\] Failed to cancel reader: AbortError: (BodyStreamBuffer was aborted|signal is aborted without reason)/,
    );
    const { streamTest } = preview.server.standIn;
    streamTest.setStream(OPEN_ANSWER);
    const { page, errors } = await openAt(preview, '?route=/dev/sse-test', 'sse-test-page');
    await untilLog(page, '✅ react-native-sse 已安装（方案 2 可用）');

    for (const [id, connected] of [
      ['native', '✅ 连接成功（原生 Fetch）'],
      ['library', '✅ 连接成功（react-native-sse）'],
      ['enhanced', '✅ 连接成功（增强版 Fetch）'],
    ]) {
      const before = streamTest.requests.length;
      // Each run's lines on their own, so that the waits below see this run.
      await page.getByTestId('sse-test-clear').click();
      await page.getByTestId(`sse-test-method-${id}`).click();
      await page.getByTestId('sse-test-start').click();
      await page.getByText('运行中...').waitFor({ timeout: TIMEOUT });
      await untilLog(page, connected);
      await untilLog(page, '📨 收到消息 #2: 这是一条测试回答。...');
      await page.getByText('已连接').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('sse-test-metric-消息总数').getByText('2 条').waitFor({ timeout: TIMEOUT });
      if (id === 'library') await page.getByText('Type: open').waitFor({ timeout: TIMEOUT });
      await screenshot(page, `sse-test-${id}-running`);
      if (id === 'native') {
        await page.getByTestId('sse-test-messages').scrollIntoViewIfNeeded();
        await screenshot(page, 'sse-test-native-messages');
      }

      await page.getByTestId('sse-test-stop').click();
      await page.getByText('开始测试', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText('未连接').waitFor({ timeout: TIMEOUT });
      assert.match(
        await logText(page),
        /🧹 日志已清空[\s\S]*🚀 开始测试[\s\S]*⏹ 停止测试[\s\S]*🔌 正在断开连接/,
      );
      const request = streamTest.requests[before];
      assert.equal(request.body, '{"content":"测试消息","agentCode":"text"}');
      assert.equal(request.headers['content-type'], 'application/json');
      assert.equal(request.headers.token, undefined);
      // Every stream is let go once stopped.
      await untilTrue(() => streamTest.openStreams() === 0, `${id} lets its stream go`);
    }
    await screenshot(page, 'sse-test-stopped');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the native and the library client agree on a whole answer: three messages, then disconnected', async () => {
    const { streamTest } = preview.server.standIn;
    streamTest.setStream(WHOLE_ANSWER);
    const { page, errors } = await openAt(preview, '?route=/dev/sse-test', 'sse-test-page');
    await untilLog(page, '✅ react-native-sse 已安装（方案 2 可用）');
    for (const id of ['native', 'library']) {
      await page.getByTestId('sse-test-clear').click();
      await page.getByTestId(`sse-test-method-${id}`).click();
      await page.getByTestId('sse-test-start').click();
      await untilLog(page, '测试回答。');
      const tile = (name) => page.getByTestId(`sse-test-metric-${name}`);
      await tile('连接状态').getByText('未连接').waitFor({ timeout: TIMEOUT });
      await tile('消息总数').getByText('3 条', { exact: true }).waitFor({ timeout: TIMEOUT });
      await screenshot(page, `sse-test-${id}-answered`);
      await page.getByTestId('sse-test-stop').click();
      await page.getByText('开始测试', { exact: true }).waitFor({ timeout: TIMEOUT });
      await untilTrue(() => streamTest.openStreams() === 0, `${id} lets its stream go`);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('lays the stream test page out right to left in Arabic', async () => {
    const { page, errors } = await openAt(preview, '?route=/dev/sse-test&lang=ar', 'sse-test-page');
    const row = page.getByTestId('sse-test-method-native');
    const mark = await row.locator('div').first().boundingBox();
    const name = await page.getByText('方案 1: 原生 Fetch API').boundingBox();
    assert.ok(mark.x > name.x, 'the selection mark stands at the right of the method name');
    await screenshot(page, 'sse-test-ar');
    assert.deepEqual(errors, []);
    await page.close();
  });

  for (const lang of ['en', 'ar']) {
    it(`checks the runtime on the diagnostic page (${lang})`, async () => {
      const { statusService } = preview.server.standIn;
      statusService.requests.length = 0;
      const { page, errors } = await openAt(
        preview,
        `?route=/dev/sse-diagnostic&lang=${lang}`,
        'sse-diagnostic-page',
      );
      await page.getByText('3 / 3 个方案可用').waitFor({ timeout: TIMEOUT });
      for (const line of ['✅ fetch 基本功能正常', '✅ EventSource 构造函数可用', '✅ 所有必要 API 都可用'])
        await page.getByText(line).waitFor({ timeout: TIMEOUT });
      assert.deepEqual(statusService.requests, ['HEAD /status/200']);
      await screenshot(page, `sse-diagnostic-${lang}`);
      // A new run clears the first and probes again.
      await page.getByText('重新检查').click();
      await page.getByText('3 / 3 个方案可用').waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByText('✅ fetch 基本功能正常').count(), 1);
      assert.equal(statusService.requests.length, 2);
      await page.getByTestId('sse-diagnostic-advice').scrollIntoViewIfNeeded();
      await screenshot(page, `sse-diagnostic-${lang}-advice`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
