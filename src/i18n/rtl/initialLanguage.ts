import { getNativeInitialParams } from '@/core/native/bridge';
import storage, { STORAGE_KEYS } from '@/core/storage';
import { getDeviceLanguage, normalizeLanguage, type AppLanguageCode } from '@/i18n/languages';

import { LANGUAGE_SWITCH_ORDER, switchLanguage } from './switchLanguage';

/** The host's language, else the stored choice, else the device's. */
export async function getInitialLanguage(): Promise<AppLanguageCode> {
  const fromHost = normalizeLanguage(getNativeInitialParams().lang);
  if (fromHost) return fromHost;

  // A read failure reads as null, so it falls through to the device language.
  const fromStorage = normalizeLanguage(await storage.get(STORAGE_KEYS.APP_LANGUAGE));
  if (fromStorage) return fromStorage;

  return getDeviceLanguage();
}

export async function initRtlAndLanguage(): Promise<void> {
  await switchLanguage(await getInitialLanguage(), LANGUAGE_SWITCH_ORDER.startUp);
}
