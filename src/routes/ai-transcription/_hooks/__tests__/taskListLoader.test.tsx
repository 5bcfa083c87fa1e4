/** @jest-environment node */
import type { AsrTask } from '@/core/types/asrTask';
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * These types are erased when compiled and load nothing, so the modules themselves come in through
 * the requires below.
 */
type Hooks = typeof import('@/routes/ai-transcription/_hooks');
type Stores = typeof import('@/core/stores');
type RTL = typeof import('@testing-library/react-native/pure');
type RN = typeof import('react-native');

/**
 * Hooks, stores and renderer are handed over together by loaded(), so a test can look into the
 * store that its rendered hook writes to.
 */
const setup = setUpSignedBackend(() => ({
  hooks: require('@/routes/ai-transcription/_hooks') as Hooks,
  stores: require('@/core/stores') as Stores,
  rtl: require('@testing-library/react-native/pure') as RTL,
  rn: require('react-native') as RN,
}));

let script: TranscriptionScript;
/**
 * A function rather than a constant, because getState() gives the state of that moment and a kept
 * result would go stale.
 */
const listStore = () => setup.loaded().stores.useAsrTaskListStore.getState();

/**
 * Has to run before renderLoader: an enabled loader asks for its first page on mount, and the
 * routes must be there to answer.
 */
function serve(tasks: AsrTask[], featured: AsrTask[] = []) {
  script = createTranscriptionScript({ tasks, featured });
  installTranscriptionRoutes(setup.backend(), script);
}

/** Real-time wait (replies travel over loopback), fake timers or not. */
const until = (check: () => void, ms = 4000) =>
  untilPasses(check, () => setup.loaded().rtl.act(() => nextTurn()), ms);

type Props = {
  filter: 'all' | 'recording' | 'audio' | 'video';
  owner?: string;
  enabled?: boolean;
  polling?: boolean;
};

/**
 * The defaults apply on every rerender too: leaving out owner goes back to 'u1', and leaving out
 * polling turns it off.
 */
function renderLoader(initial: Props) {
  const { hooks, rtl } = setup.loaded();
  return rtl.renderHook(
    ({ filter, owner, enabled = true, polling = false }: Props) =>
      hooks.useAsrTaskListFetch(filter, { ownerKey: owner ?? 'u1', enabled, pollingEnabled: polling }),
    { initialProps: initial },
  );
}

/**
 * Awaits whatever fn returns, but fetchNextPage is typed as returning nothing, so tests follow it
 * with until() instead of trusting the page to be there.
 */
const act = (fn: () => unknown) =>
  setup.loaded().rtl.act(async () => {
    await fn();
  });
const ids = (items: AsrTask[]) => items.map((t) => t.taskId);
/**
 * Ids count up from 1, so many(3) gives t1, t2 and t3, in list order.
 */
const many = (count: number, fields: Partial<AsrTask> = {}) =>
  Array.from({ length: count }, (_, i) => makeTask(i + 1, fields));

afterEach(() => {
  // Unmounting comes before the real timers return, so timers that the hook clears on its way out
  // are cleared on the clock that made them.
  setup.loaded().rtl.cleanup();
  jest.useRealTimers();
  // A recording left running would keep its task out of finish-batch in a later test.
  setup.loaded().stores.useRecordingSessionStore.setState({ isRecording: false, taskId: null });
});

