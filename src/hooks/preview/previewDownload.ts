import {
  buildPreviewDownloadHeaders,
  getCurrentApiBaseUrl,
  isAddressOn,
  type SignedHeaders,
} from '@/core/http';
import { logger } from '@/core/logger';

import { PDF_DOWNLOAD_TIMEOUT_MS } from './previewConstants';
import { createCacheDir, downloadIntoDir, fileSizeOf, removeDir } from './previewFiles';
import { PreviewTooLargeError } from './previewLimits';

export type PreviewDownloadFailureCode = 'aborted' | 'empty' | 'network' | 'too_large';

export type PreviewDownloadSuccess = { ok: true; localUri: string; fileSize: number; cacheDir: string };
export type PreviewDownloadFailure = { ok: false; code: PreviewDownloadFailureCode };
export type PreviewDownloadResult = PreviewDownloadSuccess | PreviewDownloadFailure;

/** The marks a load's timing session takes; they record nothing. */
export type PreviewTimingMarks = { mark: (label: string, details?: Record<string, unknown>) => void };

// Hosts besides the API's own that serve the backend's files and take the signed headers,
// comma-separated host names, served over https, or origins
// ("files.example.com, https://cdn.example.com:8443").
const PREVIEW_FILE_HOSTS: readonly string[] = (process.env.EXPO_PUBLIC_PREVIEW_FILE_HOSTS ?? '')
  .split(',')
  .map((entry) => entry.trim().toLowerCase())
  .filter((entry) => entry.length > 0);

/**
 * Whether a document address belongs to the backend (the API base URL's origin or a configured
 * file host). Only those get the token and signature: a document elsewhere must not see them.
 * The device's downloader reads the address without a base, and so does this.
 */
export function isBackendFileUrl(url: string, fileHosts: readonly string[] = PREVIEW_FILE_HOSTS): boolean {
  const hosts = fileHosts.map((entry) => (entry.includes('://') ? entry : `https://${entry}`));
  return isAddressOn(url, [getCurrentApiBaseUrl(), ...hosts]);
}

/** The download variant of the signed header set for that address. */
export function buildDownloadAuthHeaders(url: string): Promise<SignedHeaders> {
  return buildPreviewDownloadHeaders(url);
}

export function deletePreviewCacheDir(dir: string | null | undefined): void {
  if (!dir) return;
  try {
    removeDir(dir);
  } catch (error) {
    logger.warn('[preview] cache folder not removed', { error: String(error) });
  }
}

const TIMEOUT_MESSAGE = 'Preview file download timeout';

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Downloads a document into a fresh "<prefix>_<ms>" folder of the cache. Never throws; on any
 * failure the folder is gone again. The caller owns the folder of a success. With `maxBytes`, a
 * larger file is "too_large": the transfer stops at the reply's length or at the limit, and a
 * saved file is measured before anyone reads it.
 */
export async function downloadPreviewFileToCache(
  url: string,
  dirPrefix: string,
  signal?: AbortSignal,
  timeoutMs: number = PDF_DOWNLOAD_TIMEOUT_MS,
  timing?: PreviewTimingMarks,
  maxBytes?: number,
): Promise<PreviewDownloadResult> {
  if (signal?.aborted) return { ok: false, code: 'aborted' };
  const target = url.trim();
  if (target.length === 0) return { ok: false, code: 'empty' };

  let cacheDir: string | null = null;
  const transfer = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  try {
    cacheDir = createCacheDir(`${dirPrefix}_${Date.now()}`);
    timing?.mark('headers_start');
    const headers = isBackendFileUrl(target) ? await buildDownloadAuthHeaders(target) : {};
    timing?.mark('headers_done');
    if (signal?.aborted) throw abortError();

    timing?.mark('download_start');
    const localUri = await new Promise<string>((resolve, reject) => {
      timer = setTimeout(() => {
        transfer.abort();
        reject(new Error(TIMEOUT_MESSAGE));
      }, timeoutMs);
      onAbort = () => {
        transfer.abort();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort);
      downloadIntoDir(target, cacheDir as string, headers, transfer.signal, maxBytes).then(resolve, reject);
    });
    timing?.mark('download_done');

    if (signal?.aborted) {
      deletePreviewCacheDir(cacheDir);
      return { ok: false, code: 'aborted' };
    }
    const fileSize = fileSizeOf(localUri);
    if (fileSize === null || fileSize <= 0) {
      deletePreviewCacheDir(cacheDir);
      return { ok: false, code: 'empty' };
    }
    if (maxBytes !== undefined && fileSize > maxBytes) {
      deletePreviewCacheDir(cacheDir);
      return { ok: false, code: 'too_large' };
    }
    return { ok: true, localUri, fileSize, cacheDir };
  } catch (error) {
    timing?.mark('download_failed', { message: error instanceof Error ? error.message : String(error) });
    deletePreviewCacheDir(cacheDir);
    if (signal?.aborted) return { ok: false, code: 'aborted' };
    return { ok: false, code: error instanceof PreviewTooLargeError ? 'too_large' : 'network' };
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}
