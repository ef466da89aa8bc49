/*
 * Checks the lazily built light and dark themes against the store's primary colour and dark mode
 * flag. Each test loads its own copies of the theme and store modules, because built themes are
 * kept at module level and would carry over from one test to the next. Whether a colour is set
 * before or after a getter is first read decides which colour that theme keeps.
 */
import type * as AppThemeModule from '@/AppTheme';
import type * as AppStoreModule from '@/store/AppStore';

/** A fresh copy of the theme module and its store, so each test sees the themes unbuilt. */
function freshModules() {
  let modules!: { theme: typeof AppThemeModule; store: typeof AppStoreModule };
  jest.isolateModules(() => {
    // Both modules load in one isolated registry, so the theme reads the same `appStore` the test
    // changes.
    modules = { theme: require('@/AppTheme'), store: require('@/store/AppStore') };
  });
  return modules;
}

describe('AppTheme', () => {
  it('builds each theme once, from the primary colour at first use', () => {
    const { theme, store } = freshModules();
    // As ARGB, 0xff880e4f is alpha 255, red 136, green 14 and blue 79, hence the `rgba(136, 14,
    // 79, 1)` expected below.
    store.appStore.setPrimaryColor(0xff880e4f);
    const light = theme.AppTheme.lightTheme;
    const dark = theme.AppTheme.darkTheme;

    store.appStore.setPrimaryColor(0xff1b5e20);

    for (const built of [theme.AppTheme.lightTheme, theme.AppTheme.darkTheme]) {
      expect(built.colors.primary).toBe('rgba(136, 14, 79, 1)');
      expect(built.colors.appBarBackground).toBe('rgba(136, 14, 79, 1)');
    }
    // `toBe` compares identity, so a rebuilt theme with equal colours would still fail.
    expect(theme.AppTheme.lightTheme).toBe(light);
    expect(theme.AppTheme.darkTheme).toBe(dark);
  });

  it('takes a colour set after the first theme was read for a theme read later', () => {
    const { theme, store } = freshModules();
    // Reading the getter builds the light theme only; the dark one is still unbuilt when the
    // colour changes.
    void theme.AppTheme.lightTheme;
    store.appStore.setPrimaryColor(0xff1b5e20);

    expect(theme.AppTheme.darkTheme.colors.primary).toBe('rgba(27, 94, 32, 1)');
  });

  it('has the page, card and icon colours of each mode', () => {
    const { theme } = freshModules();

    expect(theme.AppTheme.lightTheme.colors).toMatchObject({
      background: 'rgba(255, 255, 255, 1)',
      card: 'rgba(255, 255, 255, 1)',
      iconColor: 'rgba(0, 0, 0, 1)',
      hoverColor: 'rgba(158, 158, 158, 1)',
    });
    // The dark icon colour has alpha 0xb3, and 179 / 255 rounds to 0.702.
    expect(theme.AppTheme.darkTheme.colors).toMatchObject({
      background: 'rgba(19, 29, 37, 1)',
      card: 'rgba(29, 41, 57, 1)',
      iconColor: 'rgba(255, 255, 255, 0.702)',
    });
    expect(theme.AppTheme.darkTheme.fonts.regular.fontFamily).toBe('Poppins_400Regular');
  });

  it('picks the theme by dark mode', async () => {
    const { theme, store } = freshModules();

    await store.appStore.setDarkMode(true);
    expect(theme.currentTheme()).toBe(theme.AppTheme.darkTheme);
    await store.appStore.setDarkMode(false);
    expect(theme.currentTheme()).toBe(theme.AppTheme.lightTheme);
  });
});
