import { buildCloudStorageFolderUri, buildNativeWebviewUri } from '@/core/native/navigation';
import { bareSuffix } from '@/core/text/fileNames';
import type { PostDetail } from '@/core/types/learningCenter';

import { resolveAttachmentDisplayName } from '../../_utils/attachmentName';
import { getFileTypeFromFileName, getFileTypeFromSuffix, type FileType } from '../../_utils/fileType';
import { formatBytes } from '../../_utils/format';

export const DETAIL_PAGE_NAME = 'AiStudyPostDetailPage';
/** The `from` of a post page that the composer opened right after publishing. */
export const FROM_COMPOSER = 'AiStudyPostEditPage';

/** One attachment as the post page lists it. */
export type AttachmentItem = {
  id: string;
  name: string;
  /** Page size text; absent when the post gives no size. */
  size?: string;
  sizeBytes?: number;
  url?: string;
  fileSuffix?: string;
  status?: number;
};

export function toAttachmentItems(post: PostDetail | undefined): AttachmentItem[] {
  return (post?.attachments ?? []).map((file) => {
    const item: AttachmentItem = {
      id: file.id ?? '',
      name: resolveAttachmentDisplayName(file.name, file.fileSuffix),
    };
    if (typeof file.size === 'number') {
      item.size = formatBytes(file.size);
      item.sizeBytes = file.size;
    }
    if (file.url !== undefined) item.url = file.url;
    if (file.fileSuffix !== undefined) item.fileSuffix = file.fileSuffix;
    if (file.status !== undefined) item.status = file.status;
    return item;
  });
}

/** What the post holds, for its page view: blank text counts as none, and a post with neither is "FileOnly". */
export function detailContentKind(post: PostDetail): 'Full' | 'ContentOnly' | 'FileOnly' {
  const hasText = (post.summary ?? '').trim() !== '';
  const hasFiles = (post.attachments?.length ?? 0) > 0;
  if (hasText) return hasFiles ? 'Full' : 'ContentOnly';
  return 'FileOnly';
}

/**
 * A row's file type: by its suffix, one leading "." dropped (the server sends both "pdf" and
 * ".pdf"), else by its name.
 */
export function attachmentFileType(item: Pick<AttachmentItem, 'fileSuffix' | 'name'>): FileType {
  const suffix = bareSuffix(item.fileSuffix);
  return suffix !== '' ? getFileTypeFromSuffix(suffix) : getFileTypeFromFileName(item.name);
}

/** A name that would move the place it is joined to: a separator, or "." / ".." on its own. */
function movesThePlace(name: string): boolean {
  return /[/\\]/.test(name) || name === '.' || name === '..';
}

/**
 * Where the host's cloud-drive page opens after a save: the folder joined with the saved file's
 * name, or the folder alone. The name is another user's choice, so one that would step out of
 * the folder is not joined.
 */
export function cloudCheckLocation(
  folder: string | undefined,
  fileName: string | undefined,
): string | undefined {
  if (!folder) return undefined;
  if (!fileName || movesThePlace(fileName)) return folder;
  return `${folder}/${fileName}`;
}

export const cloudCheckLink = (location: string, fileId: string | undefined): string =>
  buildCloudStorageFolderUri(location, fileId);

/** The complaint page in the host's web page; its address is encoded as every web page link's is. */
export const complaintLink = (url: string): string =>
  buildNativeWebviewUri(url, { isLogin: false, type: 'activity' });

/** A failure's own message (an error or the client's failure record), else the fallback. */
export function errorMessageOr(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
