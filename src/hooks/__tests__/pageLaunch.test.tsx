/*
 * Pins how launch props become a route, a source page and a scope key, and how the origin of the
 * route decides whether native back is consumed. The resolvers are called directly with tables of
 * input, while the hook is rendered with and without a `PageLaunchContext` around it.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  PageLaunchContext,
  resolveLaunchRouteFromLaunchProps,
  resolveLaunchScopeKey,
  resolveSourcePageFromLaunchProps,
  useShouldConsumeNativeBackToRNRoute,
  type LaunchRouteSource,
} from '@/hooks/pageLaunch';

describe('launch route', () => {
  // A row holds the props, the expected route and the prop that supplied it. `initialRoute` is
  // tried before `route`; each is trimmed and must be text with one leading "/" and a path beyond
  // the root. So `/?tab=1` counts as the root and gives way to `/learning-center`.
  it.each<[string, { initialRoute?: unknown; route?: unknown }, string, LaunchRouteSource]>([
    ['trims the initial route', { initialRoute: '  /chatbot \n' }, '/chatbot', 'initialRoute'],
    [
      'prefers the initial route',
      { initialRoute: '/chatbot', route: '/learning-center' },
      '/chatbot',
      'initialRoute',
    ],
    [
      'skips a bare "/" for the route',
      { initialRoute: '/', route: '/learning-center' },
      '/learning-center',
      'route',
    ],
    [
      'skips "/" followed by a query',
      { initialRoute: '/?tab=1', route: '/learning-center' },
      '/learning-center',
      'route',
    ],
    ['skips "/" followed by a fragment', { initialRoute: '/#top', route: '/chatbot' }, '/chatbot', 'route'],
    [
      'keeps the query of a route',
      { initialRoute: '/ai-transcription/detail/42?status=3' },
      '/ai-transcription/detail/42?status=3',
      'initialRoute',
    ],
    ['keeps a fragment', { route: ' /chatbot#end ' }, '/chatbot#end', 'route'],
    [
      'rejects a protocol-relative address',
      { initialRoute: '//evil.example/x' },
      '/native-placeholder',
      'fallback',
    ],
    ['rejects a route without its leading "/"', { route: 'chatbot' }, '/native-placeholder', 'fallback'],
    ['rejects an external address', { route: 'https://evil.example/' }, '/native-placeholder', 'fallback'],
    ['rejects a non-text value', { initialRoute: 42, route: null }, '/native-placeholder', 'fallback'],
    ['falls back with neither given', {}, '/native-placeholder', 'fallback'],
    ['falls back on blanks', { initialRoute: '   ', route: '' }, '/native-placeholder', 'fallback'],
  ])('%s', (_name, props, route, source) => {
    // The cast lets rows pass values such as 42 through the type check.
    expect(resolveLaunchRouteFromLaunchProps(props as never)).toEqual({ route, source });
  });
});

describe('source page', () => {
  // A source page is trimmed like a route but needs no leading "/", since a plain page name is
  // accepted as well.
  it.each<[unknown, string | undefined]>([
    ['  AiHomePage ', 'AiHomePage'],
    ['/chatbot', '/chatbot'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j gives %j', (sourcePage, expected) => {
    expect(resolveSourcePageFromLaunchProps({ sourcePage } as never)).toBe(expected);
  });
});

describe('scope key', () => {
  // A launch id wins once trimmed. Without one the key is built from the route, query included,
  // and its `route:` prefix sets it apart from an id with the same text.
  it.each<[string | undefined, string]>([
    [' launch-7 ', 'launch-7'],
    ['   ', 'route:/chatbot?x=1'],
    ['', 'route:/chatbot?x=1'],
    [undefined, 'route:/chatbot?x=1'],
  ])('launch id %j gives %j', (launchId, expected) => {
    expect(resolveLaunchScopeKey({ initialRoute: '/chatbot?x=1', launchId })).toBe(expected);
  });

  it('gives two launches with one launch id one scope, whatever their routes', () => {
    expect(resolveLaunchScopeKey({ initialRoute: '/chatbot', launchId: 'L1' })).toBe(
      resolveLaunchScopeKey({ initialRoute: '/learning-center', launchId: 'L1' }),
    );
  });
});

describe('useShouldConsumeNativeBackToRNRoute', () => {
  // Builds a wrapper for one launch source; the route stays `/x` throughout, so the source alone
  // can change the result.
  const within = (launchRouteSource: LaunchRouteSource) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <PageLaunchContext.Provider value={{ initialRoute: '/x', launchRouteSource }}>
          {children}
        </PageLaunchContext.Provider>
      );
    };

  it('is true outside any page root', () => {
    expect(renderHook(useShouldConsumeNativeBackToRNRoute).result.current).toBe(true);
  });

  // Only a launch that fell back to the placeholder consumes the back press; a route named by
  // either prop does not.
  it.each<[LaunchRouteSource, boolean]>([
    ['fallback', true],
    ['initialRoute', false],
    ['route', false],
  ])('inside a %s launch is %s', (source, expected) => {
    const { result } = renderHook(useShouldConsumeNativeBackToRNRoute, { wrapper: within(source) });
    expect(result.current).toBe(expected);
  });
});
