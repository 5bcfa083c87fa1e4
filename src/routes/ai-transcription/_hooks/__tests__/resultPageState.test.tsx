/** @jest-environment node */
import type { AsrTask } from '@/core/types/asrTask';
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { uploadTask } from '@test/fixtures/tasks';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * A type-only reference: the module itself is required later, once its mocks are registered.
 */
type Hooks = typeof import('@/routes/ai-transcription/_hooks');

/**
 * Created outside the loader below, so tests hold the very mock that the loaded hooks call.
 */
const toast = jest.fn();
type NetState =
  { type?: string; isConnected?: boolean | null; isInternetReachable?: boolean | null } | 'fail';
let netStates: NetState[] = [];
/**
 * Plays the listed states in order and repeats the last one. With `[online, 'fail']` the first
 * check succeeds and each later one throws; an empty list throws as well.
 */
const netFetch = jest.fn(async () => {
  const next = netStates.length > 1 ? netStates.shift() : netStates[0];
  if (next === 'fail' || next === undefined) throw new Error('no state');
  return next;
});

/**
 * jest.doMock is not hoisted and affects only later requires, so the mocks are registered before
 * the modules in the returned object are loaded. Hooks and stores are required together, which
 * lets the tests look into the same stores the hooks write to.
 */
const setup = setUpSignedBackend(
  () => {
    jest.doMock('@/hooks/toast', () => ({
      useToast: () => ({ show: toast, hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
      ToastProvider: ({ children }: { children: unknown }) => children,
    }));
    jest.doMock('@react-native-community/netinfo', () => ({
      fetch: netFetch,
      // Never calls its listener, so network states reach the hook only through fetch.
      addEventListener: () => () => {},
    }));
    return {
      hooks: require('@/routes/ai-transcription/_hooks') as Hooks,
      stores: require('@/core/stores') as typeof import('@/core/stores'),
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
      storage: ((m) => m.default ?? m)(require('@react-native-async-storage/async-storage')) as {
        getItem: (k: string) => Promise<string | null>;
        setItem: (k: string, v: string) => Promise<void>;
        getAllKeys: () => Promise<string[]>;
        clear: () => Promise<void>;
      },
    };
  },
  { loadEach: true },
);

let script: TranscriptionScript;
/**
 * A function, not a constant, because the modules exist only once the setup has loaded them.
 */
const l = () => setup.loaded();
/**
 * Call this before rendering hooks that send requests, and before resultCalls, which reads the
 * script assigned here.
 */
function serve(tasks: AsrTask[]) {
  script = createTranscriptionScript({ tasks });
  installTranscriptionRoutes(setup.backend(), script);
}
const detailCalls = () => setup.backend().requests.filter((r) => r.path.endsWith('/task/detail')).length;
const resultCalls = () => script.calls.result.length;

/**
 * Repeats the check with one event loop turn between attempts, wrapped in act so that state
 * updates are applied. Fake time does not move, so no polling timer fires while waiting.
 */
const until = (check: () => void, ms = 4000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);
/** Lets loopback replies arrive for a real-time while without moving fake time. */
const settle = async (tenths = 3) => {
  // Each unit lasts 50 ms: the default 3 waits 150 ms and 8 waits 400 ms. The clock is the real
  // one, because performance is left out of the fake timers.
  const end = performance.now() + tenths * 50;
  while (performance.now() < end) await l().rtl.act(() => new Promise((resolve) => setImmediate(resolve)));
};
/**
 * The default matches the ten-second polling interval, so one tick triggers one poll.
 */
const tick = (ms = 10_000) => l().rtl.act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  toast.mockClear();
  netFetch.mockClear();
  // until and settle need real event loop turns and a real clock to let replies in; faking
  // setImmediate or performance would leave settle waiting for time that never passes. mockClear
  // above drops the recorded calls but keeps the implementation. netStates is not reset, so tests
  // of the network hook set it themselves.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});
afterEach(async () => {
  // The pure entry point of the testing library does not clean up by itself. Unmounting comes
  // before the return to real timers, so the hooks clear their timers on the clock that created
  // them.
  l().rtl.cleanup();
  jest.useRealTimers();
  // Stored announcement ids would otherwise silence the folder notice in a later test.
  await l().storage.clear();
});

describe('useAsrTaskDetailStatus', () => {
  const render = (taskId: string, onFilePathFound?: (p: string) => void) =>
    l().rtl.renderHook(() => l().hooks.useAsrTaskDetailStatus(taskId, { onFilePathFound }));

  // The last column is the number of reloads expected after the first load. A missing status polls
  // for task type 1 but not for type 2; statuses 4 and 6 go on polling, while 5 and 7 stop it.
  it.each([
    ['a recording without status', { taskType: 1, status: undefined }, 3],
    ['an audio file without status', { taskType: 2, status: undefined }, 0],
    ['a file at 4', { taskType: 2, status: 4 }, 3],
    ['a file at 6', { taskType: 3, status: 6 }, 3],
    ['a file at 7', { taskType: 2, status: 7 }, 0],
    ['a recording at 5', { taskType: 1, status: 5 }, 0],
  ])('%s: %s reloads in 30 s', async (_name, fields, reloads) => {
    serve([makeTask(1, fields)]);
    const { result } = render('t1');
    await until(() => expect(result.current.taskDetail?.taskId).toBe('t1'));
    expect(result.current.isLoading).toBe(false);
    // Three separate ticks, each followed by 400 ms of real time, so that a reply lands before the
    // next interval is due.
    for (let n = 0; n < 3; n += 1) {
      await tick();
      await settle(8);
    }
    // The 1 is the initial load, so a polling task ends at 4 requests and a finished one at 1.
    expect(detailCalls()).toBe(1 + reloads);
  });

  it('mirrors into the list store, stops at a final status and leaves the polling ids', async () => {
    serve([makeTask(1, { status: 3 })]);
    const { result } = render('t1');
    await until(() => expect(l().stores.useAsrTaskListStore.getState().pollingIds).toEqual(['t1']));
    // 3 → 4 restarts the interval from the change.
    script.setStatus('t1', 4);
    await tick();
    await until(() => expect(result.current.taskDetail?.status).toBe(4));
    await tick(5_000);
    await settle(8);
    // Fifteen seconds in, there have been two requests: the first load and the one at ten seconds.
    // Five more seconds complete the interval counted from the change to status 4 and bring the
    // third.
    expect(detailCalls()).toBe(2);
    script.setStatus('t1', 7);
    await tick(5_000);
    await until(() => expect(result.current.taskDetail?.status).toBe(7));
    expect(l().stores.useAsrTaskListStore.getState().itemStore.t1.status).toBe(7);
    expect(l().stores.useAsrTaskListStore.getState().pollingIds).toEqual([]);
    await tick();
    await settle(8);
    // A further full interval adds nothing, since status 7 ended the polling.
    expect(detailCalls()).toBe(3);
  });

  it('keeps the detail on a failed tick and sets the error on a failed first load', async () => {
    serve([makeTask(1, { status: 3 })]);
    script.failNext('/detail', { code: 'E1', msg: 'nope' });
    const { result } = render('t1');
    await until(() => expect(result.current.error?.message).toBe('nope'));
    expect(result.current).toMatchObject({ taskDetail: null, isLoading: false });
    // refresh loads straight away, with no timer advanced, and a success clears the earlier error.
    await l().rtl.act(() => result.current.refresh());
    expect(result.current).toMatchObject({ error: null, taskDetail: { status: 3 } });
  });

  it('announces a recording folder once per task on the device, and sets aside an unreadable list', async () => {
    serve([makeTask(1, { taskType: 1, status: 7, filePath: '/rec' })]);
    const found = jest.fn();
    const first = render('t1', found);
    await until(() => expect(found).toHaveBeenCalledWith('/rec'));
    // The id is written to storage asynchronously, so the write gets some real time before it is
    // read back.
    await settle(5);
    expect(await l().storage.getItem('asr_file_path_toasted_ids')).toBe('["t1"]');
    first.unmount();
    const again = jest.fn();
    const second = render('t1', again);
    // Waits for the second mount's own request and then a little longer; otherwise the check that
    // nothing was announced could pass simply by running too early.
    await until(() => expect(detailCalls()).toBe(2));
    await settle(5);
    expect(again).not.toHaveBeenCalled();
    second.unmount();

    // Not valid JSON, so the hook cannot tell which tasks were announced and treats t1 as new.
    await l().storage.setItem('asr_file_path_toasted_ids', '{bad');
    const afterBad = jest.fn();
    render('t1', afterBad);
    await until(() => expect(afterBad).toHaveBeenCalledWith('/rec'));
    await settle(5);
    const keys = await l().storage.getAllKeys();
    // Only the prefix is matched, because the rest of the backup key is not known to the test.
    const backup = keys.find((k) => k.startsWith('asr_file_path_toasted_ids.backup.'));
    // If no backup key was found this compares undefined, so the assertion fails plainly without a
    // storage lookup.
    expect(backup && (await l().storage.getItem(backup))).toBe('{bad');
    expect(await l().storage.getItem('asr_file_path_toasted_ids')).toBe('["t1"]');
  });
});

describe('useAsrTaskResultPolling', () => {
  // The enabled flag is a prop, so a test can switch polling off and on with rerender while the
  // hook keeps its state.
  const render = (enabled: boolean) =>
    l().rtl.renderHook(({ on }: { on: boolean }) => l().hooks.useAsrTaskResultPolling('t1', on), {
      initialProps: { on: enabled },
    });
  // A string, because the hook receives its result as JSON text and parses the speakers from it.
  const segments = JSON.stringify([{ index: 1, speakerLabel: 'p0', startTime: '00:00', text: 'hi' }]);

  it('polls interim text every 10 s until the segments are ready, then stops', async () => {
    serve([makeTask(1, { taskType: 1 })]);
    // The first answer is interim text and the second holds the segments, so the expected total is
    // two: one at mount and one after ten seconds. The last tick must not add a third.
    script.results.t1 = [
      { audioResultType: 1, resultJson: 'hel' },
      { audioResultType: 2, resultJson: segments },
    ];
    const { result } = render(true);
    await until(() => expect(result.current.resultJson).toBe('hel'));
    // Interim text is shown as it comes and yields no speakers.
    expect(result.current.speakers).toEqual([]);
    await tick();
    await until(() => expect(result.current.speakers).toHaveLength(1));
    await tick();
    await settle(8);
    expect(resultCalls()).toBe(2);
  });

  it('starts no timer when the first answer has segments', async () => {
    serve([makeTask(1, { taskType: 1 })]);
    script.results.t1 = { audioResultType: 2, resultJson: segments };
    const { result } = render(true);
    await until(() => expect(result.current.speakers[0]?.text).toBe('hi'));
    // Counts pending fake timers, which shows directly that no interval was set up, without
    // waiting for one.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer that arrives while disabled, and fetches again on re-enabling', async () => {
    serve([makeTask(1, { taskType: 1 })]);
    script.results.t1 = { audioResultType: 1, resultJson: 'first' };
    // Holds the reply back until release is called, which lets the test disable the hook while the
    // request is open.
    const release = script.hold('/result');
    const { result, rerender } = render(true);
    await until(() => expect(setup.backend().requests.some((r) => r.path.endsWith('/result'))).toBe(false));
    rerender({ on: false });
    release();
    await until(() => expect(resultCalls()).toBe(1));
    await settle(8);
    // By now the reply has had time to arrive, so an undefined result means it was dropped, not
    // that it is late.
    expect(result.current.resultJson).toBeUndefined();
    rerender({ on: true });
    await until(() => expect(result.current.resultJson).toBe('first'));
    expect(resultCalls()).toBe(2);
  });

  it('takes the earlier answer when re-enabled while it is still in flight', async () => {
    serve([makeTask(1, { taskType: 1 })]);
    script.results.t1 = { audioResultType: 1, resultJson: 'only' };
    const release = script.hold('/result');
    const { result, rerender } = render(true);
    rerender({ on: false });
    rerender({ on: true });
    release();
    await until(() => expect(result.current.resultJson).toBe('only'));
    // Off and on again during one open request must not send a second; the reply already on its
    // way supplies the text.
    expect(resultCalls()).toBe(1);
  });

  it('shows a toast on every failure and keeps polling', async () => {
    serve([makeTask(1, { taskType: 1 })]);
    // The first load and the first poll fail and the third request succeeds, so two toasts are
    // expected and then a cleared error.
    script.failNext('/result', 'transport', 2);
    const { result } = render(true);
    await until(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(result.current.error).not.toBeNull();
    await tick();
    await until(() => expect(toast).toHaveBeenCalledTimes(2));
    // The wording is left open; only position and duration are fixed.
    expect(toast).toHaveBeenLastCalledWith(expect.any(String), { position: 'center', duration: 3000 });
    await tick();
    await until(() => expect(result.current.error).toBeNull());
  });
});

describe('usePageNetworkStatusToast', () => {
  const online = { type: 'wifi', isConnected: true, isInternetReachable: true };
  const render = (enabled = true) =>
    l().rtl.renderHook(({ on }: { on: boolean }) => l().hooks.usePageNetworkStatusToast({ enabled: on }), {
      initialProps: { on: enabled },
    });
  // Moves three seconds of fake time. The pause before it lets a running check finish, and the one
  // after it lets the new check deliver its state.
  const step = async () => {
    await settle(2);
    await tick(3000);
    await settle(2);
  };

  it('announces loss and return once each, and resends pending failure notices on return', async () => {
    serve([]);
    l()
      .stores.useUploadStore.getState()
      .addUploadTask(uploadTask('f1', { status: 'error', pendingFailureNotify: true }));
    // Good, unreachable, failed check, good. The second bad state in a row must not repeat the
    // loss notice, so four steps give exactly two toasts.
    netStates = [online, { type: 'cellular', isConnected: true, isInternetReachable: false }, 'fail', online];
    render();
    for (let n = 0; n < 4; n += 1) await step();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['Network unstable', 'Network reconnected']);
    // The upload task was stored with its failure notice still pending, so the return of the
    // network has to send it to the backend.
    await until(() => expect(script.calls.failed).toEqual([{ taskId: 'task-f1' }]));
  });

  it.each([
    ['online from the start', [online], []],
    [
      'type none whatever else it says',
      [{ type: 'none', isConnected: true, isInternetReachable: true }],
      ['Network unstable'],
    ],
  ])('%s', async (_name, states, toasts) => {
    // The rows of it.each infer a wider type than NetState, hence the cast.
    netStates = states as NetState[];
    render();
    // Stepping twice over the same repeated state would expose a notice that is shown at every
    // check.
    await step();
    await step();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('stops checking when disabled or unmounted', async () => {
    netStates = [online];
    const { rerender, unmount } = render();
    await step();
    // Compared after two more steps, six seconds in all, so a timer that outlived the switch would
    // show up.
    const checks = netFetch.mock.calls.length;
    rerender({ on: false });
    await step();
    await step();
    expect(netFetch.mock.calls.length).toBe(checks);
    rerender({ on: true });
    await step();
    unmount();
    // Taken after unmounting, so the following minute must leave the count exactly as it is.
    const after = netFetch.mock.calls.length;
    await tick(60_000);
    expect(netFetch.mock.calls.length).toBe(after);
  });
});

describe('leaving the page', () => {
  it('sends no detail or result request and runs no network check in the 60 s after unmount', async () => {
    // Status 3 together with an interim result keeps both polls active; a finished task would go
    // quiet by itself and prove nothing about unmounting.
    serve([makeTask(1, { taskType: 1, status: 3 })]);
    script.results.t1 = { audioResultType: 1, resultJson: 'interim' };
    netStates = [{ type: 'wifi', isConnected: true, isInternetReachable: true }];
    const { hooks, rtl } = l();
    // All three hooks run in one component, so a single unmount has to stop them together.
    const page = rtl.renderHook(() => {
      hooks.useAsrTaskDetailStatus('t1');
      hooks.useAsrTaskResultPolling('t1', true);
      hooks.usePageNetworkStatusToast({ enabled: true });
    });
    await until(() => expect(resultCalls()).toBe(1));
    await until(() => expect(detailCalls()).toBe(1));
    // Lets open replies finish first, so the counts below are not raised by work begun before the
    // page closed.
    await settle();
    page.unmount();
    const requests = setup.backend().requests.length;
    const checks = netFetch.mock.calls.length;
    await tick(60_000);
    // A request sent by a leftover timer needs real time to reach the backend, so the count is
    // compared only after this wait.
    await settle();
    expect(setup.backend().requests.length).toBe(requests);
    expect(netFetch.mock.calls.length).toBe(checks);
  });
});
