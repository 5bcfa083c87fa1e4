/** @jest-environment node */
import type { UploadTask } from '@/core/types/asrTask';
import { fail, ok, setUpSignedBackend } from '@test/fakes/backend';
import { uploadTask } from '@test/fixtures/tasks';
import { until } from '@test/setup/until';

type Notices = typeof import('@/core/api/uploadFailureNotices') &
  typeof import('@/hooks/useRetryPendingFailureNotifications');
type UploadStore = typeof import('@/core/stores/upload');
type RN = typeof import('react-native');
type RTL = typeof import('@testing-library/react-native/pure');

/**
 * Serves as both the route the fake backend answers and the filter for its request log, so it must
 * equal the path that notifyUploadFailed posts to.
 */
const FAILED = '/tavo/tools/asr/task/upload/failed';
/**
 * The callback requires the modules together, so that the notices, the hook, the store and
 * react-native share one module registry. A top-level value import of any of them could give a
 * test a second store that the code under test never reads.
 */
const setup = setUpSignedBackend(
  () => ({
    notices: {
      ...require('@/core/api/uploadFailureNotices'),
      ...require('@/hooks/useRetryPendingFailureNotifications'),
    } as Notices,
    store: (require('@/core/stores/upload') as UploadStore).useUploadStore,
    rn: require('react-native') as RN,
    // The pure entry registers no hooks of its own; it has to load inside the registry.
    rtl: require('@testing-library/react-native/pure') as RTL,
  }),
  { loadEach: true },
);
let notices: Notices;
let store: UploadStore['useUploadStore'];
let rn: RN;
let rtl: RTL;

/**
 * The patch is spread last, so a test can override the defaults, such as clearing the pending flag
 * or emptying the task id.
 */
const task = (fileId: string, patch: Partial<UploadTask> = {}): UploadTask =>
  uploadTask(fileId, { status: 'error', pendingFailureNotify: true, ...patch });

/**
 * Keeps repeats and log order, so a notice sent twice shows up as two entries.
 */
const sentTaskIds = () =>
  setup
    .backend()
    .requests.filter((r) => r.path === FAILED)
    .map((r) => (r.body as { taskId: string }).taskId);
/**
 * Keyed by file id, so assertions don't depend on the order in which the tasks were added.
 */
const pendingFlags = () =>
  Object.fromEntries(
    [...store.getState().uploadTasks.values()].map((t) => [t.fileId, t.pendingFailureNotify]),
  );

/** For batches started by the hook, whose promise the test lacks. */
const waitUntil = (check: () => void) => until(check, 'the batch');

beforeEach(async () => {
  // Accepting is the default; a test that needs a refusal, a delay or an outage routes the same
  // path again.
  setup.backend().route('POST', FAILED, ok(true));
  ({ notices, store, rn, rtl } = setup.loaded());
  // Let the store read its (empty) stored records back first, as at start.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(() => {
  // The pure entry does no automatic cleanup, so hooks still mounted after a test have to be
  // unmounted here.
  rtl.cleanup();
  jest.restoreAllMocks();
});

