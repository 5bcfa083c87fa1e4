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
import { type MultipartFile, resumesInto, sendMultipart } from '@/core/upload/multipart';
import type { MultipartPart, MultipartResumeStore } from '@/core/upload/types';

import { multipartResumeStore } from './multipartResumeStorage';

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

/**
 * Whether object storage no longer knows the upload: a part PUT refused with 404 (no such
 * upload) or 403 (its signature or the upload expired). Anything else leaves the record.
 */
export function isUploadIdInvalidError(failure: unknown): boolean {
  return failure instanceof ObjectStorageHttpError && (failure.status === 403 || failure.status === 404);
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
  file: MultipartFile;
  upload: { uploadId: string; key: string };
  store?: MultipartResumeStore;
};

async function partUrlOf(upload: MultipartRun['upload'], partNumber: number): Promise<string> {
  const reply = await getAsrUploadPartUrl({
    multipartUploadId: upload.uploadId,
    objectKey: upload.key,
    partNumber,
  });
  if (!isGiven(reply.uploadPartUrl)) throw new Error('分片上传地址为空');
  return reply.uploadPartUrl;
}

/** Every part from the first, under a fresh record. */
function sendWhole({ file, upload, store }: MultipartRun): Promise<MultipartPart[]> {
  if (upload.key === '') throw new Error('分片上传缺少 objectKey');
  const totalParts = Math.ceil(file.size / MULTIPART_PART_SIZE);
  const plan = { ...upload, partSize: MULTIPART_PART_SIZE, totalParts };
  if (store) logger.info(`[断点续传] 新建记录: ${totalParts} 个分片`);
  return sendMultipart({ file, plan, store, partUrl: (n) => partUrlOf(upload, n) });
}

/**
 * The parts of the upload: from a stored resume point of the same bytes when there is one, else
 * from part 1. A failed resume starts again from part 1, dropping the record first when storage
 * no longer knows the upload.
 */
async function sendParts(run: MultipartRun, freshCopy: boolean): Promise<MultipartPart[]> {
  const { file, upload, store } = run;
  const stored = store ? await store.load() : null;
  if (!stored || freshCopy || !resumesInto(stored, file, upload)) {
    if (stored) await store?.remove();
    return sendWhole(run);
  }
  logger.info(`[断点续传] 继续: 已完成 ${stored.parts.length}/${stored.totalParts}`);
  try {
    return await sendMultipart({
      file,
      plan: stored,
      done: stored.parts,
      store,
      partUrl: (n) => partUrlOf(upload, n),
    });
  } catch (failure) {
    logger.warn('[断点续传] 续传失败，从第 1 片重新上传:', failure);
    if (isUploadIdInvalidError(failure)) await store?.remove();
    return sendWhole(run);
  }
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
        file: { uri: readUri, size: fileSize, modifiedAt: getModificationTime(readUri) },
        upload: { uploadId: multipartUploadId as string, key: options.objectKey ?? '' },
        store: fileId ? multipartResumeStore(fileId, { fileName, contentType }) : undefined,
      };
      let parts: UploadPart[];
      try {
        parts = (await sendParts(run, freshCopy)).map(({ PartNumber, ETag }) => ({
          partNumber: PartNumber,
          etag: ETag,
        }));
      } catch (failure) {
        throw worded(failure, 'part');
      }
      await run.store?.remove();
      const duration = Date.now() - startedAt;
      result = {
        success: true,
        objectKey: run.upload.key,
        multipartUploadId: run.upload.uploadId,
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
