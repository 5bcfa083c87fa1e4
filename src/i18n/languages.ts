import { getLocales } from 'expo-localization';

export type AppLanguageCode = 'en' | 'es' | 'pt' | 'ar' | 'tr' | 'in_ID' | 'ms' | 'zh';

export type AppLanguageOption = {
  /** The language's own name, shown unchanged in every language. */
  readonly label: string;
  readonly code: AppLanguageCode;
};

export const APP_LANGUAGE_OPTIONS: readonly AppLanguageOption[] = Object.freeze([
  { label: 'English', code: 'en' },
  { label: 'Español', code: 'es' },
  { label: 'Português', code: 'pt' },
  { label: 'العربية', code: 'ar' },
  { label: 'Türkçe', code: 'tr' },
  { label: 'Bahasa Indonesia', code: 'in_ID' },
  { label: 'Bahasa Melayu', code: 'ms' },
  { label: '简体中文', code: 'zh' },
]);

export const APP_LANGUAGE_CODES: readonly AppLanguageCode[] = Object.freeze(
  APP_LANGUAGE_OPTIONS.map((o) => o.code),
);

export const RTL_LANGUAGE_CODES: readonly AppLanguageCode[] = Object.freeze(['ar']);

const BASE_TO_CODE: Readonly<Record<string, AppLanguageCode>> = {
  zh: 'zh',
  en: 'en',
  es: 'es',
  pt: 'pt',
  ar: 'ar',
  tr: 'tr',
  ms: 'ms',
  id: 'in_ID',
  in: 'in_ID',
};

/** Exact match only: "in-ID" and "EN" are not supported codes. */
export function isSupportedLanguage(value: unknown): value is AppLanguageCode {
  return typeof value === 'string' && (APP_LANGUAGE_CODES as readonly string[]).includes(value);
}

/** Maps any language text ("pt-BR", "zh_CN", "IN") onto a supported code, or null. */
export function normalizeLanguage(value: unknown): AppLanguageCode | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const base = trimmed.toLowerCase().replace(/_/g, '-').split('-')[0] || 'en';
  return Object.prototype.hasOwnProperty.call(BASE_TO_CODE, base) ? BASE_TO_CODE[base] : null;
}

/** Only the first preferred locale counts; a supported second choice is ignored on purpose. */
export function getDeviceLanguage(): AppLanguageCode {
  try {
    const first = getLocales()[0];
    return normalizeLanguage(first?.languageTag || first?.languageCode) ?? 'en';
  } catch {
    return 'en';
  }
}

export function getLanguageLabel(value?: unknown): string {
  const code = normalizeLanguage(value);
  return APP_LANGUAGE_OPTIONS.find((o) => o.code === code)?.label ?? 'English';
}

/** Normalises first: "ar-EG" and "AR" are right-to-left. For an exact code, `isRtlLanguage` of `i18n/rtl`. */
export function isRtlLanguage(value: unknown): boolean {
  const code = normalizeLanguage(value);
  return code !== null && RTL_LANGUAGE_CODES.includes(code);
}
