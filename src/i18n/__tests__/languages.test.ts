/*
 * Pins how outside language text becomes one of the eight supported codes. Loose input goes
 * through `normalizeLanguage`, on which the label, right-to-left and device lookups build, while
 * `isSupportedLanguage` takes exact codes only. The device cases feed locale lists through a
 * mocked `getLocales`, so each sets its own return value first.
 */
import { getLocales } from 'expo-localization';

import {
  APP_LANGUAGE_CODES,
  APP_LANGUAGE_OPTIONS,
  getDeviceLanguage,
  getLanguageLabel,
  isRtlLanguage,
  isSupportedLanguage,
  normalizeLanguage,
} from '@/i18n/languages';

// Jest hoists this call above the imports, so `languages` already binds the mocked `getLocales`
// when it loads.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockLocales = getLocales as jest.Mock;
const locale = (languageTag: string | null, languageCode: string | null = null) => ({
  languageTag,
  languageCode,
});

describe('normalizeLanguage', () => {
  // Only the part before the first separator decides: "zh-Hant-TW" gives "zh". For "-x" that part
  // is empty and falls back to "en", whatever follows, whereas blank text is turned away earlier
  // as null.
  it.each([
    ['in_ID', 'in_ID'],
    ['in-id', 'in_ID'],
    ['id-ID', 'in_ID'],
    ['id', 'in_ID'],
    ['IN', 'in_ID'],
    ['zh_CN', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['ZH', 'zh'],
    ['pt_BR', 'pt'],
    ['pt-BR', 'pt'],
    [' es ', 'es'],
    ['ar-EG', 'ar'],
    ['tr', 'tr'],
    ['ms-MY', 'ms'],
    ['en-US', 'en'],
    ['-', 'en'],
    ['_en', 'en'],
    ['-x', 'en'],
    ['_', 'en'],
    ['fr', null],
    ['fr-CA', null],
    ['', null],
    ['   ', null],
    [42, null],
    [null, null],
    [undefined, null],
    [{ code: 'en' }, null],
  ])('%p → %p', (value, expected) => {
    expect(normalizeLanguage(value)).toBe(expected);
  });
});

describe('isSupportedLanguage', () => {
  it.each([
    ['in_ID', true],
    ['zh', true],
    ['in-ID', false],
    ['EN', false],
    [' en', false],
    ['zh-CN', false],
    [1, false],
  ])('%p → %p', (value, expected) => {
    expect(isSupportedLanguage(value)).toBe(expected);
  });
});

describe('getLanguageLabel', () => {
  // "fr" normalises to null, which matches no option, so the label falls back to "English".
  it.each([
    ['pt-BR', 'Português'],
    ['in-id', 'Bahasa Indonesia'],
    ['ar', 'العربية'],
    ['zh_TW', '简体中文'],
    ['fr', 'English'],
    [undefined, 'English'],
  ])('%p → %p', (value, expected) => {
    expect(getLanguageLabel(value)).toBe(expected);
  });
});

describe('isRtlLanguage', () => {
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['AR', true],
    ['ar_EG', true],
    ['en', false],
    ['fr', false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isRtlLanguage(value)).toBe(expected);
  });
});

describe('option tables', () => {
  it('lists the eight codes in picker order', () => {
    expect(APP_LANGUAGE_CODES).toEqual(['en', 'es', 'pt', 'ar', 'tr', 'in_ID', 'ms', 'zh']);
    expect(APP_LANGUAGE_OPTIONS.map((o) => o.code)).toEqual(APP_LANGUAGE_CODES);
  });
});

describe('getDeviceLanguage', () => {
  // With a null tag the bare code is used. An unsupported first locale ends the search: "fr-FR"
  // gives English although "es-ES" follows.
  it.each([
    ['the first locale tag', [locale('pt-BR', 'pt')], 'pt'],
    ['the bare code without a tag', [locale(null, 'ar')], 'ar'],
    [
      'English for an unsupported first locale, ignoring later ones',
      [locale('fr-FR'), locale('es-ES')],
      'en',
    ],
    ['English for an empty list', [], 'en'],
    ['English for an entry with neither', [locale(null, null)], 'en'],
  ])('takes %s', (_name, locales, expected) => {
    mockLocales.mockReturnValue(locales);
    expect(getDeviceLanguage()).toBe(expected);
  });

  it('gives English when the platform fails', () => {
    mockLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(getDeviceLanguage()).toBe('en');
  });
});
