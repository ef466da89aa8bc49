/**
 * The app's own interface texts, looked up by key in the table of the interface language.
 *
 * Tables are the JSON files under lang/, bundled with the app. A language without a file shows the
 * English texts, so no screen is ever left without its labels.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  getLanguages,
  LANGUAGE_CODES,
  type LanguageCode,
  type Locale,
} from '@/model/LanguageModel';
import { debugLog } from './lib/log';

export { getLanguages };

/** Every key the app looks up; each translation file holds all of them. */
export const TRANSLATION_KEYS = [
  'msg_wrong_url',
  'lbl_no_internet',
  'lbl_internet_msg',
  'lbl_yes',
  'lbl_no',
  'lbl_logout',
  'lbl_home',
  'lbl_about_us',
  'lbl_app_exclusive',
  'lbl_try_demo',
  'lbl_example',
  'lbl_dark_mode',
  'lbl_light_mode',
  'lbl_follow_us',
  'lbl_skip',
  'lbl_next',
  'lbl_get_start',
  'lbl_finish',
  'lbl_set_up',
  'lbl_baseUrl',
  'hint_enter_base_url',
  'error_valid_url',
  'lbl_themeStyle',
  'lbl_loaderStyle',
  'lbl_exclusive_benefit',
  'lbl_access_denied',
  'lbl_try_again_auth',
  'lbl_biometric_reason',
  'lbl_greeting_morning',
  'lbl_greeting_afternoon',
  'lbl_greeting_evening',
  'lbl_retry',
  'lbl_retrying',
  'lbl_page_not_opened',
  'msg_page_not_opened',
  'lbl_back',
  'lbl_shortcuts',
  'lbl_close_shortcuts',
  'lbl_menu',
  'lbl_close_menu',
  'lbl_done',
  'lbl_call_us',
  'lbl_enable_full_screen',
  // Shown by public/index.html before the app runs, with lbl_retry; the page carries its own copy.
  'msg_app_not_loaded',
  'msg_part_not_loaded',
  'lbl_reload',
  'lbl_dismiss',
  'lbl_download_running',
  'lbl_download_saved',
  'lbl_download_failed',
  'lbl_download_too_large',
  'lbl_download_unreadable',
  'lbl_share',
  'lbl_close',
  'lbl_notifications',
  'lbl_offer_exclusive',
  'lbl_offer_authenticated',
  'lbl_offer_hello',
  'lbl_offer_single_use',
  'lbl_offer_non_transferable',
  'lbl_offer_copy_code',
  'msg_offer_code_copied',
  'msg_offer_no_biometrics',
  'lbl_offer_inspiration',
  'lbl_offer_flights',
  'lbl_offer_promos',
  'lbl_offer_hotels',
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

// Typed as unknown on purpose: a file is only trusted after parseTranslationTable has read it.
// Each file is required where its table is first read, so only the languages shown are
// evaluated, not all nineteen with this module at start (an `import` of a JSON file is evaluated
// with the module that imports it, whatever the bundler's inline requires do for other imports).

const translationFiles: Record<LanguageCode, () => unknown> = {
  en: () => require('../lang/en.json'),
  af: () => require('../lang/af.json'),
  ar: () => require('../lang/ar.json'),
  de: () => require('../lang/de.json'),
  es: () => require('../lang/es.json'),
  fr: () => require('../lang/fr.json'),
  hi: () => require('../lang/hi.json'),
  id: () => require('../lang/id.json'),
  ja: () => require('../lang/ja.json'),
  nl: () => require('../lang/nl.json'),
  pt: () => require('../lang/pt.json'),
  tr: () => require('../lang/tr.json'),
  it: () => require('../lang/it.json'),
  ko: () => require('../lang/ko.json'),
  ne: () => require('../lang/ne.json'),
  ru: () => require('../lang/ru.json'),
  vi: () => require('../lang/vi.json'),
  he: () => require('../lang/he.json'),
  th: () => require('../lang/th.json'),
};

const FALLBACK_LANGUAGE: LanguageCode = 'en';
const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<LanguageCode> = new Set<LanguageCode>(['ar', 'he']);

/** The supported languages as locales, in the same order, for the root's supported-locale list. */
export const languagesLocale: readonly Locale[] = getLanguages().map(({ languageCode }) => ({
  languageCode,
  countryCode: '',
}));

/**
 * The language subtag of `code` in canonical form: deprecated codes become their current ones
 * ("iw" is "he", "in" is "id"). A text that is no language tag at all is returned unchanged.
 */
export function canonicalLanguageCode(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    return tag === undefined ? code : tag.split('-')[0];
  } catch {
    return code;
  }
}

