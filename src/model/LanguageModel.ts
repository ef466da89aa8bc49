/** The interface languages the app ships a translation file for, in the order the root offers them. */
export const LANGUAGE_CODES = [
  'en',
  'af',
  'ar',
  'de',
  'es',
  'fr',
  'hi',
  'id',
  'ja',
  'nl',
  'pt',
  'tr',
  'it',
  'ko',
  'ne',
  'ru',
  'vi',
  'he',
  'th',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** One supported interface language. */
export interface Language {
  readonly languageCode: LanguageCode;
}

/** A locale as the root application names it; an empty country code means "any country". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function getLanguages(): Language[] {
  return LANGUAGE_CODES.map((languageCode) => ({ languageCode }));
}
