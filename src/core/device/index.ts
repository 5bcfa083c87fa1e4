import * as Application from 'expo-application';

import storage, { STORAGE_KEYS } from '@/core/storage';

function readAndroidId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    // Not on Android (or the platform refused): fall through to the next source.
    return '';
  }
}

/**
 * The stored device id, else one derived from the platform and stored. Read on every call so
 * that an id stored from the host later wins over a derived one.
 */
export async function getDeviceId(): Promise<string> {
  const stored = await storage.get(STORAGE_KEYS.DEVICE_ID);
  if (typeof stored === 'string' && stored !== '') return stored;

  const derived = readAndroidId() || Application.applicationId || `rn-device-android-${Date.now()}`;
  await storage.set(STORAGE_KEYS.DEVICE_ID, derived);
  return derived;
}
