/** @jest-environment node */
// The text-to-speech debug page on the real reading hook: the socket over loopback to the
// text-to-speech stand-in (and a second one on another port as a host outside the build's
// origin), segment files on the file-system stand-in, playback on the player stand-in.
import { createTestRsaKeyPair } from '@test/fakes/backend';
import { startTtsServer, type TtsServer, type TtsSession } from '@test/fakes/ttsServer';
import { NodeSocket } from '@test/fakes/wsServer';
import { nextTurn, untilPasses } from '@test/setup/until';

import { STREAMING_PARTS } from '../_tts-debug/samples';

// The require sits inside the factory so that, after resetModules, the page's file system and the
// fakeFs taken by load() come from the same module registry and share one state.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
/**
 * Held outside the module registry, so the tests and the page keep the same jest.fn even after
 * resetModules.
 */
const mockClipboard = { setStringAsync: jest.fn(async (_text: string) => true) };
jest.mock('expo-clipboard', () => mockClipboard);

/**
 * Everything that must share state is required in one go from one registry: a second copy of React
 * or of the auth store would leave the page and the tests looking at different instances. The pure
 * entry of the testing library registers no automatic cleanup, hence the explicit call in
 * afterEach.
 */
const load = () => ({
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  safeArea: require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
  auth: require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore'),
  fakeFs: (require('@test/fakes/fileSystem') as typeof import('@test/fakes/fileSystem')).fakeFs,
  fakeAudio: (require('@test/fakes/audioPlayer') as typeof import('@test/fakes/audioPlayer')).fakeAudio,
  Page: (require('../tts-debug') as typeof import('../tts-debug')).default,
});

/**
 * Both servers get the same private key, so the second could check a signature just as well if one
 * were sent to it.
 */
const keys = createTestRsaKeyPair();
let home: TtsServer;
let foreign: TtsServer;
let l: ReturnType<typeof load>;
let previousSocket: unknown;
// Sessions each server had before the running test.
const before = new Map<TtsServer, number>();

beforeAll(async () => {
  home = await startTtsServer({ privateKeyPem: keys.privateKeyPem });
  foreign = await startTtsServer({ privateKeyPem: keys.privateKeyPem });
  // The environment and the global socket are set before load(), so that modules reading them
  // while being evaluated see the loopback values.
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = `${home.url}/`;
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = keys.publicKeyBase64;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
  previousSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeSocket;
  // Drops whatever the static imports above already loaded, so that load() evaluates its modules
  // afresh under the new environment.
  jest.resetModules();
  l = load();
});
afterAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
  await home.close();
  await foreign.close();
  l.fakeFs.dispose();
});
beforeEach(() => {
  l.fakeFs.reset();
  l.fakeAudio.reset();
  l.auth.useAuthStore.setState({ token: 'tts-token-1234', userId: 'u1' });
  // mockReset removes the rejection a clipboard case may have set, but the default answer as well,
  // so success is set again.
  mockClipboard.setStringAsync.mockReset().mockResolvedValue(true);
  // The servers live for the whole file and their session lists keep growing. The length noted
  // here is the offset for this test: with 3 earlier sessions, session(home, 1) is entry 4.
  for (const server of [home, foreign]) {
    server.behave({});
    before.set(server, server.sessions.length);
  }
});
afterEach(async () => {
  l.rtl.cleanup();
  // Leaving the page closes whatever socket its reading hook still held.
  const opened = [home, foreign].flatMap((server) => server.sessions.slice(before.get(server)));
  // Waiting for the closes keeps a late one from falling into the next test. It comes after the
  // unmount, which is what triggers them.
  await Promise.all(opened.map((session) => session.closed));
});

/**
 * Each turn of the wait runs inside act, so state updates caused by socket or player events are
 * rendered before the next check.
 */
const until = (check: () => void, ms = 8000) => untilPasses(check, () => l.rtl.act(() => nextTurn()), ms);
const screen = () => l.rtl.screen;

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native layout event
 * arrives under Jest, so fixed metrics are passed in.
 */
