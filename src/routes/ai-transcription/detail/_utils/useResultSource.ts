import { useMemo, useState } from 'react';

import type { AsrTask } from '@/core/types/asrTask';
import { useAsrExampleRouteStore } from '@/core/stores';
import type { TimelineItem } from '@/routes/ai-transcription/_components/Player';
import { useAsrTaskDetailStatus, useAsrTaskResultPolling } from '@/routes/ai-transcription/_hooks';
import type { TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

import {
  getFeaturedResultText,
  getFeaturedSummaryMarkdown,
  mapFeaturedExampleToTaskDetail,
  parseFeaturedSpeakers,
  parseFeaturedTimelineItems,
  resolveFeaturedExamplePayload,
  type FeaturedExamplePayload,
} from './featuredExample';

export type ResultParams = { id?: string; status?: string; source?: string; exampleKey?: string };

/** What a featured example carries itself; an own task loads these from the server instead. */
export type CarriedResult = {
  speakers: TranscriptSegment[];
  text: string;
  summary: string;
  timeline: TimelineItem[];
};

/**
 * The task a result page shows, in one shape whether it is the user's own (loaded and polled from
 * the server) or a featured example (everything taken from its hand-off once per route key).
 */
export type ResultSource = {
  /** The route's task id. */
  id: string;
  /** Identifies the route: a featured hand-off is taken again for another key. */
  routeKey: string;
  task: AsrTask | null;
  taskId: string;
  live: boolean;
  loading: boolean;
  /** The task id the server knows the task by: none for a featured example. */
  remoteTaskId: string | undefined;
  /** A featured example's own result; null for an own task. */
  carried: CarriedResult | null;
  /** A featured route whose hand-off is gone: there is nothing to show. */
  expired: boolean;
  /** The live recording's polled result (own recordings only). */
  result: ReturnType<typeof useAsrTaskResultPolling>;
  refresh: () => Promise<void>;
};

/** The featured payload, taken from the hand-off store once per featured route key. */
function useFeaturedPayload(featured: boolean, routeKey: string, exampleKey: string | undefined) {
  const [taken, setTaken] = useState<{ key: string; payload: FeaturedExamplePayload | null } | null>(null);
  if (featured && taken?.key !== routeKey) {
    const entry = exampleKey ? useAsrExampleRouteStore.getState().consumeEntry(exampleKey) : undefined;
    setTaken({ key: routeKey, payload: entry ? resolveFeaturedExamplePayload(entry.example) : null });
  }
  if (!featured) return { resolved: true, payload: null };
  return { resolved: taken?.key === routeKey, payload: taken?.key === routeKey ? taken.payload : null };
}

export function useResultSource(
  params: ResultParams,
  focused: boolean,
  onFilePathFound: (path: string) => void,
): ResultSource {
  const id = typeof params.id === 'string' ? params.id : '';
  const featured = params.source === 'featured';
  const routeKey = `${params.source ?? ''}:${params.exampleKey ?? ''}`;
  const { resolved, payload } = useFeaturedPayload(featured, routeKey, params.exampleKey);
  const detail = useAsrTaskDetailStatus(featured ? undefined : id, { onFilePathFound });
  const task = featured ? (payload ? mapFeaturedExampleToTaskDetail(payload) : null) : detail.taskDetail;
  const live = task?.taskType === 1;
  const result = useAsrTaskResultPolling(featured ? undefined : id, !featured && live && focused);
  const carried = useMemo(
    () =>
      payload
        ? {
            speakers: parseFeaturedSpeakers(payload),
            text: getFeaturedResultText(payload),
            summary: getFeaturedSummaryMarkdown(payload),
            timeline: parseFeaturedTimelineItems(payload),
          }
        : null,
    [payload],
  );
  const taskId = task?.taskId ?? id;
  return {
    id,
    routeKey,
    task,
    taskId,
    live,
    loading: featured ? !resolved : detail.isLoading && !detail.taskDetail,
    remoteTaskId: featured ? undefined : taskId,
    carried,
    expired: featured && resolved && !payload,
    result,
    refresh: detail.refresh,
  };
}
