/** @jest-environment node */
// The featured page over the wire: its posts come from the stand-in's learning-center script.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  sampleLearningCenterData,
} from '@test/fakes/learningCenter';
import { recordTrackEvents } from '@test/setup/trackEvents';
import { nextTurn, untilPasses } from '@test/setup/until';

type Loaded = {
  sent: ReturnType<typeof recordTrackEvents>;
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  LearningProviders: typeof import('@test/setup/learningCenter').LearningProviders;
  FeaturedPage: typeof import('../index').default;
};

/**
 * One object serves all tests: the mocked hook reads params from it at each call, so changing them
 * before a render is enough.
 */
const mockRoute = { params: {} as Record<string, string> };
const mockNavigate = jest.fn();

const setup = setUpSignedBackend<Loaded>(
  () => {
    // doMock is not hoisted, so these calls must come before the requires below; a page required
    // earlier would hold the real modules.
    jest.doMock('@shopify/flash-list', () => require('@test/fakes/flashList'));
    jest.doMock('expo-router', () => ({
      useLocalSearchParams: () => mockRoute.params,
      router: { push: jest.fn() },
    }));
    jest.doMock('@/core/navigation/smartNavigate', () => ({ smartNavigate: mockNavigate }));
    const sent = recordTrackEvents();
    return {
      sent,
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      LearningProviders: require('@test/setup/learningCenter').LearningProviders,
      FeaturedPage: require('../index').default,
    };
  },
  { sharedRegistry: true, loadEach: true },
);
/**
 * Read at each call, so the helpers use the modules that setup holds at that moment.
 */
const l = () => setup.loaded();
let script: LearningCenterScript;

beforeEach(() => {
  // Section 1 holds every third post: 34 of 100.
  script = createLearningCenterScript(sampleLearningCenterData(100));
  // A new script for each test keeps recorded calls and planned failures from reaching the next
  // one. mockNavigate lives as long as the file, so its calls are cleared by hand.
  installLearningCenterRoutes(setup.backend(), script);
  mockNavigate.mockClear();
});
afterEach(() => l().rtl.cleanup());

const screen = () => l().rtl.screen;
/**
 * Between checks one turn passes inside act, which lets replies arrive and React apply the updates
 * they cause.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 6000);
/**
 * A path never called has no entry; the empty array lets a test assert that nothing was sent.
 */
const searches = () => script.calls['/post/search'] ?? [];
/**
 * The pattern is anchored at both ends, so a longer test id that merely starts like a card's is
 * not counted.
 */
const cards = () => screen().queryAllByTestId(/^post-card-\d+$/);
// The posts handed to the list: the test list draws no rows past its first batch after a change.
const listed = () => (screen().queryByTestId('post-feed-list')?.props.data ?? []) as unknown[];
const list = () => screen().getByTestId('post-feed-list');
/**
 * Nothing scrolls in this renderer, so the handler is called directly, as the list would call it
 * at its end.
 */
const endReached = () => l().rtl.act(() => list().props.onEndReached());
const pageViews = () => l().sent.events('UM_Event_PageView');

function open(params: Record<string, string>) {
  const { React, rtl, LearningProviders, FeaturedPage } = l();
  // Must be set before the render, since the page reads its params while rendering.
  mockRoute.params = params;
  return rtl.render(React.createElement(LearningProviders, null, React.createElement(FeaturedPage)));
}

