/** One speaker segment of a transcription result. */
export type TranscriptSegment = {
  index: number;
  /** "p0", "p1" … as the server labels speakers, or the name a rename gave. */
  speakerLabel: string;
  /** Shown as it comes. */
  startTime: string;
  /** Stored, not shown. */
  endTime?: string | number;
  text: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown, fallback: string): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : fallback;

/**
 * The segments of a result text. Anything that is not a JSON array gives none (the interim
 * plain-text result among them); entries that are not objects are dropped before numbering.
 */
export function parseResultJson(resultJson: string | null | undefined): TranscriptSegment[] {
  if (typeof resultJson !== 'string' || resultJson.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(resultJson);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((entry, position) => {
    const segment: TranscriptSegment = {
      index: typeof entry.index === 'number' && Number.isFinite(entry.index) ? entry.index : position + 1,
      speakerLabel: textOf(entry.speakerLabel, 'p0'),
      startTime: textOf(entry.startTime, ''),
      text: textOf(entry.text, ''),
    };
    if (typeof entry.endTime === 'string' || typeof entry.endTime === 'number')
      segment.endTime = entry.endTime;
    return segment;
  });
}

/** The live result's reader is the same rule. */
export const parseResultJsonToSpeakers = parseResultJson;

/** The JSON text of a whole segment list, keys in a fixed order, `endTime` only when known. */
export function buildResultJsonFromSpeakers(segments: readonly TranscriptSegment[]): string {
  return JSON.stringify(
    segments.map(({ index, speakerLabel, startTime, endTime, text }) =>
      endTime === undefined
        ? { index, speakerLabel, startTime, text }
        : { index, speakerLabel, startTime, endTime, text },
    ),
  );
}
