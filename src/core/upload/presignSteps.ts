import { bareEtag } from '@/core/text/etag';

import type { PresignedUploadEndpoints, PresignedUploadOptions } from './types';

/** Every presign step comes from the adapter, so the uploader never reads these addresses. */
export const UNUSED_PRESIGN_ENDPOINTS: Readonly<Required<PresignedUploadEndpoints>> = Object.freeze({
  singlePresignedUrl: '',
  multipartInitUrl: '',
  multipartPartUrl: '',
  multipartCompleteUrl: '',
});

export const NO_UPLOAD_URL_MESSAGE = '获取上传地址失败：未返回 fileUploadUrl';
export const NO_MULTIPART_INFO_MESSAGE = '获取分片上传信息失败：未返回 objectKey 或 multipartUploadId';
export const NO_PART_URL_MESSAGE = '获取分片上传地址失败：未返回 uploadPartUrl';

export type PresignSteps = Required<
  Pick<
    PresignedUploadOptions,
    | 'getSingleUploadUrl'
    | 'getMultipartInit'
    | 'getMultipartPartUrl'
    | 'getMultipartComplete'
    | 'resolveUploadedPublicUrl'
  >
>;

/** The upload calls of one backend, in the shape its server replies. */
export type PresignCalls = {
  getUploadUrl: (body: {
    sourceFileName: string;
    useMultipart: boolean;
  }) => Promise<{ fileUploadUrl?: string; objectKey?: string; multipartUploadId?: string }>;
  getPartUploadUrl: (body: {
    objectKey: string;
    multipartUploadId: string;
    partNumber: number;
  }) => Promise<{ uploadPartUrl?: string }>;
  completeMultipart: (body: {
    objectKey: string;
    multipartUploadId: string;
    parts: { partNumber: number; etag: string }[];
  }) => Promise<{ objectKey?: string; fileUrl?: string }>;
  resolveUploadedPublicUrl: NonNullable<PresignedUploadOptions['resolveUploadedPublicUrl']>;
  partSize: number;
  /** Hand the parts over in part-number order rather than as the uploader finished them. */
  sortParts?: boolean;
};

/** The uploader holds ETags in double quotes; the servers take them bare. */
export function stripEtagQuotes(etag: string): string {
  return bareEtag(etag, 'leading-quote');
}

/** The shared uploader's presign steps over a backend's upload calls. */
export function presignSteps(calls: PresignCalls): PresignSteps {
  const { partSize } = calls;
  return {
    // The write address is only ever the PUT target: it gives no `publicUrl`.
    getSingleUploadUrl: async (fileName) => {
      const reply = await calls.getUploadUrl({ sourceFileName: fileName, useMultipart: false });
      if (!reply.fileUploadUrl) throw new Error(NO_UPLOAD_URL_MESSAGE);
      return { url: reply.fileUploadUrl, objectKey: reply.objectKey };
    },
    getMultipartInit: async ({ fileName, fileSize }) => {
      const reply = await calls.getUploadUrl({ sourceFileName: fileName, useMultipart: true });
      if (!reply.objectKey || !reply.multipartUploadId) throw new Error(NO_MULTIPART_INFO_MESSAGE);
      return {
        uploadId: reply.multipartUploadId,
        key: reply.objectKey,
        partSize,
        totalParts: Math.ceil(fileSize / partSize),
      };
    },
    getMultipartPartUrl: async ({ key, uploadId, partNumber }) => {
      const reply = await calls.getPartUploadUrl({ objectKey: key, multipartUploadId: uploadId, partNumber });
      if (!reply.uploadPartUrl) throw new Error(NO_PART_URL_MESSAGE);
      return { url: reply.uploadPartUrl };
    },
    getMultipartComplete: async ({ key, uploadId, parts }) => {
      const ordered = calls.sortParts ? [...parts].sort((a, b) => a.PartNumber - b.PartNumber) : parts;
      const reply = await calls.completeMultipart({
        objectKey: key,
        multipartUploadId: uploadId,
        parts: ordered.map((part) => ({ partNumber: part.PartNumber, etag: stripEtagQuotes(part.ETag) })),
      });
      return { objectKey: reply.objectKey || key, publicUrl: reply.fileUrl };
    },
    resolveUploadedPublicUrl: calls.resolveUploadedPublicUrl,
  };
}
