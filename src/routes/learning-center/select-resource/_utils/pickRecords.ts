import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { bareSuffix } from '@/core/text/fileNames';
import type { ResourceHistorySource, SelectedResource } from '@/core/types/resource';
import type { CloudPick } from '@/core/upload/cloudPicks';

import type { ResourceHistoryItem } from '../../_utils/cameraHistory';
import { getFileTypeFromFileName } from '../../_utils/fileType';

/** A post takes any file but a video or an audio recording. */
export function isAllowedUploadFile(name: string): boolean {
  const type = getFileTypeFromFileName(name);
  return type !== 'video' && type !== 'audio';
}

/** B below 1 KiB, then KB and MB with one decimal; nothing larger than MB. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

const hasSize = (size: number | undefined): size is number =>
  typeof size === 'number' && Number.isFinite(size);

/** A new copy of a camera, album or device pick. */
export function copiedPickRecord(
  copy: ResourceHistoryItem,
  { name, md5, historySource }: { name: string; md5: string; historySource: ResourceHistorySource },
): SelectedResource {
  const record: SelectedResource = { uri: copy.localPath, name, id: copy.id, historySource };
  if (hasSize(copy.fileSize)) {
    record.size = formatFileSize(copy.fileSize);
    record.fileSize = copy.fileSize;
  }
  if (md5 !== '') record.md5 = md5;
  return record;
}

/** An entry the history already lists: the composer neither records it again nor needs its bytes. */
export function recentPickRecord(entry: ResourceHistoryItem, md5: string): SelectedResource {
  const record: SelectedResource = { uri: entry.localPath, name: entry.fileName || entry.id, id: entry.id };
  if (hasSize(entry.fileSize)) record.size = formatFileSize(entry.fileSize);
  if (md5 !== '') record.md5 = md5;
  return record;
}

/**
 * The entry's name with its suffix. The suffix may come with a leading "." ("x" + ".pdf" is
 * "x.pdf", never "x..pdf"); a name that already ends in it, in any letter case, is kept.
 */
export function cloudPickName(entry: CloudDriveEntry): string {
  const name = entry.fileName ?? entry.file_name ?? '';
  const suffix = bareSuffix(entry.fileSuffix);
  if (suffix === '' || name.toLowerCase().endsWith(`.${suffix.toLowerCase()}`)) return name;
  return `${name}.${suffix}`;
}

/** Bytes as a number; 0 when absent, empty or not a number. */
export function cloudPickBytes(entry: CloudDriveEntry): number {
  const raw = entry.fileSize ?? entry.file_size;
  const bytes = raw === undefined || raw === '' ? 0 : Number(raw);
  return Number.isFinite(bytes) ? bytes : 0;
}

/**
 * A checked cloud file (`readCloudPick`) is handed over as it is: no copy, no MD5, no byte count.
 */
export function cloudPickRecord(entry: CloudDriveEntry, { cloudFileId, url }: CloudPick): SelectedResource {
  return {
    uri: url,
    name: cloudPickName(entry),
    size: formatFileSize(cloudPickBytes(entry)),
    id: cloudFileId,
    source: 'cloud',
    cloudFileId,
  };
}
