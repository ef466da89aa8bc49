import { action, computed, makeObservable, observable } from 'mobx';

import { DEFAULT_PRIMARY_COLOR } from '@/lib/values';
import type {
  FloatingButton,
  MenuStyleModel,
  TabsResponse,
  Walkthrough,
} from '@/model/MainResponse';
import { statusBar } from '@/platform/statusBar';

import { PreferenceStore } from './PreferenceStore';

/** Connection kinds as the connectivity service reports them; "none" means offline. */
export type ConnectionKindName = string;

/** 0xAARRGGBB colours of the text styles that name none of their own. */
export type TextColors = { readonly primary: number; readonly secondary: number };

const LIGHT_TEXT: TextColors = { primary: 0xff212121, secondary: 0xff757575 };
const DARK_TEXT: TextColors = { primary: 0xffffffff, secondary: 0xb3ffffff };

/** The values and operations of the shared state; `AppStore` makes them observable. */
export class AppStoreBase {
  isDarkModeOn = false;
  isNetworkAvailable = false;
  primaryColors = DEFAULT_PRIMARY_COLOR;
  loaderValues: string | undefined = '';
  currentIndex = 0;
  selectedLanguageCode: string | undefined = undefined;
  isLoading = false;
  mTabList: TabsResponse[] = [];
  mFABList: FloatingButton[] = [];
  mOnBoardList: Walkthrough[] = [];
  mBottomNavigationList: MenuStyleModel[] = [];
  mPageList: TabsResponse[] = [];
  mMenuList: MenuStyleModel[] = [];
  deepLinkURL: string | undefined = undefined;

  /** The text colours of the current mode; an observer that reads them follows dark mode. */
  get textColors(): TextColors {
    return this.isDarkModeOn ? DARK_TEXT : LIGHT_TEXT;
  }

  async setDarkMode(value: boolean): Promise<void> {
    // Runs inside the action up to the first await: observers see the change at once.
    this.isDarkModeOn = value;
    await PreferenceStore.writeValue('isDarkModeOnPref', this.isDarkModeOn);
    statusBar.setColor(this.primaryColors);
  }

  async setLanguage(code: string | undefined): Promise<void> {
    this.selectedLanguageCode = code;
    void PreferenceStore.writeValue('appLanuguage', code);
  }

  setConnectionState(kind: ConnectionKindName): void {
    this.isNetworkAvailable = kind !== 'none';
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  setPrimaryColor(color: number): void {
    this.primaryColors = color;
  }

  setLoader(name: string | undefined): void {
    this.loaderValues = name;
  }

  setDeepLinkURL(url: string | undefined): void {
    this.deepLinkURL = url;
  }

  addToPageList(item: TabsResponse): void {
    this.mPageList.push(item);
  }

  addToTabList(item: TabsResponse): void {
    this.mTabList.push(item);
  }

  addToFabList(item: FloatingButton): void {
    this.mFABList.push(item);
  }

  addToOnBoardList(item: Walkthrough): void {
    this.mOnBoardList.push(item);
  }

  addToMenuList(item: MenuStyleModel): void {
    this.mMenuList.push(item);
  }

  /** The name lacks its final "t"; other code and diagnostics know it by this name. */
  addToBottomNavigationLis(item: MenuStyleModel): void {
    this.mBottomNavigationList.push(item);
  }
}

/** Actions carry the same diagnostic names as the values: "AppStoreBase.setDarkMode". */
const named = (member: string) => action(`AppStoreBase.${member}`);

/** `AppStoreBase` under MobX: reads are tracked, each action notifies once when it ends. */
export class AppStore extends AppStoreBase {
  constructor() {
    super();
    makeObservable<AppStoreBase>(
      this,
      {
        isDarkModeOn: observable,
        isNetworkAvailable: observable,
        primaryColors: observable,
        loaderValues: observable,
        currentIndex: observable,
        selectedLanguageCode: observable,
        isLoading: observable,
        mTabList: observable.shallow,
        mFABList: observable.shallow,
        mOnBoardList: observable.shallow,
        mBottomNavigationList: observable.shallow,
        mPageList: observable.shallow,
        mMenuList: observable.shallow,
        deepLinkURL: observable,
        textColors: computed,
        setDarkMode: named('setDarkMode'),
        setLanguage: named('setLanguage'),
        setConnectionState: named('setConnectionState'),
        setLoading: named('setLoading'),
        setIndex: named('setIndex'),
        setPrimaryColor: named('setPrimaryColor'),
        setLoader: named('setLoader'),
        setDeepLinkURL: named('setDeepLinkURL'),
        addToPageList: named('addToPageList'),
        addToTabList: named('addToTabList'),
        addToFabList: named('addToFabList'),
        addToOnBoardList: named('addToOnBoardList'),
        addToMenuList: named('addToMenuList'),
        addToBottomNavigationLis: named('addToBottomNavigationLis'),
      },
      { name: 'AppStoreBase' },
    );
  }
}

/** The one store of the process. */
export const appStore = new AppStore();
