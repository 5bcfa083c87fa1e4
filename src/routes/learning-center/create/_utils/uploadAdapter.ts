/*
 * Binds the shared presign upload steps to the learning center's API calls and fixes the part
 * size. The public address is resolved separately, through a download-address lookup by file key.
 */
import {
  completeMultipart,
  getPartUploadUrl,
  getPostFileDownloadUrlByFileKey,
  getUploadUrl,
} from '@/core/api/learningCenter';
import { presignSteps, UNUSED_PRESIGN_ENDPOINTS, type PresignSteps } from '@/core/upload/presignSteps';

import { resolveLearningUploadPublicUrl } from './resolveLearningUploadPublicUrl';

export {
  NO_MULTIPART_INFO_MESSAGE,
  NO_PART_URL_MESSAGE,
  NO_UPLOAD_URL_MESSAGE,
} from '@/core/upload/presignSteps';

export const LEARNING_UPLOAD_PLACEHOLDER_ENDPOINTS = UNUSED_PRESIGN_ENDPOINTS;

/**
 * 5 MiB: 5 × 1024 × 1024 bytes.
 */
export const LEARNING_UPLOAD_PART_SIZE = 5_242_880;

export type LearningUploadOptions = PresignSteps;

/** The shared uploader's presign steps over the learning center's post-file calls. */
export function getLearningCenterUploadOptions(): LearningUploadOptions {
  return presignSteps({
    getUploadUrl: (body) => getUploadUrl(body),
    getPartUploadUrl: (body) => getPartUploadUrl(body),
    completeMultipart: (body) => completeMultipart(body),
    // Adds the lookup call to the upload's own info, which keeps the resolver free of any API
    // import.
    resolveUploadedPublicUrl: (info) =>
      resolveLearningUploadPublicUrl({ ...info, getDownloadUrlByFileKey: getPostFileDownloadUrlByFileKey }),
    partSize: LEARNING_UPLOAD_PART_SIZE,
  });
}