describe('pages of one filter', () => {
  it('loads the first page, then the next, appending and following the cursor', async () => {
    serve(many(25));
    const { result } = renderLoader({ filter: 'all' });
    await until(() => expect(result.current.listItems).toHaveLength(20));
    // The filter "all" is sent as taskType null, and a null cursor asks for the first page.
    expect(script.calls.list[0]).toEqual({ taskType: null, cursor: null, pageSize: 20 });
    expect(result.current).toMatchObject({ listTotal: 25, hasNextPage: true, isLoading: false });

    await act(() => result.current.fetchNextPage());
    await until(() => expect(result.current.listItems).toHaveLength(25));
    // The second request passes on the cursor received with the first 20 rows; the remaining 5 of
    // 25 end the list.
    expect(script.calls.list[1]).toEqual({ taskType: null, cursor: 'c20', pageSize: 20 });
    expect(result.current.hasNextPage).toBe(false);
  });

  it('keeps a known total on a later page without one, and sets null on a first page without one', async () => {
    serve(many(25));
    const { result } = renderLoader({ filter: 'all' });
    await until(() => expect(result.current.listTotal).toBe(25));
    // From here on the replies carry no total. The second page must leave the known 25 alone,
    // while the refetch, being a first page, replaces it with null.
    script.omitTotal = true;
    await act(() => result.current.fetchNextPage());
    await until(() => expect(result.current.listItems).toHaveLength(25));
    expect(result.current.listTotal).toBe(25);
    // The promise of refetch settles with the reload, so the next line can check the total without
    // until().
    await setup.loaded().rtl.act(() => result.current.refetch());
    expect(result.current.listTotal).toBeNull();
  });

  it('drops a request for a cursor already being asked for, in either mode', async () => {
    serve(many(5));
    // Holding the reply keeps the first request in flight while the other two calls are made.
    const release = script.hold('/list');
    const { result } = renderLoader({ filter: 'all' });
    await until(() => expect(script.calls.list).toHaveLength(0));
    // Before the first page arrives the filter has a further page at cursor null: the same request.
    await act(() => result.current.fetchNextPage());
    // Not awaited, so the test reaches release() whatever this promise does.
    void result.current.refetch();
    release();
    await until(() => expect(result.current.listItems).toHaveLength(5));
    // Mount, fetchNextPage and refetch each asked for cursor null, yet the backend's own log holds
    // a single request.
    expect(setup.backend().requests.filter((r) => r.path.endsWith('/list'))).toHaveLength(1);
  });

  it('gives a task without type the filter\'s type, audio under "all"', async () => {
    serve([makeTask(1, { taskType: undefined })]);
    const { result } = renderLoader({ filter: 'all' });
    await until(() => expect(result.current.listItems).toHaveLength(1));
    expect(result.current.listItems[0].taskType).toBe(2);
  });

  it('does not append an id that a later page repeats', async () => {
    // One more than a page: t1 to t20 come first and t21 is left for the second page.
    serve(many(21, { taskType: 3 }));
    const { result } = renderLoader({ filter: 'video' });
    await until(() => expect(result.current.listItems).toHaveLength(20));
    // A new task pushes the list down: the second page starts with one the first page had.
    script.tasks = [makeTask(0, { taskType: 3 }), ...script.tasks];
    await act(async () => result.current.fetchNextPage());
    await until(() => expect(result.current.hasNextPage).toBe(false));
    // With t0 in front, the second page holds t20 and t21. Only t21 is appended, and t0 stays out
    // because the first page was not loaded again.
    expect(ids(result.current.listItems)).toEqual(ids(many(21)));
  });

  it('shows a normal failure as the filter error and keeps a silent one out of sight', async () => {
    serve(many(3));
    // Only the next /list request fails, so the refetch further down succeeds and clears the
    // error.
    script.failNext('/list', { code: 'E1', msg: 'server says no' });
    const { result } = renderLoader({ filter: 'all' });
    await until(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('server says no');
    // toBe checks that the hook passes on the very error object held in the store.
    expect(listStore().error).toBe(result.current.error);

    await setup.loaded().rtl.act(() => result.current.refetch());
    expect(result.current.isError).toBe(false);
    expect(result.current.listItems).toHaveLength(3);

    // A silent refresh that fails leaves rows and sets no error.
    script.failNext('/list', 'transport');
    // Choosing a tab that already has rows reloads it silently, which is how this test gets a
    // silent request.
    await setup.loaded().rtl.act(async () => result.current.switchTab('all'));
    // The three requests are the failed first load, the refetch and the silent refresh. A silent
    // failure shows nothing in the result, so the wait is on the request log.
    await until(() =>
      expect(setup.backend().requests.filter((r) => r.path.endsWith('/list'))).toHaveLength(3),
    );
    expect(result.current.isError).toBe(false);
    expect(result.current.listItems).toHaveLength(3);
  });
});

describe('switching filters', () => {
  it('refreshes stored rows silently, cutting them back to the new first page', async () => {
    // 45 tasks make pages of 20, 20 and 5, so two pages leave 40 rows stored and a third still to
    // come.
    serve(many(45));
    const { result, rerender } = renderLoader({ filter: 'all' });
    await until(() => expect(result.current.listItems).toHaveLength(20));
    await act(() => result.current.fetchNextPage());
    await until(() => expect(result.current.listItems).toHaveLength(40));

    // The filter is a prop owned by the caller, so a tab change takes two steps: switchTab tells
    // the loader, and the rerender passes the new filter.
    await setup.loaded().rtl.act(async () => result.current.switchTab('audio'));
    rerender({ filter: 'audio' });
    await until(() => expect(result.current.listItems).toHaveLength(20));
    expect(result.current.isLoading).toBe(false);

    // The held reply opens a gap between the switch and the answer, in which the stored rows can
    // be checked.
    const release = script.hold('/list');
    await setup.loaded().rtl.act(async () => result.current.switchTab('all'));
    rerender({ filter: 'all' });
    // The stored rows show at once, with no loading state.
    expect(result.current.listItems).toHaveLength(40);
    expect(result.current.isLoading).toBe(false);
    release();
    // The fresh first page replaces the 40 rows instead of merging with them. Paging starts over
    // as well, so with 45 tasks there is a next page again.
    await until(() => expect(result.current.listItems).toHaveLength(20));
    expect(result.current.hasNextPage).toBe(true);
    expect(listStore().currentTab).toBe('all');
  });
});

describe('owners', () => {
  it("drops the old owner's late reply after an owner change and loads the new owner's page", async () => {
    serve([makeTask(1, { mainTitle: 'old owner' })]);
    const release = script.hold('/list');
    const { result, rerender } = renderLoader({ filter: 'all', owner: 'u1' });
    // The request for u1 must be on its way before the owner changes, or there would be no late
    // reply to drop.
    await until(() => expect(setup.backend().requests).toHaveLength(1));

    rerender({ filter: 'all', owner: 'u2' });
    // Set in the same turn as the rerender, before the request for u2 can reach the script over
    // loopback.
    script.tasks = [makeTask(2, { mainTitle: 'new owner' })];
    // These rows arrive before release(), so the hold covers just the first request and the
    // replies come in reversed order.
    await until(() => expect(result.current.listItems.map((t) => t.mainTitle)).toEqual(['new owner']));
    release();
    await until(() => expect(script.calls.list).toHaveLength(2));
    // A dropped reply leaves nothing to wait for, so it gets 50 ms of real time to arrive before
    // the rows are checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.listItems.map((t) => t.mainTitle)).toEqual(['new owner']);
    // The old reply must stay out of the shared item store too, not just out of the visible list.
    expect(listStore().itemStore.t1).toBeUndefined();
  });

  it('gives the idle form while disabled and empties the store on logout', async () => {
    serve(many(2));
    const { result, rerender } = renderLoader({ filter: 'all' });
    await until(() => expect(result.current.listItems).toHaveLength(2));
    rerender({ filter: 'all', enabled: false });
    expect(result.current).toMatchObject({
      listItems: [],
      listTotal: null,
      isLoading: false,
      hasNextPage: false,
    });
    // The idle result alone could hide rows that are still stored; this checks that the store
    // itself was emptied.
    expect(listStore().tabState.all.ids).toEqual([]);
    const sent = setup.backend().requests.length;
    // While disabled, refetch still settles but sends nothing, so the request count stays as it
    // was.
    await result.current.refetch();
    expect(setup.backend().requests).toHaveLength(sent);
  });
});

describe('finish-batch', () => {
  it('ends status-3 tasks after every page, silent ones too, but not the recording running here', async () => {
    serve([
      makeTask(1, { status: 3, taskType: 1 }),
      makeTask(2, { status: 3, taskType: 1 }),
      makeTask(3, { status: 1 }),
    ]);
    // Set before rendering, because the first page triggers finish-batch as soon as it arrives. t2
    // has status 3 like t1 and is spared only for being the recording in progress here.
    setup.loaded().stores.useRecordingSessionStore.setState({ isRecording: true, taskId: 't2' });
    const { result } = renderLoader({ filter: 'all' });
    await until(() => expect(script.calls.finishBatch).toEqual([['t1']]));
    // The first finish-batch moved t1 on to status 4 on the server. Putting it back to 3 gives the
    // silent page something to end again.
    script.setStatus('t1', 3);
    await setup.loaded().rtl.act(async () => result.current.switchTab('all'));
    await until(() => expect(script.calls.finishBatch).toEqual([['t1'], ['t1']]));
  });
});

describe('polling', () => {
  beforeEach(() => {
    // Timeouts and intervals are faked, so the poll moves only with tick(). The listed functions
    // stay real because the loopback replies and until() depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  });

  // One step is exactly one poll interval of 10 s.
  const tick = () => setup.loaded().rtl.act(async () => jest.advanceTimersByTime(10_000));

  it('asks for the first 50 unfinished ids every 10 s, and the rest once earlier ones settle', async () => {
    serve(many(60, { status: 3, taskType: 2 }));
    const { result } = renderLoader({ filter: 'all', polling: true });
    await until(() => expect(result.current.listItems).toHaveLength(20));
    await act(() => result.current.fetchNextPage());
    await until(() => expect(result.current.listItems).toHaveLength(40));
    await act(() => result.current.fetchNextPage());
    await until(() => expect(result.current.listItems).toHaveLength(60));
    // All 60 wait to be polled; the limit of 50 applies to a single request, not to this list.
    expect(listStore().pollingIds).toHaveLength(60);
    // Finish-batch moved every task to 4 on the server: still polled.
    await tick();
    await until(() => expect(script.calls.listByTaskIds).toHaveLength(1));
    expect(script.calls.listByTaskIds[0]).toEqual(ids(many(50)));

    // n % 3 picks the status: t3 gets 2, t1 gets 5 and t2 gets 7. All three count as settled, so
    // each of the first 50 tasks leaves the polling list.
    for (let n = 1; n <= 50; n += 1) script.setStatus(`t${n}`, [2, 5, 7][n % 3]);
    // This second poll still asks for t1 to t50; its reply is what reveals that they have settled,
    // leaving 10 ids.
    await tick();
    await until(() => expect(listStore().pollingIds).toHaveLength(10));
    expect(listStore().itemStore.t3.status).toBe(2);
    await tick();
    await until(() => expect(script.calls.listByTaskIds).toHaveLength(3));
    // slice(50) leaves t51 to t60, which get their turn only now that the earlier ids are gone.
    expect(script.calls.listByTaskIds[2]).toEqual(ids(many(60)).slice(50));
  });

  it('sends nothing with nothing to poll, nor after blur or unmount', async () => {
    // Status 7 is settled, so polling is on but has no ids to ask for.
    serve([makeTask(1, { status: 7 })]);
    const { result, rerender, unmount } = renderLoader({ filter: 'all', polling: true });
    await until(() => expect(result.current.listItems).toHaveLength(1));
    await tick();
    expect(script.calls.listByTaskIds).toHaveLength(0);

    script.tasks = [makeTask(2, { status: 1 })];
    rerender({ filter: 'all', polling: false });
    // Loads the unfinished t2 while polling is off, so the silence after the next tick comes from
    // the blur and not from an empty list.
    await setup.loaded().rtl.act(() => result.current.refetch());
    await tick();
    expect(script.calls.listByTaskIds).toHaveLength(0);

    // Focus regained: a silent first page, then polling again.
    rerender({ filter: 'all', polling: true });
    // The three list calls are the mount, the refetch and the refresh on regained focus.
    await until(() => expect(script.calls.list).toHaveLength(3));
    await tick();
    await until(() => expect(script.calls.listByTaskIds).toEqual([['t2']]));
    unmount();
    await tick();
    await tick();
    // Two more intervals pass after the unmount, and the count stays at the one poll sent before
    // it.
    expect(script.calls.listByTaskIds).toHaveLength(1);
  });

  it('refreshes silently when the app comes to the foreground', async () => {
    serve([makeTask(1)]);
    const { result } = renderLoader({ filter: 'all', polling: true });
    await until(() => expect(result.current.listItems).toHaveLength(1));
    const { AppState } = setup.loaded().rn;
    // addEventListener is a mock here, so the handler is taken from its latest call and run by
    // hand with 'active'.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (s: string) => void;
    await setup.loaded().rtl.act(async () => listener('active'));
    await until(() => expect(script.calls.list).toHaveLength(2));
  });
});

describe('featured examples', () => {
  it('load once when enabled and keep the last list when a reload fails', async () => {
    serve([], [makeTask(90, { mainTitle: 'Example' })]);
    const { hooks, rtl } = setup.loaded();
    const { result } = rtl.renderHook(() => hooks.useAsrFeaturedTaskList({ enabled: true }));
    expect(result.current.isLoading).toBe(true);
    await until(() => expect(result.current.listItems.map((t) => t.mainTitle)).toEqual(['Example']));
    expect(result.current).toMatchObject({ isLoading: false, hasNextPage: false, listTotal: null });

    // Only the reload fails: its error is reported while the example loaded before stays in the
    // list.
    script.failNext('/featured', { code: 'E', msg: 'featured down' });
    await act(() => result.current.refetch());
    expect(result.current.error?.message).toBe('featured down');
    expect(result.current.listItems).toHaveLength(1);
    // Examples live apart from the user's own tasks and must not get into the shared item store.
    expect(listStore().itemStore.t90).toBeUndefined();
  });
});
