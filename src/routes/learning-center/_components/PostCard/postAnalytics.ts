import { sendTrackEvent } from '@/core/analytics/track';
import type { ContentPost, PostAttachment } from '@/core/types/learningCenter';

import { FEED_PAGE_NAMES } from '../../_types';
import { getContentKind } from '../../_utils/postMapper';

const CONTENT_CLICK = 'UM_Event_ContentClick';
const CONTENT_EXPOSURE = 'UM_Event_ContentExposure';

/** The page name an event goes out under: search results and featured keep theirs, the rest is the home's. */
function reportedPageName(pageName: string): string {
  return pageName === FEED_PAGE_NAMES.SEARCH_RESULTS || pageName === FEED_PAGE_NAMES.FEATURED
    ? pageName
    : FEED_PAGE_NAMES.HOME;
}

function send(event: string, pageName: string, fields: Record<string, string>): void {
  // The host call never rejects; nothing waits for it.
  void sendTrackEvent({ event, data: { UM_Key_PageName: reportedPageName(pageName), ...fields } });
}

const postFields = (post: ContentPost) => ({
  UM_Key_ContentName: 'PostFeed',
  UM_Key_ContentID: post.id,
  UM_Key_DistinctID: getContentKind(post),
});

// A featured section reports neither post taps nor exposures; its attachment taps it does.

export function sendPostClick(post: ContentPost, pageName: string): void {
  if (pageName === FEED_PAGE_NAMES.FEATURED) return;
  send(CONTENT_CLICK, pageName, postFields(post));
}

export function sendPostExposure(post: ContentPost, pageName: string): void {
  if (pageName === FEED_PAGE_NAMES.FEATURED) return;
  send(CONTENT_EXPOSURE, pageName, postFields(post));
}

export function sendAttachmentClick(attachment: PostAttachment, pageName: string): void {
  send(CONTENT_CLICK, pageName, { UM_Key_ContentName: 'PostFiles', UM_Key_ContentID: attachment.id });
}
