/*
 * Turns a remote file into bytes or text held in memory, leaving no cached folder for the caller
 * to clean up. The text path calls the byte path with the text size limit, then decodes the result
 * strictly. Failures come back as codes rather than exceptions, and download codes pass through
 * unchanged. Only the decoder throws, and the text path turns that into "invalid_encoding".
 */
import {
  deletePreviewCacheDir,
  downloadPreviewFileToCache,
  type PreviewDownloadFailureCode,
  type PreviewTimingMarks,
} from './previewDownload';
import { PDF_DOWNLOAD_TIMEOUT_MS } from './previewConstants';
import { readFileBytes } from './previewFiles';
import { TEXT_PREVIEW_MAX_BYTES } from './previewLimits';

export type FileBytesResult =
  { ok: true; bytes: Uint8Array } | { ok: false; code: PreviewDownloadFailureCode };

export type TextPreviewFailureCode = PreviewDownloadFailureCode | 'invalid_encoding';
export type TextPreviewResult = { ok: true; text: string } | { ok: false; code: TextPreviewFailureCode };

/**
 * Downloads a file, reads all of it and removes its folder again. With `maxBytes`, a larger file
 * is "too_large" and is never read.
 */
export async function downloadFileBytesForPreview(
  url: string,
  dirPrefix: string,
  signal?: AbortSignal,
  timeoutMs: number = PDF_DOWNLOAD_TIMEOUT_MS,
  timing?: PreviewTimingMarks,
  maxBytes?: number,
): Promise<FileBytesResult> {
  const download = await downloadPreviewFileToCache(url, dirPrefix, signal, timeoutMs, timing, maxBytes);
  // A failed download has already removed its folder, so only a success reaches the cleanup below.
  if (!download.ok) return download;
  try {
    const bytes = await readFileBytes(download.localUri);
    return bytes.byteLength === 0 ? { ok: false, code: 'empty' } : { ok: true, bytes };
  } catch {
    return { ok: false, code: 'network' };
  } finally {
    // Runs after the bytes are in memory, and after a failed read too. The helper logs a removal
    // error instead of throwing, so it can't replace the result.
    deletePreviewCacheDir(download.cacheDir);
  }
}

export async function downloadTextForPreview(url: string, signal?: AbortSignal): Promise<TextPreviewResult> {
  const result = await downloadFileBytesForPreview(
    url,
    'text_preview',
    signal,
    PDF_DOWNLOAD_TIMEOUT_MS,
    undefined,
    TEXT_PREVIEW_MAX_BYTES,
  );
  if (!result.ok) return result;
  try {
    return { ok: true, text: decodeUtf8PreviewText(result.bytes) };
  } catch {
    return { ok: false, code: 'invalid_encoding' };
  }
}

/**
 * The never return type lets the compiler treat cp and need as assigned after the branch that
 * calls this.
 */
function invalid(): never {
  throw new TypeError('The data is not valid UTF-8');
}

/**
 * Strict UTF-8 (the fatal mode of the Encoding Standard's decoder): one malformed sequence fails
 * the whole text, nothing is replaced. A leading byte-order mark is dropped. Written out because
 * the app's script engine has no fatal decoder everywhere.
 */
export function decodeUtf8PreviewText(bytes: Uint8Array): string {
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  let units: number[] = [];
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else {
      let need: number;
      let lower = 0x80;
      let upper = 0xbf;
      // 0xc0 and 0xc1 are left out because they could only start overlong forms of values below
      // 0x80.
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        // The second byte's range is narrowed here: after 0xe0 it shuts out overlong forms, and
        // after 0xed the surrogates U+D800 to U+DFFF.
        if (b0 === 0xe0) lower = 0xa0;
        if (b0 === 0xed) upper = 0x9f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        // Keeps four-byte values between U+10000 and U+10FFFF.
        if (b0 === 0xf0) lower = 0x90;
        if (b0 === 0xf4) upper = 0x8f;
      } else {
        invalid();
      }
      for (let k = 1; k <= need; k += 1) {
        const b = bytes[i + k];
        // Past the end of the array b is undefined, so a sequence cut off at the end fails too.
        if (b === undefined || b < lower || b > upper) invalid();
        // The narrowed range holds for the second byte only; later ones take the full 0x80 to
        // 0xbf.
        lower = 0x80;
        upper = 0xbf;
        // E2 82 AC goes 0x02, 0x82, 0x20AC, the euro sign.
        cp = (cp << 6) | (b & 0x3f);
      }
      i += need + 1;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      // U+1F600 leaves 0xF600, which gives the pair D83D DE00.
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Spreading a whole file into one call could exceed the engine's argument limit. A pair is
    // pushed together, so no batch splits it.
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  if (units.length > 0) parts.push(String.fromCharCode(...units));
  return parts.join('');
}
