/** @jest-environment node */
// The page's chrome against the chat stand-in over loopback, with the fake host for analytics.
import { fail, ok, pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes } from '@test/fakes/chatBackend';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { untilAnalyticsLanded } from '@test/setup/trackEvents';
import { untilPasses } from '@test/setup/until';

import { buildGuideCardSendOptions, guideCardTrackFields } from '../../_utils/guideCardSendOptions';

const backendSetup = setUpSignedBackend();
/**
 * The modules are required inside a function so that they load only after beforeAll has set the
 * build settings and installed the fake host; static imports would run before both. The type-only
 * casts are erased and load nothing.
 */
const load = () => ({
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  chrome: {
    ...(require('../EmptyStateGuideCards') as typeof import('../EmptyStateGuideCards')),
    ...(require('../SuggestQuestions') as typeof import('../SuggestQuestions')),
    ...(require('../ChatQuickActions') as typeof import('../ChatQuickActions')),
  },
  storage: (require('@/core/storage') as typeof import('@/core/storage')).default,
  analytics: require('@/core/analytics/track') as typeof import('@/core/analytics/track'),
});
/**
 * Filled in beforeAll, so it may be read only inside hooks, tests and functions they call. Reading
 * it while the describe blocks are being collected would find undefined.
 */
let loaded: ReturnType<typeof load>;
let host: FakeHost;
beforeAll(() => {
  // The order matters: settings and host first, then the modules that depend on them, then the
  // signed-in user in the auth store.
  pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
  host = installFakeHost({});
  loaded = load();
  (require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore')).useAuthStore.setState({
    token: 't',
    userId: 'u1',
  });
});
afterAll(async () => {
  // Late events are awaited while the fake host is still in place; uninstalling it first would
  // leave them without a receiver.
  await untilAnalyticsLanded(loaded.analytics, host);
  uninstallFakeHost();
});
beforeEach(async () => {
  installChatRoutes(backendSetup.backend());
  // Events of the test before reach the host 100 ms late.
  await untilAnalyticsLanded(loaded.analytics, host);
  // Empties the array in place, so the fake host goes on recording into the same one. Clearing
  // comes after the wait, or late events of the previous test would be counted in this one.
  host.calls.length = 0;
});
// The pure entry of the testing library registers no automatic cleanup, so each rendered tree has
// to be unmounted here.
afterEach(() => loaded.rtl.cleanup());

// The card helpers come with the loaded modules: the chat API reads its base URL when it loads.
const transformToCards: typeof import('../EmptyStateGuideCards').transformToCards = (list) =>
  loaded.chrome.transformToCards(list);
const compareCards: typeof import('../EmptyStateGuideCards').compareCards = (a, b) =>
  loaded.chrome.compareCards(a, b);
const CACHE_KEY = 'chatbot_guide_cards_cache';
const QUESTIONS = '/tavo/ai-bot/app/recommended/questionList';
const SERVER = [
  { question: 'A', questionId: 1, iconText: 'new' },
  { question: 'B', questionId: 2 },
  { question: 'C', questionId: 3 },
];
/**
 * Looks the backend up and filters its log at each call, so a polling check sees requests that
 * arrived since the last attempt.
 */
const requestsTo = (path: string) => backendSetup.backend().requests.filter((r) => r.path === path);
/**
 * The host receives other tracking events as well; only the content exposures count here.
 */
const exposures = () =>
  host
    .callsTo('sendTrackEvent')
    .filter((call) => (call as { event?: string }).event === 'UM_Event_ContentExposure');
/**
 * The pause runs inside act, so state updates that arrive from the network or storage meanwhile
 * are applied before the next check.
 */
const wait = (ms: number) => loaded.rtl.act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Retries the check every 20 ms for up to 4 seconds by default, as answers come over a real
 * loopback connection at no fixed moment.
 */
const until = (check: () => void, ms = 4000) => untilPasses(check, () => wait(20), ms);

