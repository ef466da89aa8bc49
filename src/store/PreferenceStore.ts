import { createMMKV, type MMKV } from 'react-native-mmkv';

import { debugLog } from '@/lib/log';
import { orEmpty } from '@/lib/values';
import { readArray } from '@/model/json';

import {
  prefKeys,
  type FlagKey,
  type NumberKey,
  type PrefKey,
  type PrefValue,
  type TextKey,
} from './prefKeys';

/** The keys whose texts hold JSON arrays of configured records. */
export type ListKey =
  | 'menu_Style'
  | 'BOTTOMMENU'
  | 'BOTTOMSIDEMENU'
  | 'WALKTHROUGH'
  | 'FLOATING_DATA'
  | 'TABS'
  | 'PAGES';

/** A strict reader of one record, naming where it failed (`TabsResponse.fromJson`). */
export type RecordReader<T> = (value: unknown, where: string) => T;

let storage: MMKV | undefined;

function backend(): MMKV {
  // Created on first use as well, so a stray early read cannot crash; start-up still initialises
  // it before anything reads.
  storage ??= createMMKV({ id: 'preferences' });
  return storage;
}

/** Reads go through this so a value of an unexpected stored type reads as the default. */
function safely<T>(read: () => T | undefined, fallback: T, isValid: (value: T) => boolean): T {
  try {
    const value = read();
    return value !== undefined && isValid(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The persistent key-value store behind every setting. Reads are synchronous and see every write
 * started before them; writes complete asynchronously like the rest of the app's storage calls.
 */
export const PreferenceStore = {
  async initialise(): Promise<void> {
    backend();
  },

  /** The stored text, or the default; a stored empty text is returned as it is. */
  readText(key: TextKey, defaultValue: string = prefKeys[key].defaultValue): string {
    return safely(
      () => backend().getString(key),
      defaultValue,
      (v) => typeof v === 'string',
    );
  },

  readFlag(key: FlagKey, defaultValue: boolean = prefKeys[key].defaultValue): boolean {
    return safely(
      () => backend().getBoolean(key),
      defaultValue,
      (v) => typeof v === 'boolean',
    );
  },

  readNumber(key: NumberKey): number {
    return safely(
      () => backend().getNumber(key),
      prefKeys[key].defaultValue,
      (v) => Number.isInteger(v),
    );
  },

  /** A switch of the configuration: on only when its text is exactly "true". */
  readSwitch(key: TextKey): boolean {
    return PreferenceStore.readText(key) === 'true';
  },

  /**
   * The records of a list key, read by the strict `reader`. A key never written or holding the
   * empty text is the empty list; a text that is not a JSON array of such records is logged and
   * read as the empty list too, so a screen never parses the text itself.
   */
  readList<T>(key: ListKey, reader: RecordReader<T>): T[] {
    return PreferenceStore.readStoredList(key, reader) ?? [];
  },

  /**
   * `readList` for the few screens that draw an absent list differently from an empty one (a
   * bottom bar without a readable list shows an empty box, one with an empty list an empty bar):
   * undefined for a key never written, the empty text, or a text that is not such a list.
   */
  readStoredList<T>(key: ListKey, reader: RecordReader<T>): T[] | undefined {
    const text = PreferenceStore.readText(key);
    if (text === '') return undefined;
    try {
      return readArray(JSON.parse(text), key, reader);
    } catch (error) {
      debugLog(`Failed to read ${key}: `, error);
      return undefined;
    }
  },

  /** The configured site's start address: the page every web screen treats as the site's own. */
  readSiteUrl(): string {
    return PreferenceStore.readText('url');
  },

  /**
   * Texts are stored after `orEmpty` (so "null" stores the empty text). An absent value stores
   * nothing and completes with false; the key keeps its old value.
   */
  async writeValue<K extends PrefKey>(
    key: K,
    value: PrefValue<K> | null | undefined,
  ): Promise<boolean> {
    if (value === undefined || value === null) return false;
    backend().set(key, typeof value === 'string' ? orEmpty(value) : value);
    return true;
  },

  async removeKey(key: PrefKey): Promise<void> {
    backend().remove(key);
  },

  /**
   * Writes every entry in one step, with the same rules as `writeValue`: no read in between sees
   * some of them, and a write that fails puts the earlier ones back, so the keys hold either all
   * the new values or all the old ones. A key that already holds its value is not written again:
   * each start applies a document that is mostly the last one, and every write is the storage's
   * work on the start path (in the browser a synchronous `localStorage` write).
   */
  async writeAll(entries: readonly PrefEntry[]): Promise<void> {
    const store = backend();
    const written: { key: PrefKey; previous: string | number | boolean | undefined }[] = [];
    try {
      for (const [key, value] of entries) {
        if (value === undefined || value === null) continue;
        const next = typeof value === 'string' ? orEmpty(value) : value;
        const previous = previousValue(store, key);
        if (previous === next) continue;
        written.push({ key, previous });
        store.set(key, next);
      }
    } catch (error) {
      for (const { key, previous } of written.reverse()) {
        if (previous === undefined) store.remove(key);
        else store.set(key, previous);
      }
      throw error;
    }
  },
};

/** One key and its new value, as `writeAll` takes them. */
export type PrefEntry =
  | readonly [TextKey, string | null | undefined]
  | readonly [FlagKey, boolean | null | undefined]
  | readonly [NumberKey, number | null | undefined];

function previousValue(store: MMKV, key: PrefKey): string | number | boolean | undefined {
  if (!store.contains(key)) return undefined;
  switch (prefKeys[key].type) {
    case 'text':
      return store.getString(key);
    case 'flag':
      return store.getBoolean(key);
    default:
      return store.getNumber(key);
  }
}

/** Empties the store. Only tests do this; the app never clears its preferences. */
export function clearPreferences(): void {
  backend().clearAll();
}
