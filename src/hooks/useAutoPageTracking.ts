/*
 * Reports page views and page leaves for the route the calling page sits on. The hook works out a
 * route key and a page name, then hands two callbacks to `useRouteEnterLeave`, which decides when
 * each one fires. Each callback asks the page for extra parameters, strips the reserved keys and
 * passes the rest to the tracker, with the source page taken from the event's previous path.
 */
import { useCurrentRouteInfo, usePathname, useSegments } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { getPageName, trackPageLeave, trackPageView, type TrackParams } from '@/core/analytics/track';
import { buildRouteKey } from '@/core/routeBus';

import {
  useRouteEnterLeave,
  type ComponentParams,
  type ComponentParamsControls,
  type DeliveredRouteEnter,
  type DeliveredRouteLeave,
} from './useRouteEnterLeave';

// The automatic events set these themselves; a page must not override them.
const RESERVED_PARAM_KEYS: ReadonlySet<string> = new Set([
  'currentPage',
  'pageName',
  'sourcePage',
  'duration',
]);

export type AutoPageLeaveParamsEvent = DeliveredRouteLeave & { duration: number };

export type UseAutoPageTrackingOptions = {
  pageName?: string;
  enabled?: boolean;
  initialComponentParams?: ComponentParams;
  getEnterParams?: (event: DeliveredRouteEnter) => TrackParams | null | undefined | void;
  getLeaveParams?: (event: AutoPageLeaveParamsEvent) => TrackParams | null | undefined | void;
};

/**
 * Copies the page's parameters without the reserved keys: `{ tab: 'a', duration: 5 }` becomes `{
 * tab: 'a' }`. Null or missing input gives an empty object, and the input itself is never changed.
 */
export function buildAutoPageEnterParams(params?: TrackParams | null): TrackParams {
  const out: TrackParams = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(params)) {
    if (!RESERVED_PARAM_KEYS.has(key)) out[key] = value;
  }
  return out;
}

/**
 * The measured duration is added after the filter, so a `duration` supplied by the page cannot
 * replace it.
 */
export function buildAutoPageLeaveParams(duration: number, params?: TrackParams | null): TrackParams {
  return { ...buildAutoPageEnterParams(params), duration };
}

function sourcePageOf(previousPathname: string | null): string | undefined {
  return previousPathname ? getPageName(previousPathname) : undefined;
}

/** Sends the page view on each enter of this page's route and the page leave with its stay. */
export function useAutoPageTracking(options: UseAutoPageTrackingOptions = {}): ComponentParamsControls {
  const globalSegments = useSegments();
  const globalPathname = usePathname();
  const own = useCurrentRouteInfo();
  // The page's own route info wins, and the global values serve only where it gives none.
  const segments = own?.segments ?? globalSegments;
  const pathname = own?.pathname ?? globalPathname;
  const routeKey = buildRouteKey(segments, pathname);
  const pageName =
    options.pageName && options.pageName.trim().length > 0
      ? options.pageName
      : getPageName(pathname || routeKey);

  // Both callbacks below have empty dependency lists, so they must read options through this ref;
  // closing over `options` would freeze the first render's values.
  const latest = useRef({ ...options, pageName });
  useLayoutEffect(() => {
    latest.current = { ...options, pageName };
  });

  const onEnter = useCallback((event: DeliveredRouteEnter) => {
    const current = latest.current;
    // Disabling stops only the sending. The session still counts as entered, so enabling midway
    // sends no late page view.
    if (current.enabled === false) return;
    const params = buildAutoPageEnterParams(current.getEnterParams?.(event) || undefined);
    void trackPageView(params, {
      pageNameOverride: current.pageName,
      sourcePageOverride: sourcePageOf(event.previousPathname),
    });
  }, []);

  const onLeave = useCallback((event: DeliveredRouteLeave) => {
    const current = latest.current;
    if (current.enabled === false) return;
    const extra = current.getLeaveParams?.({ ...event, duration: event.durationMs });
    void trackPageLeave(buildAutoPageLeaveParams(event.durationMs, extra || undefined), {
      pageNameOverride: current.pageName,
      sourcePageOverride: sourcePageOf(event.previousPathname),
    });
  }, []);

  // Replay covers a page that subscribes after its route was already announced, whose first view
  // would otherwise be missed.
  return useRouteEnterLeave({
    routeKey,
    initialComponentParams: options.initialComponentParams,
    onEnter,
    onLeave,
    replayEnterOnMount: true,
  });
}

export default useAutoPageTracking;
