// The one waiter of the tests: it waits for a state, never for a length of time. The clock it
// reads and the turn it pauses for are taken before any test fakes the timers.
const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;
const realNow = performance.now.bind(performance);

/** One turn of the event loop, also under fake timers. */
export const nextTurn = () => new Promise((resolve) => realSetImmediate(resolve));

/** A real pause of `ms`, for loops that wait on sockets without spinning the event loop. */
export const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

export type UntilOptions = {
  /** Runs between tries: a turn of the event loop by default, or `act` around one. */
  pause?: () => Promise<unknown>;
  /** How long the state may take on a busy machine before the test fails. */
  ms?: number;
};

/**
 * Tries `check` until it holds: it returns false or throws while the state is not reached yet.
 * After `ms` it fails with the check's last error, or with one naming `what`.
 */
export async function until(
  check: () => boolean | void,
  what: string,
  { pause = nextTurn, ms = 5000 }: UntilOptions = {},
): Promise<void> {
  const deadline = realNow() + ms;
  for (;;) {
    let failure: unknown;
    try {
      if (check() !== false) return;
    } catch (error) {
      failure = error;
    }
    if (realNow() > deadline) throw failure ?? new Error(`timed out waiting for ${what}`);
    await pause();
  }
}

/**
 * `until` with the pause first: retries `check` until it neither throws nor returns false. Wait
 * for an element to go with `() => query() === null`: a failed `expect(element)` prints the
 * element's whole tree, which on a busy machine can take longer than the wait itself.
 */
export function untilPasses(
  check: () => boolean | void,
  pause: () => Promise<unknown>,
  ms = 4000,
): Promise<void> {
  return until(check, 'the check to pass', { pause, ms });
}
