/** A transcription task as the task service returns it; every field may be missing. */
export interface AsrTask {
  taskId?: string;
  mainTitle?: string;
  sourceFileName?: string;
  /** 1 a device file or a live recording, 2 a cloud-drive file. */
  sourceType?: number;
  cloudFileId?: string;
  /**
   * 1 uploading, 2 upload failed, 3 recognizing, 4 recognized, 5 recognition failed,
   * 6 recognized with AI processing under way (shown like 4), 7 completed; 2, 5 and 7 are final.
   */
  status?: number;
  /** 1 recording, 2 audio file, 3 video file. */
  taskType?: number;
  /** Seconds. */
  audioDuration?: number;
  /** Milliseconds since the epoch. */
  createTimestamp?: number;
  /** A JSON array of strings, or a comma-separated list. */
  tags?: string;
  summaryBrief?: string;
  /** Recordings only: the cloud-drive folder of the saved recording. */
  filePath?: string;
  /**
   * 1 link invalid, 2 resource not found, 3 resource download failed,
   * 4 audio extraction failed, 5 audio recognition failed.
   */
  errorCode?: number;
  audioPlayUrl?: string;
}

/** The task service's status codes; upload failed, recognition failed and completed are final. */
export const AsrTaskStatus = {
  UPLOADING: 1,
  UPLOAD_FAILED: 2,
  RECOGNIZING: 3,
  RECOGNIZED: 4,
  RECOGNIZE_FAILED: 5,
  /** Recognized, the AI summary still under way; shown like RECOGNIZED. */
  SUMMARIZING: 6,
  COMPLETED: 7,
} as const;
export type AsrTaskStatusCode = (typeof AsrTaskStatus)[keyof typeof AsrTaskStatus];

/** A status code the service knows. */
export const isAsrTaskStatus = (status: unknown): status is AsrTaskStatusCode =>
  Object.values(AsrTaskStatus).includes(status as AsrTaskStatusCode);

export type UploadTaskStatus = 'uploading' | 'success' | 'error';

/** The upload of one imported file, keyed by `fileId`. */
export interface UploadTask {
  fileId: string;
  fileName: string;
  fileUri: string;
  /** Bytes; absent when unknown. */
  fileSize?: number;
  taskId: string;
  /** One presigned PUT of the whole file… */
  uploadUrl?: string;
  /** …or a multipart upload. */
  multipartUploadId?: string;
  objectKey?: string;
  /** Seconds; 3600 when the backend gave none. */
  expiresIn: number;
  status: UploadTaskStatus;
  /** 0 while uploading or after a failure, 100 after success. */
  progress: number;
  startTime: number;
  endTime?: number;
  url?: string;
  error?: string;
  /** True while the backend has not yet accepted the failure notice. */
  pendingFailureNotify?: boolean;
  /**
   * A finished upload whose completion notice the backend has not yet accepted: kept (and
   * persisted) until it has, since the server holds the task "uploading" until then.
   */
  pendingCompletionNotice?: UploadCompletionNotice;
}

/** What "upload/completed" carries besides the task id. */
export interface UploadCompletionNotice {
  multipartUploadId?: string;
  objectKey?: string;
  parts?: { partNumber: number; etag: string }[];
}

export const DEFAULT_UPLOAD_EXPIRES_IN = 3600;
