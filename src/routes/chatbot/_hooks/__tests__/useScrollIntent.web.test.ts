/** @jest-environment node */
// The web build's stand-in drag: a wheel turn or a touch begins it, and it ends with where the
// list stands at that moment, not where its last (throttled) scroll event left it.
import { act, renderHook } from '@testing-library/react-native';

import type { ScrollMetrics } from '../../_chatPageLayoutRules';
import { useScrollIntent } from '../useScrollIntent.web';

const node = { scrollTop: 1200, scrollHeight: 2000, offsetHeight: 800 };

function setUp() {
  const begin = jest.fn();
  const ends: ScrollMetrics[] = [];
  const { result, unmount } = renderHook(() => useScrollIntent(begin, (m) => ends.push(m)));
  return { begin, ends, props: () => result.current, unmount };
}

describe('useScrollIntent (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a run of wheel turns is one drag, ending with the offset the wheel has reached once it rests', () => {
    const { begin, ends, props } = setUp();
    node.scrollTop = 1200;
    act(() => props().onWheel({ currentTarget: node }));
    act(() => void jest.advanceTimersByTime(100));
    act(() => props().onWheel({ currentTarget: node }));
    // The scroll lands after the events; nothing has read the list since.
    node.scrollTop = 300;
    act(() => void jest.advanceTimersByTime(149));
    expect(begin).toHaveBeenCalledTimes(1);
    expect(ends).toEqual([]);
    act(() => void jest.advanceTimersByTime(1));
    expect(ends).toEqual([{ contentHeight: 2000, offset: 300, viewportHeight: 800 }]);
  });

  it('a touch takes over a resting wheel and ends with the list where the finger left it', () => {
    const { begin, ends, props } = setUp();
    act(() => props().onWheel({ currentTarget: node }));
    act(() => props().onTouchStart({ currentTarget: node }));
    node.scrollTop = 640;
    act(() => props().onTouchEnd({ currentTarget: node }));
    act(() => void jest.advanceTimersByTime(500));
    expect(begin).toHaveBeenCalledTimes(2);
    expect(ends).toEqual([{ contentHeight: 2000, offset: 640, viewportHeight: 800 }]);
  });

  it('a page closed while the wheel rests ends no drag', () => {
    const { ends, props, unmount } = setUp();
    act(() => props().onWheel({ currentTarget: node }));
    unmount();
    act(() => void jest.advanceTimersByTime(500));
    expect(ends).toEqual([]);
  });
});
