/** @jest-environment node */
// The chat page's screen side: following the end of the list, the keyboard across a rotation, the
// history drawer's opening, and when the suggested questions load.
import { ok } from '@test/fakes/backend';
import { realPause } from '@test/setup/until';
import {
  backendSetup,
  chat,
  host,
  l,
  lastAnswer,
  METRICS,
  mockFocus,
  mockTts,
  propsOf,
  renderPage,
  setUpChatPage,
  until,
} from '@test/setup/chatPage';

// Animations hold their end callback until the test ends them, as a running animation would; a
// shared value lives as long as its component, as on the device (the stock mock makes one per render).
const mockTimings: {
  toValue: unknown;
  config?: { duration?: number };
  /**
   * Undefined when the page starts a timing without a callback, so tests look for a timing that
   * has one when they need to finish it.
   */
  end?: (finished: boolean) => void;
}[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock"; hence the name mockTimings and the require calls inside. The
// array itself is read when an animation starts, long after it has been set up.
jest.mock('react-native-reanimated', () => {
  const actual = require('react-native-reanimated/mock');
  return {
    ...actual,
    // The initializer given to useState runs once per mounted component, so a later render gets
    // the same object back and ignores its new init. Without this, a value written by a gesture or
    // an animation would be lost on the next render.
    useSharedValue: (init: unknown) => require('react').useState(() => actual.useSharedValue(init))[0],
    withTiming: (toValue: unknown, config?: { duration?: number }, end?: (finished: boolean) => void) => {
      mockTimings.push({ toValue, config, end });
      // The target comes back at once, so a shared value assigned from it jumps straight to its
      // final position while the end callback still waits in the list. Tests can therefore check
      // the target and the completion, but no position in between.
      return toValue;
    },
  };
});

setUpChatPage();

type ScaledSize = import('react-native').ScaledSize;

/**
 * Required at the time of the call, so the spies and sizes below act on the module instance that
 * is registered at that moment.
 */
const RN = () => require('react-native') as typeof import('react-native');
/**
 * The answer carries no messageId, which the suggested questions test relies on. Its text is in
 * aiMessageItems, with content left empty.
 */
const SETTLED = [
  { role: 'user' as const, content: 'q' },
  {
    role: 'assistant' as const,
    content: '',
    finished: true,
    aiMessageItems: [{ type: 'text' as const, text: 'An answer' }],
  },
];

describe('following the end', () => {
  // Content 2000 high in a viewport of 800: the end is at offset 1200, less 8 px of padding.
  const at = (offset: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
  // The name of a handler prop and the scroll offset to report to it. With no offset the handler
  // is called with undefined, as for the start of a drag.
  type Step = [handler: string, offset?: number];
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // Replaced on the prototype, so a list mounted later is covered too. The calls are recorded
    // and nothing moves: the offsets the page sees are just those the test reports.
    scrolls = jest.spyOn(RN().FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    // Loaded suggestions scroll to the end by themselves; none here, so only the list's rules scroll.
    backendSetup
      .backend()
      .route('GET', '/tavo/ai-bot/app/recommended/suggestQuestion', ok({ suggestQuestions: [] }));
  });
  afterEach(() => {
    // page() switches to fake timers after rendering; left on, they would stall the next test that
    // waits in real time.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Found by its props, and looked up again on each call because the props change with every
  // render. findAll goes from the root downwards, so the first match is the outermost one.
  const button = () =>
    l.rtl.screen.UNSAFE_root.findAll((node) => 'isGenerating' in node.props && 'visible' in node.props)[0]
      .props;
  const buttonShown = () => button().visible as boolean;
  // One act per step lets the state updates of an event settle before the next one, and propsOf is
  // asked again each time so that the handler belongs to the latest render.
  const run = async (steps: Step[]) => {
    for (const [handler, offset] of steps)
      await l.rtl.act(async () => propsOf(handler)[handler](offset === undefined ? undefined : at(offset)));
  };
  // 20 ms is slightly more than one frame at 60 Hz (about 16.7 ms), enough for work put off to the
  // next frame to run.
  const frame = () => l.rtl.act(async () => void jest.advanceTimersByTime(20));
  // The store is filled before the render, so the page mounts on a finished conversation;
  // streaming is just the flag, with no stream behind it.
  const page = async (streaming: boolean) => {
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: SETTLED, isStreaming: streaming });
    renderPage();
    // Faked after the render, so the timers used from here on move by hand. The three exceptions
    // stay real because promises and act need them to settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await frame();
    scrolls.mockClear();
  };
  // A hand scroll upwards: the list follows at the end, then leaves it by 100 px.
  const UP: Step[] = [
    ['onScroll', 1200],
    ['onScroll', 1100],
  ];
  const DRAG: Step[] = [['onScrollBeginDrag'], ...UP];
  // The finger lifts at 1110, 82 px short of the end at 1192, and the list coasts on. The test
  // adds the event that ends the coasting.
  const FLING: Step[] = [...DRAG, ['onScrollEndDrag', 1110], ['onMomentumScrollBegin']];

  // The columns are name, steps, button shown, list follows. Distances count from 1192: 1180 is 12
  // px away, 1172 is 20 and 1160 is 32. So 20 px, too far for the 16 px rule of a plain scroll, is
  // still near enough when a drag or fling ends.
  it.each<[string, Step[], boolean, boolean]>([
    ['scrolling up beyond 16 px from the end stops following', UP, true, false],
    ['coming back within 16 px follows again', [...UP, ['onScroll', 1180]], false, true],
    [
      'a fling ending within 24 px follows again',
      [...UP, ['onScrollEndDrag', 1110], ['onMomentumScrollEnd', 1172]],
      false,
      true,
    ],
    [
      'a fling ending 32 px away does not',
      [...UP, ['onScrollEndDrag', 1110], ['onMomentumScrollEnd', 1160]],
      true,
      false,
    ],
    ['a drag ending within 24 px follows again', [...UP, ['onScrollEndDrag', 1172]], false, true],
    ['a drag ending 32 px away does not', [...UP, ['onScrollEndDrag', 1160]], true, false],
    [
      // The first scroll event after a scroll to the end has no offset to compare with.
      'a drag whose only scroll event had no earlier offset stops following where it ends',
      [['onScrollBeginDrag'], ['onScroll', 900], ['onScrollEndDrag', 900]],
      true,
      false,
    ],
  ])('%s', async (_name, steps, shown, follows) => {
    await page(false);
    await run(steps);
    expect(buttonShown()).toBe(shown);
    // Whether new content pulls the list down shows whether it follows, once the drag has settled.
    await l.rtl.act(async () => void jest.advanceTimersByTime(150));
    // Scrolls caused by the steps or by the settling are not what is measured; from here on a call
    // can come just from the content change.
    scrolls.mockClear();
    await run([['onContentSizeChange']]);
    await frame();
    expect(scrolls.mock.calls).toEqual(follows ? [[{ animated: false }]] : []);
  });

  // Measured from 1192, the three offsets are 20, 16 and 42 px away; the last column is the number
  // of jumps expected.
  it.each([
    [
      'a drag ending within 24 px while streaming jumps to the end on the next frame',
      'onScrollEndDrag',
      1172,
      1,
    ],
    ['so does a fling', 'onMomentumScrollEnd', 1176, 1],
    ['a drag ending farther away leaves the list where it is', 'onScrollEndDrag', 1150, 0],
  ])('%s', async (_name, handler, offset, jumps) => {
    await page(true);
    // A fling's end needs the whole sequence before it: drag, release, start of momentum. A drag's
    // end follows directly on the drag.
    await run([...(handler === 'onScrollEndDrag' ? DRAG : FLING), [handler, offset]]);
    // The jump must not happen inside the handler itself; it is put off to the frame advanced
    // next.
    expect(scrolls).not.toHaveBeenCalled();
    await frame();
    expect(scrolls.mock.calls).toEqual(Array.from({ length: jumps }, () => [{ animated: false }]));
  });

  // The first event after a scroll to the end has no offset to compare with, so a quick pull
  // upwards reads as content far ahead of the list.
  it.each<[string, Step[], number]>([
    ['while streaming, content 192 px ahead is caught up on the next frame', [['onScroll', 1000]], 1],
    ['but not under a finger that is dragging the list', [['onScrollBeginDrag'], ['onScroll', 1000]], 0],
  ])('%s', async (_name, steps, catchUps) => {
    await page(true);
    await run(steps);
    expect(scrolls).not.toHaveBeenCalled();
    await frame();
    expect(scrolls.mock.calls).toEqual(Array.from({ length: catchUps }, () => [{ animated: false }]));
  });

  it('a fling still running after the drag has settled holds the following until it ends', async () => {
    await page(false);
    // The drag ends at 1200, already at the end, so distance gives no reason to stop following;
    // what holds the list back is the fling that has begun.
    await run([['onScrollBeginDrag'], ['onScrollEndDrag', 1200], ['onMomentumScrollBegin']]);
    await l.rtl.act(async () => void jest.advanceTimersByTime(150));
    scrolls.mockClear();
    await run([['onContentSizeChange']]);
    await frame();
    expect(scrolls).not.toHaveBeenCalled();
    // The same content change as before now scrolls, because the momentum end comes first.
    // Swapping the two steps would report the growth while the fling still runs.
    await run([['onMomentumScrollEnd', 1200], ['onContentSizeChange']]);
    await frame();
    expect(scrolls.mock.calls).toEqual([[{ animated: false }]]);
  });

  it('the button scrolls to the end animated and, while streaming, catches up once 350 ms later', async () => {
    await page(true);
    await run(UP);
    expect(buttonShown()).toBe(true);
    await l.rtl.act(async () => button().onClick());
    expect(buttonShown()).toBe(false);
    expect(scrolls.mock.calls).toEqual([[{ animated: true }]]);
    // Stops 10 ms short of the catch-up, so the animated scroll must still be alone.
    await l.rtl.act(async () => void jest.advanceTimersByTime(340));
    expect(scrolls).toHaveBeenCalledTimes(1);
    // Brings the total to 380 ms, which leaves 30 ms after the 350 for a scroll put off by one
    // more frame.
    await l.rtl.act(async () => void jest.advanceTimersByTime(40));
    expect(scrolls.mock.calls).toEqual([[{ animated: true }], [{ animated: false }]]);
  });

  it('a fast stream keeps the list at its end without queueing animated scrolls', async () => {
    // The chunks carry word0 to word59 and a closing chunk adds "end", so finding word59 below
    // shows that the stream was taken in to its last word.
    const CHUNKS = 60;
    chat.setStream([
      ...Array.from({ length: CHUNKS }, (_, i) => ({
        chunk: {
          conversationId: 'c1',
          messageId: 'a1',
          contentType: 'text',
          code: '00000',
          contents: [{ text: `word${i} ` }],
          finished: false,
        },
      })),
      {
        chunk: {
          conversationId: 'c1',
          messageId: 'a1',
          contentType: 'text',
          code: '00000',
          contents: [{ text: 'end' }],
          finished: true,
        },
      },
    ]);
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: SETTLED });
    renderPage();
    // Each chunk grows the content: the list reports the new size and a scroll far from the end.
    let height = 2000;
    // Runs synchronously on each store change, and passes over those that leave the messages alone
    // or come when nothing streams. The offset stays at 1200 while the height grows by 40: after
    // the first change the end is at 2040 - 800 - 8 = 1232, 32 px away, and it moves further off
    // each time.
    const unsubscribe = l.stores.useChatStore.subscribe((state, before) => {
      if (state.messageList === before.messageList || !state.isStreaming) return;
      height += 40;
      const list = propsOf('onMomentumScrollEnd');
      list.onContentSizeChange(375, height);
      list.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 1200 },
          contentSize: { width: 375, height },
          layoutMeasurement: { width: 375, height: 800 },
        },
      });
    });
    await l.rtl.act(async () => propsOf('onSend').onSend('Tell me more'));
    await until(() => expect(lastAnswer().finished).toBe(true), 10000);
    // scrollToEnd animates unless told otherwise, so a call without options counts as animated
    // too.
    const animatedScrolls = () => scrolls.mock.calls.filter(([options]) => options?.animated !== false);
    await until(() => {
      expect(animatedScrolls().length).toBeGreaterThan(0);
      expect(scrolls.mock.calls.length).toBeGreaterThan(animatedScrolls().length);
    });
    // A scroll the finished answer still asks for shows within this pause, before the bound below.
    await l.rtl.act(() => realPause(50));
    // Detached before counting, so a later store change can't report new sizes and add scrolls.
    unsubscribe();
    const animated = animatedScrolls();
    const plain = scrolls.mock.calls.length - animated.length;
    expect(lastAnswer().aiMessageItems?.[0]).toMatchObject({ text: expect.stringContaining('word59') });
    expect(plain).toBeGreaterThan(0);
    // The send scrolls once, and so may the answer when it starts typing; chunks add none.
    expect(animated.length).toBeGreaterThan(0);
    expect(animated.length).toBeLessThanOrEqual(2);
  }, 20000);
});