/** The shipped language `code` stands for, or undefined when there is no file for it. */
function supportedLanguage(code: string): LanguageCode | undefined {
  const canonical = canonicalLanguageCode(code);
  return LANGUAGE_CODES.find((supported) => supported === canonical);
}

/** True when the texts shown for `code` are laid out right to left (Arabic, Hebrew). */
export function isRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT_LANGUAGES.has(supportedLanguage(code) ?? FALLBACK_LANGUAGE);
}

/**
 * Reads a translation file: every value in its text form, numbers as decimal text. Values that have
 * no text form (null, lists, objects) are left out, so they read as missing keys rather than as
 * "null" or "[object Object]" on a screen.
 */
export function parseTranslationTable(json: unknown): ReadonlyMap<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('a translation file must hold one JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') {
      table.set(key, value);
    } else if (typeof value === 'number' || typeof value === 'boolean') {
      table.set(key, String(value));
    }
  }
  return table;
}

function loadForLocale(locale: Locale): AppLocalizations {
  const shipped = supportedLanguage(locale.languageCode);
  const languageCode = shipped ?? FALLBACK_LANGUAGE;
  return new AppLocalizations(
    { languageCode, countryCode: shipped === undefined ? '' : locale.countryCode },
    parseTranslationTable(translationFiles[languageCode]()),
  );
}

/** The loader the root application registers for its translations. */
export class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLanguage(locale.languageCode) !== undefined;
  }

  /** The table for `locale`; English for a language without a file; fails on a malformed file. */
  async load(locale: Locale): Promise<AppLocalizations> {
    return loadForLocale(locale);
  }

  shouldReload(): boolean {
    return true;
  }
}

export class AppLocalizations {
  static readonly delegate = new _AppLocalizationsDelegate();

  constructor(
    readonly locale: Locale,
    private readonly _localizedStrings: ReadonlyMap<string, string>,
  ) {}

  /**
   * The texts for the interface language `languageCode` (the preference "appLanuguage"), for code
   * outside a component; components use `useLocalizations()`. Never fails: English stands in for
   * a language without a usable file.
   */
  static of(languageCode: string): AppLocalizations {
    try {
      return loadForLocale({ languageCode, countryCode: '' });
    } catch (error) {
      debugLog('Translation file unusable, showing English: ', error);
      return loadForLocale({ languageCode: FALLBACK_LANGUAGE, countryCode: '' });
    }
  }

  /** The text under `key`, or undefined when this language's file lacks it (no other language fills in). */
  translate(key: TranslationKey): string | undefined {
    return this._localizedStrings.get(key);
  }
}

const LocalizationsContext = createContext<AppLocalizations>(
  AppLocalizations.of(FALLBACK_LANGUAGE),
);

/** Puts the texts of `languageCode` in force for everything below it. */
export function LocalizationsProvider({
  languageCode,
  children,
}: {
  languageCode: string;
  children: ReactNode;
}) {
  const localizations = useMemo(() => AppLocalizations.of(languageCode), [languageCode]);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The `AppLocalizations` in force: the nearest provider's, English outside any provider. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** True when the interface language in force reads right to left. */
export function useIsRightToLeft(): boolean {
  return isRightToLeft(useLocalizations().locale.languageCode);
}
