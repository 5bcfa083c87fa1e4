import { errorText } from '@/core/guards';
import i18n from '@/i18n';

export function createAbortError(): Error {
  const error = new Error(i18n.t('error.uploadPaused'));
  error.name = 'AbortError';
  return error;
}

export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw createAbortError();
}

function field(error: unknown, name: 'message' | 'name'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/** Never empty-handed: a failure without a message reads as its text form. */
export function failureText(error: unknown): string {
  return errorText(error) ?? String(error);
}

const ABORT_WORDS = /abort|已暂停|cancelled|canceled/i;

/** Pauses arrive as our own abort error, the platform's, or a caller's "cancelled" failure. */
export function isAbortFailure(error: unknown, signal: AbortSignal | undefined): boolean {
  if (signal?.aborted) return true;
  return field(error, 'name') === 'AbortError' || ABORT_WORDS.test(failureText(error));
}

const MAX_MESSAGE_LENGTH = 300;
const MAX_REPLY_DETAIL_LENGTH = 200;

/** A message fit to show and to keep: one line, cut to a few hundred characters. */
export function shortMessage(text: string, limit = MAX_MESSAGE_LENGTH): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length <= limit ? line : `${line.slice(0, limit - 1)}…`;
}

/** The part of an error reply worth naming: nothing of an HTML page, a short start of anything else. */
export function replyDetail(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || /^<(!doctype|html|\?xml|head|body)/i.test(trimmed)) return '';
  return shortMessage(trimmed, MAX_REPLY_DETAIL_LENGTH);
}

export function createTimeoutError(what: string, ms: number): Error {
  return new Error(`${what} timed out (${Math.round(ms)}ms)`);
}

/**
 * Runs `work` with a signal that aborts at the caller's abort or at the time limit; the limit
 * fails with a time-out error of its own (not an abort, so it is not taken for a pause).
 */
export async function withTimeLimit<T>(
  what: string,
  ms: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', onOuterAbort);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(createTimeoutError(what, ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } catch (error) {
    if (timedOut && !outer?.aborted) throw createTimeoutError(what, ms);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}
