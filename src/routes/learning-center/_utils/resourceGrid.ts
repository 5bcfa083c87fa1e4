import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';

export { GRID_COLUMNS, GRID_GAP, tileSide } from '@/hooks/ResourceGrid';

export function cloudEntryUrl(entry: CloudDriveEntry): string {
  return entry.fileUrl ?? entry.file_url ?? '';
}

/** The picture a cloud tile fills with, or null when it shows its type icon and name. */
export function cloudTilePicture(entry: CloudDriveEntry): string | null {
  if (entry.typeDetail !== 'video' && entry.typeDetail !== 'image') return null;
  if (typeof entry.thumbnail === 'string') return entry.thumbnail !== '' ? entry.thumbnail : null;
  // Only an image with no thumbnail field at all is drawn from the file itself.
  const url = cloudEntryUrl(entry);
  return entry.typeDetail === 'image' && url !== '' ? url : null;
}

export function cloudTileKey(entry: CloudDriveEntry, index: number): string {
  const id = getCloudFileId(entry);
  return id !== '' ? id : `cloud-${entry.fileName ?? entry.file_name ?? index}`;
}
