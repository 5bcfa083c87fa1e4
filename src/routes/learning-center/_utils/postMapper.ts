import type {
  CardFileType,
  ContentPost,
  PostAttachment,
  SearchItem,
  ServerAttachment,
} from '@/core/types/learningCenter';
import { bareSuffix } from '@/core/text/fileNames';

import { resolveAttachmentDisplayName } from './attachmentName';
import { isByteCount, localDateParts, pad2 } from './dateParts';

/** Card date: "2026.07.03 09:05", local time, every field but the year two digits. */
export function formatPublishedAt(time: number | string | null | undefined): string {
  const d = localDateParts(time);
  return d ? `${d.year}.${pad2(d.month)}.${pad2(d.day)} ${pad2(d.hour)}:${pad2(d.minute)}` : '';
}

const SIZE_STEPS: [number, string][] = [
  [1_000_000_000, 'G'],
  [1_000_000, 'M'],
  [1000, 'K'],
];

/** Card size in steps of 1000, no blank: "999B", "1.5K". The step is chosen before rounding. */
export function formatByteSize(bytes: number | null | undefined): string {
  if (!isByteCount(bytes)) return '';
  for (const [step, unit] of SIZE_STEPS) if (bytes >= step) return `${(bytes / step).toFixed(1)}${unit}`;
  return `${Math.round(bytes)}B`;
}

const CARD_FILE_TYPES: Readonly<Record<string, CardFileType>> = Object.freeze({
  pdf: 'pdf',
  doc: 'word',
  docx: 'word',
  xls: 'excel',
  xlsx: 'excel',
  ppt: 'ppt',
  pptx: 'ppt',
  jpg: 'img',
  jpeg: 'img',
  png: 'img',
  gif: 'img',
  zip: 'zip',
});

/** The card's type of a suffix field (one leading "." dropped, case ignored). */
export function getCardFileType(suffix: string | null | undefined): CardFileType {
  const extension = bareSuffix(suffix).toLowerCase();
  return Object.prototype.hasOwnProperty.call(CARD_FILE_TYPES, extension)
    ? CARD_FILE_TYPES[extension]
    : 'unknown';
}

function mapAttachment(raw: ServerAttachment): PostAttachment {
  const attachment: PostAttachment = {
    id: raw.id ?? '',
    name: resolveAttachmentDisplayName(raw.name, raw.fileSuffix),
    size: formatByteSize(raw.size),
    sizeBytes: raw.size,
    fileType: getCardFileType(raw.fileSuffix),
    fileSuffix: raw.fileSuffix,
    url: raw.url,
    status: raw.status,
  };
  for (const key of ['sizeBytes', 'fileSuffix', 'url', 'status'] as const)
    if (attachment[key] === undefined) delete attachment[key];
  return attachment;
}

const present = (text: string | undefined) => (text === '' ? undefined : text);

/** A search item as its card shows it; the record is read, never changed. */
export function mapSearchItemToContentPost(record: SearchItem): ContentPost {
  const post: ContentPost = {
    id: String(record.id),
    title: record.summary,
    summary: record.summary,
    authorName: record.authorName,
    authorOrg: present(record.authorOrg),
    authorAvatar: present(record.authorAvatar),
    tags: record.tags?.map((tag) => tag.tagName),
    viewCount: record.viewCount,
    publishedAt: present(formatPublishedAt(record.publishedAt)),
    attachments: record.attachments?.map(mapAttachment),
  };
  for (const key of Object.keys(post) as (keyof ContentPost)[]) if (post[key] === undefined) delete post[key];
  return post;
}

export type ContentKind = 'Full' | 'ContentOnly' | 'FileOnly' | '';

/** What a post holds, as analytics name it: text and files, text only, files only, or neither. */
export function getContentKind(post: Pick<ContentPost, 'title' | 'attachments'>): ContentKind {
  const hasText = (post.title ?? '') !== '';
  const hasFiles = (post.attachments?.length ?? 0) > 0;
  if (hasText) return hasFiles ? 'Full' : 'ContentOnly';
  return hasFiles ? 'FileOnly' : '';
}
