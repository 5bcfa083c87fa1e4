/*
 * Prepares a PDF for the viewer: downloads it into the preview cache under a size limit and adds a
 * display name, with small helpers for base addresses, base64 and timing.
 */
import { lastPathSegment } from '@/core/text/fileNames';

import {
  downloadPreviewFileToCache,
  type PreviewDownloadFailure,
  type PreviewDownloadSuccess,
} from './previewDownload';
import { PDF_PREVIEW_MAX_BYTES } from './previewLimits';

/** Timing marks of one PDF load; kept as hooks for measuring, they record nothing. */
export type PdfPreviewPerfSession = {
  sessionId: string;
  startedAt: number;
  lastMarkAt: number;
  mark: (label: string, details?: Record<string, unknown>) => void;
  markFromWeb: (label: string, elapsedMs?: number, details?: Record<string, unknown>) => void;
};

/**
 * The token is part of the id, so loads started in the same millisecond with different tokens stay
 * distinct; token 2 gives an id ending in "-r2".
 */
export function createPdfPreviewPerfSession(refreshToken: number): PdfPreviewPerfSession {
  const now = Date.now();
  return {
    sessionId: `pdf-${now}-r${refreshToken}`,
    startedAt: now,
    lastMarkAt: now,
    mark: () => undefined,
    markFromWeb: () => undefined,
  };
}

export type PdfDownloadResult = (PreviewDownloadSuccess & { fileName: string }) | PreviewDownloadFailure;

export async function downloadPdfForPreview(
  url: string,
  signal?: AbortSignal,
  timing?: PdfPreviewPerfSession,
): Promise<PdfDownloadResult> {
  const result = await downloadPreviewFileToCache(
    url,
    'pdf_preview',
    signal,
    undefined,
    timing,
    PDF_PREVIEW_MAX_BYTES,
  );
  // A failure goes back to the caller unchanged; only a success gains a fileName.
  if (!result.ok) return result;
  return { ...result, fileName: lastPathSegment(result.localUri) || 'preview.pdf' };
}

/**
 * The slash matters when relative addresses are resolved: without it the last segment counts as a
 * file and is replaced.
 */
export function ensureFileBaseUrl(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Base64 of the bytes, in slices so no call gets a huge argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // 24576 bytes per call: 50000 bytes become slices of 24576, 24576 and 848. They are joined
  // before btoa, so no padding lands in the middle.
  const slice = 0x6000;
  for (let i = 0; i < bytes.length; i += slice) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + slice)));
  }
  return btoa(parts.join(''));
}
