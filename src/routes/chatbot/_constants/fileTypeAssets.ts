/*
 * Decides how a chat file is presented: its icon, whether it can be previewed, its MIME type, and
 * the extension and size shown on its card. The icon resolvers reduce a kind code, an extension,
 * an address or a name to an icon name and then look up the bundled image, falling back to the PDF
 * icon when nothing matches. The other helpers share the same extension parsing, so addresses and
 * names are read alike throughout. The size can also be asked from the remote server, and a
 * failure there simply leaves it unknown.
 */
import type { ImageSourcePropType } from 'react-native';

import { fileExtension } from '@/core/text/fileNames';

/**
 * 'fail' has an image, but neither table below leads to it, so the resolvers do not pick it from
 * file data.
 */
export type FileIconName = 'pdf' | 'doc' | 'excel' | 'ppt' | 'txt' | 'fail';

/** Icon by the server's file kind code (1 image, 2 PDF, 3 Word, 4 sheet, 5 slides, 6 text). */
export const FILE_TYPE_ICON_NAME_MAP: Readonly<Record<string, FileIconName>> = Object.freeze({
  1: 'pdf',
  2: 'pdf',
  3: 'doc',
  4: 'excel',
  5: 'ppt',
  6: 'txt',
  7: 'pdf',
});

/**
 * Keys are lower case, so callers must lower-case an extension before the lookup.
 */
export const FILE_EXT_ICON_NAME_MAP: Readonly<Record<string, FileIconName>> = Object.freeze({
  pdf: 'pdf',
  doc: 'doc',
  docx: 'doc',
  xls: 'excel',
  xlsx: 'excel',
  csv: 'excel',
  ppt: 'ppt',
  pptx: 'ppt',
  txt: 'txt',
});

/**
 * Metro resolves each require at build time, so the paths must stay literal strings; they cannot
 * be built from the icon name.
 */
export const FILE_TYPE_ASSET_MAP: Readonly<Record<FileIconName, ImageSourcePropType>> = Object.freeze({
  pdf: require('../../../../assets/images/chatbot-fileType/pdf.png'),
  doc: require('../../../../assets/images/chatbot-fileType/doc.png'),
  excel: require('../../../../assets/images/chatbot-fileType/excel.png'),
  ppt: require('../../../../assets/images/chatbot-fileType/ppt.png'),
  txt: require('../../../../assets/images/chatbot-fileType/txt.png'),
  fail: require('../../../../assets/images/chatbot-fileType/file-fail.png'),
});

/** Lower-case extension of a name or address; the dot is looked for in the whole text. */
export function extractFileExtension(value: string | null | undefined): string {
  return fileExtension(value, { dotless: 'whole', cut: 'query-and-fragment', trimmed: true });
}

export interface FileIconInput {
  fileType?: string | number | null;
  extension?: string | null;
  fileUrl?: string | null;
  fileName?: string | null;
}

const byExtension = (extension: string): FileIconName => FILE_EXT_ICON_NAME_MAP[extension] ?? 'pdf';

/**
 * The first usable source wins: kind code, extension, address, name. An unknown code falls
 * through, so code 9 with extension 'XLSX' gives 'excel'. An unknown extension does not: 'zip'
 * gives 'pdf' even if the name ends in .docx.
 */
export function resolveFileIconName({ fileType, extension, fileUrl, fileName }: FileIconInput): FileIconName {
  if (fileType !== undefined && fileType !== null && fileType !== '') {
    // String() makes the number 2 and the text '2' find the same entry.
    const named = FILE_TYPE_ICON_NAME_MAP[String(fileType)];
    if (named) return named;
  }
  if (extension) return byExtension(extension.toLowerCase());
  const fromUrl = extractFileExtension(fileUrl);
  if (fromUrl) return byExtension(fromUrl);
  const fromName = extractFileExtension(fileName);
  if (fromName) return byExtension(fromName);
  return 'pdf';
}

export function resolveFileIconAsset(input: FileIconInput): ImageSourcePropType {
  return FILE_TYPE_ASSET_MAP[resolveFileIconName(input)] ?? FILE_TYPE_ASSET_MAP.pdf;
}

