/*
 * Gets what an upload needs from the presign service: a PUT address for a whole file, or a plan,
 * part addresses and completion for a multipart one. Each exported request function prefers the
 * caller's own operation and otherwise posts JSON to the matching endpoint. Both routes pass
 * through presignStep for the time limit, and replies are checked before uploadSingle or
 * uploadMultipart sees them. No state is kept between calls, so the uploadId and key from init
 * must be handed back with each part and completion request.
 */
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

import { replyDetail, withTimeLimit } from './errors';

type Json = Record<string, unknown>;

export const DEFAULT_PRESIGN_TIMEOUT_MS = 30000;

/** A presign step, the caller's operation or the service's POST, within its time limit. */
function presignStep<T>(
  options: PresignedUploadOptions,
  what: string,
  work: (signal: AbortSignal) => T | Promise<T>,
): Promise<T> {
  // Only null or undefined selects the default; a limit of 0 is passed on as 0.
  const ms = options.presignTimeoutMs ?? DEFAULT_PRESIGN_TIMEOUT_MS;
  return withTimeLimit(what, ms, undefined, async (signal) => work(signal));
}

/**
 * Blank text counts as absent, so uploadWithProgress rejects such an endpoint before any request
 * is made.
 */
export function isGiven(url: string | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/**
 * Drops only the empty string, so a ?? chain moves on to its next candidate; text of spaces passes
 * here, unlike in isGiven.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function asRecord(value: unknown): Json | undefined {
  return isRecord(value) ? (value as Json) : undefined;
}

/**
 * The presign service takes plain JSON and nothing else: no auth, no caller's signal (only
 * the time limit's). An error reply is named by a short start of its text, never whole.
 */
async function postJson(
  options: PresignedUploadOptions,
  url: string,
  body: unknown,
  failure: string,
  withReplyText = false,
): Promise<{ reply: Json; data: Json | undefined }> {
  // The step name is the failure text without its ending: "Multipart init failed" becomes
  // "Multipart init".
  const text = await presignStep(options, failure.replace(/ failed$/, ''), async (signal) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    // Read inside the step, so the time limit's signal covers the body as well as the headers.
    const replyText = await response.text();
    if (!response.ok) {
      const detail = withReplyText ? replyDetail(replyText) : '';
      throw new Error(`${failure}: HTTP ${response.status}${detail === '' ? '' : ` ${detail}`}`);
    }
    return replyText;
  });
  let parsed: unknown;
  try {
    // An empty body counts as an empty record: completion may answer with nothing, while init and
    // the URL requests then fail on their missing fields.
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new Error(`${failure}: reply is not JSON`);
  }
  // Both levels are returned because the fields may sit at the top or under `data`; each caller
  // sets its own precedence.
  const reply = asRecord(parsed) ?? {};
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
    const { getSingleUploadUrl } = options;
    const target = await presignStep(options, 'Presigned URL', () =>
      getSingleUploadUrl(fileName, contentType),
    );
    if (!nonEmptyText(target?.url)) throw new Error('Presigned URL response missing url');
    return target;
  }
  // The cast relies on validateForSingle, which has already required this URL when no operation is
  // given.
  const { reply, data } = await postJson(
    options,
    endpoints.singlePresignedUrl as string,
    { fileName, contentType, expiresIn },
    'Presigned URL failed',
    true,
  );
  // The fallback works per field: a `data` without a url still lets the top-level url count.
  const url = nonEmptyText(data?.url) ?? nonEmptyText(reply.url);
  if (!url) throw new Error('Presigned URL response missing url');
  return {
    url,
    publicUrl: nonEmptyText(data?.publicUrl) ?? nonEmptyText(reply.publicUrl),
  };
}

const INIT_MISSING = 'Multipart init response missing uploadId/key/partSize/totalParts';

/**
 * Checks the caller's operation and the service's reply alike. A partSize of 5.5 or a totalParts
 * of 0 is refused here; whether the plan covers the file is left to planCoversFile, since the size
 * is unknown here.
 */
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
  const { getMultipartInit } = options;
  if (getMultipartInit)
    return checkInit(await presignStep(options, 'Multipart init', () => getMultipartInit(request)));
  const { reply, data } = await postJson(
    options,
    endpoints.multipartInitUrl as string,
    request,
    'Multipart init failed',
  );
  // Takes one level whole, unlike the URL lookups: if `data` is a record, top-level fields are
  // ignored even where it lacks them.
  return checkInit(data ?? reply);
}

export async function requestMultipartPartUrl(
  endpoints: PresignedUploadEndpoints,
  options: PresignedUploadOptions,
  request: MultipartPartUrlRequest,
): Promise<string> {
  const { getMultipartPartUrl } = options;
  if (getMultipartPartUrl) {
    const url = nonEmptyText(
      (await presignStep(options, 'Multipart part URL', () => getMultipartPartUrl(request)))?.url,
    );
    if (!url) throw new Error('Multipart part response missing url');
    return url;
  }
  const { reply, data } = await postJson(
    options,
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
  const { getMultipartComplete } = options;
  if (getMultipartComplete) {
    // An operation that returns nothing still counts as completed; uploadMultipart then falls back
    // to the key it already holds.
    return (await presignStep(options, 'Multipart complete', () => getMultipartComplete(request))) ?? {};
  }
  const { reply, data } = await postJson(
    options,
    endpoints.multipartCompleteUrl as string,
    request,
    'Multipart complete failed',
  );
  // Everything under `data` outranks the top level: a data.location of "a" wins over a
  // reply.publicUrl of "b".
  const publicUrl =
    nonEmptyText(data?.publicUrl) ??
    nonEmptyText(data?.location) ??
    nonEmptyText(reply.publicUrl) ??
    nonEmptyText(reply.location);
  return { publicUrl, location: nonEmptyText(data?.location) };
}
