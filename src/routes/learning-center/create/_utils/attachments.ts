import type { PostFileRecord } from '@/core/types/learningCenter';
import type { ResourceHistorySource, SelectedResource } from '@/core/types/resource';
import { cloudPickOfSelection, pickSourceOf } from '@/core/upload/cloudPicks';

import { parseSizeToBytes } from './parseSizeToBytes';

export const MAX_ATTACHMENTS = 6;

export type AttachmentStatus = 'waiting' | 'uploading' | 'paused' | 'failed' | 'completed';

/** One file of a post being written, in the order it was added. */
export interface ComposerAttachment {
  id: string;
  name: string;
  /** Display size, as the picker wrote it. */
  size?: string;
  /** Exact bytes, when known: a fresh local pick, or the file once it has been uploaded. */
  sizeBytes?: number;
  /** The local copy's path, or the cloud file's URL. */
  uri: string;
  md5?: string;
  source?: 'cloud';
  cloudFileId?: string;
  /** A fresh local copy, recorded in the recent-resources history once uploaded. */
  historySource?: ResourceHistorySource;
  status: AttachmentStatus;
  /** 0 to 1. */
  uploadProgress?: number;
  fileUrl?: string;
  objectKey?: string;
}

function randomPart(length: number): string {
  let text = '';
  while (text.length < length) text += Math.random().toString(36).slice(2);
  return text.slice(0, length);
}

export const newAttachmentId = () => `att-${Date.now()}-${randomPart(9)}`;

export const isCloudAttachment = (item: Pick<ComposerAttachment, 'source' | 'cloudFileId'>) =>
  item.source === 'cloud' && !!item.cloudFileId;

/** Only a file picked on the device is ever uploaded; anything from the drive never is. */
export const isDeviceAttachment = (item: Pick<ComposerAttachment, 'source'>) => item.source !== 'cloud';

/**
 * The attachment a picker hand-off becomes, or null when it names no file. A cloud pick stays one:
 * without its id and web address it is dropped, never taken for a file on the device.
 */
export function attachmentFromPick(pick: SelectedResource): ComposerAttachment | null {
  const base: ComposerAttachment = {
    id: newAttachmentId(),
    name: pick.name || 'image.jpg',
    uri: pick.uri,
    status: 'waiting',
  };
  if (pick.size) base.size = pick.size;
  if (pick.md5) base.md5 = pick.md5;
  if (pick.historySource) base.historySource = pick.historySource;
  if (pickSourceOf(pick) === 'cloud') {
    const checked = cloudPickOfSelection(pick);
    if (!checked.ok) return null;
    return {
      ...base,
      source: 'cloud',
      cloudFileId: checked.pick.cloudFileId,
      status: 'completed',
      fileUrl: checked.pick.url,
    };
  }
  if (!pick.uri) return null;
  if (typeof pick.fileSize === 'number' && Number.isFinite(pick.fileSize) && pick.fileSize >= 0) {
    base.sizeBytes = pick.fileSize;
  }
  return base;
}

/** Exact bytes when known; otherwise the display size read back, which is rounded. */
export const attachmentBytes = (item: Pick<ComposerAttachment, 'size' | 'sizeBytes'>) =>
  item.sizeBytes ?? parseSizeToBytes(item.size);

/** Whether the attachment can go out with the post: uploaded with its key, or a cloud file. */
export const isPublishable = (item: ComposerAttachment) =>
  !!item.name && item.status === 'completed' && (!!item.objectKey || isCloudAttachment(item));

export function toPostFile(item: ComposerAttachment): PostFileRecord {
  const fileSize = attachmentBytes(item);
  if (isCloudAttachment(item)) {
    return {
      fileSource: 1,
      filename: item.name,
      fileSize,
      fileUrl: item.fileUrl || item.uri || '',
      objectKey: '',
      fileMd5: 0,
      cloudFileId: item.cloudFileId ?? '',
    };
  }
  return {
    fileSource: 0,
    filename: item.name,
    fileSize,
    fileUrl: item.fileUrl ?? '',
    objectKey: item.objectKey ?? '',
    fileMd5: item.md5 || 0,
  };
}

/** The post's files: the publishable attachments, the first six, in list order. */
export const buildPostFiles = (items: readonly ComposerAttachment[]): PostFileRecord[] =>
  items.filter(isPublishable).slice(0, MAX_ATTACHMENTS).map(toPostFile);
