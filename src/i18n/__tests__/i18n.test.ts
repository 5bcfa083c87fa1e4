/*
 * Checks how the translation instance starts, falls back and switches. Each test builds a fresh
 * instance through `loadI18n`, with a chosen list of device locales and the small tables below, so
 * no language or loaded table carries over from one test to the next.
 */
import type { i18n as I18nInstance } from 'i18next';

type Locale = { languageTag: string; languageCode: string | null };

// Small stand-in tables keep these tests about the set-up, not about the translations.
const TABLES: Record<string, object> = {
  en: {
    common: { cancel: 'Cancel' },
    error: {
      featureNotSupported: '{{methodName}} is not supported in this environment.',
      requestFailed: 'Request failed',
    },
  },
  es: { common: { cancel: 'Cancelar' } },
  pt: {},
  ar: { common: { cancel: 'إلغاء' } },
  tr: {},
  in_ID: { common: { cancel: 'Batal' } },
  ms: {},
  zh: {},
};

/**
 * Loads `@/i18n` in its own module registry, because the instance picks its language while the
 * module is evaluated. The mocks must be registered before the `require`; `doMock` is used since,
 * unlike `jest.mock`, it is not hoisted and can read `locales` and `table`.
 */
function loadI18n(locales: Locale[]): I18nInstance {
  let instance: I18nInstance | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    for (const [code, table] of Object.entries(TABLES)) {
      jest.doMock(`@/i18n/locales/${code}`, () => ({ __esModule: true, default: table }));
    }
    instance = require('@/i18n').default;
  });
  // `isolateModules` runs its callback synchronously, so the instance is set by this point.
  return instance!;
}

describe('the translation instance', () => {
  // The last case shows that only the first locale counts: French is unsupported, so the start is
  // English even though Spanish comes second.
  it.each([
    [[{ languageTag: 'ar-EG', languageCode: 'ar' }], 'ar', 'إلغاء'],
    [[{ languageTag: 'in-ID', languageCode: 'in' }], 'in_ID', 'Batal'],
    [
      [
        { languageTag: 'fr-FR', languageCode: 'fr' },
        { languageTag: 'es-ES', languageCode: 'es' },
      ],
      'en',
      'Cancel',
    ],
  ])('starts in the device language %j → %p, synchronously', (locales, language, cancel) => {
    const i18n = loadI18n(locales);
    // Nothing is awaited before these checks, so an asynchronous start would fail here.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe(language);
    expect(i18n.resolvedLanguage).toBe(language);
    expect(i18n.t('common.cancel')).toBe(cancel);
  });

  it.each([
    ['en', ['en']],
    ['ar-EG', ['ar', 'en']],
    ['in-ID', ['en', 'in_ID']],
  ])("holds English and the device language's table alone, starting in %p", (tag, held) => {
    const i18n = loadI18n([{ languageTag: tag, languageCode: tag.split('-')[0] }]);
    // `common` here is the i18next namespace holding a language's whole table, not the `common`
    // group inside it. Languages registered without texts have zero keys and are filtered out.
    const withTexts = Object.entries(i18n.store.data).filter(
      ([, table]) => Object.keys(table.common).length > 0,
    );
    // Sorted so that load order does not matter; the expected lists must therefore be
    // alphabetical, as in `['ar', 'en']`.
    expect(withTexts.map(([code]) => code).sort()).toEqual(held);
  });

  it('falls back to English for a text the language lacks', () => {
    const i18n = loadI18n([{ languageTag: 'es-ES', languageCode: 'es' }]);
    expect(i18n.t('error.requestFailed')).toBe('Request failed');
  });

  // The key with a colon comes back whole, although `common.cancel` exists.
  it.each(['welcome.title', 'common:common.cancel', 'common.missing'])(
    'gives the key %p itself when no table holds it',
    (key) => {
      const i18n = loadI18n([{ languageTag: 'es', languageCode: 'es' }]);
      expect(i18n.t(key)).toBe(key);
    },
  );

  it('inserts placeholder values unescaped and ignores unknown names', () => {
    const i18n = loadI18n([{ languageTag: 'en', languageCode: 'en' }]);
    // i18next escapes HTML characters by default, so this fails if escaping is left on.
    expect(i18n.t('error.featureNotSupported', { methodName: '<open&Close>', other: 1 })).toBe(
      '<open&Close> is not supported in this environment.',
    );
  });

  // An English start holds only the English table, so the awaited change must also bring in the
  // Indonesian one before `Batal` can appear.
  it('switches to in_ID keeping its form, with English behind it', async () => {
    const i18n = loadI18n([{ languageTag: 'en', languageCode: 'en' }]);
    await i18n.changeLanguage('in_ID');
    expect([i18n.language, i18n.resolvedLanguage]).toEqual(['in_ID', 'in_ID']);
    expect(i18n.t('common.cancel')).toBe('Batal');
    expect(i18n.t('error.requestFailed')).toBe('Request failed');
  });
});
