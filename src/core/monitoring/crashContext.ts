import AsyncStorage from '@react-native-async-storage/async-storage';

import { Env } from '@/core/config/env';
import storage, { STORAGE_KEYS } from '@/core/storage';

import { monitoringGlobals } from './globals';

export type CrashContext = {
  bundle: {
    rnVersion: string;
    appVersion: string;
    hash: string;
    buildTime: string;
    environment: string;
  };
  user: {
    userId?: string;
    deviceId: string;
    isLoggedIn: boolean;
  };
  runtime: {
    appState: string;
    timestamp: number;
    memory?: Record<string, unknown>;
  };
};

const UNKNOWN_DEVICE = 'unknown_device';

// One read or creation shared by concurrent reports; a failure is not remembered.
let deviceIdPromise: Promise<string> | null = null;

async function readOrMakeDeviceId(): Promise<string> {
  const key = STORAGE_KEYS.ERROR_MONITOR_DEVICE_ID;
  const stored = await AsyncStorage.getItem(key);
  if (stored) return stored;
  const made = `device_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
  await AsyncStorage.setItem(key, made);
  return made;
}

export async function getMonitorDeviceId(): Promise<string> {
  deviceIdPromise ??= readOrMakeDeviceId();
  try {
    return await deviceIdPromise;
  } catch {
    deviceIdPromise = null;
    return UNKNOWN_DEVICE;
  }
}

function textGlobal(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function engineMemory(): Record<string, unknown> | undefined {
  try {
    const stats = monitoringGlobals.HermesInternal?.getInstrumentedStats?.();
    return stats && typeof stats === 'object' ? { ...stats } : undefined;
  } catch {
    return undefined;
  }
}

export async function collectCrashContext(): Promise<CrashContext> {
  const [storedUserId, deviceId] = await Promise.all([
    storage.get(STORAGE_KEYS.USER_ID),
    getMonitorDeviceId(),
  ]);
  const userId = typeof storedUserId === 'string' && storedUserId !== '' ? storedUserId : undefined;
  const now = Date.now();
  const memory = engineMemory();

  const user: CrashContext['user'] = { deviceId, isLoggedIn: userId !== undefined };
  if (userId !== undefined) user.userId = userId;
  const runtime: CrashContext['runtime'] = {
    appState: textGlobal(monitoringGlobals.__APP_STATE__) ?? 'unknown',
    timestamp: now,
  };
  if (memory) runtime.memory = memory;

  return {
    bundle: {
      rnVersion: Env.RN_VERSION,
      appVersion: Env.NATIVE_VERSION,
      hash: textGlobal(monitoringGlobals.__BUILD_HASH__) ?? 'unknown',
      buildTime: textGlobal(monitoringGlobals.__BUILD_TIME__) ?? new Date(now).toISOString(),
      environment: Env.ENV_NAME,
    },
    user,
    runtime,
  };
}
