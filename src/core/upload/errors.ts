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

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = field(error, 'message');
  return typeof message === 'string' ? message : String(error);
}

const ABORT_WORDS = /abort|已暂停|cancelled|canceled/i;

/** Pauses arrive as our own abort error, the platform's, or a caller's "cancelled" failure. */
export function isAbortFailure(error: unknown, signal: AbortSignal | undefined): boolean {
  if (signal?.aborted) return true;
  return field(error, 'name') === 'AbortError' || ABORT_WORDS.test(errorText(error));
}
