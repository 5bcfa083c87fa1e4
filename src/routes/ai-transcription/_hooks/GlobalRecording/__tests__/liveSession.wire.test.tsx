/**
 * The live recognition session against a real WebSocket server on 127.0.0.1, through the
 * shipped transport (the `ws` client stands in for the platform's socket). Timers are fake;
 * socket I/O is real, so waits for the server go through the real clock.
 */
import forge from 'node-forge';

import { loadWithFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';
import { backendSign, createTestRsaKeyPair } from '@test/fakes/backend';
import { asrResult, NodeSocket, startWsServer, type WsPeer, type WsTestServer } from '@test/fakes/wsServer';
import { realPause, until as waitFor } from '@test/setup/until';

/**
 * Types only; the modules are required anew for each test, after the socket class and the mocks
 * are in place.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  stores: typeof import('@/core/stores');
  recording: typeof import('@/core/recording');
  global: typeof import('@/routes/ai-transcription/_hooks/GlobalRecording');
  storage: typeof import('@/core/storage').default;
};

/**
 * Taken before any test installs fake timers, so it still waits in real time while the session's
 * clock stands still.
 */
const realSetTimeout = setTimeout;
/**
 * One pair serves all tests. The app gets the public half through the environment, and the private
 * half lets a test open the `aeskey` header as a backend would.
 */
const keys = createTestRsaKeyPair();
let server: WsTestServer;
let host: FakeHost;
let l: Loaded;
let toast: jest.Mock;
let previousWebSocket: unknown;

beforeEach(async () => {
  // Started first because its address goes into the environment. A new server per test also means
  // that peers are counted from zero.
  server = await startWsServer();
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = server.url;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
  // The platform's socket class is swapped before the app modules load, and the old one is kept
  // for `afterEach` to put back.
  const holder = globalThis as unknown as { WebSocket: unknown };
  previousWebSocket = holder.WebSocket;
  holder.WebSocket = NodeSocket;
  toast = jest.fn();
  ({ host, loaded: l } = loadWithFakeHost({}, () => {
    jest.doMock('@/hooks/toast', () => ({
      useToast: () => ({ show: toast, hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
      ToastProvider: ({ children }: { children: unknown }) => children,
    }));
    jest.doMock('expo-router/build/imperative-api', () => ({ router: { replace: jest.fn() } }));
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      stores: require('@/core/stores'),
      recording: require('@/core/recording'),
      global: require('@/routes/ai-transcription/_hooks/GlobalRecording'),
      storage: require('@/core/storage').default,
    };
  }));
  // Has to go through the freshly loaded storage module, and before any URL is built, because the
  // device id becomes part of the query.
  await l.storage.set('device_id', 'dev-1');
  // Socket events arrive outside act(); React renders them on its own, as in the app.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Socket I/O runs on the real event loop; only the session's own timers are fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// The component is unmounted before the server closes, so that the shutdown is not taken for a
// lost connection and retried. Awaiting the close keeps one test's server from running on into the
// next.
afterEach(async () => {
  l.rtl.cleanup();
  l.global.setPlatformRecorder(null);
  Object.assign(l.recording.asrCallbackBridge, {
    handleMessage: null,
    commitPartialAsFinal: null,
    onUnexpectedClose: null,
  });
  l.recording.asrStreamBridge.sendAudio = null;
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = previousWebSocket;
  uninstallFakeHost();
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_WS_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY;
  await server.close();
});

const store = () => l.stores.useRecordingSessionStore.getState();
const statusReports = () =>
  host.callsTo('updateRecordingStatus').map((p) => (p as { status: string }).status);

/** Lets real socket I/O happen until `done` holds. */
const until = (done: () => boolean, what: string) =>
  waitFor(done, what, { pause: () => l.rtl.act(() => realPause(5)) });
/**
 * Moves the session's timers but brings in no network traffic. After it, a test still has to wait
 * with `until` or `quiet` for the server to notice anything.
 */
const advance = (ms: number) =>
  l.rtl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/** Waits a little real time for anything that should not happen. */
const quiet = async (ms: number) => {
  // Splits the wait into five parts, each in its own `act`, so that React applies updates along
  // the way: `quiet(50)` makes five waits of 10 ms.
  for (let i = 0; i < 5; i += 1) {
    await l.rtl.act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, ms / 5));
    });
  }
};

/**
 * Interruptions play no part on the wire, so the listener is accepted and ignored. The options are
 * kept so that a test can push audio in.
 */