/** The upload card looks at extensions only; it never shows the kind code's icon. */
export function resolveUploadFileCardIconAsset({
  extension,
  fileUrl,
  fileName,
}: Omit<FileIconInput, 'fileType'>): ImageSourcePropType {
  // The || operators matter: an extension that is blank after trimming counts as missing and lets
  // the address, then the name, decide.
  const chosen =
    (extension ?? '').trim().toLowerCase() || extractFileExtension(fileUrl) || extractFileExtension(fileName);
  return FILE_TYPE_ASSET_MAP[chosen ? byExtension(chosen) : 'pdf'];
}

/**
 * Narrower than the icon tables: codes 1 and 7 and the extension csv have icons but are not
 * previewable.
 */
const PREVIEWABLE_FILE_TYPES = new Set(['2', '3', '4', '5', '6']);
const PREVIEWABLE_EXTENSIONS = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt']);

/**
 * The number 0 counts as set, so a plain truthiness test would not do here.
 */
const hasFileType = (fileType: FileIconInput['fileType']): fileType is string | number =>
  fileType !== undefined && fileType !== null && fileType !== '';

/** The host's document preview is asked only for these; a kind code decides alone when set. */
export function isPreviewableFile({ fileType, fileUrl }: FileIconInput): boolean {
  // A set code is final: code 1 with an address ending in .pdf is not previewable.
  if (hasFileType(fileType)) return PREVIEWABLE_FILE_TYPES.has(String(fileType));
  return PREVIEWABLE_EXTENSIONS.has(extractFileExtension(fileUrl));
}

const MIME_TYPE_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
});

export function getMimeTypeForFileName(fileName: string): string {
  // Unknown extensions get the generic binary type, so callers can rely on a value.
  return MIME_TYPE_BY_EXTENSION[extractFileExtension(fileName)] ?? 'application/octet-stream';
}

/** The extension shown on a card: the server's, else the address's, else the name's. */
export function resolveFileDisplayExtension({
  extension,
  fileUrl,
  fileName,
}: Omit<FileIconInput, 'fileType'>): string {
  // A given extension keeps its letter case here; buildFileInfoLine does the upper-casing.
  return (extension ?? '').trim() || extractFileExtension(fileUrl) || extractFileExtension(fileName);
}

const KB = 1024;
const MB = 1024 * 1024;

/** "1023B", "1.50KB", "10.0MB": a size with the given number of decimals; empty for 0 or none. */
export function formatFileSize(size: number | null | undefined, decimals: number): string {
  // Also covers NaN, infinities and negative sizes, so none of them reaches the text.
  if (size === undefined || size === null || !Number.isFinite(size) || size <= 0) return '';
  if (size < KB) return `${size}B`;
  // For 1536 bytes and two decimals: 1536 / 1024 = 1.5, shown as "1.50KB". Below 1024 the decimals
  // are ignored.
  if (size < MB) return `${(size / KB).toFixed(decimals)}KB`;
  return `${(size / MB).toFixed(decimals)}MB`;
}

/** "PDF · 1.50KB"; "文件" when neither part is known. */
export function buildFileInfoLine(
  extension: string,
  size: number | null | undefined,
  decimals: number,
): string {
  // Empty parts are dropped before joining, so 'pdf' with size 0 gives "PDF" without a dangling
  // separator.
  const parts = [extension.toUpperCase(), formatFileSize(size, decimals)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : '文件';
}

export interface HeadResponseLike {
  ok?: boolean;
  status: number;
  headers: { get(name: string): string | null };
}

export type HeadFetch = (url: string, init: { method: 'HEAD' }) => Promise<HeadResponseLike>;

/**
 * Checked before parsing because parseInt would accept "12abc" as 12.
 */
const DECIMAL_LENGTH = /^\s*\d+\s*$/;

/** A HEAD request's "Content-Length"; nothing on any failure, never rejects. */
export async function getFileSizeFromRemoteUrl(
  url: string,
  fetchImpl: HeadFetch = (target, init) => fetch(target, init),
): Promise<number | undefined> {
  if (!url) return undefined;
  try {
    const response = await fetchImpl(url, { method: 'HEAD' });
    if (response.status < 200 || response.status > 299) return undefined;
    const header = response.headers.get('Content-Length');
    if (header === null || !DECIMAL_LENGTH.test(header)) return undefined;
    const size = Number.parseInt(header, 10);
    // Zero counts as unknown, and so does a digit string too long for a finite number.
    return Number.isFinite(size) && size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