describe('guide card rules', () => {
  // Sending and tracking treat ids differently. The number 0 is sent as it is but tracked as an
  // empty id, while the string '12' is tracked but not sent, since only numeric ids go into the
  // send options.
  it.each([
    [{ text: 'x', questionId: 7 }, { questionId: 7 }, '7'],
    [{ text: 'x', questionId: 0 }, { questionId: 0 }, ''],
    [{ text: 'x', questionId: '12' }, undefined, '12'],
    [{ text: 'x' }, undefined, ''],
  ])('%j sends %j and reports content id %j', (card, options, contentId) => {
    expect(buildGuideCardSendOptions(card)).toEqual(options);
    expect(guideCardTrackFields(card).contentId).toBe(contentId);
  });

  it('cards keep the server order and fields; equal lists compare field by field, a missing value only equal to a missing one', () => {
    const cards = transformToCards(SERVER);
    expect(cards.map((card) => card.text)).toEqual(['A', 'B', 'C']);
    expect(transformToCards(undefined)).toEqual([]);
    expect(compareCards(cards, transformToCards(SERVER))).toBe(true);
    expect(compareCards(cards, cards.slice(0, 2))).toBe(false);
    // An absent iconText and an empty one would look alike on screen, yet they count as different.
    expect(compareCards([{ text: 'B', questionId: 2 }], [{ text: 'B', questionId: 2, iconText: '' }])).toBe(
      false,
    );
  });
});

describe('EmptyStateGuideCards', () => {
  // Mounting sets off both the cache read and the server request, so a test must seed the storage
  // and override the route before calling this.
  const mount = () => {
    const { React, rtl, chrome } = loaded;
    const onCardClick = jest.fn();
    rtl.render(React.createElement(chrome.EmptyStateGuideCards, { onCardClick }));
    return onCardClick;
  };

  it('a cache equal to the server list is neither replaced nor written, and each card is exposed once', async () => {
    await loaded.storage.set(CACHE_KEY, transformToCards(SERVER));
    backendSetup.backend().route('GET', QUESTIONS, ok(SERVER));
    // The spy is placed after the seeding write above; otherwise that write would be counted as
    // one by the component.
    const write = jest.spyOn(loaded.storage, 'set');
    const onCardClick = mount();
    await until(() => expect(requestsTo(QUESTIONS)).toHaveLength(1));
    await until(() => expect(exposures()).toHaveLength(3));
    // Filtered by key, because other code may write to the same storage during the test.
    expect(write.mock.calls.filter(([key]) => key === CACHE_KEY)).toHaveLength(0);
    loaded.rtl.fireEvent.press(loaded.rtl.screen.getByText('A'));
    expect(onCardClick).toHaveBeenCalledWith({ text: 'A', questionId: 1, iconText: 'new' });
    // No hook in this file restores spies, so the storage is given back its own method here.
    write.mockRestore();
  });

  it('a different server list replaces the cards and the cache', async () => {
    await loaded.storage.set(CACHE_KEY, [{ text: 'Old' }]);
    backendSetup.backend().route('GET', QUESTIONS, ok(SERVER));
    mount();
    // 'C' occurs only in the server list, so its appearance proves the replacement; only then is
    // it meaningful that 'Old' is gone.
    await until(() => expect(loaded.rtl.screen.getByText('C')).toBeTruthy());
    expect(loaded.rtl.screen.queryByText('Old')).toBeNull();
    // The cache is written asynchronously, apart from the render, so it is polled as well instead
    // of being read once.
    await until(async () => expect(await loaded.storage.get(CACHE_KEY)).toEqual(transformToCards(SERVER)));
  });

  it('an empty server list keeps the cached cards and the cache, and exposes nothing', async () => {
    await loaded.storage.set(CACHE_KEY, [{ text: 'Kept' }]);
    backendSetup.backend().route('GET', QUESTIONS, ok([]));
    mount();
    await until(() => expect(requestsTo(QUESTIONS)).toHaveLength(1));
    // The answer is on its way: a wrong change of the cards or the cache shows within this pause.
    await wait(50);
    expect(loaded.rtl.screen.getByText('Kept')).toBeTruthy();
    expect(await loaded.storage.get(CACHE_KEY)).toEqual([{ text: 'Kept' }]);
    // The cached card is on screen, yet it is not reported: showing it from the cache is not
    // enough for an exposure.
    expect(exposures()).toHaveLength(0);
  });

  it('server down and no cache: the welcome text alone', async () => {
    backendSetup.backend().route('GET', QUESTIONS, fail('500', 'down'));
    mount();
    await until(() => expect(requestsTo(QUESTIONS)).toHaveLength(1));
    // The answer is on its way: a wrong change of the cards or the cache shows within this pause.
    await wait(50);
    expect(loaded.rtl.screen.getByText('Hi,How can I help you?')).toBeTruthy();
    expect(loaded.rtl.screen.queryAllByTestId('guide-card')).toHaveLength(0);
    expect(exposures()).toHaveLength(0);
  });
});