describe('keyboard across a rotation', () => {
  type Listener = (event: unknown) => void;
  // Holds the latest listener of each type: a renewed registration replaces the old one, so tests
  // fire the one now in force.
  let listeners: Record<string, Listener>;
  // Keeps repeats, unlike the map above, so a renewed registration can be counted.
  let registered: string[];
  // What the mocked Keyboard.metrics reports; undefined stands for no keyboard frame.
  let frame: { screenX: number; screenY: number; width: number; height: number } | undefined;
  const portrait = { width: 375, height: 800, scale: 2, fontScale: 1 };
  let sizes: { window: ScaledSize; screen: ScaledSize };
  beforeEach(() => {
    const { Keyboard } = RN();
    // Read before the portrait size is set further down, or the afterEach would put back the wrong
    // sizes.
    sizes = { window: RN().Dimensions.get('window'), screen: RN().Dimensions.get('screen') };
    listeners = {};
    registered = [];
    frame = undefined;
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, listener: Listener) => {
      listeners[type] = listener;
      registered.push(type);
      return { remove: () => undefined };
    }) as unknown as typeof Keyboard.addListener);
    jest.spyOn(Keyboard, 'metrics').mockImplementation(() => frame);
    RN().Dimensions.set({ window: portrait, screen: portrait });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Dimensions keeps its sizes in the module, which restoring the mocks doesn't touch; without
    // this the swipe tests would measure a portrait window of 375.
    RN().Dimensions.set(sizes);
  });

  // Climbs from the voice input to the nearest ancestor whose style is an array and reads the
  // merged marginBottom. The result is undefined if there is no such ancestor or it sets no
  // margin.
  const footerMargin = () => {
    let node = l.rtl.screen.UNSAFE_root.findAll((n) => typeof n.props.onVoiceInput === 'function')[0].parent;
    while (node && !Array.isArray(node.props.style)) node = node.parent;
    return (RN().StyleSheet.flatten(node?.props.style) as { marginBottom?: number } | undefined)
      ?.marginBottom;
  };
  const rotate = (width: number, height: number) =>
    l.rtl.act(async () => {
      const size = { width, height, scale: 2, fontScale: 1 };
      RN().Dimensions.set({ window: size, screen: size });
    });
  const wait = (ms: number) => l.rtl.act(async () => void jest.advanceTimersByTime(ms));

  it.each([
    ['the frame of the new width is taken', 800, 200],
    ['a frame still 3 px off the new width is ignored', 803, 300],
    ['a frame 2 px off the new width is taken', 802, 200],
  ])('with the keyboard up, %s', async (_name, frameWidth, margin) => {
    renderPage();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await l.rtl.act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 300, width: 375 } }));
    expect(footerMargin()).toBe(300);
    // Put in place before the rotation, so it is there whenever the page reads it. The keyboard
    // fills the bottom of the rotated window: 175 + 200 = 375.
    frame = { screenX: 0, screenY: 175, width: frameWidth, height: 200 };
    await rotate(800, 375);
    await wait(700);
    // A width of 803 misses 800 by 3 px, so the margin stays at the 300 from the show event; 802
    // is within the tolerance and gives the new 200.
    expect(footerMargin()).toBe(margin);
  });

  it('with the keyboard down a rotation reads nothing', async () => {
    renderPage();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The same frame that is taken when the keyboard is up, so a missing margin can't be put down
    // to a frame that didn't fit.
    frame = { screenX: 0, screenY: 175, width: 800, height: 200 };
    await rotate(800, 375);
    await wait(700);
    expect(RN().Keyboard.metrics).not.toHaveBeenCalled();
    expect(footerMargin()).toBeUndefined();
  });

  it('a new window height renews the listeners, whose fallback height follows it', async () => {
    renderPage();
    const before = registered.filter((type) => type === 'keyboardDidShow').length;
    // The width stays 375, so the height alone causes the renewal.
    await rotate(375, 1200);
    expect(registered.filter((type) => type === 'keyboardDidShow').length).toBe(before + 1);
    await l.rtl.act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 0 } }));
    // An event height of 0 makes the page fall back to a share of the window height: 360 is 0.3 of
    // the new 1200.
    expect(footerMargin()).toBe(360);
  });
});

