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
