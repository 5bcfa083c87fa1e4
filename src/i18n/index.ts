// Counted texts pick their plural form through Intl.PluralRules, which Hermes lacks; the
// polyfill steps in only where the runtime has no rules of its own.
import 'intl-pluralrules';
import { createInstance, type ReadCallback } from 'i18next';
import resourcesToBackend from 'i18next-resources-to-backend';
import { initReactI18next } from 'react-i18next';

import { getDeviceLanguage, isSupportedLanguage, type AppLanguageCode } from './languages';
import en from './locales/en';

type Table = { default: object };

// English backs every text and comes with the entry; any other table loads when its language is
// first asked for (the launch language while the app starts, a new pick before it applies).
const tables: Record<AppLanguageCode, () => Promise<Table>> = {
  en: () => Promise.resolve({ default: en }),
  es: () => import('./locales/es'),
  pt: () => import('./locales/pt'),
  ar: () => import('./locales/ar'),
  tr: () => import('./locales/tr'),
  in_ID: () => import('./locales/in_ID'),
  ms: () => import('./locales/ms'),
  zh: () => import('./locales/zh'),
};

const i18n = createInstance();

i18n
  .use(initReactI18next)
  .use(
    resourcesToBackend((language: string, _namespace: string, done: ReadCallback) => {
      // The language parts it also asks for ("in" of "in_ID") have no table: answered at once.
      if (!isSupportedLanguage(language)) return done(null, {});
      tables[language]().then(
        (table) => done(null, table.default),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), null),
      );
    }),
  )
  .init({
    resources: { en: { common: en } },
    partialBundledLanguages: true,
    lng: getDeviceLanguage(),
    fallbackLng: 'en',
    ns: ['common'],
    defaultNS: 'common',
    // Keys never name a namespace, so a ":" in a key must not be read as one.
    nsSeparator: false,
    interpolation: { escapeValue: false },
    // Initialise at once: English is in memory, and a page draws its texts in English until the
    // launch language's table is in, never suspending.
    initAsync: false,
    react: { useSuspense: false },
  });

export default i18n;
