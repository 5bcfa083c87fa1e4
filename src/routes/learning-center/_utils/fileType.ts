/*
 * Sorts files into broad types by extension and picks the picture that stands for a type. A name
 * or URL and a bare suffix are each reduced to an extension in their own way, then share one
 * lookup, where the image test comes before the table. A type already stored on a record wins over
 * one worked out from its name. Types without a picture of their own, such as video, share the
 * unknown one.
 */
import type { ImageSourcePropType } from 'react-native';

import { isImageExtension } from '@/core/media/imageFiles';
import { fileExtension } from '@/core/text/fileNames';

export type FileType = 'pdf' | 'doc' | 'ppt' | 'excel' | 'image' | 'video' | 'audio' | 'other';

const TYPE_BY_EXTENSION: Readonly<Record<string, FileType>> = Object.freeze({
  pdf: 'pdf',
  doc: 'doc',
  docx: 'doc',
  ppt: 'ppt',
  pptx: 'ppt',
  xls: 'excel',
  xlsx: 'excel',
  mp4: 'video',
  mov: 'video',
  webm: 'video',
  avi: 'video',
  mkv: 'video',
  mp3: 'audio',
  wav: 'audio',
  m4a: 'audio',
  aac: 'audio',
  ogg: 'audio',
  flac: 'audio',
});

function lookUp(extension: string): FileType {
  if (isImageExtension(extension)) return 'image';
  // Own keys only, so a file named "constructor" gives 'other' and not a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(TYPE_BY_EXTENSION, extension)
    ? TYPE_BY_EXTENSION[extension]
    : 'other';
}

/** The type of a name or URL by its extension; a name without "." is looked up whole. */
export function getFileTypeFromFileName(name: string | null | undefined): FileType {
  const extension = fileExtension(name, { dotless: 'whole', cut: 'query' });
  return extension === '' ? 'other' : lookUp(extension);
}

/** The type of a bare extension ("PNG" is an image; ".png" is not an extension here). */
export function getFileTypeFromSuffix(suffix: string | null | undefined): FileType {
  const extension = (suffix ?? '').trim().toLowerCase();
  return extension === '' ? 'other' : lookUp(extension);
}

export function getResolvedFileType(record: { fileType?: FileType | null; name?: string | null }): FileType {
  // Only null or undefined falls through to the name: a stored 'other' stays 'other' even for
  // "a.pdf".
  return record.fileType ?? getFileTypeFromFileName(record.name);
}

const ICONS = {
  pdf: require('../../../../assets/images/learning-center/pdf.png'),
  doc: require('../../../../assets/images/learning-center/word.png'),
  ppt: require('../../../../assets/images/learning-center/ppt.png'),
  excel: require('../../../../assets/images/learning-center/execl.png'),
  image: require('../../../../assets/images/learning-center/image.png'),
  unknown: require('../../../../assets/images/learning-center/unknown.png'),
} as const;

type IconType = 'pdf' | 'doc' | 'ppt' | 'excel' | 'image';

/**
 * This list must match IconType, since a true answer lets getFileTypeImageSource index ICONS
 * unchecked.
 */
export function hasFileTypeImage(type: string | null | undefined): type is IconType {
  return type === 'pdf' || type === 'doc' || type === 'ppt' || type === 'excel' || type === 'image';
}

export function getFileTypeImageSource(type: string | null | undefined): ImageSourcePropType {
  return hasFileTypeImage(type) ? ICONS[type] : ICONS.unknown;
}
