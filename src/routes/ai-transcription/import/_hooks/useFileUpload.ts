/*
 * Sends a file to storage, tracks it as a record in the upload store and tells the backend how it
 * ended. The record is the shared state: uploadFile creates it, the outcome updates it, and
 * retryUpload rebuilds the options of a new attempt from it. What is owed to the backend is
 * written to the record before it is sent, so a notice that fails to go out is not forgotten. A
 * retry must get its answer from reuploadAsrTask before it starts uploadFile, and it does not wait
 * for the upload to end.
 */
import { useCallback } from 'react';

import { notifyUploadFailed, reuploadAsrTask, sendCompletionNotice } from '@/core/api';
import { logger } from '@/core/logger';
import { useUploadStore } from '@/core/stores';
import { DEFAULT_UPLOAD_EXPIRES_IN, type UploadCompletionNotice } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';

import { getFileType, uploadToR2 } from '../_utils/uploadToR2';

/**
 * Either uploadUrl or multipartUploadId tells where the bytes go. Without a taskId the upload
 * still runs, but the backend is told nothing.
 */
export type FileUploadOptions = {
  taskId?: string;
  uploadUrl?: string;
  multipartUploadId?: string;
  objectKey?: string;
  fileSize?: number;
  expiresIn?: number;
};

/**
 * Reads the store outside React and afresh on each call, so code after an await sees changes made
 * in the meantime.
 */
const store = () => useUploadStore.getState();
const nonEmpty = (value: string | undefined): value is string => typeof value === 'string' && value !== '';
/**
 * Stricter than nonEmpty: an address of " " passes nonEmpty but counts as missing here.
 */
const nonBlank = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Raises the flag first and lowers it only after the backend has answered. If the notice fails,
 * the error is swallowed and the raised flag keeps it owed.
 */
function reportFailure(
  fileId: string,
  error: string,
  taskId?: string,
  multipartUploadId?: string,
  objectKey?: string,
): void {
  store().updateUploadTask(fileId, {
    status: 'error',
    progress: 0,
    error,
    endTime: Date.now(),
    pendingFailureNotify: true,
  });
  if (!taskId) return;
  // startTime identifies the attempt. If this one began at 1000 and a retry replaced the record at
  // 5000 before the answer came, the times differ and the retry's flag is left alone.
  const record = store().uploadTasks.get(fileId);
  notifyUploadFailed({
    taskId,
    multipartUploadId: nonEmpty(multipartUploadId) ? multipartUploadId : undefined,
    objectKey: nonEmpty(objectKey) ? objectKey : undefined,
  })
    .then(() => {
      // Only the record this notice was for; a newer upload of the file keeps its own flag.
      if (store().uploadTasks.get(fileId)?.startTime === record?.startTime) {
        store().updateUploadTask(fileId, { pendingFailureNotify: false });
      }
    })
    .catch(() => {});
}

/**
 * Uploads one file of a task, detached from the page that started it: the record lives in the
 * upload-task store and the backend hears the outcome. Resolves true after a success.
 */
export async function uploadFile(
  fileId: string,
  fileUri: string,
  fileName: string,
  options: FileUploadOptions = {},
): Promise<boolean> {
  const { taskId, uploadUrl, multipartUploadId, objectKey, fileSize } = options;
  // Runs before the first await, so the record is in the store by the time the caller gets its
  // promise.
  store().addUploadTask({
    fileId,
    fileName,
    fileUri,
    fileSize,
    expiresIn: options.expiresIn ?? DEFAULT_UPLOAD_EXPIRES_IN,
    taskId: taskId ?? '',
    uploadUrl,
    multipartUploadId,
    objectKey,
    status: 'uploading',
    progress: 0,
    startTime: Date.now(),
  });
  try {
    const result = await uploadToR2(fileUri, fileName, {
      uploadUrl,
      multipartUploadId,
      objectKey,
      fileSize,
      fileId,
      contentType: getFileType(fileName),
    });
    // Failures come in two ways: a result without success here, or an exception in the catch
    // below. Both end in reportFailure and false.
    if (!result.success) {
      reportFailure(fileId, result.error ?? '上传失败', taskId, multipartUploadId, objectKey);
      return false;
    }
    // Only values that exist go into the notice; a single PUT has no parts and no upload id to
    // name.
    const notice: UploadCompletionNotice = {};
    if (nonEmpty(result.objectKey)) notice.objectKey = result.objectKey;
    if (nonEmpty(result.multipartUploadId)) notice.multipartUploadId = result.multipartUploadId;
    if (result.parts && result.parts.length > 0) notice.parts = result.parts;
    store().updateUploadTask(fileId, {
      status: 'success',
      progress: 100,
      endTime: Date.now(),
      // Kept until the backend accepts it: the object is whole, only the notice is owed.
      ...(taskId ? { pendingCompletionNotice: notice } : {}),
    });
    // Gets just the file id, so the notice has to be in the record already. It is not awaited:
    // true tells that the object is stored, not that the backend knows.
    if (taskId) void sendCompletionNotice(fileId);
    return true;
  } catch (failure) {
    // Takes the ids from the record as it is now. A record without a task holds '', so || falls
    // through to the option, which ?? would not do.
    const record = store().uploadTasks.get(fileId);
    reportFailure(
      fileId,
      failure instanceof Error ? failure.message : '上传失败',
      record?.taskId || taskId,
      record?.multipartUploadId,
      record?.objectKey,
    );
    return false;
  }
}

export type FileUpload = {
  uploadFile: typeof uploadFile;
  retryUpload: (fileId: string) => Promise<boolean>;
};

export function useFileUpload(): FileUpload {
  const toast = useToast();
  const { t } = useTranslation();

  const retryUpload = useCallback(
    async (fileId: string): Promise<boolean> => {
      const record = store().uploadTasks.get(fileId);
      if (!record || !record.fileUri || !record.fileName) return false;
      // Looks at every record, the one to retry included, so a file that is still uploading cannot
      // be started twice.
      if ([...store().uploadTasks.values()].some((task) => task.status === 'uploading')) {
        toast.show(t('aiTranscription.errors.hasUploadingTask'));
        return false;
      }
      // A usable address wins over an upload id. With the address " " and the id "m9" the retry is
      // multipart; with a real address it is a single PUT, even if an id is present.
      const multipart = !nonBlank(record.uploadUrl) && nonEmpty(record.multipartUploadId);
      // Nothing to send the file to: announcing a new upload would leave the task waiting.
      if (!multipart && !nonBlank(record.uploadUrl)) return false;
      if (record.taskId) {
        try {
          // Has to succeed before any bytes are sent. On a refusal the old record stays as it was,
          // and the user can try again.
          await reuploadAsrTask({ taskId: record.taskId });
        } catch {
          return false;
        }
      }
      const options: FileUploadOptions = multipart
        ? {
            taskId: record.taskId,
            multipartUploadId: record.multipartUploadId,
            objectKey: record.objectKey,
            fileSize: record.fileSize,
          }
        : { uploadUrl: record.uploadUrl, taskId: record.taskId, fileSize: record.fileSize };
      // Not awaited, so the caller is free once the upload has begun. expiresIn is handed on
      // because uploadFile writes a whole new record and would otherwise fall back to the default.
      uploadFile(fileId, record.fileUri, record.fileName, { ...options, expiresIn: record.expiresIn }).catch(
        (error) => logger.warn('[上传] retry failed:', error),
      );
      return true;
    },
    [t, toast],
  );

  return { uploadFile, retryUpload };
}
