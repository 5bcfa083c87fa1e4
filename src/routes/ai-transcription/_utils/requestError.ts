/**
 * Turns failures of unknown kind into `Error` objects and tells network failures from others. The
 * network test reads code and message from the raw value, so it takes plain records and errors
 * alike without normalizing first.
 */
const FALLBACK_MESSAGE = 'Request failed';

type ErrorWithCode = Error & { code?: string };

/** Any failure as an error; a transport failure record keeps its message and code. */
export function normalizeUnknownError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value !== 'object' || value === null || !('message' in value)) {
    return new Error(typeof value === 'string' ? value : FALLBACK_MESSAGE);
  }
  const { message, code } = value as { message?: unknown; code?: unknown };
  const error: ErrorWithCode = new Error(
    typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE,
  );
  if (typeof code === 'string') error.code = code;
  return error;
}

/**
 * Without the `g` flag `test` keeps no position between calls, so this shared pattern gives the
 * same answer each time.
 */
const NETWORK_WORDS = /network error|network request failed/i;

export function isNetworkError(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { code, message } = value as { code?: unknown; message?: unknown };
  if (code === 'ERR_NETWORK') return true;
  return typeof message === 'string' && NETWORK_WORDS.test(message);
}
