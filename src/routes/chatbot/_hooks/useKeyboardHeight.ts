import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

import { trackContentExposure } from '@/core/analytics/track';

import {
  FOCUS_KEYBOARD_SYNC_DELAYS,
  getFallbackKeyboardHeight,
  keyboardHeightFromMetrics,
  ROTATION_KEYBOARD_SYNC_DELAYS,
  TEXT_KEYBOARD_SYNC_DELAYS,
} from '../_chatPageLayoutRules';

/**
 * The keyboard height the page lifts its footer by: from the keyboard's events, and from reads of
 * its metrics after the input gains focus, after typing while no keyboard is known, and after a
 * rotation with the keyboard up. The handlers read the last applied height at once.
 */
export function useKeyboardHeight(windowHeight: number) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const keyboard = useRef({ shown: false, height: 0 });
  const pendingSyncs = useRef(new Set<ReturnType<typeof setTimeout>>());

  const applyKeyboardHeight = useCallback((height: number) => {
    keyboard.current = { shown: height > 0, height };
    setKeyboardHeight(height);
  }, []);
  const dismissKeyboard = useCallback(() => {
    Keyboard.dismiss();
    applyKeyboardHeight(0);
  }, [applyKeyboardHeight]);
  const syncFromMetrics = useCallback(
    (expectedWidth?: number) => {
      // The web build's keyboard module has no frame to read; its events alone drive the height.
      const frame = typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : null;
      const height = keyboardHeightFromMetrics(frame ?? null, expectedWidth);
      if (height !== null) applyKeyboardHeight(height);
    },
    [applyKeyboardHeight],
  );
  const scheduleSyncs = useCallback(
    (delays: readonly number[], expectedWidth?: number) => {
      pendingSyncs.current.forEach(clearTimeout);
      pendingSyncs.current.clear();
      for (const delay of delays) {
        if (delay === 0) {
          requestAnimationFrame(() => syncFromMetrics(expectedWidth));
          continue;
        }
        const timer = setTimeout(() => {
          pendingSyncs.current.delete(timer);
          syncFromMetrics(expectedWidth);
        }, delay);
        pendingSyncs.current.add(timer);
      }
    },
    [syncFromMetrics],
  );
  useEffect(() => {
    const pending = pendingSyncs.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const height = event.endCoordinates?.height ?? 0;
      void trackContentExposure({
        contentName: 'KeyboardShowEvent',
        contentType: 'keyboardDidShow',
        section: 'ChatbotKeyboard',
        keyboardEventData: JSON.stringify({
          duration: event.duration,
          easing: event.easing,
          endCoordinates: event.endCoordinates,
        }),
        keyboardHeight: height,
      });
      applyKeyboardHeight(height > 0 ? height : getFallbackKeyboardHeight(windowHeight));
    });
    const changed = Keyboard.addListener('keyboardDidChangeFrame', (event: KeyboardEvent) =>
      applyKeyboardHeight(event.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => applyKeyboardHeight(0));
    return () => {
      shown.remove();
      changed.remove();
      hidden.remove();
    };
  }, [windowHeight, applyKeyboardHeight]);

  // A rotation with the keyboard up changes its frame without a keyboard event: read it again.
  const lastDimensions = useRef({ window: Dimensions.get('window'), screen: Dimensions.get('screen') });
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window, screen }) => {
      const before = lastDimensions.current;
      lastDimensions.current = { window, screen };
      const changed =
        window.width !== before.window.width ||
        screen.width !== before.screen.width ||
        screen.height !== before.screen.height;
      if (changed && keyboard.current.shown) scheduleSyncs(ROTATION_KEYBOARD_SYNC_DELAYS, window.width);
    });
    return () => subscription.remove();
  }, [scheduleSyncs]);

  /** The input gained focus: the keyboard is on its way. */
  const onInputFocus = useCallback(
    () => scheduleSyncs(FOCUS_KEYBOARD_SYNC_DELAYS, Dimensions.get('window').width),
    [scheduleSyncs],
  );
  /** Typing while no keyboard is known: one may be up without having said so. */
  const onInputText = useCallback(() => {
    if (!(keyboard.current.height > 0) && !keyboard.current.shown)
      scheduleSyncs(TEXT_KEYBOARD_SYNC_DELAYS, Dimensions.get('window').width);
  }, [scheduleSyncs]);

  return { keyboardHeight, isKeyboardUp: keyboardHeight > 0, dismissKeyboard, onInputFocus, onInputText };
}
