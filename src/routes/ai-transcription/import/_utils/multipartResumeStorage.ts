import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/logger';
import { STORAGE_KEYS } from '@/core/storage';

export type ResumePart = { PartNumber: number; ETag: string };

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

function readState(text: string | null): MultipartResumeState | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (!nonEmpty(record.uploadId) || !nonEmpty(record.key) || !nonEmpty(record.fileUri)) return null;
  if (!Array.isArray(record.completedParts)) return null;
  const parts = (record.completedParts as unknown[]).filter(
    (part): part is ResumePart =>
      typeof part === 'object' &&
      part !== null &&
      Number.isInteger((part as ResumePart).PartNumber) &&
      typeof (part as ResumePart).ETag === 'string',
  );
  return { ...(record as unknown as MultipartResumeState), completedParts: sortParts(parts) };
}

export async function getMultipartResume(fileId: string): Promise<MultipartResumeState | null> {
  try {
    return readState(await AsyncStorage.getItem(keyOf(fileId)));
  } catch (error) {
    logger.warn('[断点续传] read failed:', error);
    return null;
  }
}

/** Rejects when the write fails: a part whose record is not written counts as failed. */
export async function setMultipartResume(fileId: string, state: MultipartResumeState): Promise<void> {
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
  await AsyncStorage.setItem(keyOf(fileId), JSON.stringify(record));
}

export async function removeMultipartResume(fileId: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(keyOf(fileId));
  } catch (error) {
    logger.warn('[断点续传] remove failed:', error);
  }
}
