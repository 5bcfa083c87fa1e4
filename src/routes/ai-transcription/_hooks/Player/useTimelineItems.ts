import { useEffect, useState } from 'react';

import { getAsrTaskTimelineItems } from '@/core/api/asrTask';
import type { TimelineItem } from '@/core/api/asrTimeline';
import { logger } from '@/core/logger';

const NO_ITEMS: TimelineItem[] = [];

/**
 * The timeline of a task, loaded for `loadKey` (one key per opening of the sheet) and dropped
 * when the key changes; a failed load gives no items. Without a key nothing loads.
 */
export function useTimelineItems(
  taskId: string | null | undefined,
  loadKey: string | null,
): { loading: boolean; items: TimelineItem[] } {
  const [result, setResult] = useState<{ key: string; items: TimelineItem[] } | null>(null);
  useEffect(() => {
    if (!loadKey || !taskId) return;
    let live = true;
    getAsrTaskTimelineItems(taskId)
      .then((items) => {
        if (live) setResult({ key: loadKey, items });
      })
      .catch((error: unknown) => {
        if (live) setResult({ key: loadKey, items: NO_ITEMS });
        logger.warn('[TimeLine] 查询时间轴失败:', error instanceof Error ? error.message : String(error));
      });
    return () => {
      live = false;
    };
  }, [loadKey, taskId]);
  return {
    loading: loadKey !== null && !!taskId && result?.key !== loadKey,
    items: result && result.key === loadKey ? result.items : NO_ITEMS,
  };
}
