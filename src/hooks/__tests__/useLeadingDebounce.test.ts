/*
 * Drives the debounce with fake timers to pin its quiet period to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLeadingDebounce } from '../useLeadingDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leading-edge debounce', () => {
  it('acts on the first call, ignores calls until 500 ms pass without one, never calls late', () => {
    const calls: number[] = [];
    const { result, rerender } = renderHook(
      ({ tag }: { tag: number }) => useLeadingDebounce((n: number) => calls.push(tag * 100 + n), 500),
      {
        initialProps: { tag: 1 },
      },
    );
    act(() => result.current(1));
    act(() => result.current(2));
    expect(calls).toEqual([101]);
    act(() => jest.advanceTimersByTime(499));
    // This ignored call at 499 ms restarts the wait, moving its end from 500 to 999 ms.
    act(() => result.current(3));
    act(() => jest.advanceTimersByTime(499));
    expect(calls).toEqual([101]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual([101]);
    // The newest callback runs.
    rerender({ tag: 2 });
    // At 999 ms calls act again; 204 is the new tag 2 times 100, plus 4.
    act(() => result.current(4));
    expect(calls).toEqual([101, 204]);
  });
});
