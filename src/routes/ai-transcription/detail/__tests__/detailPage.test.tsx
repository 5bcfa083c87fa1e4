// The whole result page over the transcription script of the signed backend stand-in. One
// registry for the file: the page's lazily loaded platform pieces come from the registry that
// renders them.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { mockTranscriptionPagePlatform } from '@test/setup/transcriptionPages';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * The spies live at module level so that the mocks registered in load and the assertions in the
 * tests hold the same functions; beforeEach clears their calls but keeps track's async
 * implementation.
 */
const toast = jest.fn();
const track = jest.fn(async (_input: unknown) => {});
const back = jest.fn();
const replace = jest.fn();
/**
 * Handed to the platform mock as a getter, so the object renderPage assigns later is the one the
 * getter returns.
 */
let params: Record<string, string> = {};

/**
 * jest.doMock is not hoisted, so both mocks have to be registered before the requires below; a
 * page required earlier would already be bound to the real modules.
 */
function load() {
  jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
  mockTranscriptionPagePlatform({ params: () => params, toast, track, router: { replace, back } });
  return {
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    stores: require('@/core/stores') as typeof import('@/core/stores'),
    Page: require('@/routes/ai-transcription/detail/[id]').default as () => null,
    PortalHost: require('@/mivora-ui/portal').PortalHost as (p: { children: unknown }) => null,
  };
}

const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });

let script: TranscriptionScript;
const l = () => setup.loaded();
const screen = () => l().rtl.screen;
/**
 * A check can answer with a boolean or throw from an expect. Every turn waited for runs inside
 * act, so state updates caused by replies are flushed before the next look.
 */
const until = (check: () => boolean | void, ms = 5000) =>
  untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);
/**
 * The route params are set before rendering, because the very first render may already read them.
 */
const renderPage = (p: Record<string, string>) => {
  params = p;
  const { React, PortalHost, Page } = l();
  return l().rtl.render(React.createElement(PortalHost, null, React.createElement(Page)));
};
const press = (testID: string) =>
  l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByTestId(testID)));
/**
 * "budget" occurs once in the first row and twice in the second, which gives the search its total
 * of 3. The index values start at 1, while the row test IDs start at 0.
 */
const segments = JSON.stringify([
  { index: 1, speakerLabel: 'p0', startTime: '00:00', text: 'hello budget' },
  { index: 2, speakerLabel: 'p1', startTime: '00:05', text: 'budget budget' },
]);

// A fresh script for each test keeps status changes, queued failures and recorded calls from
// leaking into the next one. The task has an empty title, which the first two tests depend on.
beforeEach(() => {
  setup.backend().reset();
  [toast, track, back, replace].forEach((f) => f.mockClear());
  script = createTranscriptionScript({ tasks: [makeTask(1, { status: 7, taskType: 2, mainTitle: '' })] });
  script.results.t1 = { audioResultType: 2, resultJson: segments };
  installTranscriptionRoutes(setup.backend(), script);
});
// The pure entry of the testing library registers no cleanup of its own, so the page is unmounted
// here.
afterEach(() => l().rtl.cleanup());