function renderPage() {
  const { React, rtl, safeArea, Page } = l;
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return rtl.render(
    React.createElement(safeArea.SafeAreaProvider, { initialMetrics: metrics }, React.createElement(Page)),
  );
}

/**
 * The async act lets the promises and updates started by the press settle before the test goes on;
 * void discards the return value of fireEvent.
 */
const press = (title: string) => l.rtl.act(async () => void l.rtl.fireEvent.press(screen().getByText(title)));
const toggle = (on: boolean) =>
  l.rtl.act(async () => void l.rtl.fireEvent(screen().getByTestId('tts-debug-switch'), 'valueChange', on));
const blockText = (testID: string) => String(screen().getByTestId(testID).props.children);
/** The page's log, oldest first, without the time. */
const logLines = () =>
  l.rtl
    .within(screen().getByTestId('tts-debug-log'))
    .queryAllByText(/^\[(\d\d:\d\d:\d\d|init)\] /)
    .map((node) => String(node.props.children).replace(/^\[\d\d:\d\d:\d\d\] /, ''))
    .reverse();
/**
 * Leaves out the lines tagged by the reading hook, the player and the socket, so exact comparisons
 * cover only the page's own lines. The [init] line stays, as its tag is not in the pattern.
 */
const pageLines = () => logLines().filter((line) => !/^\[(useTTS|player|socket)\] /.test(line));

/** The `index`th session of this test on `server`. */
async function session(server: TtsServer, index = 0): Promise<TtsSession> {
  // The length must exceed offset plus index before that entry exists: with an offset of 3 and
  // index 0, the wait ends at 4 sessions.
  await until(() => expect(server.sessions.length).toBeGreaterThan((before.get(server) ?? 0) + index));
  return server.sessions[(before.get(server) ?? 0) + index];
}
const sessionsOfTest = (server: TtsServer) => server.sessions.length - (before.get(server) ?? 0);

/** Plays each queued segment to its end as it becomes current, until `count` have played. */
async function playOut(count: number) {
  for (let played = 0; played < count; played += 1) {
    await until(() => {
      // Looked up anew on each turn, because the current player may not exist yet or may be
      // superseded.
      const player = l.fakeAudio.players.at(-1);
      // The count of loaded sources must exceed the segments already finished. On the second pass
      // (played = 1) two sources are needed, so the first segment cannot be finished twice.
      expect((player?.replaced.length ?? 0) > played && player?.playing).toBe(true);
    });
    l.rtl.act(() => l.fakeAudio.players.at(-1)!.finish());
  }
}

