/*
 * Exercises the shared store through fresh `AppStore` instances, so no test depends on the
 * process-wide one. It follows each action to its effects: the observable values, the saved
 * preferences, the colour sent to the fake status bar, and what MobX observers and spies are told.
 */
import { autorun, getDebugName, spy } from 'mobx';

import { fakeStatusBar } from '@/platform/statusBar/fake';
import type { MenuStyleModel } from '@/model/MainResponse';

import { AppStore } from './AppStore';
import { clearPreferences, PreferenceStore } from './PreferenceStore';

// Preferences outlive a store instance, so they are emptied before each test. The colour checks
// below likewise count on `fakeStatusBar.colors` starting empty.
beforeEach(() => clearPreferences());

describe('AppStore', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['vpn', true],
    ['other', true],
  ])('connection kind %s makes the network available: %s', (kind, available) => {
    const store = new AppStore();
    store.setConnectionState(kind);
    expect(store.isNetworkAvailable).toBe(available);
  });

  it('switches dark mode at once, then saves it and colours the status bar', async () => {
    const store = new AppStore();
    store.setPrimaryColor(0xff880e4f);
    // The promise is kept and not awaited, so the next checks see the state as it is when only the
    // synchronous part of the action has run.
    const pending = store.setDarkMode(true);
    expect(store.isDarkModeOn).toBe(true);
    expect(store.textColors).toEqual({ primary: 0xffffffff, secondary: 0xb3ffffff });
    await pending;
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(true);
    expect(fakeStatusBar.colors).toEqual([0xff880e4f]);
  });

  it('still saves and colours when dark mode is switched off on a light store', async () => {
    // The key defaults to false, so true is stored first: reading false afterwards then proves
    // that a write took place.
    await PreferenceStore.writeValue('isDarkModeOnPref', true);
    const store = new AppStore();
    await store.setDarkMode(false);
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(false);
    expect(store.textColors).toEqual({ primary: 0xff212121, secondary: 0xff757575 });
    expect(fakeStatusBar.colors).toHaveLength(1);
  });

  it('tells an observer of the text colours when dark mode switches, and only then', async () => {
    const store = new AppStore();
    const seen: number[] = [];
    // `autorun` runs once immediately, which records the light colour. The primary colour is not
    // something it reads, and the second switch to true changes no value, so only one more entry
    // follows.
    const stop = autorun(() => seen.push(store.textColors.primary));
    store.setPrimaryColor(0xff880e4f);
    await store.setDarkMode(true);
    await store.setDarkMode(true);
    stop();
    expect(seen).toEqual([0xff212121, 0xffffffff]);
  });

  it('saves the language as it sets it', async () => {
    const store = new AppStore();
    await store.setLanguage('fr');
    expect(store.selectedLanguageCode).toBe('fr');
    // `setLanguage` does not wait for the write, yet the value is readable here because
    // `writeValue` sets it before its promise settles.
    expect(PreferenceStore.readText('appLanuguage')).toBe('fr');
  });

  it('keeps duplicates in its lists and notifies observers once per action', () => {
    const store = new AppStore();
    const item: MenuStyleModel = { id: '1', title: 'Home', status: '1' };
    const seen: number[] = [];
    autorun(() => seen.push(store.mBottomNavigationList.length));
    store.addToBottomNavigationLis(item);
    store.addToBottomNavigationLis(item);
    expect(store.mBottomNavigationList).toEqual([item, item]);
    // 0 comes from the first run of `autorun`, then one entry per action. The same object added
    // twice still counts twice.
    expect(seen).toEqual([0, 1, 2]);
  });

  it('names its members after the base class for diagnostics', () => {
    const store = new AppStore();
    // The prefix comes from the `name` option given to `makeObservable`, since the instance itself
    // is an `AppStore`.
    expect(getDebugName(store, 'isDarkModeOn')).toBe('AppStoreBase.isDarkModeOn');
    expect(getDebugName(store, 'mTabList')).toBe('AppStoreBase.mTabList');
    const actions: string[] = [];
    const stop = spy((event) => {
      // The spy also hears the value changes made inside the actions, so other event types are
      // filtered out.
      if (event.type === 'action') actions.push(event.name);
    });
    store.setIndex(2);
    store.addToBottomNavigationLis({ id: '1' });
    stop();
    expect(actions).toEqual(['AppStoreBase.setIndex', 'AppStoreBase.addToBottomNavigationLis']);
  });
});
