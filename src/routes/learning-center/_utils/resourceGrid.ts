import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';

// The resource pickers' grids (this one and the chat's): four square tiles a row, 8 apart.
export const GRID_COLUMNS = 4;
export const GRID_GAP = 8;
const UNMEASURED_TILE = 80;

/** A tile's side for a row of this width; 80 until the row has been measured. */
export function tileSide(gridWidth: number | null): number {
  return gridWidth === null ? UNMEASURED_TILE : (gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
}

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
