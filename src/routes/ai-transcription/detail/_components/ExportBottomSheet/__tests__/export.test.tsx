// The sheet renders in the app's test environment; its HTTP client reaches the stand-in through
// an XMLHttpRequest over Node's HTTP. One registry for the file: lazily loaded platform pieces
// must come from the registry that renders them.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { nextTurn, untilPasses } from '@test/setup/until';

const toast = jest.fn();
const track = jest.fn(async (_payload: unknown) => {});
/**
 * Has to return a promise, because the sheet chains catch onto the result.
 */
const openNative = jest.fn(async (_uri: string) => {});

/**
 * Registers the fakes before requiring the sheet, so its imports resolve to them. doMock is not
 * hoisted the way jest.mock is, which lets the factories use the mock functions declared above.
 */
function load() {
  jest.doMock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
  jest.doMock(
    'react-native-safe-area-context',
    () => require('react-native-safe-area-context/jest/mock').default,
  );
  jest.doMock('@/hooks/toast', () => ({
    useToast: () => ({ show: toast, hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() }),
    ToastProvider: ({ children }: { children: unknown }) => children,
  }));
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: track,
  }));
  jest.doMock('@/core/native/bridge', () => ({
    ...jest.requireActual('@/core/native/bridge'),
    openNativePage: openNative,
  }));
  return {
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    sheet:
      require('@/routes/ai-transcription/detail/_components/ExportBottomSheet') as typeof import('@/routes/ai-transcription/detail/_components/ExportBottomSheet'),
  };
}

const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });
const l = () => setup.loaded();

let script: TranscriptionScript;
// The mock functions are shared by the whole file, so their recorded calls are cleared before each
// test along with the backend's state.
beforeEach(() => {
  setup.backend().reset();
  script = createTranscriptionScript();
  installTranscriptionRoutes(setup.backend(), script);
  [toast, track, openNative].forEach((fn) => fn.mockClear());
  // The listed functions stay real so that requests over Node's HTTP can progress and settle can
  // measure real time. setTimeout and Date are faked, so the debounce and the 1 s polling wait
  // move only through advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so the sheet clears its fake timers with
  // the fake clearTimeout.
  l().rtl.cleanup();
  jest.useRealTimers();
});

const until = (check: () => void, ms = 4000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);
/**
 * Lets real time pass without moving the fake clock. It gives answers time to arrive, and gives an
 * unwanted request time to show up before a test asserts that there was none.
 */
const settle = async (ms = 150) => {
  const end = performance.now() + ms;
  while (performance.now() < end) await l().rtl.act(() => new Promise((resolve) => setImmediate(resolve)));
};
/**
 * Moves only the fake clock; an answer that a fired timer asked for still needs until or settle
 * afterwards.
 */
const advance = (ms: number) => l().rtl.act(async () => jest.advanceTimersByTime(ms));

type Content = 1 | 2;
/**
 * The sheet stays visible whatever onUpdateVisible receives, since that is only a spy, so its rows
 * can be pressed again after a job was accepted. setContent rerenders the same instance, which
 * keeps its running jobs.
 */
function renderSheet(content: Content = 1) {
  const { React, rtl, sheet } = l();
  const visibility = jest.fn();
  const exporting = jest.fn();
  const tree = (c: Content) =>
    React.createElement(sheet.ExportBottomSheet, {
      visible: true,
      onUpdateVisible: visibility,
      taskId: 't1',
      mainTitle: 'Meeting',
      exportContent: c,
      subtitle: 'Export Transcript',
      onExportingChange: exporting,
    });
  const view = rtl.render(tree(content));
  return { view, visibility, exporting, setContent: (c: Content) => view.rerender(tree(c)) };
}
const pressFormat = (format: 'word' | 'pdf') =>
  l().rtl.fireEvent.press(l().rtl.screen.getByTestId(`export-format-${format}`));