function fakePlatformRecorder() {
  const recorder = {
    options: null as null | { onAudioChunk: (c: { data: string | number[] }) => void },
    start: jest.fn(async (options: never) => {
      recorder.options = options;
    }),
    pause: jest.fn(async () => {}),
    resume: jest.fn(async () => {}),
    stop: jest.fn(async () => ({ fileUri: 'file:///live.wav' })),
    addInterruptionListener: () => ({ remove: () => {} }),
  };
  l.global.setPlatformRecorder(recorder as never);
  return recorder;
}

/** The recorder root's two runtimes and a running recording whose task is "t1". */
async function startLive() {
  const recorder = fakePlatformRecorder();
  function Runtime() {
    l.global.useGlobalAudioRecorder();
    l.global.useGlobalAsrSession();
    return null;
  }
  l.rtl.render(l.React.createElement(Runtime));
  await l.rtl.act(async () => {
    await store().startRecording();
  });
  // Uses the app's own builder, so the query the server sees is the real one. Setting the URL
  // afterwards, with the hooks already mounted, is what makes the session connect.
  const url = await l.stores.buildAsrWsUrl('t1');
  l.rtl.act(() => l.stores.useRecordingSessionStore.setState({ taskId: 't1', wsUrl: url }));
  return recorder;
}

const peerCount = () => server.peers.length;
/**
 * `count` is the number of sockets since the test began, starting at 1, and closed ones still
 * count.
 */
async function nextPeer(count: number): Promise<WsPeer> {
  await until(() => peerCount() >= count, `socket ${count}`);
  const peer = server.peers[count - 1];
  // The server sees a connection before the client has handled its open event, so the test waits
  // for the store as well. The empty URL covers a session that ended in the meantime.
  await until(() => store().wsState === 'open' || store().wsUrl === '', `socket ${count} to open`);
  return peer;
}
/**
 * Leaves out the binary audio frames, so control frames can be compared as a plain list.
 */
const texts = (peer: WsPeer) => peer.frames.flatMap((f) => (f.kind === 'text' ? [f.text] : []));

/**
 * Recovers the session key that the client encrypted with the public key. A wrong key pair or
 * padding would make this fail before any signature is compared.
 */
function sessionKeyOf(aeskey: string): string {
  const key = forge.pki.privateKeyFromPem(keys.privateKeyPem) as forge.pki.rsa.PrivateKey;
  return key.decrypt(forge.util.decode64(aeskey), 'RSAES-PKCS1-V1_5');
}