describe('the text-to-speech debug page', () => {
  it('opens on the short sample with nothing read and a snapshot that refreshes by itself', async () => {
    renderPage();
    expect(logLines()).toEqual(['[init] TTS 调试页已加载']);
    expect(blockText('tts-debug-snapshot')).toBe('null');
    expect(screen().getByTestId('tts-debug-ws-url').props.value).toBe(`${home.url}/ws/sign/commonTts`);
    expect(screen().getByText(`WS_API_BASE_URL: ${home.url}/`)).toBeTruthy();
    const extract = l.rtl.within(screen().getByTestId('tts-debug-extract'));
    expect(extract.getByText('messageId: dev-tts-short')).toBeTruthy();
    expect(extract.getByText('isStreaming: false')).toBeTruthy();
    // No button has been pressed, so only the page's own refresh can turn the snapshot from null
    // into this state.
    await until(() =>
      expect(JSON.parse(blockText('tts-debug-snapshot'))).toMatchObject({
        isPlaying: false,
        currentTask: null,
      }),
    );
    // Loading the page alone opens no socket.
    expect(sessionsOfTest(home)).toBe(0);
  });

  it('reads a loaded sample whole, signed at the build origin; the long one goes out as 278 + 136', async () => {
    renderPage();
    await press('短文本样例');
    const short = await session(home);
    await short.untilChunks(1);
    expect(short.signCheck).toBe('valid');
    expect(short.headers.token).toBe('tts-token-1234');
    expect(short.chunks.map((c) => [c.text.length, c.last])).toEqual([[28, true]]);
    await until(() =>
      expect(JSON.parse(blockText('tts-debug-snapshot'))).toMatchObject({
        isSocketOpen: true,
        currentTask: { messageId: 'dev-tts-short', isSingle: true },
      }),
    );
    await playOut(1);
    await until(() => expect(pageLines()).toContain('onEnded: 全部音频播放完成'));
    expect(pageLines()).toEqual([
      '[init] TTS 调试页已加载',
      '切换样例: short',
      '样例 short 已自动调用 singleTts()',
      'onEnded: 全部音频播放完成',
    ]);

    await press('长文本样例');
    // Index 1, since the long sample is read over a socket of its own and not over the short
    // sample's.
    const long = await session(home, 1);
    await long.untilChunks(2);
    // 414 characters in all, with only the final chunk marked as last.
    expect(long.chunks.map((c) => [c.text.length, c.last])).toEqual([
      [278, false],
      [136, true],
    ]);
    // Playback must be seen running first; otherwise the false awaited after the stop could be the
    // state from before it began.
    await until(() => expect(screen().getByText('isPlaying: true')).toBeTruthy());
    await press('stopAndCleanup()');
    await until(() => expect(long.cancelled).toBe(true));
    await until(() => expect(screen().getByText('isPlaying: false')).toBeTruthy());
    // The stop is the newest line, so no onEnded line has followed it: being cut off is not logged
    // as having played to the end.
    expect(pageLines().slice(-3)).toEqual([
      '切换样例: long',
      '样例 long 已自动调用 singleTts()',
      '调用 stopAndCleanup()',
    ]);
  });

  it('imitates a stream: appending on another sample loads the streaming one, each part is read as it comes, a fourth keeps three', async () => {
    renderPage();
    // The page is still on the short sample, so this press loads the streaming one and turns the
    // switch on instead of appending.
    await press('追加流式文本');
    await until(() => expect(screen().getByTestId('tts-debug-switch').props.value).toBe(true));
    const reading = await session(home);
    // Each append waits until the part before it has been sent, so that the parts arrive as
    // separate chunks.
    await reading.untilChunks(1);
    await press('追加流式文本');
    await reading.untilChunks(2);
    await press('追加流式文本');
    await reading.untilChunks(3);
    // There is no chunk to wait for here, as the text is already complete. The press is still
    // logged, which is why part 3/3 appears twice below.
    await press('追加流式文本');
    // Each line as it was completed, the last one once the message ended.
    expect(reading.chunks.map((c) => c.text)).toEqual(STREAMING_PARTS.map((part) => part.trim()));
    // The first press logged a sample change and not an append, so the numbering starts at part
    // 2/3.
    expect(pageLines().slice(1)).toEqual([
      '切换样例: streaming',
      '流式样例已自动开启全局 TTS 并调用 playLatest()',
      '模拟 SSE 追加文本: part 2/3',
      '流式追加后自动调用 playLatest()',
      '模拟 SSE 追加文本: part 3/3',
      '流式追加后自动调用 playLatest()',
      '模拟 SSE 追加文本: part 3/3',
      '流式追加后自动调用 playLatest()',
    ]);
    const [message] = JSON.parse(blockText('tts-debug-messages'));
    expect(message).toEqual({
      role: 'assistant',
      messageId: 'dev-tts-streaming',
      isStreaming: false,
      aiMessageItems: [{ messageType: 'text', text: STREAMING_PARTS.join('') }],
    });
    // All three parts travelled over one socket.
    expect(sessionsOfTest(home)).toBe(1);
  });

  it('with the switch off reads nothing on playLatest, append or finish, but logs each', async () => {
    renderPage();
    await press('流式样例');
    const first = await session(home);
    await first.untilChunks(1);
    // Turning the switch off also cancels the reading in progress. The wait below makes sure it is
    // over before the other buttons are tried.
    await toggle(false);
    await until(() => expect(first.cancelled).toBe(true));
    await press('playLatest()');
    await press('追加流式文本');
    await press('标记流式结束');
    expect(pageLines().slice(-4)).toEqual([
      '全局 TTS 开关: OFF',
      '调用 playLatest()',
      '模拟 SSE 追加文本: part 2/3',
      '标记流式结束，并调用 playLatest() flush 剩余文本',
    ]);
    // The next reading is the one singleTts() asks for: nothing was opened in between.
    await press('singleTts()');
    // Had playLatest, the append or the finish opened a socket, index 1 would be that session and
    // the text check below would be made against it.
    const whole = await session(home, 1);
    await whole.untilChunks(1);
    // Only part 2 of 3 had been appended by hand, yet all three parts go out, in a single chunk
    // marked as last.
    expect(whole.chunks.map((c) => [c.text, c.last])).toEqual([[STREAMING_PARTS.join('').trim(), true]]);
  });

  it('opens the next task at an edited URL; a host outside the build origin gets no signed header', async () => {
    // Stalls the server so that the first task is still running when the URL is edited.
    home.behave({ stallAt: 0 });
    renderPage();
    await press('短文本样例');
    const running = await session(home);
    await running.untilChunks(1);
    l.rtl.fireEvent.changeText(
      screen().getByTestId('tts-debug-ws-url'),
      `${foreign.url}/ws/sign/commonTts?token=typed-secret`,
    );
    // The running task keeps its socket until it stops.
    await press('singleTts()');
    await until(() => expect(running.cancelled).toBe(true));
    // The press above only ended the running task; this one starts the next, and only now does the
    // edited URL take effect.
    await press('singleTts()');
    const elsewhere = await session(foreign);
    await elsewhere.untilChunks(1);
    // The query typed into the field is no part of the path the server sees.
    expect(elsewhere.path).toBe('/ws/sign/commonTts');
    expect(elsewhere.query.taskId).toMatch(/^task_dev-tts-short_\d+$/);
    // Missing rather than failed: no signature was sent at all.
    expect(elsewhere.signCheck).toBe('missing');
    // Node lower-cases incoming header names, so the lookup must do so too. The same login put its
    // token on the home session in an earlier case, so its absence here comes from the host.
    for (const name of ['token', 'aeskey', 'sign', 'deviceid'])
      expect(elsewhere.headers[name]).toBeUndefined();
    expect(sessionsOfTest(home)).toBe(1);
    // The typed secret never reaches the log in the clear.
    expect(logLines().join('\n')).not.toContain('typed-secret');
  });

  it.each([
    ['after clearing: an empty text', true, '', '日志已复制到剪贴板，共 0 行'],
    ['a failing clipboard', new Error('denied'), '', '复制日志失败: denied'],
    ['a failure that is no error', 'nope', '', '复制日志失败: 未知错误'],
  ])('copies the log %s', async (_what, outcome, copied, line) => {
    // The row with true falls through and keeps the successful answer set in beforeEach.
    if (outcome instanceof Error || typeof outcome === 'string')
      mockClipboard.setStringAsync.mockRejectedValue(outcome);
    renderPage();
    await press('清空日志');
    expect(screen().getByText('暂无日志')).toBeTruthy();
    await press('复制日志');
    // The log was cleared first, so the result line stands alone. It reports 0 lines because it is
    // added after the text has been gathered.
    await until(() => expect(logLines()).toEqual([line]));
    expect(mockClipboard.setStringAsync).toHaveBeenCalledWith(copied);
  });

  it('copies the lines as drawn, newest first', async () => {
    renderPage();
    await press('playLatest()');
    await press('复制日志');
    // Three lines now: the opening one, the playLatest call and the copy result.
    await until(() => expect(logLines()).toHaveLength(3));
    // The text handed over holds only two of them, as the copy result did not exist yet.
    const text = mockClipboard.setStringAsync.mock.calls[0][0];
    expect(text.split('\n').map((entry) => entry.replace(/^\[\d\d:\d\d:\d\d\] /, ''))).toEqual([
      '调用 playLatest()',
      '[init] TTS 调试页已加载',
    ]);
    // logLines() turns the drawn order round, so the newest line is last here, while in the copied
    // text the newest comes first.
    expect(logLines().at(-1)).toBe('日志已复制到剪贴板，共 2 行');
  });
});
