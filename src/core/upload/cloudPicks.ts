// Where a picked file comes from, decided once for every picker and every uploader. The cloud
// drive's list is the server's word: an entry's address is data to hand on, never a path to read.
// Only what the user picked on the device (camera, album, document picker) is read and uploaded.

import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';
import type { SelectedResource } from '@/core/types/resource';

export type PickSource = 'cloud' | 'device';

/** A cloud-drive file as it may be handed on: by its id, with its web address. */
export type CloudPick = { cloudFileId: string; url: string };

export type CloudPickRefusal = 'no-id' | 'not-web';

export type CloudPickResult = { ok: true; pick: CloudPick } | { ok: false; reason: CloudPickRefusal };

/** A plain or secure web address with a host; any other scheme (file, content, data …) is not. */
export function isWebAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^https?:\/\/[^\s/?#]+/i.test(text);
}

function cloudPickOf(id: string | undefined, url: string | undefined): CloudPickResult {
  if (!id || id.trim() === '') return { ok: false, reason: 'no-id' };
  if (!isWebAddress(url)) return { ok: false, reason: 'not-web' };
  return { ok: true, pick: { cloudFileId: id, url: url as string } };
}

/** A drive entry as a cloud pick, or why it cannot be one. */
export function readCloudPick(entry: CloudDriveEntry): CloudPickResult {
  return cloudPickOf(getCloudFileId(entry), entry.fileUrl ?? entry.file_url);
}

/**
 * Where a picker's hand-off comes from: "cloud" when it says so (even when it no longer holds a
 * usable cloud file, so it is refused rather than read), else "device".
 */
export function pickSourceOf(selection: Pick<SelectedResource, 'source'>): PickSource {
  return selection.source === 'cloud' ? 'cloud' : 'device';
}

/** A cloud hand-off checked again where it is used: its cloud file id and its web address. */
export function cloudPickOfSelection(
  selection: Pick<SelectedResource, 'cloudFileId' | 'uri'>,
): CloudPickResult {
  return cloudPickOf(selection.cloudFileId, selection.uri);
}
