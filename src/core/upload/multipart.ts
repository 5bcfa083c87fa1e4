import { isAbortFailure } from './errors';
import { copyParts, sendMissingParts } from './parts';
import { requestMultipartComplete, requestMultipartInit, requestMultipartPartUrl } from './presign';
import { bytesOfParts, percentOf } from './progress';
import type {
  MultipartPart,
  MultipartResumeSession,
  MultipartResumeStore,
  PresignedUploadResult,
  UploadJob,
} from './types';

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

export type MultipartFile = { uri: string; size: number; modifiedAt: number | null };
export type MultipartPlan = Pick<MultipartResumeSession, 'uploadId' | 'key' | 'partSize' | 'totalParts'>;

/**
 * A session resumes only into the same file (size, modification time and, where both note it,
 * path), the same upload when one is given, and a plan that covers the file with its parts in it.
 */
export function resumesInto(
  session: MultipartResumeSession,
  file: MultipartFile,
  upload?: { uploadId: string; key: string },
): boolean {
  const { partSize, totalParts } = session;
  return (
    session.fileSize === file.size &&
    (session.fileModifiedAt === undefined || session.fileModifiedAt === file.modifiedAt) &&
    (session.fileUri === undefined || session.fileUri === file.uri) &&
    (!upload || (session.uploadId === upload.uploadId && session.key === upload.key)) &&
    planCoversFile(partSize, totalParts, file.size) &&
    session.parts.every((part) => part.PartNumber >= 1 && part.PartNumber <= totalParts)
  );
}

export type MultipartSend = {
  file: MultipartFile;
  plan: MultipartPlan;
  /** Parts already stored: a resumed session's. */
  done?: readonly MultipartPart[];
  partUrl: (partNumber: number) => Promise<string>;
  /** Keeps the resume point: a fresh plan before its first part, then after every part. */
  store?: Pick<MultipartResumeStore, 'save'>;
  signal?: AbortSignal;
  transferTimeoutMs?: number;
  onPart?: (parts: MultipartPart[], partNumber: number, length: number) => void;
};

/** Sends the parts of the plan not yet done, one at a time; the first failure ends the run. */
export async function sendMultipart(run: MultipartSend): Promise<MultipartPart[]> {
  const { file, plan, store } = run;
  const sessionOf = (parts: readonly MultipartPart[]): MultipartResumeSession => ({
    ...plan,
    parts: copyParts(parts),
    fileSize: file.size,
    fileModifiedAt: file.modifiedAt,
    fileUri: file.uri,
  });
  const done = copyParts(run.done ?? []);
  if (store && done.length === 0) await store.save(sessionOf(done));
  return sendMissingParts({
    uri: file.uri,
    size: file.size,
    partSize: plan.partSize,
    totalParts: plan.totalParts,
    completed: done,
    signal: run.signal,
    transferTimeoutMs: run.transferTimeoutMs,
    partUrl: run.partUrl,
    onPart: async (parts, partNumber, length) => {
      await store?.save(sessionOf(parts));
      run.onPart?.(parts, partNumber, length);
    },
  });
}

function nonBlank(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export async function uploadMultipart(job: UploadJob): Promise<PresignedUploadResult> {
  const { uri, fileName, size, modifiedAt, contentType, expiresIn, endpoints, options } = job;
  const { onProgress, signal } = options;
  const file: MultipartFile = { uri, size, modifiedAt };
  // A session of another file, or of a plan that does not cover this one, would mix two objects.
  const given = options.resumeSession;
  const resumeSession = given && resumesInto(given, file) ? given : undefined;

  let plan: MultipartPlan;
  let parts: MultipartPart[];
  let done: number;

  if (resumeSession) {
    const { uploadId, key, partSize, totalParts } = resumeSession;
    plan = { uploadId, key, partSize, totalParts };
    parts = copyParts(resumeSession.parts);
    done = bytesOfParts(parts, partSize, size);
    onProgress?.({ percent: percentOf(done, size), uploadedBytes: done, totalBytes: size });
  } else {
    plan = await requestMultipartInit(endpoints, options, {
      fileName,
      fileSize: size,
      contentType,
      expiresIn,
    });
    if (!planCoversFile(plan.partSize, plan.totalParts, size))
      throw planError(plan.partSize, plan.totalParts, size);
    parts = [];
    done = 0;
    onProgress?.({ percent: 1, uploadedBytes: 0, totalBytes: size });
  }
  const { uploadId, key } = plan;

  try {
    parts = await sendMultipart({
      file,
      plan,
      done: parts,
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
        ...plan,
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
