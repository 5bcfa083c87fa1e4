// Cards ignore taps while a list scrolls: the finger that ends a drag or stops a fling would
// otherwise open a post. Lists report drag and fling begin and end; the flag clears 80 ms after
// an end, and at the latest 1500 ms after a begin, in case no end comes.
const SETTLE_MS = 80;
const SAFETY_MS = 1500;

let scrolling = false;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
let safetyTimer: ReturnType<typeof setTimeout> | null = null;

function stop(timer: ReturnType<typeof setTimeout> | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

export const scrollGuard = {
  get isScrolling(): boolean {
    return scrolling;
  },
  markScrolling(): void {
    settleTimer = stop(settleTimer);
    safetyTimer = stop(safetyTimer);
    scrolling = true;
    safetyTimer = setTimeout(() => {
      safetyTimer = null;
      scrolling = false;
    }, SAFETY_MS);
  },
  markSettled(): void {
    safetyTimer = stop(safetyTimer);
    settleTimer = stop(settleTimer);
    settleTimer = setTimeout(() => {
      settleTimer = null;
      scrolling = false;
    }, SETTLE_MS);
  },
};
