// Whether a file is a picture, decided in one place for the chat, the uploads, the attachment
// opener and the learning center: a HEIC photo picked in the upload sheet is an image there, in
// the message that carries it and in the stored conversation alike.
import { fileExtension } from '@/core/text/fileNames';

/** The picture formats by extension, and whether the image preview can draw them itself. */
export const IMAGE_FORMATS: Readonly<Record<string, { preview: boolean }>> = Object.freeze({
  jpg: { preview: true },
  jpeg: { preview: true },
  png: { preview: true },
  gif: { preview: true },
  webp: { preview: true },
  bmp: { preview: false },
  svg: { preview: false },
  heic: { preview: false },
  heif: { preview: false },
});

/**
 * The extension of a name or URL, lower-case: the text after the last "." of its last path
 * segment, once the fragment and the query are cut off; empty when that segment has no ".".
 */
export function extensionOf(nameOrUrl: string | null | undefined): string {
  return fileExtension(nameOrUrl, {
    dotless: 'none',
    cut: 'query-and-fragment',
    within: 'last-segment',
    trimmed: true,
  });
}

const formatOf = (extension: string | null | undefined) => {
  const key = (extension ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(IMAGE_FORMATS, key) ? IMAGE_FORMATS[key] : undefined;
};

/** A bare extension ("PNG" is one; ".png" is not) of a picture. */
export const isImageExtension = (extension: string | null | undefined): boolean =>
  formatOf(extension) !== undefined;

/** A bare extension of a picture the image preview can open itself. */
export const isPreviewableImageExtension = (extension: string | null | undefined): boolean =>
  formatOf(extension)?.preview === true;

/** A name, or a URL, that names a picture. */
export const isImageName = (nameOrUrl: string | null | undefined): boolean =>
  isImageExtension(extensionOf(nameOrUrl));

/** A name the image preview can open itself. */
export const isPreviewableImageName = (nameOrUrl: string | null | undefined): boolean =>
  isPreviewableImageExtension(extensionOf(nameOrUrl));

/** A file the server describes: marked as a picture, of a picture's type, extension or address. */
export function isImageLikeFile(file: {
  fileType?: unknown;
  mimeType?: unknown;
  extension?: unknown;
  url?: unknown;
}): boolean {
  if (Number(file.fileType) === 1) return true;
  if (typeof file.mimeType === 'string' && file.mimeType.toLowerCase().startsWith('image/')) return true;
  if (typeof file.extension === 'string' && isImageExtension(file.extension)) return true;
  return typeof file.url === 'string' && isImageName(file.url);
}
