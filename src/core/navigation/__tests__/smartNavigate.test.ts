/*
 * Checks when a navigation goes back to a page already on the stack and when it opens a new one.
 * The two lookup functions run directly on a hand-built state tree, while smartNavigate runs
 * through the real adapter over a mocked router and container. That adapter is installed before
 * each of its tests and removed afterwards, so the choice shows up as a call to dismissTo or push.
 */
import { createRouterNavigator, setNavigator } from '@/core/navigation/navigator';
import {
  canDismissTo,
  isInStackHistory,
  smartNavigate,
  type NavigationStateLike,
} from '@/core/navigation/smartNavigate';

// The root stack: a tab group, the transcription area with its own stack, and a plain page.
const stack: NavigationStateLike = {
  type: 'stack',
  routes: [
    { name: '(tabs)', state: { type: 'tab', routes: [{ name: 'index' }, { name: 'dev' }] } },
    {
      name: 'ai-transcription',
      state: { type: 'stack', routes: [{ name: 'index' }, { name: 'recording' }] },
    },
    { name: 'native-placeholder' },
  ],
};

describe('canDismissTo', () => {
  // The path is split at "/" and compared with route names as plain text, so
  // "native-placeholder?x=1" matches nothing. Behind a tab group the rest is not compared, which
  // is why "/(tabs)/anything" and "/(tabs)/dev?x=1" pass.
  it.each<[string, unknown, boolean]>([
    ['a first segment in the stack', '/native-placeholder', true],
    ['the same without the leading "/"', 'native-placeholder', true],
    ['a page of a nested stack', '/ai-transcription/recording', true],
    ['a pathname record', { pathname: '/ai-transcription/recording', params: { a: '1' } }, true],
    ['a page not in the nested stack', '/ai-transcription/import', false],
    ['a first segment not in the stack', '/chatbot', false],
    ['a page inside a tab group', '/(tabs)/anything', true],
    ['a query behind a tab group', '/(tabs)/dev?x=1', true],
    ['a query on the first segment', '/native-placeholder?x=1', false],
    ['a query inside a nested stack', '/ai-transcription/recording?x=1', false],
    ['the root path', '/', false],
    ['an empty path', '', false],
    ['a record without a pathname', { params: {} }, false],
    ['a path too deep for the nested stack', '/ai-transcription/recording/extra', false],
  ])('%s: %j gives %s', (_name, href, expected) => {
    // The cast lets the table's unknown values, such as the record without a pathname, through the
    // typed href parameter.
    expect(canDismissTo(stack, href as never)).toBe(expected);
  });

  it.each<[string, NavigationStateLike | undefined]>([
    ['no state', undefined],
    ['a state without routes', { type: 'stack', routes: [] }],
  ])('is false for %s', (_name, state) => {
    expect(canDismissTo(state, '/native-placeholder')).toBe(false);
  });
});

describe('isInStackHistory', () => {
  // The state of "ai-transcription", whose routes are index and recording; neither has a state of
  // its own, so ["recording", "more"] fails at the second name.
  const nested = stack.routes![1].state;

  it.each<[string[], boolean]>([
    [['recording'], true],
    [['index'], true],
    [['detail'], false],
    [[], false],
    [['recording', 'more'], false],
  ])('%j gives %s', (names, expected) => {
    expect(isInStackHistory(nested, names)).toBe(expected);
  });
});

describe('smartNavigate', () => {
  // The navigator the root layout installs: the public router over the navigation container.
  const router = {
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: jest.fn(),
    back: jest.fn(),
  };
  const navigationRef = { isReady: jest.fn(), getRootState: jest.fn() };
  let uninstall: () => void;

  beforeEach(() => {
    jest.clearAllMocks();
    // clearAllMocks keeps return values, so the false set by the not-ready test would carry over
    // without this line.
    navigationRef.isReady.mockReturnValue(true);
    uninstall = setNavigator(createRouterNavigator(router, navigationRef));
  });
  afterEach(() => uninstall());

  it('pushes while the navigation container is not ready', () => {
    navigationRef.isReady.mockReturnValue(false);
    smartNavigate('/native-placeholder');
    expect(router.push).toHaveBeenCalledWith('/native-placeholder');
    expect(router.dismissTo).not.toHaveBeenCalled();
    // The adapter asks isReady first and returns undefined without reading the container's state.
    expect(navigationRef.getRootState).not.toHaveBeenCalled();
  });

  // In the second root no route is named "__root", so index 1 selects "b" and its state is
  // searched.
  it.each<[string, NavigationStateLike]>([
    ['under the "__root" slot', { index: 1, routes: [{ name: 'other' }, { name: '__root', state: stack }] }],
    [
      'under the active route when there is no slot',
      { index: 1, routes: [{ name: 'a' }, { name: 'b', state: stack }] },
    ],
  ])('finds the stack %s and dismisses back to a page in it', (_name, root) => {
    navigationRef.getRootState.mockReturnValue(root);
    smartNavigate('/ai-transcription/recording');
    expect(router.dismissTo).toHaveBeenCalledWith('/ai-transcription/recording');
    expect(router.push).not.toHaveBeenCalled();
  });

  // With empty routes there is no stack to search at all, so the target is pushed just as when its
  // name is missing.
  it.each<[string, NavigationStateLike]>([
    ['a route not in the stack', { routes: [{ name: '__root', state: stack }] }],
    ['a root without routes', { routes: [] }],
  ])('pushes for %s', (_name, root) => {
    navigationRef.getRootState.mockReturnValue(root);
    smartNavigate('/chatbot');
    expect(router.push).toHaveBeenCalledWith('/chatbot');
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});
