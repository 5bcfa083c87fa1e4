/*
 * Connects one component to the route bus and passes on only the events of its own route key. An
 * enter records the session and freezes the route parameters, and the matching leave reuses that
 * frozen copy. Bookkeeping lives in a ref shared by the bus callbacks, the cleanup and the
 * returned controls, so none of it causes a render. Session ids guard against the same enter or
 * leave being delivered twice.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  buildRouteLeaveEvent,
  getActiveRouteEnterEvent,
  subscribeRouteEnter,
  subscribeRouteLeave,
  type RouteEnterEvent,
  type RouteLeaveEvent,
} from '@/core/routeBus';

export type RouteParams = Record<string, unknown>;
export type ComponentParams = Record<string, unknown>;

export type DeliveredRouteEnter = RouteEnterEvent & {
  routeParams: RouteParams;
  componentParams: ComponentParams;
};

export type DeliveredRouteLeave = RouteLeaveEvent & {
  routeParams: RouteParams;
  componentParams: ComponentParams;
};

export type UseRouteEnterLeaveOptions = {
  routeKey?: string | null;
  routeParams?: RouteParams;
  initialComponentParams?: ComponentParams;
  onEnter?: (event: DeliveredRouteEnter) => void;
  onLeave?: (event: DeliveredRouteLeave) => void;
  replayEnterOnMount?: boolean;
};

export type ComponentParamsControls = {
  setComponentParams: (params?: ComponentParams) => void;
  patchComponentParams: (params?: ComponentParams) => void;
  getComponentParams: () => ComponentParams;
};

/**
 * `entryParams` is the copy of `routeParams` taken at enter, so a leave reports what the page was
 * opened with even if the parameters changed since. `entered` is non-null only while a delivered
 * enter still awaits its leave.
 */
type HookState = {
  routeParams: RouteParams;
  componentParams: ComponentParams;
  entryParams: RouteParams;
  entered: RouteEnterEvent | null;
  lastEnteredId: number | null;
  lastLeftId: number | null;
  onEnter?: (event: DeliveredRouteEnter) => void;
  onLeave?: (event: DeliveredRouteLeave) => void;
};

/**
 * Hands a page the enter and leave of its own route once per session, wherever its
 * subscription falls relative to the announcement, and a leave of its own when it goes
 * away while its session still runs.
 */
export function useRouteEnterLeave(options: UseRouteEnterLeaveOptions = {}): ComponentParamsControls {
  const { routeKey, routeParams, initialComponentParams, onEnter, onLeave } = options;
  const replayEnterOnMount = options.replayEnterOnMount ?? true;

  // Per-instance bookkeeping that the bus callbacks read and write outside of render.
  const stateRef = useRef<HookState>({
    routeParams: { ...routeParams },
    componentParams: { ...initialComponentParams },
    entryParams: {},
    entered: null,
    lastEnteredId: null,
    lastLeftId: null,
    onEnter,
    onLeave,
  });

  // Refreshed right after the commit, so a subscription made in this commit sees them.
  const lastRouteParams = useRef(routeParams);
  // Compared by identity: a caller passing a new object each render gets a new copy each time,
  // while changing the same object in place goes unnoticed.
  useLayoutEffect(() => {
    if (lastRouteParams.current === routeParams) return;
    lastRouteParams.current = routeParams;
    stateRef.current.routeParams = { ...routeParams };
  });
  useLayoutEffect(() => {
    stateRef.current.onEnter = onEnter;
    stateRef.current.onLeave = onLeave;
  });

  useEffect(() => {
    if (!routeKey) return undefined;
    const state = stateRef.current;

    // The id is recorded before the handler runs, so a repeated announcement of session 7 stops at
    // the first line. Handlers receive shallow copies, so adding or replacing keys there does not
    // touch the stored parameters.
    const enterStep = (event: RouteEnterEvent) => {
      if (event.routeKey !== routeKey || event.sessionId === state.lastEnteredId) return;
      state.lastEnteredId = event.sessionId;
      state.lastLeftId = null;
      state.entered = event;
      state.entryParams = { ...state.routeParams };
      state.onEnter?.({
        ...event,
        routeParams: { ...state.entryParams },
        componentParams: { ...state.componentParams },
      });
    };

    const leaveStep = (event: RouteLeaveEvent) => {
      if (event.routeKey !== routeKey || event.sessionId === state.lastLeftId) return;
      state.lastLeftId = event.sessionId;
      state.onLeave?.({
        ...event,
        routeParams: { ...state.entryParams },
        componentParams: { ...state.componentParams },
      });
      // Cleared only for the matching session: a leave for session 6 must not wipe the record of
      // session 7, which the cleanup still needs.
      if (state.entered?.sessionId === event.sessionId) state.entered = null;
    };

    const offEnter = subscribeRouteEnter(enterStep);
    const offLeave = subscribeRouteLeave(leaveStep);

    // Subscribing comes first, then the check for a running session. If the same session arrives
    // both ways, `lastEnteredId` drops the second.
    if (replayEnterOnMount) {
      const active = getActiveRouteEnterEvent();
      if (active) enterStep(active);
    }

    // Runs on unmount and also when `routeKey` or `replayEnterOnMount` changes. With session 7
    // entered, not yet left and still active on the bus, it delivers one leave for 7; if the bus
    // has moved to session 8, it delivers none.
    return () => {
      offEnter();
      offLeave();
      const entered = state.entered;
      if (!entered || entered.sessionId === state.lastLeftId) return;
      // Only while the bus still runs that session; the bus itself is left alone.
      if (getActiveRouteEnterEvent()?.sessionId !== entered.sessionId) return;
      // Goes through `leaveStep` rather than straight to the handler, so the session is marked as
      // left and the entry parameters are attached.
      leaveStep(buildRouteLeaveEvent(entered, Date.now(), 'component_unmount'));
    };
  }, [routeKey, replayEnterOnMount]);

  // Created once, so the controls keep their identity across renders. `setComponentParams`
  // replaces everything, `patchComponentParams` merges top-level keys, and the next delivered
  // event carries the result.
  const [controls] = useState<ComponentParamsControls>(() => ({
    setComponentParams: (params) => {
      stateRef.current.componentParams = { ...params };
    },
    patchComponentParams: (params) => {
      stateRef.current.componentParams = { ...stateRef.current.componentParams, ...params };
    },
    getComponentParams: () => ({ ...stateRef.current.componentParams }),
  }));
  return controls;
}

export default useRouteEnterLeave;
