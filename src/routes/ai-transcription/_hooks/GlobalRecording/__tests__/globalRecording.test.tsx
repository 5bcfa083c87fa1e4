import { loadWithFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';
import { installFakePlatformSocket, type FakePlatformSockets } from '@test/fakes/wsServer';
import { createFakeAudioStreamRecorder, loadSpeechPcm } from '@test/fakes/audioRecorder';

/**
 * The `typeof import` types load nothing at run time. The modules themselves arrive through the
 * `require` calls in `beforeEach`, so a plain value import of one of them at the top could give a
 * test a second store that the mounted hooks never touch.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  stores: typeof import('@/core/stores');
  recording: typeof import('@/core/recording');
  global: typeof import('@/routes/ai-transcription/_hooks/GlobalRecording');
  adapter: typeof import('@/routes/ai-transcription/_hooks/GlobalRecording/usePlatformRecorderAdapter');
  RecorderRoot: typeof import('@/routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot').default;
};

let host: FakeHost;
let l: Loaded;
let sockets: FakePlatformSockets;
let toast: jest.Mock;
let replace: jest.Mock;

beforeEach(() => {
  // Set before the modules load, so that it also holds for code that reads it while being
  // imported.
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.test';
  toast = jest.fn();
  replace = jest.fn();
  sockets = installFakePlatformSocket();
  ({ host, loaded: l } = loadWithFakeHost({}, () => {
    // `jest.doMock` is not hoisted and affects later `require` calls only, so the mocks must stand
    // before the returned object. The provider passes its children straight through, which keeps
    // the recorder root's runtimes mounted.
    jest.doMock('@/hooks/toast', () => ({
      useToast: () => ({ show: toast, hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
      ToastProvider: ({ children }: { children: unknown }) => children,
    }));
    // The factory captures the `replace` of this test, so the mock has to be created before
    // anything requires the router.
    jest.doMock('expo-router/build/imperative-api', () => ({ router: { replace } }));
    // The provider waits for native insets, which the test runtime never measures.
    jest.doMock(
      'react-native-safe-area-context',
      () => require('react-native-safe-area-context/jest/mock').default,
    );
    // React and the testing library are required together with the hooks, so that they share one
    // React instance. Hooks fail when the renderer and the component use different copies.
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      stores: require('@/core/stores'),
      recording: require('@/core/recording'),
      global: require('@/routes/ai-transcription/_hooks/GlobalRecording'),
      adapter: require('@/routes/ai-transcription/_hooks/GlobalRecording/usePlatformRecorderAdapter'),
      RecorderRoot: require('@/routes/ai-transcription/_hooks/GlobalRecording/RecorderRoot').default,
    };
  }));
});

// Unmounting comes first, while the fake host and the sockets are still in place for the effects'
// cleanups. The `pure` entry of the testing library does not clean up by itself, so without this
// call the tree would outlive the test.
afterEach(() => {
  l.rtl.cleanup();
  l.global.setPlatformRecorder(null);
  // Tests put their own handlers on this shared object, and none of them removes them again.
  Object.assign(l.recording.asrCallbackBridge, {
    handleMessage: null,
    commitPartialAsFinal: null,
    onUnexpectedClose: null,
  });
  sockets.restore();
  uninstallFakeHost();
  // Several tests switch to fake timers, and a test that waits with a plain `setTimeout` would
  // hang if they stayed on.
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete process.env.EXPO_PUBLIC_WS_API_BASE_URL;
});

/**
 * Reads the state anew on each call. `l` changes with every test, and a state object kept across
 * an update would show the old values.
 */
const store = () => l.stores.useRecordingSessionStore.getState();
/**
 * Merges the patch into the state, so fields that are not named keep their values and the store's
 * actions stay usable.
 */
const setStore = (patch: Partial<ReturnType<typeof store>>) =>
  l.stores.useRecordingSessionStore.setState(patch);

/**
 * Records what the hook asks of a platform recorder and lets a test play the device's part. It
 * registers itself, and the tests call it before mounting the recorder so that the hook finds it
 * there.
 */
function fakePlatformRecorder() {
  const interruption: { listener?: (e: { reason?: string }) => void } = {};
  const recorder = {
    options: null as
      null | ({ onAudioChunk: (c: { data: string | number[] }) => void } & Record<string, unknown>),
    start: jest.fn(async (options: never) => {
      // Keeping the options gives tests the hook's own `onAudioChunk`, through which they push
      // audio in. It is null until `start` has run.
      recorder.options = options;
    }),
    pause: jest.fn(async () => {}),
    resume: jest.fn(async () => {}),
    stop: jest.fn(async () => ({ fileUri: 'file:///live.m4a' })),
    // Holds one listener at a time: a second registration replaces the first, and `remove` empties
    // the slot, after which `interrupt` does nothing.
    addInterruptionListener: (listener: (e: { reason?: string }) => void) => {
      interruption.listener = listener;
      return { remove: () => (interruption.listener = undefined) };
    },
    interrupt: (reason: string) => interruption.listener?.({ reason }),
  };
  l.global.setPlatformRecorder(recorder as never);
  return recorder;
}

/**
 * Hooks run only inside a component, so this mounts an empty one around the recorder hook. The
 * returned screen lets a test unmount it and watch the cleanup.
 */
function mountRecorder() {
  function Runtime() {
    l.global.useGlobalAudioRecorder();
    return null;
  }
  return l.rtl.render(l.React.createElement(Runtime));
}

describe('the global recorder', () => {
  // No platform recorder is plugged in here. Starting rejects and leaves `isRecording` false,
  // whereas stopping resolves to null, so a caller can stop without first checking that a recorder
  // exists.
  it('registers its interface while mounted; without a platform recorder it refuses to record', async () => {
    const screen = mountRecorder();
    expect(store().recordingAPI).not.toBeNull();
    await expect(store().startRecording()).rejects.toThrow('Recorder unavailable');
    expect(store().isRecording).toBe(false);
    expect(await store().recordingAPI!.stopRecording()).toBeNull();
    screen.unmount();
    expect(store().recordingAPI).toBeNull();
  });

  it('records 16 kHz PCM and hands each chunk, converted, to the socket while one is attached', async () => {
    const recorder = fakePlatformRecorder();
    mountRecorder();
    await store().startRecording();
    expect(recorder.options).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 200,
      showNotification: false,
      androidAudioFocusStrategy: 'interactive',
    });
    const sent: number[][] = [];
    // No sender is set yet, so this chunk is dropped rather than kept for later: `sent` ends with
    // two entries, not three.
    recorder.options!.onAudioChunk({ data: [1, -1] });
    l.recording.asrStreamBridge.sendAudio = (chunk) => sent.push([...new Uint8Array(chunk)]);
    recorder.options!.onAudioChunk({ data: [1, -1] });
    // Text that is not base64 must neither throw nor reach the socket, and the chunk after it
    // still goes out.
    recorder.options!.onAudioChunk({ data: '!!not base64!!' });
    recorder.options!.onAudioChunk({ data: 'AQI=' });
    // Number samples are scaled to 16-bit little-endian: 1 becomes 32767, bytes ff 7f, and -1
    // becomes -32768, bytes 00 80. A string is taken as base64 of finished bytes, so "AQI=" gives
    // 1, 2 unscaled.
    expect(sent).toEqual([
      [0xff, 0x7f, 0x00, 0x80],
      [1, 2],
    ]);
    l.recording.asrStreamBridge.sendAudio = null;
  });

  // Each row gives the title, the interruption's reason, whether the recording is paused, and
  // whether it must be completed. Both the reason and the paused state decide: the same phone call
  // completes a running recording and leaves a paused one alone.
  it.each<[string, string, boolean, boolean]>([
    ['audio focus loss while recording completes it', 'audioFocusLoss', false, true],
    ['a phone call while recording completes it', 'phoneCall', false, true],
    ['a phone call while paused is ignored', 'phoneCall', true, false],
    ['another reason is ignored', 'ducked', false, false],
  ])('%s', async (_name, reason, paused, completes) => {
    const recorder = fakePlatformRecorder();
    mountRecorder();
    await store().startRecording();
    if (paused) await store().pauseRecording();
    // No recognition session is mounted, so the open state and a sender that does nothing are put
    // in by hand. The task id is what the result route is built from.
    setStore({ taskId: 'task-7', wsState: 'open', wsSendJSON: () => {} });
    recorder.interrupt(reason);
    // `interrupt` returns before the completion has finished. A zero timeout lets the pending
    // promises run, and it also gives the rows that expect nothing a chance to fail.
    await new Promise((r) => setTimeout(r, 0));
    expect(recorder.stop).toHaveBeenCalledTimes(completes ? 1 : 0);
    if (completes) expect(replace).toHaveBeenCalledWith('/ai-transcription/detail/task-7');
    else expect(replace).not.toHaveBeenCalled();
  });

  it('while the recording page is mounted ends through the page’s own handler', async () => {
    const recorder = fakePlatformRecorder();
    mountRecorder();
    await store().startRecording();
    const pageFinish = jest.fn();
    // A registered callback is how the hook knows that the page is there; no page is rendered.
    store().setOnRecordingStopCallback(pageFinish);
    recorder.interrupt('audioFocusLoss');
    host.emit('onRecordingStop', { why: 'host' });
    // Both triggers reach the same callback. The mock does not stop anything, so the recording
    // still runs when the host event follows the interruption, and the recorder is left for the
    // page to stop.
    expect(pageFinish).toHaveBeenCalledTimes(2);
    expect(recorder.stop).not.toHaveBeenCalled();
  });

  it('"onRecordingStop" is logged; it completes a paused recording, and nothing runs when none is', async () => {
    const recorder = fakePlatformRecorder();
    mountRecorder();
    host.emit('onRecordingStop', { n: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(recorder.stop).not.toHaveBeenCalled();

    await store().startRecording();
    await store().pauseRecording();
    // Unlike an interruption, this event also completes a paused recording.
    host.emit('onRecordingStop', { n: 2 });
    await new Promise((r) => setTimeout(r, 0));
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    // No task was set, so the session is stored with an empty task id, and there is no result page
    // to go to.
    expect(store().completedSession).toMatchObject({ taskId: '', fileUri: 'file:///live.m4a' });
    expect(replace).not.toHaveBeenCalled();
    const logs = l.stores.useNativeEventLogStore.getState().logs;
    // Logging does not depend on the outcome: the first event is kept too, although nothing was
    // recording when it came.
    expect(logs.map((e) => [e.source, e.event])).toEqual([
      ['recordingStop', { n: 1 }],
      ['recordingStop', { n: 2 }],
    ]);
  });
});

/** The shared recorder stand-in behind the live recording's adapter, as on a device. */
function plugFakeAudio() {
  const audio = createFakeAudioStreamRecorder();
  // The adapter is built directly instead of through its hook, so chunks and interruptions pass
  // through the real conversion code without a further component.
  l.global.setPlatformRecorder(l.adapter.createPlatformRecorder(audio));
  return audio;
}

describe('the global recorder over the recorder adapter', () => {
  // Awaiting inside `act` lets pending promise callbacks run and React apply their updates before
  // the assertions.
  const settle = () =>
    l.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

  it('streams each 200 ms chunk byte for byte while a sender is set; a failing send loses that chunk only', async () => {
    jest.useFakeTimers();
    const audio = plugFakeAudio();
    mountRecorder();
    await l.rtl.act(() => store().startRecording());
    // The first chunk arrives at 200 ms, before any sender is set, and is lost.
    jest.advanceTimersByTime(200);
    expect(audio.delivered).toHaveLength(1);

    const sent: number[][] = [];
    let failOnce = true;
    // Throws for the first chunk it is handed and records the later ones, which shows that an
    // error in the sender does not end the stream.
    l.recording.asrStreamBridge.sendAudio = (chunk) => {
      if (failOnce) {
        failOnce = false;
        throw new Error('socket gone');
      }
      sent.push([...new Uint8Array(chunk)]);
    };
    // At 16 kHz, 16 bits and one channel, 200 ms make 16000 × 0.2 × 2 = 6400 bytes. This step
    // delivers chunks at 400, 600 and 800 ms. The one at 400 ms, bytes 6400 to 12800, meets the
    // throwing sender, so the recorded ones begin at 12800 and 19200.
    jest.advanceTimersByTime(600);
    const pcm = loadSpeechPcm();
    // The second and third chunks of the source; the first went out with no sender set.
    expect(sent.map((c) => Buffer.from(c))).toEqual([pcm.subarray(12800, 19200), pcm.subarray(19200, 25600)]);

    // Emptied in place because the sender's closure pushes to this same array.
    sent.length = 0;
    audio.emitChunk('AAE=');
    audio.emitChunk([-1, 1]);
    expect(sent).toEqual([
      [0x00, 0x01],
      [0x00, 0x80, 0xff, 0x7f],
    ]);
    l.recording.asrStreamBridge.sendAudio = null;
  });

  // [reason, paused, page mounted, outcome]
  it.each<[string, boolean, boolean, 'page' | 'completed' | 'nothing']>([
    ['audioFocusLoss', false, false, 'completed'],
    ['phoneCall', false, false, 'completed'],
    ['audioFocusLoss', false, true, 'page'],
    ['phoneCall', false, true, 'page'],
    ['audioFocusLoss', true, false, 'nothing'],
    ['phoneCall', true, true, 'nothing'],
    ['routeChange', false, false, 'nothing'],
    ['routeChange', false, true, 'nothing'],
  ])('an interruption for %s (paused %s, page %s): %s', async (reason, paused, page, outcome) => {
    const audio = plugFakeAudio();
    mountRecorder();
    await l.rtl.act(async () => {
      await store().startRecording();
      if (paused) await store().pauseRecording();
    });
    // Gives a completion a task to store and a result page to open.
    setStore({ taskId: 't1' });
    const pageFinish = jest.fn();
    if (page) store().setOnRecordingStopCallback(pageFinish);
    audio.emitInterruption(reason);
    await settle();
    // The page's callback does not widen what counts: a route change, or a phone call during a
    // pause, leaves it uncalled even when it is registered.
    expect(pageFinish).toHaveBeenCalledTimes(outcome === 'page' ? 1 : 0);
    expect(audio.calls.includes('stopRecording')).toBe(outcome === 'completed');
    if (outcome === 'completed') {
      expect(store().completedSession).toMatchObject({
        taskId: 't1',
        fileUri: 'file:///fake/recording-1.wav',
      });
      expect(replace).toHaveBeenCalledWith('/ai-transcription/detail/t1');
    } else {
      expect(replace).not.toHaveBeenCalled();
    }
  });

  // [what runs, page mounted, outcome]
  it.each<[string, 'running' | 'paused' | 'none', boolean, 'page' | 'completed' | 'nothing']>([
    ['a running recording, no page', 'running', false, 'completed'],
    ['a paused recording, no page', 'paused', false, 'completed'],
    ['a paused recording, the page mounted', 'paused', true, 'page'],
    ['nothing recording', 'none', false, 'nothing'],
  ])('"onRecordingStop" with %s is logged and acts by it', async (_name, running, page, outcome) => {
    const audio = plugFakeAudio();
    mountRecorder();
    await l.rtl.act(async () => {
      // The paused case starts a recording as well, since a pause needs one to act on.
      if (running !== 'none') await store().startRecording();
      if (running === 'paused') await store().pauseRecording();
    });
    const pageFinish = jest.fn();
    if (page) store().setOnRecordingStopCallback(pageFinish);
    host.emit('onRecordingStop', { from: 'notification' });
    await settle();
    expect(pageFinish).toHaveBeenCalledTimes(outcome === 'page' ? 1 : 0);
    expect(audio.calls.includes('stopRecording')).toBe(outcome === 'completed');
    // In the page case the recording is still running afterwards, because the mocked callback
    // stops nothing. Completion without a page ends it.
    expect(store().isRecording).toBe(outcome === 'nothing' ? false : outcome === 'page');
    const logs = l.stores.useNativeEventLogStore.getState().logs;
    expect(logs.map((e) => [e.source, e.event])).toEqual([['recordingStop', { from: 'notification' }]]);
  });

  it.each<[string, string | null, string | null]>([
    ['without a task stores an empty task id and opens nothing', null, null],
    ['with task "t1" replaces the page by its result page', 't1', '/ai-transcription/detail/t1'],
  ])('completing with no page mounted %s', async (_name, taskId, route) => {
    plugFakeAudio();
    mountRecorder();
    await l.rtl.act(() => store().startRecording());
    // The leftover text shows that completing clears the live transcript, so that it cannot run on
    // into the next recording.
    setStore({ taskId, transcriptActiveText: 'said so far' });
    host.emit('onRecordingStop', {});
    await settle();
    // The store holds null for a missing task, but the completed session keeps it as an empty
    // string.
    expect(store().completedSession).toMatchObject({
      taskId: taskId ?? '',
      fileUri: 'file:///fake/recording-1.wav',
    });
    expect(store().transcriptActiveText).toBe('');
    if (route) expect(replace).toHaveBeenCalledWith(route);
    else expect(replace).not.toHaveBeenCalled();
  });

  it('unmounting empties the recorder API and ends both subscriptions', async () => {
    const audio = plugFakeAudio();
    const screen = mountRecorder();
    await l.rtl.act(() => store().startRecording());
    expect(host.listenerCount('onRecordingStop')).toBe(1);
    screen.unmount();
    expect(store().recordingAPI).toBeNull();
    expect(host.listenerCount('onRecordingStop')).toBe(0);
    audio.emitInterruption('phoneCall');
    host.emit('onRecordingStop', {});
    await new Promise((r) => setTimeout(r, 0));
    // Neither late event reaches the recorder. Unmounting does not stop it either, as the start is
    // the one call it has seen.
    expect(audio.calls).toEqual(['startRecording']);
  });
});

describe('the recorder root', () => {
  it('always runs the recorder, and the recognition session only once the module is initialised', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The URL is there from the start, so the missing initialisation alone holds the socket back.
    // Without it, the zero sockets below would prove nothing.
    setStore({ wsUrl: 'wss://ws.test/ws/sign/speech/realVendor?conversationId=t' });
    l.rtl.render(l.React.createElement(l.RecorderRoot, { from: 'host' }));
    await l.rtl.act(async () => {});
    expect(store().recordingAPI).not.toBeNull();
    expect(sockets.all).toHaveLength(0);

    l.rtl.act(() => store().initializeModule());
    await l.rtl.act(async () => {});
    expect(sockets.all).toHaveLength(1);
    // The first argument of each console call is dropped, so that the lines compare by message and
    // data.
    const lines = info.mock.calls.map((c) => c.slice(1));
    expect(lines).toContainEqual(['[RecorderRoot] mount', { from: 'host' }]);
    expect(lines).toContainEqual(['[RecorderRoot] runtime active']);
  });
});

