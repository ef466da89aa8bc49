/*
 * Checks how a configuration document ends up in the preferences and an AppStore, and what stays
 * untouched when it cannot be used. The first half hands plain objects to applyConfiguration and
 * reads the results back through PreferenceStore; the second calls NetworkUtils.fetchData with
 * global fetch replaced, covering status codes, decoding, size limits, time-outs and connectivity.
 * Preferences are shared state, so they are cleared and a new store is made before every test, and
 * seeding has to come after that. Unwritten keys read as a sentinel, which tells a kept value, an
 * emptied one and one never written apart.
 */
import { deployment } from '@/lib/deployment';
import { captureLogs } from '@/lib/log';
import { connectivity } from '@/platform/connectivity';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { AppStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { prefKeys, type TextKey } from '@/store/prefKeys';
import { DEFAULT_PRIMARY_COLOR } from '@/utils/constant';

import { MAX_MENU_DEPTH } from '@/model/MainResponse';

import {
  applyConfiguration,
  CONNECTIVITY_TIMEOUT_MS,
  MAX_CONFIG_BYTES,
  NetworkUtils,
  REQUEST_TIMEOUT_MS,
} from './NetworkUtils';

/**
 * Distinctive enough to search for in stored texts and log lines, which is how the tests show that
 * the push key does not reach them.
 */
const SECRET = 'os_v2_SECRET_REST_KEY';

/** A small document touching every section, with active and inactive entries. */
const fixture = {
  appconfiguration: {
    app_name: 'Vonta Academy',
    url: 'https://portal.vonta.test/',
    appLanuguage: 'fr',
    isJavascriptEnable: 'true',
    isSplashScreen: 'true',
    isZoomFunctionality: 'false',
    navigationStyle: 'sidedrawer_bottom_navigation',
    header_style: 'center',
    app_logo: 'https://portal.vonta.test/logo.png',
    is_walkthrough: 'true',
    is_webrtc: 'false',
    is_floating_button: 'true',
    floating_button_style: 'regular',
    floating_button: 'https://portal.vonta.test/fab.png',
    is_pull_refresh: 'true',
    tab_style: 'tab_style_1',
    clear_cookie: 'false',
    bottom_navigation: 'bottom_navigation_2',
    walkthrough_style: 'walkthrough_style_2',
    isExitPopupScreen: 'true',
    disable_header: 'true',
    disable_footer: 'false',
    disable_left_icon: 'false',
  },
  admob: { ads_type: 'admob', interstitial_ad_tap_count: '3', admobIntentialID: 'ca-app-1' },
  progressbar: { loaderStyle: 'Wave', is_progressbar: 'true' },
  theme: { themeStyle: 'Theme3' },
  about: { whatsAppNumber: '+1555', isShowAbout: 'true', copyright: '© Vonta' },
  onesignal_configuration: { app_id: 'os-app-1', rest_api_key: SECRET },
  menu_style: [
    { id: '1', title: 'Courses', type: 'bottom_navigation', url: 'https://p.test/c', status: '1' },
    { id: '2', title: 'Points', type: 'bottom_navigation', url: 'https://p.test/p', status: '0' },
    {
      id: '3',
      title: 'Profile',
      type: 'menu',
      image: 'profile.png',
      status: '1',
      children: [{ id: '4', title: 'Wishlist', status: '0', parent_id: '3' }],
    },
  ],
  header_icon: { lefticon: [{ id: 'l1', title: 'Back', status: '1' }] },
  walkthrough: [
    { id: 'w1', title: 'Learn', status: '1' },
    { id: 'w2', title: 'Hidden', status: '0' },
  ],
  floating_button: [
    { id: 'f1', title: 'Chat', url: 'https://wa.me/1555', status: '1' },
    { id: 'f2', title: 'Call' },
  ],
  user_agent: [
    { id: 'u1', android: 'UA-first', status: '1' },
    { id: 'u2', android: 'UA-off', status: '0' },
    { id: 'u3', android: 'UA-second', status: '1' },
  ],
  tabs: [
    { id: 't1', title: 'Home', url: 'https://p.test/', status: '1' },
    { id: 't2', title: 'Old', status: '2' },
  ],
  splash_configuration: { id: 's', first_color: '#ffffff', title: 'Welcome', enable_logo: 'false' },
  exitpopup_configuration: { title: 'Leave?', positive_text: 'Yes', negative_text: 'No' },
  pages: [{ id: 'p1', title: 'Terms', url: 'https://p.test/terms', status: '1' }],
  share_content: { share: 'Learn with Vonta' },
};

/**
 * The fallback marks a key that was never written, so it stays distinct from a stored empty text,
 * which several sections write for an absent field.
 */
const read = (key: TextKey) => PreferenceStore.readText(key, '<unset>');
const textKeys = (Object.keys(prefKeys) as (keyof typeof prefKeys)[]).filter(
  (key): key is TextKey => prefKeys[key].type === 'text',
);
/**
 * A snapshot of the text preferences, unset ones included as the sentinel, so comparing two
 * snapshots reveals added keys as well as changed values.
 */
const storedTexts = () => Object.fromEntries(textKeys.map((key) => [key, read(key)]));

async function seed(values: Partial<Record<TextKey, string>>) {
  for (const [key, value] of Object.entries(values)) {
    await PreferenceStore.writeValue(key as TextKey, value);
  }
}

let store: AppStore;
beforeEach(() => {
  clearPreferences();
  store = new AppStore();
});

describe('applyConfiguration', () => {
  it('copies the fixture into the preferences and the store, and returns the document', async () => {
    const document = await applyConfiguration(fixture, store);

    expect(document.appconfiguration?.app_name).toBe('Vonta Academy');
    // toMatchObject checks just the listed keys. The empty texts here belong to fields the fixture
    // leaves out, such as second_color, and USER_AGENT is UA-second because u2 is switched off and
    // the last active entry wins.
    expect(storedTexts()).toMatchObject({
      appName: 'Vonta Academy',
      url: 'https://portal.vonta.test/',
      appLanuguage: 'fr',
      isSplashScreen: 'true',
      isJavascriptEnable: 'true',
      isZoomFunctionality: 'false',
      NAVIGATIONSTYLE: 'sidedrawer_bottom_navigation',
      HEADERSTYLE: 'center',
      IS_WALKTHROUGH: 'true',
      IS_WEBRTC: 'false',
      FLOATING_LOGO: 'https://portal.vonta.test/fab.png',
      appLogo: 'https://portal.vonta.test/logo.png',
      IS_FLOATING: 'true',
      FLOATING_STYLE: 'regular',
      TAB_BAR_STYLE: 'tab_style_1',
      IS_PULL_TO_REFRESH: 'true',
      IS_COOKIE: 'false',
      BOTTOM_NAVIGATION_STYLE: 'bottom_navigation_2',
      WALK_THROUGH_STYLE: 'walkthrough_style_2',
      IS_Exit_POP_UP: 'true',
      DISABLE_HEADER: 'true',
      DISABLE_FOOTER: 'false',
      DISABLE_LEFT_ICON: 'false',
      ads_type: 'admob',
      interstitial_ad_tap_count: '3',
      admobIntentialID: 'ca-app-1',
      admobBannerID: '',
      is_progressbar: 'true',
      loaderStyle: 'Wave',
      themeStyle: 'Theme3',
      whatsAppNumber: '+1555',
      isShowAbout: 'true',
      copyright: '© Vonta',
      twitterUrl: '',
      onesingal: 'os-app-1',
      first_color: '#ffffff',
      title: 'Welcome',
      enable_logo: 'false',
      second_color: '',
      EXIST_TITLE: 'Leave?',
      positive_text: 'Yes',
      negative_text: 'No',
      enable_image: '',
      USER_AGENT: 'UA-second',
      share_content: 'Learn with Vonta',
    });
    expect(store.selectedLanguageCode).toBe('fr');
    expect(store.loaderValues).toBe('Wave');
    expect(store.primaryColors).toBe(0xff4a148c);
  });

  it('writes the lists in their stored form, active entries only', async () => {
    await applyConfiguration(fixture, store);

    // The stored text is compared literally because key order and nulls are part of the form: an
    // absent parent_id is written as null, while the absent image of this menu item is left out
    // altogether.
    expect(read('BOTTOMMENU')).toBe(
      '[{"id":"1","title":"Courses","type":"bottom_navigation","url":"https://p.test/c","status":"1","parent_id":null}]',
    );
    expect(read('menu_Style')).toBe(read('BOTTOMMENU'));
    // Only active children travel with their item: the switched-off "Wishlist" is left out.
    expect(read('BOTTOMSIDEMENU')).toBe(
      '[{"id":"3","title":"Profile","type":"menu","image":"profile.png","url":null,"status":"1","parent_id":null,' +
        '"children":[]}]',
    );
    expect(read('WALKTHROUGH')).toBe(
      '[{"id":"w1","title":"Learn","subtitle":null,"image":null,"status":"1"}]',
    );
    expect(read('FLOATING_DATA')).toBe(
      '[{"id":"f1","title":"Chat","image":null,"url":"https://wa.me/1555","status":"1"}]',
    );
    expect(read('TABS')).toBe(
      '[{"id":"t1","title":"Home","image":null,"url":"https://p.test/","status":"1"}]',
    );
    expect(read('PAGES')).toBe(
      '[{"id":"p1","title":"Terms","image":null,"url":"https://p.test/terms","status":"1"}]',
    );
    expect(read('leftIcon')).toBe(
      '[{"id":"l1","title":"Back","value":null,"image":null,"type":null,"url":null,"status":"1","created_at":null,"updated_at":null}]',
    );
    expect(read('righticon')).toBe('[]');

    expect(store.mBottomNavigationList.map((item) => item.id)).toEqual(['1']);
    expect(store.mMenuList.map((item) => item.id)).toEqual(['3']);
    expect(store.mOnBoardList.map((item) => item.id)).toEqual(['w1']);
    expect(store.mFABList.map((item) => item.id)).toEqual(['f1']);
    expect(store.mTabList.map((item) => item.id)).toEqual(['t1']);
    expect(store.mPageList.map((item) => item.id)).toEqual(['p1']);
  });

  it('never stores the push REST API key', async () => {
    await NetworkUtils.keepAsLastGood(await applyConfiguration(fixture, store));
    // Proves that the document really was kept; without this the search below could pass simply
    // because nothing had been stored.
    expect(PreferenceStore.readText('LAST_GOOD_CONFIGURATION')).toContain('os-app-1');
    for (const [key, value] of Object.entries(storedTexts())) {
      // Comparing pairs puts the key's name in the failure message; a bare boolean would not say
      // which preference holds the secret.
      expect([key, value.includes(SECRET)]).toEqual([key, false]);
    }
  });

  describe('appconfiguration', () => {
    // Preferences left alone when their field is absent. url, IS_FLOATING and NAVIGATIONSTYLE are
    // not in the list because a present section rewrites them even when it is empty.
    const ifPresentKeys: TextKey[] = [
      'appName',
      'appLanuguage',
      'isSplashScreen',
      'isJavascriptEnable',
      'isZoomFunctionality',
      'HEADERSTYLE',
      'IS_WALKTHROUGH',
      'IS_WEBRTC',
      'FLOATING_LOGO',
      'appLogo',
      'FLOATING_STYLE',
      'TAB_BAR_STYLE',
      'IS_PULL_TO_REFRESH',
      'IS_COOKIE',
      'BOTTOM_NAVIGATION_STYLE',
      'WALK_THROUGH_STYLE',
      'IS_Exit_POP_UP',
      'DISABLE_HEADER',
      'DISABLE_FOOTER',
      'DISABLE_LEFT_ICON',
    ];

    it('on an empty section stores the fallback address, "false" and an empty layout, and keeps the rest', async () => {
      await seed(Object.fromEntries(ifPresentKeys.map((key) => [key, 'old'])));
      await seed({ url: 'https://old.test/', NAVIGATIONSTYLE: 'tabs', IS_FLOATING: 'true' });

      await applyConfiguration({ appconfiguration: {} }, store);

      expect(read('url')).toBe(deployment.fallbackStartUrl);
      expect(read('IS_FLOATING')).toBe('false');
      expect(read('NAVIGATIONSTYLE')).toBe('');
      for (const key of ifPresentKeys) expect([key, read(key)]).toEqual([key, 'old']);
    });

    it.each([
      ['absent', undefined],
      ['empty', ''],
      ['"null"', 'null'],
    ])('stores the fallback start address when the url is %s', async (_, url) => {
      await applyConfiguration({ appconfiguration: { url } }, store);
      expect(read('url')).toBe(deployment.fallbackStartUrl);
    });

    // A present "null" text is not the same as an absent field: absent would have kept "old",
    // while this one clears the name.
    it('stores the empty text for a present "null" value', async () => {
      await seed({ appName: 'old' });
      await applyConfiguration({ appconfiguration: { app_name: 'null' } }, store);
      expect(read('appName')).toBe('');
    });

    it('sets the store language, also to absent', async () => {
      await store.setLanguage('de');
      await applyConfiguration({ appconfiguration: {} }, store);
      // The two copies part here: the store follows the document and has no language, while the
      // preference keeps the "de" that setLanguage wrote because the field is absent.
      expect(store.selectedLanguageCode).toBeUndefined();
      expect(read('appLanuguage')).toBe('de');
    });

    it('skips the whole section when it is absent', async () => {
      await seed({ url: 'https://old.test/', NAVIGATIONSTYLE: 'tabs' });
      await applyConfiguration({ share_content: {} }, store);
      expect(read('url')).toBe('https://old.test/');
      expect(read('NAVIGATIONSTYLE')).toBe('tabs');
      // IS_FLOATING was not seeded, so the sentinel shows that the section's default of "false"
      // was not written. An empty section would have written it.
      expect(read('IS_FLOATING')).toBe('<unset>');
    });
  });

  // Each row names a section, its one given field, the preference that field lands in and another
  // preference of the section that must be emptied. Both the splash and the exit popup sections
  // have a title field; the popup's goes to EXIST_TITLE, so they do not overwrite each other.
  it.each([
    ['admob', { ads_type: 'admob' }, 'ads_type', 'admob', 'facebookIntentialIDIOS'],
    ['about', { youtube: 'https://yt.test/v' }, 'youtube', 'https://yt.test/v', 'description'],
    ['splash_configuration', { title_color: '#000000' }, 'title_color', '#000000', 'first_color'],
    ['exitpopup_configuration', { title: 'Bye?' }, 'EXIST_TITLE', 'Bye?', 'positive_text'],
  ] as const)(
    'writes every %s key as value or empty',
    async (section, values, key, expected, emptied) => {
      await seed({ [emptied]: 'old' });
      await applyConfiguration({ [section]: values }, store);
      expect(read(key)).toBe(expected);
      expect(read(emptied)).toBe('');
    },
  );

  // Unlike the sections above, these two write nothing for an absent value. A null app_id counts
  // as absent too.
  it.each([
    ['onesignal_configuration', { app_id: null }, 'onesingal'],
    ['share_content', {}, 'share_content'],
  ])('keeps %s when its value is absent', async (section, values, key) => {
    await seed({ [key]: 'old' });
    await applyConfiguration({ [section]: values }, store);
    expect(read(key as TextKey)).toBe('old');
  });

  describe('progressbar', () => {
    // A missing section and an empty one give opposite results: missing switches the loader on and
    // keeps its style, empty switches it off and clears the style.
    it('shows the loader when the section is absent', async () => {
      await seed({ loaderStyle: 'Pulse' });
      await applyConfiguration({}, store);
      expect(read('is_progressbar')).toBe('true');
      expect(read('loaderStyle')).toBe('Pulse');
    });

    it('on an empty section stores "false" and an empty loader', async () => {
      // A fresh store already holds an empty loader, so it needs another value first for the last
      // check to mean anything.
      store.setLoader('Pulse');
      await applyConfiguration({ progressbar: {} }, store);
      expect(read('is_progressbar')).toBe('false');
      expect(read('loaderStyle')).toBe('');
      expect(store.loaderValues).toBe('');
    });
  });

  describe('theme', () => {
    // Differs from the colours spelled out in the table below, so finding it afterwards means the
    // theme left the colour alone.
    const previous = 0xff010203;
    beforeEach(() => store.setPrimaryColor(previous));

    // Columns are the theme name, its colours, the stored themeStyle and the resulting colour.
    // Names match exactly, so Theme16 and theme3 are stored but change no colour. Custom stores
    // the colour text in place of its name. Six digits gain full opacity, so #ff0000 becomes
    // 0xffff0000, and eight digits start with the opacity, so 80FF0000 becomes 0x80ff0000. Five or
    // three hex digits fall back to the default colour.
    it.each([
      ['Theme3', {}, 'Theme3', 0xff4a148c],
      ['Theme15', {}, 'Theme15', 0xffdd2c00],
      ['Theme16', {}, 'Theme16', previous],
      ['theme3', {}, 'theme3', previous],
      ['Default', { customColor: '#ff0000' }, 'Default', DEFAULT_PRIMARY_COLOR],
      ['Custom', { customColor: '#ff0000' }, '#ff0000', 0xffff0000],
      ['Custom', { customColor: '80FF0000' }, '80FF0000', 0x80ff0000],
      ['Custom', { customColor: '#0B7A3' }, '#0B7A3', DEFAULT_PRIMARY_COLOR],
      ['Custom', { customColor: '#fff' }, '#fff', DEFAULT_PRIMARY_COLOR],
      ['Gradient', { gradientColor1: '#0B7A3' }, 'Gradient', DEFAULT_PRIMARY_COLOR],
      ['Gradient', { gradientColor1: '#00ff00' }, 'Gradient', 0xff00ff00],
      [undefined, {}, '', previous],
    ])(
      'themeStyle %p with %j picks its colour and stores %p',
      async (themeStyle, colors, stored, color) => {
        await applyConfiguration({ theme: { themeStyle, ...colors } }, store);
        expect(store.primaryColors).toBe(color);
        expect(read('themeStyle')).toBe(stored);
      },
    );

    it('stores the gradient colours that are present', async () => {
      await seed({ GRADIENT2: 'old' });
      await applyConfiguration(
        { theme: { themeStyle: 'Gradient', gradientColor1: '#112233' } },
        store,
      );
      expect(read('GRADIENT1')).toBe('#112233');
      expect(read('GRADIENT2')).toBe('old');
    });

    it('leaves everything as it was when the section is absent', async () => {
      await seed({ themeStyle: 'Theme2' });
      await applyConfiguration({ appconfiguration: {} }, store);
      expect(store.primaryColors).toBe(previous);
      expect(read('themeStyle')).toBe('Theme2');
    });
  });

  it('writes "[]" for absent header icon lists', async () => {
    await applyConfiguration({ header_icon: {} }, store);
    expect(read('leftIcon')).toBe('[]');
    expect(read('righticon')).toBe('[]');
  });

  describe('menu_style', () => {
    // Covers the cases the split has to decide: a bar item, a drawer item, a bar item without
    // status, which is inactive, and an active item without type.
    const menu = [
      { id: 'a', type: 'bottom_navigation', status: '1' },
      { id: 'b', type: 'menu', status: '1' },
      { id: 'c', type: 'bottom_navigation' },
      { id: 'd', status: '1' },
    ];
    const ids = (key: TextKey) =>
      (JSON.parse(read(key)) as { id: string }[]).map((item) => item.id);

    it('splits bar and drawer items in the sidedrawer_bottom_navigation layout', async () => {
      await applyConfiguration(
        {
          appconfiguration: { navigationStyle: 'sidedrawer_bottom_navigation' },
          menu_style: menu,
        },
        store,
      );
      expect(ids('BOTTOMMENU')).toEqual(['a']);
      expect(ids('menu_Style')).toEqual(['a']);
      // d has no type and lands in the drawer with b, so lacking a type is not a reason to drop an
      // item. c is gone from both lists for want of a status.
      expect(ids('BOTTOMSIDEMENU')).toEqual(['b', 'd']);
    });

    // With these layouts the type is ignored, so b goes to the bar as well, and the drawer is
    // written as an empty list instead of keeping older content.
    it.each(['sidedrawer', 'bottom_navigation', '', undefined])(
      'puts every active item in the bar with the layout %p',
      async (navigationStyle) => {
        await applyConfiguration(
          { appconfiguration: { navigationStyle }, menu_style: menu },
          store,
        );
        expect(ids('BOTTOMMENU')).toEqual(['a', 'b', 'd']);
        expect(ids('menu_Style')).toEqual(['a', 'b', 'd']);
        expect(read('BOTTOMSIDEMENU')).toBe('[]');
      },
    );

    it('keeps only the active entries at every level of the tree', async () => {
      // Adds the children key only when a list is given, so a leaf has no such key and comes back
      // as a plain id in the comparison below.
      const entry = (id: string, status: string | undefined, children?: object[]) => ({
        id,
        status,
        ...(children && { children }),
      });
      // off.on is active but sits under an inactive parent, so it has to vanish with it. The other
      // dropped entries try the remaining ways of being inactive: status 0, missing and empty.
      const tree = [
        entry('top', '1', [
          entry('on', '1', [
            entry('on.on', '1'),
            entry('on.off', '0'),
            entry('on.none', undefined),
          ]),
          entry('off', '0', [entry('off.on', '1')]),
          entry('blank', ''),
        ]),
      ];
      await applyConfiguration(
        { appconfiguration: { navigationStyle: 'sidedrawer' }, menu_style: tree },
        store,
      );
      type Stored = { id: string; children?: Stored[] };
      // Shadows the helper above with a recursive one: an item that has a children list becomes a
      // pair of its id and its children's ids. An emptied list would still show as a pair, for
      // example ['on', []].
      const ids = (items: Stored[]): unknown[] =>
        items.map((item) => (item.children ? [item.id, ids(item.children)] : item.id));
      expect(ids(JSON.parse(read('BOTTOMMENU')) as Stored[])).toEqual([
        ['top', [['on', ['on.on']]]],
      ]);
      expect(store.mBottomNavigationList[0].children?.map((c) => c.id)).toEqual(['on']);
    });

    it('replaces the store lists of an earlier apply', async () => {
      store.addToBottomNavigationLis({ id: 'old-bar' });
      store.addToMenuList({ id: 'old-drawer' });
      await applyConfiguration({ appconfiguration: {}, menu_style: [] }, store);
      expect(store.mBottomNavigationList).toEqual([]);
      expect(store.mMenuList).toEqual([]);
      expect(read('BOTTOMMENU')).toBe('[]');
    });

    it('without a menu empties only BOTTOMMENU', async () => {
      await seed({ menu_Style: '[{"id":"x"}]', BOTTOMSIDEMENU: '[{"id":"y"}]', BOTTOMMENU: '[1]' });
      await applyConfiguration({ appconfiguration: {} }, store);
      expect(read('BOTTOMMENU')).toBe('[]');
      expect(read('menu_Style')).toBe('[{"id":"x"}]');
      expect(read('BOTTOMSIDEMENU')).toBe('[{"id":"y"}]');
    });
  });

  describe.each([
    ['walkthrough', 'WALKTHROUGH', 'mOnBoardList'],
    ['floating_button', 'FLOATING_DATA', 'mFABList'],
    ['tabs', 'TABS', 'mTabList'],
    ['pages', 'PAGES', 'mPageList'],
  ] as const)('%s', (section, key, list) => {
    it('stores "[]" when the list is absent and keeps the store list', async () => {
      await seed({ [key]: '[{"id":"old"}]' });
      // An absent list treats the two copies differently: the stored text becomes an empty array,
      // the entries in memory stay.
      store[list].push({ id: 'kept' });
      await applyConfiguration({}, store);
      expect(read(key)).toBe('[]');
      expect(store[list].map((item) => item.id)).toEqual(['kept']);
    });

    it('keeps only entries whose status is exactly "1", replacing earlier ones', async () => {
      store[list].push({ id: 'old' });
      // The status is compared without trimming, so ' 1' with a leading space is inactive. The two
      // active entries stand first and last to show that order is kept.
      const entries = [
        { id: 'on', status: '1' },
        { id: 'off', status: '0' },
        { id: 'spaced', status: ' 1' },
        { id: 'none' },
        { id: 'also-on', status: '1' },
      ];
      await applyConfiguration({ [section]: entries }, store);
      expect(store[list].map((item) => item.id)).toEqual(['on', 'also-on']);
      expect((JSON.parse(read(key)) as { id: string }[]).map((item) => item.id)).toEqual([
        'on',
        'also-on',
      ]);
    });
  });

  describe('user_agent', () => {
    // Inactive entries are skipped and the last active one decides alone: an empty Android text
    // there gives "random" and does not fall back to the earlier A. With no active entry nothing
    // is written, so the seeded "old" stays.
    it.each([
      [
        'the last active entry',
        [
          { android: 'A', status: '1' },
          { android: 'B', status: '1' },
        ],
        'B',
      ],
      ['an inactive entry last', [{ android: 'A', status: '1' }, { android: 'B' }], 'A'],
      [
        'an empty Android text',
        [
          { android: 'A', status: '1' },
          { android: '', status: '1' },
        ],
        'random',
      ],
      ['no Android text', [{ ios: 'I', status: '1' }], 'random'],
      ['no active entry', [{ android: 'A', status: '0' }], 'old'],
      ['an empty list', [], 'old'],
    ])('stores %s', async (_, entries, expected) => {
      await seed({ USER_AGENT: 'old' });
      await applyConfiguration({ user_agent: entries }, store);
      expect(read('USER_AGENT')).toBe(expected);
    });

    it('keeps USER_AGENT when the section is absent', async () => {
      await seed({ USER_AGENT: 'old' });
      await applyConfiguration({}, store);
      expect(read('USER_AGENT')).toBe('old');
    });
  });

  // In the first row a valid app_name comes before the numeric status, so an implementation that
  // wrote while reading would leave X behind. The array in the second wraps a usable object to
  // show that it is not unwrapped.
  it.each([
    ['a value of the wrong type', { appconfiguration: { app_name: 'X' }, tabs: [{ status: 1 }] }],
    ['a document that is not an object', [{ appconfiguration: { app_name: 'X' } }]],
  ])('writes nothing for %s', async (_, document) => {
    await expect(applyConfiguration(document, store)).rejects.toThrow(Error);
    expect(Object.values(storedTexts()).filter((value) => value !== '<unset>')).toEqual([]);
  });

  describe('a document that fails part of the way', () => {
    // Seeded as the previous run's state. It overlaps with the keys that full would write, so a
    // partial apply changes something the snapshot can see.
    const lastRun = {
      appName: 'Last run',
      url: 'https://last.test/',
      appLanuguage: 'de',
      NAVIGATIONSTYLE: 'sidedrawer',
      themeStyle: 'Theme2',
      GRADIENT1: '#000001',
      menu_Style: '[{"id":"m"}]',
      BOTTOMMENU: '[{"id":"m"}]',
      BOTTOMSIDEMENU: '[{"id":"s"}]',
      WALKTHROUGH: '[{"id":"w"}]',
      TABS: '[{"id":"t"}]',
    };
    // Builds a chain from the inside out, where depth counts the leaf: nested(3) gives l2 holding
    // l1 holding leaf. The loop keeps the building itself free of recursion, so 1,500 levels cost
    // no call stack here.
    const nested = (depth: number) => {
      let item: { id: string; status: string; children?: unknown[] } = { id: 'leaf', status: '1' };
      for (let level = 1; level < depth; level++)
        item = { id: `l${level}`, status: '1', children: [item] };
      return item;
    };
    // Valid sections that accompany a fault. Had one of them been applied before the fault was
    // found, a check on the preferences or the store would fail.
    const full = {
      appconfiguration: { app_name: 'New', url: 'https://new.test/', appLanuguage: 'fr' },
      admob: { ads_type: 'admob' },
      progressbar: { loaderStyle: 'Wave' },
      menu_style: [{ id: 'n', status: '1' }],
      walkthrough: [{ id: 'nw', status: '1' }],
      tabs: [{ id: 'nt', status: '1' }],
    };

    // The faults of a row replace sections of full through the spread below; null for
    // appconfiguration removes it while the menu remains, which then has no layout to be split by.
    // A colour name or an empty text is an error for Custom, while the malformed hex in the theme
    // table merely fell back to the default.
    it.each([
      [
        'a Custom theme without a colour',
        { theme: { themeStyle: 'Custom' } },
        'document.theme.customColor: expected a colour text',
      ],
      [
        'a Custom theme with an empty colour',
        { theme: { themeStyle: 'Custom', customColor: '' } },
        'found ""',
      ],
      [
        'a Custom theme with a colour name',
        { theme: { themeStyle: 'Custom', customColor: 'crimson' } },
        'found "crimson"',
      ],
      [
        'a Gradient theme with an empty first colour',
        { theme: { themeStyle: 'Gradient', gradientColor1: '', gradientColor2: '#445566' } },
        'document.theme.gradientColor1',
      ],
      ['a menu without appconfiguration', { appconfiguration: null }, 'navigationStyle'],
      [
        'a menu nested 1,500 levels deep',
        { menu_style: [nested(1500)] },
        'document.menu_style[0]: menu items nest more than 100 levels deep',
      ],
    ])('changes nothing for %s', async (_, faults, cause) => {
      await seed(lastRun);
      store.setPrimaryColor(0xff010203);
      store.addToMenuList({ id: 's' });
      store.addToOnBoardList({ id: 'w' });
      // Taken after seeding, and it includes unset keys, so a key added by the failed call would
      // show up as well.
      const before = storedTexts();

      await expect(applyConfiguration({ ...full, ...faults }, store)).rejects.toThrow(cause);

      expect(storedTexts()).toEqual(before);
      expect(store.primaryColors).toBe(0xff010203);
      expect(store.selectedLanguageCode).toBeUndefined();
      expect(store.loaderValues).toBe('');
      expect(store.mMenuList.map((item) => item.id)).toEqual(['s']);
      expect(store.mOnBoardList.map((item) => item.id)).toEqual(['w']);
    });

    // The boundary from the accepted side: exactly MAX_MENU_DEPTH levels pass, and the depth is
    // counted in the stored text so that silent truncation would be noticed.
    it('stores a menu nested as deep as the limit', async () => {
      await applyConfiguration(
        { appconfiguration: {}, menu_style: [nested(MAX_MENU_DEPTH)] },
        store,
      );
      let depth = 0;
      let item: { children?: unknown[] } | undefined = (
        JSON.parse(read('BOTTOMMENU')) as object[]
      )[0];
      while (item) {
        depth++;
        item = item.children?.[0] as { children?: unknown[] } | undefined;
      }
      expect(depth).toBe(MAX_MENU_DEPTH);
    });
  });
});

describe('NetworkUtils.fetchData', () => {
  const configAddress = deployment.configBaseUrl + '/upload/pagewell.json';
  const previousRun = { url: 'https://previous.test/', BOTTOMMENU: '[{"id":"p"}]', TABS: '[]' };
  let fetchMock: jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit | undefined]>;
  let logs: ReturnType<typeof captureLogs>;

  // The answer is a function because a Response body can be read just once, and a rejected promise
  // made while the table is being built would go unhandled.
  const serve = (answer: () => Response | Promise<Response>) =>
    fetchMock.mockImplementation(async () => answer());
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  beforeEach(async () => {
    fetchMock = jest.fn();
    jest.spyOn(global, 'fetch').mockImplementation(fetchMock);
    logs = captureLogs();
    await seed(previousRun);
  });

  afterEach(() => {
    logs.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Drops the unset keys and requires the rest to equal previousRun, which catches a new key, a
  // changed value and a lost one alike.
  function expectNothingWritten() {
    const stored = storedTexts();
    const written = Object.entries(stored).filter(([, value]) => value !== '<unset>');
    expect(Object.fromEntries(written)).toEqual(previousRun);
  }

  it('asks for the document once, as JSON, and completes with it after applying it', async () => {
    serve(() => json({ appconfiguration: { app_name: 'Vonta', url: 'https://p.test/' } }));

    const document = await NetworkUtils.fetchData();

    expect(document.appconfiguration?.app_name).toBe('Vonta');
    expect(read('url')).toBe('https://p.test/');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(configAddress);
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({ Accept: 'application/json' });
    expect(init?.body).toBeUndefined();
    expect(logs.debug).toEqual([]);
  });

  it('decodes the body as UTF-8 whatever charset is declared', async () => {
    // The accented letter takes two bytes in UTF-8. Honouring the declared ISO-8859-1 would turn
    // it into two characters, and the name would no longer match.
    serve(
      () =>
        new Response(new TextEncoder().encode('{"appconfiguration":{"app_name":"Académie"}}'), {
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
    );
    await NetworkUtils.fetchData();
    expect(read('appName')).toBe('Académie');
  });

  // Columns are the title, the answer and a piece of the expected error. A JSON message in an
  // error answer is passed on; without one the status is named. 207 is refused although it is a
  // success code and carries a usable document, and a wrongly typed value is reported by its path,
  // pages[0].status.
  it.each([
    [
      'the request cannot be sent',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'the status is 404 with a JSON message',
      () => json({ message: 'No such site' }, 404),
      'No such site',
    ],
    [
      'the status is 500 with an HTML body',
      () => new Response('<h1>Oops</h1>', { status: 500 }),
      'status 500',
    ],
    [
      'the status is 403 with JSON but no message',
      () => json({ error: 'denied' }, 403),
      'status 403',
    ],
    ['the status is 207', () => json({ appconfiguration: { app_name: 'X' } }, 207), 'status 207'],
    ['the body is not JSON', () => new Response('<html></html>'), 'JSON'],
    [
      'the body is not UTF-8',
      () =>
        new Response(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
      'not valid UTF-8',
    ],
    ['the document is an array', () => json([{ appconfiguration: {} }]), 'expected an object'],
    ['the document is null', () => json(null), 'expected an object'],
    [
      'a value has the wrong type',
      () => json({ appconfiguration: { app_name: 'X' }, pages: [{ status: 1 }] }),
      'pages[0].status',
    ],
  ])('fails and writes nothing when %s', async (_, answer, cause) => {
    serve(answer);

    const failure = NetworkUtils.fetchData();

    await expect(failure).rejects.toThrow(cause);
    await expect(failure).rejects.toBeInstanceOf(Error);
    expectNothingWritten();
    expect(logs.debug).toHaveLength(1);
    expect(logs.debug[0]).toMatch(/^Configuration not loaded: /);
    expect(logs.debug[0]).toContain(cause);
    // The same first problem is what a development build's error screen shows.
    expect(NetworkUtils.failureReason()).toContain(cause);
  });

  it.each([200, 206])('accepts the status %d', async (status) => {
    serve(() => json({ share_content: { share: 'hi' } }, status));
    await NetworkUtils.fetchData();
    expect(read('share_content')).toBe('hi');
  });

  // Connectivity outranks the answer: a valid document is not applied, and the server's "gone"
  // message does not replace the offline error.
  it.each([
    ['a good answer', () => json({ appconfiguration: { app_name: 'X' } })],
    ['an error answer', () => json({ message: 'gone' }, 410)],
  ])('fails with no network when the device is offline after %s', async (_, answer) => {
    serve(answer);
    fakeConnectivity.setCurrent(['none']);
    await expect(NetworkUtils.fetchData()).rejects.toThrow('No network connection');
    expectNothingWritten();
    expect(logs.debug).toEqual(['Configuration not loaded: No network connection']);
  });

  /** A body served in 64 KB chunks; `pulled()` tells how many the loader asked for. */
  function streamed(totalBytes: number, headers: Record<string, string> = {}) {
    const chunk = new TextEncoder().encode(' '.repeat(64 * 1024));
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls++;
        // Bytes handed out before this pull. For a total of 100,000 the first pull gives 65,536,
        // the second the remaining 34,464, and the third finds 131,072 and closes.
        const sent = (pulls - 1) * chunk.byteLength;
        if (sent >= totalBytes) controller.close();
        else controller.enqueue(chunk.subarray(0, Math.min(chunk.byteLength, totalBytes - sent)));
      },
    });
    // pulls is returned through a function because it keeps growing after this return; a plain
    // number would stay at its value now.
    return { response: new Response(body, { headers }), pulled: () => pulls };
  }

  it('refuses a body that declares more than the limit without reading it', async () => {
    const { response, pulled } = streamed(MAX_CONFIG_BYTES + 1, {
      'Content-Length': String(MAX_CONFIG_BYTES + 1),
    });
    serve(() => response);
    await expect(NetworkUtils.fetchData()).rejects.toThrow(
      `The configuration document is larger than ${MAX_CONFIG_BYTES} bytes`,
    );
    // A stream with the default queue asks for one chunk as soon as it is created, before anyone
    // reads, so one pull is allowed.
    expect(pulled()).toBeLessThanOrEqual(1);
    expectNothingWritten();
  });

  it('stops reading an undeclared body once it passes the limit', async () => {
    const { response, pulled } = streamed(50 * 1024 * 1024);
    serve(() => response);
    await expect(NetworkUtils.fetchData()).rejects.toThrow('larger than');
    // Whole chunks up to the limit, one that passes it and one the stream queues ahead make at
    // most the limit divided by 64 KB, plus 2.
    expect(pulled()).toBeLessThan(MAX_CONFIG_BYTES / (64 * 1024) + 3);
    expectNothingWritten();
  });

  it('accepts a document of exactly the limit', async () => {
    const text = JSON.stringify({ share_content: { share: 'x' } });
    // Trailing spaces are valid JSON whitespace, and the text is ASCII, so its length equals its
    // byte count and the padded body measures exactly the limit.
    serve(() => new Response(text + ' '.repeat(MAX_CONFIG_BYTES - text.length)));
    await NetworkUtils.fetchData();
    expect(read('share_content')).toBe('x');
  });

  it('assumes a connection when the connectivity service does not answer', async () => {
    // Fake timers have to be in place before fetchData starts its own, or advancing them would not
    // reach the connectivity wait.
    jest.useFakeTimers();
    jest.spyOn(connectivity, 'current').mockReturnValue(new Promise(() => {}));
    serve(() => json({ share_content: { share: 'arrived' } }));

    const done = NetworkUtils.fetchData();
    // The async variant also lets pending promises run, which the chain of awaits inside the load
    // needs to move forward.
    await jest.advanceTimersByTimeAsync(CONNECTIVITY_TIMEOUT_MS);
    await done;

    expect(read('share_content')).toBe('arrived');
    expect(logs.debug).toEqual([
      `Connectivity not known within ${CONNECTIVITY_TIMEOUT_MS} ms, assuming a connection`,
    ]);
  });

  it('logs where a damaged document breaks, never the text around it', async () => {
    // The key lacks its opening quote, so its first character is where parsing fails. The first
    // line takes 44 characters with its newline and 61 more precede the fault on the second, which
    // gives position 105 and, counting from 1, column 62.
    const damaged =
      '{"appconfiguration": {"app_name": "Vonta"},\n' +
      ` "onesignal_configuration": {"app_id": "a1", "rest_api_key": ${SECRET}"}}`;
    serve(() => new Response(damaged));

    await expect(NetworkUtils.fetchData()).rejects.toThrow(
      'document.onesignal_configuration.rest_api_key: not valid JSON at position 105 (line 2, column 62)',
    );
    expect(logs.debug).toHaveLength(1);
    // Checks a short prefix, since a quoted excerpt of the text might contain just the start of
    // the key.
    expect(logs.debug[0]).not.toContain(SECRET.slice(0, 5));
  });

  it('gives up on a server that never answers after the time-out, writing nothing', async () => {
    jest.useFakeTimers();
    // This server never answers by itself; the promise rejects only when the request's signal
    // aborts, so the test also shows that a signal was passed and fired.
    fetchMock.mockImplementation(
      (_address, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
    let settled = false;
    const failure = NetworkUtils.fetchData().finally(() => {
      settled = true;
    });
    // The rejection arrives while the timers advance, before the expectation below is attached.
    // This empty handler keeps it from being reported as unhandled.
    failure.catch(() => undefined);

    // One millisecond short, at 19,999, the load must still be waiting; the next millisecond ends
    // it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await expect(failure).rejects.toThrow('No answer from the configuration server');
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    expectNothingWritten();
    expect(logs.debug).toHaveLength(1);
  });
});
