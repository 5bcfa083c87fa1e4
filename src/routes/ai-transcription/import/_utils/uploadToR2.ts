import { File, Paths } from 'expo-file-system';

import { getAsrUploadPartUrl, type UploadPart } from '@/core/api';
import { logger } from '@/core/logger';
import {
  FALLBACK_CONTENT_TYPE,
  getFileType as lookUpContentType,
  MEDIA_CONTENT_TYPES,
} from '@/core/upload/contentTypes';
import {
  cacheCopyName,
  getFileSize,
  getModificationTime,
  isFileInAppDirectory,
  placeInCache,
  readFileAsUint8Array,
  UploadFileMissingError,
} from '@/core/upload/files';
import {
  MissingEtagError,
  ObjectStorageHttpError,
  PutTimeoutError,
  putSingle,
} from '@/core/upload/objectStorage';
import { sendMissingParts } from '@/core/upload/parts';

import {
  getMultipartResume,
  removeMultipartResume,
  setMultipartResume,
  type MultipartResumeState,
} from './multipartResumeStorage';

export { cacheCopyName as getCacheKeyForSource, isFileInAppDirectory };

export const MULTIPART_PART_SIZE = 5 * 1024 * 1024;

export type UploadToR2Options = {
  uploadUrl?: string;
  multipartUploadId?: string;
  objectKey?: string;
  /** Without it no resume record is read or written. */
  fileId?: string;
  fileSize?: number;
  contentType?: string;
};

export type UploadToR2Result = {
  success: boolean;
  objectKey?: string;
  multipartUploadId?: string;
  parts?: UploadPart[];
  duration?: number;
  averageSpeed?: number;
  fileSize?: number;
  error?: string;
};

export const MISSING_PARAMETERS_ERROR =
  '未配置上传参数（需要 uploadUrl、multipartUploadId 或 presignedUrlApi 之一）';
const UNKNOWN_ERROR = '未知错误';

const isGiven = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The audio and video types by the extension after the last "."; anything else is a byte stream. */
export function getFileType(fileName: string): string {
  return fileName.includes('.') ? lookUpContentType(fileName, MEDIA_CONTENT_TYPES) : FALLBACK_CONTENT_TYPE;
}

