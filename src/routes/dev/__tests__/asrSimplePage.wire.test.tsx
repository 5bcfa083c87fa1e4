/** @jest-environment node */
// The bare recognition page against a loopback recognition server (every frame recorded) and
// the signed backend stand-in; the recorder stand-in delivers chunks of chosen sizes.
import { ok } from '@test/fakes/backend';
import { fakeFs } from '@test/fakes/fileSystem';
import { fakeMedia } from '@test/fakes/mediaLibrary';
import type { RecognitionSession } from '@test/fakes/recognitionServer';
import { setUpRecognitionPage } from '@test/setup/recognitionPages';

const page = setUpRecognitionPage(
  () => {
    jest.doMock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
    jest.doMock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);
    return {
      React: require('react') as typeof import('react'),
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
      RN: require('react-native') as typeof import('react-native'),
      AsrSimplePage: require('../asr-simple').default as typeof import('../asr-simple').default,
    };
  },
  // Nothing comes by itself: each test hands the chunks over.
  { pcm: Buffer.alloc(0) },
);

let alert: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
/**
 * Number of tasks created in the current test; the backend route turns it into the ids t-1, t-2
 * and so on.
 */
let tasks: number;

beforeEach(() => {
  fakeFs.reset();
  fakeMedia.reset();
  tasks = 0;
  page.backend().route('POST', '/tavo/tools/asr/task/create', () => ok({ taskId: `t-${++tasks}` }));
  // The spy sits on the React Native instance the page was loaded with; one on another instance
  // would miss the page's alerts.
  alert = jest.spyOn(page.loaded().RN.Alert, 'alert').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => fakeFs.dispose());

const recorder = () => page.recorder();
const rtl = () => page.loaded().rtl;
const screen = () => rtl().screen;
const { until } = page;

/** Every on-screen log line without its time. */
const logLines = () =>
  rtl()
    .within(screen().getByTestId('asr-log'))
    .queryAllByText(/./)
    .map((node) => String(node.props.children).replace(/^\[\d\d:\d\d:\d\d\] /, ''));
/**
 * The page's on-screen lines also reach the console, but with "[ASR-SIMPLE]" as first argument, so
 * the prefix test leaves them out.
 */
const diagnostics = () =>
  consoleLog.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[ASR-DIAG]'));
const button = (label: string) => screen().getByRole('button', { name: label });
const isDisabled = (label: string) => Boolean(button(label).props.accessibilityState?.disabled);
/**
 * Finds the button by the label it shows now. Labels change with the page's state, so pressing one
 * that is not on screen throws.
 */
const press = (label: string) => rtl().act(() => rtl().fireEvent.press(button(label)));
/**
 * Bytes that count up from `fill` and wrap at 251. Since 4096 = 16 × 251 + 80, a second frame
 * starts at another value than the first, so swapped or repeated frames would show.
 */
const pcmChunk = (length: number, fill = 0) =>
  Buffer.from(Array.from({ length }, (_, i) => (fill + i) % 251)).toString('base64');
const audioSizes = (session: RecognitionSession) => session.audio.map((frame) => frame.length);
/** The save question asked after a stop: its buttons. */
const saveButtons = () => {
  // Before the question has been asked there is no such call, and the list is empty.
  const call = alert.mock.calls.find(([title]) => title === '保存录音');
  return (call?.[2] ?? []) as { text: string; onPress?: () => void }[];
};

function render() {
  const { React, rtl: lib, AsrSimplePage } = page.loaded();
  lib.render(React.createElement(AsrSimplePage));
}

/**
 * Task first, then socket: the connect button is disabled without a task. Returns the server's
 * side of the socket.
 */
async function createAndConnect(): Promise<RecognitionSession> {
  await press('① 创建任务');
  await until(() => expect(screen().getByText('① 任务已创建')).toBeTruthy());
  await press('② 连接 WS');
  const session = await page.server().nextSession();
  // The server may see the connection before the page has handled its open event, so the label is
  // awaited as well.
  await until(() => expect(screen().getByText('② 已连接')).toBeTruthy());
  return session;
}

async function startRecording() {
  await press('③ 开始录音推流');
  await until(() => expect(screen().getByText('⏹ 停止录音')).toBeTruthy());
}

async function stopRecording() {
  await press('⏹ 停止录音');
  await until(() => expect(logLines()).toContain('✅ 录音已停止'));
}

async function openRecording(): Promise<RecognitionSession> {
  render();
  const session = await createAndConnect();
  await startRecording();
  return session;
}

describe('task and socket', () => {
  it('creates the "demo" task, connects by URL alone and shows only final results, back to back', async () => {
    render();
    expect(screen().getByText('等待操作...')).toBeTruthy();
    expect(isDisabled('② 连接 WS')).toBe(true);
    const session = await createAndConnect();
    const created = page.backend().requests.find((r) => r.path === '/tavo/tools/asr/task/create');
    expect(created?.body).toEqual({ taskType: 1, sourceType: 1, sourceFileName: 'demo' });
    expect(session.path).toBe('/ws/sign/speech/realVendor');
    expect(session.query).toMatchObject({ conversationId: 't-1', platform: 'android', busType: '2' });
    // No signed header set: the stand-in accepts the socket all the same and answers.
    expect(session.signCheck).toBe('missing');
    expect(isDisabled('① 任务已创建')).toBe(true);
    expect(screen().getByText('已连接 · t-1')).toBeTruthy();

    // The partial text and the line that is not JSON are logged but must leave the result alone;
    // the two finals join without a separator.
    session.partial('你');
    session.final('你好');
    session.final('世界');
    session.send('not json');
    await until(() => expect(screen().getByText('你好世界')).toBeTruthy());
    expect(logLines()).toEqual([
      '🚀 创建 ASR 任务...',
      '✅ 任务创建成功  taskId=t-1',
      expect.stringMatching(
        /^🔌 连接 WS\.\.\. ws:\/\/127\.0\.0\.1:\d+\/ws\/sign\/speech\/realVendor\?conversationId=t-1&/,
      ),
      '✅ WS 已连接',
      expect.stringMatching(/^📨 收到: \{.*"type":"partial_msg"/),
      expect.stringMatching(/^📨 收到: \{.*"text":"你好"/),
      expect.stringMatching(/^📨 收到: \{.*"text":"世界"/),
      '📨 收到: not json',
    ]);
    expect(consoleLog).toHaveBeenCalledWith(
      '[ASR-SIMPLE]',
      expect.stringMatching(/^\[\d\d:\d\d:\d\d\] ✅ WS 已连接$/),
    );
  });

  it('after the server closes, connects again for the same task', async () => {
    render();
    const first = await createAndConnect();
    first.close(4000, 'bye');
    await until(() => expect(logLines()).toContain('🔴 WS 已关闭  code=4000'));
    expect(screen().getByText('已断开', { exact: false })).toBeTruthy();
    expect(isDisabled('② 连接 WS')).toBe(false);
    await press('② 连接 WS');
    const second = await page.server().nextSession();
    expect(second.query.conversationId).toBe('t-1');
    await until(() => expect(screen().getByText('② 已连接')).toBeTruthy());
    // Reconnecting reuses t-1: the create route was called once.
    expect(tasks).toBe(1);
  });

  it('an address the platform refuses at once is a connection error; the button stays usable', async () => {
    render();
    await press('① 创建任务');
    await until(() => expect(screen().getByText('① 任务已创建')).toBeTruthy());
    // Swapped in only after the task exists. The constructor throws, so no socket object or close
    // event comes, and the page has to turn the exception into its error state.
    (globalThis as { WebSocket: unknown }).WebSocket = class {
      constructor() {
        throw new SyntaxError('Invalid URL');
      }
    };
    await press('② 连接 WS');
    await until(() => expect(logLines().at(-1)).toBe('❌ WS 连接错误'));
    expect(screen().getByText('连接错误 · t-1')).toBeTruthy();
    expect(isDisabled('② 连接 WS')).toBe(false);
  });

  it('a failed creation logs and alerts, and leaves the page without a task', async () => {
    page.backend().route('POST', '/tavo/tools/asr/task/create', { status: 500, body: 'down' });
    render();
    await press('① 创建任务');
    await until(() => expect(logLines()[1]).toMatch(/^❌ 创建任务失败: .+/));
    expect(alert).toHaveBeenCalledWith('创建任务失败', logLines()[1].replace('❌ 创建任务失败: ', ''));
    expect(isDisabled('① 创建任务')).toBe(false);
  });

  it('a refused microphone shows the alert and records nothing', async () => {
    page.microphone.granted = false;
    render();
    await createAndConnect();
    await press('③ 开始录音推流');
    await until(() => expect(alert).toHaveBeenCalledWith('需要麦克风权限', '请在应用设置中允许访问麦克风'));
    expect(recorder().calls).toEqual([]);
  });
});

describe('framing the recording', () => {
  // Each row gives the name, chunk sizes, full frames, diagnostic lines and remainder. Chunks
  // collect in a buffer that is cut into 4096-byte frames: 10,000 − 4096 = 5904, then 5904 − 4096
  // = 1808; five chunks of 1000 leave 5000 − 4096 = 904.
  it.each<[string, number[], number[], string[], number]>([
    [
      'one chunk of 4096: one frame, nothing left',
      [4096],
      [4096],
      ['chunk#1 | 发送=4096字节 | 缓冲区剩余=0字节'],
      0,
    ],
    [
      'one chunk of 10,000: two frames, 1808 left',
      [10000],
      [4096, 4096],
      ['chunk#1 | 发送=4096字节 | 缓冲区剩余=5904字节', 'chunk#2 | 发送=4096字节 | 缓冲区剩余=1808字节'],
      1808,
    ],
    [
      'five chunks of 1000: the first frame on the fifth, 904 left',
      [1000, 1000, 1000, 1000, 1000],
      [4096],
      ['chunk#1 | 发送=4096字节 | 缓冲区剩余=904字节'],
      904,
    ],
  ])('%s; the stop sends the rest, then the pause', async (_name, chunks, frames, lines, rest) => {
    const session = await openRecording();
    expect(recorder().config).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 128,
      showNotification: false,
    });
    const sent: Buffer[] = [];
    chunks.forEach((size, index) => {
      // A different starting byte for each chunk makes a wrong order visible in the final
      // comparison.
      const chunk = pcmChunk(size, index * 7);
      sent.push(Buffer.from(chunk, 'base64'));
      // Checked before the last chunk goes in: four chunks of 1000 make 4000 bytes, 96 short of a
      // frame.
      if (index === chunks.length - 1) expect(diagnostics()).toEqual([]);
      recorder().emitChunk(chunk);
    });
    // Read without waiting, so the frames must be cut inside the emit call itself.
    expect(diagnostics()).toEqual(lines.map((line) => `[ASR-DIAG] ${line}`));
    await until(() => expect(audioSizes(session)).toEqual(frames));

    await stopRecording();
    // With nothing left in the buffer, the stop sends no zero-length frame.
    const expected = rest > 0 ? [...frames, rest] : frames;
    // A socket keeps message order, so once the pause has arrived the audio sent before it has
    // too, and the sizes can be checked at once.
    await until(() => expect(session.text).toEqual(['{"isPaused":true}']));
    expect(audioSizes(session)).toEqual(expected);
    // The frames carry the chunks' bytes whole and in order.
    expect(Buffer.concat(session.audio)).toEqual(Buffer.concat(sent));
    const shown = logLines();
    expect(shown.slice(shown.indexOf('⏹ 停止录音...'))).toEqual([
      '⏹ 停止录音...',
      ...(rest > 0 ? [`📤 刷出缓冲区剩余 ${rest} 字节`] : []),
      '📤 发送暂停信号 { isPaused: true }',
      '✅ 录音已停止',
      '📁 录音文件: file:///fake/recording-1.wav',
    ]);
  });

  // The table is built while the file loads; wavHeader, declared further down, is hoisted and can
  // be called here. 0.5 × 32767 = 16383.5 is cut to 16383, −0.5 × 32768 gives −16384, and ±1.5 is
  // held to the ends of the range. In the Base64 row 2048 samples of 2 bytes fill exactly one
  // frame once the 44 header bytes are gone.
  it.each<[string, string | number[], number[]]>([
    // Truncated toward zero, unlike the runtime's own recorder, which rounds.
    ['float samples, clamped and truncated', [0.5, -0.5, 1.5, -1.5], [16383, -16384, 32767, -32768]],
    [
      'Base64 that begins with a WAV header loses it',
      Buffer.concat([wavHeader(4096), Buffer.from(new Int16Array(2048).fill(-2).buffer)]).toString('base64'),
      [-2, -2, -2, -2],
    ],
  ])('%s', async (_name, data, firstSamples) => {
    const session = await openRecording();
    // Text goes through as it is; a number list is repeated in fours up to 2048 samples, 4096
    // bytes, so that a full frame is sent without a stop.
    recorder().emitChunk(
      typeof data === 'string' ? data : Array.from({ length: 2048 }, (_, i) => data[i % 4]),
    );
    await until(() => expect(audioSizes(session)).toEqual([4096]));
    const frame = session.audio[0];
    const samples = Array.from({ length: 4 }, (_, i) => frame.readInt16LE(i * 2));
    expect(samples).toEqual(firstSamples);
  });

  it('writes diagnostics for frames 1, 2, 3, 50 and 100 counted across recordings, until a reset', async () => {
    const session = await openRecording();
    for (let i = 0; i < 30; i += 1) recorder().emitChunk(pcmChunk(4096));
    await until(() => expect(session.audio).toHaveLength(30));
    // Thirty whole frames leave no remainder, so the stop adds no frame and 30 + 70 reaches
    // exactly 100. Both recordings use the same socket.
    await stopRecording();
    await startRecording();
    for (let i = 0; i < 70; i += 1) recorder().emitChunk(pcmChunk(4096));
    await until(() => expect(session.audio).toHaveLength(100));
    expect(diagnostics().map((line) => line.split(' |')[0])).toEqual([
      '[ASR-DIAG] chunk#1',
      '[ASR-DIAG] chunk#2',
      '[ASR-DIAG] chunk#3',
      '[ASR-DIAG] chunk#50',
      '[ASR-DIAG] chunk#100',
    ]);

    // Reset during the recording: the recorder stops silently and the page is as it opened.
    await press('重置');
    expect(recorder().state).toBe('stopped');
    expect(screen().getByText('等待操作...')).toBeTruthy();
    expect(screen().getByText('等待识别结果...')).toBeTruthy();
    expect(isDisabled('① 创建任务')).toBe(false);
    // Drops the five earlier lines, so the last check sees only what follows the reset.
    consoleLog.mockClear();
    const next = await createAndConnect();
    await startRecording();
    recorder().emitChunk(pcmChunk(4096));
    await until(() => expect(next.audio).toHaveLength(1));
    expect(diagnostics()).toEqual(['[ASR-DIAG] chunk#1 | 发送=4096字节 | 缓冲区剩余=0字节']);
  });
});

describe('socket loss and disconnect', () => {
  it('chunks that come while the socket is closed are neither sent nor kept', async () => {
    const first = await openRecording();
    first.close(1000, 'server done');
    await until(() => expect(logLines()).toContain('🔴 WS 已关闭  code=1000'));
    // If these 1000 bytes were kept, the next frame would begin with them and the stop would have
    // 1000 bytes to flush.
    recorder().emitChunk(pcmChunk(1000));
    await press('② 连接 WS');
    const second = await page.server().nextSession();
    await until(() => expect(screen().getByText('② 已连接')).toBeTruthy());
    // Starts at 3, the lost chunk at 0, so the first byte tells which of them was sent.
    const chunk = pcmChunk(4096, 3);
    recorder().emitChunk(chunk);
    await until(() => expect(audioSizes(second)).toEqual([4096]));
    expect(second.audio[0]).toEqual(Buffer.from(chunk, 'base64'));
    await stopRecording();
    expect(logLines().some((line) => line.startsWith('📤 刷出缓冲区剩余'))).toBe(false);
    expect(first.audio).toEqual([]);
  });

  it('a disconnect sends the finish message and stops the recorder; its remainder leads the next recording', async () => {
    const first = await openRecording();
    const early = pcmChunk(1000, 9);
    // Below 4096 bytes, so it stays in the buffer and no frame goes out.
    recorder().emitChunk(early);
    await press('断开 WS');
    await first.closed;
    expect(first.text).toEqual(['{"isPaused":false}']);
    await until(() => expect(logLines().at(-1)).toMatch(/^🔴 WS 已关闭  code=\d+$/));
    expect(recorder().state).toBe('stopped');
    // The last line is the close, whose code is left open; the three before it must come in this
    // order.
    expect(logLines().slice(-4, -1)).toEqual([
      '📤 发送完成信号 { isPaused: false }',
      '🔌 主动断开 WS',
      '⏹ 录音已停止',
    ]);

    await press('② 连接 WS');
    const second = await page.server().nextSession();
    await until(() => expect(screen().getByText('② 已连接')).toBeTruthy());
    await startRecording();
    const late = pcmChunk(4096, 5);
    recorder().emitChunk(late);
    await until(() => expect(audioSizes(second)).toEqual([4096]));
    // The frame takes the 1000 early bytes and the first 3096 late ones; the other 1000 late bytes
    // do not fit in it.
    const joined = Buffer.concat([Buffer.from(early, 'base64'), Buffer.from(late, 'base64')]);
    expect(second.audio[0]).toEqual(joined.subarray(0, 4096));
  });
});

/** A 44-byte RIFF header whose "data" chunk holds `size` bytes. */
function wavHeader(size: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 − 8 = 36 plus the data, so 10,036
  // for 10,000 bytes.
  header.writeUInt32LE(36 + size, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  // PCM, one channel, 16,000 samples a second. At 2 bytes a sample that makes 32,000 bytes a
  // second, and these fields have to agree with each other.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(size, 40);
  return header;
}

describe('the recorded file', () => {
  // Timeouts and intervals are faked, but the loopback socket is real, and Node's I/O depends on
  // nextTick and setImmediate; faking those would stall it.
  const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
  };

  /** A recording whose file holds 10,000 bytes of PCM behind a WAV header. */
  async function recordTenThousand() {
    const uri = fakeFs.write(
      'document',
      'take.wav',
      Buffer.concat([wavHeader(10000), Buffer.alloc(10000, 1)]),
    );
    const session = await openRecording();
    // The original stop still runs, so the recorder changes state as usual; only the file address
    // is replaced, with the prepared file that a replay then reads.
    const stop = recorder().stopRecording;
    recorder().stopRecording = async () => ({ ...(await stop()), fileUri: uri });
    await stopRecording();
    // The stop sends a pause message of its own; emptying the list is meant to leave just what a
    // replay sends.
    session.text.length = 0;
    return { session, uri };
  }

  // The async advance lets promises settle between timers, and act applies the state changes they
  // cause.
  const advance = (ms: number) => rtl().act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // Matches the chunk lines only: the start and completion lines open with other symbols.
  const replayLines = () => logLines().filter((line) => line.startsWith('📤 重放'));

  it('replays 10,000 bytes as 4096, 4096 and 1808 at 128 ms, then the pause', async () => {
    // Faked before the page renders, so that the timeouts it sets are under the test's control.
    jest.useFakeTimers(FAKE_TIMERS);
    const { session, uri } = await recordTenThousand();
    const frames = session.audio.length;
    await press('▶️ 重放推流');
    await until(() => expect(replayLines()).toHaveLength(1));
    // 10,000 bytes at 32,000 a second last 312.5 ms, shown rounded as 313.
    expect(logLines()).toEqual(
      expect.arrayContaining([`▶️ 开始重放推流: ${uri}`, '📂 文件读取完成，PCM 大小=10000 字节 (约 313ms)']),
    );
    // The first chunk came before this advance; the second is due at 128 ms, so 127 must bring
    // nothing.
    await advance(127);
    expect(replayLines()).toHaveLength(1);
    await advance(1);
    await advance(128);
    expect(replayLines()).toEqual([
      '📤 重放 chunk#1 | 4096 字节 | offset=0',
      '📤 重放 chunk#2 | 4096 字节 | offset=4096',
      '📤 重放 chunk#3 | 1808 字节 | offset=8192',
    ]);
    // The pause is not sent with the last chunk but one step of 128 ms later.
    expect(session.text).toEqual([]);
    await advance(128);
    expect(logLines().slice(-2)).toEqual([
      '✅ 重放完成，共发送 3 个 chunk',
      '📤 发送暂停信号 { isPaused: true }',
    ]);
    await until(() => expect(session.text).toEqual(['{"isPaused":true}']));
    expect(audioSizes(session).slice(frames)).toEqual([4096, 4096, 1808]);
    // Replay frames are not counted with the recording's and write no diagnostics.
    expect(diagnostics()).toEqual([]);
    expect(screen().getByText('▶️ 重放推流')).toBeTruthy();
  });

  it('a socket lost in the middle of a replay aborts it at the next step', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const { session } = await recordTenThousand();
    await press('▶️ 重放推流');
    await until(() => expect(replayLines()).toHaveLength(1));
    session.close(1001, 'going away');
    await until(() => expect(logLines()).toContain('🔴 WS 已关闭  code=1001'));
    // The replay looks at the socket when its next step comes, so the abort line needs the full
    // 128 ms.
    await advance(128);
    expect(logLines().at(-1)).toBe('⚠️ WS 已断开，重放中止');
    expect(replayLines()).toHaveLength(1);
    expect(screen().getByText('▶️ 重放推流')).toBeTruthy();
  });

  // Each row gives the name, the button pressed, the permission answer, the last log line and the
  // files saved.
  it.each<[string, string | null, 'granted' | 'denied', string, string[]]>([
    [
      'kept in the app when the developer declines',
      '不保存',
      'granted',
      '📁 录音仅保留在应用内，未保存到相册',
      [],
    ],
    [
      'saved after the confirm',
      '保存到相册',
      'granted',
      '💾 已保存到相册: recording-1.wav',
      ['file:///fake/recording-1.wav'],
    ],
    ['not saved without the media permission', '保存到相册', 'denied', '⚠️ 无媒体库权限，跳过保存', []],
  ])('the recording is %s', async (_name, choice, permission, line, saved) => {
    fakeMedia.state.permission = { status: permission, canAskAgain: false };
    await openRecording();
    await stopRecording();
    // Nothing goes to the shared library before the developer answers.
    expect(fakeMedia.state.calls.requests).toEqual([]);
    expect(saveButtons().map((b) => b.text)).toEqual(['不保存', '保存到相册']);
    await rtl().act(async () =>
      saveButtons()
        .find((b) => b.text === choice)
        ?.onPress?.(),
    );
    await until(() => expect(logLines().at(-1)).toBe(line));
    expect(fakeMedia.state.saved).toEqual(saved);
    // One request, for full rather than write-only access, and limited to audio.
    if (choice === '保存到相册') expect(fakeMedia.state.calls.requests).toEqual([[false, ['audio']]]);
  });

  it('leaving stops the recorder and the replay; nothing acts afterwards', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const { session } = await recordTenThousand();
    // A second recording on the same socket, so that recorder and replay are both running when the
    // page goes.
    await startRecording();
    await press('▶️ 重放推流');
    await until(() => expect(replayLines()).toHaveLength(1));
    const frames = session.audio.length;
    // Taken before the unmount so that it can be pressed afterwards, like a dialog that outlives
    // the page.
    const confirm = saveButtons().find((b) => b.text === '保存到相册');

    await rtl().act(async () => screen().unmount());
    expect(recorder().calls.at(-1)).toBe('stopRecording');
    await session.closed;
    // No replay step, no recorder tick, no scroll left pending (the socket's own closing timer
    // goes once the close is through).
    await until(() => expect(jest.getTimerCount()).toBe(0));
    // A late chunk, a late answer to the save question and another second of time: none may send
    // audio, text or a permission request.
    recorder().emitChunk(pcmChunk(4096));
    confirm?.onPress?.();
    await advance(1000);
    expect(session.audio).toHaveLength(frames);
    // Leaving sends no control message.
    expect(session.text).toEqual([]);
    expect(fakeMedia.state.calls.requests).toEqual([]);
  });
});
