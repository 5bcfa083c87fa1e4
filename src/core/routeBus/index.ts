/**
 * The route bus: one object for the whole script runtime that divides time into route
 * sessions. The root layout announces every route it shows; pages listen for the enter
 * and leave of their own route. Session ids keep growing across launches and layouts.
 */
import { log } from '@/core/logger';

export type RouteLeaveReason = 'route_change' | 'layout_unmount' | 'component_unmount';

export type RouteEnterEvent = {
  routeKey: string;
  pathname: string;
  /** The path of the session that was active when this one started; null when none was. */
  previousPathname: string | null;
  segments: string[];
  sessionId: number;
  enteredAt: number;
};

export type RouteLeaveEvent = RouteEnterEvent & {
  leftAt: number;
  durationMs: number;
  reason: RouteLeaveReason;
};

export type RouteAnnouncement = {
  segments: readonly string[];
  pathname: string;
};

export type RouteEnterListener = (event: RouteEnterEvent) => void;
export type RouteLeaveListener = (event: RouteLeaveEvent) => void;

let activeSession: RouteEnterEvent | null = null;
let nextSessionId = 1;
// Sets keep subscription order and hold a listener once.
const enterListeners = new Set<RouteEnterListener>();
const leaveListeners = new Set<RouteLeaveListener>();

export function buildRouteKey(
  segments: readonly string[] | null | undefined,
  pathname: string | null | undefined,
): string {
  if (typeof pathname === 'string' && pathname.trim().length > 0) return pathname;
  if (segments && segments.length > 0) return segments.join('/');
  return '/';
}

function copyEnterEvent(event: RouteEnterEvent): RouteEnterEvent {
  return {
    routeKey: event.routeKey,
    pathname: event.pathname,
    previousPathname: event.previousPathname,
    segments: [...event.segments],
    sessionId: event.sessionId,
    enteredAt: event.enteredAt,
  };
}

/** The leave record of a session; the duration never goes below 0 (a clock set back). */
export function buildRouteLeaveEvent(
  session: RouteEnterEvent,
  leftAt: number,
  reason: RouteLeaveReason,
): RouteLeaveEvent {
  return {
    ...copyEnterEvent(session),
    leftAt,
    durationMs: Math.max(0, leftAt - session.enteredAt),
    reason,
  };
}

// A listener that throws must not leave the bus half-way through a change of session.
function dispatch<E>(listeners: Set<(event: E) => void>, event: E, kind: string): void {
  for (const listener of [...listeners]) {
    if (!listeners.has(listener)) continue;
    try {
      listener(event);
    } catch (error) {
      log.warn(`[routeBus] ${kind} listener failed`, error);
    }
  }
}

export function notifyRouteChange(route: RouteAnnouncement): void {
  const now = Date.now();
  const routeKey = buildRouteKey(route.segments, route.pathname);
  const previous = activeSession;
  if (previous && previous.routeKey === routeKey) return;

  if (previous) {
    // Listeners still see the old session as the active one while its leave runs.
    dispatch(leaveListeners, buildRouteLeaveEvent(previous, now, 'route_change'), 'leave');
  }

  const session: RouteEnterEvent = {
    routeKey,
    pathname: route.pathname,
    previousPathname: previous ? previous.pathname : null,
    segments: [...route.segments],
    sessionId: nextSessionId,
    enteredAt: now,
  };
  nextSessionId += 1;
  activeSession = session;
  dispatch(enterListeners, copyEnterEvent(session), 'enter');
}

export function flushActiveRoute(reason: RouteLeaveReason = 'layout_unmount'): void {
  const session = activeSession;
  if (!session) return;
  dispatch(leaveListeners, buildRouteLeaveEvent(session, Date.now(), reason), 'leave');
  if (activeSession === session) activeSession = null;
}

export function getActiveRouteEnterEvent(): RouteEnterEvent | null {
  return activeSession ? copyEnterEvent(activeSession) : null;
}

export function subscribeRouteEnter(listener: RouteEnterListener): () => void {
  enterListeners.add(listener);
  return () => {
    enterListeners.delete(listener);
  };
}

export function subscribeRouteLeave(listener: RouteLeaveListener): () => void {
  leaveListeners.add(listener);
  return () => {
    leaveListeners.delete(listener);
  };
}
