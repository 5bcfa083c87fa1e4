/*
 * Runs the recording page against its real session store, route bus and audio bridges, while the
 * host, router, task creation, microphone permission and analytics are replaced. Before each test
 * the module registry is reset, the mocks are registered and then the modules are required into
 * one object, an order the mocks depend on. The recorder, router, clicks and waveform write to one
 * shared log, so a test can check order across them. Time is faked: tests move it by hand, which
 * also lets pending promises settle.
 */
import { installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

/**
 * Types alone, which load nothing at run time. A plain import of these modules would load them
 * before the mocks are registered.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  RN: typeof import('react-native');
  stores: typeof import('@/core/stores');
  recording: typeof import('@/core/recording');
  routeBus: typeof import('@/core/routeBus');
  hooks: typeof import('@/routes/ai-transcription/recording/_hooks');
  RecordingPage: typeof import('@/routes/ai-transcription/recording/index').default;
};

let host: FakeHost;
let l: Loaded;
/**
 * One list for calls from different mocks, so a single comparison proves their relative order.
 */
let log: unknown[];
let router: { replace: jest.Mock; dismissTo: jest.Mock };
let toast: jest.Mock;
let createAsrTask: jest.Mock;
let permission: jest.Mock;
let tracked: { event: string; data: Record<string, unknown> }[];

/**
 * Used both by the mocked route hooks and for the route bus, so the two agree on where the app is
 * when the page opens.
 */
const PAGE = { segments: ['ai-transcription', 'recording'], pathname: '/ai-transcription/recording' };

beforeEach(() => {
  // Comes before the page's modules load, so timers they start belong to the test's clock.
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.test';
  log = [];
  tracked = [];
  router = {
    replace: jest.fn((to) => log.push(['replace', to])),
    dismissTo: jest.fn((to) => log.push(['dismissTo', to])),
  };
  toast = jest.fn();
  createAsrTask = jest.fn(async () => ({ taskId: 't1' }));
  permission = jest.fn(async () => true);
  // A fresh registry that stays current: components the page draws are required lazily.
  jest.resetModules();
  // Installed after the registry reset and before the requires below, so modules that look for the
  // host while loading find it.
  host = installFakeHost({});
  // doMock is not hoisted: it affects only requires that run after it. Each mock must therefore be
  // registered before the return at the end of this function.
  l = (() => {
    jest.doMock('expo-router', () => ({
      router,
      useSegments: () => PAGE.segments,
      usePathname: () => PAGE.pathname,
    }));
    jest.doMock('expo-router/build/imperative-api', () => ({ router }));
    jest.doMock('@/hooks/toast', () => ({
      useToast: () => ({ show: toast, hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
      ToastProvider: ({ children }: { children: unknown }) => children,
    }));
    jest.doMock('@/core/api/asrTask', () => ({ createAsrTask }));
    // The spread keeps the rest of the recorder module real; just the permission answer is
    // replaced, and a test can turn it to false.
    jest.doMock('@/core/audio/audioStreamRecorder', () => ({
      ...jest.requireActual('@/core/audio/audioStreamRecorder'),
      requestMicrophonePermission: permission,
    }));
    jest.doMock('@/core/analytics/track', () => ({
      ...jest.requireActual('@/core/analytics/track'),
      sendTrackEvent: jest.fn(async (input: { event: string; data: Record<string, unknown> }) => {
        tracked.push(input);
        // All events go to tracked, but only clicks go to the log, so page views do not disturb
        // the order checks.
        if (input.event === 'UM_Event_ModularClick') log.push(['click', input.data.UM_Key_ButtonName]);
      }),
    }));
    jest.doMock(
      'react-native-safe-area-context',
      () => require('react-native-safe-area-context/jest/mock').default,
    );
    jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
    jest.doMock('lottie-react-native', () => {
      const React = require('react');
      const { View } = require('react-native');
      return {
        __esModule: true,
        default: React.forwardRef(function Player(_props: unknown, ref: unknown) {
          // The component's ref must offer these methods to its caller. Only pause is logged,
          // which is why "waveform paused" turns up in the expected logs.
          React.useImperativeHandle(ref, () => ({
            play: () => {},
            pause: () => log.push('waveform paused'),
            resume: () => {},
            reset: () => {},
          }));
          return React.createElement(View);
        }),
      };
    });
    // Required together from the fresh registry, so the store and bridges a test touches are the
    // same instances the page uses.
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      RN: require('react-native'),
      stores: require('@/core/stores'),
      recording: require('@/core/recording'),
      routeBus: require('@/core/routeBus'),
      hooks: require('@/routes/ai-transcription/recording/_hooks'),
      RecordingPage: require('@/routes/ai-transcription/recording/index').default,
    };
  })();
  l.stores.useRecordingSessionStore.getState().setRecordingAPI({
    startRecording: jest.fn(async () => void log.push('recorder started')),
    pauseRecording: jest.fn(async () => void log.push('recorder paused')),
    resumeRecording: jest.fn(async () => void log.push('recorder resumed')),
    stopRecording: jest.fn(async () => {
      // Records whether the audio sender was already cleared when the recorder was told to stop;
      // the finishing test expects true.
      log.push(['stopRecording', { sendAudioEmpty: l.recording.asrStreamBridge.sendAudio === null }]);
      return { fileUri: 'file:///r' };
    }),
  });
  l.routeBus.notifyRouteChange(PAGE);
});

afterEach(() => {
  // Unmounting comes first, so the page's cleanup still finds the fake host and the fake clock in
  // place.
  l.rtl.cleanup();
  Object.assign(l.recording.asrCallbackBridge, {
    handleMessage: null,
    commitPartialAsFinal: null,
    onUnexpectedClose: null,
  });
  l.recording.asrStreamBridge.sendAudio = null;
  uninstallFakeHost();
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_WS_API_BASE_URL;
});

/**
 * Reads a new snapshot on each call. A snapshot kept in a variable would not show later changes.
 */
const store = () => l.stores.useRecordingSessionStore.getState();
const setStore = (patch: Partial<ReturnType<typeof store>>) =>
  l.stores.useRecordingSessionStore.setState(patch);
const advance = (ms: number) =>
  l.rtl.act(async () => {
    // The async form also lets promise callbacks run between timers, so advance(0) serves to
    // settle pending work without moving the clock.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The page as the root layout holds it, inside the kit's portal host. */
function page() {
  // Required at call time to come from the current registry; a copy from an earlier one would
  // bring another React than the page's.
  const { PortalHost } = require('@/mivora-ui/portal');
  return l.React.createElement(PortalHost, null, l.React.createElement(l.RecordingPage));
}

async function openPage() {
  const screen = l.rtl.render(page());
  await advance(0);
  return screen;
}
/**
 * Checks the visible prop instead of presence, because the loading component may be mounted while
 * hidden.
 */
const loadingShown = (screen: ReturnType<typeof l.rtl.render>) =>
  screen.UNSAFE_queryAllByType(require('@/mivora-ui').MvLoading).some((node) => node.props.visible);
const pageLeaves = () =>
  tracked.filter((e) => e.event === 'UM_Event_PageLeave').map((e) => e.data.UM_Key_DistinctID);
const clicks = () =>
  tracked.filter((e) => e.event === 'UM_Event_ModularClick').map((e) => e.data.UM_Key_ButtonName);

/** A page on a recording that runs over an open socket for task "t1". */
async function openOnRunningRecording() {
  // Starting through the store before the page mounts makes the page find a running recording, so
  // it takes the path that creates no task.
  await l.rtl.act(() => store().startRecording());
  setStore({
    taskId: 't1',
    wsState: 'open',
    wsSendJSON: (value) => log.push(['sent', JSON.stringify(value)]),
  });
  const screen = await openPage();
  // Drops "recorder started" and whatever mounting logged, so a test's expected log begins with
  // its own actions.
  log.length = 0;
  return screen;
}

describe('waitForPendingFinishCommand', () => {
  // The columns are the pending command, the delay in ms until it is cleared, the expected answer
  // and the time in ms when it must arrive.
  it.each<[string, 'finish' | null, number | null, boolean, number]>([
    ['no pending finish: true at once', null, null, true, 0],
    ['a finish sent after 1 s: true then', 'finish', 1000, true, 1000],
    ['a finish never sent: false after 5 s', 'finish', null, false, 5000],
  ])('%s', async (_name, pending, sentAfter, result, settlesAt) => {
    setStore({ pendingWsCommand: pending });
    let settled: boolean | null = null;
    const subscribe = jest.spyOn(l.stores.useRecordingSessionStore, 'subscribe');
    void l.hooks.waitForPendingFinishCommand().then((value) => (settled = value));
    // Clearing the pending command is how the wait learns that the finish went out.
    if (sentAfter !== null) setTimeout(() => setStore({ pendingWsCommand: null }), sentAfter);
    if (settlesAt > 0) {
      // Pins the moment from both sides: for the 5 s limit it is still open at 4999 ms and settled
      // at 5000.
      await advance(settlesAt - 1);
      expect(settled).toBeNull();
    }
    await advance(1);
    expect(settled).toBe(result);
    // Its subscription and its timer are gone either way.
    const unsubscribed = subscribe.mock.results.every((r) => typeof r.value === 'function');
    expect(unsubscribed).toBe(true);
    // In the 1 s case a limit timer left running would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('entering the page', () => {
  it('with no recording: creates the task, starts the recorder, hides the window and the loading', async () => {
    // Rendered directly, not through openPage, which would advance past the first draw where the
    // loading must show.
    const screen = l.rtl.render(page());
    expect(loadingShown(screen)).toBe(true);
    await advance(0);
    expect(createAsrTask).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({
      isRecording: true,
      taskId: 't1',
      isOnRecordingPage: true,
      isModuleInitialized: true,
    });
    expect(loadingShown(screen)).toBe(false);
    expect(host.callsTo('ensureRecordingRuntime')).toHaveLength(1);
  });

  it('on a running, paused recording: no task, no start, no loading; the paused flag shows at once', async () => {
    await l.rtl.act(async () => {
      await store().startRecording();
      await store().pauseRecording();
    });
    setStore({ taskId: 'running', transcriptParagraphs: ['Earlier.'], transcriptActiveText: 'So far' });
    log.length = 0;
    const screen = l.rtl.render(page());
    expect(loadingShown(screen)).toBe(false);
    // Checked before any time passes, so the paused state has to be there on the first draw.
    expect(screen.getByTestId('recording-toggle').findByType(require('@/mivora-ui').MvIcon).props.name).toBe(
      'play-v',
    );
    expect(screen.queryByText('Earlier.')).not.toBeNull();
    await advance(0);
    expect(createAsrTask).not.toHaveBeenCalled();
    // Only the waveform holds still; the recorder is not touched.
    expect(log.filter((entry) => entry !== 'waveform paused')).toEqual([]);
  });

  it('with the task of an earlier failed start held: no new task, the recording goes to it', async () => {
    // Only the task and its address are set. With isRecording still false the page goes through
    // its start path, but with a task in hand.
    setStore({ taskId: 'held', wsUrl: 'wss://ws.test/held' });
    await openPage();
    expect(createAsrTask).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ isRecording: true, taskId: 'held', wsUrl: 'wss://ws.test/held' });
  });

  it('with the microphone refused: the alert, no task, no status to the host, back home', async () => {
    // Changed before the page opens, as the request is made on entry.
    permission.mockResolvedValue(false);
    const alert = jest.spyOn(l.RN.Alert, 'alert').mockImplementation(() => {});
    await openPage();
    expect(alert).toHaveBeenCalledWith(
      'Microphone Access Required',
      'Enable microphone in settings to start recording.',
    );
    expect(createAsrTask).not.toHaveBeenCalled();
    expect(host.callsTo('updateRecordingStatus')).toEqual([]);
    expect(router.dismissTo).toHaveBeenCalledWith('/ai-transcription');
  });

  it('a failed task creation shows the error toast and returns home', async () => {
    // The error's own text must not reach the user; the toast expected below is the general
    // message.
    createAsrTask.mockRejectedValue(new Error('login required'));
    await openPage();
    expect(toast).toHaveBeenCalledWith('An error occurred. Please try again later');
    expect(router.dismissTo).toHaveBeenCalledWith('/ai-transcription');
    expect(store().isRecording).toBe(false);
  });
});

describe('finishing', () => {
  it('with task "t1": in order, then the result page and the leave reason "ActiveComplete"', async () => {
    const screen = await openOnRunningRecording();
    // The callback exists because the page registered it on the store; calling it acts as a stop
    // request from outside the page.
    l.rtl.act(() => store().onRecordingStopCallback!());
    await advance(300);
    // The whole log is compared, so an extra or missing step fails as well as a wrong order.
    expect(log).toEqual([
      ['click', 'Complete'],
      ['sent', '{"isPaused":false}'],
      'waveform paused',
      'waveform paused',
      ['stopRecording', { sendAudioEmpty: true }],
      ['replace', '/ai-transcription/detail/t1'],
    ]);
    expect(store().completedSession).toMatchObject({ taskId: 't1', fileUri: 'file:///r' });
    l.routeBus.notifyRouteChange({
      segments: ['ai-transcription', 'detail', '[id]'],
      pathname: '/ai-transcription/detail/t1',
    });
    screen.unmount();
    // A list of one also proves that the route change and the unmount do not each report a leave.
    expect(pageLeaves()).toEqual(['ActiveComplete']);
  });

  it('while paused waits for the finish to go out on a fresh socket, at most 5 s', async () => {
    await openOnRunningRecording();
    // With no sender the finish cannot go out, so it stays pending. Nothing here clears it, so the
    // wait runs to its limit: no navigation at 4999 ms, then the result page by 5299.
    setStore({ wsState: 'idle', wsSendJSON: null, isPaused: true });
    l.rtl.act(() => store().onRecordingStopCallback!());
    await advance(0);
    expect(store().pendingWsCommand).toBe('finish');
    await advance(4999);
    expect(router.replace).not.toHaveBeenCalled();
    await advance(300);
    expect(router.replace).toHaveBeenCalledWith('/ai-transcription/detail/t1');
  });

  it('without a task the recording stops and the page stays, the loading hidden', async () => {
    const screen = await openOnRunningRecording();
    setStore({ taskId: null, wsState: 'idle' });
    // The page last drew the task; the session gave it up while no page was shown.
    l.rtl.act(() => setStore({ taskId: null }));
    l.rtl.act(() => store().onRecordingStopCallback!());
    await advance(300);
    expect(router.replace).not.toHaveBeenCalled();
    expect(store().isRecording).toBe(false);
    // A session completed without a task gets an empty id, not null.
    expect(store().completedSession).toMatchObject({ taskId: '' });
    expect(loadingShown(screen)).toBe(false);
  });

  it('two taps within 500 ms run once; a third after the window runs again', async () => {
    await openOnRunningRecording();
    const screen = l.rtl.screen;
    l.rtl.fireEvent.press(screen.getByTestId('recording-toggle'));
    l.rtl.fireEvent.press(screen.getByTestId('recording-toggle'));
    await advance(499);
    expect(clicks()).toEqual(['Pause']);
    // This tap at 499 ms is dropped and does not extend the window, since the next one at 500 ms
    // goes through.
    l.rtl.fireEvent.press(screen.getByTestId('recording-toggle'));
    expect(clicks()).toEqual(['Pause']);
    await advance(1);
    l.rtl.fireEvent.press(screen.getByTestId('recording-toggle'));
    await advance(0);
    expect(clicks()).toEqual(['Pause', 'Resume']);
    expect(toast).toHaveBeenCalledWith('Recording Paused');
  });

  it('while a completion runs, a toggle or the stop callback does nothing', async () => {
    await openOnRunningRecording();
    let release!: () => void;
    // Holds the completion open until release is called, so the taps below fall in the middle of
    // it.
    setStore({ finishSession: () => new Promise<void>((resolve) => (release = resolve)) });
    l.rtl.act(() => store().onRecordingStopCallback!());
    // 600 ms is longer than the 500 ms tap window, so the toggle below is ignored because of the
    // running completion and not as a double tap.
    await advance(600);
    l.rtl.fireEvent.press(l.rtl.screen.getByTestId('recording-toggle'));
    l.rtl.act(() => store().onRecordingStopCallback!());
    await advance(0);
    expect(clicks()).toEqual(['Complete']);
    expect(log).not.toContain('recorder paused');
    release();
    await advance(300);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('the back key: the leave carries "AbnormalQuit", no click, the recording goes on', async () => {
    const screen = await openOnRunningRecording();
    l.routeBus.notifyRouteChange({ segments: ['ai-transcription'], pathname: '/ai-transcription' });
    screen.unmount();
    expect(pageLeaves()).toEqual(['AbnormalQuit']);
    expect(clicks()).toEqual([]);
    expect(store()).toMatchObject({ isRecording: true, isOnRecordingPage: false });
    // With the handlers cleared, later socket messages cannot reach the unmounted page while the
    // recording goes on.
    expect(l.recording.asrCallbackBridge).toEqual({
      handleMessage: null,
      commitPartialAsFinal: null,
      onUnexpectedClose: null,
    });
  });

  it('the background button commits the partial text and returns home with the recording running', async () => {
    const screen = await openOnRunningRecording();
    // Delivers a partial text through the handler the page installed, as the socket would.
    l.rtl.act(() =>
      l.recording.asrCallbackBridge.handleMessage!({ type: 'partial_msg', text: 'half a sen' }),
    );
    l.rtl.fireEvent.press(screen.getByTestId('recording-background'));
    screen.unmount();
    expect(clicks()).toEqual(['BackGround']);
    expect(router.dismissTo).toHaveBeenCalledWith('/ai-transcription');
    // Read after the unmount, so the partial text must live in the store and not in the page.
    expect(store()).toMatchObject({ isRecording: true, transcriptActiveText: 'half a sen' });
  });

  it('a socket lost for good keeps the recording as a completed session, then toasts and returns home', async () => {
    await openOnRunningRecording();
    // The session has already let the task go when it gives up.
    setStore({ taskId: null, wsUrl: '' });
    await l.rtl.act(async () => {
      l.recording.asrCallbackBridge.onUnexpectedClose!();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The store's task id was null before the close, so "t1" has to come from what the page had
    // kept.
    expect(store().completedSession).toMatchObject({ taskId: 't1', fileUri: 'file:///r' });
    expect(store()).toMatchObject({ isRecording: false, taskId: null, transcriptActiveText: '' });
    expect(toast).toHaveBeenCalledWith('Network error');
    expect(router.dismissTo).toHaveBeenCalledWith('/ai-transcription');
  });
});
