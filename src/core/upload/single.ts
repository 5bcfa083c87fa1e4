/*
 * Uploads a whole file with one PUT: it obtains the address, reads the file into memory, sends it
 * and works out the URL to report. Failures are thrown, and uploadWithProgress turns them into a
 * result.
 */
import { throwIfAborted } from './errors';
import { readFileAsUint8Array } from './files';
import { putSingle } from './objectStorage';
import { requestSinglePresignedUrl } from './presign';
import { runFakeProgress } from './progress';
import type { PresignedUploadResult, UploadJob } from './types';

function nonBlank(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export async function uploadSingle(job: UploadJob): Promise<PresignedUploadResult> {
  const { uri, fileName, size, contentType, expiresIn, endpoints, options } = job;
  const { onProgress, signal } = options;
  throwIfAborted(signal);

  onProgress?.({ percent: 0, uploadedBytes: 0, totalBytes: size });
  const stopTicks = onProgress ? runFakeProgress(size, onProgress) : () => {};
  try {
    const target = await requestSinglePresignedUrl(endpoints, options, fileName, contentType, expiresIn);
    // The presign step never sees the caller's signal, so an abort during it is noticed here,
    // before the file is read.
    throwIfAborted(signal);
    await putSingle(target.url, readFileAsUint8Array(uri), contentType, signal, options.transferTimeoutMs);
    // The bytes are up: the caller's URL lookup below is not part of the transfer.
    stopTicks();
    // Sent after the ticks stop, so no lower percentage can follow 100.
    onProgress?.({ percent: 100, uploadedBytes: size, totalBytes: size });
    const resolved = await options.resolveUploadedPublicUrl?.({
      objectKey: target.objectKey,
      publicUrl: target.publicUrl,
      uploadUrl: target.url,
      uploadMode: 'single',
    });
    const url = nonBlank(resolved) ?? nonBlank(target.publicUrl) ?? target.url;
    return target.objectKey ? { success: true, url, objectKey: target.objectKey } : { success: true, url };
  } finally {
    // Covers the failure paths; after a success the second stop does nothing.
    stopTicks();
  }
}
