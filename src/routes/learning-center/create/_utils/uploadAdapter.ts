import {
  completeMultipart,
  getPartUploadUrl,
  getPostFileDownloadUrlByFileKey,
  getUploadUrl,
} from '@/core/api/learningCenter';
import type { PresignedUploadEndpoints, PresignedUploadOptions } from '@/core/upload/types';

import { resolveLearningUploadPublicUrl } from './resolveLearningUploadPublicUrl';

/** Every presign step comes from the adapter, so the uploader never reads these addresses. */
export const LEARNING_UPLOAD_PLACEHOLDER_ENDPOINTS: Readonly<Required<PresignedUploadEndpoints>> =
  Object.freeze({
    singlePresignedUrl: '',
    multipartInitUrl: '',
    multipartPartUrl: '',
    multipartCompleteUrl: '',
  });

export const LEARNING_UPLOAD_PART_SIZE = 5_242_880;

export const NO_UPLOAD_URL_MESSAGE = '获取上传地址失败：未返回 fileUploadUrl';
export const NO_MULTIPART_INFO_MESSAGE = '获取分片上传信息失败：未返回 objectKey 或 multipartUploadId';
export const NO_PART_URL_MESSAGE = '获取分片上传地址失败：未返回 uploadPartUrl';

export type LearningUploadOptions = Required<
  Pick<
    PresignedUploadOptions,
    | 'getSingleUploadUrl'
    | 'getMultipartInit'
    | 'getMultipartPartUrl'
    | 'getMultipartComplete'
    | 'resolveUploadedPublicUrl'
  >
>;

/** The uploader keeps ETags in double quotes; the server takes them bare. */
const bareEtag = (etag: string) => (etag.startsWith('"') ? etag.slice(1, -1) : etag);

/** The shared uploader's presign steps over the learning center's post-file calls. */
export function getLearningCenterUploadOptions(): LearningUploadOptions {
  return {
    // The write address is only ever the PUT target: it gives no `publicUrl`.
    getSingleUploadUrl: async (fileName) => {
      const reply = await getUploadUrl({ sourceFileName: fileName, useMultipart: false });
      if (!reply.fileUploadUrl) throw new Error(NO_UPLOAD_URL_MESSAGE);
      return { url: reply.fileUploadUrl, objectKey: reply.objectKey };
    },
    getMultipartInit: async ({ fileName, fileSize }) => {
      const reply = await getUploadUrl({ sourceFileName: fileName, useMultipart: true });
      if (!reply.objectKey || !reply.multipartUploadId) throw new Error(NO_MULTIPART_INFO_MESSAGE);
      return {
        uploadId: reply.multipartUploadId,
        key: reply.objectKey,
        partSize: LEARNING_UPLOAD_PART_SIZE,
        totalParts: Math.ceil(fileSize / LEARNING_UPLOAD_PART_SIZE),
      };
    },
    getMultipartPartUrl: async ({ key, uploadId, partNumber }) => {
      const reply = await getPartUploadUrl({ objectKey: key, multipartUploadId: uploadId, partNumber });
      if (!reply.uploadPartUrl) throw new Error(NO_PART_URL_MESSAGE);
      return { url: reply.uploadPartUrl };
    },
    getMultipartComplete: async ({ key, uploadId, parts }) => {
      const reply = await completeMultipart({
        objectKey: key,
        multipartUploadId: uploadId,
        parts: parts.map((part) => ({ partNumber: part.PartNumber, etag: bareEtag(part.ETag) })),
      });
      return { objectKey: reply.objectKey || key, publicUrl: reply.fileUrl };
    },
    resolveUploadedPublicUrl: (info) =>
      resolveLearningUploadPublicUrl({ ...info, getDownloadUrlByFileKey: getPostFileDownloadUrlByFileKey }),
  };
}
