import { Fragment, type ReactElement, type ReactNode } from 'react';

import { useSessionGeneration } from './useSessionGeneration';

/**
 * A page drawn afresh when the session ends: what it holds of one user (a draft, a fetched
 * record, a picked file, an upload or a stream it runs) is dropped with it, and the next user
 * gets the same page as new, in the same place of the stack.
 */
export function SessionKeyedScreen({ children }: { children: ReactNode }) {
  const generation = useSessionGeneration();
  return <Fragment key={generation}>{children}</Fragment>;
}

/**
 * A stack's `screenLayout` that draws every page afresh with each session. Screens named in
 * `unkeyed` are drawn on: those that hold a stack of their own (whose pages are keyed there, so
 * the place in it is kept) and those that hold nothing of a user (a redirect would run again).
 */
export function sessionKeyedScreens(unkeyed: readonly string[] = []) {
  const own = new Set(unkeyed);
  return function SessionKeyedLayout({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactElement;
  }): ReactElement {
    return own.has(route.name) ? children : <SessionKeyedScreen>{children}</SessionKeyedScreen>;
  };
}
