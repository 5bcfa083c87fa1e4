import type { File, FileHandle } from 'expo-file-system';

export type SliceEntry = { index: number; start: number; end: number; size: number; preview: string };

/** Manual slicing refuses more slices than this. */
export const MAX_SLICES = 100;
const PREVIEW_BYTES = 50;

/**
 * The integer at the start of the slice-size text, read as `parseInt` reads it (leading blanks,
 * a sign, digits up to the first other character, "0x" for hexadecimal); none unless above 0.
 */
export function parseSliceSize(text: string): number | null {
  const value = Number.parseInt(text);
  return Number.isNaN(value) || value <= 0 ? null : value;
}

/** C0 controls other than tab, line feed and carriage return, then DEL and the C1 controls. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (
      unit <= 8 ||
      unit === 11 ||
      unit === 12 ||
      (unit >= 14 && unit <= 31) ||
      (unit >= 127 && unit <= 159)
    ) {
      return true;
    }
  }
  return false;
}

export const hexBytes = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');

/**
 * A slice's first 50 bytes as a short text: hexadecimal when they decode to control characters,
 * else the text with line feeds shown as "\n"; a character cut at the 50th byte decodes to
 * U+FFFD. `decoder` is one non-fatal UTF-8 decoder for the whole run (none where the runtime
 * lacks one, which gives "[无法解码]").
 */
export function previewOf(slice: Uint8Array, decoder: TextDecoder | null): string {
  const head = slice.subarray(0, PREVIEW_BYTES);
  try {
    if (!decoder) throw new Error('no UTF-8 decoder');
    const text = decoder.decode(head);
    if (hasControlCharacter(text)) return `[HEX] ${hexBytes(head)}...`;
    return `${text.replace(/\n/g, '\\n')}...`;
  } catch {
    return '[无法解码]';
  }
}

function utf8Decoder(): TextDecoder | null {
  try {
    return new TextDecoder('utf-8');
  } catch {
    return null;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads `size` bytes of `file` slice by slice through one read handle, each slice read at its
 * own offset and dropped once its entry (with a preview of at most 50 bytes) is made; a 10 ms
 * pause after every tenth slice lets memory go. The handle is closed however the run ends.
 */
export async function readSlices(file: File, size: number, sliceSize: number): Promise<SliceEntry[]> {
  const count = Math.ceil(size / sliceSize);
  const decoder = utf8Decoder();
  const entries: SliceEntry[] = [];
  let handle: FileHandle | null = null;
  try {
    handle = file.open();
    for (let index = 0; index < count; index += 1) {
      const start = index * sliceSize;
      const end = Math.min(start + sliceSize, size);
      handle.offset = start;
      const bytes = handle.readBytes(end - start);
      entries.push({ index, start, end, size: end - start, preview: previewOf(bytes, decoder) });
      if (index % 10 === 0) await pause(10);
    }
    return entries;
  } finally {
    handle?.close();
  }
}
