import { logger } from '@/core/logger';
import type { CompletedRecordingSession } from '@/core/stores/recordingSession';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { audioUriForLog } from '@/routes/ai-transcription/_hooks/Player/audioUriForLog';

type ResolveInput = {
  taskId?: string | null;
  audioPlayUrl?: unknown;
  completedSession?: CompletedRecordingSession | null;
};

function forLog(value: unknown): unknown {
  return typeof value === 'string' ? audioUriForLog(value) : value;
}

/**
 * The audio to play for a task: the server's address when it has one; a present but blank
 * address means no audio at all; otherwise the file of this task's just-finished recording.
 */
export function resolveDetailAudioPlayUri({
  taskId,
  audioPlayUrl,
  completedSession,
}: ResolveInput): string | null {
  logger.debug('getPlayableAudioUri', forLog(audioPlayUrl));
  if (typeof audioPlayUrl === 'string' && audioPlayUrl.trim()) return audioPlayUrl.trim();
  if (audioPlayUrl !== undefined && audioPlayUrl !== null) return null;
  if (!taskId || !completedSession || completedSession.taskId !== taskId) return null;
  logger.debug('getPlayableAudioUri', forLog(completedSession.fileUri));
  const fileUri = completedSession.fileUri;
  return typeof fileUri === 'string' && fileUri.trim() ? fileUri.trim() : null;
}

/** The first resolved address becomes the primary; afterwards only a promotion changes it. */
export function nextPrimaryAudioUri(primary: string | null, resolved: string | null): string | null {
  return primary ?? resolved;
}

/** A resolved address that differs from the primary is offered as the fallback. */
export function fallbackAudioUri(primary: string | null, resolved: string | null): string | null {
  return resolved && resolved !== primary ? resolved : null;
}

const DISABLED_KEYS: Record<number, string> = {
  [AsrTaskStatus.UPLOADING]: 'aiTranscription.detail.player.uploading',
  [AsrTaskStatus.UPLOAD_FAILED]: 'aiTranscription.detail.player.uploadFailed',
  [AsrTaskStatus.RECOGNIZING]: 'aiTranscription.detail.player.recognizing',
  [AsrTaskStatus.RECOGNIZED]: 'aiTranscription.detail.player.audioPreparing',
  [AsrTaskStatus.RECOGNIZE_FAILED]: 'aiTranscription.detail.player.recognizeFailed',
  [AsrTaskStatus.SUMMARIZING]: 'aiTranscription.detail.player.summarizing',
};

/**
 * The key of the text shown when the player of an audio or video file task has no source;
 * null for recordings and whenever a source exists.
 */
export function disabledToastMessageKey(
  task: { taskType?: number | null; status?: number | null },
  hasSource: boolean,
): string | null {
  if (hasSource || (task.taskType !== 2 && task.taskType !== 3)) return null;
  return (
    (task.status != null && DISABLED_KEYS[task.status]) || 'aiTranscription.detail.player.audioUnavailable'
  );
}
