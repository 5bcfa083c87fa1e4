import type { PlayerStatus } from '@/routes/ai-transcription/_components/Player';

export type DetailTab = 'recognition' | 'summary';
export type DetailBranch =
  'live' | 'speaker' | 'final' | 'summary' | 'fail' | 'uploading' | 'recognizing' | 'summarizing';

export function displayStatusOf(status: number | null | undefined): PlayerStatus {
  switch (status) {
    case 2:
      return 'uploadFailed';
    case 3:
      return 'recognizing';
    case 4:
    case 6:
    case 7:
      return 'completed';
    case 5:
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
  const code = typeof status === 'number' ? status : -1;
  if (code === 7)
    return {
      branch: tab === 'recognition' ? 'final' : 'summary',
      identity: tab === 'recognition' ? 'final' : 'summary',
    };
  if (live) {
    if (tab === 'recognition') return { branch: 'live', identity: `live:${code}` };
    if (code === 5) return { branch: 'fail', identity: 'fail' };
    return { branch: 'summarizing', identity: `summarizing:${code}` };
  }
  const display = displayStatusOf(status);
  if (code === 2 || code === 5) return { branch: 'fail', identity: `fail:${display}` };
  if (code === 3) return { branch: 'recognizing', identity: `recognizing:${display}` };
  if (code === 4 || code === 6) {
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
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "1h2m5s", "1m5s", "5s"; whole seconds, so a fractional duration reads cleanly. */
export function formatDuration(audioDuration: number | null | undefined): string {
  if (!audioDuration || !Number.isFinite(audioDuration) || audioDuration <= 0) return '';
  const total = Math.floor(audioDuration);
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
    return Array.isArray(parsed)
      ? parsed.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
      : [];
  } catch {
    return [];
  }
}

const DISTINCT_IDS: Record<number, string> = {
  1: 'uploading',
  2: 'uploadFailed',
  3: 'recognizing',
  4: 'recognized',
  5: 'recognizeFailed',
  6: 'ai_recognized',
  7: 'completed',
};

export function distinctIdOfStatusParam(status: string | null | undefined): string {
  return DISTINCT_IDS[Number(status)] ?? 'uploading';
}

/** The text the copy button copies from a speaker list. */
export function speakersToCopyText(segments: readonly { speakerLabel: string; text: string }[]): string {
  return segments.map((s) => `${s.speakerLabel}：${s.text}`).join('\n\n');
}
