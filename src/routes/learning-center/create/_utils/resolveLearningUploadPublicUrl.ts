import type { UploadedUrlInfo } from '@/core/upload/types';

export type ResolvePublicUrlRequest = UploadedUrlInfo & {
  getDownloadUrlByFileKey: (body: { fileKey: string }) => Promise<{ url?: string }>;
};

const trimmed = (value: string | undefined) => value?.trim() ?? '';

/**
 * The address readers of the post get for an uploaded file, or nothing. The presigned PUT
 * address (`uploadUrl`) can write the object, so it is never handed out, not even as a last
 * resort: without a download address the file is known by its object key alone.
 */
export async function resolveLearningUploadPublicUrl({
  objectKey,
  publicUrl,
  uploadMode,
  getDownloadUrlByFileKey,
}: ResolvePublicUrlRequest): Promise<string | undefined> {
  const fallback = trimmed(publicUrl) || undefined;
  const fileKey = trimmed(objectKey);
  if (fileKey === '') return fallback;
  if (uploadMode === 'multipart' && fallback) return fallback;
  try {
    const reply = await getDownloadUrlByFileKey({ fileKey });
    return trimmed(reply.url) || fallback;
  } catch {
    return fallback;
  }
}
