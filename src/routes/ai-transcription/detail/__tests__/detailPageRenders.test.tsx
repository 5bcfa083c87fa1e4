// How much of the result page draws again, counted rather than timed: a two-hour transcript
// (1,500 speaker rows) on the real recycling list, over the transcription script of the signed
// backend stand-in. The counters wrap the real components and keep their own memo comparisons,
// so a count goes up exactly when the real component would draw again.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { makeLongTranscript } from '@test/fixtures/longTranscript';
import { mockTranscriptionPagePlatform } from '@test/setup/transcriptionPages';
import { untilPasses } from '@test/setup/until';

const renders = { rows: 0, list: 0, player: 0 };
let params: Record<string, string> = {};
let focused = true;

type Memoised = { type: (props: object) => unknown; compare?: ((a: object, b: object) => boolean) | null };

/**
 * The same memoised component, counting each time an instance draws again. A first draw is not
 * counted: the recycling list may still be filling its window when a test starts counting.
 */
function counting(component: unknown, count: () => void) {
  const { memo, useRef } = require('react') as typeof import('react');
  const { type: draw, compare } = component as Memoised;
  return memo((props: object) => {
    const drawn = useRef(false);
    if (drawn.current) count();
    drawn.current = true;
    return draw(props) as never;
  }, compare ?? undefined);
}

function load() {
  jest.doMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
    require('@test/fakes/flashListLayout').measuredLayout(),
  );
  jest.doMock('@shopify/flash-list', () => {
    const actual = jest.requireActual('@shopify/flash-list');
    const { createElement, forwardRef } = require('react') as typeof import('react');
    return {
      ...actual,
      FlashList: forwardRef(function CountedFlashList(props: object, ref) {
        renders.list += 1;
        return createElement(actual.FlashList, { ...props, ref });
      }),
    };
  });
  jest.doMock('@/routes/ai-transcription/detail/_components/RecognizingResult/SpeakerItem', () => {
    const actual = jest.requireActual(
      '@/routes/ai-transcription/detail/_components/RecognizingResult/SpeakerItem',
    );
    return { ...actual, SpeakerItem: counting(actual.SpeakerItem, () => (renders.rows += 1)) };
  });
  jest.doMock('@/routes/ai-transcription/detail/_components/DetailAudioPlayer', () => {
    const actual = jest.requireActual('@/routes/ai-transcription/detail/_components/DetailAudioPlayer');
    return { ...actual, DetailAudioPlayer: counting(actual.DetailAudioPlayer, () => (renders.player += 1)) };
  });
  mockTranscriptionPagePlatform({ params: () => params, focused: () => focused });
  return {
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    Page: require('@/routes/ai-transcription/detail/[id]').default as () => null,
    PortalHost: require('@/mivora-ui/portal').PortalHost as (p: { children: unknown }) => null,
  };
}

const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });

let script: TranscriptionScript;
const l = () => setup.loaded();
const screen = () => l().rtl.screen;
const settle = () => l().rtl.act(() => new Promise((resolve) => setImmediate(resolve)));
const until = (check: () => boolean | void, ms = 8000) => untilPasses(check, () => settle(), ms);
const renderPage = () => {
  params = { id: 't1', status: '4' };
  const { React, PortalHost, Page } = l();
  return l().rtl.render(React.createElement(PortalHost, null, React.createElement(Page)));
};
const drawnRows = () => screen().queryAllByTestId(/^speaker-row-/).length;
const detailCalls = () => setup.backend().requests.filter((r) => r.path.endsWith('/detail')).length;

beforeEach(() => {
  setup.backend().reset();
  // Status 4: the page keeps polling the detail while the transcript is on screen.
  script = createTranscriptionScript({
    tasks: [makeTask(1, { status: 4, taskType: 2, tags: '["budget"]' })],
  });
  script.results.t1 = { audioResultType: 2, resultJson: JSON.stringify(makeLongTranscript(1500)) };
  installTranscriptionRoutes(setup.backend(), script);
});
afterEach(() => {
  focused = true;
  l().rtl.cleanup();
  jest.useRealTimers();
});

describe('a two-hour transcript on the result page', () => {
  it('a search keystroke draws no row again: the highlights come through the search context', async () => {
    renderPage();
    await until(() => screen().queryByText(/^Row 0:/) !== null);
    await settle();
    // The recycling list draws its window, not the transcript.
    expect(drawnRows()).toBeGreaterThan(0);
    expect(drawnRows()).toBeLessThan(60);

    await l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByTestId('header-search')));
    const before = renders.rows;
    let typed = '';
    for (const key of 'budget') {
      typed += key;
      await l().rtl.act(async () =>
        l().rtl.fireEvent.changeText(screen().getByTestId('header-search-input'), typed),
      );
    }
    await until(() => expect(screen().getByTestId('header-search-counter').props.children).toBe('1/150'));
    expect(screen().getByTestId('search-match-1')).toBeTruthy();
    expect(renders.rows - before).toBe(0);

    // The next match lies ten rows down: the list scrolls there on the next frame, and the rows it
    // brings into its window draw then. Frames are held so the press itself is counted alone.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    await l().rtl.act(async () => l().rtl.fireEvent.press(screen().getByTestId('header-search-next')));
    expect(screen().getByTestId('header-search-counter').props.children).toBe('2/150');
    expect(renders.rows - before).toBe(0);
  });

  it('a detail poll that changes nothing draws neither the list nor the player again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    renderPage();
    await until(() => screen().queryByTestId('operate') !== null);
    await l().rtl.act(async () => jest.advanceTimersByTime(300));
    await until(() => screen().queryByText(/^Row 0:/) !== null);
    await l().rtl.act(async () => jest.advanceTimersByTime(1000));
    await settle();
    const polled = detailCalls();
    const before = { ...renders };

    await l().rtl.act(async () => jest.advanceTimersByTime(10_000));
    await until(() => expect(detailCalls()).toBe(polled + 1));
    await settle();
    await settle();
    expect(renders).toEqual(before);
  });

  it("a live recording's result fetched again unchanged, on coming back to the page, draws neither list nor player", async () => {
    script.tasks = [makeTask(1, { status: 7, taskType: 1 })];
    const view = renderPage();
    await until(() => screen().queryByText(/^Row 0:/) !== null);
    await settle();
    const fetched = script.calls.result.length;
    const before = { ...renders };
    const { React, PortalHost, Page } = l();
    const again = () => view.rerender(React.createElement(PortalHost, null, React.createElement(Page)));

    focused = false;
    again();
    focused = true;
    again();
    await until(() => expect(script.calls.result.length).toBe(fetched + 1));
    await settle();
    await settle();
    expect(renders).toEqual(before);
  });
});
