/*
 * Decides which local and cloud files the chat accepts and turns an accepted pick into the
 * `SelectedResource` record handed on. Local and cloud picks share the type list, the size limit
 * and the size formatting. The cloud helpers first even out entries whose fields come in two
 * spellings or are missing. The record builders check nothing themselves, so the checks have to
 * run before them.
 */
import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import type { SelectedResource } from '@/core/types/resource';
import type { CloudPick } from '@/core/upload/cloudPicks';
import { showAlert } from '@/hooks/alert';
import { cloudEntryUrl } from '@/hooks/ResourceGrid';
import type { ResourceHistoryItem } from '@/routes/learning-center/_utils/cameraHistory';
import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  type FileType,
} from '@/routes/learning-center/_utils/fileType';

/** 50 MiB; a file of exactly this size is allowed. */
export const MAX_UPLOAD_BYTES = 52_428_800;
/**
 * Shown in the alert in place of the byte limit, so it must change together with it: 50 × 1024 ×
 * 1024 = 52,428,800.
 */
export const MAX_UPLOAD_TEXT = '50MB';

/**
 * Frozen because importers share this one array. Images are not in it, although the upload check
 * below accepts them.
 */
export const DOCUMENT_MIME_TYPES: readonly string[] = Object.freeze([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
]);

export { SOURCE_OPTIONS, type SourceKey } from '@/hooks/ResourceLists';

const CHAT_UPLOAD_TYPES: ReadonlySet<FileType> = new Set(['pdf', 'ppt', 'excel', 'doc', 'image']);

export function isAllowedUploadFile(name: string, imageOnly = false): boolean {
  const type = getFileTypeFromFileName(name);
  return imageOnly ? type === 'image' : CHAT_UPLOAD_TYPES.has(type);
}

/**
 * Steps are of 1024 and the unit changes exactly on the step: 1023 gives '1023 B', 1536 gives '1.5
 * KB' and 52,428,800 gives '50.0 MB'.
 */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** True only for a known size above the limit. */
export function isFileTooLarge(size: number | null | undefined): boolean {
  return typeof size === 'number' && Number.isFinite(size) && size > MAX_UPLOAD_BYTES;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

export function alertFileTooLarge(t: Translate): void {
  showAlert(
    t('learningCenter.selectResource.alertTip'),
    t('aiTranscription.errors.fileTooLarge', { limit: MAX_UPLOAD_TEXT }),
  );
}

export function alertFormatNotSupported(t: Translate): void {
  showAlert(
    t('learningCenter.selectResource.alertTip'),
    t('aiChatBot.selectResource.selectedFormatNotSupported'),
  );
}

export type SelectionTarget = 'ai-art-reference' | undefined;

/**
 * Narrows an untyped value: anything but the one known target becomes undefined, and the record
 * builders then leave `target` out.
 */
export function resolveSelectionTarget(target: unknown): SelectionTarget {
  return target === 'ai-art-reference' ? 'ai-art-reference' : undefined;
}

/** The record of a local pick (a new copy or a recent entry). */
export function buildLocalSelection(
  entry: ResourceHistoryItem,
  {
    name,
    md5,
    historySource,
    target,
  }: { name: string; md5: string; historySource?: 'camera' | 'album' | 'file'; target: SelectionTarget },
): SelectedResource {
  const record: SelectedResource = { uri: entry.localPath, name, id: entry.id, source: 'local' };
  // The text and the byte count are set together or not at all, so a record never shows a size it
  // cannot back with a number.
  if (typeof entry.fileSize === 'number' && Number.isFinite(entry.fileSize)) {
    record.size = formatFileSize(entry.fileSize);
    record.fileSize = entry.fileSize;
  }
  // An empty hash means none is known, so the field is left out rather than stored empty.
  if (md5 !== '') record.md5 = md5;
  if (historySource) record.historySource = historySource;
  if (target) record.target = target;
  return record;
}

/** A recent entry's history source as handed over: camera entries are already recorded as such. */
export function recentHistorySource(entry: ResourceHistoryItem): 'album' | 'file' | undefined {
  return entry.source === 'album' || entry.source === 'file' ? entry.source : undefined;
}

/** Whether a recent entry is offered in image-only mode. */
export function isImageHistoryEntry(entry: ResourceHistoryItem): boolean {
  // Camera and album entries count as images by their origin, whatever their names look like.
  if (entry.source === 'camera' || entry.source === 'album') return true;
  return getFileTypeFromFileName(entry.fileName || entry.id) === 'image';
}

export function cloudEntryName(entry: CloudDriveEntry): string {
  const name = entry.fileName ?? entry.file_name ?? '';
  const suffix = (entry.fileSuffix ?? '').trim();
  // The suffix is added only when the name does not already end in it, ignoring case: 'Report'
  // with 'pdf' becomes 'Report.pdf', while 'Report.PDF' stays as it is.
  if (suffix === '' || name.toLowerCase().endsWith(`.${suffix.toLowerCase()}`)) return name;
  return `${name}.${suffix}`;
}

export { cloudEntryUrl };

/** The size in bytes, 0 when none is given; null when it is not a finite number. */
export function cloudEntrySize(entry: CloudDriveEntry): number | null {
  const raw = entry.fileSize ?? entry.file_size ?? 0;
  // Sizes may come as text, so '2048' becomes 2048. Text that is no number gives NaN, which the
  // next line turns into null.
  const size = raw === '' ? 0 : Number(raw);
  return Number.isFinite(size) ? size : null;
}

/**
 * Any one sign is enough, tried in order: the declared type, the suffix, then the file name. The
 * web address stands in only when the name is empty.
 */
export function isCloudImage(entry: CloudDriveEntry): boolean {
  if (entry.typeDetail === 'image') return true;
  if (entry.fileSuffix && getFileTypeFromSuffix(entry.fileSuffix) === 'image') return true;
  const name = entry.fileName ?? entry.file_name ?? '';
  return getFileTypeFromFileName(name || cloudEntryUrl(entry)) === 'image';
}

/** The record of a checked cloud file (`readCloudPick`): its id and web address, never a path. */
export function buildCloudSelection(
  entry: CloudDriveEntry,
  { cloudFileId, url }: CloudPick,
  target: SelectionTarget,
): SelectedResource {
  const record: SelectedResource = {
    uri: url,
    name: cloudEntryName(entry),
    id: cloudFileId,
    source: 'cloud',
    cloudFileId,
  };
  const size = cloudEntrySize(entry);
  // A missing size arrives here as 0 and is recorded as '0 B'. Only an unreadable one leaves both
  // size fields out.
  if (size !== null) {
    record.size = formatFileSize(size);
    record.fileSize = size;
  }
  if (target) record.target = target;
  return record;
}

export type CloudPickCheck = 'ok' | 'format' | 'too_large';

/**
 * Cloud files pass the checks local files pass: the type list and the size limit, on bytes.
 */
export function checkCloudPick(entry: CloudDriveEntry, imageOnly: boolean): CloudPickCheck {
  // The format is tested first, so a file that fails both checks is reported as 'format'. The
  // address is used for the type only when name and suffix are both empty.
  if (
    imageOnly ? !isCloudImage(entry) : !isAllowedUploadFile(cloudEntryName(entry) || cloudEntryUrl(entry))
  ) {
    return 'format';
  }
  // An unreadable size is null, which does not count as too large, so the file passes.
  return isFileTooLarge(cloudEntrySize(entry)) ? 'too_large' : 'ok';
}