describe('history drawer', () => {
  afterEach(() => jest.restoreAllMocks());
  // onSelectChat and translateX together pick out the drawer; read again on each call to see the
  // latest props.
  const drawer = () =>
    l.rtl.screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onSelectChat === 'function' && 'translateX' in node.props,
    )[0].props;

  it.each([
    ['marked visible once its opening animation has finished', true, true],
    ['not marked visible when the opening animation is cut short', false, false],
  ])('the drawer is %s', async (_name, finished, visible) => {
    renderPage();
    // Emptied in place because the mock pushes to this same array; it removes the timings started
    // while mounting.
    mockTimings.length = 0;
    await l.rtl.act(async () => propsOf('onOpenHistory').onOpenHistory());
    expect(drawer().visible).toBe(false);
    // The callback is part of the search because a timing towards 0 without one couldn't mark the
    // drawer as visible.
    const opening = mockTimings.find((timing) => timing.toValue === 0 && timing.end);
    expect(opening).toBeDefined();
    await l.rtl.act(async () => opening?.end?.(finished));
    expect(drawer().visible).toBe(visible);
  });

  it('closing slides the drawer to its hidden offset and hides it at once', async () => {
    const { getChatHistoryDrawerHiddenOffset, getChatHistoryDrawerWidth } =
      require('../_historyDrawerMotion') as typeof import('../_historyDrawerMotion');
    renderPage();
    await l.rtl.act(async () => propsOf('onOpenHistory').onOpenHistory());
    // Finishing the opening first makes the drawer visible, so that the false expected after
    // closing is a real change.
    await l.rtl.act(async () =>
      mockTimings.find((timing) => timing.toValue === 0 && timing.end)?.end?.(true),
    );
    mockTimings.length = 0;
    await l.rtl.act(async () => drawer().onClose());
    // No end callback has been run since the close, so hiding doesn't wait for the slide to
    // finish.
    expect(drawer().visible).toBe(false);
    const hidden = getChatHistoryDrawerHiddenOffset({
      drawerWidth: getChatHistoryDrawerWidth(METRICS.frame.width),
    });
    expect(mockTimings.map((timing) => timing.toValue)).toContain(hidden);
  });
});