describe('the live socket on the wire', () => {
  it('connects with the query in order, signed headers, no sub-protocol; PCM goes out byte for byte', async () => {
    const recorder = await startLive();
    const peer = await nextPeer(1);
    expect(peer.path).toBe('/ws/sign/speech/realVendor');
    // The raw text is compared because a parsed query would hide a change in the order of its
    // fields.
    expect(peer.rawQuery).toBe('conversationId=t1&deviceId=dev-1&platform=android&busType=2');
    expect(peer.protocols).toEqual([]);
    const h = peer.headers;
    // Node lowers the case of incoming header names, hence `currenttime`. The signature is worked
    // out again from what actually arrived, so it also covers the query as sent.
    expect(h.sign).toBe(backendSign(peer.query, sessionKeyOf(String(h.aeskey)), String(h.currenttime)));

    recorder.options!.onAudioChunk({ data: 'AAE=' });
    recorder.options!.onAudioChunk({ data: [-1, 1] });
    await until(() => peer.frames.length === 2, 'two PCM frames');
    expect(peer.frames).toEqual([
      { kind: 'binary', bytes: Buffer.from([0x00, 0x01]) },
      { kind: 'binary', bytes: Buffer.from([0x00, 0x80, 0xff, 0x7f]) },
    ]);
  });

  it('pause, resume and finish send exactly their control frames; a new socket is signed afresh', async () => {
    const recorder = await startLive();
    const first = await nextPeer(1);
    await l.rtl.act(() => store().pauseWithSession());
    await until(() => texts(first).length === 1, 'the pause frame');
    // Pausing closes the socket after its frame. Waiting for the close first means that an extra
    // frame could not slip in after the comparison.
    await first.closed;
    expect(texts(first)).toEqual(['{"isPaused":true}']);
    expect(statusReports().at(-1)).toBe('paused');

    // The faked clock also drives `Date`, which stands still unless advanced. Without this second
    // both sockets would carry the same time, and the comparison below would fail.
    await advance(1000);
    await l.rtl.act(() => store().resumeWithSession());
    const second = await nextPeer(2);
    await until(() => texts(second).length === 1, 'the resume frame');
    expect(texts(second)).toEqual(['{"isPaused":false}']);
    expect(Number(second.headers.currenttime)).toBeGreaterThan(Number(first.headers.currenttime));
    expect(second.headers.sign).not.toBe(first.headers.sign);
    expect(recorder.resume).toHaveBeenCalledTimes(1);

    await l.rtl.act(() => store().finishSession());
    await second.closed;
    // A resume and a finish use the same frame, so it appears twice: once when this socket opened
    // and once for the finish.
    expect(texts(second)).toEqual(['{"isPaused":false}', '{"isPaused":false}']);
    expect(store()).toMatchObject({ wsUrl: '', taskId: null });
  });

  it.each<[string, 'finishSession' | 'cancelSession', string]>([
    ['a finish', 'finishSession', '{"isPaused":false}'],
    ['a cancel', 'cancelSession', '{"userCancel":true}'],
  ])(
    '%s while paused opens a socket only to send its frame, then closes it',
    async (_name, action, frame) => {
      await startLive();
      const first = await nextPeer(1);
      await l.rtl.act(() => store().pauseWithSession());
      await first.closed;
      // The pause has already closed the first socket, so the command has to open another one to
      // get through.
      await l.rtl.act(() => store()[action]());
      // The peer is picked after the wait, since the second entry does not exist before then.
      const second = await until(() => peerCount() === 2, 'the command socket').then(() => server.peers[1]);
      await second.closed;
      expect(texts(second)).toEqual([frame]);
      expect(store()).toMatchObject({ wsUrl: '', pendingWsCommand: null, taskId: null });
    },
  );

  it('hands results to the page while it listens, else finals into the store and partials nowhere', async () => {
    await startLive();
    const peer = await nextPeer(1);
    // A partial with no page listening goes nowhere, so the store must end with the final's text
    // alone.
    peer.send(asrResult('partial_msg', 'hel', 'another-task'));
    peer.send(asrResult('final_msg', 'Hello. '));
    await until(() => store().transcriptActiveText !== '', 'the final in the store');
    expect(store().transcriptActiveText).toBe('Hello. ');

    const handleMessage = jest.fn();
    l.recording.asrCallbackBridge.handleMessage = handleMessage;
    peer.send(asrResult('partial_msg', 'wor'));
    peer.send('not json');
    peer.send(asrResult('final_msg', 'World.'));
    // Frames arrive in the order sent, so once "World." is here the broken one before it has been
    // handled, and it produced no call.
    await until(() => handleMessage.mock.calls.length === 2, 'the page’s messages');
    expect(handleMessage.mock.calls).toEqual([
      [{ type: 'partial_msg', text: 'wor' }],
      [{ type: 'final_msg', text: 'World.' }],
    ]);
    // While the page listens, finals are its own to keep; adding them here as well would store the
    // text twice.
    expect(store().transcriptActiveText).toBe('Hello. ');
  });
});

