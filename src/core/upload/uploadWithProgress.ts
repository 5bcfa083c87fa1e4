import { failureText, shortMessage } from './errors';
import { ensureFileInCache, getFileStats } from './files';
import { getFileType } from './contentTypes';
import { uploadMultipart } from './multipart';
import { isGiven } from './presign';
import { uploadSingle } from './single';
import type { PresignedUploadEndpoints, PresignedUploadOptions, PresignedUploadResult } from './types';

export type {
  MultipartPart,
  MultipartResumeSession,
  PresignedUploadEndpoints,
  PresignedUploadOptions,
  PresignedUploadProgress,
  PresignedUploadResult,
} from './types';

const DEFAULT_MULTIPART_THRESHOLD_BYTES = 5 * 1024 * 1024;
const DEFAULT_EXPIRES_IN_SECONDS = 3600;

function validateForSingle(endpoints: PresignedUploadEndpoints, options: PresignedUploadOptions): void {
  if (!options.getSingleUploadUrl && !isGiven(endpoints.singlePresignedUrl)) {
    throw new Error('Missing singlePresignedUrl or getSingleUploadUrl');
  }
}

function validateForMultipart(endpoints: PresignedUploadEndpoints, options: PresignedUploadOptions): void {
  if (options.getMultipartInit && options.getMultipartPartUrl && options.getMultipartComplete) return;
  // Operations and URLs do not mix: without all three operations, every URL is needed.
  const required: [string | undefined, string][] = [
    [endpoints.multipartInitUrl, 'Missing multipartInitUrl or getMultipartInit'],
    [endpoints.multipartPartUrl, 'Missing multipartPartUrl or getMultipartPartUrl'],
    [endpoints.multipartCompleteUrl, 'Missing multipartCompleteUrl or getMultipartComplete'],
  ];
  for (const [url, message] of required) if (!isGiven(url)) throw new Error(message);
}

/**
 * Uploads one local file through presigned URLs: one PUT up to the threshold, numbered parts
 * above it. Never throws; every outcome is a result record.
 */
export async function uploadWithProgress(
  fileUri: string,
  fileName: string,
  endpoints: PresignedUploadEndpoints,
  options: PresignedUploadOptions = {},
): Promise<PresignedUploadResult> {
  try {
    const contentType = options.contentType || getFileType(fileName);
    const uri = await ensureFileInCache(fileUri, fileName);
    const { size, modifiedAt } = getFileStats(uri);
    const job = {
      uri,
      fileName,
      size,
      modifiedAt,
      contentType,
      expiresIn: options.expiresIn ?? DEFAULT_EXPIRES_IN_SECONDS,
      endpoints,
      options,
    };
    if (size <= (options.multipartThresholdBytes ?? DEFAULT_MULTIPART_THRESHOLD_BYTES)) {
      validateForSingle(endpoints, options);
      return await uploadSingle(job);
    }
    validateForMultipart(endpoints, options);
    return await uploadMultipart(job);
  } catch (error) {
    // The chat shows this text as it is and the upload records keep it: never a whole reply.
    return { success: false, error: shortMessage(failureText(error)) };
  }
}