describe('swipe to close while the close animation runs', () => {
  const utils =
    require('react-native-gesture-handler/jest-utils') as typeof import('react-native-gesture-handler/jest-utils');
  const { State } = require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
  const motion = () => require('../_swipeToCloseMotion') as typeof import('../_swipeToCloseMotion');
  // Plays a whole pan of the given distance. The 2 px of vertical movement keep it clearly
  // horizontal.
  const swipe = (translationX: number) =>
    l.rtl.act(async () => {
      const tag = (utils.getByGestureTestId('chat-swipe-close') as unknown as { handlerTag: number })
        .handlerTag;
      // The test id leads to the gesture's handler tag, and the tag to the mounted node that holds
      // the gesture; the events are fired at the gesture taken from that node.
      const detector = l.rtl.screen.UNSAFE_root.findAll(
        (node) => (node.props.gesture as { handlerTag?: number } | undefined)?.handlerTag === tag,
      )[0];
      utils.fireGestureHandler(detector.props.gesture as Parameters<typeof utils.fireGestureHandler>[0], [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY: 2 },
        { state: State.END, translationX, translationY: 2 },
      ]);
    });
  const closes = () => host.callsTo('closeRNPage').length;
  let width: number;
  beforeEach(() => {
    width = RN().Dimensions.get('window').width;
  });

  it('a short swipe springs back over the reset time', async () => {
    renderPage();
    mockTimings.length = 0;
    await swipe(width * 0.2);
    expect(mockTimings[0]).toMatchObject({
      toValue: 0,
      config: { duration: motion().SWIPE_TO_CLOSE_RESET_DURATION_MS },
    });
    expect(closes()).toBe(0);
  });

  it('a long swipe closes once when its animation ends; a second swipe meanwhile does nothing', async () => {
    renderPage();
    mockTimings.length = 0;
    // The target of the close animation, which tells closing timings apart from those returning to
    // 0.
    const away = width / motion().SWIPE_TO_CLOSE_RATIO;
    const closings = () => mockTimings.filter((timing) => timing.toValue === away);
    await swipe(width);
    expect(closings()).toHaveLength(1);
    await swipe(width);
    expect(closings()).toHaveLength(1);
    // The animation has started but its end callback is still held, so the host must not have been
    // asked to close yet.
    expect(closes()).toBe(0);
    await l.rtl.act(async () => closings()[0].end?.(true));
    await until(() => expect(closes()).toBe(1));
    // Until the page has stood back in place, half a second later, swipes still do nothing.
    await swipe(width);
    expect(closings()).toHaveLength(1);
    // The 500 ms duration sets the page's return apart from other timings towards 0. Until its
    // callback runs, the page goes on ignoring swipes.
    const settle = mockTimings.find((timing) => timing.toValue === 0 && timing.config?.duration === 500);
    await l.rtl.act(async () => settle?.end?.(true));
    await swipe(width);
    // Swiping works again once the return has finished, so the lock must not outlast a single
    // close.
    expect(closings()).toHaveLength(2);
    await l.rtl.act(async () => closings()[1].end?.(true));
    await until(() => expect(closes()).toBe(2));
  });

  it('an interrupted close animation does not close the page', async () => {
    renderPage();
    mockTimings.length = 0;
    await swipe(width);
    // The list was emptied just before the swipe, so its first entry belongs to this swipe.
    await l.rtl.act(async () => mockTimings[0].end?.(false));
    // A close in spite of the interruption would be asked for within this pause.
    await l.rtl.act(() => realPause(50));
    expect(closes()).toBe(0);
  });
});

