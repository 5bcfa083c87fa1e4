export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export type Logger = {
  readonly [L in LogLevel]: (message: unknown, ...rest: unknown[]) => void;
};

// Kept apart from the `logger` instance so the environment module can log while it loads
// without importing the instance that depends on it.
export function createLogger(threshold: LogLevel, envName: string): Logger {
  const min = LOG_LEVELS.indexOf(threshold);

  const write = (level: LogLevel) => (message: unknown, ...rest: unknown[]) => {
    if (LOG_LEVELS.indexOf(level) < min) return;
    const head = `[${new Date().toISOString()}] [${level.toUpperCase()}] [${envName}]`;
    if (level === 'error') console.error(head, message, ...rest);
    else if (level === 'warn') console.warn(head, message, ...rest);
    else console.log(head, message, ...rest);
  };

  return Object.freeze({
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  });
}
