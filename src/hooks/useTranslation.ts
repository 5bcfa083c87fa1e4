/*
 * Wraps react-i18next around the app's own instance and adds the current language, flags for it
 * and a way to switch.
 */
import { useTranslation as useI18nextTranslation } from 'react-i18next';

import i18n from '@/i18n';
import {
  APP_LANGUAGE_OPTIONS,
  getDeviceLanguage,
  normalizeLanguage,
  type AppLanguageCode,
} from '@/i18n/languages';
import { LANGUAGE_SWITCH_ORDER, switchLanguage } from '@/i18n/rtl';

/** An unsupported code changes nothing. */
async function changeLanguage(code: string): Promise<void> {
  // `switchLanguage` receives the normalised code, never the raw input, and a failure there
  // rejects the caller's promise.
  const language = normalizeLanguage(code);
  if (language) await switchLanguage(language, LANGUAGE_SWITCH_ORDER.userChoice);
}

export type UseTranslationResult = {
  t: ReturnType<typeof useI18nextTranslation>['t'];
  i18n: typeof i18n;
  language: AppLanguageCode;
  changeLanguage: (code: string) => Promise<void>;
  isZh: boolean;
  isEn: boolean;
  isAr: boolean;
  languageOptions: typeof APP_LANGUAGE_OPTIONS;
};

export function useTranslation(): UseTranslationResult {
  // `t` is a new function only when the language changes, so memoised labels follow it.
  const { t } = useI18nextTranslation('common', { i18n });
  // The resolved language comes first, then the requested one; the device language serves when
  // neither normalises to a supported code.
  const language = normalizeLanguage(i18n.resolvedLanguage || i18n.language) ?? getDeviceLanguage();

  // This object is new on every render, so dependency lists should name `t` or `language` rather
  // than the whole result.
  return {
    t,
    i18n,
    language,
    changeLanguage,
    isZh: language === 'zh',
    isEn: language === 'en',
    isAr: language === 'ar',
    languageOptions: APP_LANGUAGE_OPTIONS,
  };
}
