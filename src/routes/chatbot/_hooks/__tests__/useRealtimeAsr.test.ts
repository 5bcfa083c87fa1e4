/** @jest-environment node */
import { createTestRsaKeyPair } from '@test/fakes/backend';
import { createFakeAudioStreamRecorder, loadSpeechPcm } from '@test/fakes/audioRecorder';
import {
  startRecognitionServer,
  type RecognitionServer,
  type RecognitionStep,
} from '@test/fakes/recognitionServer';
import { NodeSocket } from '@test/fakes/wsServer';
import { nextTurn, until as waitFor } from '@test/setup/until';

/**
 * These are types only and load nothing at run time. The modules themselves are required inside
 * `setup`, after the mocks and the environment are in place.
 */
type Hook = typeof import('@/routes/chatbot/_hooks/useRealtimeAsr');
/**
 * The `pure` entry registers no automatic cleanup, which is why `afterEach` calls `cleanup` on the
 * loaded copy.
 */
type Rtl = typeof import('@testing-library/react-native/pure');

/**
 * One key pair serves both sides: the server gets the private key and the client gets the public
 * one through the environment, so `signCheck` can come out as valid.
 */
const keys = createTestRsaKeyPair();
let server: RecognitionServer;
let previousSocket: unknown;

beforeAll(async () => {
  server = await startRecognitionServer({ privateKeyPem: keys.privateKeyPem });
  previousSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  // The hook under test reaches the network through the global `WebSocket`, so the Node
  // implementation has to stand there before a session starts. The previous value is put back in
  // `afterAll`.
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeSocket;
});

afterAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
  await server.close();
});

afterEach(() => {
  // The hook is unmounted while the fake clock is still installed. The server is shared by all
  // tests, so its handshake mode and script are then put back for the next one.
  loaded?.rtl.cleanup();
  server.setHandshake('accept');
  jest.useRealTimers();
  server.script([]);
});

let loaded: { hook: Hook; rtl: Rtl } | undefined;

function setup(options: Partial<import('@/routes/chatbot/_hooks/useRealtimeAsr').RealtimeAsrOptions> = {}) {
  // Sockets and the `ws` library run on real ticks; the recorder's chunks and the finish delay on fake time.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'],
  });
  // The environment is set before the hook is required, so a module that reads it while loading
  // sees this server. The base address ends in a slash, yet the path checked later has a single
  // one.
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = `${server.url}/`;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = keys.publicKeyBase64;
  const recorder = createFakeAudioStreamRecorder();
  const toast = jest.fn();
  // Each call gets a fresh module registry. The hook and the testing library are required in the
  // same one so that they share a single React; hooks fail when the renderer uses another copy.
  jest.isolateModules(() => {
    jest.doMock('@/hooks/toast', () => ({ useToast: () => ({ show: toast }) }));
    // Only the recorder hook is replaced; everything else the module exports stays real.
    jest.doMock('@/core/audio/audioStreamRecorder', () => ({
      ...jest.requireActual('@/core/audio/audioStreamRecorder'),
      useAudioStreamRecorder: () => recorder,
    }));
    loaded = {
      hook: require('@/routes/chatbot/_hooks/useRealtimeAsr'),
      rtl: require('@testing-library/react-native/pure'),
    };
  });
  const { hook, rtl } = loaded!;
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const onCancel = jest.fn();
  // `options` is spread last, so a test can override a callback or add a `conversationId`.
  const view = rtl.renderHook(() => hook.useRealtimeAsr({ onSuccess, onError, onCancel, ...options }));
  // A promise returned by `run` is awaited. Calls to `finish()` that must not be waited for are
  // therefore wrapped in a block with `void`: their three seconds pass only when the test moves
  // the clock.
  const act = (run: () => unknown) => rtl.act(async () => void (await run()));
  return { hook, view, act, recorder, toast, onSuccess, onError, onCancel };
}

/** Waits for what the network delivers; the fake clock stands still, timers already due run. */
const until = (check: () => boolean, what: string) =>
  waitFor(check, what, {
    pause: () =>
      loaded!.rtl.act(async () => {
        jest.advanceTimersByTime(0);
        await nextTurn();
      }),
  });

/** Waits, outside act, until the promise has settled. */
async function settled(promise: Promise<unknown>, what: string) {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled too and does not surface as an
  // unhandled one.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await until(() => done, what);
}

/** The next connection the server takes, waited for inside act. */
async function nextSession() {
  let session!: import('@test/fakes/recognitionServer').RecognitionSession;
  await loaded!.rtl.act(async () => {
    session = await server.nextSession();
  });
  return session;
}

