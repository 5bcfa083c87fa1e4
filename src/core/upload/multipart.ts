import { isAbortFailure } from './errors';
import { copyParts, sendMissingParts } from './parts';
import { requestMultipartComplete, requestMultipartInit, requestMultipartPartUrl } from './presign';
import { bytesOfParts, percentOf } from './progress';
import type {
  MultipartPart,
  MultipartResumeSession,
  PresignedUploadResult,
  UploadJob,
} from './types';

function nonBlank(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export async function uploadMultipart(job: UploadJob): Promise<PresignedUploadResult> {
  const { uri, fileName, size, contentType, expiresIn, endpoints, options } = job;
  const { onProgress, signal, resumeSession } = options;

  let uploadId: string;
  let key: string;
  let partSize: number;
  let totalParts: number;
  let parts: MultipartPart[];
  let done: number;

  if (resumeSession) {
    ({ uploadId, key, partSize, totalParts } = resumeSession);
    parts = copyParts(resumeSession.parts);
    done = bytesOfParts(parts, partSize, size);
    onProgress?.({ percent: percentOf(done, size), uploadedBytes: done, totalBytes: size });
  } else {
    ({ uploadId, key, partSize, totalParts } = await requestMultipartInit(endpoints, options, {
      fileName,
      fileSize: size,
      contentType,
      expiresIn,
    }));
    parts = [];
    done = 0;
    onProgress?.({ percent: 1, uploadedBytes: 0, totalBytes: size });
  }

  try {
    parts = await sendMissingParts({
      uri,
      size,
      partSize,
      totalParts,
      completed: parts,
      signal,
      partUrl: (partNumber) =>
        requestMultipartPartUrl(endpoints, options, { key, uploadId, partNumber, expiresIn }),
      onPart: (sent, _partNumber, length) => {
        parts = sent;
        done += length;
        onProgress?.({ percent: percentOf(done, size), uploadedBytes: done, totalBytes: size });
      },
    });
  } catch (error) {
    if (options.onMultipartAbort && (isAbortFailure(error, signal) || parts.length > 0)) {
      const session: MultipartResumeSession = {
        uploadId,
        key,
        partSize,
        totalParts,
        parts: copyParts(parts),
      };
      await options.onMultipartAbort(session);
    }
    throw error;
  }

  const completion = await requestMultipartComplete(endpoints, options, {
    key,
    uploadId,
    parts: copyParts(parts),
  });
  const resolved = await options.resolveUploadedPublicUrl?.({
    objectKey: completion.objectKey ?? key,
    publicUrl: nonBlank(completion.publicUrl) ?? nonBlank(completion.location),
    uploadMode: 'multipart',
  });
  return {
    success: true,
    url: nonBlank(resolved) ?? nonBlank(completion.publicUrl) ?? nonBlank(completion.location) ?? '',
    objectKey: nonBlank(completion.objectKey) ?? key,
  };
}
