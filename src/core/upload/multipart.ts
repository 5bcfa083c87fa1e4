import { isAbortFailure } from './errors';
import { copyParts, sendMissingParts } from './parts';
import { requestMultipartComplete, requestMultipartInit, requestMultipartPartUrl } from './presign';
import { bytesOfParts, percentOf } from './progress';
import type { MultipartPart, MultipartResumeSession, PresignedUploadResult, UploadJob } from './types';

/**
 * Whether parts of `partSize` numbered 1 to `totalParts` cover exactly `size` bytes: together
 * at least the file, and none of them empty. Any other plan would complete a short object.
 */
export function planCoversFile(partSize: number, totalParts: number, size: number): boolean {
  if (!Number.isInteger(partSize) || partSize <= 0 || !Number.isInteger(totalParts) || totalParts < 1)
    return false;
  return partSize * totalParts >= size && partSize * (totalParts - 1) < size;
}

function planError(partSize: number, totalParts: number, size: number): Error {
  return new Error(
    `Multipart plan does not cover the file: ${totalParts} parts of ${partSize} bytes for ${size} bytes`,
  );
}

/** A session resumes only into the same file, as far as its size and modification time tell. */
function resumesSameFile(session: MultipartResumeSession, size: number, modifiedAt: number | null): boolean {
  return session.fileSize === size && (session.fileModifiedAt ?? null) === modifiedAt;
}

function nonBlank(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export async function uploadMultipart(job: UploadJob): Promise<PresignedUploadResult> {
  const { uri, fileName, size, modifiedAt, contentType, expiresIn, endpoints, options } = job;
  const { onProgress, signal } = options;
  // A session of another file, or of a plan that does not cover this one, would mix two objects.
  const given = options.resumeSession;
  const resumeSession =
    given &&
    resumesSameFile(given, size, modifiedAt) &&
    planCoversFile(given.partSize, given.totalParts, size)
      ? given
      : undefined;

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
    if (!planCoversFile(partSize, totalParts, size)) throw planError(partSize, totalParts, size);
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
      transferTimeoutMs: options.transferTimeoutMs,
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
        fileSize: size,
        fileModifiedAt: modifiedAt,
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
