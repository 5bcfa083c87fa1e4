/*
 * Drives the live-recording store with a hand-made recorder, a mocked task API and a fake host,
 * first for recording alone, then for the socket session bound to a transcription task, then for
 * the call that ends both. The stores are loaded again before each test, after the mocks are
 * registered. Tests call actions through store() and often place socket fields directly with
 * setState. They then check store fields, the order of recorder calls and frames, and what reached
 * the host or router. The tests open no socket themselves: wsUrl and pendingWsCommand show which
 * connection the store asks for.
 */
import { loadWithFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

type Stores = typeof import('@/core/stores');
type RecordingAPI = import('@/core/stores').RecordingAPI;

let host: FakeHost;
let stores: Stores;
let replace: jest.Mock;
let smartNavigate: jest.Mock;
let createAsrTask: jest.Mock;
let trace: { start: jest.Mock; complete: jest.Mock; fail: jest.Mock };

const WS_BASE = 'wss://ws.test';

beforeEach(async () => {
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = WS_BASE;
  replace = jest.fn();
  smartNavigate = jest.fn();
  createAsrTask = jest.fn(async () => ({ taskId: 't-1' }));
  trace = {
    start: jest.fn(() => ({ distinctId: 'LiveRecord', startedAt: 0, traceId: 'tr' })),
    complete: jest.fn(),
    fail: jest.fn(),
  };
  ({ host, loaded: stores } = loadWithFakeHost({}, () => {
    // jest.doMock is not hoisted and affects only later requires, so the mocks must be registered
    // before the stores are required at the end of this callback. In the other order the stores
    // would already be bound to the real router, task API and tracking.
    jest.doMock('expo-router', () => ({ router: { replace } }));
    jest.doMock('@/core/navigation/smartNavigate', () => ({ smartNavigate }));
    jest.doMock('@/core/api/asrTask', () => ({ createAsrTask }));
    jest.doMock('@/core/analytics/track', () => ({
      startTranscriptionTaskTrace: trace.start,
      completeTranscriptionTaskTrace: trace.complete,
      failTranscriptionTaskTrace: trace.fail,
    }));
    const loaded: Stores = require('@/core/stores');
    return loaded;
  }));
  const storage = require('@/core/storage').default;
  // This value comes back as deviceId=dev-1 in liveUrl, so the write has to finish before a test
  // starts a session.
  await storage.set('device_id', 'dev-1');
});

afterEach(() => {
  uninstallFakeHost();
  // Several tests switch to fake timers, and one that fails halfway would otherwise leave them on
  // for tests that wait on a real setTimeout.
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_WS_API_BASE_URL;
});

/**
 * Reads the state anew on each call, because a snapshot kept from before an action would not show
 * the fields that action replaced.
 */
const store = () => stores.useRecordingSessionStore.getState();
/**
 * Spells out the full expected URL instead of calling store code, so a changed parameter or a
 * changed parameter order makes the comparisons fail.
 */
const liveUrl = (taskId: string) =>
  `${WS_BASE}/ws/sign/speech/realVendor?conversationId=${taskId}&deviceId=dev-1&platform=android&busType=2`;

/**
 * The default methods log their names in calls, which lets a test check order across methods. An
 * override replaces the whole method, so it leaves no entry in calls unless it pushes one itself.
 */
function fakeRecorder(overrides: Partial<RecordingAPI> = {}) {
  const calls: string[] = [];
  const api: RecordingAPI = {
    startRecording: jest.fn(async () => void calls.push('start')),
    pauseRecording: jest.fn(async () => void calls.push('pause')),
    resumeRecording: jest.fn(async () => void calls.push('resume')),
    stopRecording: jest.fn(async () => {
      calls.push('stop');
      return { fileUri: 'file:///rec.m4a' };
    }),
    ...overrides,
  };
  return { api, calls };
}

async function startedRecording(overrides: Partial<RecordingAPI> = {}) {
  const recorder = fakeRecorder(overrides);
  store().setRecordingAPI(recorder.api);
  await store().startRecording();
  return recorder;
}

const statusReports = () =>
  host.callsTo('updateRecordingStatus').map((p) => (p as { status: string }).status);

describe('the recording half', () => {
  it('starts once the recorder registers, reports each change to the host', async () => {
    jest.useFakeTimers();
    const recorder = fakeRecorder();
    // The promise is kept and not awaited here: with fake timers the wait for a recorder moves on
    // only when the test advances the clock, so awaiting now would hang. The recorder arrives
    // after 1000 ms, and a further 100 ms is enough for the start to notice it.
    const started = store().startRecording();
    await jest.advanceTimersByTimeAsync(1000);
    store().setRecordingAPI(recorder.api);
    await jest.advanceTimersByTimeAsync(100);
    await started;
    expect(store()).toMatchObject({ isRecording: true, isPaused: false, pausedDuration: 0 });
    expect(store().recordingSessionId).toMatch(/^recording_\d+_[0-9a-z]{7}$/);

    await store().pauseRecording();
    await store().resumeRecording();
    await store().stopRecording();
    // Resuming is reported as 'recording' again, not as a status of its own.
    expect(statusReports()).toEqual(['recording', 'paused', 'recording', 'stopped']);
    expect(store()).toMatchObject({ isRecording: false, recordingSessionId: null, recordingStartTime: null });
  });

  it('fails after about 3 s when no recorder registers', async () => {
    jest.useFakeTimers();
    const started = store().startRecording();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // occurs. The two advances put the checks at 2950 ms and 3050 ms, on either side of the 3 s
    // limit.
    const outcome = started.catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(2950);
    expect(store().isRecording).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('Recording API is not ready');
  });

  // The recorder's start has to succeed before the store sets isRecording or a session id and
  // before the host hears of it, so a rejection leaves nothing to roll back.
  it('a failing recorder start rejects and changes nothing', async () => {
    store().setRecordingAPI(
      fakeRecorder({ startRecording: async () => Promise.reject(new Error('mic busy')) }).api,
    );
    await expect(store().startRecording()).rejects.toThrow('mic busy');
    expect(store()).toMatchObject({ isRecording: false, recordingSessionId: null });
    expect(statusReports()).toEqual([]);
  });

  it('a 2 s pause adds about 2000 ms; a resume without a recorded pause start adds nothing', async () => {
    jest.useFakeTimers();
    await startedRecording();
    await store().pauseRecording();
    await jest.advanceTimersByTimeAsync(2000);
    await store().resumeRecording();
    // The fake clock also drives Date, so the sum is exact: 0 + 2000 for the first resume. The
    // second resume finds no pause start and leaves 2000 as it is, where reusing the old start
    // would count the same pause twice.
    expect(store().pausedDuration).toBe(2000);
    await store().resumeRecording();
    expect(store().pausedDuration).toBe(2000);
  });

  it.each(['pauseRecording', 'resumeRecording', 'stopRecording'] as const)(
    'a failing recorder %s is swallowed and keeps the fields',
    async (action) => {
      await startedRecording({ [action]: async () => Promise.reject(new Error('x')) });
      const before = { ...store() };
      // toBeFalsy lets one check cover different results, such as undefined from an action that
      // returns nothing and null from a stop without a file.
      await expect(store()[action]()).resolves.toBeFalsy();
      expect(store()).toMatchObject({ isRecording: before.isRecording, isPaused: before.isPaused });
    },
  );

  it('without a recorder pause and resume do nothing and stop resolves null', async () => {
    await store().pauseRecording();
    await store().resumeRecording();
    expect(await store().stopRecording()).toBeNull();
    expect(statusReports()).toEqual([]);
  });

  it('opens the recording page after asking the host to start the recording runtime', async () => {
    store().navigateToRecordingPage();
    expect(smartNavigate).not.toHaveBeenCalled();
    // Navigation happens after the call has returned, so the test yields one timer turn for the
    // pending promise work before looking at the host and the navigation mock.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.callsTo('ensureRecordingRuntime')).toHaveLength(1);
    expect(smartNavigate).toHaveBeenCalledWith('/ai-transcription/recording');
  });
});

describe('the session half', () => {
  it('creates the task once and points the socket at it', async () => {
    const first = store().startSession();
    // The second call is made before the first has settled, so it meets a creation in progress and
    // must not send another request. One after the other, the calls would not test this overlap.
    const second = store().startSession();
    await Promise.all([first, second]);
    expect(createAsrTask).toHaveBeenCalledTimes(1);
    expect(createAsrTask).toHaveBeenCalledWith({
      taskType: 1,
      sourceType: 1,
      sourceFileName: 'New Recording',
    });
    expect(store()).toMatchObject({
      taskId: 't-1',
      wsUrl: liveUrl('t-1'),
      pendingWsCommand: null,
      isCreatingTask: false,
    });
    expect(trace.start).toHaveBeenCalledWith('LiveRecord');
    expect(trace.complete).toHaveBeenCalledWith(expect.anything(), 't-1');
  });

  // A reply that resolves but has no task id counts as a failure just like a rejected request: the
  // trace ends in fail, never in complete, and isCreatingTask drops back to false so that a later
  // attempt is not blocked.
  it.each([
    ['a failed creation', () => Promise.reject(new Error('quota'))],
    ['a reply without a task id', async () => ({})],
  ])('%s fails the trace and rejects, leaving no task and no URL', async (_name, answer) => {
    createAsrTask.mockImplementation(answer);
    await expect(store().startSession()).rejects.toThrow();
    expect(trace.fail).toHaveBeenCalledTimes(1);
    expect(trace.complete).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ taskId: null, wsUrl: '', isCreatingTask: false });
  });

  // The fields are the title, the action, whether the socket is open, the task id, the one frame
  // expected on the socket (null for none), and the store fields expected afterwards.
  type EndCase = [string, 'finishSession' | 'cancelSession', boolean, string | null, object | null, object];
  it.each<EndCase>([
    [
      'finish, open socket',
      'finishSession',
      true,
      't-1',
      { isPaused: false },
      { wsUrl: '', pendingWsCommand: null },
    ],
    [
      'finish, closed socket, task',
      'finishSession',
      false,
      't-1',
      null,
      { wsUrl: liveUrl('t-1'), pendingWsCommand: 'finish' },
    ],
    [
      'finish, closed socket, no task',
      'finishSession',
      false,
      null,
      null,
      { wsUrl: '', pendingWsCommand: null },
    ],
    [
      'cancel, open socket',
      'cancelSession',
      true,
      't-1',
      { userCancel: true },
      { wsUrl: '', pendingWsCommand: null },
    ],
    [
      'cancel, closed socket, task',
      'cancelSession',
      false,
      't-1',
      null,
      { wsUrl: liveUrl('t-1'), pendingWsCommand: 'cancel' },
    ],
  ])('%s', async (_name, action, open, taskId, frame, expected) => {
    const sent: unknown[] = [];
    // The stale 'resume' command is there on purpose: cases that expect null show that the action
    // clears it, and the closed-socket cases with a task show that it is overwritten.
    stores.useRecordingSessionStore.setState({
      taskId,
      wsUrl: open ? liveUrl('t-1') : '',
      wsState: open ? 'open' : 'closed',
      wsSendJSON: open ? (v) => sent.push(v) : null,
      pendingWsCommand: 'resume',
    });
    await store()[action]();
    expect(sent).toEqual(frame ? [frame] : []);
    // taskId is cleared in every case, even where a command is still pending. In those cases wsUrl
    // starts empty and ends as the URL of t-1, so it must be built from the id before the id is
    // dropped; the URL then carries the conversation for the late command.
    expect(store()).toMatchObject({ taskId: null, ...expected });
  });

  it('pause sends {"isPaused":true} after the recorder paused, then clears the URL and keeps the task', async () => {
    const { calls } = await startedRecording();
    stores.useRecordingSessionStore.setState({
      taskId: 't-1',
      wsUrl: liveUrl('t-1'),
      // Frames go into the same array as the recorder calls, so a single comparison proves that
      // the recorder paused before the frame was sent.
      wsSendJSON: (v) => calls.push(`send ${JSON.stringify(v)}`),
    });
    await store().pauseWithSession();
    expect(calls).toEqual(['start', 'pause', 'send {"isPaused":true}']);
    expect(store()).toMatchObject({ taskId: 't-1', wsUrl: '', pendingWsCommand: null, isPaused: true });

    await store().resumeWithSession();
    // One timer turn lets session work that outlives the awaited call finish before the URL and
    // the command are checked. The URL can be rebuilt here because pausing kept the task id.
    await new Promise((r) => setTimeout(r, 0));
    expect(store()).toMatchObject({ wsUrl: liveUrl('t-1'), pendingWsCommand: 'resume', isPaused: false });
  });

  it('resumeSession without a task does nothing', async () => {
    await store().resumeSession();
    expect(store()).toMatchObject({ wsUrl: '', pendingWsCommand: null });
  });

  it.each([
    [299, { paragraphs: 0, active: 299 }],
    [300, { paragraphs: 1, active: 0 }],
  ])('a final text that brings the open paragraph to %p characters', (length, expected) => {
    // With length 299 the two texts are 289 + 10 characters and stay in the open paragraph. With
    // 300 they are 290 + 10, which reaches the limit: the text moves into transcriptParagraphs and
    // the active text becomes empty.
    store().appendTranscriptFinal('a'.repeat(length - 10));
    store().appendTranscriptFinal('b'.repeat(10));
    expect(store().transcriptParagraphs).toHaveLength(expected.paragraphs);
    expect(store().transcriptActiveText).toHaveLength(expected.active);
  });

  // A reset can come while a task is still being created or before the finished session has been
  // picked up, so these fields must outlive it. The final increment goes from the kept 2 to 3; a
  // cleared count would give 1.
  it('resetSession keeps the task creation flag, the hand-off and the retry count', () => {
    stores.useRecordingSessionStore.setState({
      taskId: 't',
      wsUrl: 'u',
      pendingWsCommand: 'finish',
      transcriptActiveText: 'x',
      wsState: 'open',
      wsSendJSON: () => {},
      isCreatingTask: true,
      wsRetryCount: 2,
      completedSession: { taskId: 't', fileUri: null, completedAt: 1 },
    });
    store().resetSession();
    expect(store()).toMatchObject({
      taskId: null,
      wsUrl: '',
      pendingWsCommand: null,
      transcriptActiveText: '',
      wsState: 'idle',
      wsSendJSON: null,
      isCreatingTask: true,
      wsRetryCount: 2,
      completedSession: { taskId: 't' },
    });
    expect(store().incrementWsRetry()).toBe(3);
  });
});

