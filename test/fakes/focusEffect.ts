/**
 * The router's focus effect for tests, driven by hand: the page's effect runs at mount, and
 * `mockFocus.blur()` / `mockFocus.focus()` take the page out of focus and back in.
 *
 *   jest.mock('expo-router', () => ({ useFocusEffect: require('@test/fakes/focusEffect').useFocusEffect }));
 *   import { mockFocus } from '@test/fakes/focusEffect';
 */
import { useEffect } from 'react';

export const mockFocus = { blur: () => undefined as void, focus: () => undefined as void };

export function useFocusEffect(effect: () => (() => void) | void): void {
  useEffect(() => {
    let cleanup = effect();
    mockFocus.blur = () => {
      cleanup?.();
      cleanup = undefined;
    };
    mockFocus.focus = () => {
      cleanup = effect();
    };
    return () => cleanup?.();
  }, [effect]);
}
