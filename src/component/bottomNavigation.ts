import { MenuStyleModel } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { deployment } from '@/lib/deployment';
import { counterShowInterstitialAd } from '@/utils/common';
import { debugLog } from '@/lib/log';

import { entryIcon } from './entryIcon';

/** What every bottom bar takes: told of each tap, after the page is selected. */
export type BottomBarProps = { onSelect?: (index: number) => void };

export const SIDEDRAWER_BOTTOM_NAVIGATION = 'sidedrawer_bottom_navigation';

/** The key that holds the bottom items: the drawer-and-bar layout keeps its own copy. */
export function bottomMenuKey(style: string): 'menu_Style' | 'BOTTOMMENU' {
  return style === SIDEDRAWER_BOTTOM_NAVIGATION ? 'menu_Style' : 'BOTTOMMENU';
}

/**
 * The picture an item shows: a built-in one for the portal's well-known sections, else its own,
 * else the neutral entry drawing. An absent title compares as the text "null", as it is labelled.
 * Points and the wishlist get a star and a heart: one picture for both would make two tabs that
 * look alike.
 */
export function builtInIcon(item: MenuStyleModel, homeUrl: string): string {
  const title = String(item.title ?? null).toLowerCase();
  if (title === 'courses') return 'assets/online-learning.png';
  if (item.url === homeUrl || title === 'home') return 'assets/home.png';
  if (title === 'profile') return 'assets/profile.png';
  if (title === 'wishlist') return 'assets/wishlist.png';
  if (title === 'my points' || (item.url ?? '').toLowerCase().includes('my-points')) {
    return 'assets/points.png';
  }
  return entryIcon(item.image);
}

/** The bar's items with their pictures, or `undefined` when the stored list cannot be read. */
export function readBottomItems(
  homeUrl: string = deployment.siteHomeUrl,
): MenuStyleModel[] | undefined {
  const list = PreferenceStore.readStoredList(
    bottomMenuKey(PreferenceStore.readText('NAVIGATIONSTYLE')),
    MenuStyleModel.fromJson,
  );
  return list?.map((item) => ({ ...item, image: builtInIcon(item, homeUrl) }));
}

/** The label a bar shows for an item; an item without a title is labelled "null". */
export function itemLabel(item: MenuStyleModel): string {
  return String(item.title ?? null);
}

/** A tap on item `index`, selected or not: select its page and count the tap. */
export function selectBottomItem(index: number): void {
  appStore.setIndex(index);
  counterShowInterstitialAd().catch((error: unknown) =>
    debugLog('Interstitial after a bottom-bar tap failed: ', error),
  );
}
