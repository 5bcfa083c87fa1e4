import { File, Paths } from 'expo-file-system';

import { localFileName } from '@/core/text/fileNames';

/** What the pages say when a name cannot be one plain file of the document directory. */
export const INVALID_NAME_TEXT = '文件名无效：只能是单个文件名（不含 / \\ 或空字符，不以 . 开头）';

/** Thrown where a name would leave the document directory or is no plain file name. */
export class InvalidFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`${INVALID_NAME_TEXT}: ${fileName}`);
    this.name = 'InvalidFileNameError';
  }
}

/**
 * One plain file name: not empty, and left as it is by the rule that makes outside names safe (no
 * separator, control character or leading dot, which would also hide the file). Every name joined
 * to the document directory passes through here.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && localFileName(name) === name;
}

/**
 * The document-directory file called `name`, checked twice: the name is a plain file name, and
 * the joined URI sits directly in the document directory.
 */
export function documentFile(name: string): File {
  if (!isPlainFileName(name)) throw new InvalidFileNameError(name);
  const directory = Paths.document.uri;
  const file = new File(Paths.document, name);
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  if (!file.uri.startsWith(prefix) || file.uri.slice(prefix.length).includes('/')) {
    throw new InvalidFileNameError(name);
  }
  return file;
}

/** A name from outside (the media library, the document picker) as one safe file name, else "unknown". */
export function safeSingleName(raw: string | null | undefined): string {
  return localFileName(raw) || 'unknown';
}