describe('result page', () => {
  it('shows a completed task with its speaker rows, searches them and steps 1/3 → 2/3', async () => {
    renderPage({ id: 't1', status: '7' });
    await until(() => screen().queryByText('hello budget') !== null, 8000);
    expect(screen().getByTestId('operate-title').props.children).toBe('');
    await press('header-search');
    await l().rtl.act(async () =>
      l().rtl.fireEvent.changeText(screen().getByTestId('header-search-input'), 'budget'),
    );
    await until(() => expect(screen().getByTestId('header-search-counter').props.children).toBe('1/3'));
    await press('header-search-next');
    expect(screen().getByTestId('header-search-counter').props.children).toBe('2/3');
  });

  it('saves a corrected row with Finish although the title is empty, sending the whole list once', async () => {
    renderPage({ id: 't1' });
    await until(() => screen().queryByText('hello budget') !== null, 8000);
    await press('header-edit');
    await l().rtl.act(async () =>
      l().rtl.fireEvent.changeText(screen().getByTestId('speaker-input-0'), 'hello world'),
    );
    await press('header-edit-finish');
    // Only the first row was edited, yet the one request carries both texts: the save replaces the
    // list as a whole.
    await until(() => expect(script.calls.upserts).toHaveLength(1));
    expect(
      JSON.parse(String(script.calls.upserts[0].resultJson)).map((s: { text: string }) => s.text),
    ).toEqual(['hello world', 'budget budget']);
    await until(() => screen().queryByTestId('header-edit-finish') === null);
  });

  it('a failed save keeps the drafts and edit mode', async () => {
    // The failure is queued before the page renders and waits for the first save; its msg is the
    // text the toast must show.
    script.failNext('/result/upsertResultJson', { code: 'E1', msg: 'nope' });
    renderPage({ id: 't1' });
    await until(() => screen().queryByText('hello budget') !== null, 8000);
    await press('header-edit');
    await l().rtl.act(async () =>
      l().rtl.fireEvent.changeText(screen().getByTestId('speaker-input-0'), 'draft'),
    );
    await press('header-edit-finish');
    await until(() => expect(toast).toHaveBeenCalledWith('nope'));
    expect(screen().getByTestId('header-edit-finish')).toBeTruthy();
    expect(screen().getByTestId('speaker-input-0').props.value).toBe('draft');
  });

  describe('renaming a speaker', () => {
    // p0 speaks in the first and third rows with p1 between them, so renaming one row and renaming
    // a label lead to different results.
    const three = JSON.stringify([
      { index: 1, speakerLabel: 'p0', startTime: '00:00', text: 'one' },
      { index: 2, speakerLabel: 'p1', startTime: '00:05', text: 'two' },
      { index: 3, speakerLabel: 'p0', startTime: '00:09', text: 'three' },
    ]);
    // Reads the labels by position on screen, rows 0 to 2, which stand for the segments with index
    // 1 to 3.
    const labels = () => [0, 1, 2].map((row) => screen().getByTestId(`speaker-label-${row}`).props.children);
    // The name is typed with spaces around it, while the tests expect a plain "Bo" both on screen
    // and in the request, so trimming is covered too. The page is still in edit mode when this
    // returns.
    const rename = async (row: number, name: string, applyToAll: boolean) => {
      await press('header-edit');
      await press(`speaker-rename-${row}`);
      await l().rtl.act(async () =>
        l().rtl.fireEvent.changeText(screen().getByTestId('change-speaker-input'), `  ${name} `),
      );
      if (applyToAll) await press('change-speaker-all');
      await press('change-speaker-confirm');
    };

    // Row 2 on screen is the segment with index 3, hence speakIndex 3. With allUpdate the old name
    // p0 picks the rows, so rows 0 and 2 change and p1 stays.
    it.each([
      ['for one index renames that row alone', false, { speakIndex: 3 }, ['p0', 'p1', 'Bo']],
      ['for all renames every row of the label', true, { allUpdate: true }, ['Bo', 'p1', 'Bo']],
    ])('%s, with one update sent at once', async (_name, applyToAll, scope, shown) => {
      script.results.t1 = { audioResultType: 2, resultJson: three };
      renderPage({ id: 't1' });
      await until(() => screen().queryByText('three') !== null, 8000);
      await rename(2, 'Bo', applyToAll);
      await until(() => expect(labels()).toEqual(shown));
      // Comparing the whole list of calls also proves that exactly one update went out.
      expect(script.calls.speakers).toEqual([
        { taskId: 't1', oldSpeakerName: 'p0', newSpeakerName: 'Bo', ...scope },
      ]);
      expect(script.calls.upserts).toHaveLength(0);
      // Saved already: Finish has no correction to send.
      await press('header-edit-finish');
      await until(() => screen().queryByTestId('header-edit-finish') === null);
      expect(script.calls.upserts).toHaveLength(0);
    });

    it('in a featured example renames the shown row alone and sends nothing', async () => {
      // The store comes from the same registry as the page, so the entry set here is the one the
      // page looks up by its exampleKey. It has to be there before the render.
      l()
        .stores.useAsrExampleRouteStore.getState()
        .setEntry('featured:f3:5', {
          taskId: 'f3',
          createdAt: 5,
          example: {
            taskId: 'f3',
            status: 7,
            mainTitle: 'Example',
            realtimeTranscript: { resultJson: three },
            isFeaturedExample: true,
          } as never,
        });
      renderPage({ id: 'f3', source: 'featured', exampleKey: 'featured:f3:5', status: '7' });
      await until(() => screen().queryByText('three') !== null, 8000);
      await rename(0, 'Bo', false);
      // Row 2 carries the same label p0 and keeps it, since the rename was not applied to all.
      await until(() => expect(labels()).toEqual(['Bo', 'p1', 'p0']));
      expect(script.calls.speakers).toHaveLength(0);
      expect(setup.backend().requests.filter((r) => r.path.includes('/asr/'))).toHaveLength(0);
    });
  });

  it('two export presses within 500 ms open the sheet once', async () => {
    renderPage({ id: 't1' });
    await until(() => screen().queryByText('hello budget') !== null, 8000);
    await press('header-export');
    await press('header-export');
    // Openings are counted through the tracking calls: a press that gets past the guard reports a
    // click named Export. Nothing waits between the two presses, so both fall inside the 500 ms.
    const exportClicks = track.mock.calls.filter(
      ([p]) => (p as { data: { UM_Key_ContentName?: string } }).data.UM_Key_ContentName === 'Export',
    );
    expect(exportClicks).toHaveLength(1);
  });

  it('a consumed example key shows "Sample data expired" and goes back', async () => {
    // No test puts an entry under this key, so the page finds nothing to show, as it would after
    // the entry had been used up.
    renderPage({ id: 'f1', source: 'featured', exampleKey: 'featured:f1:1', status: '7' });
    await until(() => expect(toast).toHaveBeenCalledWith('Sample data expired'));
    expect(back).toHaveBeenCalledTimes(1);
    // The missing example is not replaced by a request for the task's result.
    expect(script.calls.result).toHaveLength(0);
  });

  it('shows a featured example from its hand-off alone', async () => {
    l()
      .stores.useAsrExampleRouteStore.getState()
      .setEntry('featured:f2:5', {
        taskId: 'f2',
        createdAt: 5,
        example: {
          taskId: 'f2',
          status: 7,
          mainTitle: 'Example',
          realtimeTranscript: { resultJson: segments },
          isFeaturedExample: true,
        } as never,
      });
    renderPage({ id: 'f2', source: 'featured', exampleKey: 'featured:f2:5', status: '7' });
    await until(() => screen().queryByText('budget budget') !== null, 8000);
    expect(setup.backend().requests.filter((r) => r.path.includes('/asr/task/'))).toHaveLength(0);
  });

  it('moves from the placeholder to the transcript when the task goes 3 → 4, through a new 300 ms loading', async () => {
    script.setStatus('t1', 3);
    // Timeouts and intervals move only when the test advances them, while nextTick, setImmediate
    // and microtasks stay real so that replies can still arrive between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      renderPage({ id: 't1' });
      await until(() => screen().queryByTestId('operate') !== null, 8000);
      await l().rtl.act(async () => jest.advanceTimersByTime(300));
      await until(() => screen().queryByText('Transcribing...') !== null, 8000);
      script.setStatus('t1', 4);
      // Ten seconds are enough for the page to poll the detail again and learn of status 4.
      await l().rtl.act(async () => jest.advanceTimersByTime(10_000));
      await until(() => screen().queryByText('Transcribing...') === null, 8000);
      // The placeholder is gone but the transcript is not there yet: the second loading holds it
      // back until another 300 ms have been advanced.
      expect(screen().queryByText('hello budget')).toBeNull();
      await l().rtl.act(async () => jest.advanceTimersByTime(300));
      await until(() => screen().queryByText('hello budget') !== null, 8000);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});
