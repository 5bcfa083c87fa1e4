import { isMonitoringEnabled } from './errorConfig';
import { monitoringGlobals } from './globals';
import { reportJSError } from './reportError';

let installed = false;

const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

// A failed request is reported by its message, status and code: the backend's reply and the
// request that was sent stay on the device.
const REQUEST_FIELDS = ['response', 'request', 'config'];

function withoutReply(reason: Record<string, unknown>): Record<string, unknown> {
  if (!REQUEST_FIELDS.some((field) => field in reason)) return reason;
  return Object.fromEntries(Object.entries(reason).filter(([field]) => !REQUEST_FIELDS.includes(field)));
}

/** Any rejection reason to a message and, where there is one, a stack. */
export function normalizeRejection(reason: unknown): { message: string; stack?: string } {
  if (reason instanceof Error) return { message: reason.message, stack: reason.stack };
  if (typeof reason === 'string') return { message: reason };
  if (reason === null || (typeof reason !== 'object' && typeof reason !== 'function')) {
    try {
      return { message: String(reason) };
    } catch {
      return { message: 'Unknown promise rejection' };
    }
  }
  let json: string | undefined;
  try {
    json = JSON.stringify(withoutReply(reason as Record<string, unknown>));
  } catch {
    json = undefined;
  }
  const ownStack = (reason as { stack?: unknown }).stack;
  return {
    message: json ?? 'Non-Error promise rejection',
    stack: isNonBlankText(ownStack) ? ownStack : (json ?? '[Unserializable object rejection]'),
  };
}

function errorParts(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack };
  const { message, stack } = normalizeRejection(error);
  return { message, stack };
}

/** Installs the global error handler and, where the engine has one, the rejection tracker. */
export function setupJSErrorCapture(): void {
  if (installed) return;
  installed = true;

  const errorUtils = monitoringGlobals.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler?.();
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (isMonitoringEnabled()) {
        const fatal = isFatal === true;
        void reportJSError({
          ...errorParts(error),
          type: fatal ? 'fatal_js_error' : 'js_runtime_error',
          isFatal: fatal,
        });
      }
      previous?.(error, isFatal);
    });
  }

  const tracker = monitoringGlobals.HermesInternal?.enablePromiseRejectionTracker;
  if (typeof tracker === 'function') {
    tracker.call(monitoringGlobals.HermesInternal, {
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        if (!isMonitoringEnabled()) return;
        void reportJSError({ ...normalizeRejection(rejection), type: 'unhandled_promise_rejection' });
      },
      onHandled: () => {},
    });
  }
}
