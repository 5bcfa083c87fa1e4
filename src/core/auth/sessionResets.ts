import { logger } from '@/core/logger';
import { reportError } from '@/core/monitoring/reportError';

type SessionReset = () => void;

const resets = new Set<SessionReset>();

/**
 * What the session reset cannot import registers its logout reset here: stores that call the
 * backend themselves (the HTTP client, which they use, runs the session reset on a 401) and the
 * query cache of server answers, which the root layout owns.
 */
export function onSessionReset(reset: SessionReset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Logged and reported once; the reset goes on with its next step. */
export function reportResetFailure(step: string, error: unknown): void {
  logger.error(`[session] ${step} not reset:`, error);
  const report =
    error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) };
  void reportError({ ...report, type: 'js_error' }, { sessionResetStep: step });
}

/** Runs one step; a failing one is reported and never stops the rest. */
export function resetStep(step: string, reset: () => void): void {
  try {
    reset();
  } catch (error) {
    reportResetFailure(step, error);
  }
}

export function runSessionResets(): void {
  for (const reset of resets) resetStep('registered store', reset);
}
