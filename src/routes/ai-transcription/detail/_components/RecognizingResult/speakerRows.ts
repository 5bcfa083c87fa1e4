import {
  buildSearchIndex,
  countSearchMatchesEach,
  type SearchIndex,
} from '@/routes/ai-transcription/_components/Search';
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
};

/** A row's search matches: how many, and how many come before it in the list. */
export type RowMatches = { count: number; startIndex: number };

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

export function buildSpeakerRows(segments: readonly TranscriptSegment[]): SpeakerRow[] {
  const ranks = buildSpeakerStyleMap(segments);
  return segments.map((segment, position) => {
    const styleIndex = ranks.get(segment.speakerLabel) ?? 0;
    return {
      rowKey: buildSpeakerRowKey(segment, position),
      rowIndex: position,
      segmentIndex: segment.index,
      styleIndex,
      speakerIndex: styleIndex + 1,
      speakerLabel: segment.speakerLabel,
      startTime: segment.startTime,
      text: segment.text,
    };
  });
}

/** The rows' texts folded once, for counting every keyword typed while the rows stay. */
export function rowSearchIndex(rows: readonly SpeakerRow[]): SearchIndex {
  return buildSearchIndex(rows.map((row) => row.text));
}

/** Match counts of every row, drawn or not, for one keyword. */
export function countRowMatches(index: SearchIndex, keyword: string): RowMatches[] {
  let running = 0;
  return countSearchMatchesEach(index, keyword).map((count) => {
    const matches = { count, startIndex: running };
    running += count;
    return matches;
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
