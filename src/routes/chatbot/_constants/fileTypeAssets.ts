import type { ImageSourcePropType } from 'react-native';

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
  if (!value) return '';
  const path = value.split('?')[0].split('#')[0];
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).trim().toLowerCase();
}

export interface FileIconInput {
  fileType?: string | number | null;
  extension?: string | null;
  fileUrl?: string | null;
  fileName?: string | null;
}

const byExtension = (extension: string): FileIconName => FILE_EXT_ICON_NAME_MAP[extension] ?? 'pdf';

export function resolveFileIconName({ fileType, extension, fileUrl, fileName }: FileIconInput): FileIconName {
  if (fileType !== undefined && fileType !== null && fileType !== '') {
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
  const chosen =
    (extension ?? '').trim().toLowerCase() || extractFileExtension(fileUrl) || extractFileExtension(fileName);
  return FILE_TYPE_ASSET_MAP[chosen ? byExtension(chosen) : 'pdf'];
}
