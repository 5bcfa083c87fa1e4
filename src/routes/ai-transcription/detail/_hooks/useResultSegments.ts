import { useCallback, useMemo, useState } from 'react';

import type { TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

import type { ResultSource } from '../_utils/useResultSource';

const NO_SEGMENTS: TranscriptSegment[] = [];

type KeyedSegments = { key: string; list: TranscriptSegment[] };

/** Polled segments with the user's speaker changes laid over them, matched by index and start. */
export function mergeSegments(
  polled: TranscriptSegment[],
  updates: TranscriptSegment[] | null,
): TranscriptSegment[] {
  if (!updates || updates.length === 0) return polled;
  const byKey = new Map(updates.map((u) => [`${u.index}-${u.startTime}`, u]));
  return polled.map((s) => {
    const update = byKey.get(`${s.index}-${s.startTime}`);
    return update ? { ...s, ...update } : s;
  });
}

/**
 * The segments the transcript shows: a live recording's polled ones with local updates, or a
 * featured example's own, edited locally. Either belongs to its route and is dropped for another.
 */
export function useResultSegments(source: ResultSource) {
  const { id, routeKey, carried, result } = source;
  const [featuredSegments, setFeaturedSegments] = useState<KeyedSegments | null>(null);
  const [speakerUpdates, setSpeakerUpdates] = useState<KeyedSegments | null>(null);

  const modeKey = `${routeKey}:${id}`;
  const updates = speakerUpdates?.key === modeKey ? speakerUpdates.list : null;
  const merged = useMemo(() => mergeSegments(result.speakers, updates), [result.speakers, updates]);
  const onLiveUpdate = useCallback(
    (list: TranscriptSegment[]) => setSpeakerUpdates({ key: modeKey, list }),
    [modeKey],
  );
  const ownFeatured = featuredSegments && featuredSegments.key === routeKey ? featuredSegments.list : null;
  const featuredList = ownFeatured ?? carried?.speakers ?? NO_SEGMENTS;
  const onFeaturedUpdate = useCallback(
    (list: TranscriptSegment[]) => setFeaturedSegments({ key: routeKey, list }),
    [routeKey],
  );

  return { merged, onLiveUpdate, featuredList, onFeaturedUpdate };
}
