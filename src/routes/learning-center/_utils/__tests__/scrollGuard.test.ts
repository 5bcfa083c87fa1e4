/*
 * Drives the scroll guard with fake timers to pin when its flag falls: 1500 ms after a begin, or
 * 80 ms after an end.
 */
import { scrollGuard } from '../scrollGuard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The guard is one shared object, so its flag must be cleared while the fake timers can still
  // run.
  scrollGuard.markSettled();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the scroll guard', () => {
  it.each<[string, () => void, number]>([
    ['a begin without an end clears after 1500 ms', () => scrollGuard.markScrolling(), 1500],
    [
      'an end clears 80 ms after it, whatever the safety timer had left',
      () => {
        scrollGuard.markScrolling();
        jest.advanceTimersByTime(1000);
        scrollGuard.markSettled();
      },
      80,
    ],
    [
      'a new begin after an end cancels the settle and starts a fresh 1500 ms',
      () => {
        scrollGuard.markScrolling();
        scrollGuard.markSettled();
        jest.advanceTimersByTime(50);
        scrollGuard.markScrolling();
      },
      1500,
    ],
  ])('%s', (_name, signals, clearsAfter) => {
    signals();
    expect(scrollGuard.isScrolling).toBe(true);
    // Stopping one millisecond short proves the exact delay, not just an upper limit.
    jest.advanceTimersByTime(clearsAfter - 1);
    expect(scrollGuard.isScrolling).toBe(true);
    jest.advanceTimersByTime(1);
    expect(scrollGuard.isScrolling).toBe(false);
  });
});
