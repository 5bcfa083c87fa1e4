/*
 * Decides whether a navigation returns to a page already open or pushes a new one. smartNavigate
 * takes the root state from the current navigator, narrows it to the page stack, and looks the
 * path up there segment by segment. A missing root state or an empty route list there ends in a
 * push.
 */
import type { Href } from 'expo-router';

import { getNavigator, type NavigationRouteLike, type NavigationStateLike } from './navigator';

export type { NavigationRouteLike, NavigationStateLike } from './navigator';

const ROOT_SLOT_NAME = '__root';

function hasRoutes(state: NavigationStateLike | undefined): state is NavigationStateLike & {
  routes: readonly NavigationRouteLike[];
} {
  return !!state && Array.isArray(state.routes) && state.routes.length > 0;
}

/**
 * Each further name must match one level deeper: ["recording"] needs one match, while
 * ["recording", "more"] also needs a nested state under recording.
 */
export function isInStackHistory(state: NavigationStateLike | undefined, names: readonly string[]): boolean {
  if (!hasRoutes(state) || names.length === 0) return false;
  const [first, ...rest] = names;
  const route = state.routes.find((candidate) => candidate.name === first);
  if (!route) return false;
  if (rest.length === 0) return true;
  return isInStackHistory(route.state, rest);
}

function hrefPath(href: Href): string {
  if (typeof href === 'string') return href;
  return typeof href.pathname === 'string' ? href.pathname : '';
}

export function canDismissTo(state: NavigationStateLike | undefined, href: Href): boolean {
  if (!hasRoutes(state)) return false;
  const path = hrefPath(href).replace(/^\//, '');
  if (path.length === 0) return false;
  const [first, ...rest] = path.split('/');
  const route = state.routes.find((candidate) => candidate.name === first);
  if (!route) return false;
  if (rest.length === 0) return true;
  // A tab group counts as found whatever follows, so "/(tabs)/anything" gives true. This has to
  // come before the nested lookup, which would compare the remaining names.
  if (route.state?.type === 'tab') return true;
  return isInStackHistory(route.state, rest);
}

function rootStackState(root: NavigationStateLike | undefined): NavigationStateLike | undefined {
  if (!hasRoutes(root)) return undefined;
  const slot = root.routes.find((route) => route.name === ROOT_SLOT_NAME);
  if (slot) return slot.state;
  // Without an index the first route is taken; an index outside the list yields undefined, which
  // counts as no stack.
  return root.routes[root.index ?? 0]?.state;
}

/** Goes back to `href` when it is already in the page stack, so it is not opened twice. */
export function smartNavigate(href: Href): void {
  const navigator = getNavigator();
  const root = navigator.getRootState();
  if (root && canDismissTo(rootStackState(root), href)) {
    navigator.dismissTo(href);
  } else {
    navigator.push(href);
  }
}
