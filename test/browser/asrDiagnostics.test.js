// The two recognition test pages in a real browser: the library's web recorder on Chromium's
// fake microphone, the stand-in backend creating the task and the stand-in live transcription
// socket answering the audio (a browser socket carries no headers, so it asks for none). The
// recording session page asks the host for the recorder root itself, from a fresh load: the host
// stand-in mounts it on "ensureRecordingRuntime", as the host starts it.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { hostCalls, screenshot } = require('./harness');
const { openWithMicrophone, setUpRecordingPreview } = require('./recordingPreview');

const TIMEOUT = 20000;

const preview = setUpRecordingPreview();

/** Polls the in-process stand-ins until `check` holds. */
async function until(check, what) {
  const deadline = Date.now() + TIMEOUT;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function open(route, lang) {
  const { page, errors, context } = await openWithMicrophone(
    preview,
    `?route=${route}&launchId=${route}-${lang}&token=t&userId=u&lang=${lang}`,
  );
  const text = (value) => page.getByText(value, { exact: true });
  const log = page.getByTestId('asr-log');
  /** Waits for a log line that ends with `tail`. */
  const logged = (tail) => log.getByText(tail, { exact: false }).first().waitFor({ timeout: TIMEOUT });
  return { page, errors, text, logged, context };
}

const socketFor = (taskId) =>
  preview.standIns.sockets.find((socket) => socket.query.conversationId === taskId);
const lastTask = () => preview.standIns.tasks[preview.standIns.tasks.length - 1];

/** In Arabic the first of two controls side by side is drawn on the right. */
async function assertRightToLeft(page, first, second) {
  const a = await page.getByText(first, { exact: true }).boundingBox();
  const b = await page.getByText(second, { exact: true }).boundingBox();
  assert.ok(a.x > b.x, `"${first}" is right of "${second}" (${a.x}, ${b.x})`);
}

describe('the bare recognition page in the browser', { timeout: 240000 }, () => {
  it('records into 4096-byte frames, shows the finals, replays the file and disconnects', async () => {
    const { page, errors, text, logged, context } = await open('/dev/asr-simple', 'en');
    await text('ASR 最小 Demo').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-simple-open');
    await text('① 创建任务').click();
    await text('① 任务已创建').waitFor({ timeout: TIMEOUT });
    const taskId = lastTask();
    await text('② 连接 WS').click();
    await text('② 已连接').waitFor({ timeout: TIMEOUT });
    const socket = socketFor(taskId);
    assert.equal(socket.path, '/ws/sign/speech/realVendor');
    assert.equal(socket.query.busType, '2');

    await text('③ 开始录音推流').click();
    await logged('✅ 录音中，正在推流...');
    // A final comes after twenty frames.
    await page.getByText(/^Good morning everyone/).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-simple-recording');
    assert.ok(socket.audioSizes.length >= 20);
    assert.ok(
      socket.audioSizes.every((size) => size === 4096),
      `every recorded frame is 4096 bytes: ${socket.audioSizes}`,
    );

    await text('⏹ 停止录音').click();
    await logged('✅ 录音已停止');
    await logged('📁 录音文件: blob:');
    // The recording stays in the app unless the user also saves it to the album.
    await text('保存录音').waitFor({ timeout: TIMEOUT });
    await text('不保存').click();
    await logged('📁 录音仅保留在应用内，未保存到相册');
    await until(() => socket.control.length === 1, 'the pause after the stop');
    assert.deepEqual(socket.control, ['{"isPaused":true}']);
    const recorded = socket.audioSizes.length;
    // The last frame sent is the flushed rest, shorter than a frame unless nothing was left.
    assert.ok(socket.audioSizes.at(-1) <= 4096);

    await text('▶️ 重放推流').click();
    await logged('📂 文件读取完成');
    await logged('✅ 重放完成');
    await until(() => socket.control.length === 2, 'the pause after the replay');
    const replayed = socket.audioSizes.slice(recorded);
    assert.ok(replayed.length > 0);
    assert.ok(replayed.slice(0, -1).every((size) => size === 4096));

    await text('断开 WS').click();
    await page.getByText(/^已断开/).waitFor({ timeout: TIMEOUT });
    await until(() => socket.control.length === 3, 'the finish message');
    assert.equal(socket.control[2], '{"isPaused":false}');
    await screenshot(page, 'asr-simple-done');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('in Arabic the paired buttons run right to left', async () => {
    const { page, errors, text, context } = await open('/dev/asr-simple', 'ar');
    await text('① 创建任务').click();
    await text('② 连接 WS').click();
    await text('断开 WS').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-simple-ar');
    await assertRightToLeft(page, '断开 WS', '重置');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the recording session page in the browser', { timeout: 240000 }, () => {
  /** The page opened fresh, with nothing started for it, connected for a new task. */
  async function openConnected(lang) {
    const opened = await open('/dev/asr-test', lang);
    const { page, text, logged } = opened;
    await text('ASR 语音识别测试').waitFor({ timeout: TIMEOUT });
    await text('① 创建任务并建连').click();
    await logged('✅ WebSocket 已连接  conversationId=');
    await page.getByTestId('recorder-root').waitFor({ state: 'attached', timeout: TIMEOUT });
    return { ...opened, taskId: lastTask() };
  }

  it('connects, records with the typed transcript, plays the file back and finishes', async () => {
    const { page, errors, text, logged, context, taskId } = await openConnected('en');
    await text(`conversationId: ${taskId}`).waitFor({ timeout: TIMEOUT });
    await text('② 开始录音').click();
    await page.getByTestId('asr-timer').waitFor({ timeout: TIMEOUT });
    await page
      .getByTestId('asr-transcript')
      .getByText(/Good morning everyone/)
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-test-recording');
    const socket = socketFor(taskId);
    assert.ok(socket.audioFrames > 0);

    await text('完成录音').click();
    await logged('📁 文件路径: blob:');
    const player = page.getByTestId('asr-player');
    await player.waitFor({ timeout: TIMEOUT });
    await page.waitForFunction(
      () =>
        /^00:00 \/ 00:0[1-9]/.test(
          document.querySelector('[data-testid="asr-player-time"]')?.textContent ?? '',
        ),
      null,
      { timeout: TIMEOUT },
    );
    await page.getByTestId('asr-player-toggle').click();
    await page.getByRole('button', { name: 'pause' }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-test-playing');
    // Played to the end, it stops by itself.
    await page.getByRole('button', { name: 'play' }).waitFor({ timeout: TIMEOUT });

    await text('完成并断开').click();
    await logged('🧹 任务已清除');
    await until(() => socket.control.includes('{"isPaused":false}'), 'the finish message');
    await text('① 创建任务并建连').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-test-finished');
    assert.deepEqual(
      (await hostCalls(page, 'ensureRecordingRuntime')).length,
      1,
      'the page asked the host for the recorder root once',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('in Arabic: right to left, and leaving stops the recording and sends the finish', async () => {
    const { page, errors, text, context, taskId } = await openConnected('ar');
    await text('② 开始录音').click();
    await text('完成录音').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'asr-test-ar');
    await assertRightToLeft(page, '暂停录音', '完成录音');

    await page.evaluate(() => window.__mivoraHost.pressBack());
    await page.getByTestId('asr-test-page').waitFor({ state: 'detached', timeout: TIMEOUT });
    const socket = socketFor(taskId);
    await until(() => socket.control.includes('{"isPaused":false}'), 'the finish message on leaving');
    await page.waitForFunction(
      () =>
        (window.__mivoraHost?.calls ?? []).filter((c) => c.method === 'updateRecordingStatus').at(-1)?.params
          ?.status === 'stopped',
      null,
      { timeout: TIMEOUT },
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