describe('suggested questions', () => {
  // Gives the conversation ids in the order they were asked for, so one comparison checks both how
  // often and for which conversation the questions were loaded.
  const loads = () =>
    backendSetup
      .backend()
      .requests.filter((r) => r.path === '/tavo/ai-bot/app/recommended/suggestQuestion')
      .map((r) => r.query?.conversationId);

  it('a settled answer without an id loads them once, not again on a re-render, and again after a send', async () => {
    chat.setStream([
      {
        chunk: {
          conversationId: 'c1',
          contentType: 'text',
          code: '00000',
          contents: [{ text: 'Another answer' }],
          finished: true,
        },
      },
    ]);
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: SETTLED });
    renderPage();
    await until(() => expect(loads()).toEqual(['c1']));
    // A new list of equal messages and a switch of the reading aloud draw the page again.
    await l.rtl.act(async () =>
      l.stores.useChatStore.setState({ messageList: SETTLED.map((m) => ({ ...m })) }),
    );
    await l.rtl.act(async () => propsOf('onTtsToggle').onTtsToggle(true));
    // A wrong reload of the conversation would be asked for within this pause.
    await l.rtl.act(() => realPause(50));
    expect(loads()).toEqual(['c1']);
    await l.rtl.act(async () => propsOf('onSend').onSend('Tell me more'));
    await until(() => expect(lastAnswer()).toMatchObject({ role: 'assistant', finished: true }));
    // Makes sure the new answer really has no id, as the case requires: the second load can't then
    // depend on a changed message id.
    expect(lastAnswer().messageId).toBeFalsy();
    await until(() => expect(loads()).toEqual(['c1', 'c1']));
  });
});

