// C0 and C1 controls, DEL, and the format characters: U+202E and the other direction marks would
// show "invoice\u202Efdp.exe" as "invoiceexe.pdf", zero-width ones hide or join letters.
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]|\p{Cf}/gu;

/** Names are kept to 200 UTF-8 bytes: file systems take 255, and a card shows far less anyway. */
export const DISPLAY_NAME_MAX_BYTES = 200;

// An extension longer than this is not kept whole when the name is cut: it is the name itself.
const KEPT_EXTENSION_MAX_BYTES = 16;

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

export function removeHiddenCharacters(text: string): string {
  return text.replace(HIDDEN_CHARACTERS, '');
}

/** The longest start of `text` (whole characters) within `bytes` UTF-8 bytes. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const character of text) {
    const size = utf8Length(character);
    if (used + size > bytes) break;
    out += character;
    used += size;
  }
  return out;
}

/** A long name is shortened before its extension, so the kind of file it names stays the same. */
export function capNameLength(name: string, maxBytes: number = DISPLAY_NAME_MAX_BYTES): string {
  if (utf8Length(name) <= maxBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension !== '' && utf8Length(extension) <= KEPT_EXTENSION_MAX_BYTES) {
    return cutToBytes(name.slice(0, dot), maxBytes - utf8Length(extension)) + extension;
  }
  return cutToBytes(name, maxBytes);
}

/**
 * A name someone else chose (a file, an attachment) as this app shows it: no control or format
 * characters, trimmed, at most 200 bytes. What is left is what it reads as.
 */
export function toDisplayName(name: string | null | undefined): string {
  return capNameLength(removeHiddenCharacters(name ?? '').trim());
}
