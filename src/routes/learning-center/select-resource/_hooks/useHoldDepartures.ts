import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { routerBack } from '@/core/native/navigation';

/**
 * While `holding`, no way off the page works: the hardware back key is taken here before the root
 * layout's handler sees it, and any removal of the page from the stack (another screen's back, a
 * replace) is called off. `leave()` is the page's own return, which always goes through.
 */
export function useHoldDepartures(holding: boolean) {
  const navigation = useNavigation();
  const held = useRef(holding);
  const leaving = useRef(false);
  useLayoutEffect(() => {
    held.current = holding;
  }, [holding]);

  useEffect(() => {
    if (!holding) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [holding]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (held.current && !leaving.current) event.preventDefault();
      }),
    [navigation],
  );

  const leave = useCallback(() => {
    leaving.current = true;
    routerBack();
  }, []);

  return { leave };
}
