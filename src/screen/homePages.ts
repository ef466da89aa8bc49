import { MenuStyleModel, TabsResponse } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { isEmptyOrAbsent, orEmpty } from '@/utils/common';

// What the home screen shows, kept apart from the screen's component so that the first page can
// be worked out before the screens' modules are loaded.

/**
 * The page the screen shows for its navigation style: the given URL where the style has pages of
 * its own (a bottom bar or tabs) and they are configured, else the site's start address.
 */
export function chooseCurrentUrl(
  style: string,
  inputUrl: string | undefined,
  menuCount: number,
  tabCount: number,
): string | undefined {
  if (style === 'bottom_navigation' || style === 'sidedrawer_bottom_navigation') {
    return menuCount > 0 ? inputUrl : PreferenceStore.readSiteUrl();
  }
  if (style === 'tabs' || style === 'sidedrawer_tabs') {
    return tabCount > 0 ? inputUrl : PreferenceStore.readSiteUrl();
  }
  return PreferenceStore.readSiteUrl();
}

/** The tabs and the bar's menu the screen reads for its navigation style. */
export function readHomeLists(style: string): {
  tabList: TabsResponse[];
  menuList: MenuStyleModel[];
} {
  return {
    tabList: PreferenceStore.readList('TABS', TabsResponse.fromJson),
    menuList: PreferenceStore.readList(
      style === 'sidedrawer_bottom_navigation' ? 'menu_Style' : 'BOTTOMMENU',
      MenuStyleModel.fromJson,
    ),
  };
}

/** A tab style without configured tabs shows the one page rather than an empty pager. */
export function showsTabs(style: string, tabCount: number): boolean {
  return (
    tabCount > 0 &&
    (style === 'tabs' || (style === 'sidedrawer_tabs' && appStore.mTabList.length > 0))
  );
}

/** The address a page of the screen loads: its own, or the screen's when it has none. */
export function pageUrl(own: string | undefined, currentUrl: string | undefined): string {
  return isEmptyOrAbsent(own) ? orEmpty(currentUrl) : own;
}
