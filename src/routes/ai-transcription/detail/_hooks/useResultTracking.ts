/*
 * Sends the result page's analytics events through one helper that adds the page name to each. The
 * hook sends the page view from the route's enter callback and a tab's exposure from an effect
 * that waits until loading is over. Its click event is the helper's default, which the other hooks
 * of the page rely on.
 */
import { usePathname, useSegments } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { getPageName, sendTrackEvent } from '@/core/analytics/track';
import { buildRouteKey } from '@/core/routeBus';
import { useTrackStore } from '@/core/stores';
import { useRouteEnterLeave } from '@/hooks/useRouteEnterLeave';

import { distinctIdOfStatusParam, type DetailTab } from '../_utils/detailPage';

const PAGE_NAME = 'AiTranscriptionResultPage';
export const RESULT_CHANNEL: Record<DetailTab, string> = {
  recognition: 'RecognitionResult',
  summary: 'AiSummary',
};

/**
 * The caller's data is spread last, so it can override the page name. The promise is dropped, so
 * no caller waits for the event.
 */
export const trackResult = (data: Record<string, unknown>, event = 'UM_Event_ContentClick') =>
  void sendTrackEvent({ event, data: { UM_Key_PageName: PAGE_NAME, ...data } });

/** The result page's view, once per route session, and each tab's exposure, once per page. */
export function useResultTracking(options: {
  id: string;
  statusParam: string | undefined;
  loading: boolean;
  tab: DetailTab;
}): void {
  const { id, statusParam, loading, tab } = options;
  const segments = useSegments();
  const pathname = usePathname();
  const routeParams = useMemo(() => ({ taskId: id, status: statusParam ?? '' }), [id, statusParam]);
  useRouteEnterLeave({
    routeKey: buildRouteKey(segments, pathname),
    routeParams,
    onEnter: (event) => {
      const previous = event.previousPathname ?? useTrackStore.getState().previousRoute;
      trackResult(
        {
          UM_Key_SourcePage: getPageName(previous),
          UM_Key_DistinctID: distinctIdOfStatusParam(statusParam),
        },
        'UM_Event_PageView',
      );
    },
  });

  // A ref, so marking a tab as exposed causes no render. Going back to a tab already in the set
  // sends nothing.
  const exposed = useRef(new Set<string>());
  useEffect(() => {
    if (loading || exposed.current.has(RESULT_CHANNEL[tab])) return;
    exposed.current.add(RESULT_CHANNEL[tab]);
    trackResult(
      { UM_Key_Section: 'ResultPageFeatureGroup', UM_Key_Channel: RESULT_CHANNEL[tab] },
      'UM_Event_ContentExposure',
    );
  }, [loading, tab]);
}
