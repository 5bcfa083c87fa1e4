import { createContext, useContext } from 'react';

import { NATIVE_PLACEHOLDER_ROUTE } from '@/core/navigation/routes';
import { withoutQuery } from '@/core/text/fileNames';

export type LaunchProps = {
  initialRoute?: string;
  launchId?: string;
  route?: string;
  sourcePage?: string;
};

export type LaunchRouteSource = 'initialRoute' | 'route' | 'fallback';

export type LaunchRoute = {
  route: string;
  source: LaunchRouteSource;
};

export type PageLaunchValue = {
  initialRoute: string;
  launchRouteSource: LaunchRouteSource;
};

export const DEFAULT_PAGE_INITIAL_ROUTE = NATIVE_PLACEHOLDER_ROUTE;

export const PageLaunchContext = createContext<PageLaunchValue | null>(null);

/**
 * The launch-route rule: a trimmed text that starts with a single "/" and whose path
 * (before any "?" or "#") is more than "/". Anything else gives none.
 */
export function qualifyLaunchRoute(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!trimmed.startsWith('/') || trimmed.startsWith('//')) return undefined;
  return withoutQuery(trimmed).length > 1 ? trimmed : undefined;
}

export function resolveLaunchRouteFromLaunchProps({
  initialRoute,
  route,
}: Pick<LaunchProps, 'initialRoute' | 'route'>): LaunchRoute {
  const fromInitialRoute = qualifyLaunchRoute(initialRoute);
  if (fromInitialRoute !== undefined) return { route: fromInitialRoute, source: 'initialRoute' };
  const fromRoute = qualifyLaunchRoute(route);
  if (fromRoute !== undefined) return { route: fromRoute, source: 'route' };
  return { route: DEFAULT_PAGE_INITIAL_ROUTE, source: 'fallback' };
}

export function resolveSourcePageFromLaunchProps({
  sourcePage,
}: Pick<LaunchProps, 'sourcePage'>): string | undefined {
  if (typeof sourcePage !== 'string') return undefined;
  const trimmed = sourcePage.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** `initialRoute` is the resolved launch route, not the raw prop. */
export function resolveLaunchScopeKey({
  initialRoute,
  launchId,
}: {
  initialRoute: string;
  launchId?: string;
}): string {
  const trimmedId = typeof launchId === 'string' ? launchId.trim() : '';
  return trimmedId.length > 0 ? trimmedId : `route:${initialRoute}`;
}

/** Only a fallback launch lets the host's back-to-RN event pick the route; outside a page root, always. */
export function useShouldConsumeNativeBackToRNRoute(): boolean {
  const launch = useContext(PageLaunchContext);
  return launch === null || launch.launchRouteSource === 'fallback';
}
