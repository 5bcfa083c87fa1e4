/**
 * Retries `check` until it stops throwing and rethrows its last failure once `ms` have passed.
 * Between tries `pause` runs: a turn of the event loop, or `act` around one so React applies what
 * arrived meanwhile (from a loopback server, a timer, a stream).
 */
export async function untilPasses(
  check: () => void,
  pause: () => Promise<unknown>,
  ms = 4000,
): Promise<void> {
  const deadline = performance.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await pause();
    }
  }
}

/** One turn of the event loop. */
export const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