describe('one batch of failure notices', () => {
  it('sends each pending notice with a task id once and clears its flag on success', async () => {
    // Tasks a and b each have one empty upload field. The bodies expected below lack that field,
    // because notifyUploadFailed leaves empty text out.
    store.getState().addUploadTask(task('a', { multipartUploadId: 'm1', objectKey: '' }));
    store.getState().addUploadTask(task('b', { multipartUploadId: '', objectKey: 'k2' }));
    store.getState().addUploadTask(task('no-task', { taskId: '' }));
    store.getState().addUploadTask(task('done', { pendingFailureNotify: false }));

    // Not awaited yet, so the next call arrives while this batch is running and must resolve
    // without sending anything. Awaiting the batch afterwards makes sure its flags are settled
    // before the assertions.
    const batch = notices.retryPendingFailureNotifications();
    await notices.retryPendingFailureNotifications();
    await batch;

    expect(setup.backend().requests.map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { taskId: 'task-a', multipartUploadId: 'm1' },
        { taskId: 'task-b', objectKey: 'k2' },
      ]),
    );
    // arrayContaining above tolerates extra requests; this exact list rules out duplicates and a
    // notice for the record without a task id. Sorting keeps the send order out of the test.
    expect(sentTaskIds().sort()).toEqual(['task-a', 'task-b']);
    expect(setup.backend().requests.every((r) => r.signCheck === 'valid')).toBe(true);
    expect(pendingFlags()).toEqual({ a: false, b: false, 'no-task': true, done: false });
  });

  it('keeps a refused notice pending and sends only it with the next batch', async () => {
    // Refuses task-b alone, which shows that one refusal neither stops the other notice nor
    // rejects the batch promise.
    setup
      .backend()
      .route('POST', FAILED, (req) =>
        (req.body as { taskId: string }).taskId === 'task-b' ? fail('E', 'later') : ok(true),
      );
    store.getState().addUploadTask(task('a'));
    store.getState().addUploadTask(task('b'));
    await notices.retryPendingFailureNotifications();
    expect(pendingFlags()).toEqual({ a: false, b: true });

    // Empties the log so that the next check sees the second batch alone; the route is then set
    // again, now accepting task-b.
    setup.backend().reset();
    setup.backend().route('POST', FAILED, ok(true));
    await notices.retryPendingFailureNotifications();
    expect(sentTaskIds()).toEqual(['task-b']);
    expect(pendingFlags()).toEqual({ a: false, b: false });
  });

  it('ignores a retry while a batch runs, even for records that appeared meanwhile', async () => {
    // The delay holds the batch open while the late record is added and the second retry is made.
    setup.backend().route('POST', FAILED, { ...ok(true), delayMs: 50 });
    store.getState().addUploadTask(task('a'));
    const batch = notices.retryPendingFailureNotifications();
    store.getState().addUploadTask(task('late'));
    await notices.retryPendingFailureNotifications();
    await batch;
    expect(sentTaskIds()).toEqual(['task-a']);
    expect(pendingFlags()).toEqual({ a: false, late: true });

    // Once the batch has settled the next retry goes out.
    await notices.retryPendingFailureNotifications();
    // The log was not reset, so it still holds task-a from the first batch.
    expect(sentTaskIds()).toEqual(['task-a', 'task-late']);
  });

  it('releases the batch when a notice cannot be sent at all', async () => {
    // The awaits below have no catch, so the test also requires that the batch resolves when the
    // server answers with an error status.
    setup.backend().route('POST', FAILED, { status: 503, body: 'down' });
    store.getState().addUploadTask(task('a'));
    await notices.retryPendingFailureNotifications();
    await notices.retryPendingFailureNotifications();
    // The second task-a proves that the failed batch no longer blocks the next one; its flag stays
    // set, so it is picked up again.
    expect(sentTaskIds()).toEqual(['task-a', 'task-a']);
    expect(pendingFlags()).toEqual({ a: true });
  });
});

describe('useRetryPendingFailureNotifications', () => {
  // Replaces the AppState subscription so that tests can fire state changes by hand. All
  // subscriptions share one remove mock, so its call count covers them together. Calling remove
  // doesn't take a listener out of the array; it is only counted.
  function captureAppState() {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(rn.AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove } as unknown as ReturnType<RN['AppState']['addEventListener']>;
    });
    return { emit: (state: string) => listeners.forEach((l) => l(state)), remove, listeners };
  }

  it('with autoRetryOnActive sends on mount and on each return to the foreground', async () => {
    const appState = captureAppState();
    store.getState().addUploadTask(task('a'));
    const { unmount } = rtl.renderHook(() =>
      notices.useRetryPendingFailureNotifications({ autoRetryOnActive: true }),
    );
    await waitUntil(() => expect(pendingFlags()).toEqual({ a: false }));
    expect(sentTaskIds()).toEqual(['task-a']);

    store.getState().addUploadTask(task('b'));
    appState.emit('background');
    // Had the background change started a batch, ours would return at once with b unsent.
    await notices.retryPendingFailureNotifications();
    expect(pendingFlags()).toEqual({ a: false, b: false });
    expect(sentTaskIds()).toEqual(['task-a', 'task-b']);

    store.getState().addUploadTask(task('c'));
    appState.emit('active');
    await waitUntil(() => expect(pendingFlags()).toEqual({ a: false, b: false, c: false }));
    expect(sentTaskIds()).toEqual(['task-a', 'task-b', 'task-c']);

    unmount();
    // One removal after several state changes and sends shows that the hook held a single
    // subscription throughout.
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });

  it('without the option sends only when retry is called, and starts listening when it turns on', async () => {
    const appState = captureAppState();
    store.getState().addUploadTask(task('a'));
    const { result, rerender } = rtl.renderHook(
      ({ auto }: { auto: boolean }) =>
        notices.useRetryPendingFailureNotifications({ autoRetryOnActive: auto }),
      { initialProps: { auto: false } },
    );
    // Mounting with the option off must neither send nor subscribe, so the pending flag of a is
    // still set.
    expect(sentTaskIds()).toEqual([]);
    expect(pendingFlags()).toEqual({ a: true });
    expect(appState.listeners).toHaveLength(0);

    result.current.retry();
    await waitUntil(() => expect(pendingFlags()).toEqual({ a: false }));
    expect(sentTaskIds()).toEqual(['task-a']);

    store.getState().addUploadTask(task('b'));
    // No state change is emitted here, so b can only go out because turning the option on sends at
    // once, as mounting with it on does.
    rerender({ auto: true });
    await waitUntil(() => expect(pendingFlags()).toEqual({ a: false, b: false }));
    expect(sentTaskIds()).toEqual(['task-a', 'task-b']);
    expect(appState.listeners).toHaveLength(1);

    // Turning the option off must drop the subscription while the hook stays mounted.
    rerender({ auto: false });
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });
});
