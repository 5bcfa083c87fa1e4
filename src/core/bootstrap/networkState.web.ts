import NetInfo from '@react-native-community/netinfo';

// The pages look at the network state every 3 s; a reachability check that may hang for 15 s
// and retries only every 5 s would tell them of a return late.
const CHECK_EVERY_MS = 3000;

let started = false;
let checksAllowed = false;

/**
 * The browser has no reachability of its own: the network-state library checks with a request
 * to the page's origin. Set up here once, before any page reads the state:
 * - it reads the state twice when it is first used, and the second read cuts off the check the
 *   first one started; checks wait until both reads are in, and one check then runs to its end;
 * - its own test leaves the answer unread, which the browser reports as a cut-off request even
 *   when the answer came; this test reads it.
 */
export function startNetworkState(): void {
  if (started) return;
  started = true;
  NetInfo.configure({
    reachabilityShortTimeout: CHECK_EVERY_MS,
    reachabilityRequestTimeout: CHECK_EVERY_MS,
    reachabilityShouldRun: () => checksAllowed,
    reachabilityTest: async (response) => {
      await response.arrayBuffer().catch(() => undefined);
      return response.status === 200;
    },
  });
  void NetInfo.fetch()
    .then(() => {
      checksAllowed = true;
      return NetInfo.refresh();
    })
    .catch(() => {});
}
