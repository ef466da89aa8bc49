import { MenuStyleModel } from '@/model/MainResponse';
import { PreferenceStore, type ListKey } from '@/store/PreferenceStore';
import { debugLog } from '@/utils/log';

/**
 * A stored menu list that tells an absent or unreadable list (`undefined`) from an empty one: a
 * bottom bar without a readable list shows an empty box, one with an empty list an empty bar.
 * Everything else reads lists through `PreferenceStore.readList`.
 */
export function readMenuList(key: ListKey): MenuStyleModel[] | undefined {
  const text = PreferenceStore.readText(key, '');
  if (text === '') return undefined;
  try {
    return MenuStyleModel.listFromJson(JSON.parse(text), key);
  } catch (error) {
    debugLog(`Stored list ${key} is unreadable: `, error);
    return undefined;
  }
}
