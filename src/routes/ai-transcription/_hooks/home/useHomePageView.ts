import { useEffect } from 'react';

import { getPageName, sendTrackEvent } from '@/core/analytics/track';
import { useTrackStore } from '@/core/stores';

/** The home's view on mount and its leave with the time spent on unmount. */
export function useHomePageView(pageName: string): void {
  useEffect(() => {
    const mountedAt = Date.now();
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: {
        UM_Key_PageName: pageName,
        UM_Key_SourcePage: getPageName(useTrackStore.getState().previousRoute),
      },
    });
    return () => {
      void sendTrackEvent({
        event: 'UM_Event_PageLeave',
        data: { UM_Key_PageName: pageName, UM_Key_Duration: Date.now() - mountedAt },
      });
    };
  }, [pageName]);
}
