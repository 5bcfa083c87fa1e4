// What the device and the browser readers of a local file share.
import { fileExtension } from '@/core/text/fileNames';

/** Slice size of whole-file reads. */
export const READ_SLICE_BYTES = 5 * 1024 * 1024;

/** Unsigned 32-bit h = 31·h + c over the UTF-16 units of the text, in base 36. */
function hash36(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(31, h) + text.charCodeAt(i)) >>> 0;
  }
  return h.toString(36);
}

/**
 * "upload_<hash of uri, NUL, name>" plus the name's extension. An extension that carries a path
 * separator is dropped, so the copy always lands directly in the cache directory.
 */
export function cacheCopyName(uri: string, fileName: string): string {
  const extension = fileExtension(fileName, { dotless: 'none', form: 'suffix' });
  const safeExtension = /[/\\\0]/.test(extension) ? '' : extension;
  return `upload_${hash36(`${uri}\u0000${fileName}`)}${safeExtension}`;
}

/** Which file was missing: the source to copy, or the file to read. */
export type MissingFileKind = 'source' | 'file';

/** A missing file, told apart so each uploader can word it. */
export class UploadFileMissingError extends Error {
  readonly kind: MissingFileKind;

  constructor(kind: MissingFileKind, message: string) {
    super(message);
    this.name = 'UploadFileMissingError';
    this.kind = kind;
  }
}

export type CachePlacement = {
  /** The file to read. */
  uri: string;
  /** A copy written by this call: whatever was sent from an earlier copy no longer applies. */
  fresh: boolean;
};
