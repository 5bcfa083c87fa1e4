/*
 * Pins how a browser address becomes a launch in the web preview: the properties taken from path
 * and query, the addresses that show the start page, and the page files that count as routes. The
 * cases use the app's own `LAUNCH_PARAM_FIELDS` and not a test copy, so a change to that list can
 * change their results.
 */
import { LAUNCH_PARAM_FIELDS } from '@/core/native/launchParams';

import { isStartAddress, launchPropsOf, staticRoutesOf } from '../previewLaunch';

describe('preview addresses as launches', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['a path is the route', '/chatbot', '', { route: '/chatbot' }],
    [
      'host constants and launch properties stay out of the route',
      '/chatbot',
      '?lang=ar&token=t&userId=u&launchId=l1&sourcePage=Home',
      { route: '/chatbot', launchId: 'l1', sourcePage: 'Home' },
    ],
    [
      "the page's own parameters stay in it",
      '/ai-transcription/import',
      '?type=audio&lang=en',
      { route: '/ai-transcription/import?type=audio' },
    ],
    [
      'a route in the query wins over the path',
      '/chatbot',
      '?route=/ai-transcription',
      { route: '/ai-transcription' },
    ],
    ['an initial route in the query too', '/chatbot', '?initialRoute=/x', { initialRoute: '/x' }],
    ['the root path names no route: a fallback launch', '/', '?launchId=l3', { launchId: 'l3' }],
  ])('%s', (_rule, pathname, search, expected) => {
    // `toEqual` compares the whole object, so a `lang` or `token` left among the properties fails
    // the case, not just a wrong route.
    expect(launchPropsOf(pathname, search, LAUNCH_PARAM_FIELDS)).toEqual(expected);
  });

  // A lone "?" counts as no query, while a single `launchId` is enough to make the root path a
  // launch.
  it.each([
    ['/', '', true],
    ['/', '?', true],
    ['/', '?launchId=l1', false],
    ['/chatbot', '', false],
  ])('the start page shows at %s%s: %s', (pathname, search, expected) => {
    expect(isStartAddress(pathname, search)).toBe(expected);
  });

  it('lists the pages without parameters, as routes', () => {
    // Ten files come down to five routes: both layouts, the not-found page, the `[id]` page and
    // the `_components` file drop out. A closing `index` leaves the path but the group name stays,
    // so `./(tabs)/index.tsx` gives `/(tabs)`. The order is checked too.
    expect(
      staticRoutesOf([
        './_layout.tsx',
        './index.tsx',
        './+not-found.tsx',
        './(tabs)/_layout.tsx',
        './(tabs)/index.tsx',
        './(tabs)/dev.tsx',
        './chatbot/index.tsx',
        './chatbot/select-resource.tsx',
        './ai-transcription/detail/[id].tsx',
        './ai-transcription/_components/Card.tsx',
      ]),
    ).toEqual(['/', '/(tabs)', '/(tabs)/dev', '/chatbot', '/chatbot/select-resource']);
  });
});
