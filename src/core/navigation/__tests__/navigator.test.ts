/*
 * Checks the slot that holds the installed navigator and the adapter that builds one from a router
 * and an optional container. The public router is mocked, so calls that fall through to it can be
 * seen on its spies. The slot lives as long as the module, so a test that installs a navigator
 * must also remove it, or later lookups would still find it.
 */
import { router } from 'expo-router';

import {
  createRouterNavigator,
  getNavigator,
  setNavigator,
  type Navigator,
} from '@/core/navigation/navigator';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: jest.fn(() => true),
    back: jest.fn(),
  },
}));

const fakeNavigator = (): Navigator => ({
  push: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => false),
  back: jest.fn(),
  getRootState: jest.fn(() => ({ routes: [{ name: '__root' }] })),
});

// Clearing drops the recorded calls but keeps the implementations given to jest.fn, so the mocked
// canGoBack still returns true.
beforeEach(() => jest.clearAllMocks());

describe('the navigation port', () => {
  it('falls back to the public router, without a root state, until one is installed', () => {
    getNavigator().replace('/a');
    expect(router.replace).toHaveBeenCalledWith('/a');
    expect(getNavigator().canGoBack()).toBe(true);
    expect(getNavigator().getRootState()).toBeUndefined();
  });

  it('uses the installed navigator; removing an older one leaves the newer in place', () => {
    const first = fakeNavigator();
    const second = fakeNavigator();
    const removeFirst = setNavigator(first);
    const removeSecond = setNavigator(second);
    // second holds the slot by now, so the identity check in this remover fails and nothing is
    // cleared.
    removeFirst();
    getNavigator().push('/b');
    expect(second.push).toHaveBeenCalledWith('/b');
    expect(first.push).not.toHaveBeenCalled();
    removeSecond();
    getNavigator().push('/c');
    expect(router.push).toHaveBeenCalledWith('/c');
  });

  it.each<[string, boolean, unknown]>([
    ['a ready container gives its root state', true, { routes: [{ name: 'x' }] }],
    ['a container not yet ready gives none', false, undefined],
  ])('%s', (_name, ready, expected) => {
    const container = { isReady: () => ready, getRootState: () => ({ routes: [{ name: 'x' }] }) };
    expect(createRouterNavigator(router, container).getRootState()).toEqual(expected);
  });
});