describe('losing the live socket', () => {
  it('retries after 1 s with the notice, pausing the recorder until the new socket opens', async () => {
    const recorder = await startLive();
    const commit = jest.fn();
    l.recording.asrCallbackBridge.commitPartialAsFinal = commit;
    const first = await nextPeer(1);
    first.close(1011, 'restart');
    await until(() => recorder.pause.mock.calls.length === 1, 'the recorder paused');
    expect(commit).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Reconnecting...');
    expect(statusReports().at(-1)).toBe('paused');

    await advance(999);
    // A socket opened too early would need real time to reach the server, so the count is checked
    // after a short wait.
    await quiet(50);
    expect(peerCount()).toBe(1);
    await advance(1);
    await nextPeer(2);
    await until(() => recorder.resume.mock.calls.length === 1, 'the recorder resumed');
    expect(statusReports().at(-1)).toBe('recording');
    expect(store().isPaused).toBe(false);
  });

  it('a socket that stayed up earns three fresh retries: the next loss waits 1 s again', async () => {
    await startLive();
    (await nextPeer(1)).close(1011);
    await until(() => store().wsRetryCount === 1, 'the first retry');
    await advance(1000);
    const second = await nextPeer(2);
    // Three seconds of session time with the socket open reset the count. The next loss therefore
    // waits 1 s again; without the reset it would wait 2 s, and the third socket would not come in
    // the time given below.
    await advance(3000);
    expect(store().wsRetryCount).toBe(0);
    second.close(1011);
    await until(() => store().wsRetryCount === 1, 'the retry after the stable socket');
    await advance(1000);
    await nextPeer(3);
  });

  it('finishing while a retry waits sends {"isPaused":false} on the retry’s socket', async () => {
    await startLive();
    (await nextPeer(1)).close(1011);
    await until(() => store().wsRetryCount === 1, 'the retry');
    await l.rtl.act(() => store().finishSession());
    // With no socket to send on, the finish is held in the store until the waiting retry opens
    // one.
    expect(store().pendingWsCommand).toBe('finish');
    await advance(1000);
    await until(() => peerCount() === 2, 'the retry socket');
    const second = server.peers[1];
    await second.closed;
    expect(texts(second)).toEqual(['{"isPaused":false}']);
    expect(store()).toMatchObject({ wsUrl: '', taskId: null, pendingWsCommand: null });
  });

  it('gives up on a server that never answers, 10 s after the URL was set', async () => {
    // Neither an open nor a close ever comes from such a handshake, so the retry logic has nothing
    // to react to and the time limit must end the session.
    server.setHandshake('hang');
    const onUnexpectedClose = jest.fn();
    l.recording.asrCallbackBridge.onUnexpectedClose = onUnexpectedClose;
    await startLive();
    // This wait uses real time only, so the 10 s are still whole when the clock is advanced.
    await until(() => server.attempts() === 1, 'the hanging handshake');
    await advance(9999);
    expect(store().wsUrl).not.toBe('');
    await advance(1);
    expect(onUnexpectedClose).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ wsUrl: '', taskId: null, wsRetryCount: 0 });
  });

  // Hostile servers: each row once reconnected without end, or retried a refusal. The close
  // comes a moment after the open, once the session has seen the socket open.
  const soon = (act: () => void) => void realSetTimeout(act, 30);
  // Each row gives the server's behaviour, the sockets expected and the notices expected. An
  // ordinary close is retried three times, even with code 1000, which makes 1 + 3 = 4 sockets. The
  // codes 1008, 4001 and 4999 end the session on the first socket, without a notice.
  it.each<[string, number, number, (peer: WsPeer) => void]>([
    ['accepts and closes at once', 4, 3, (peer) => soon(() => peer.close(1000, 'bye'))],
    ['accepts and drops the connection', 4, 3, (peer) => soon(() => peer.terminate())],
    ['closes at once with a server error', 4, 3, (peer) => soon(() => peer.close(1011))],
    ['refuses by policy (1008)', 1, 0, (peer) => soon(() => peer.close(1008, 'forbidden'))],
    ['refuses with its own code (4001)', 1, 0, (peer) => soon(() => peer.close(4001, 'task ended'))],
    ['refuses with its own code (4999)', 1, 0, (peer) => soon(() => peer.close(4999))],
  ])(
    'a server that %s: %i socket(s), %i notice(s), then the session ends',
    async (_name, sockets, notices, behave) => {
      server.onConnection(behave);
      const onUnexpectedClose = jest.fn();
      l.recording.asrCallbackBridge.onUnexpectedClose = onUnexpectedClose;
      await startLive();
      const gaveUp = () => onUnexpectedClose.mock.calls.length > 0;
      // Eight rounds are more than the four sockets expected, so a session that reconnected
      // without end would fail on the count instead of keeping the test running.
      for (let n = 1; n <= 8 && !gaveUp(); n += 1) {
        await until(() => peerCount() >= n || gaveUp(), `socket ${n}`);
        // The wait also ends when the session gives up, and then there may be no peer with this
        // number to read.
        if (gaveUp()) break;
        await server.peers[n - 1].closed;
        await quiet(25);
        // Covers the longest retry delay of 3 s. The short real wait before it lets the session
        // see the close, so that its retry timer is already set when the clock moves.
        await advance(3000);
      }
      // Leaves time for one socket too many to turn up before the count is taken.
      await quiet(50);
      expect(peerCount()).toBe(sockets);
      expect(toast).toHaveBeenCalledTimes(notices);
      expect(onUnexpectedClose).toHaveBeenCalledTimes(1);
      expect(store()).toMatchObject({ wsUrl: '', taskId: null, wsRetryCount: 0 });
    },
  );
});
