import {
  completeCfPartUpload,
  getCfDownloadUrl,
  getCfPartUploadUrl,
  getCfUploadUrl,
} from '@/core/chat/chatApi';
import type { PresignedUploadEndpoints, PresignedUploadOptions } from '@/core/upload/types';

/** The chat supplies every presign step itself, so the uploader never uses these addresses. */
export const CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS: Readonly<Required<PresignedUploadEndpoints>> =
  Object.freeze({
    singlePresignedUrl: '',
    multipartInitUrl: '',
    multipartPartUrl: '',
    multipartCompleteUrl: '',
  });

export const CHATBOT_UPLOAD_PART_SIZE = 5_242_880;

export const NO_UPLOAD_URL_MESSAGE = '获取上传地址失败：未返回 fileUploadUrl';
export const NO_MULTIPART_INFO_MESSAGE = '获取分片上传信息失败：未返回 objectKey 或 multipartUploadId';
export const NO_PART_URL_MESSAGE = '获取分片上传地址失败：未返回 uploadPartUrl';
export const NO_DOWNLOAD_URL_MESSAGE = '获取下载地址失败：未返回 downloadUrl';

export type ChatbotUploadApi = {
  getCfUploadUrl: typeof getCfUploadUrl;
  getCfPartUploadUrl: typeof getCfPartUploadUrl;
  getCfDownloadUrl: typeof getCfDownloadUrl;
  completeCfPartUpload: typeof completeCfPartUpload;
};

const DEFAULT_API: ChatbotUploadApi = {
  getCfUploadUrl,
  getCfPartUploadUrl,
  getCfDownloadUrl,
  completeCfPartUpload,
};

/** The uploader holds ETags in double quotes; the server takes them bare. */
export function stripEtagQuotes(etag: string): string {
  return etag.startsWith('"') ? etag.slice(1, -1) : etag;
}

type ChatbotUploadOptions = Required<
  Pick<
    PresignedUploadOptions,
    | 'getSingleUploadUrl'
    | 'getMultipartInit'
    | 'getMultipartPartUrl'
    | 'getMultipartComplete'
    | 'resolveUploadedPublicUrl'
  >
>;

/**
 * The shared uploader's presign steps over the chat's upload calls. The file's address is
 * always a download address: the presigned write URL of a single upload is never handed out
 * as one.
 */
export function getChatbotUploadOptions(api: ChatbotUploadApi = DEFAULT_API): ChatbotUploadOptions {
  return {
    getSingleUploadUrl: async (fileName) => {
      const reply = await api.getCfUploadUrl({ sourceFileName: fileName, useMultipart: false });
      if (!reply.fileUploadUrl) throw new Error(NO_UPLOAD_URL_MESSAGE);
      return { url: reply.fileUploadUrl, objectKey: reply.objectKey };
    },
    getMultipartInit: async ({ fileName, fileSize }) => {
      const reply = await api.getCfUploadUrl({ sourceFileName: fileName, useMultipart: true });
      if (!reply.objectKey || !reply.multipartUploadId) throw new Error(NO_MULTIPART_INFO_MESSAGE);
      return {
        uploadId: reply.multipartUploadId,
        key: reply.objectKey,
        partSize: CHATBOT_UPLOAD_PART_SIZE,
        totalParts: Math.ceil(fileSize / CHATBOT_UPLOAD_PART_SIZE),
      };
    },
    getMultipartPartUrl: async ({ key, uploadId, partNumber }) => {
      const reply = await api.getCfPartUploadUrl({ objectKey: key, multipartUploadId: uploadId, partNumber });
      if (!reply.uploadPartUrl) throw new Error(NO_PART_URL_MESSAGE);
      return { url: reply.uploadPartUrl };
    },
    getMultipartComplete: async ({ key, uploadId, parts }) => {
      const reply = await api.completeCfPartUpload({
        objectKey: key,
        multipartUploadId: uploadId,
        parts: [...parts]
          .sort((a, b) => a.PartNumber - b.PartNumber)
          .map((part) => ({ partNumber: part.PartNumber, etag: stripEtagQuotes(part.ETag) })),
      });
      return { objectKey: reply.objectKey || key, publicUrl: reply.fileUrl };
    },
    resolveUploadedPublicUrl: async ({ objectKey, publicUrl }) => {
      if (objectKey) {
        const reply = await api.getCfDownloadUrl({ objectKey });
        if (reply.downloadUrl) return reply.downloadUrl;
      }
      if (publicUrl) return publicUrl;
      throw new Error(NO_DOWNLOAD_URL_MESSAGE);
    },
  };
}