describe('SuggestQuestions', () => {
  type Handle = import('../SuggestQuestions').SuggestQuestionsHandle;
  const SUGGEST = '/tavo/ai-bot/app/recommended/suggestQuestion';

  // The ref gives access to the component's imperative methods. setLoading renders again with the
  // same ref and callbacks, so only isLoading changes, as when a stream starts or ends.
  function mount(props: { isLoading?: boolean } = {}) {
    const { React, rtl, chrome } = loaded;
    const ref = React.createRef<Handle>();
    const onLoaded = jest.fn();
    const onQuestionClick = jest.fn();
    const element = (isLoading: boolean) =>
      React.createElement(chrome.SuggestQuestions, {
        ref,
        isLoading,
        isTypewriterFinished: true,
        onLoaded,
        onQuestionClick,
      });
    const view = rtl.render(element(props.isLoading ?? false));
    return { ref, onLoaded, onQuestionClick, setLoading: (on: boolean) => view.rerender(element(on)) };
  }

  it('an empty conversation id asks nothing; a second load while one runs is ignored', async () => {
    const { ref, onLoaded } = mount();
    // An empty id returns early: there is no request, and onLoaded is not called with false
    // either.
    await loaded.rtl.act(() => ref.current!.loadSuggestQuestions(''));
    expect(requestsTo(SUGGEST)).toHaveLength(0);
    expect(onLoaded).not.toHaveBeenCalled();
    // Both calls are made before either can be answered, so the second meets a load in progress.
    // The single logged request shows that it was dropped and not queued.
    await loaded.rtl.act(() =>
      Promise.all([ref.current!.loadSuggestQuestions('c1'), ref.current!.loadSuggestQuestions('c1')]),
    );
    expect(requestsTo(SUGGEST).map((r) => r.query)).toEqual([{ conversationId: 'c1' }]);
    expect(onLoaded).toHaveBeenCalledWith(true);
    expect(ref.current!.hasQuestions()).toBe(true);
  });

  it('a tapped question disappears before the page hears of it; a stream hides the list until the next load', async () => {
    const { ref, onLoaded, onQuestionClick, setLoading } = mount();
    await loaded.rtl.act(() => ref.current!.loadSuggestQuestions('c1'));
    // The check sits inside the callback because the order is the point: the list must already be
    // empty at the moment the page is told. A check after the press could not tell the two orders
    // apart.
    onQuestionClick.mockImplementation(() => expect(ref.current!.hasQuestions()).toBe(false));
    // Forgets the onLoaded(true) of the first load, so the later check sees only what the tap
    // causes.
    onLoaded.mockClear();
    loaded.rtl.fireEvent.press(loaded.rtl.screen.getByText('Why are leaves green?'));
    expect(onQuestionClick).toHaveBeenCalledWith('Why are leaves green?');
    expect(onLoaded).not.toHaveBeenCalled();
    await loaded.rtl.act(() => ref.current!.loadSuggestQuestions('c1'));
    // Loading on and then off plays a whole stream. The list goes when it starts, is not restored
    // when it ends, and onLoaded(false) tells the page so.
    setLoading(true);
    setLoading(false);
    expect(loaded.rtl.screen.queryByTestId('suggest-questions')).toBeNull();
    expect(onLoaded).toHaveBeenLastCalledWith(false);
  });

  it('a failed load empties the list and reports none', async () => {
    backendSetup.backend().route('GET', SUGGEST, fail('500', 'down'));
    const { ref, onLoaded } = mount();
    // The load resolves in spite of the server error; a rejection would fail this test here. The
    // failure shows only as onLoaded(false) and an empty list.
    await loaded.rtl.act(() => ref.current!.loadSuggestQuestions('c1'));
    expect(onLoaded).toHaveBeenCalledWith(false);
    expect(ref.current!.hasQuestions()).toBe(false);
  });
});

describe('ChatQuickActions', () => {
  it('hands on the tapped chip with its label as shown', () => {
    const { React, rtl, chrome } = loaded;
    const onActionClick = jest.fn();
    rtl.render(React.createElement(chrome.ChatQuickActions, { onActionClick }));
    rtl.fireEvent.press(rtl.screen.getByText('AI Translation'));
    // The whole payload is compared, so the shown label travels together with its translation key
    // and agent code.
    expect(onActionClick).toHaveBeenCalledWith({
      type: 'translate',
      label: 'AI Translation',
      labelKey: 'aiChatBot.quickActions.translate',
      icon: 'translate-12',
      agentCode: 'translation',
    });
  });
});
