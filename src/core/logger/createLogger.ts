import { redact } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export type Logger = {
  readonly [L in LogLevel]: (message: unknown, ...rest: unknown[]) => void;
};

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

type Head = (level: LogLevel) => string | null;

// One gate, one redaction and one choice of console channel for every line.
function levelledWriter(threshold: LogLevel, head: Head): Logger {
  const min = LOG_LEVELS.indexOf(threshold);

  const write =
    (level: LogLevel) =>
    (message: unknown, ...rest: unknown[]) => {
      if (LOG_LEVELS.indexOf(level) < min) return;
      const values = [message, ...rest].map(redact);
      const first = head(level);
      if (first !== null) values.unshift(first);
      if (level === 'error') console.error(...values);
      else if (level === 'warn') console.warn(...values);
      else console.log(...values);
    };

  return Object.freeze({
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  });
}

// Kept apart from the `logger` instance so the environment module can log while it loads
// without importing the instance that depends on it.
export function createLogger(threshold: LogLevel, envName: string): Logger {
  return levelledWriter(
    threshold,
    (level) => `[${new Date().toISOString()}] [${level.toUpperCase()}] [${envName}]`,
  );
}

/**
 * For the modules whose lines begin with their own tag ("[Storage] get error:" …): written as
 * they are, without the time and level head, but through the same level gate and redaction.
 */
export function createTaggedLog(threshold: LogLevel): Logger {
  return levelledWriter(threshold, () => null);
}
