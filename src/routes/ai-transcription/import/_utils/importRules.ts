/*
 * Holds the limits and conversions shared by the import lists and flows: cloud-drive entries
 * become rows, and rows become the fields for creating a task. Two guards keep uploads apart.
 * isUploadRunning looks in the upload store for a task already uploading, and runExclusiveImport
 * covers the time before that, while a tap's checks and task creation still run.
 */
import type { CloudDriveEntry, CreateAsrTaskParams } from '@/core/api';
import { useUploadStore } from '@/core/stores';

import type { ImportMediaType, MediaFileItem, SortOrder, SortType } from '../_types';
import { formatDateTime, formatFileSize } from './fileUtils';

/**
 * 10 × 1024 × 1024. deviceTaskFields asks for multipart from exactly this size upwards.
 */
export const MULTIPART_THRESHOLD_BYTES = 10_485_760;

/**
 * The limits are 50 and 300 times 1024 × 1024. limitText is what the user is told, so it must
 * change together with limitBytes.
 */
export const MEDIA_RULES: Record<
  ImportMediaType,
  { limitBytes: number; limitText: string; taskType: number; distinctId: string }
> = {
  audio: { limitBytes: 52_428_800, limitText: '50MB', taskType: 2, distinctId: 'UploadAudio' },
  video: { limitBytes: 314_572_800, limitText: '300MB', taskType: 3, distinctId: 'UploadVideo' },
};

export const SORT_FIELD: Record<SortType, 'uploadTime' | 'fileSize' | 'fileName'> = {
  time: 'uploadTime',
  size: 'fileSize',
  name: 'fileName',
};

/**
 * A file of exactly the limit passes; audio of 52,428,801 bytes is refused.
 */
export const isTooLarge = (bytes: number, mediaType: ImportMediaType) =>
  bytes > MEDIA_RULES[mediaType].limitBytes;

export function isUploadRunning(): boolean {
  for (const task of useUploadStore.getState().uploadTasks.values())
    if (task.status === 'uploading') return true;
  return false;
}

/**
 * Accepts numbers and numeric text, so "2048" gives 2048. Negative, infinite or unreadable values
 * give 0.
 */
function bytesOf(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A cloud-drive entry as an import row; folders give none. */
export function cloudRowOf(entry: CloudDriveEntry): MediaFileItem | null {
  if (entry.fileType !== 'file') return null;
  // A creation time of 0 falls through to the update time. With neither, the date stays empty
  // instead of showing 1970.
  const time = entry.createTime || entry.updateTime || 0;
  const size = bytesOf(entry.fileSize);
  return {
    id: entry.fileId === undefined || entry.fileId === null ? '' : String(entry.fileId),
    name: entry.fileName ?? '',
    date: time ? formatDateTime(time) : '',
    size: formatFileSize(size),
    uri: entry.fileUrl ?? '',
    fileSuffix: entry.fileSuffix,
    thumbnail: entry.thumbnail,
    mediaType: entry.typeDetail === 'video' ? 'video' : 'audio',
    _sizeBytes: size,
    _creationTime: time,
  };
}

/** The keyword as a whole URI is encoded; the HTTP client encodes the query value once more. */
export function encodeKeyword(keyword: string): string | undefined {
  // "a b" becomes "a%20b", while "&" stays as it is. encodeURI throws on half of a surrogate pair.
  return keyword === '' ? undefined : encodeURI(keyword);
}

/**
 * Each input is part of the key, so lists with a different keyword or order are not mixed up.
 */
export function cloudQueryKey(mediaType: ImportMediaType, keyword: string, sort: SortType, order: SortOrder) {
  return ['pan', 'aiListenFileList', mediaType, keyword, sort, order] as const;
}

/**
 * Compares without regard to case: "Talk.MP3" with suffix "mp3" stays, and "Talk" becomes
 * "Talk.mp3".
 */
export function cloudSourceName(row: MediaFileItem): string {
  const suffix = row.fileSuffix;
  if (!suffix) return row.name;
  return row.name.toLowerCase().endsWith(`.${suffix.toLowerCase()}`) ? row.name : `${row.name}.${suffix}`;
}

export function cloudTaskFields(row: MediaFileItem, mediaType: ImportMediaType): CreateAsrTaskParams {
  return {
    taskType: MEDIA_RULES[mediaType].taskType,
    sourceType: 2,
    cloudFileId: row.id,
    sourceFileName: cloudSourceName(row),
    sourceFileUrl: row.uri !== '' ? row.uri : undefined,
    fileSize: row._sizeBytes,
  };
}

export function deviceTaskFields(
  row: MediaFileItem,
  bytes: number,
  mediaType: ImportMediaType,
): CreateAsrTaskParams {
  const fields: CreateAsrTaskParams = {
    taskType: MEDIA_RULES[mediaType].taskType,
    sourceType: 1,
    sourceFileName: row.name,
  };
  // A size of 0 means unknown here and is left out rather than sent.
  if (bytes > 0) fields.fileSize = bytes;
  if (bytes >= MULTIPART_THRESHOLD_BYTES) fields.useMultipart = true;
  return fields;
}

// While one row's checks and task creation run, a tap on any row of either list does nothing,
// so two uploads never start together.
let flowRunning = false;

export async function runExclusiveImport(flow: () => Promise<void>): Promise<void> {
  // A call during a run is dropped, not queued, and resolves at once. No await stands between this
  // check and the set, so two calls cannot both pass.
  if (flowRunning) return;
  flowRunning = true;
  try {
    await flow();
  } finally {
    // Reset even when the flow throws, or no import could start again; the error still reaches the
    // caller.
    flowRunning = false;
  }
}
