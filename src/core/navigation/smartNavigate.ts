import type { Href } from 'expo-router';
// Deep imports keep the stores that navigate from loading the whole router package;
// the router store is the only way to read the root state outside a component.
import { store } from 'expo-router/build/global-state/router-store';
import { router } from 'expo-router/build/imperative-api';

export type NavigationStateLike = {
  type?: string;
  index?: number;
  routes?: readonly NavigationRouteLike[];
};

export type NavigationRouteLike = {
  name: string;
  state?: NavigationStateLike;
};

const ROOT_SLOT_NAME = '__root';

function hasRoutes(state: NavigationStateLike | undefined): state is NavigationStateLike & {
  routes: readonly NavigationRouteLike[];
} {
  return !!state && Array.isArray(state.routes) && state.routes.length > 0;
}

export function isInStackHistory(
  state: NavigationStateLike | undefined,
  names: readonly string[],
): boolean {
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
  if (route.state?.type === 'tab') return true;
  return isInStackHistory(route.state, rest);
}

function rootStackState(root: NavigationStateLike | undefined): NavigationStateLike | undefined {
  if (!hasRoutes(root)) return undefined;
  const slot = root.routes.find((route) => route.name === ROOT_SLOT_NAME);
  if (slot) return slot.state;
  return root.routes[root.index ?? 0]?.state;
}

/** Goes back to `href` when it is already in the page stack, so it is not opened twice. */
export function smartNavigate(href: Href): void {
  const navigation = store.navigationRef;
  if (!navigation?.isReady()) {
    router.push(href);
    return;
  }
  const stack = rootStackState(navigation.getRootState() as NavigationStateLike | undefined);
  if (canDismissTo(stack, href)) {
    router.dismissTo(href);
  } else {
    router.push(href);
  }
}
