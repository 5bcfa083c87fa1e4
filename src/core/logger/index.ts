import { Env } from '@/core/config/env';

import { createLogger, createTaggedLog } from './createLogger';

export type { Logger, LogLevel } from './createLogger';
export { maskToken } from './maskToken';
export { isSecretKey, redact, redactText, REDACTED } from './redact';

export const logger = createLogger(Env.LOG_LEVEL, Env.NODE_ENV);

/** Lines that start with their module's tag, e.g. `log.error('[Storage] get error:', key, error)`. */
export const log = createTaggedLog(Env.LOG_LEVEL);

export default logger;
