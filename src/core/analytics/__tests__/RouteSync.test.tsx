/*
 * Renders the route follower in a two-page in-memory router and checks what it writes to the track
 * store, and when. A probe component placed ahead of it records pairs of path and stored route
 * from an ordinary effect; the other cases seed the store by hand and read it back after
 * rendering.
 */
import { Slot, router, usePathname } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';

import { RouteSync } from '@/core/analytics/RouteSync';
import { useTrackStore } from '@/core/stores/track';

// What an ordinary after-render effect placed BEFORE the follower reads from the store.
let seenByEffects: [string, string][] = [];

function EffectProbe() {
  const pathname = usePathname();
  useEffect(() => {
    seenByEffects.push([pathname, useTrackStore.getState().currentRoute]);
  }, [pathname]);
  return null;
}

function Layout() {
  return (
    <>
      <EffectProbe />
      <RouteSync />
      <Slot />
    </>
  );
}

const routes = { _layout: Layout, a: () => null, b: () => null };

beforeEach(() => {
  seenByEffects = [];
  // The store outlives a single test, so both routes are emptied here.
  useTrackStore.setState({ previousRoute: '', currentRoute: '' });
});

it('names the new page before any ordinary effect of the same commit runs', () => {
  renderRouter(routes, { initialUrl: '/a' });
  act(() => router.push('/b'));
  expect(seenByEffects).toEqual([
    ['/a', '/a'],
    ['/b', '/b'],
  ]);
  expect(useTrackStore.getState()).toMatchObject({ previousRoute: '/a', currentRoute: '/b' });
});

it('passes the path on at its first commit even when the store already holds it', () => {
  // With '/a' already current, only a real write can push it into previousRoute and replace
  // '/elsewhere'.
  useTrackStore.setState({ previousRoute: '/elsewhere', currentRoute: '/a' });
  renderRouter(routes, { initialUrl: '/a' });
  expect(useTrackStore.getState()).toMatchObject({ previousRoute: '/a', currentRoute: '/a' });
});

it('passes nothing on while the path stays the same', () => {
  renderRouter(routes, { initialUrl: '/a' });
  // 'kept' is a marker that a further route update would overwrite.
  useTrackStore.setState({ previousRoute: 'kept' });
  act(() => router.setParams({ q: '1' }));
  expect(useTrackStore.getState()).toMatchObject({ previousRoute: 'kept', currentRoute: '/a' });
});
