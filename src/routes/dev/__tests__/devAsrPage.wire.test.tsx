/** @jest-environment node */
// The recording session test page on the real recording session store and recorder root: the
// recorder stand-in registered as the root registers it, the live session's signed socket to a
// loopback recognition server, the backend stand-in creating the task.
import { ok } from '@test/fakes/backend';
import type { RecognitionSession } from '@test/fakes/recognitionServer';
import { setUpRecognitionPage } from '@test/setup/recognitionPages';

const page = setUpRecognitionPage(() => {
  // Unlike jest.mock, doMock is not hoisted and affects only what is required after it. Both calls
  // must therefore stay above the requires in the returned object.
  jest.doMock('@/hooks/toast', () => ({
    useToast: () => ({ show: jest.fn(), hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
    ToastProvider: ({ children }: { children: unknown }) => children,
  }));
  // The provider waits for native insets, which the test runtime never measures.
  jest.doMock(
    'react-native-safe-area-context',
    () => require('react-native-safe-area-context/jest/mock').default,
  );
  // This object is what page.loaded() gives back. Everything is required in one go, so the page,
  // the recorder root and the tests share one React and one store; an import at the top of the
  // file could bring in a second copy.
  return {
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    RN: require('react-native') as typeof import('react-native'),
    stores: require('@/core/stores') as typeof import('@/core/stores'),
    recording: require('@/core/recording') as typeof import('@/core/recording'),
    navigator: require('@/core/navigation/navigator') as typeof import('@/core/navigation/navigator'),
    fakeAudio: require('@test/fakes/audioPlayer')
      .fakeAudio as typeof import('@test/fakes/audioPlayer').fakeAudio,
    expoAudio: require('expo-audio') as typeof import('@test/fakes/audioPlayer').expoAudioModule,
    changeLog:
      require('../_asrPages/useSessionChangeLog') as typeof import('../_asrPages/useSessionChangeLog'),
    RecorderRoot: require('@/routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot')
      .default as typeof import('@/routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot').default,
    DevAsrPage: require('../asr-test').default as typeof import('../asr-test').default,
  };
});

/**
 * The listed functions stay real so that socket traffic and awaited work go on moving, while
 * setTimeout, setInterval and Date follow the test's clock.
 */
const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
};

let alert: jest.SpyInstance;
let back: jest.Mock;

beforeEach(() => {
  // Set for every test, so creating a task succeeds with the id "t-1" that the log lines and the
  // socket query are checked against.
  page.backend().route('POST', '/tavo/tools/asr/task/create', () => ok({ taskId: 't-1' }));
  const l = page.loaded();
  alert = jest.spyOn(l.RN.Alert, 'alert').mockImplementation(() => {});
  back = jest.fn();
  l.navigator.setNavigator({
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    // There is a page to return to, so a page that declines to open can leave through the back
    // spy.
    canGoBack: () => true,
    back,
    getRootState: () => undefined,
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // A test may end with the page still mounted and its message handler still in place, so the
  // handler is taken off the bridge here.
  Object.assign(page.loaded().recording.asrCallbackBridge, { handleMessage: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const l = () => page.loaded();
const recorder = () => page.recorder();
/**
 * Gives the state as it is at the time of the call. Call it again after a change, because a value
 * kept from before does not follow the store.
 */
const store = () => l().stores.useRecordingSessionStore.getState();
const setStore = (patch: Partial<ReturnType<typeof store>>) =>
  l().stores.useRecordingSessionStore.setState(patch);
const screen = () => l().rtl.screen;
const { until } = page;

/**
 * Reads the log as shown on the page, oldest line first, without the clock time: "[12:34:56] 🧹
 * 任务已清除" becomes "🧹 任务已清除". The pattern /./ takes each text that isn't empty.
 */
const logLines = () =>
  l()
    .rtl.within(screen().getByTestId('asr-log'))
    .queryAllByText(/./)
    .map((node) => String(node.props.children).replace(/^\[\d\d:\d\d:\d\d\] /, ''));
const button = (label: string) => screen().getByRole('button', { name: label });
const press = (label: string) => l().rtl.act(() => l().rtl.fireEvent.press(button(label)));
/**
 * The async form lets promises settle between timers, so a timer started by awaited code still
 * fires within the same advance.
 */
const advance = (ms: number) => l().rtl.act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** The page beside the recorder root, as the host runs them; either may be left out. */
function tree({ root = true, shown = true } = {}) {
  // A part left out is passed as null and keeps its place among the children. React therefore
  // matches the other part by position and does not mount it anew when one of them comes or goes.
  const { React, RN, RecorderRoot, DevAsrPage } = l();
  return React.createElement(
    RN.View,
    null,
    root ? React.createElement(RecorderRoot) : null,
    shown ? React.createElement(DevAsrPage) : null,
  );
}
const mount = (options?: { root?: boolean }) => l().rtl.render(tree(options));
const rerender = (options: { root?: boolean; shown?: boolean }) =>
  l().rtl.act(async () => screen().rerender(tree(options)));

/** The page connected for task "t-1" over a signed socket. */
async function openConnected(): Promise<RecognitionSession> {
  mount();
  await press('① 创建任务并建连');
  // Resolves when the server has a session, which is before the page has necessarily drawn the
  // connection, hence the wait for the log line after it.
  const session = await page.server().nextSession();
  await until(() => expect(logLines()).toContain('✅ WebSocket 已连接  conversationId=t-1'));
  return session;
}

async function startRecording() {
  await press('② 开始录音');
  // The finish button is the sign on the page that recording has really started, as the press
  // alone only asks for it.
  await until(() => expect(button('完成录音')).toBeTruthy());
}

/** What happens, in order: recorder stops, control messages, transcript and session changes. */
function watchOrder() {
  // The recorder, the sender and the store all write to this one list, which makes their relative
  // order comparable. Each wrapper notes the call first and then passes it on, so behaviour is
  // unchanged.
  const order: string[] = [];
  const stop = recorder().stopRecording;
  recorder().stopRecording = () => {
    order.push('recorder stop');
    return stop();
  };
  // The sender is looked up once, at this moment. Call watchOrder after the socket is open, or
  // there may be no sender to wrap and no "send" entry will appear.
  const send = store().wsSendJSON;
  if (send) setStore({ wsSendJSON: (value) => (order.push(`send ${JSON.stringify(value)}`), send(value)) });
  // Only changes are noted, by comparing the state before and after each update. If a single
  // update cleared both the transcript and the task, the transcript would be listed first because
  // it is tested first.
  const unsubscribe = l().stores.useRecordingSessionStore.subscribe((next, prev) => {
    if (prev.isOnRecordingPage && !next.isOnRecordingPage) order.push('off the recording page');
    if (prev.transcriptActiveText !== '' && next.transcriptActiveText === '')
      order.push('transcript cleared');
    if (prev.taskId && !next.taskId) order.push('task cleared');
  });
  return { order, unsubscribe };
}

describe('a run over the wire', () => {
  it('shows itself, creates the task, connects with the signed socket and logs each change', async () => {
    const session = await openConnected();
    expect(store()).toMatchObject({ isModuleInitialized: true, isOnRecordingPage: true, taskId: 't-1' });
    expect(l().recording.asrCallbackBridge.handleMessage).not.toBeNull();
    // The server's own check of the signature, so the address was signed in a way the other end
    // accepts.
    expect(session.signCheck).toBe('valid');
    expect(session.query.conversationId).toBe('t-1');
    // The whole log is compared, so an extra or repeated line fails too. The task line comes
    // before the first state change because the socket needs the task's id.
    expect(logLines()).toEqual([
      '🚀 正在创建任务并建立 WS 连接...',
      '✅ 任务创建成功  taskId=t-1，正在建连...',
      '🔄 WS 状态: idle → connecting',
      '🔄 WS 状态: connecting → open',
      '✅ WebSocket 已连接  conversationId=t-1',
    ]);
    expect(screen().getByText('已连接')).toBeTruthy();
    expect(screen().getByText('conversationId: t-1')).toBeTruthy();
    // The button changes its label and is disabled, so a second task can't be created over the
    // live one.
    expect(button('① 任务已创建').props.accessibilityState.disabled).toBe(true);
    // The page asks the host for the recorder root once, as it opens.
    expect(page.host().callsTo('ensureRecordingRuntime')).toHaveLength(1);
  });

  it('on a fresh load, with no recorder root running, the page has the host start one and connects', async () => {
    // The host mounts the root beside the page when asked, as the device's host does.
    page.host().setMethod('ensureRecordingRuntime', () => {
      setImmediate(() => screen().rerender(tree({ root: true })));
      return Promise.resolve({ success: true });
    });
    mount({ root: false });
    // A recordingAPI in the store means the late root has registered itself; recording can't start
    // before that.
    await until(() => expect(store().recordingAPI).not.toBeNull());
    await press('① 创建任务并建连');
    await page.server().nextSession();
    await until(() => expect(logLines()).toContain('✅ WebSocket 已连接  conversationId=t-1'));
    await startRecording();
    expect(recorder().state).toBe('recording');
  });

  it('"完成并断开" during a recording stops it, then sends the finish, then clears the transcript', async () => {
    const session = await openConnected();
    await startRecording();
    // Waits for sound to arrive at the server, so what follows happens with audio really flowing
    // and not just with the button switched.
    await until(() => expect(session.audio.length).toBeGreaterThan(0));
    session.final('你好世界');
    await until(() => expect(screen().getByText('你好世界')).toBeTruthy());
    expect(logLines()).toContain('📨 WS 消息: {"type":"final_msg","text":"你好世界"}');
    // The page's handler takes the finals; the session does not append them itself.
    setStore({ transcriptActiveText: 'kept by the store' });
    // The text set above is needed: "transcript cleared" is noted only when a text that isn't
    // empty becomes empty. Watching starts here so that none of the setup gets into the list.
    const { order, unsubscribe } = watchOrder();

    await press('完成并断开');
    await until(() => expect(logLines()).toContain('🧹 任务已清除'));
    unsubscribe();
    // The recorder stops before the finish goes out, so no audio follows it. Task and transcript
    // are cleared in two separate updates, since watchOrder would list the transcript first if one
    // update did both.
    expect(order).toEqual(['recorder stop', 'send {"isPaused":false}', 'task cleared', 'transcript cleared']);
    await until(() => expect(session.text).toEqual(['{"isPaused":false}']));
    expect(screen().getByText('等待识别结果...')).toBeTruthy();
    expect(screen().getByText('file:///fake/recording-1.wav')).toBeTruthy();
    const shown = logLines();
    // Only the presence of these lines after the send is checked, as arrayContaining ignores order
    // and extra lines. The true order of events is what watchOrder has just proved.
    expect(shown.slice(shown.indexOf('📤 发送: {"isPaused":false}'))).toEqual(
      expect.arrayContaining([
        '📤 发送: {"isPaused":false}',
        '   → 完成意图，conversationId 已失效，需重新创建任务',
        '⏹ 停止录音...',
        '📁 文件路径: file:///fake/recording-1.wav',
        '🧹 任务已清除',
      ]),
    );
    // A finish uses up the task, so a new one can be created. After a pause the same button stays
    // disabled.
    expect(button('① 创建任务并建连').props.accessibilityState.disabled).toBe(false);
  });

  it('"暂停并断开" sends the pause and closes the socket but keeps the task', async () => {
    const session = await openConnected();
    await press('暂停并断开');
    // Settles when the server sees the socket close, so the text checked next is all it will ever
    // get from this session.
    await session.closed;
    expect(session.text).toEqual(['{"isPaused":true}']);
    await until(() => expect(screen().getByText('未连接')).toBeTruthy());
    expect(store().taskId).toBe('t-1');
    expect(button('① 任务已创建').props.accessibilityState.disabled).toBe(true);
    const shown = logLines();
    // Indexes 0 to 4 are the five lines of connecting, so 5 and 6 are the first two written by the
    // pause.
    expect(shown.slice(5, 7)).toEqual([
      '📤 发送: {"isPaused":true}',
      '   → 暂停意图，conversationId 可复用，可直接重新建连',
    ]);
    // The page logs the states it gets to see, and closing can pass through several quickly.
    // Whichever came last before it, the final state must be idle.
    expect(shown.at(-1)).toMatch(/^🔄 WS 状态: (open|closing|closed) → idle$/);
    expect(shown).not.toContain('🧹 任务已清除');
  });

  it('leaving removes the handler, leaves the recording page, stops, sends the finish and resets', async () => {
    const session = await openConnected();
    await startRecording();
    // Started only after the recording runs, so the list holds just what leaving the page causes.
    const { order, unsubscribe } = watchOrder();
    const handler = l().recording.asrCallbackBridge.handleMessage;
    expect(handler).not.toBeNull();

    // The page goes; the recorder root stays, as the host keeps it.
    await rerender({ shown: false });
    await until(() => expect(store().isRecording).toBe(false));
    unsubscribe();
    expect(l().recording.asrCallbackBridge.handleMessage).toBeNull();
    // The task goes with the reset, the last step.
    expect(order).toEqual([
      'off the recording page',
      'recorder stop',
      'send {"isPaused":false}',
      'task cleared',
    ]);
    // Back to the starting values, with no command left pending that a later connection could
    // send.
    expect(store()).toMatchObject({ taskId: null, wsUrl: '', wsState: 'idle', pendingWsCommand: null });
    // The finish still reaches the server even though the page is gone and the session has been
    // reset.
    await until(() => expect(session.text).toEqual(['{"isPaused":false}']));
    expect(recorder().state).toBe('stopped');
  });
});

describe('a session found at opening', () => {
  // The arrangements are functions because the table is built before the modules are loaded, when
  // there is no store yet. The third case has a pending command but no task, so a task id alone
  // can't be what the page goes by.
  it.each<[string, () => Promise<void>]>([
    ['a recording running elsewhere', () => store().startRecording()],
    ['a task of the recording page', async () => setStore({ taskId: 't-9', wsState: 'open' })],
    [
      'a finish still to be sent',
      async () => setStore({ wsUrl: 'ws://127.0.0.1:9/x', pendingWsCommand: 'finish' }),
    ],
  ])('%s: the page alerts, goes back and touches nothing', async (_name, arrange) => {
    // The root is mounted alone first, so the session already exists when the page opens.
    l().rtl.render(tree({ shown: false }));
    await l().rtl.act(arrange);
    // The store replaces its state on an update and doesn't alter the old object, so this stays a
    // true picture of the session from before the page came.
    const before = store();
    await rerender({});
    expect(alert).toHaveBeenCalledWith(
      '录音会话进行中',
      '已有录音或转写任务在进行，本页不会接管。请先结束该录音后再打开本页。',
    );
    expect(back).toHaveBeenCalledTimes(1);
    // The page is also taken away, because leaving normally stops the recorder, sends a finish and
    // resets. None of that may touch a session the page never took over.
    await rerender({ shown: false });
    expect(store()).toEqual(before);
    expect(l().recording.asrCallbackBridge.handleMessage).toBeNull();
    // Only stops are filtered out for the check, since in the first case the recorder rightly has
    // a start among its calls.
    expect(recorder().calls.filter((call) => call === 'stopRecording')).toEqual([]);
    expect(page.host().callsTo('ensureRecordingRuntime')).toEqual([]);
  });
});

describe('the change log', () => {
  it('on a connected task at once logs the state line, the connection and the task, in this order', () => {
    const { rtl, changeLog } = l();
    // Set before the hook is mounted, so its first render already finds an open connection. The
    // log treats that as a change from idle and from no task.
    setStore({ taskId: 't1', wsState: 'open' });
    const lines: string[] = [];
    const hook = rtl.renderHook(() => changeLog.useSessionChangeLog((line) => lines.push(line), true));
    expect(lines).toEqual([
      '🔄 WS 状态: idle → open',
      '✅ WebSocket 已连接  conversationId=t1',
      '✅ 任务创建成功  taskId=t1，正在建连...',
    ]);
    // Emptied in place, because the hook's callback holds on to this very array.
    lines.length = 0;
    // Going straight from one task to another logs nothing. A task line needs a change from none
    // to some or back.
    rtl.act(() => setStore({ taskId: 't2' }));
    expect(lines).toEqual([]);
    rtl.act(() => setStore({ taskId: null, wsState: 'closed' }));
    expect(lines).toEqual(['🔄 WS 状态: open → closed', '🧹 任务已清除']);
    hook.unmount();
  });
});

describe('recording and playing back', () => {
  it('counts 65 s of a 70 s recording with 5 s paused as 01:05', async () => {
    // The clock has to be faked before mounting, so that timers and times taken by the page are
    // the test's own.
    jest.useFakeTimers(FAKE_TIMERS);
    mount();
    await startRecording();
    await advance(30000);
    await press('暂停录音');
    await until(() => expect(screen().getByText('继续录音')).toBeTruthy());
    expect(logLines()).toContain('⏸ 录音已暂停（本地暂停，WS 未断开）');
    await advance(5000);
    // 35 s have gone by, but the 5 s of pause don't count, so the timer stands at 00:30. The 35 s
    // after resuming make it 30 + 35 = 65 s, shown as 01:05.
    expect(screen().getByTestId('asr-timer').props.children).toBe('⏸ 00:30');
    await press('继续录音');
    await until(() => expect(screen().getByText('暂停录音')).toBeTruthy());
    await advance(35000);
    expect(screen().getByTestId('asr-timer').props.children).toBe('01:05');
  });

  // The last column lists the expected seeks: at 59.95 the toggle must first seek to 0, at 30 it
  // must not seek at all.
  it.each<[string, number, number[]]>([
    ['within 0.1 s of the end starts again from 0', 59.95, [0]],
    ['in the middle plays on from there', 30, []],
  ])('play %s', async (_name, at, seeks) => {
    mount();
    await startRecording();
    await press('完成录音');
    // Finishing a recording is what creates the player, so it is there before anything is pressed
    // in it.
    await until(() => expect(l().fakeAudio.players).toHaveLength(1));
    const player = l().fakeAudio.players[0];
    expect(l().expoAudio.createAudioPlayer).toHaveBeenLastCalledWith(
      { uri: 'file:///fake/recording-1.wav' },
      { updateInterval: 250 },
    );
    // Exactly one change of audio mode is expected, with recording switched off and sound allowed
    // in silent mode.
    expect(l().fakeAudio.audioModes).toEqual([
      {
        allowsRecording: false,
        playsInSilentMode: true,
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
        interruptionMode: 'duckOthers',
      },
    ]);
    expect(logLines().slice(-2)).toEqual(['✅ 录音完成', '📁 文件路径: file:///fake/recording-1.wav']);
    // Written straight to the fake player to place it near the end or in the middle without
    // playing up to there.
    player.currentTime = at;
    await l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByTestId('asr-player-toggle')));
    expect(player.seeks).toEqual(seeks);
    expect(player.playing).toBe(true);

    // A new recording drops the recorded file and lets its player go.
    await startRecording();
    // The old player must be released, not just hidden, or each new recording would leave one more
    // behind.
    expect(player.removed).toBe(true);
    expect(screen().queryByTestId('asr-player')).toBeNull();
  });

  it.each<[string, boolean, boolean, string, string]>([
    [
      'when the host starts no recorder root the store gives up after 3 s',
      false,
      true,
      '错误',
      '无法开始录音：Error: Recording API is not ready',
    ],
    ['a refused microphone', true, false, '需要麦克风权限', '请在应用设置中允许访问麦克风'],
  ])('start fails: %s', async (_name, root, granted, title, message) => {
    jest.useFakeTimers(FAKE_TIMERS);
    // Has to be set before the press, as the start reads the permission.
    page.microphone.granted = granted;
    mount({ root });
    await press('② 开始录音');
    // 3100 ms goes just past the 3 s the store waits for a recorder root. The refused microphone
    // needs no such wait, but the extra time does no harm there.
    await advance(3100);
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(store().isRecording).toBe(false);
    // In both cases the failure comes before the recorder is touched, so there is nothing to stop
    // or undo.
    expect(recorder().calls).toEqual([]);
    if (!root) expect(logLines().at(-1)).toBe('❌ 开始录音失败: Error: Recording API is not ready');
    // The one call is from opening the page; a failed start doesn't ask the host again.
    expect(page.host().callsTo('ensureRecordingRuntime')).toHaveLength(1);
  });
});
