import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { routerBack } from '@/core/native/navigation';

type Departure = { go: () => void };
type HeldAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];

/**
 * Holds every way off a composer with content (back arrow, hardware back, swipe, any removal of
 * the page) behind the leave dialog. A confirmed leave, and a publish, let departures through. The stack reads the hold from the last render, so a
 * release navigates only once it has been drawn.
 */
export function useLeaveGuard(hasContent: boolean) {
  const navigation = useNavigation();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [published, setPublished] = useState(false);
  const [departure, setDeparture] = useState<Departure | null>(null);
  const held = useRef<HeldAction | null>(null);

  usePreventRemove(hasContent && !published && departure === null, ({ data }) => {
    held.current = data.action;
    setDialogVisible(true);
  });

  useEffect(() => {
    if (!departure) return;
    departure.go();
  }, [departure]);

  /** The back arrow: the dialog when there is something to lose, else straight back. */
  const back = useCallback(() => {
    if (hasContent && !published) setDialogVisible(true);
    else routerBack();
  }, [hasContent, published]);

  const confirmLeave = useCallback(() => {
    setDialogVisible(false);
    const action = held.current;
    held.current = null;
    setDeparture({ go: () => (action ? navigation.dispatch(action) : routerBack()) });
  }, [navigation]);

  const cancelLeave = useCallback(() => {
    held.current = null;
    setDialogVisible(false);
  }, []);

  /** After a publish nothing holds the page any more; `go` leaves it. */
  const leaveAfterPublish = useCallback((go: () => void) => {
    setPublished(true);
    setDeparture({ go });
  }, []);

  return { dialogVisible, published, back, confirmLeave, cancelLeave, leaveAfterPublish };
}
