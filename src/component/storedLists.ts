import { FloatingButton, MenuStyleModel, TabsResponse } from '@/model/MainResponse';
import { PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';
import { debugLog } from '@/utils/log';

/**
 * A list the configuration loader stored as JSON, read back through its strict reader. Absent,
 * unreadable or not an array gives `undefined`: the caller decides what an unreadable list shows.
 */
export function readStoredList<T>(key: TextKey, read: (value: unknown) => T[]): T[] | undefined {
  const text = PreferenceStore.readText(key, '');
  if (text === '') return undefined;
  try {
    return read(JSON.parse(text));
  } catch (error) {
    debugLog(`Stored list ${key} is unreadable: `, error);
    return undefined;
  }
}

export const readMenuList = (key: TextKey) =>
  readStoredList(key, (value) => MenuStyleModel.listFromJson(value, key));

export const readPageList = (key: TextKey) =>
  readStoredList(key, (value) => TabsResponse.listFromJson(value, key));

export const readFloatingList = (key: TextKey) =>
  readStoredList(key, (value) => FloatingButton.listFromJson(value, key));
