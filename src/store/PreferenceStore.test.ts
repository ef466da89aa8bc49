/*
 * Pins down the rules for reading and writing preferences: which default applies, which values are
 * refused or converted, and how a wrongly typed value reads. The tests go through the public
 * methods, except the last, which writes to the same storage directly.
 */
import { createMMKV } from 'react-native-mmkv';

import { clearPreferences, PreferenceStore } from './PreferenceStore';

beforeEach(() => clearPreferences());

describe('PreferenceStore', () => {
  it('stores the empty text for "null", and a stored empty text is not the default', async () => {
    // True reports that something was stored, namely the empty text that `orEmpty` makes of
    // "null". The fallback on the next line is therefore not used.
    expect(await PreferenceStore.writeValue('appName', 'null')).toBe(true);
    expect(PreferenceStore.readText('appName', 'fallback')).toBe('');
  });

  it('returns the given default, else the key table default, for a key never written', () => {
    // A default passed by the caller wins over the one in the key table; the reads after it pass
    // none.
    expect(PreferenceStore.readText('url', 'https://x.test/')).toBe('https://x.test/');
    expect(PreferenceStore.readText('appLanuguage')).toBe('en');
    expect(PreferenceStore.readText('onesingal')).toBe('oneSignal_id');
    expect(PreferenceStore.readFlag('IS_FIRST_TIME')).toBe(true);
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(false);
    expect(PreferenceStore.readNumber('ThemeVariant')).toBe(0);
  });

  it('skips an absent value and keeps the old one', async () => {
    await PreferenceStore.writeValue('title', 'Welcome');
    // False means nothing was written, so "Welcome" survives both calls.
    expect(await PreferenceStore.writeValue('title', undefined)).toBe(false);
    expect(await PreferenceStore.writeValue('title', null)).toBe(false);
    expect(PreferenceStore.readText('title')).toBe('Welcome');
  });

  it('keeps booleans and integers with their types, and removes keys', async () => {
    await PreferenceStore.writeValue('isDarkModeOnPref', true);
    await PreferenceStore.writeValue('LoaderVariant', 7);
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(true);
    expect(PreferenceStore.readNumber('LoaderVariant')).toBe(7);
    await PreferenceStore.removeKey('LoaderVariant');
    // 0 is the table default again, not a leftover of the stored 7.
    expect(PreferenceStore.readNumber('LoaderVariant')).toBe(0);
  });

  it('reads a value of an unexpected stored type as the default', () => {
    // Same storage id: what an older build, or a hand-edited store, might have left behind.
    const raw = createMMKV({ id: 'preferences' });
    // Written past `writeValue`, whose types would reject the text and the number given for the
    // flag and the address. 2.5 is a number, but `readNumber` accepts integers only, so it too
    // reads as the default 0.
    raw.set('isDarkModeOnPref', 'yes');
    raw.set('LoaderVariant', 2.5);
    raw.set('url', 42);
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(false);
    expect(PreferenceStore.readNumber('LoaderVariant')).toBe(0);
    expect(PreferenceStore.readText('url', 'd')).toBe('d');
  });
});
