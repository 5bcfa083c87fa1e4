/*
 * Mounts the expo-router tree for one launch. The launch props are resolved into a route, a source
 * page and a scope key. The key picks the route table and the router instance, while the route
 * feeds the linking, the location and the context value provided to the pages. The source page
 * goes into the track store as the previous route.
 */
import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';
import { useEffect, useMemo } from 'react';

import { log } from '@/core/logger';
import { useTrackStore } from '@/core/stores/track';
import {
  PageLaunchContext,
  resolveLaunchRouteFromLaunchProps,
  resolveLaunchScopeKey,
  resolveSourcePageFromLaunchProps,
  type LaunchProps,
  type PageLaunchValue,
} from '@/hooks/pageLaunch';

import { routeTable } from './routeTable';

export type { LaunchProps } from '@/hooks/pageLaunch';

export type RouteTable = typeof routeTable;

/**
 * Taken from ExpoRoot's own props, so it follows the router's type; NonNullable drops the
 * undefined of an optional prop.
 */
type ExpoLinking = NonNullable<Parameters<typeof ExpoRoot>[0]['linking']>;

/**
 * A route table that loads, lists and resolves through the shared one but has an
 * identity of its own, so each launch scope runs the router on its own table.
 */
export function createScopedRequireContext(shared: RouteTable, scopeKey: string): RouteTable {
  const scoped = ((id: string) => shared(id)) as RouteTable;
  scoped.keys = () => shared.keys();
  scoped.resolve = (id: string) => shared.resolve(id);
  // With a shared id of "app" and a scope key of "k1" this gives "app:k1", so ids differ between
  // scopes.
  scoped.id = `${shared.id}:${scopeKey}`;
  return scoped;
}

/**
 * Answers the router's question for its initial URL with the launch route, instead of the address
 * the platform would report.
 */
export function createInitialRouteLinking(route: string): ExpoLinking {
  return { getInitialURL: () => route };
}

export default function PageRoot({ initialRoute, launchId, route, sourcePage }: LaunchProps) {
  const launch = useMemo(
    () => resolveLaunchRouteFromLaunchProps({ initialRoute, route }),
    [initialRoute, route],
  );
  const resolvedSourcePage = useMemo(() => resolveSourcePageFromLaunchProps({ sourcePage }), [sourcePage]);
  const scopeKey = resolveLaunchScopeKey({ initialRoute: launch.route, launchId });

  // Rebuilt only when the key changes; a plain re-render must hand the router the same table
  // object.
  const context = useMemo(() => createScopedRequireContext(routeTable, scopeKey), [scopeKey]);
  const linking = useMemo(() => createInitialRouteLinking(launch.route), [launch.route]);
  const launchValue = useMemo<PageLaunchValue>(
    () => ({ initialRoute: launch.route, launchRouteSource: launch.source }),
    [launch.route, launch.source],
  );

  // Without a source page the previous route already in the store stays untouched.
  useEffect(() => {
    if (resolvedSourcePage !== undefined) {
      useTrackStore.getState().setPreviousRoute(resolvedSourcePage);
    }
  }, [resolvedSourcePage]);

  // The cleanup also runs when a dependency changes, so an unmount line can mean a changed launch;
  // it logs the old values.
  useEffect(() => {
    log.info('[PageRoot] mount', {
      initialRoute: launch.route,
      launchId,
      launchRouteSource: launch.source,
      sourcePage: resolvedSourcePage,
    });
    return () => {
      log.info('[PageRoot] unmount', { initialRoute: launch.route, launchId });
    };
  }, [launch.route, launch.source, launchId, resolvedSourcePage]);

  return (
    <PageLaunchContext.Provider value={launchValue}>
      <Head.Provider>
        {/* Keyed by scope: a new launch starts a fresh router state at its own route. */}
        <ExpoRoot key={scopeKey} context={context} location={launch.route} linking={linking} />
      </Head.Provider>
    </PageLaunchContext.Provider>
  );
}