describe('completeActiveRecording', () => {
  it('when not recording does nothing: no finish, no stop, no hand-off, no navigation', async () => {
    const recorder = fakeRecorder();
    const sent: unknown[] = [];
    // The recorder is put in place without being started, so isRecording stays false. The task and
    // open socket are set so that a missing check on isRecording would show up as a frame or a
    // stop.
    stores.useRecordingSessionStore.setState({
      recordingAPI: recorder.api,
      taskId: 't-1',
      wsState: 'open',
      wsSendJSON: (v) => sent.push(v),
    });
    await stores.completeActiveRecording();
    expect(recorder.calls).toEqual([]);
    expect(sent).toEqual([]);
    expect(store().completedSession).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    [true, 't-1', '/ai-transcription/detail/t-1'],
    [false, 't-1', null],
    [true, null, null],
  ])(
    'navigate %p with task %p: hands the file over, clears the transcript, opens %p',
    async (navigate, taskId, route) => {
      const { calls } = await startedRecording();
      // sendAudio sits on the bridge, outside the store, so clearing store fields does not touch
      // it; it needs its own check for null after completion.
      stores.asrStreamBridge.sendAudio = () => {};
      stores.useRecordingSessionStore.setState({
        taskId,
        wsUrl: taskId ? liveUrl(taskId) : '',
        wsState: taskId ? 'open' : 'idle',
        wsSendJSON: (v) => calls.push(`send ${JSON.stringify(v)}`),
        transcriptParagraphs: ['p'],
        transcriptActiveText: 'a',
      });
      await stores.completeActiveRecording({ navigate });

      expect(stores.asrStreamBridge.sendAudio).toBeNull();
      // The finish frame goes out before the recorder stops. Without a task there is nothing to
      // finish, so only the stop remains.
      expect(calls).toEqual(taskId ? ['start', 'send {"isPaused":false}', 'stop'] : ['start', 'stop']);
      expect(store()).toMatchObject({
        isRecording: false,
        taskId: null,
        wsUrl: '',
        transcriptParagraphs: [],
        transcriptActiveText: '',
        completedSession: { taskId: taskId ?? '', fileUri: 'file:///rec.m4a' },
      });
      if (route) expect(replace).toHaveBeenCalledWith(route);
      else expect(replace).not.toHaveBeenCalled();
    },
  );

  it('with the socket closed leaves a pending finish for a fresh socket and still stops at once', async () => {
    // A failed stop does not block completion: the session is still handed over, with fileUri
    // null.
    await startedRecording({ stopRecording: async () => Promise.reject(new Error('stop failed')) });
    stores.useRecordingSessionStore.setState({ taskId: 't-1', wsState: 'closed' });
    await stores.completeActiveRecording({ navigate: false });
    expect(store().completedSession).toMatchObject({ taskId: 't-1', fileUri: null });
    // The hand-off is checked before this turn and the pending finish after it, so completion does
    // not wait for a new socket to deliver the command.
    await new Promise((r) => setTimeout(r, 0));
    expect(store()).toMatchObject({ taskId: null, wsUrl: liveUrl('t-1'), pendingWsCommand: 'finish' });
  });
});
