/*
 * Checks how the stored navigation style, bar style and menu lists turn into a dashboard layout.
 * The functions take their inputs as arguments, so plain arrays and a small reader function stand
 * in for the preference store. Tables of cases cover the layout choice, the bar numbering and the
 * page index.
 */
import type { MenuStyleModel } from '@/model/MainResponse';

import { chooseDashboardLayout, mBottomStyle, pageAt } from './dashboardLayout';

const items = (n: number): MenuStyleModel[] =>
  Array.from({ length: n }, (_, i) => ({ title: `Item ${i}`, url: `https://site/${i}` }));

/** Both keys as the loader writes them; `undefined` is a key that is absent or unreadable. */
function lists(menuStyle: MenuStyleModel[] | undefined, bottomMenu: MenuStyleModel[] | undefined) {
  return (key: 'menu_Style' | 'BOTTOMMENU') => (key === 'menu_Style' ? menuStyle : bottomMenu);
}

describe('chooseDashboardLayout', () => {
  // Only the exact text 'bottom_navigation' with at least one item gives a bar; the last row
  // differs by its capital letter alone and falls back to the single page.
  it.each([
    [
      'bottom_navigation',
      items(3),
      { kind: 'bar', pages: ['https://site/0', 'https://site/1', 'https://site/2'] },
    ],
    ['bottom_navigation', [], { kind: 'single' }],
    ['bottom_navigation', undefined, { kind: 'single' }],
    ['sidedrawer', items(3), { kind: 'single' }],
    ['tabs', items(3), { kind: 'single' }],
    ['sidedrawer_tabs', items(3), { kind: 'single' }],
    ['fullscreen', items(3), { kind: 'single' }],
    ['', items(3), { kind: 'single' }],
    ['Bottom_navigation', items(3), { kind: 'single' }],
  ])('%j over BOTTOMMENU %j', (style, bottomMenu, expected) => {
    // `menu_Style` holds five items here, so reading the wrong key would give five pages where
    // three are expected. `toMatchObject` leaves the bar's look out of the comparison.
    expect(chooseDashboardLayout(style, '', lists(items(5), bottomMenu))).toMatchObject(expected);
  });

  it.each([
    ['items', items(2), ['https://site/0', 'https://site/1']],
    ['an empty list', [], [undefined]],
    ['an absent or unreadable list', undefined, [undefined]],
  ])(
    'the drawer-and-bar layout always has its bar, reading menu_Style: %s',
    (_, menuStyle, pages) => {
      // `BOTTOMMENU` has four items, so pages taken from it would not match any row.
      const layout = chooseDashboardLayout(
        'sidedrawer_bottom_navigation',
        'bottom_navigation_2',
        lists(menuStyle, items(4)),
      );
      // The length counts: `[undefined]` is one page without a URL, which is not equal to an empty
      // list.
      expect(layout).toEqual({ kind: 'bar', bar: 'BottomNavigationComponent2', pages });
    },
  );
});

it.each([
  ['bottom_navigation_1', 'BottomNavigationComponent3'],
  ['bottom_navigation_2', 'BottomNavigationComponent2'],
  ['bottom_navigation_3', 'BottomNavigationComponent1'],
  ['Bottom_navigation_1', 'BottomNavigationComponent1'],
  ['', 'BottomNavigationComponent1'],
])('bottom style %j gives %s', (value, bar) => {
  expect(mBottomStyle(value)).toBe(bar);
});

// Index 2 is the last valid one of three; 3 is the first past the end. A negative index also gives
// the first page.
it.each([
  [0, 'a'],
  [2, 'c'],
  [3, 'a'],
  [7, 'a'],
  [-1, 'a'],
])('index %d of three pages shows %j', (index, page) => {
  expect(pageAt(['a', 'b', 'c'], index)).toBe(page);
});
