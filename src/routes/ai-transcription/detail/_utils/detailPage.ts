/*
 * Pure rules behind the detail page, free of React and shared state. A task's numeric status is
 * turned into the player's status, the branch of the body to draw and an analytics id, while the
 * remaining functions format times, tags and speakers as text. Missing or unknown input gives a
 * default or an empty result instead of an error.
 */
import { AsrTaskStatus } from '@/core/types/asrTask';
import type { PlayerStatus } from '@/routes/ai-transcription/_components/Player';

export type DetailTab = 'recognition' | 'summary';
export type DetailBranch =
  'live' | 'speaker' | 'final' | 'summary' | 'fail' | 'uploading' | 'recognizing' | 'summarizing';

/**
 * The player counts a task as completed once its speech is recognized, even while the summary is
 * still being made. Missing and unlisted statuses are pending.
 */
export function displayStatusOf(status: number | null | undefined): PlayerStatus {
  switch (status) {
    case AsrTaskStatus.UPLOAD_FAILED:
      return 'uploadFailed';
    case AsrTaskStatus.RECOGNIZING:
      return 'recognizing';
    case AsrTaskStatus.RECOGNIZED:
    case AsrTaskStatus.SUMMARIZING:
    case AsrTaskStatus.COMPLETED:
      return 'completed';
    case AsrTaskStatus.RECOGNIZE_FAILED:
      return 'recognizeFailed';
    default:
      return 'pending';
  }
}

/** The body's branch and the identity its loading wrapper keeps. */
export function chooseBranch(
  live: boolean,
  tab: DetailTab,
  status: number | null | undefined,
): { branch: DetailBranch; identity: string } {
  // A missing status becomes -1, which matches no status below, so it ends in "uploading", or in
  // "live:-1" on a live recognition tab.
  const code = typeof status === 'number' ? status : -1;
  // Tested before live, so a finished recording leaves the live view. The identity carries no
  // status because only one leads here.
  if (code === AsrTaskStatus.COMPLETED)
    return {
      branch: tab === 'recognition' ? 'final' : 'summary',
      identity: tab === 'recognition' ? 'final' : 'summary',
    };
  if (live) {
    if (tab === 'recognition') return { branch: 'live', identity: `live:${code}` };
    if (code === AsrTaskStatus.RECOGNIZE_FAILED) return { branch: 'fail', identity: 'fail' };
    return { branch: 'summarizing', identity: `summarizing:${code}` };
  }
  // Identities built from the display status stay equal across codes that look alike: 1, 9 and a
  // missing status all give "uploading:pending", so the wrapper is kept. Those built from the code
  // differ, as "speaker:4" and "speaker:6" do.
  const display = displayStatusOf(status);
  if (code === AsrTaskStatus.UPLOAD_FAILED || code === AsrTaskStatus.RECOGNIZE_FAILED)
    return { branch: 'fail', identity: `fail:${display}` };
  if (code === AsrTaskStatus.RECOGNIZING)
    return { branch: 'recognizing', identity: `recognizing:${display}` };
  if (code === AsrTaskStatus.RECOGNIZED || code === AsrTaskStatus.SUMMARIZING) {
    return tab === 'recognition'
      ? { branch: 'speaker', identity: `speaker:${code}` }
      : { branch: 'summarizing', identity: `summarizing:${code}` };
  }
  return { branch: 'uploading', identity: `uploading:${display}` };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 09:05" in local time; none or 0 gives empty text. */
export function formatCreatedAt(createTimestamp: number | null | undefined): string {
  if (!createTimestamp) return '';
  const d = new Date(createTimestamp);
  // A number beyond the range of Date gives an invalid date, which would otherwise print as NaN
  // parts.
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "1h2m5s", "1m5s", "5s"; whole seconds, so a fractional duration reads cleanly. */
export function formatDuration(audioDuration: number | null | undefined): string {
  if (!audioDuration || !Number.isFinite(audioDuration) || audioDuration <= 0) return '';
  const total = Math.floor(audioDuration);
  // For 3725 this gives 1 hour, then 125 seconds left for 2 minutes, and 5 seconds. Zero minutes
  // are still written once there are hours, so 3605 reads "1h0m5s".
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours > 0) return `${hours}h${minutes}m${seconds}s`;
  if (minutes > 0) return `${minutes}m${seconds}s`;
  return `${seconds}s`;
}

/** Only a JSON array counts, and of it the texts that are not blank. */
export function parseTagsString(tags: string | null | undefined): string[] {
  if (typeof tags !== 'string' || tags.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(tags);
    // Blank texts are judged by their trimmed form, but the tags kept are returned untrimmed.
    return Array.isArray(parsed)
      ? parsed.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
      : [];
  } catch {
    return [];
  }
}

const DISTINCT_IDS: Record<number, string> = {
  [AsrTaskStatus.UPLOADING]: 'uploading',
  [AsrTaskStatus.UPLOAD_FAILED]: 'uploadFailed',
  [AsrTaskStatus.RECOGNIZING]: 'recognizing',
  [AsrTaskStatus.RECOGNIZED]: 'recognized',
  [AsrTaskStatus.RECOGNIZE_FAILED]: 'recognizeFailed',
  [AsrTaskStatus.SUMMARIZING]: 'ai_recognized',
  [AsrTaskStatus.COMPLETED]: 'completed',
};

export function distinctIdOfStatusParam(status: string | null | undefined): string {
  // Number turns undefined or other non-numeric text into NaN, which has no entry, so the fallback
  // applies.
  return DISTINCT_IDS[Number(status)] ?? 'uploading';
}

/** The text the copy button copies from a speaker list. */
export function speakersToCopyText(segments: readonly { speakerLabel: string; text: string }[]): string {
  // The separator is the full-width colon, not the ASCII one. An empty list gives empty text.
  return segments.map((s) => `${s.speakerLabel}：${s.text}`).join('\n\n');
}
