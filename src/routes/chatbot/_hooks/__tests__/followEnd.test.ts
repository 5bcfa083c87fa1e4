// Following the end of the message list, on its own: a list whose scrolls are recorded, scroll
// events of a content 2000 high in a viewport of 800 (the end at offset 1200, less 8 of padding),
// and the page's timers ending with it.
import { act, renderHook } from '@testing-library/react-native';

import { useFollowEnd } from '../useFollowEnd';
import { usePageTimers } from '../usePageTimers';

/**
 * The distance to the end is 2000 - 800 - 8 - offset: 1180 leaves 12, 1172 leaves 20 and 1100
 * leaves 92.
 */
const at = (offset: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  }) as never;

function setUp(streaming = false) {
  const scrollToEnd = jest.fn();
  const list = { current: { scrollToEnd } as never };
  const view = renderHook(
    ({ isStreaming, isEmpty }: { isStreaming: boolean; isEmpty: boolean }) =>
      useFollowEnd(list, { isStreaming, isEmpty }),
    { initialProps: { isStreaming: streaming, isEmpty: false } },
  );
  // Read afresh on each call, so a step gets the handlers of the latest render rather than those
  // of the first.
  const props = () => view.result.current.listProps;
  // Fake timers fire an animation frame within 16 ms, so 20 ms is enough to run a scroll waiting
  // for the next frame.
  const frame = () => act(() => void jest.advanceTimersByTime(20));
  return { view, props, scrollToEnd, frame };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFollowEnd', () => {
  // Each row gives the steps, whether the button then shows, and whether new content still scrolls
  // the list. The last two are opposites in every row.
  it.each<[string, (p: ReturnType<typeof setUp>['props']) => void, boolean, boolean]>([
    [
      'a scroll up beyond 16 px stops following',
      (p) => {
        // The first event only sets the offset to compare with; it is the drop to 1100 that reads
        // as a scroll up.
        p().onScroll(at(1200));
        p().onScroll(at(1100));
      },
      true,
      false,
    ],
    [
      'coming back within 16 px follows again',
      (p) => {
        p().onScroll(at(1200));
        p().onScroll(at(1100));
        // 12 px from the end. Without the 8 of padding it would be 20, outside the 16.
        p().onScroll(at(1180));
      },
      false,
      true,
    ],
    [
      'a drag ending far from the end stops following though no event showed the way up',
      (p) => {
        p().onScrollBeginDrag();
        // The first offset the hook sees, so there is no direction to judge by. Only the end of
        // the drag, 592 px away, can settle it.
        p().onScroll(at(600));
        p().onScrollEndDrag(at(600));
      },
      true,
      false,
    ],
    [
      'a fling ending within 24 px follows again',
      (p) => {
        p().onScroll(at(1200));
        p().onScroll(at(1100));
        p().onMomentumScrollBegin();
        // 20 px from the end: too far for the 16 px rule of a plain scroll, but inside the 24
        // allowed when a fling ends.
        p().onMomentumScrollEnd(at(1172));
      },
      false,
      true,
    ],
  ])('%s', (_name, steps, shown, follows) => {
    const s = setUp();
    act(() => steps(s.props));
    expect(s.view.result.current.showScrollToBottom).toBe(shown);
    // Lets scrolls left over from the steps run out before the mock is cleared, so that only the
    // content change below can account for a call.
    act(() => void jest.advanceTimersByTime(150));
    s.scrollToEnd.mockClear();
    act(() => s.props().onContentSizeChange());
    s.frame();
    expect(s.scrollToEnd.mock.calls).toEqual(follows ? [[{ animated: false }]] : []);
  });

  it('new content waits while a finger holds the list; the drag ending at the end jumps there', () => {
    const s = setUp(true);
    act(() => s.props().onScrollBeginDrag());
    act(() => s.props().onContentSizeChange());
    s.frame();
    expect(s.scrollToEnd).not.toHaveBeenCalled();
    // Letting go at the end releases the jump that was held back, without another content change.
    act(() => s.props().onScrollEndDrag(at(1200)));
    s.frame();
    expect(s.scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
  });

  it('the button scrolls animated and, while streaming, catches up once 350 ms later', () => {
    const s = setUp(true);
    act(() => s.view.result.current.scrollToBottom());
    expect(s.scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);
    // One millisecond short of the catch-up, to pin the delay from both sides. The jump itself
    // then needs a frame more.
    act(() => void jest.advanceTimersByTime(349));
    expect(s.scrollToEnd).toHaveBeenCalledTimes(1);
    act(() => void jest.advanceTimersByTime(1));
    s.frame();
    expect(s.scrollToEnd.mock.calls).toEqual([[{ animated: true }], [{ animated: false }]]);
  });

  it('an emptied list follows again, from no earlier offset', () => {
    const s = setUp();
    act(() => {
      s.props().onScroll(at(1200));
      s.props().onScroll(at(1100));
    });
    // Emptying has to drop both the stopped state and the offset 1100. If either survived, the
    // content change below might not scroll.
    s.view.rerender({ isStreaming: false, isEmpty: true });
    s.view.rerender({ isStreaming: false, isEmpty: false });
    s.scrollToEnd.mockClear();
    act(() => s.props().onContentSizeChange());
    s.frame();
    expect(s.scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
  });
});

describe('usePageTimers', () => {
  it('runs a timer when due and drops those left when the page closes', () => {
    const ran: string[] = [];
    const view = renderHook(() => usePageTimers());
    act(() => {
      view.result.current(() => ran.push('soon'), 10);
      view.result.current(() => ran.push('late'), 100);
    });
    act(() => void jest.advanceTimersByTime(10));
    // Closed after the 10 ms timer ran and before the 100 ms one was due; the wait below goes well
    // past it.
    view.unmount();
    act(() => void jest.advanceTimersByTime(200));
    expect(ran).toEqual(['soon']);
  });
});
