/** Presign service URLs; an empty or blank text counts as not given. */
export type PresignedUploadEndpoints = {
  singlePresignedUrl?: string;
  multipartInitUrl?: string;
  multipartPartUrl?: string;
  multipartCompleteUrl?: string;
};

export type PresignedUploadProgress = {
  percent: number;
  uploadedBytes: number;
  totalBytes: number;
};

export type MultipartPart = {
  PartNumber: number;
  /** In double quotes, as object storage gives it. */
  ETag: string;
};

export type MultipartResumeSession = {
  uploadId: string;
  key: string;
  partSize: number;
  totalParts: number;
  parts: MultipartPart[];
  /** The file the parts came from: a file of another size or time starts a new upload. */
  fileSize?: number;
  /** Modification time of that file (ms), or null where the platform gives none; absent when not noted. */
  fileModifiedAt?: number | null;
  /** Where the parts were read from, when the keeper of the session notes it. */
  fileUri?: string;
};

/**
 * Where a multipart upload's resume point is kept between attempts, filled by the feature that
 * owns the upload: read once before the upload, written before the first part of a fresh plan
 * and after every part (a failed write fails that part), removed once every part is sent.
 */
export type MultipartResumeStore = {
  load: () => Promise<MultipartResumeSession | null>;
  save: (session: MultipartResumeSession) => Promise<void>;
  remove: () => Promise<void>;
};

type MaybePromise<T> = T | Promise<T>;

export type SingleUploadTarget = { url: string; publicUrl?: string; objectKey?: string };

export type MultipartInitRequest = {
  fileName: string;
  fileSize: number;
  contentType: string;
  expiresIn: number;
};

export type MultipartInit = { uploadId: string; key: string; partSize: number; totalParts: number };

export type MultipartPartUrlRequest = {
  key: string;
  uploadId: string;
  partNumber: number;
  expiresIn: number;
};

export type MultipartCompleteRequest = { key: string; uploadId: string; parts: MultipartPart[] };

export type MultipartCompletion = { publicUrl?: string; location?: string; objectKey?: string };

export type UploadedUrlInfo = {
  objectKey?: string;
  publicUrl?: string;
  /** Single uploads only: the presigned PUT URL. */
  uploadUrl?: string;
  uploadMode: 'single' | 'multipart';
};

export type PresignedUploadOptions = {
  contentType?: string;
  multipartThresholdBytes?: number;
  expiresIn?: number;
  onProgress?: (progress: PresignedUploadProgress) => void;
  signal?: AbortSignal;
  getSingleUploadUrl?: (fileName: string, contentType: string) => MaybePromise<SingleUploadTarget>;
  getMultipartInit?: (request: MultipartInitRequest) => MaybePromise<MultipartInit>;
  getMultipartPartUrl?: (request: MultipartPartUrlRequest) => MaybePromise<{ url: string }>;
  getMultipartComplete?: (request: MultipartCompleteRequest) => MaybePromise<MultipartCompletion>;
  resolveUploadedPublicUrl?: (info: UploadedUrlInfo) => MaybePromise<string | null | undefined>;
  resumeSession?: MultipartResumeSession;
  onMultipartAbort?: (session: MultipartResumeSession) => MaybePromise<void>;
  /** Time limit of each presign step (default 30000 ms). */
  presignTimeoutMs?: number;
  /** Time limit of each PUT to object storage (default 120000 ms). */
  transferTimeoutMs?: number;
};

export type PresignedUploadResult =
  { success: true; url: string; objectKey?: string } | { success: false; error: string };

/** One file's upload as the single and multipart paths receive it, its file already checked. */
export type UploadJob = {
  uri: string;
  fileName: string;
  size: number;
  /** Modification time of the file read from, or null where the platform gives none. */
  modifiedAt: number | null;
  contentType: string;
  expiresIn: number;
  endpoints: PresignedUploadEndpoints;
  options: PresignedUploadOptions;
};
