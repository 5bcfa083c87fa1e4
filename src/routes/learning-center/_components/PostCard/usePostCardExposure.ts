import { useCallback } from 'react';

import { perUserMap } from '@/core/auth/sessionScope';
import type { ContentPost } from '@/core/types/learningCenter';

import { FEED_PAGE_NAMES } from '../../_types';

import { sendPostExposure } from './postAnalytics';

// For the session: per page name, the posts already reported as seen.
const reported = perUserMap<string, Set<string>>('reported post exposures');

/** Reports the post as seen under the page name, once until that page name is reset. */
export function reportPostCardExposureIfNeeded(
  post: ContentPost,
  pageName: string = FEED_PAGE_NAMES.HOME,
): void {
  let seen = reported.get(pageName);
  if (!seen) {
    seen = new Set();
    reported.set(pageName, seen);
  }
  if (seen.has(post.id)) return;
  seen.add(post.id);
  sendPostExposure(post, pageName);
}

export function clearReportedExposure(pageName: string): void {
  reported.set(pageName, new Set());
}

export function usePostCardExposureReset(pageName?: string) {
  const resetExposure = useCallback(() => {
    if (pageName) clearReportedExposure(pageName);
  }, [pageName]);
  return { resetExposure };
}
