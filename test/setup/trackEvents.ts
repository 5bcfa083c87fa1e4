import { until } from './until';

/**
 * Analytics as pages hand them to `sendTrackEvent`, in call order, for page tests that load in a
 * registry of their own (call inside the loader, before the pages are required):
 *
 *   const sent = recordTrackEvents();
 *   sent.events('UM_Event_PageView')   // [{ event, data }, …]
 *
 * The hand-over to the host (its 100 ms wait, the source page it fills in) is core's and is
 * tested there; pages here are checked for what they send and in which order.
 */
export type SentTrackEvent = { event: string; data: Record<string, string> };

export function recordTrackEvents() {
  const sent: SentTrackEvent[] = [];
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: (payload: SentTrackEvent) => {
      sent.push(payload);
      return Promise.resolve();
    },
  }));
  return {
    /** Every event sent so far, or those named `event`. */
    events: (event?: string) => sent.filter((e) => event === undefined || e.event === event),
  };
}

const MARKER = 'TestMarker';

/**
 * Waits until every analytics event sent so far has reached the fake host. Each is handed over
 * 100 ms after its call, in call order, so a marker event sent now lands after all of them: a
 * check that an event never came reads after this, and so does a test that clears the host's
 * calls of the test before. Pass the analytics module of the registry the pages were loaded in.
 */
export async function untilAnalyticsLanded(
  analytics: Pick<typeof import('@/core/analytics/track'), 'track'>,
  host: Pick<import('@test/fakes/host').FakeHost, 'callsTo'>,
): Promise<void> {
  const markers = () =>
    host.callsTo('sendTrackEvent').filter((p) => (p as { event?: string }).event === `UM_Event_${MARKER}`)
      .length;
  const before = markers();
  void analytics.track(MARKER);
  await until(() => markers() > before, 'the analytics sent so far');
}
