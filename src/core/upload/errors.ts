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
