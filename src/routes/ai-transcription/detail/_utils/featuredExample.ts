/*
 * Turns a featured example's loosely typed payload into the task record, transcript, summary and
 * timeline that a result page shows. resolveFeaturedExamplePayload comes first and decides which
 * object is the payload; the other exported readers then take that object and look into its nested
 * result objects. Text and number fields are checked at run time, so a value of the wrong type
 * becomes undefined, an empty string or a default status instead of an exception. No state is kept
 * between calls, so each call reads the payload afresh.
 */
import { type AsrTask, AsrTaskStatus, isAsrTaskStatus } from '@/core/types/asrTask';
import { parseTimelineJson, type TimelineItem } from '@/routes/ai-transcription/_components/Player';
import { parseResultJson, type TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

type Record_ = Record<string, unknown>;

/** A featured example with its whole result, as the featured list gives it; every field optional. */
export type FeaturedExamplePayload = {
  taskId?: unknown;
  status?: unknown;
  taskType?: unknown;
  mainTitle?: unknown;
  sourceFileName?: unknown;
  summaryBrief?: unknown;
  tags?: unknown;
  audioDuration?: unknown;
  createTimestamp?: unknown;
  asrTaskDetailRes?: unknown;
  realtimeTranscript?: unknown;
  taskSummary?: unknown;
  taskTimeline?: unknown;
  example?: unknown;
  [field: string]: unknown;
};

/**
 * One of these keys is enough to make an object a payload; a title or tags alone are not.
 */
const MARKER_KEYS = [
  'taskId',
  'status',
  'asrTaskDetailRes',
  'realtimeTranscript',
  'taskSummary',
  'taskTimeline',
];

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Having the key counts, whatever its value.
const qualifies = (value: unknown): value is Record_ =>
  isRecord(value) && MARKER_KEYS.some((key) => Object.prototype.hasOwnProperty.call(value, key));

/**
 * A missing, null or array value becomes an empty object, so callers can read nested fields
 * without a check of their own.
 */
const objectField = (record: Record_, key: string): Record_ => {
  const value = record[key];
  return isRecord(value) ? value : {};
};

export function resolveFeaturedExamplePayload(value: unknown): FeaturedExamplePayload | null {
  if (!isRecord(value)) return null;
  // The nested example is tried first, so { taskId: 'a', example: { status: 2 } } gives the inner
  // object although the outer one qualifies too.
  if (qualifies(value.example)) return value.example as FeaturedExamplePayload;
  return qualifies(value) ? (value as FeaturedExamplePayload) : null;
}

export function isValidAsrTaskStatus(status: unknown): status is number {
  return isAsrTaskStatus(status);
}

export function resolveFeaturedStatus(payload: FeaturedExamplePayload): number {
  const detail = objectField(payload as Record_, 'asrTaskDetailRes');
  // The top-level status goes first here, while the other shared fields prefer the nested detail.
  // An invalid top-level status falls through to the nested one.
  return [payload.status, detail.status].find(isValidAsrTaskStatus) ?? AsrTaskStatus.UPLOADING;
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberOrNone = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/**
 * Only null and undefined fall through to the second value; 0 and '' are kept.
 */
const either = (first: unknown, second: unknown): unknown =>
  first === undefined || first === null ? second : first;

function buildFeaturedTaskDetailBase(payload: FeaturedExamplePayload): AsrTask {
  const top = payload as Record_;
  const detail = objectField(top, 'asrTaskDetailRes');
  const pick = (key: string) => either(detail[key], top[key]);
  let taskType: number | undefined;
  // A nested taskType may be any finite number, but a top-level one must be 1, 2 or 3: a nested 9
  // is kept, a top-level 9 is dropped.
  if (detail.taskType !== undefined && detail.taskType !== null) taskType = numberOrNone(detail.taskType);
  else if (typeof top.taskType === 'number' && [1, 2, 3].includes(top.taskType)) taskType = top.taskType;
  const task: AsrTask = {
    taskId: textOrNone(pick('taskId')),
    mainTitle: textOrNone(pick('mainTitle')),
    sourceFileName: textOrNone(pick('sourceFileName')),
    summaryBrief: textOrNone(pick('summaryBrief')),
    tags: textOrNone(pick('tags')),
    audioDuration: numberOrNone(pick('audioDuration')),
    createTimestamp: numberOrNone(pick('createTimestamp')),
    audioPlayUrl: textOrNone(detail.audioPlayUrl),
    cloudFileId: textOrNone(detail.cloudFileId),
    sourceType: numberOrNone(detail.sourceType),
    taskType,
  };
  // Fields without a value lose their key altogether, so the record holds only what was found.
  return Object.fromEntries(Object.entries(task).filter(([, v]) => v !== undefined)) as AsrTask;
}

/** The task record of an example; it has no error code and no file path. */
export function mapFeaturedExampleToTaskDetail(payload: FeaturedExamplePayload): AsrTask {
  return { ...buildFeaturedTaskDetailBase(payload), status: resolveFeaturedStatus(payload) };
}

/** The example's transcript text as it came: segments or plain text. */
export function getFeaturedResultText(payload: FeaturedExamplePayload): string {
  return textOrNone(objectField(payload as Record_, 'realtimeTranscript').resultJson) ?? '';
}

export function parseFeaturedSpeakers(payload: FeaturedExamplePayload): TranscriptSegment[] {
  return parseResultJson(getFeaturedResultText(payload));
}

export function getFeaturedSummaryMarkdown(payload: FeaturedExamplePayload): string {
  return textOrNone(objectField(payload as Record_, 'taskSummary').aiSummary) ?? '';
}

export function parseFeaturedTimelineItems(payload: FeaturedExamplePayload): TimelineItem[] {
  // The raw value goes to the parser without the string check that the transcript and summary get.
  return parseTimelineJson(objectField(payload as Record_, 'taskTimeline').timelineJson);
}
