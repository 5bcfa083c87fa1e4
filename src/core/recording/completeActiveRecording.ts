import { logger } from '@/core/logger';
import { getNavigator } from '@/core/navigation/navigator';
import { useRecordingSessionStore } from '@/core/stores/recordingSession';
import { encodePathSegment } from '@/core/text/wellFormed';

import { asrStreamBridge } from './asrStreamBridge';

export type CompleteActiveRecordingOptions = { navigate?: boolean };

export function recordingResultRoute(taskId: string): string {
  return `/ai-transcription/detail/${encodePathSegment(taskId)}`;
}

/** Ends a running recording and hands it to the result page; does nothing when none runs. */
export async function completeActiveRecording({
  navigate = true,
}: CompleteActiveRecordingOptions = {}): Promise<void> {
  const store = useRecordingSessionStore.getState();
  if (!store.isRecording) return;
  const { taskId } = store;

  asrStreamBridge.sendAudio = null;
  // Not awaited: with no open socket the finish waits for a fresh URL, which must not hold
  // up the stop.
  store.finishSession().catch((error: unknown) => {
    logger.warn('[completeActiveRecording] finish failed:', error);
  });
  const result = await store.stopRecording();

  const latest = useRecordingSessionStore.getState();
  latest.setCompletedSession(taskId ?? '', result?.fileUri ?? null);
  latest.resetTranscript();

  if (navigate && taskId) {
    try {
      getNavigator().replace(recordingResultRoute(taskId));
    } catch (error) {
      logger.warn('[completeActiveRecording] could not open the result page:', error);
    }
  }
}
