// The home's task list on the real recycling list, so that a scroll recycles rows as on a device.
import { setUpSignedBackend } from '@test/fakes/backend';
import { LIST_WINDOW, ROW_HEIGHT } from '@test/fakes/flashListLayout';
import { createTranscriptionScript, installTranscriptionRoutes, makeTask } from '@test/fakes/transcription';
import { mockTranscriptionPagePlatform } from '@test/setup/transcriptionPages';
import { nextTurn, realPause, untilPasses } from '@test/setup/until';

type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  stores: typeof import('@/core/stores');
  Home: typeof import('@/routes/ai-transcription/index').default;
};

// Renders of the card's body per task id: a draw is a card's first render for its task (a new
// card, or a recycled one given another task); a redraw is a further render for the same task.
const draws = new Map<string, number>();
const redraws = new Map<string, number>();
const bump = (counts: Map<string, number>, id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);

function load(): Loaded {
  jest.doMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
    require('@test/fakes/flashListLayout').measuredLayout(),
  );
  mockTranscriptionPagePlatform();
  jest.doMock('@/routes/ai-transcription/_components/TranscriptionCard/TranscriptionCard', () => {
    const actual = jest.requireActual(
      '@/routes/ai-transcription/_components/TranscriptionCard/TranscriptionCard',
    );
    const { createElement, memo, useRef } = require('react');
    const card = actual.TranscriptionCard;
    // Counted inside the card's own memo (when it has one), so the count shows what the list redraws.
    const isMemo = card.$$typeof === Symbol.for('react.memo');
    const body = isMemo ? card.type : card;
    function CountedCard(props: { item: { taskId?: string } }) {
      const id = props.item.taskId ?? '';
      const shown: { current: string | null } = useRef(null);
      bump(shown.current === id ? redraws : draws, id);
      shown.current = id;
      return createElement(body, props);
    }
    const Counted = isMemo ? memo(CountedCard, card.compare) : CountedCard;
    return { ...actual, TranscriptionCard: Counted };
  });
  return {
    React: require('react'),
    rtl: require('@testing-library/react-native/pure'),
    stores: require('@/core/stores'),
    Home: require('@/routes/ai-transcription/index').default,
  };
}

const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });
const l = () => setup.loaded();

/** A short pause after a scroll: a wrong redraw of a drawn card shows within it. */
async function settle(ms = 50) {
  await l().rtl.act(() => realPause(ms));
}

/** Waits for a pause in which no card is drawn or redrawn: the first layout passes draw again. */
async function untilDrawingStops() {
  const total = () => [...draws.values(), ...redraws.values()].reduce((sum, n) => sum + n, 0);
  let seen = -1;
  await untilPasses(
    () => {
      const before = seen;
      seen = total();
      expect(seen).toBe(before);
    },
    () => l().rtl.act(() => realPause(20)),
  );
}

const until = (check: () => void, ms = 4000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);

afterEach(() => l().rtl.cleanup());

describe('scrolling the task list', () => {
  it('draws the cards that come into view and redraws none already drawn', async () => {
    const { rtl, React, Home, stores } = l();
    stores.useAuthStore.setState({ token: 'tk', userId: 'u1' });
    const script = createTranscriptionScript({
      tasks: Array.from({ length: 30 }, (_, i) => makeTask(i + 1, { status: 4 })),
      featured: [],
    });
    installTranscriptionRoutes(setup.backend(), script);
    rtl.render(React.createElement(Home));
    await until(() => expect(rtl.screen.getByText('Task 1')).toBeTruthy());
    await untilDrawingStops();

    const drawnFirst = new Set(draws.keys());
    expect(drawnFirst.size).toBeGreaterThan(0);
    redraws.clear();
    draws.clear();
    const list = rtl.screen.UNSAFE_getAllByType(require('react-native').ScrollView)[0];
    for (const y of [300, 700, 1100, 1500]) {
      await rtl.act(async () => {
        rtl.fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: LIST_WINDOW.width, height: 40 * ROW_HEIGHT },
            layoutMeasurement: LIST_WINDOW,
          },
        });
      });
      await settle();
      expect({ at: y, redrawn: Object.fromEntries(redraws) }).toEqual({ at: y, redrawn: {} });
    }
    // The scroll reached rows not drawn before, the next page among them.
    const scrolledIn = [...draws.keys()].filter((id) => !drawnFirst.has(id));
    expect(scrolledIn).toEqual(expect.arrayContaining(['t19', 't20', 't21', 't30']));
  });
});