describe('reading aloud', () => {
  // Both calls in a test use the id a2, so the second replaces the text of the same answer and
  // reads as its growth, not as a new message.
  const answer = (text: string) =>
    l.rtl.act(async () =>
      l.stores.useChatStore.setState({
        messageList: [
          ...SETTLED,
          { role: 'user', content: 'more' },
          {
            role: 'assistant',
            content: '',
            messageId: 'a2',
            isStreaming: true,
            aiMessageItems: [{ type: 'text', text }],
          },
        ],
      }),
    );
  const toggle = (on: boolean) => l.rtl.act(async () => propsOf('onTtsToggle').onTtsToggle(on));
  const blur = () => l.rtl.act(async () => mockFocus.blur());
  const focus = () => l.rtl.act(async () => mockFocus.focus());

  it.each<[string, () => Promise<void>]>([
    [
      'an answer streamed while the switch was off is not read when it is switched on',
      async () => {
        await answer('One');
        await toggle(true);
      },
    ],
    [
      'an answer streamed while the page was covered is not read when it shows again',
      async () => {
        // Switched on first, so being covered is the one thing that can keep the answer from being
        // read.
        await toggle(true);
        await blur();
        await answer('One');
        await focus();
      },
    ],
  ])('%s; its next change is', async (_name, before) => {
    // Forgets calls from earlier tests, as the counts below are absolute.
    mockTts.playLatest.mockClear();
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: SETTLED });
    renderPage();
    await before();
    expect(mockTts.playLatest).not.toHaveBeenCalled();
    // Extends "One" within the same answer; this change, arriving with the switch on and the page
    // in view, must start the reading exactly once.
    await answer('One two');
    expect(mockTts.playLatest).toHaveBeenCalledTimes(1);
  });
});