async function recording(s: ReturnType<typeof setup>, steps: RecognitionStep[] = []) {
  // The script is set before `start()`, so it is ready when the connection comes in.
  server.script(steps);
  let session!: import('@test/fakes/recognitionServer').RecognitionSession;
  await s.act(async () => {
    // `start()` is left running while the server side of the connection is picked up, and awaited
    // afterwards, so on return both ends are ready and the recorder runs.
    const started = s.view.result.current.start();
    session = await server.nextSession();
    await started;
  });
  expect(s.view.result.current.status).toBe('recording');
  return session;
}

/**
 * The async variant lets promise callbacks run between timers, which chunks and delays that
 * trigger further async work depend on.
 */
const advance = (s: ReturnType<typeof setup>, ms: number) => s.act(() => jest.advanceTimersByTimeAsync(ms));

describe('one press', () => {
  it('connects signed, streams the PCM, and on finish waits 3 s, closes 1000 "Manual close" and reports the text', async () => {
    const s = setup();
    // The results mix three cases: a partial that a later one replaces (`wor`, then `world `), a
    // final that stays, and a final for another conversation, which must not reach the text.
    const session = await recording(s, [
      { afterAudio: 1, send: { partial: 'hel' } },
      { afterAudio: 2, send: [{ final: 'hello ' }, { final: 'stray', conversationId: 'someone-else' }] },
      { afterAudio: 3, send: { partial: 'wor' } },
      { afterAudio: 4, send: { partial: 'world ' } },
    ]);
    expect(session.path).toBe('/ws/sign/speech');
    expect(session.signCheck).toBe('valid');
    // Comparing the list of keys pins the order of the query parameters as well as their names.
    expect(Object.keys(session.query)).toEqual([
      'conversationId',
      'languageCode',
      'deviceId',
      'platform',
      'busType',
    ]);
    expect(session.query).toMatchObject({ languageCode: 'en', platform: 'android', busType: '1' });
    expect(session.query.conversationId).toMatch(/^asr-/);
    expect(session.query.deviceId).not.toBe('');
    expect(s.recorder.config).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 200,
    });

    await advance(s, 1000);
    await until(() => session.audio.length === 5, 'five PCM frames');
    // At one chunk per 200 ms, 1000 ms give five. A chunk holds 16000 samples × 0.2 s × 2 bytes =
    // 6400 bytes, so the server must have received the first 32000 bytes of the recording
    // unchanged.
    expect(Buffer.concat(session.audio)).toEqual(loadSpeechPcm().subarray(0, 5 * 6400));
    await until(() => s.view.result.current.partialText === 'world ', 'the results');
    expect(s.view.result.current.finalText).toBe('hello ');

    await s.act(() => {
      void s.view.result.current.finish();
    });
    expect(s.view.result.current.status).toBe('recognizing');
    expect(s.recorder.state).toBe('stopped');
    // One millisecond short of the wait nothing has been reported; the single millisecond that
    // follows completes the 3000 and closes the socket.
    await advance(s, 2999);
    expect(session.text).toEqual([]);
    expect(s.onSuccess).not.toHaveBeenCalled();
    await advance(s, 1);
    let closed: unknown;
    await s.act(async () => {
      closed = await session.closed;
    });
    expect(closed).toEqual({ code: 1000, reason: 'Manual close' });
    await until(() => s.onSuccess.mock.calls.length > 0, 'the result');
    // A partial still open at the end is kept: `'hello '` and `'world '` are joined and trimmed to
    // `'hello world'`, which becomes the final text while the partial is emptied.
    expect(s.onSuccess).toHaveBeenCalledWith({
      conversationId: session.query.conversationId,
      text: 'hello world',
      partialText: '',
      finalText: 'hello world',
    });
    expect(s.view.result.current.status).toBe('success');
    // The client has sent no text frame at all; the close alone ends the session.
    expect(session.text).toEqual([]);
    expect(s.onError).not.toHaveBeenCalled();
  });

  it('a finish asked for while connecting stops the recorder as soon as it starts', async () => {
    const s = setup();
    const started = s.view.result.current.start();
    // The finish comes before the connection is up, so the status stays `connecting` and the
    // request has to be remembered until the recorder has started.
    await s.act(() => s.view.result.current.finish());
    expect(s.view.result.current.status).toBe('connecting');
    const session = await nextSession();
    await s.act(() => started);
    await until(() => s.recorder.state === 'stopped', 'the recorder to stop');
    expect(s.view.result.current.status).toBe('recognizing');
    // The server sends this result after the recorder has stopped, so results arriving during the
    // wait still count.
    session.final('short');
    await advance(s, 3000);
    await until(() => s.onSuccess.mock.calls.length > 0, 'the result');
    expect(s.onSuccess.mock.calls[0][0].text).toBe('short');
  });

  it('a server close with 1000 during the wait ends it at once with the text so far', async () => {
    const s = setup();
    const session = await recording(s, [{ afterAudio: 1, send: { final: 'done' } }]);
    await advance(s, 200);
    await until(() => s.view.result.current.finalText === 'done', 'the final');
    await s.act(() => {
      void s.view.result.current.finish();
    });
    // `until` moves the fake clock by zero, so the result that follows comes from the close itself
    // and not from the end of the three seconds.
    session.close(1000, 'server done');
    await until(() => s.onSuccess.mock.calls.length > 0, 'the result');
    expect(s.onSuccess.mock.calls[0][0].text).toBe('done');
    // Runs the rest of the wait to show that no late error follows the result.
    await advance(s, 3000);
    expect(s.onError).not.toHaveBeenCalled();
  });

  it('nothing recognised: the toast, back to idle, no callback', async () => {
    const s = setup();
    const session = await recording(s);
    await advance(s, 400);
    await s.act(() => {
      void s.view.result.current.finish();
    });
    await advance(s, 3000);
    await settled(session.closed, 'the socket to close');
    await until(() => s.toast.mock.calls.length > 0, 'the toast');
    expect(s.toast).toHaveBeenCalledWith('未识别到有效语音内容');
    expect(s.view.result.current.status).toBe('idle');
    expect(s.onSuccess).not.toHaveBeenCalled();
    expect(s.onError).not.toHaveBeenCalled();
  });
});

