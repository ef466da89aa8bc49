/*
 * Checks the translation unit from the raw files in lang/ up to what React components render. The
 * files are read straight from disk and compared with what the unit returns, so a wrong table, key
 * or fallback shows up as a difference in text. Tests that need a damaged or altered file load a
 * separate copy of the unit with that file mocked, and the cleanup after each test removes those
 * mocks. The strict path, delegate.load, and the forgiving path, AppLocalizations.of, are checked
 * side by side, because only the second turns a malformed file into English.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizations,
  isRightToLeft,
  LocalizationsProvider,
  parseTranslationTable,
  TRANSLATION_KEYS,
  useLocalizations,
} from '@/app_localizations';
import { LANGUAGE_CODES, type LanguageCode } from '@/model/LanguageModel';

/**
 * Type only, so it loads nothing at run time; isolated copies are required inside the tests and
 * typed with this.
 */
type Unit = typeof import('@/app_localizations');

const langDir = path.join(__dirname, '..', 'lang');

/** A translation file as it sits on disk, read past the bundler so its bytes are what is checked. */
function readFile(code: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(langDir, `${code}.json`), 'utf8'));
}

const english = readFile('en');
const locale = (languageCode: string) => ({ languageCode, countryCode: '' });

/** The developer log of the last fresh copy of the unit. */
let isolatedLog: { debug: string[] } = { debug: [] };

/** Files replaced for the test running; a table is read when its language is first shown. */
const replacedFiles: string[] = [];
// splice(0) empties the shared list while handing over its entries, so no test undoes the mocks of
// an earlier one.
afterEach(() => {
  for (const file of replacedFiles.splice(0)) jest.dontMock(file);
  // The copy of a replaced file that a table was read from goes too.
  jest.resetModules();
});

/** A fresh copy of the unit whose bundled file for `code` holds `content` instead, for this test. */
function unitWithFile(code: LanguageCode, content: unknown): Unit {
  // The test and the unit both sit directly in src/, so this relative path names the same file the
  // unit requires.
  const file = `../lang/${code}.json`;
  let unit: Unit | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so the factory can use `content`; it has to run
    // before the unit is required.
    jest.doMock(file, () => content);
    // The log module must come from this same isolated registry. Capturing on the copy imported
    // outside would record nothing the fresh unit writes.
    isolatedLog = (require('./lib/log') as typeof import('./lib/log')).captureLogs();
    unit = require('@/app_localizations');
  });
  // The mock has to outlive this function, since a language other than English is required only
  // when a test first asks for it.
  replacedFiles.push(file);
  if (unit === undefined) throw new Error('unit not loaded');
  return unit;
}

describe('translation files', () => {
  it('lang/ holds exactly one file per supported language', () => {
    // Both sides are sorted because only membership matters; a stray file in lang/ fails this just
    // as a missing one does.
    expect(fs.readdirSync(langDir).sort()).toEqual(LANGUAGE_CODES.map((c) => `${c}.json`).sort());
  });

  it.each(LANGUAGE_CODES)(
    '%s.json holds every key, each a non-empty text, and no other',
    (code) => {
      const file = readFile(code);
      // The spread copies the key list before sorting, as sort works in place and the original is
      // shared.
      expect(Object.keys(file).sort()).toEqual([...TRANSLATION_KEYS].sort());
      const blank = Object.entries(file).filter(
        ([, value]) => typeof value !== 'string' || value.trim() === '',
      );
      expect(blank).toEqual([]);
    },
  );

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))(
    '%s.json is translated, not copied from English',
    (code) => {
      const file = readFile(code);
      const copied = TRANSLATION_KEYS.filter((key) => file[key] === english[key]);
      // Short words such as "No" may rightly read the same; whole sentences may not.
      expect(copied.length).toBeLessThanOrEqual(2);
      // A space in the English text marks it as more than one word. An unchanged "No" can pass
      // within the limit of two, but an unchanged text of several words fails even alone.
      expect(copied.filter((key) => String(english[key]).includes(' '))).toEqual([]);
    },
  );

  it.each(LANGUAGE_CODES)('%s shows the texts of its own file', (code) => {
    const file = readFile(code);
    const localizations = AppLocalizations.of(code);
    // of() swallows a bad file and answers with English, whose locale is "en"; this line exposes
    // that fallback before the texts are compared.
    expect(localizations.locale.languageCode).toBe(code);
    for (const key of TRANSLATION_KEYS) expect(localizations.translate(key)).toBe(file[key]);
  });
});

describe('choosing the table', () => {
  // Canonicalisation replaces the deprecated codes and lowercases the language, so "HE" finds
  // he.json too.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['HE', 'he'],
  ])('the code %s loads the %s file', async (code, expected) => {
    const loaded = await AppLocalizations.delegate.load(locale(code));
    expect(loaded.locale.languageCode).toBe(expected);
    expect(loaded.translate('lbl_home')).toBe(readFile(expected).lbl_home);
  });

  // "zh" is a valid tag without a file, while "" and "null" are not valid tags: Intl throws, the
  // text comes back unchanged and matches no supported code.
  it.each([
    ['zh', false],
    ['th', true],
    ['iw', true],
    ['in', true],
    ['', false],
    ['null', false],
  ])('isSupported(%j) is %s', (code, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale(code))).toBe(supported);
  });

  // The underscore makes "en_US" an invalid tag, so it is not cut down to "en"; it reaches English
  // through the fallback instead.
  it.each(['zh', '', 'null', 'en_US'])(
    'the code %j, which has no file, shows English',
    async (code) => {
      expect(AppLocalizations.of(code).translate('lbl_yes')).toBe(english.lbl_yes);
      expect((await AppLocalizations.delegate.load(locale(code))).translate('lbl_yes')).toBe(
        english.lbl_yes,
      );
    },
  );

  it.each([
    ['ar', true],
    ['he', true],
    ['iw', true],
    ['en', false],
    ['ja', false],
    // Persian has no file, so its screens show English, laid out left to right.
    ['fa', false],
  ])('isRightToLeft(%j) is %s', (code, rightToLeft) => {
    expect(isRightToLeft(code)).toBe(rightToLeft);
  });
});

