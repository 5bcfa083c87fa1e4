import { getNativeInitialParams } from '@/core/native/bridge';
import storage, { STORAGE_KEYS } from '@/core/storage';
import i18n from '@/i18n';
import { getDeviceLanguage, normalizeLanguage, type AppLanguageCode } from '@/i18n/languages';

import { setupRTL } from './direction';

/** The host's language, else the stored choice, else the device's. */
export async function getInitialLanguage(): Promise<AppLanguageCode> {
  const fromHost = normalizeLanguage(getNativeInitialParams().lang);
  if (fromHost) return fromHost;

  // A read failure reads as null, so it falls through to the device language.
  const fromStorage = normalizeLanguage(await storage.get(STORAGE_KEYS.APP_LANGUAGE));
  if (fromStorage) return fromStorage;

  return getDeviceLanguage();
}

/** Stores first so that a failed write leaves direction and texts untouched. */
export async function initRtlAndLanguage(): Promise<void> {
  const language = await getInitialLanguage();
  await storage.set(STORAGE_KEYS.APP_LANGUAGE, language);
  setupRTL(language);
  await i18n.changeLanguage(language);
}