describe('the live recognition session', () => {
  const URL_A =
    'wss://ws.test/ws/sign/speech/realVendor?conversationId=t1&deviceId=d&platform=android&busType=2';

  // Needs the fake timers that `mountSession` turns on. Moving them by 0 ms runs what is already
  // due and the promise work around it, without using up any retry delay.
  const flush = () =>
    l.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  const advance = (ms: number) =>
    l.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  // Fake timers go on before the render, so that every timer the session sets is under the test's
  // control. The patch is spread last and can override the task and the URL. After the flush the
  // first socket exists but is not open.
  async function mountSession(patch: Partial<ReturnType<typeof store>> = {}) {
    jest.useFakeTimers();
    function Session() {
      l.global.useGlobalAsrSession();
      return null;
    }
    setStore({ taskId: 't1', wsUrl: URL_A, ...patch });
    const screen = l.rtl.render(l.React.createElement(Session));
    await flush();
    return screen;
  }

  // Acts on the newest socket, so after a reconnection it opens the replacement, provided that the
  // retry has been flushed first.
  const openLast = () => l.rtl.act(() => sockets.last().open());

  it('opens the socket with the signed headers and publishes the senders on open', async () => {
    await mountSession();
    const socket = sockets.last();
    expect(socket.url).toBe(URL_A);
    expect(socket.protocols).toEqual([]);
    expect(Object.keys(socket.headers)).toEqual(
      expect.arrayContaining(['sign', 'currentTime', 'aeskey', 'deviceId']),
    );
    expect(store().wsState).toBe('connecting');
    openLast();
    expect(store().wsState).toBe('open');
    // The sender is null until the socket opens, so this call would throw if opening had not
    // published it.
    l.recording.asrStreamBridge.sendAudio!(new Uint8Array([1, 2]).buffer);
    store().wsSendJSON!({ isPaused: true });
    expect(socket.sent).toHaveLength(2);
    expect(socket.sentText).toEqual(['{"isPaused":true}']);
  });

  // Resume and finish send the same frame. What tells them apart is the URL: resume keeps it and
  // the socket, while finish and cancel empty it and let the socket go.
  it.each<[string, 'resume' | 'finish' | 'cancel', string, boolean]>([
    ['resume', 'resume', '{"isPaused":false}', true],
    ['finish', 'finish', '{"isPaused":false}', false],
    ['cancel', 'cancel', '{"userCancel":true}', false],
  ])('carries out a pending %s when the socket opens', async (_name, command, frame, staysOpen) => {
    await mountSession({ pendingWsCommand: command });
    const socket = sockets.last();
    openLast();
    await flush();
    expect(socket.sentText).toEqual([frame]);
    // The command must be cleared once sent, or the next socket to open would carry it out again.
    expect(store().pendingWsCommand).toBeNull();
    expect(store().wsUrl).toBe(staysOpen ? URL_A : '');
    expect(socket.isDetached).toBe(!staysOpen);
    if (!staysOpen) expect(l.recording.asrStreamBridge.sendAudio).toBeNull();
  });

  it('hands recognition frames on: to the page when it listens, else finals to the transcript', async () => {
    await mountSession();
    openLast();
    const socket = sockets.last();
    l.rtl.act(() => {
      // The task here is "t1", yet a final that names another conversation is still added: the
      // frame's id is not used as a filter. The partial, the broken text, the final without text
      // and the binary frame add nothing.
      socket.receive('{"type":"final_msg","text":"hello ","conversationId":"other"}');
      socket.receive('{"type":"partial_msg","text":"wor"}');
      socket.receive('not json');
      socket.receive('{"type":"final_msg"}');
      socket.receive(new Uint8Array([1]).buffer);
    });
    expect(store().transcriptActiveText).toBe('hello ');
    const handleMessage = jest.fn();
    l.recording.asrCallbackBridge.handleMessage = handleMessage;
    l.rtl.act(() => socket.receive('{"type":"partial_msg","text":"wor","extra":1}'));
    // The page receives the type and the text only; other fields of the frame are left behind.
    expect(handleMessage).toHaveBeenCalledWith({ type: 'partial_msg', text: 'wor' });
    expect(store().transcriptActiveText).toBe('hello ');
  });

  /** A running recording whose live socket has opened; gives the platform recorder. */
  async function recordOverOpenSocket() {
    const recorder = fakePlatformRecorder();
    mountRecorder();
    await l.rtl.act(async () => {
      await store().startRecording();
    });
    // The recorder and the session are separate components here, and the session must reach the
    // running recording through shared state.
    await mountSession();
    openLast();
    return recorder;
  }

  it('retries a lost socket after 1 s, pausing the recorder until the new socket opens', async () => {
    const recorder = await recordOverOpenSocket();
    const commit = jest.fn();
    l.recording.asrCallbackBridge.commitPartialAsFinal = commit;
    l.rtl.act(() => sockets.last().serverClose(1006, 'gone'));
    await flush();
    // The unfinished partial is committed when the socket is lost, since the next socket starts
    // without it.
    expect(commit).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Reconnecting...');
    expect(recorder.pause).toHaveBeenCalledTimes(1);
    expect(statusReports()).toContain('paused');

    await advance(999);
    expect(sockets.all).toHaveLength(1);
    await advance(1);
    await flush();
    expect(sockets.all).toHaveLength(2);
    expect(sockets.last().url).toBe(URL_A);
    openLast();
    await flush();
    expect(recorder.resume).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ wsRetryCount: 1, isPaused: false });
    // The count goes back to 0 only once the new socket has stayed up.
    await advance(3000);
    expect(store().wsRetryCount).toBe(0);
  });

  // Defined below its first use, which works because the test bodies run after the whole
  // `describe` body. The order of the calls is kept, so the last entry is the latest status sent
  // to the host.
  const statusReports = () =>
    host.callsTo('updateRecordingStatus').map((p) => (p as { status: string }).status);

  it.each<[string, (onUnexpectedClose: jest.Mock) => Promise<void>]>([
    [
      'once the recording was stopped while the socket was down',
      async () => {
        await l.rtl.act(() => l.recording.completeActiveRecording({ navigate: false }));
        await advance(1000);
        await flush();
      },
    ],
    [
      'once it gave up, when the next recording, paused by the user, is finished',
      async (onUnexpectedClose) => {
        // Ends the recording when the session gives up. `void` drops the promise, so the callback
        // returns at once.
        onUnexpectedClose.mockImplementation(() => void store().stopRecording());
        // The loss in the test body was the first close, so these three make four, and the fourth
        // makes the session give up. None of the retry sockets opens, so the count is never reset.
        for (const delay of [1000, 2000, 3000]) {
          await advance(delay);
          await flush();
          l.rtl.act(() => sockets.last().serverClose(1006));
        }
        await flush();
        expect(onUnexpectedClose).toHaveBeenCalledTimes(1);
        await l.rtl.act(async () => {
          await store().startRecording();
          await store().pauseRecording();
          setStore({ taskId: 't2' });
          // No socket is open, so the finish goes out on a fresh one.
          await store().finishSession();
        });
        await flush();
      },
    ],
  ])('does not resume the recorder it paused for a reconnection %s', async (_name, then) => {
    const recorder = await recordOverOpenSocket();
    const onUnexpectedClose = jest.fn();
    l.recording.asrCallbackBridge.onUnexpectedClose = onUnexpectedClose;
    l.rtl.act(() => sockets.last().serverClose(1006, 'gone'));
    await flush();
    expect(recorder.pause).toHaveBeenCalledTimes(1);

    await then(onUnexpectedClose);
    openLast();
    await flush();
    // The finish travels on the socket opened last. It is the moment at which a stale wish to
    // resume would switch the recorder on again.
    expect(sockets.last().sentText).toEqual(['{"isPaused":false}']);
    expect(recorder.resume).not.toHaveBeenCalled();
    expect(statusReports().at(-1)).toBe(store().isRecording ? 'paused' : 'stopped');
  });

  it('gives up at the fourth close in a row, after 1, 2 and 3 s', async () => {
    await mountSession();
    const onUnexpectedClose = jest.fn();
    l.recording.asrCallbackBridge.onUnexpectedClose = onUnexpectedClose;
    for (const delay of [1000, 2000, 3000]) {
      // Counted before the close, so that each round proves two things: no socket one millisecond
      // early, and exactly one on time.
      const count = sockets.all.length;
      l.rtl.act(() => sockets.last().serverClose(1006));
      await advance(delay - 1);
      expect(sockets.all).toHaveLength(count);
      await advance(1);
      await flush();
      expect(sockets.all).toHaveLength(count + 1);
    }
    // The waits add up to 1 + 2 + 3 = 6 s, below the 10 s limit for opening, so it is the number
    // of closes that ends the session. This close brings no fourth notice.
    l.rtl.act(() => sockets.last().serverClose(1006));
    await flush();
    expect(onUnexpectedClose).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ wsUrl: '', taskId: null, wsRetryCount: 0 });
    expect(toast).toHaveBeenCalledTimes(3);
  });

  it('gives up when no socket opens within 10 s of the URL being set', async () => {
    await mountSession();
    const onUnexpectedClose = jest.fn();
    l.recording.asrCallbackBridge.onUnexpectedClose = onUnexpectedClose;
    // The socket neither opens nor closes, so no retry is involved and the limit alone ends the
    // session.
    await advance(9999);
    expect(store().wsUrl).toBe(URL_A);
    await advance(1);
    expect(onUnexpectedClose).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ wsUrl: '', taskId: null });
  });

  it('a socket that stayed up 3 s resets the count: a later loss gets three retries again', async () => {
    await mountSession();
    l.rtl.act(() => sockets.last().serverClose(1006));
    await advance(1000);
    await flush();
    openLast();
    // The count stays at 1 through 2999 ms and drops to 0 at 3000. The loss after that is retried
    // within 1 s; an unreset count would have meant waiting 2 s.
    await advance(2999);
    expect(store().wsRetryCount).toBe(1);
    await advance(1);
    expect(store().wsRetryCount).toBe(0);
    l.rtl.act(() => sockets.last().serverClose(1006));
    await advance(1000);
    await flush();
    expect(sockets.all).toHaveLength(3);
  });

  it('a close after the URL was emptied leads to no retry and no notice', async () => {
    await mountSession();
    openLast();
    const socket = sockets.last();
    l.rtl.act(() => store().pauseSession());
    await flush();
    expect(socket.isDetached).toBe(true);
    // A late close from a socket already let go. The 20 s that follow outlast every retry delay
    // and the 10 s limit, so a timer left running would show itself.
    l.rtl.act(() => socket.serverClose(1000));
    await advance(20000);
    expect(toast).not.toHaveBeenCalled();
    expect(sockets.all).toHaveLength(1);
    // Pausing empties the URL but keeps the task, which a later resume needs.
    expect(store()).toMatchObject({ taskId: 't1', wsState: 'idle' });
  });
});
