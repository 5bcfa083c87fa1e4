import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  getAiLearningFileList,
  isLastLearningFilePage,
  nextCloudFilePage,
  type CloudDriveEntry,
} from '@/core/api/cloudDrive';

/** One cached list for both resource pickers. */
export const CLOUD_FILE_LIST_QUERY_KEY = ['pan', 'aiLearningFileList'] as const;
export const CLOUD_PAGE_SIZE = 40;

/** How close to the end of the content a further page is asked for. */
const END_DISTANCE = 80;
const SCROLL_GAP_MS = 200;
const FILL_GAP_MS = 500;
/** Scroll events reach the list at most this often. */
export const CLOUD_SCROLL_THROTTLE_MS = 100;

/**
 * The user's cloud-drive files, page by page, with the two triggers of a further page: scrolling
 * near the end, and content too short to scroll. Both share one stamp of the last request, so a
 * burst of layout or scroll reports asks once. Folders and every other kind are left out.
 */
export function useCloudFilePages() {
  const lastRequestAt = useRef(0);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);

  const query = useInfiniteQuery({
    queryKey: CLOUD_FILE_LIST_QUERY_KEY,
    initialPageParam: 1,
    queryFn: ({ pageParam }) => {
      lastRequestAt.current = Date.now();
      return getAiLearningFileList({ page: pageParam, size: CLOUD_PAGE_SIZE });
    },
    getNextPageParam: (last) => (isLastLearningFilePage(last) ? undefined : nextCloudFilePage(last)),
  });
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const files = useMemo<CloudDriveEntry[]>(
    () => (data?.pages ?? []).flatMap((page) => page.content ?? []).filter((e) => e.fileType === 'file'),
    [data],
  );

  const loadMore = useCallback(
    (gapMs: number) => {
      if (!hasNextPage || isFetchingNextPage) return;
      if (Date.now() - lastRequestAt.current < gapMs) return;
      lastRequestAt.current = Date.now();
      void fetchNextPage();
    },
    [hasNextPage, isFetchingNextPage, fetchNextPage],
  );

  const fillShortScreen = useCallback(() => {
    const view = viewHeight.current;
    const content = contentHeight.current;
    if (view > 0 && content > 0 && content <= view + END_DISTANCE) loadMore(FILL_GAP_MS);
  }, [loadMore]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE) {
        loadMore(SCROLL_GAP_MS);
      }
    },
    [loadMore],
  );

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
      fillShortScreen();
    },
    [fillShortScreen],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      fillShortScreen();
    },
    [fillShortScreen],
  );

  return { ...query, files, onScroll, onListLayout, onContentSizeChange };
}
