import { Env } from '@/core/config/env';

const isDevelopment = Env.ENV_NAME === 'development';

export type ErrorConfig = {
  readonly enabled: boolean;
  readonly sampleRate: number;
  readonly features: {
    readonly sourceMapUpload: boolean;
    readonly consoleCapture: boolean;
    readonly networkCapture: boolean;
  };
};

export const errorConfig: ErrorConfig = Object.freeze({
  enabled: !isDevelopment,
  sampleRate: 1,
  features: Object.freeze({
    sourceMapUpload: !isDevelopment,
    consoleCapture: isDevelopment,
    networkCapture: false,
  }),
});

// Memory only: a restart goes back to the configuration.
let override: boolean | null = null;

export function isMonitoringEnabled(): boolean {
  return override ?? errorConfig.enabled;
}

export function setMonitoringEnabled(value: boolean | null): void {
  override = value;
}

export function getErrorConfig(): ErrorConfig {
  return errorConfig;
}