describe('failures and cancel', () => {
  // The flag says whether `finish()` is called before the connection goes. A clean close is an
  // error while recording, although the same code 1000 during the wait after a finish is a
  // success. A lost connection has a different message before and after the finish.
  it.each<
    [string, (session: import('@test/fakes/recognitionServer').RecognitionSession) => void, boolean, string]
  >([
    [
      'the server closes cleanly while recording',
      (session) => session.close(1000, 'bye'),
      false,
      '语音识别会话已关闭',
    ],
    [
      'the connection is lost while recording',
      (session) => session.drop(),
      false,
      '语音识别连接意外关闭，请稍后重试',
    ],
    [
      'the connection is lost after a finish',
      (session) => session.drop(),
      true,
      '语音识别完成失败，请稍后重试',
    ],
  ])('%s: the error, the recorder let go', async (_name, lose, finished, message) => {
    const s = setup();
    const session = await recording(s);
    await advance(s, 400);
    if (finished) {
      await s.act(() => {
        void s.view.result.current.finish();
      });
    }
    lose(session);
    await until(() => s.onError.mock.calls.length > 0, 'the error');
    // Comparing the whole call list checks the message and also that there was one call only.
    expect(s.onError.mock.calls).toEqual([[new Error(message)]]);
    expect(s.view.result.current.status).toBe('error');
    expect(s.recorder.state === 'recording' || s.recorder.state === 'paused').toBe(false);
    // Lets the finish delay run out, which must not report the failure a second time.
    await advance(s, 3000);
    expect(s.onError).toHaveBeenCalledTimes(1);
    // Nothing starts again until a reset.
    await s.act(() => s.view.result.current.start());
    expect(s.view.result.current.status).toBe('error');
  });

  it('a refused connection is reported once, with the client message', async () => {
    const s = setup();
    server.setHandshake('refuse');
    await settled(s.view.result.current.start(), 'the start');
    server.setHandshake('accept');
    expect(s.onError.mock.calls.map(([e]) => e.message)).toEqual([
      '[AsrWsClient] ASR WebSocket connection failed.',
    ]);
    // The recorder has not been touched: it is started only after the connection is open.
    expect(s.recorder.calls).toEqual([]);
  });

  it('a recorder that fails to start: its own error, and the socket is dropped', async () => {
    const s = setup();
    // The failure is armed before the press. By the time the recorder is asked to start, the
    // server has already taken the connection, so the hook has a socket to clean up.
    s.recorder.failNext('startRecording', new Error('microphone busy'));
    const started = s.view.result.current.start();
    const session = await nextSession();
    await s.act(() => started);
    expect(s.onError.mock.calls.map(([e]) => e.message)).toEqual(['microphone busy']);
    let closed = { code: 0 };
    await s.act(async () => {
      closed = await session.closed;
    });
    // Any close code will do; the test asks only that the socket has ended.
    expect(closed.code).toBeGreaterThan(0);
  });

  it('a chunk that cannot be converted ends the press with its error and stops the microphone', async () => {
    const s = setup();
    const session = await recording(s);
    // The chunk is handed over directly, without moving the clock, so none of the recorder's
    // regular chunks is needed to reach the failure.
    await s.act(() => s.recorder.emitChunk('%%%'));
    expect(s.onError).toHaveBeenCalledTimes(1);
    await until(() => s.recorder.state === 'stopped', 'the microphone to stop');
    await settled(session.closed, 'the socket to close');
  });

  it('cancel while recording: onCancel alone, the socket dropped, the microphone stopped', async () => {
    const s = setup();
    const session = await recording(s, [{ afterAudio: 1, send: { partial: 'abc' } }]);
    await advance(s, 200);
    await s.act(() => s.view.result.current.cancel());
    expect(s.onCancel).toHaveBeenCalledTimes(1);
    // Cancelling also discards text that was already recognised; both text fields are empty again.
    expect(s.view.result.current).toMatchObject({ status: 'idle', partialText: '', finalText: '' });
    await settled(session.closed, 'the socket to close');
    await until(() => s.recorder.state === 'stopped', 'the microphone to stop');
    await advance(s, 3000);
    expect(s.onError).not.toHaveBeenCalled();
    expect(s.onSuccess).not.toHaveBeenCalled();
  });

  it('cancel while connecting: no error when the interrupted connect fails; the next press is a new session', async () => {
    const s = setup();
    // A handshake that hangs keeps `start()` pending, which gives the test time to cancel in the
    // middle of connecting.
    server.setHandshake('hang');
    // The server counts handshakes across all tests, so the check compares with the count at this
    // point rather than with a fixed number.
    const before = server.handshakes;
    const started = s.view.result.current.start();
    await until(() => server.handshakes === before + 1, 'the handshake');
    server.setHandshake('accept');
    await s.act(() => s.view.result.current.cancel());
    await settled(started, 'the interrupted start');
    expect(s.onCancel).toHaveBeenCalledTimes(1);
    expect(s.onError).not.toHaveBeenCalled();
    expect(s.recorder.calls).toEqual([]);

    // `afterAudio: 0` needs no audio, so the result arrives although the clock has not moved.
    // Reaching `second` shows that the cancelled session does not block the new one.
    const next = await recording(s, [{ afterAudio: 0, send: { final: 'second' } }]);
    expect(next.query.conversationId).toMatch(/^asr-/);
    await until(() => s.view.result.current.finalText === 'second', 'the new session');
  });

  it('unmounting while recording ends the session silently and stops the microphone', async () => {
    const s = setup();
    const session = await recording(s);
    // The unmount is the only signal the hook gets here; it has to close the socket and stop the
    // microphone without calling back into a page that is gone.
    s.view.unmount();
    await settled(session.closed, 'the socket to close');
    await until(() => s.recorder.state === 'stopped', 'the microphone to stop');
    expect(s.onError).not.toHaveBeenCalled();
    expect(s.onCancel).not.toHaveBeenCalled();
  });
});

