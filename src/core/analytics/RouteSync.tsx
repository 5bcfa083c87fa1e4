import { usePathname } from 'expo-router';
import { useLayoutEffect, useRef } from 'react';

import { useTrackStore } from '@/core/stores/track';

/**
 * Keeps the analytics route store on the current path. It runs in a layout effect
 * so the store names the new page before any page's own mount-time effects read it.
 */
export function RouteSync(): null {
  const pathname = usePathname();
  const lastPassedOn = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (lastPassedOn.current === pathname) return;
    lastPassedOn.current = pathname;
    useTrackStore.getState().updateRoute(pathname);
  });
  return null;
}

export default RouteSync;
