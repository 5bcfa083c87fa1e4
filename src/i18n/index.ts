// Counted texts pick their plural form through Intl.PluralRules, which Hermes lacks; the
// polyfill steps in only where the runtime has no rules of its own.
import 'intl-pluralrules';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getDeviceLanguage, type AppLanguageCode } from './languages';
import ar from './locales/ar';
import en from './locales/en';
import es from './locales/es';
import in_ID from './locales/in_ID';
import ms from './locales/ms';
import pt from './locales/pt';
import tr from './locales/tr';
import zh from './locales/zh';

const tables: Record<AppLanguageCode, object> = { en, es, pt, ar, tr, in_ID, ms, zh };

const resources = Object.fromEntries(
  Object.entries(tables).map(([code, table]) => [code, { common: table }]),
);

const i18n = createInstance();

i18n.use(initReactI18next).init({
  resources,
  lng: getDeviceLanguage(),
  fallbackLng: 'en',
  ns: ['common'],
  defaultNS: 'common',
  // Keys never name a namespace, so a ":" in a key must not be read as one.
  nsSeparator: false,
  interpolation: { escapeValue: false },
  // The tables are in memory: initialise synchronously and never suspend.
  initAsync: false,
  react: { useSuspense: false },
});

export default i18n;
