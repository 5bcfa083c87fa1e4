import { fileExtension } from '@/core/text/fileNames';

/** The audio and video types, for uploads that carry media only. */
export const MEDIA_CONTENT_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
};

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ...MEDIA_CONTENT_TYPES,
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  rtf: 'application/rtf',
  csv: 'text/csv',
  md: 'text/markdown',
  html: 'text/html',
  htm: 'text/html',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  epub: 'application/epub+zip',
  pages: 'application/vnd.apple.pages',
  numbers: 'application/vnd.apple.numbers',
  key: 'application/vnd.apple.keynote',
};

export const FALLBACK_CONTENT_TYPE = 'application/octet-stream';

/**
 * Content type by the name's extension in the given table (every type the app knows by default);
 * a name without "." is looked up whole.
 */
export function getFileType(
  fileName: string,
  table: Readonly<Record<string, string>> = CONTENT_TYPES,
): string {
  const extension = fileExtension(fileName, { dotless: 'whole' });
  return Object.prototype.hasOwnProperty.call(table, extension) ? table[extension] : FALLBACK_CONTENT_TYPE;
}
