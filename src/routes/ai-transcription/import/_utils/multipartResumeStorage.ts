import { logger } from '@/core/logger';
import { STORAGE_KEYS } from '@/core/storage';
import { createPersistedRecords, isRecord } from '@/core/stores/persist';
import type { MultipartPart, MultipartResumeSession, MultipartResumeStore } from '@/core/upload/types';

export type ResumePart = MultipartPart;

/** Where a file's multipart upload stands, kept across restarts. */
export type MultipartResumeState = {
  uploadId: string;
  key: string;
  fileUri: string;
  fileName: string;
  fileSize: number;
  partSize: number;
  totalParts: number;
  contentType: string;
  completedParts: ResumePart[];
  /** The read file's modification time when the upload began; absent in older records. */
  fileModificationTime?: number;
};

// Written straight into the key-value store, without the `Storage` class's own prefix.
const keyOf = (fileId: string) => `${STORAGE_KEYS.MULTIPART_RESUME_PREFIX}${fileId}`;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

const sortParts = (parts: readonly ResumePart[]): ResumePart[] =>
  parts.map(({ PartNumber, ETag }) => ({ PartNumber, ETag })).sort((a, b) => a.PartNumber - b.PartNumber);

const isPart = (part: unknown): part is ResumePart =>
  isRecord(part) && Number.isInteger(part.PartNumber) && typeof part.ETag === 'string';

/** A record needs its upload, key and file, and a part list; its parts are read sorted. */
function fromStored(value: unknown): MultipartResumeState | null {
  if (!isRecord(value)) return null;
  if (!nonEmpty(value.uploadId) || !nonEmpty(value.key) || !nonEmpty(value.fileUri)) return null;
  if (!Array.isArray(value.completedParts)) return null;
  return {
    ...(value as unknown as MultipartResumeState),
    completedParts: sortParts(value.completedParts.filter(isPart)),
  };
}

/** The fields in their stored order. */
function toStored(state: MultipartResumeState): MultipartResumeState {
  const { uploadId, key, fileUri, fileName, fileSize, partSize, totalParts, contentType } = state;
  const record: MultipartResumeState = {
    uploadId,
    key,
    fileUri,
    fileName,
    fileSize,
    partSize,
    totalParts,
    contentType,
    completedParts: sortParts(state.completedParts),
  };
  if (state.fileModificationTime !== undefined) record.fileModificationTime = state.fileModificationTime;
  return record;
}

const records = createPersistedRecords({ fromStored, toStored });

export async function getMultipartResume(fileId: string): Promise<MultipartResumeState | null> {
  try {
    return await records.read(keyOf(fileId));
  } catch (error) {
    logger.warn('[断点续传] read failed:', error);
    return null;
  }
}

/** Rejects when the write fails: a part whose record is not written counts as failed. */
export function setMultipartResume(fileId: string, state: MultipartResumeState): Promise<void> {
  return records.write(keyOf(fileId), state);
}

export async function removeMultipartResume(fileId: string): Promise<void> {
  try {
    await records.remove(keyOf(fileId));
  } catch (error) {
    logger.warn('[断点续传] remove failed:', error);
  }
}

/**
 * The resume store of the core uploader for one file id: its session is kept as this record,
 * with the file name and content type of the upload it belongs to.
 */
export function multipartResumeStore(
  fileId: string,
  upload: { fileName: string; contentType: string },
): MultipartResumeStore {
  return {
    async load() {
      const record = await getMultipartResume(fileId);
      if (!record) return null;
      const session: MultipartResumeSession = {
        uploadId: record.uploadId,
        key: record.key,
        partSize: record.partSize,
        totalParts: record.totalParts,
        parts: record.completedParts,
        fileSize: record.fileSize,
        fileUri: record.fileUri,
      };
      if (record.fileModificationTime !== undefined) session.fileModifiedAt = record.fileModificationTime;
      return session;
    },
    save(session) {
      const record: MultipartResumeState = {
        uploadId: session.uploadId,
        key: session.key,
        fileUri: session.fileUri ?? '',
        fileName: upload.fileName,
        fileSize: session.fileSize ?? 0,
        partSize: session.partSize,
        totalParts: session.totalParts,
        contentType: upload.contentType,
        completedParts: session.parts,
      };
      if (typeof session.fileModifiedAt === 'number') record.fileModificationTime = session.fileModifiedAt;
      return setMultipartResume(fileId, record);
    },
    remove: () => removeMultipartResume(fileId),
  };
}
