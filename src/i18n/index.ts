import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { FALLBACK_LANGUAGE, TRANSLATION_NAMESPACE, type LanguageCode } from './languages';
import { en } from './locales/en';
import { fr } from './locales/fr';
import { ge } from './locales/ge';
import { it } from './locales/it';
import { ro } from './locales/ro';

export { LANGUAGE_CODES, FALLBACK_LANGUAGE, isLanguageCode, type LanguageCode } from './languages';
export type { TranslationKey } from './locales/fr';

const resources: Record<LanguageCode, { [TRANSLATION_NAMESPACE]: Record<string, string> }> = {
  fr: { [TRANSLATION_NAMESPACE]: fr },
  en: { [TRANSLATION_NAMESPACE]: en },
  ge: { [TRANSLATION_NAMESPACE]: ge },
  it: { [TRANSLATION_NAMESPACE]: it },
  ro: { [TRANSLATION_NAMESPACE]: ro },
};

// Initialised synchronously at import so that plain functions outside React can translate
// before the first screen renders. The language is never persisted: every start is French.
// The global instance on purpose: any module that reaches i18next gets the initialised one.
// eslint-disable-next-line import/no-named-as-default-member
void i18n.use(initReactI18next).init({
  resources,
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  ns: [TRANSLATION_NAMESPACE],
  defaultNS: TRANSLATION_NAMESPACE,
  // Keys are flat: "message.error" and "message.error.probleSurvenu" are unrelated keys.
  keySeparator: false,
  nsSeparator: false,
  // "ge" and "ro" are our own codes, so i18next must not try to derive regional variants.
  load: 'currentOnly',
  initAsync: false,
  // Texts carry no placeholders and are shown as written.
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});

export { i18n };
export default i18n;
