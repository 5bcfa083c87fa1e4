/*
 * Turns the list's visibility callbacks into post exposure reports. It remembers the posts on
 * screen and the current page name in refs, so its callbacks keep one identity, while the shared
 * record behind the report function drops repeats.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { ContentPost } from '@/core/types/learningCenter';

import { clearReportedExposure, reportPostCardExposureIfNeeded } from '../PostCard/usePostCardExposure';

export type ViewableEntry = { item?: unknown; isViewable?: boolean };

// Visible as soon as 1 % shows, with no minimum time; the list reads it once.
const EXPOSURE_VIEWABILITY_CONFIG = Object.freeze({ itemVisiblePercentThreshold: 1, minimumViewTime: 0 });

/** The post a visible row shows: a home row ({type "POST", data}) or a card's post itself. */
function postOf(item: unknown): ContentPost | undefined {
  // A row of neither shape, such as a header, gives undefined and is skipped. An empty title still
  // counts, as only the key's presence is tested.
  if (typeof item !== 'object' || item === null) return undefined;
  const row = item as Record<string, unknown>;
  if (row.type === 'POST' && row.data) return row.data as ContentPost;
  return 'id' in row && 'title' in row ? (row as unknown as ContentPost) : undefined;
}

export function usePostExposureTracking(pageName: string) {
  const visible = useRef<ContentPost[]>([]);
  const name = useRef(pageName);

  // The same posts under a new name are new exposures, but the list fires no event for a mere
  // rename. The first run returns early because the names match.
  useEffect(() => {
    if (name.current === pageName) return;
    name.current = pageName;
    for (const post of visible.current) reportPostCardExposureIfNeeded(post, pageName);
  }, [pageName]);

  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewableEntry[] }) => {
    const posts: ContentPost[] = [];
    for (const entry of viewableItems) {
      if (!entry.isViewable || !entry.item) continue;
      const post = postOf(entry.item);
      if (post) posts.push(post);
    }
    visible.current = posts;
    for (const post of posts) reportPostCardExposureIfNeeded(post, name.current);
  }, []);

  // Also forgets the visible posts, so a later rename does not report rows from before the reset.
  const resetExposure = useCallback(() => {
    clearReportedExposure(name.current);
    visible.current = [];
  }, []);

  return { exposureViewabilityConfig: EXPOSURE_VIEWABILITY_CONFIG, onViewableItemsChanged, resetExposure };
}
