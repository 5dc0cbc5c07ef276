// The app's own language codes: German and Romansh are "ge" and "ro", not the ISO "de" and "rm".
export const LANGUAGE_CODES = ['fr', 'en', 'ge', 'it', 'ro'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = 'fr';

export const TRANSLATION_NAMESPACE = 'translations';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}