describe('module rules', () => {
  it('session ids, platform and errors', () => {
    const s = setup();
    // The 36 characters after the prefix are the length of a UUID: 32 hex digits and four hyphens.
    expect(s.hook.createTemporaryConversationId()).toMatch(/^asr-[0-9a-f-]{36}$/);
    const crypto = globalThis.crypto;
    // An empty `crypto` object has no `randomUUID`, which forces the fallback form: a base-36
    // part, a hyphen and eight more base-36 characters. The `finally` block restores the real
    // object even when the expectation fails.
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      expect(s.hook.createTemporaryConversationId()).toMatch(/^asr-[0-9a-z]+-[0-9a-z]{8}$/);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
    expect([s.hook.normalizePlatform(''), s.hook.normalizePlatform('ios')]).toEqual(['android', 'ios']);
    const own = new Error('own');
    // An `Error` is returned as the same object, a string becomes the message, and anything else
    // gets the fallback text.
    expect(s.hook.normalizeError(own, 'fallback')).toBe(own);
    expect(s.hook.normalizeError('text', 'fallback').message).toBe('text');
    expect(s.hook.normalizeError({ code: 1 }, 'fallback').message).toBe('fallback');
  });

  it('a blank conversationId option falls back to the session id', async () => {
    // Whitespace alone counts as no id, so the generated `asr-` one is sent.
    const s = setup({ conversationId: '   ' });
    const session = await recording(s);
    expect(session.query.conversationId).toMatch(/^asr-/);
  });
});
