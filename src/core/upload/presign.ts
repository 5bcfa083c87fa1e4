import { isRecord } from '@/core/guards';

import type {
  MultipartCompleteRequest,
  MultipartCompletion,
  MultipartInit,
  MultipartInitRequest,
  MultipartPartUrlRequest,
  PresignedUploadEndpoints,
  PresignedUploadOptions,
  SingleUploadTarget,
} from './types';

type Json = Record<string, unknown>;

export function isGiven(url: string | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function asRecord(value: unknown): Json | undefined {
  return isRecord(value) ? (value as Json) : undefined;
}

/** The presign service takes plain JSON and nothing else: no auth, no signal. */
async function postJson(
  url: string,
  body: unknown,
  failure: string,
  withReplyText = false,
): Promise<{ reply: Json; data: Json | undefined }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    const detail = withReplyText && text !== '' ? ` ${text}` : '';
    throw new Error(`${failure}: HTTP ${response.status}${detail}`);
  }
  const reply = asRecord(text === '' ? {} : JSON.parse(text)) ?? {};
  return { reply, data: asRecord(reply.data) };
}

export async function requestSinglePresignedUrl(
  endpoints: PresignedUploadEndpoints,
  options: PresignedUploadOptions,
  fileName: string,
  contentType: string,
  expiresIn: number,
): Promise<SingleUploadTarget> {
  if (options.getSingleUploadUrl) {
    const target = await options.getSingleUploadUrl(fileName, contentType);
    if (!nonEmptyText(target?.url)) throw new Error('Presigned URL response missing url');
    return target;
  }
  const { reply, data } = await postJson(
    endpoints.singlePresignedUrl as string,
    { fileName, contentType, expiresIn },
    'Presigned URL failed',
    true,
  );
  const url = nonEmptyText(data?.url) ?? nonEmptyText(reply.url);
  if (!url) throw new Error('Presigned URL response missing url');
  return { url, publicUrl: nonEmptyText(data?.publicUrl) ?? nonEmptyText(reply.publicUrl) };
}

const INIT_MISSING = 'Multipart init response missing uploadId/key/partSize/totalParts';

function checkInit(source: Partial<Record<keyof MultipartInit, unknown>> | undefined): MultipartInit {
  const { uploadId, key, partSize, totalParts } = source ?? {};
  if (
    typeof uploadId !== 'string' ||
    typeof key !== 'string' ||
    typeof partSize !== 'number' ||
    typeof totalParts !== 'number'
  ) {
    throw new Error(INIT_MISSING);
  }
  // A part size that is not a positive whole number would "complete" an object without its bytes.
  if (!Number.isInteger(partSize) || partSize <= 0 || !Number.isInteger(totalParts) || totalParts < 1) {
    throw new Error(INIT_MISSING);
  }
  return { uploadId, key, partSize, totalParts };
}

export async function requestMultipartInit(
  endpoints: PresignedUploadEndpoints,
  options: PresignedUploadOptions,
  request: MultipartInitRequest,
): Promise<MultipartInit> {
  if (options.getMultipartInit) return checkInit(await options.getMultipartInit(request));
  const { reply, data } = await postJson(
    endpoints.multipartInitUrl as string,
    request,
    'Multipart init failed',
  );
  return checkInit(data ?? reply);
}

export async function requestMultipartPartUrl(
  endpoints: PresignedUploadEndpoints,
  options: PresignedUploadOptions,
  request: MultipartPartUrlRequest,
): Promise<string> {
  if (options.getMultipartPartUrl) {
    const url = nonEmptyText((await options.getMultipartPartUrl(request))?.url);
    if (!url) throw new Error('Multipart part response missing url');
    return url;
  }
  const { reply, data } = await postJson(
    endpoints.multipartPartUrl as string,
    request,
    'Multipart part URL failed',
  );
  const url = nonEmptyText(data?.url) ?? nonEmptyText(reply.url);
  if (!url) throw new Error('Multipart part response missing url');
  return url;
}

export async function requestMultipartComplete(
  endpoints: PresignedUploadEndpoints,
  options: PresignedUploadOptions,
  request: MultipartCompleteRequest,
): Promise<MultipartCompletion> {
  if (options.getMultipartComplete) return (await options.getMultipartComplete(request)) ?? {};
  const { reply, data } = await postJson(
    endpoints.multipartCompleteUrl as string,
    request,
    'Multipart complete failed',
  );
  const publicUrl =
    nonEmptyText(data?.publicUrl) ??
    nonEmptyText(data?.location) ??
    nonEmptyText(reply.publicUrl) ??
    nonEmptyText(reply.location);
  return { publicUrl, location: nonEmptyText(data?.location) };
}
