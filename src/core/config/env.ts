import * as Application from 'expo-application';

import { createLogger, isLogLevel, type LogLevel } from '@/core/logger/createLogger';

import { buildManifest } from './buildManifest';

export type EnvName = 'development' | 'test' | 'production';

export type EnvConfig = {
  readonly NODE_ENV: EnvName;
  readonly ENV_NAME: EnvName;
  readonly API_BASE_URL: string;
  readonly WS_API_BASE_URL: string;
  readonly API_CLIENT_TYPE: string;
  readonly API_VERSION_CODE: string;
  readonly RN_VERSION: string;
  readonly NATIVE_VERSION: string;
  readonly DEBUG: boolean;
  readonly LOG_LEVEL: LogLevel;
  readonly RSA_PUBLIC_KEY: string;
  readonly RSA_WS_PUBLIC_KEY: string;
  readonly STORAGE_KEY_PREFIX: string;
};

/**
 * No name is a development build. A name that is none of the three is taken for production:
 * a typo ("prod", "Production", a trailing blank) must not turn every developer tool on.
 */
export function resolveEnvName(value: string | undefined): EnvName {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'test' || value === 'production') return value;
  createLogger('warn', 'production').warn(
    `[Env] unknown environment name ${JSON.stringify(value)}, running as production`,
  );
  return 'production';
}

/** A build may ask for more or fewer lines; by default production writes warnings and errors. */
function resolveLogLevel(value: string | undefined, name: EnvName): LogLevel {
  const wanted = value?.trim().toLowerCase();
  if (isLogLevel(wanted)) return wanted;
  return name === 'production' ? 'warn' : 'info';
}

// Expo inlines EXPO_PUBLIC_* only when each is written out literally.
const envName = resolveEnvName(process.env.EXPO_PUBLIC_ENV_NAME);
const logLevel = resolveLogLevel(process.env.EXPO_PUBLIC_LOG_LEVEL, envName);

export const Env: EnvConfig = Object.freeze({
  NODE_ENV: envName,
  ENV_NAME: envName,
  API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  WS_API_BASE_URL: process.env.EXPO_PUBLIC_WS_API_BASE_URL ?? '',
  API_CLIENT_TYPE: 'android_koravin',
  API_VERSION_CODE: '80',
  RN_VERSION: buildManifest.version ?? '1.0.0',
  NATIVE_VERSION: Application.nativeApplicationVersion ?? '',
  DEBUG: envName === 'development',
  LOG_LEVEL: logLevel,
  RSA_PUBLIC_KEY: process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY ?? '',
  RSA_WS_PUBLIC_KEY: process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY ?? '',
  STORAGE_KEY_PREFIX: `mivora_${envName}_`,
});

export const isDev = envName === 'development';
export const isTest = envName === 'test';
export const isProd = envName === 'production';

if (isDev) {
  createLogger(Env.LOG_LEVEL, Env.NODE_ENV).info('[Env] loaded', {
    ENV_NAME: Env.ENV_NAME,
    API_BASE_URL: Env.API_BASE_URL,
    WS_API_BASE_URL: Env.WS_API_BASE_URL,
    RN_VERSION: Env.RN_VERSION,
    NATIVE_VERSION: Env.NATIVE_VERSION,
    DEBUG: Env.DEBUG,
    LOG_LEVEL: Env.LOG_LEVEL,
  });
}

export default Env;