describe('export jobs', () => {
  it('hides the sheet once accepted, marks the content exporting and polls 1 s after each answer until done', async () => {
    // One status per poll: two answers that leave the job running, then done on the third.
    script.exportStatuses = [0, 0, 1];
    script.exportPath = '/a/b';
    const { visibility, exporting } = renderSheet(1);
    pressFormat('word');
    await until(() => expect(script.calls.exportStatus).toHaveLength(1));
    expect(script.calls.exports).toEqual([
      { exportContent: 1, exportFormat: 1, taskId: 't1', mainTitle: 'Meeting' },
    ]);
    expect(visibility).toHaveBeenCalledWith(false);
    expect(exporting).toHaveBeenCalledWith(1, true);
    // The 1 s timer is set only when the first answer has been handled; advancing the clock
    // earlier would move it past nothing.
    await settle();
    // 999 ms must not trigger the second request, and the single millisecond that follows must.
    await advance(999);
    await settle();
    expect(script.calls.exportStatus).toHaveLength(1);
    await advance(1);
    await until(() => expect(script.calls.exportStatus).toHaveLength(2));
    await settle();
    await advance(1000);
    await until(() => expect(l().rtl.screen.getByTestId('export-success-toast')).toBeTruthy());
    expect(exporting).toHaveBeenLastCalledWith(1, false);

    l().rtl.fireEvent.press(l().rtl.screen.getByText('View'));
    expect(openNative).toHaveBeenCalledWith(
      'mivora://jump/cloudStorageFolder?fileType=file&location=%2Fa%2Fb',
    );
    // The button closes the toast in the same press, so no timer has to run before it is gone.
    expect(l().rtl.screen.queryByTestId('export-success-toast')).toBeNull();
  });

  it('ignores a press of the other format while that content runs, and runs the other content beside it', async () => {
    script.exportStatuses = [0];
    const { setContent } = renderSheet(1);
    pressFormat('word');
    await until(() => expect(script.calls.exportStatus).toHaveLength(1));
    // 600 ms takes the next press past the 500 ms debounce, so it is the running job that stops
    // it.
    await advance(600);
    pressFormat('pdf');
    await settle();
    expect(script.calls.exports).toHaveLength(1);
    setContent(2);
    // The dropped PDF press restarted the debounce, so it has to run out again before content 2
    // can be exported.
    await advance(600);
    pressFormat('pdf');
    await until(() => expect(script.calls.exports).toHaveLength(2));
    expect(script.calls.exports[1]).toMatchObject({ exportContent: 2, exportFormat: 2 });
  });

  it('sends no second submit for a press while the first is unanswered, nor within 500 ms', async () => {
    // Holding the answer keeps the first submit open. On the fake clock the presses fall at 0, 100
    // and 700 ms: the second is dropped by the debounce, the third, 600 ms after it, by the
    // unanswered submit.
    const release = script.hold('/export/submit');
    renderSheet(1);
    pressFormat('word');
    await advance(100);
    pressFormat('pdf');
    await advance(600);
    pressFormat('pdf');
    release();
    await until(() => expect(script.calls.exports).toHaveLength(1));
    await settle();
    expect(script.calls.exports).toHaveLength(1);
    expect(
      track.mock.calls.filter(([p]) => (p as { event: string }).event === 'UM_Event_ContentClick'),
    ).toHaveLength(1);
  });

  // The three ways a job can fail: the server says so, the status request breaks, or the submit is
  // refused.
  it.each([
    ['status 2', () => (script.exportStatuses = [2])],
    ['a failed status request', () => script.failNext('/export/status', 'transport')],
    ['a failed submit', () => script.failNext('/export/submit', { code: 'E', msg: 'x' })],
  ])('%s ends as "Failed to save" and the content is free again', async (_name, arrange) => {
    arrange();
    const { exporting } = renderSheet(1);
    pressFormat('word');
    await until(() => expect(toast).toHaveBeenCalledWith('Failed to save'));
    // A refused submit reports false without a true before it, while the other two report true
    // first; in each case the last report must not be true.
    expect(exporting).not.toHaveBeenLastCalledWith(1, true);
  });

  // Usage equal to the total already counts as full.
  it.each([
    [{ used: 100, total: 100 }, true],
    [{ used: 10, total: 100 }, false],
  ])('after a success, usage %j shows the storage banner: %s', async (usage, shown) => {
    script.panUsage = usage;
    renderSheet(1);
    pressFormat('word');
    await until(() => expect(l().rtl.screen.getByTestId('export-success-toast')).toBeTruthy());
    // Usage is requested only once the export is done, so the banner's absence means something
    // only after waiting beyond the toast.
    await settle();
    expect(l().rtl.screen.queryByTestId('export-storage-full-banner') !== null).toBe(shown);
  });

  it('leaving the page tells both contents not exporting and polls no more', async () => {
    script.exportStatuses = [0];
    const { view, exporting } = renderSheet(1);
    pressFormat('word');
    await until(() => expect(script.calls.exportStatus).toHaveLength(1));
    // Lets the first answer arrive and set the next timer, so that unmounting has a pending poll
    // to clear.
    await settle();
    view.unmount();
    expect(exporting).toHaveBeenCalledWith(1, false);
    // Content 2 never ran here; leaving reports both regardless.
    expect(exporting).toHaveBeenCalledWith(2, false);
    await advance(60_000);
    await settle();
    expect(script.calls.exportStatus).toHaveLength(1);
    // Leaving the page is not a failed export, so no failure message may appear.
    expect(toast).not.toHaveBeenCalled();
  });
});
