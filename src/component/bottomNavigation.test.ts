import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { builtInIcon, readBottomItems } from './bottomNavigation';

const HOME = 'https://portal.example.org/';

describe('builtInIcon', () => {
  it.each([
    ['Courses', 'https://x/c', 'https://x/own.png', 'assets/online-learning.png'],
    ['COURSES', HOME, 'https://x/own.png', 'assets/online-learning.png'],
    ['Start', HOME, 'https://x/own.png', 'assets/home.png'],
    ['Home', 'https://x/elsewhere', 'https://x/own.png', 'assets/home.png'],
    ['Start', 'https://portal.example.org', 'https://x/own.png', 'https://x/own.png'],
    ['Profile', 'https://x/p', undefined, 'assets/profile.png'],
    ['my Points', 'https://x/p', 'https://x/own.png', 'assets/points.png'],
    // A heart, not the points' star: two tabs must not look alike.
    ['WishList', 'https://x/w', 'https://x/own.png', 'assets/wishlist.png'],
    ['Wishlist', 'https://x/my-points/wishes', undefined, 'assets/wishlist.png'],
    ['Balance', 'https://x/My-Points.html', 'https://x/own.png', 'assets/points.png'],
    ['Profile page', 'https://x/p', 'https://x/own.png', 'https://x/own.png'],
    [undefined, 'https://x/n', 'https://x/own.png', 'https://x/own.png'],
    // Without a picture of its own an entry shows the neutral drawing, never the app's logo.
    ['Help', 'https://x/h', undefined, 'assets/menu-entry.png'],
    ['Help', 'https://x/h', '', 'assets/menu-entry.png'],
    ['Help', 'https://x/h', 'null', 'assets/menu-entry.png'],
  ])('title %j at %j with image %j shows %j', (title, url, image, shown) => {
    expect(builtInIcon({ title, url, image }, HOME)).toBe(shown);
  });

  it('compares an absent title as the text "null"', () => {
    expect(builtInIcon({ url: 'https://x/', image: 'https://x/own.png' }, HOME)).toBe(
      'https://x/own.png',
    );
    expect(builtInIcon({ title: 'null', url: 'https://x/' }, HOME)).toBe('assets/menu-entry.png');
  });
});

describe('readBottomItems', () => {
  beforeEach(() => clearPreferences());

  it('reads menu_Style in the drawer-and-bar layout and BOTTOMMENU otherwise', async () => {
    await PreferenceStore.writeValue('menu_Style', JSON.stringify([{ title: 'Courses' }]));
    await PreferenceStore.writeValue(
      'BOTTOMMENU',
      JSON.stringify([{ title: 'A' }, { title: 'B' }]),
    );
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'sidedrawer_bottom_navigation');
    expect(readBottomItems(HOME)).toEqual([
      { title: 'Courses', image: 'assets/online-learning.png' },
    ]);
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'bottom_navigation');
    expect(readBottomItems(HOME)?.map((i) => i.title)).toEqual(['A', 'B']);
  });

  it.each([['{"title":"A"}'], ['not json'], ['[{"title":3}]']])(
    'keeps no list when the stored text is %j',
    async (text) => {
      await PreferenceStore.writeValue('BOTTOMMENU', text);
      expect(readBottomItems(HOME)).toBeUndefined();
    },
  );
});
