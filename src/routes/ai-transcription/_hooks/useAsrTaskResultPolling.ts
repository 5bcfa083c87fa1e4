/*
 * Fetches a recording's result in a chain of timeouts: each answer that is not ready, and each
 * failure, schedules the next attempt, while a ready answer ends the chain. `activeTaskRef` names
 * the task being followed, and replies or timers for another id are ignored. The fetch routine
 * sits in a ref that is renewed after each render, so a timer set earlier still runs the newest
 * version.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getAsrTaskResult } from '@/core/api';
import { useToast } from '@/hooks';

import { normalizeUnknownError } from '../_utils/requestError';
import { parseResultJsonToSpeakers, type TranscriptSegment } from '../_utils/transcriptSegments';

const RESULT_POLL_MS = 10_000;
const SEGMENTS_READY = 2;
const FAILURE_TEXT = '请求失败，请稍后重试';

export type AsrTaskResultPolling = {
  audioResultType: number | undefined;
  resultJson: string | undefined;
  speakers: TranscriptSegment[];
  isLoading: boolean;
  error: Error | null;
};

function messageOf(failure: unknown): string {
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  // Anything can be thrown, so the message is used only when it is a string with visible
  // characters; a message of blanks gives the fallback text.
  return typeof message === 'string' && message.trim() !== '' ? message : FAILURE_TEXT;
}

/** A live recording's result, fetched again every 10 s until its speaker segments are ready. */
export function useAsrTaskResultPolling(
  taskId: string | null | undefined,
  enabled: boolean,
): AsrTaskResultPolling {
  const toast = useToast();
  const [result, setResult] = useState<
    Pick<AsrTaskResultPolling, 'audioResultType' | 'resultJson' | 'speakers'>
  >({
    audioResultType: undefined,
    resultJson: undefined,
    speakers: [],
  });
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<Error | null>(null);

  const mountedRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const activeTaskRef = useRef<string | null>(null);
  const inFlightRef = useRef<string | null>(null);
  const fetchRef = useRef<(withLoading: boolean) => Promise<void>>(async () => {});

  const clearTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };

  // The timer always runs the newest fetch routine.
  useLayoutEffect(() => {
    const schedule = (id: string) => {
      // Clearing first keeps at most one timer pending.
      clearTimer();
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        if (mountedRef.current && activeTaskRef.current === id) void fetchRef.current(false);
      }, RESULT_POLL_MS);
    };

    fetchRef.current = async (withLoading: boolean) => {
      const id = activeTaskRef.current;
      // One request per task at a time; a request for a different id may start while an old one is
      // still open.
      if (!id || inFlightRef.current === id) return;
      inFlightRef.current = id;
      if (withLoading) setIsLoading(true);
      const stillActive = () => mountedRef.current && activeTaskRef.current === id;
      try {
        const answer = await getAsrTaskResult(id);
        if (stillActive()) {
          // Type 2 parses the segments and stops; another type, such as 1, leaves `speakers` empty
          // and asks again 10 s after this answer, so slow requests do not pile up.
          const ready = answer.audioResultType === SEGMENTS_READY;
          // The same answer keeps the same record, so the transcript on screen is not drawn again.
          setResult((previous) =>
            previous.audioResultType === answer.audioResultType && previous.resultJson === answer.resultJson
              ? previous
              : {
                  audioResultType: answer.audioResultType,
                  resultJson: answer.resultJson,
                  speakers: ready ? parseResultJsonToSpeakers(answer.resultJson) : [],
                },
          );
          setError(null);
          if (ready) clearTimer();
          else schedule(id);
        }
      } catch (failure) {
        if (stillActive()) {
          setError(normalizeUnknownError(failure));
          toast.show(messageOf(failure), { position: 'center', duration: 3000 });
          // A failure does not end the polling, so while it lasts the toast appears again with
          // each attempt.
          schedule(id);
        }
      } finally {
        // Cleared only if it still names this task; a newer task's request may have taken the
        // slot.
        if (inFlightRef.current === id) inFlightRef.current = null;
        if (withLoading && mountedRef.current) setIsLoading(false);
      }
    };
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearTimer();
    };
  }, []);

  useEffect(() => {
    if (!enabled || !taskId) return undefined;
    // Must be set before the call below, because the fetch routine reads its id from this ref and
    // returns at once when it is null.
    activeTaskRef.current = taskId;
    void fetchRef.current(true);
    return () => {
      // Makes a reply still on its way count as inactive, so it neither changes the result nor
      // sets a new timer after polling is turned off.
      activeTaskRef.current = null;
      clearTimer();
    };
  }, [taskId, enabled]);

  return { ...result, isLoading, error };
}