describe('reading a table', () => {
  // One value of each JSON kind. Numbers and booleans become text, while null, a list and an
  // object are dropped and read like lbl_follow_us, which the table never had.
  const table = new AppLocalizations(
    locale('nl'),
    parseTranslationTable({
      lbl_yes: 3,
      lbl_no: 2.5,
      lbl_home: true,
      lbl_about_us: 'Over ons',
      lbl_skip: null,
      lbl_next: ['Volgende'],
      lbl_finish: { text: 'Klaar' },
    }),
  );

  it.each([
    ['lbl_yes', '3'],
    ['lbl_no', '2.5'],
    ['lbl_home', 'true'],
    ['lbl_about_us', 'Over ons'],
    ['lbl_skip', undefined],
    ['lbl_next', undefined],
    ['lbl_finish', undefined],
    ['lbl_follow_us', undefined],
  ] as const)('%s reads as %j', (key, expected) => {
    expect(table.translate(key)).toBe(expected);
  });

  // Each outer array is one row of arguments, so the contents tried are the list ["Ja"], the plain
  // text "Ja" and null. The list and null both have typeof "object" and need checks of their own.
  it.each([[['Ja']], ['Ja'], [null]])('a file holding %j is refused', (content) => {
    expect(() => parseTranslationTable(content)).toThrow('one JSON object');
  });
});

describe('loading a bundled file', () => {
  it('reads a language file only when its language is first shown, and English, the fallback, at once', () => {
    const read: string[] = [];
    let unit: Unit | undefined;
    jest.isolateModules(() => {
      for (const code of LANGUAGE_CODES) {
        // The factory runs when the file is first required, not when it is registered, so `read`
        // records the order of actual loading.
        jest.doMock(`../lang/${code}.json`, () => {
          read.push(code);
          return readFile(code);
        });
        replacedFiles.push(`../lang/${code}.json`);
      }
      unit = require('@/app_localizations');
    });
    // English is already read here because the default value of the React context is built while
    // the module is evaluated.
    expect(read).toEqual(['en']);
    expect(unit?.AppLocalizations.of('ar').translate('lbl_yes')).toBe(readFile('ar').lbl_yes);
    expect(unit?.AppLocalizations.of('ar').translate('lbl_no')).toBe(readFile('ar').lbl_no);
    // The second of('ar') builds a new table, but the module registry still holds the file, so
    // "ar" is recorded once.
    expect(read).toEqual(['en', 'ar']);
  });

  it('returns a number value as its decimal text', async () => {
    const unit = unitWithFile('nl', { ...readFile('nl'), lbl_yes: 3 });
    const loaded = await unit.AppLocalizations.delegate.load(locale('nl'));
    expect(loaded.translate('lbl_yes')).toBe('3');
  });

  it('leaves a key the file lacks absent rather than filling it from English', async () => {
    // Destructuring takes lbl_no out and keeps the rest, so the file differs from the real one by
    // that key alone.
    const { lbl_no: _dropped, ...withoutNo } = readFile('nl');
    const unit = unitWithFile('nl', withoutNo);
    const loaded = await unit.AppLocalizations.delegate.load(locale('nl'));
    expect(loaded.translate('lbl_no')).toBeUndefined();
    expect(loaded.translate('lbl_yes')).toBe(readFile('nl').lbl_yes);
  });

  it('fails to load a file that is not an object, while screens fall back to English', async () => {
    const unit = unitWithFile('nl', ['Ja', 'Nee']);
    // load is async, so the parser's throw arrives as a rejected promise rather than at the call.
    await expect(unit.AppLocalizations.delegate.load(locale('nl'))).rejects.toThrow();
    expect(unit.AppLocalizations.of('nl').translate('lbl_no')).toBe(english.lbl_no);
    // Exactly one entry: load passes its error to the caller without logging, and only of() writes
    // to the log.
    expect(isolatedLog.debug).toEqual([
      'Translation file unusable, showing English: a translation file must hold one JSON object',
    ]);
  });
});

describe('in React', () => {
  function HomeLabel() {
    return <Text>{useLocalizations().translate('lbl_home')}</Text>;
  }

  it('shows the provider language and follows a change of it', () => {
    const { rerender } = render(
      <LocalizationsProvider languageCode="de">
        <HomeLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(String(readFile('de').lbl_home))).toBeVisible();

    // Rerendering the same tree keeps the provider mounted, so the new text can only come from its
    // memo being recomputed for the changed languageCode.
    rerender(
      <LocalizationsProvider languageCode="iw">
        <HomeLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(String(readFile('he').lbl_home))).toBeVisible();
  });

  // Two different routes to English: the context default when there is no provider, and the
  // fallback inside of() when there is one.
  it.each([
    ['outside any provider', <HomeLabel key="bare" />],
    [
      'under a language without a file',
      <LocalizationsProvider key="zh" languageCode="zh">
        <HomeLabel />
      </LocalizationsProvider>,
    ],
  ])('shows English %s', (_place, element) => {
    render(element);
    expect(screen.getByText(String(english.lbl_home))).toBeVisible();
  });
});
