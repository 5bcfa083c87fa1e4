/*
 * Maps the chat's own upload calls onto the shared presign steps, with the calls replaceable
 * through a parameter.
 */
import {
  completeCfPartUpload,
  getCfDownloadUrl,
  getCfPartUploadUrl,
  getCfUploadUrl,
} from '@/core/chat/chatApi';
import { presignSteps, UNUSED_PRESIGN_ENDPOINTS, type PresignSteps } from '@/core/upload/presignSteps';

export {
  NO_MULTIPART_INFO_MESSAGE,
  NO_PART_URL_MESSAGE,
  NO_UPLOAD_URL_MESSAGE,
  stripEtagQuotes,
} from '@/core/upload/presignSteps';

export const CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS = UNUSED_PRESIGN_ENDPOINTS;

/**
 * In bytes: 5 × 1024 × 1024.
 */
export const CHATBOT_UPLOAD_PART_SIZE = 5_242_880;

export const NO_DOWNLOAD_URL_MESSAGE = '获取下载地址失败：未返回 downloadUrl';

/**
 * Taking the types from the real functions makes a substitute with an incompatible signature fail
 * to compile.
 */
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

/**
 * The shared uploader's presign steps over the chat's upload calls. The file's address is
 * always a download address: the presigned write URL of a single upload is never handed out
 * as one.
 */
export function getChatbotUploadOptions(api: ChatbotUploadApi = DEFAULT_API): PresignSteps {
  return presignSteps({
    getUploadUrl: (body) => api.getCfUploadUrl(body),
    getPartUploadUrl: (body) => api.getCfPartUploadUrl(body),
    completeMultipart: (body) => api.completeCfPartUpload(body),
    resolveUploadedPublicUrl: async ({ objectKey, publicUrl }) => {
      // With a key, a download address is asked for first, and `publicUrl` serves only when the
      // reply has none. A rejected request is passed on as it is, without trying `publicUrl`; with
      // neither a key nor a public address the step ends in the error below.
      if (objectKey) {
        const reply = await api.getCfDownloadUrl({ objectKey });
        if (reply.downloadUrl) return reply.downloadUrl;
      }
      if (publicUrl) return publicUrl;
      throw new Error(NO_DOWNLOAD_URL_MESSAGE);
    },
    partSize: CHATBOT_UPLOAD_PART_SIZE,
    sortParts: true,
  });
}
