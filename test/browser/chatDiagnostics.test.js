// The chat stream harness, the paged API test page and the text-to-speech debug page in a real
// browser, against the preview's stand-ins: the signed chat streams and conversation details,
// the content list, and the text-to-speech socket that is the build's WebSocket base.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { PREVIEW_LOGIN, openAt, screenshot, setUpPreview } = require('./harness');
const { loadTs } = require('../../scripts/loadTs');

const { ok } = loadTs(require.resolve('../fakes/backend.ts'));
const { installChatRoutes } = loadTs(require.resolve('../fakes/chatBackend.ts'));

const TIMEOUT = 20000;

const preview = setUpPreview();

const chunk = (fields) => ({ chunk: { conversationId: 'c-new-1', code: '00000', ...fields } });

/** Waits until the element's text holds `wanted`. */
async function untilText(page, testId, wanted) {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.innerText.includes(text),
    [testId, wanted],
    { timeout: TIMEOUT },
  );
}

describe('chat stream diagnostics pages in the browser', { timeout: 300000 }, () => {
  it('runs create, load detail and resume on the chat stream harness', async () => {
    const { backend } = preview.server.standIn;
    const chat = installChatRoutes(backend);
    // The create stream; the resume pattern is the preview's own, which plays its sample answer.
    chat.setStream([
      chunk({ contentType: 'conversation_created', contents: [] }),
      chunk({ messageId: 'a-n1', contentType: 'text', contents: [{ text: '你好' }] }),
      { pauseMs: 100 },
      chunk({ messageId: 'a-n1', contentType: 'text', finished: true }),
    ]);
    backend.route(
      'GET',
      '/tavo/ai-bot/conversation/c-new-1',
      ok({
        conversationId: 'c-new-1',
        title: '迁移要点',
        generating: true,
        messageGroups: [
          { role: 'user', messages: [{ messageId: 'u-n1' }] },
          {
            role: 'assistant',
            generating: true,
            resumeMessageId: 'r-n1',
            resumeLane: 'MAIN',
            messages: [{ messageId: 'a-n1' }],
          },
        ],
      }),
    );
    const { page, errors } = await openAt(
      preview,
      `?route=/dev/chatbot-sse&${PREVIEW_LOGIN}`,
      'chatbot-sse-page',
    );
    await page.getByText('1. 创建会话 SSE').click();
    await untilText(page, 'chatbot-sse-logs', 'createConversationSSE 结束');
    assert.equal(await page.getByTestId('chatbot-sse-input-conversationId').inputValue(), 'c-new-1');
    assert.equal(await page.getByTestId('chatbot-sse-input-regenerateMessageId').inputValue(), 'a-n1');
    // The card shows the token masked, never in full.
    const request = await page.getByTestId('chatbot-sse-request').innerText();
    assert.match(request, /"token": "\*\*\*\*oken"/);
    assert.equal(request.includes('preview-token'), false);
    await screenshot(page, 'chatbot-sse-created');

    await page.getByText('2. 加载详情并回填参数').click();
    await untilText(page, 'chatbot-sse-logs', '已回填 resumeMessageId=r-n1');
    await untilText(page, 'chatbot-sse-detail', '"recommendedResumeMessageId": "r-n1"');
    await page.getByText('5. 断点续传 SSE').click();
    await untilText(page, 'chatbot-sse-logs', 'resumeSSE 结束');
    const streams = backend.requests.filter((r) => r.headers.accept?.includes('text/event-stream'));
    assert.deepEqual(
      streams.map((r) => [r.method, r.path, r.query.lane ?? null, r.signCheck]),
      [
        ['POST', '/tavo/ai-bot/conversation/create', null, 'valid'],
        ['GET', '/tavo/ai-bot/conversation/c-new-1/r-n1/resume', 'MAIN', 'valid'],
      ],
    );
    await page.getByTestId('chatbot-sse-detail').scrollIntoViewIfNeeded();
    await screenshot(page, 'chatbot-sse-resumed');
    await page.getByTestId('chatbot-sse-logs').scrollIntoViewIfNeeded();
    await screenshot(page, 'chatbot-sse-logs');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('pages the API test list to its end line', async () => {
    const { page, errors } = await openAt(preview, `?route=/dev/api-test&${PREVIEW_LOGIN}`, 'api-test-page');
    await page.getByText('1. 示例专辑 1', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.getByText('共 50 条').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'api-test-first-page');
    const end = page.getByText('— 已加载全部 50 条内容 —');
    const deadline = Date.now() + TIMEOUT;
    await page.mouse.move(200, 500);
    while (!(await end.isVisible())) {
      if (Date.now() > deadline) assert.fail('the end line never showed');
      await page.mouse.wheel(0, 1500);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    // Positions ran on over the three pages.
    await page.getByText('50. 示例专辑 50', { exact: true }).waitFor({ timeout: TIMEOUT });
    const pages = preview.server.standIn.backend.requests
      .filter((r) => r.path.endsWith('/detailPageQuery'))
      .map((r) => r.query.page);
    assert.deepEqual(pages, ['1', '2', '3']);
    await screenshot(page, 'api-test-end');
    assert.deepEqual(errors, []);
    await page.close();
  });

  // The reading hook keeps its audio segments in files, which the web has not: there its task
  // fails at the start, before any socket, and the page logs that as it logs any failure.
  it('logs each step and refreshes the snapshot on the text-to-speech debug page', async () => {
    const { page, errors } = await openAt(
      preview,
      `?route=/dev/tts-debug&${PREVIEW_LOGIN}`,
      'tts-debug-page',
    );
    // The snapshot reads "null" only until its first refresh, 300 ms in (the jest page test holds
    // that); by the time the page is found here it may have refreshed already.
    await untilText(page, 'tts-debug-snapshot', '"isPlaying": false');
    await page.getByText('流式样例', { exact: true }).click();
    await untilText(page, 'tts-debug-log', '流式样例已自动开启全局 TTS 并调用 playLatest()');
    await untilText(page, 'tts-debug-log', '[useTTS] 开始 TTS 任务: messageId=dev-tts-streaming');
    await untilText(page, 'tts-debug-log', 'onError: ');
    await page.getByText('追加流式文本', { exact: true }).click();
    await untilText(page, 'tts-debug-log', '模拟 SSE 追加文本: part 2/3');
    await untilText(page, 'tts-debug-extract', 'isStreaming: true');
    assert.equal(await page.getByTestId('tts-debug-switch').locator('input').isChecked(), true);
    await screenshot(page, 'tts-debug-streaming');
    await page.getByTestId('tts-debug-log').scrollIntoViewIfNeeded();
    await screenshot(page, 'tts-debug-log');
    assert.deepEqual(errors, []);
    await page.close();
  });

  for (const [route, testId] of [
    ['/dev/chatbot-sse', 'chatbot-sse-page'],
    ['/dev/api-test', 'api-test-page'],
    ['/dev/tts-debug', 'tts-debug-page'],
  ]) {
    it(`draws ${route} in Arabic without a page error`, async () => {
      const { page, errors } = await openAt(preview, `?route=${route}&lang=ar&${PREVIEW_LOGIN}`, testId);
      if (route === '/dev/api-test')
        await page.getByText('1. 示例专辑 1', { exact: true }).waitFor({ timeout: TIMEOUT });
      await screenshot(page, `${testId}-ar`);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
