import { Env } from '@/core/config/env';

import { createLogger } from './createLogger';

export type { Logger, LogLevel } from './createLogger';

export const logger = createLogger(Env.LOG_LEVEL, Env.NODE_ENV);

export default logger;