describe('a featured section', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'with its default term',
      { id: '1', title: 'Exam week', defaultSearchTerm: 'notes' },
      { featuredSectionList: ['1'], keywords: 'notes', page: 0, size: 10 },
    ],
    ['without one', { id: '2', title: 'New this week' }, { featuredSectionList: ['2'], page: 0, size: 10 }],
  ])('%s: the first page of ten and its page view', async (_name, params, body) => {
    open(params);
    expect(screen().getByText(params.title)).toBeTruthy();
    await until(() => expect(cards()).toHaveLength(10));
    // Comparing the whole list also proves that only one request went out, and that the section
    // without a term sent no keywords.
    expect(searches()).toEqual([body]);
    expect(pageViews().map((e) => e.data)).toEqual([
      {
        UM_Key_PageName: 'AiStudyDailyFeaturedPage',
        UM_Key_SourcePage: 'AiStudySearchPage',
        UM_Key_DistinctID: params.id,
      },
    ]);
  });

  it('loads more only after "View more"; pull-to-refresh returns to the preview', async () => {
    open({ id: '1', title: 'Exam week', defaultSearchTerm: 'notes' });
    await until(() => expect(cards()).toHaveLength(10));
    // Reaching the end of the preview must load nothing. The turn that follows gives a wrongly
    // sent request time to be recorded before the count is checked.
    endReached();
    await l().rtl.act(() => nextTurn());
    expect(searches()).toHaveLength(1);

    l().rtl.fireEvent.press(screen().getByText('View more'));
    await until(() => expect(listed()).toHaveLength(20));
    // The second page is numbered 1 and carries index 10, the number of posts already listed; the
    // third carries 20.
    expect(searches()[1]).toEqual({
      featuredSectionList: ['1'],
      keywords: 'notes',
      page: 1,
      size: 10,
      index: 10,
    });
    expect(screen().queryByText('View more')).toBeNull();
    // After "View more" the list's end loads by itself. Section 1 has 34 posts, enough to fill
    // this third page too.
    endReached();
    await until(() => expect(listed()).toHaveLength(30));
    expect(searches()[2]).toMatchObject({ page: 2, index: 20 });

    l().rtl.act(() => list().props.onRefresh());
    await until(() => expect(listed()).toHaveLength(10));
    // The refresh starts over: page 0 again and no index, as in the very first request.
    expect(searches()[3]).toEqual({ featuredSectionList: ['1'], keywords: 'notes', page: 0, size: 10 });
    expect(screen().getByText('View more')).toBeTruthy();
    // The refresh also takes back the earlier "View more", so the end of the list is idle again
    // and the count stays at four.
    endReached();
    await l().rtl.act(() => nextTurn());
    expect(searches()).toHaveLength(4);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '', title: 'Lost' }],
    ['an id that is no number', { id: 'abc' }],
  ])('%s: the empty state, no request, a page view without a section', async (_name, params) => {
    open(params);
    await until(() => expect(screen().getByText('No content yet')).toBeTruthy());
    // The page view is still sent, but without UM_Key_DistinctID, as there is no valid section to
    // name.
    expect(pageViews().map((e) => e.data)).toEqual([
      { UM_Key_PageName: 'AiStudyDailyFeaturedPage', UM_Key_SourcePage: 'AiStudySearchPage' },
    ]);
    // The empty state shows without waiting for a reply, so one more turn passes before the
    // absence of requests is asserted.
    await l().rtl.act(() => nextTurn());
    expect(searches()).toEqual([]);
  });

  it('a section without posts shows the empty tip', async () => {
    open({ id: '4', title: 'Lab week' });
    await until(() => expect(screen().getByText('No content yet')).toBeTruthy());
    // The one request tells this case from the bad ids above: here the tip follows an empty reply.
    expect(searches()).toHaveLength(1);
  });

  it('a failed first page shows retry, which loads it', async () => {
    // Planned before the page opens, because the first search starts with it. The retry then gets
    // a normal reply and the full preview.
    script.failNext('/post/search', 'transport');
    open({ id: '1', title: 'Exam week' });
    await until(() => expect(screen().getByText('Tap to retry')).toBeTruthy());
    l().rtl.fireEvent.press(screen().getByText('Tap to retry'));
    await until(() => expect(cards()).toHaveLength(10));
    expect(screen().getByText('View more')).toBeTruthy();
  });

  it('the back icon returns to the learning-center home', async () => {
    open({ id: '1', title: 'Exam week' });
    await until(() => expect(cards()).toHaveLength(10));
    l().rtl.fireEvent.press(screen().getByTestId('mv-navbar-left'));
    expect(mockNavigate).toHaveBeenCalledWith('/learning-center');
  });
});
