import type { MenuStyleModel } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { deployment } from '@/utils/deployment';
import { counterShowInterstitialAd } from '@/utils/interstitial';
import { debugLog } from '@/utils/log';

import { readMenuList } from './storedLists';

/** What every bottom bar takes: told of each tap, after the page is selected. */
export type BottomBarProps = { onSelect?: (index: number) => void };

export const SIDEDRAWER_BOTTOM_NAVIGATION = 'sidedrawer_bottom_navigation';

/** The key that holds the bottom items: the drawer-and-bar layout keeps its own copy. */
export function bottomMenuKey(style: string): 'menu_Style' | 'BOTTOMMENU' {
  return style === SIDEDRAWER_BOTTOM_NAVIGATION ? 'menu_Style' : 'BOTTOMMENU';
}

/**
 * The picture an item shows: a built-in one for the portal's well-known sections, else its own.
 * An absent title compares as the text "null", as it is labelled.
 */
export function builtInIcon(item: MenuStyleModel, homeUrl: string): string | undefined {
  const title = String(item.title ?? null).toLowerCase();
  if (title === 'courses') return 'assets/online-learning.png';
  if (item.url === homeUrl || title === 'home') return 'assets/home.png';
  if (title === 'profile') return 'assets/profile.png';
  if (
    title === 'my points' ||
    title === 'wishlist' ||
    (item.url ?? '').toLowerCase().includes('my-points')
  ) {
    return 'assets/points.png';
  }
  return item.image;
}

/** The bar's items with their pictures, or `undefined` when the stored list cannot be read. */
export function readBottomItems(
  homeUrl: string = deployment.siteHomeUrl,
): MenuStyleModel[] | undefined {
  const list = readMenuList(bottomMenuKey(PreferenceStore.readText('NAVIGATIONSTYLE')));
  return list?.map((item) => {
    const image = builtInIcon(item, homeUrl);
    return image === undefined ? item : { ...item, image };
  });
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
