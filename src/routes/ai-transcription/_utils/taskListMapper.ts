/*
 * Translates raw task fields into what the list shows: status and type words, duration and date
 * text, and tags. Missing input gets a fallback rather than an error. Polling is decided from the
 * display word, not the code, so an edit to the status table also changes which tasks are polled.
 */
import type { AsrTaskTab } from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';

export type TaskStatusDisplay =
  'uploading' | 'upload-failed' | 'recognizing' | 'recognized' | 'recognize-failed' | 'completed';

export type TaskTypeDisplay = 'recording' | 'audio' | 'video';

export type TaskTag = { id: string; name: string };

export const PAGE_SIZE = 20;
export const POLLING_INTERVAL_MS = 10_000;
export const POLLING_BATCH_SIZE = 50;

/**
 * Null stands for no restriction by type; a reader has to test for it before comparing, as
 * `featuredRowsOf` does.
 */
export const FILTER_TO_TASK_TYPE: Readonly<Record<AsrTaskTab, number | null>> = {
  all: null,
  recording: 1,
  audio: 2,
  video: 3,
};

const STATUS_DISPLAY: Readonly<Record<number, TaskStatusDisplay>> = {
  [AsrTaskStatus.UPLOADING]: 'uploading',
  [AsrTaskStatus.UPLOAD_FAILED]: 'upload-failed',
  [AsrTaskStatus.RECOGNIZING]: 'recognizing',
  [AsrTaskStatus.RECOGNIZED]: 'recognized',
  [AsrTaskStatus.RECOGNIZE_FAILED]: 'recognize-failed',
  [AsrTaskStatus.SUMMARIZING]: 'recognized',
  [AsrTaskStatus.COMPLETED]: 'completed',
};

// A status the list does not know yet is still moving: it shows as recognized and is polled.
export function getStatusDisplay(status: number | null | undefined): TaskStatusDisplay {
  // A code absent from the table looks up as undefined, which `||` replaces by the default word.
  return (typeof status === 'number' && STATUS_DISPLAY[status]) || 'recognized';
}

export function needPollingByStatus(status: number | null | undefined): boolean {
  const word = getStatusDisplay(status);
  return word === 'uploading' || word === 'recognizing' || word === 'recognized';
}

const TYPE_DISPLAY: Readonly<Record<number, TaskTypeDisplay>> = { 1: 'recording', 2: 'audio', 3: 'video' };

export function getTypeDisplay(taskType: number | null | undefined): TaskTypeDisplay {
  return (typeof taskType === 'number' && TYPE_DISPLAY[taskType]) || 'audio';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDuration(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '00:00';
  // Both parts are floored: 59.9 gives 00:59. Padding only fills up, so 6000 s read 100:00 with
  // three digits.
  return `${pad2(Math.floor(seconds / 60))}:${pad2(Math.floor(seconds % 60))}`;
}

export function formatDate(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1; these getters read the device's local zone.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * Ids come from the position, so equal names still get different ids. An id means something only
 * within one parsed list.
 */
const toTags = (names: string[]): TaskTag[] => names.map((name, index) => ({ id: `t${index}`, name }));

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Valid JSON cannot yield undefined, and the array test in `parseTags` sends it on to the
    // comma reading.
    return undefined;
  }
}

/** A JSON array of tags, or a comma-separated text; none for a blank text. */
export function parseTags(text: string | null | undefined): TaskTag[] | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const json = readJson(trimmed);
  if (Array.isArray(json)) {
    // Values of other kinds are written out, so 1 becomes '1' and null becomes 'null'. Nothing is
    // dropped, and '[]' gives an empty list, not undefined.
    return toTags(json.map((value) => (typeof value === 'string' ? value : String(value))));
  }
  // JSON that is no array also lands here: '5' becomes one tag named '5'. Empty pieces go before
  // numbering, so ' a, ,b ' gives t0 and t1.
  const pieces = trimmed
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length === 0 ? undefined : toTags(pieces);
}
