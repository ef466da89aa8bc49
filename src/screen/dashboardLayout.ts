import { SIDEDRAWER_BOTTOM_NAVIGATION } from '@/component/bottomNavigation';
import type { BottomBarLook } from '@/utils/chromeBands';
import { MenuStyleModel } from '@/model/MainResponse';
import { PreferenceStore } from '@/store/PreferenceStore';

export type { BottomBarLook };

/**
 * What the dashboard shows: one home web screen, or a page area over a bottom bar with one page
 * per bottom item (`undefined` is a page without a URL, which loads the site's start address).
 */
export type DashboardLayout =
  { kind: 'single' } | { kind: 'bar'; pages: (string | undefined)[]; bar: BottomBarLook };

/** The bar for `BOTTOM_NAVIGATION_STYLE`; the numbering is crossed on purpose: style 1 is bar 3. */
export function mBottomStyle(value: string): BottomBarLook {
  if (value === 'bottom_navigation_1') return 'BottomNavigationComponent3';
  if (value === 'bottom_navigation_2') return 'BottomNavigationComponent2';
  return 'BottomNavigationComponent1';
}

/**
 * The layout for a navigation style. The drawer-and-bar layout always has its bar: with no items
 * (or an unreadable list, treated the same) it is one page without a URL over an empty bar.
 */
export function chooseDashboardLayout(
  style: string,
  bottomStyle: string,
  readList: (key: 'menu_Style' | 'BOTTOMMENU') => MenuStyleModel[] | undefined,
): DashboardLayout {
  const bar = mBottomStyle(bottomStyle);
  if (style === SIDEDRAWER_BOTTOM_NAVIGATION) {
    const items = readList('menu_Style') ?? [];
    return { kind: 'bar', bar, pages: items.length > 0 ? items.map((i) => i.url) : [undefined] };
  }
  const items = readList('BOTTOMMENU') ?? [];
  if (style === 'bottom_navigation' && items.length > 0) {
    return { kind: 'bar', bar, pages: items.map((i) => i.url) };
  }
  return { kind: 'single' };
}

/** The layout the stored navigation style and menus give. */
export function readDashboardLayout(): DashboardLayout {
  return chooseDashboardLayout(
    PreferenceStore.readText('NAVIGATIONSTYLE'),
    PreferenceStore.readText('BOTTOM_NAVIGATION_STYLE'),
    (key) => PreferenceStore.readStoredList(key, MenuStyleModel.fromJson),
  );
}

/**
 * The screen that shows the site in the stored layout: the dashboard where the layout has a bottom
 * bar (so the bar stays after a screen that replaced it), else the home web screen.
 */
export function startScreenRoute(): 'DashBoardScreen' | 'HomeScreen' {
  return readDashboardLayout().kind === 'bar' ? 'DashBoardScreen' : 'HomeScreen';
}

/**
 * The page at the selected index. An index past the end (left by an earlier dashboard with more
 * items) shows the first page rather than nothing.
 */
export function pageAt<T>(pages: readonly T[], index: number): T {
  return index >= 0 && index < pages.length ? pages[index] : pages[0];
}