/** The presigned address's path without its leading "/", escapes as they stand. */
export function objectKeyFromUploadUrl(uploadUrl: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(uploadUrl.trim());
  const key = match?.[1].replace(/^\//, '') ?? '';
  return key === '' ? undefined : key;
}

const INVALID_UPLOAD_WORDS = [
  'uploadId',
  'expired',
  'invalid',
  '404',
  '403',
  'NoSuchUpload',
  'InvalidUpload',
];

export function isUploadIdInvalidError(failure: unknown): boolean {
  const text = failure instanceof Error ? failure.message : String(failure);
  return INVALID_UPLOAD_WORDS.some((word) => text.includes(word));
}

/** Our own failure texts; a failure that is no error object stays one (a transport record). */
function worded(failure: unknown, mode: 'single' | 'part'): unknown {
  if (!(failure instanceof Error)) return failure;
  if (failure instanceof ObjectStorageHttpError) {
    return new Error(`${mode === 'single' ? '上传失败' : '分片上传失败'}: HTTP ${failure.status}`);
  }
  if (failure instanceof UploadFileMissingError) {
    return new Error(failure.kind === 'source' ? '源文件不存在或无法访问' : '文件不存在');
  }
  if (failure instanceof MissingEtagError) return new Error('分片上传失败: 响应缺少 ETag');
  if (failure instanceof PutTimeoutError) return new Error(`上传超时: ${failure.message}`);
  return failure;
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

function averageSpeed(bytes: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.round((bytes / 1_048_576 / (durationMs / 1000)) * 100) / 100;
}

type MultipartRun = {
  fileUri: string;
  fileName: string;
  fileSize: number;
  contentType: string;
  uploadId: string;
  key: string;
  fileId?: string;
  modificationTime: number | null;
  resume?: MultipartResumeState;
};

async function uploadMultipart(run: MultipartRun): Promise<UploadPart[]> {
  const { fileUri, fileName, fileSize, contentType, uploadId, key, fileId, resume } = run;
  if (key === '') throw new Error('分片上传缺少 objectKey');

  const partSize = resume?.partSize ?? MULTIPART_PART_SIZE;
  const totalParts = resume?.totalParts ?? Math.ceil(fileSize / MULTIPART_PART_SIZE);
  const base: MultipartResumeState = {
    uploadId,
    key,
    fileUri,
    fileName,
    fileSize,
    partSize,
    totalParts,
    contentType,
    completedParts: [],
  };
  if (run.modificationTime !== null) base.fileModificationTime = run.modificationTime;
  if (!resume && fileId) {
    await setMultipartResume(fileId, base);
    logger.info(`[断点续传] 新建记录 ${fileId}: ${totalParts} 个分片`);
  }

  try {
    const parts = await sendMissingParts({
      uri: fileUri,
      size: fileSize,
      partSize,
      totalParts,
      completed: resume?.completedParts ?? [],
      partUrl: async (partNumber) => {
        const reply = await getAsrUploadPartUrl({ multipartUploadId: uploadId, objectKey: key, partNumber });
        const url = (reply as { uploadPartUrl?: unknown } | null | undefined)?.uploadPartUrl;
        if (typeof url !== 'string' || url.trim() === '') throw new Error('分片上传地址为空');
        return url;
      },
      onPart: fileId
        ? (completedParts) => setMultipartResume(fileId, { ...base, completedParts })
        : undefined,
    });
    return parts.map(({ PartNumber, ETag }) => ({ partNumber: PartNumber, etag: ETag }));
  } catch (failure) {
    throw worded(failure, 'part');
  }
}

/** Only the same bytes resume: same file, size, upload, and a plan that covers the file. */
function isResumable(
  record: MultipartResumeState | null,
  run: MultipartRun,
  freshCopy: boolean,
): record is MultipartResumeState {
  if (!record || freshCopy) return false;
  const { partSize, totalParts } = record;
  const planCovers =
    Number.isInteger(partSize) &&
    partSize > 0 &&
    Number.isInteger(totalParts) &&
    totalParts === Math.ceil(run.fileSize / partSize) &&
    record.completedParts.every((part) => part.PartNumber >= 1 && part.PartNumber <= totalParts);
  const unchanged =
    record.fileModificationTime === undefined || record.fileModificationTime === run.modificationTime;
  return (
    record.fileUri === run.fileUri &&
    record.fileSize === run.fileSize &&
    record.uploadId === run.uploadId &&
    record.key === run.key &&
    planCovers &&
    unchanged
  );
}

/**
 * Sends a device file to object storage under the upload parameters of its task: one PUT, or
 * the parts of a multipart upload the backend opened (completed by the caller). A file outside
 * the app's directories goes through a cache copy, kept after a failure for the retry. Never
 * rejects: every outcome is a result record.
 */
export async function uploadToR2(
  fileUri: string,
  fileName: string,
  options: UploadToR2Options = {},
): Promise<UploadToR2Result> {
  const startedAt = Date.now();
  const { uploadUrl, multipartUploadId, fileId } = options;
  const single = isGiven(uploadUrl);
  if (!single && !isGiven(multipartUploadId)) return { success: false, error: MISSING_PARAMETERS_ERROR };

  const contentType = options.contentType || getFileType(fileName);
  let readUri = fileUri;
  try {
    let freshCopy = false;
    try {
      ({ uri: readUri, fresh: freshCopy } = await placeInCache(fileUri, fileName));
    } catch (failure) {
      throw worded(failure, 'single');
    }

    let result: UploadToR2Result;
    if (single) {
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        if (options.fileSize === undefined) getFileSize(readUri);
        bytes = readFileAsUint8Array(readUri);
        logger.info(`[上传] 单次上传 ${fileName}: ${bytes.byteLength} 字节`);
        await putSingle(uploadUrl, bytes, contentType);
      } catch (failure) {
        throw worded(failure, 'single');
      }
      const duration = Date.now() - startedAt;
      result = {
        success: true,
        objectKey: objectKeyFromUploadUrl(uploadUrl),
        duration,
        averageSpeed: averageSpeed(bytes.byteLength, duration),
        fileSize: bytes.byteLength,
      };
    } else {
      let onDisk: number;
      try {
        onDisk = getFileSize(readUri);
      } catch (failure) {
        throw worded(failure, 'single');
      }
      const fileSize = options.fileSize ?? onDisk;
      // Parts planned for another size would store an object that is not the file.
      if (fileSize !== onDisk) throw new Error(`文件大小与上传计划不符: ${fileSize} / ${onDisk}`);
      const run: MultipartRun = {
        fileUri: readUri,
        fileName,
        fileSize,
        contentType,
        uploadId: multipartUploadId as string,
        key: options.objectKey ?? '',
        fileId,
        modificationTime: getModificationTime(readUri),
      };
      const record = fileId ? await getMultipartResume(fileId) : null;
      let parts: UploadPart[];
      if (isResumable(record, run, freshCopy)) {
        logger.info(`[断点续传] 继续 ${fileId}: 已完成 ${record.completedParts.length}/${record.totalParts}`);
        try {
          parts = await uploadMultipart({ ...run, resume: record });
        } catch (failure) {
          logger.warn('[断点续传] 续传失败，从第 1 片重新上传:', failure);
          if (fileId && isUploadIdInvalidError(failure)) await removeMultipartResume(fileId);
          parts = await uploadMultipart(run);
        }
      } else {
        if (record && fileId) await removeMultipartResume(fileId);
        parts = await uploadMultipart(run);
      }
      if (fileId) await removeMultipartResume(fileId);
      const duration = Date.now() - startedAt;
      result = {
        success: true,
        objectKey: run.key,
        multipartUploadId: run.uploadId,
        parts,
        duration,
        averageSpeed: averageSpeed(fileSize, duration),
        fileSize,
      };
    }

    if (readUri !== fileUri) {
      try {
        new File(readUri).delete();
      } catch {
        // A copy left behind is cleared with the cache.
      }
    }
    logger.info(`[上传] 完成 ${fileName}: ${seconds(result.duration ?? 0)}s, ${result.averageSpeed} MB/s`);
    return result;
  } catch (failure) {
    const duration = Date.now() - startedAt;
    const error = failure instanceof Error ? failure.message : UNKNOWN_ERROR;
    logger.warn(`[上传] 失败 ${fileName} (${seconds(duration)}s): ${error}`);
    return { success: false, error, duration };
  }
}

/** Whether the cache copy this upload would make fits in the free space. */
export function hasEnoughLocalCacheSpaceForUpload(
  fileUri: string,
  fileName: string,
  fileSize: number,
): boolean {
  if (!(fileSize > 0) || isFileInAppDirectory(fileUri)) return true;
  try {
    if (new File(Paths.cache, cacheCopyName(fileUri, fileName)).exists) return true;
    const free = Paths.availableDiskSpace;
    return typeof free === 'number' && Number.isFinite(free) ? free >= fileSize : true;
  } catch {
    // Unknown free space does not refuse the file; a copy that does not fit fails on its own.
    return true;
  }
}
