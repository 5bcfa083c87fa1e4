import { logger } from '@/core/logger';
import { redact, redactText } from '@/core/logger/redact';

import { collectCrashContext } from './crashContext';
import { isMonitoringEnabled } from './errorConfig';
import { getGuanceClient } from './guanceClient';

export type ErrorType =
  | 'react_render_error'
  | 'recoverable'
  | 'fatal_js_error'
  | 'js_runtime_error'
  | 'unhandled_promise_rejection'
  | 'bundle_load_error'
  | 'js_error'
  | 'manual_test'
  | 'unknown';

export type ErrorReport = {
  message: string;
  stack?: string;
  type?: ErrorType;
  /** Steers nothing in the report; kept for callers that log it. */
  isFatal?: boolean;
};

function toReport(error: Error | ErrorReport): ErrorReport {
  if (error instanceof Error) return { message: error.message, stack: error.stack, type: 'unknown' };
  return error;
}

/** Never fails: a report that cannot be made is logged and dropped. */
export async function reportError(
  error: Error | ErrorReport,
  extraContext?: Record<string, unknown>,
): Promise<void> {
  try {
    if (!isMonitoringEnabled()) return;
    const context = { ...(await collectCrashContext()), ...redact(extraContext) };
    const { message, stack, type } = toReport(error);
    await getGuanceClient().addError(
      redactText(typeof stack === 'string' ? stack : ''),
      redactText(typeof message === 'string' ? message : String(message)),
      { errorType: type, ...context },
    );
  } catch (failure) {
    logger.warn('[CrashMonitor] report failed:', failure);
  }
}

export function reportJSError(record: ErrorReport): Promise<void> {
  return reportError({ ...record, type: record.type ?? 'js_error' });
}
