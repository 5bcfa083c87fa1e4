import { countSearchMatches } from '@/routes/ai-transcription/_components/Search';
import type { TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

export type SpeakerRow = {
  rowKey: string;
  rowIndex: number;
  segmentIndex: number;
  styleIndex: number;
  speakerIndex: number;
  speakerLabel: string;
  startTime: string;
  text: string;
  matchCount: number;
  matchStartIndex: number;
};

export const BADGE_COLOURS = [
  { background: 'rgba(22, 115, 255, 0.1)', number: '#1673FF' },
  { background: 'rgba(255, 22, 197, 0.10)', number: '#FF16C5' },
  { background: 'rgba(62, 176, 25, 0.10)', number: '#3EB019' },
  { background: 'rgba(22, 26, 255, 0.10)', number: '#161AFF' },
  { background: 'rgba(255, 84, 22, 0.10)', number: '#FF5416' },
];

export function buildSpeakerRowKey(segment: TranscriptSegment, position: number): string {
  return `${segment.index}-${segment.startTime ?? ''}-${segment.speakerLabel}-${position}`;
}

/** Each label's rank in the order labels first appear. */
export function buildSpeakerStyleMap(segments: readonly TranscriptSegment[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const s of segments) if (!map.has(s.speakerLabel)) map.set(s.speakerLabel, map.size);
  return map;
}

export function buildSpeakerRows(segments: readonly TranscriptSegment[], keyword: string): SpeakerRow[] {
  const ranks = buildSpeakerStyleMap(segments);
  let running = 0;
  return segments.map((segment, position) => {
    const styleIndex = ranks.get(segment.speakerLabel) ?? 0;
    const matchCount = keyword ? countSearchMatches(segment.text, keyword) : 0;
    const row: SpeakerRow = {
      rowKey: buildSpeakerRowKey(segment, position),
      rowIndex: position,
      segmentIndex: segment.index,
      styleIndex,
      speakerIndex: styleIndex + 1,
      speakerLabel: segment.speakerLabel,
      startTime: segment.startTime,
      text: segment.text,
      matchCount,
      matchStartIndex: running,
    };
    running += matchCount;
    return row;
  });
}

/** Renames one segment by `index`, or every segment of the label. */
export function renameSpeaker(
  segments: readonly TranscriptSegment[],
  chosen: { index: number; speakerLabel: string },
  name: string,
  applyToAll: boolean,
): TranscriptSegment[] {
  return segments.map((s) =>
    (applyToAll ? s.speakerLabel === chosen.speakerLabel : s.index === chosen.index)
      ? { ...s, speakerLabel: name }
      : s,
  );
}
