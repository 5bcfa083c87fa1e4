import { useCallback, useEffect, useRef } from 'react';

import { getPageName, sendTrackEvent } from '@/core/analytics/track';
import { useTrackStore } from '@/core/stores/track';

import { TOOL_TILES } from '../_components/HomeToolTiles';
import { FEED_PAGE_NAMES } from '../_types';

const PAGE = FEED_PAGE_NAMES.HOME;

/**
 * The home's visit events: the page view and one exposure per tool tile when it mounts, and one
 * leave event per mount, sent by `sendLeave` (the AI transcription tile) or when it unmounts.
 */
export function useHomeVisit() {
  const visit = useRef({ mountedAt: 0, left: false });

  const sendLeave = useCallback(() => {
    if (visit.current.left) return;
    visit.current.left = true;
    void sendTrackEvent({
      event: 'UM_Event_PageLeave',
      data: { UM_Key_PageName: PAGE, UM_Key_Duration: Date.now() - visit.current.mountedAt },
    });
  }, []);

  useEffect(() => {
    visit.current = { mountedAt: Date.now(), left: false };
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: { UM_Key_PageName: PAGE, UM_Key_SourcePage: getPageName(useTrackStore.getState().previousRoute) },
    });
    for (const tile of TOOL_TILES) {
      void sendTrackEvent({
        event: 'UM_Event_ContentExposure',
        data: {
          UM_Key_PageName: PAGE,
          UM_Key_ContentName: tile.contentName,
          UM_Key_ContentID: tile.contentId,
        },
      });
    }
    return sendLeave;
  }, [sendLeave]);

  return { sendLeave };
}
