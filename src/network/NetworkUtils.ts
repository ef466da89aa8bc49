import { runInAction } from 'mobx';

import {
  FloatingButton,
  Lefticon,
  MainResponse,
  MenuStyleModel,
  Righticon,
  TabsResponse,
  Walkthrough,
  type About,
  type Admob,
  type Appconfiguration,
  type ExitPopUpModel,
  type HeaderIcon,
  type Progressbar,
  type SplashConfiguration,
  type Theme,
  type UserAgentResponse,
} from '@/model/MainResponse';
import { connectivity } from '@/platform/connectivity';
import { appStore, type AppStoreBase } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';
import { isEmptyOrAbsent, orEmpty } from '@/utils/common';
import { colorName, DEFAULT_PRIMARY_COLOR, hexStringToHexInt, themeName } from '@/utils/constant';
import { deployment } from '@/utils/deployment';
import { debugLog, describeError, printLog } from '@/utils/log';

import { previewLayoutQuery } from './previewLayout';

export const CONFIG_PATH = '/upload/pagewell.json';

/** Start-up waits for the download, so a server that never answers must not hold it for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

const SIDEDRAWER_BOTTOM_NAVIGATION = 'sidedrawer_bottom_navigation';
const ACTIVE = '1';

export function configUrl(): string {
  return deployment.configBaseUrl.replace(/\/+$/, '') + CONFIG_PATH + previewLayoutQuery();
}

export const NetworkUtils = {
  /**
   * Downloads the configuration document and applies it to the preferences and `appStore`.
   * Completes with the document once everything is written; any failure rejects with an Error
   * carrying the cause's text.
   */
  async fetchData(): Promise<MainResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    try {
      let decoded: unknown;
      try {
        const response = await fetch(configUrl(), {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        });
        decoded = await NetworkUtils.handleResponse(response);
      } catch (error) {
        throw timedOut
          ? new Error(`No answer from the configuration server within ${REQUEST_TIMEOUT_MS} ms`)
          : error;
      } finally {
        clearTimeout(timer);
      }
      return await applyConfiguration(decoded, appStore);
    } catch (error) {
      debugLog('Configuration not loaded: ', error);
      throw new Error(describeError(error));
    }
  },

  /** The decoded JSON of a successful answer; rejects when offline or on a failure status. */
  async handleResponse(response: Response): Promise<unknown> {
    // Checked once the answer is in: an offline device gets no document, whatever came back.
    const kinds = await connectivity.current();
    if (kinds.includes('none')) throw new Error('No network connection');

    if (response.status >= 200 && response.status <= 206) {
      return JSON.parse(decodeUtf8(await response.arrayBuffer()));
    }

    const message = await serverMessage(response);
    throw new Error(message ?? `Configuration request failed with status ${response.status}`);
  },
};

/** The document is UTF-8 whatever charset the server declares; bad bytes are an error. */
function decodeUtf8(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('The configuration document is not valid UTF-8');
  }
}

/** The "message" of a JSON error body, when the body is one. */
async function serverMessage(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== 'object' || body === null) return undefined;
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
    return message === undefined || message === null ? undefined : JSON.stringify(message);
  } catch {
    return undefined;
  }
}

// Writing rules

/** Stores `orEmpty` of the value always, so an absent value overwrites with the empty text. */
async function valueOrEmpty(key: TextKey, value: string | undefined): Promise<void> {
  await PreferenceStore.writeValue(key, orEmpty(value));
}

/** Stores the value only when present; an absent one leaves the key as it was. */
async function valueIfPresent(key: TextKey, value: string | undefined): Promise<void> {
  if (value !== undefined) await PreferenceStore.writeValue(key, value);
}

async function writeList<T>(key: TextKey, items: readonly T[], write: (item: T) => object) {
  await PreferenceStore.writeValue(key, JSON.stringify(items.map(write)));
}

function emptyList<T>(items: T[]): void {
  runInAction(() => {
    items.splice(0, items.length);
  });
}

const isActive = (item: { readonly status?: string }) => item.status === ACTIVE;

/**
 * Reads a decoded document and copies it, section by section and each write awaited, into the
 * preferences and the store. A failure part-way leaves what was written so far.
 */
export async function applyConfiguration(
  decoded: unknown,
  store: AppStoreBase = appStore,
): Promise<MainResponse> {
  const document = MainResponse.fromJson(decoded);

  if (document.appconfiguration) await applyAppConfiguration(document.appconfiguration, store);
  if (document.admob) await applyAdmob(document.admob);
  await applyProgressbar(document.progressbar, store);
  if (document.theme) await applyTheme(document.theme, store);
  if (document.about) await applyAbout(document.about);
  if (document.onesignal_configuration) {
    await valueIfPresent('onesingal', document.onesignal_configuration.app_id);
  }
  if (document.splash_configuration) await applySplash(document.splash_configuration);
  if (document.header_icon) await applyHeaderIcon(document.header_icon);
  await applyMenu(document, store);
  await applyWalkthrough(document.walkthrough, store);
  await applyFloatingButtons(document.floating_button, store);
  await applyTabs(document.tabs, store);
  if (document.user_agent) applyUserAgent(document.user_agent);
  if (document.exitpopup_configuration) await applyExitPopUp(document.exitpopup_configuration);
  await applyPages(document.pages, store);
  if (document.share_content) await valueIfPresent('share_content', document.share_content.share);

  return document;
}

async function applyAppConfiguration(config: Appconfiguration, store: AppStoreBase) {
  await valueIfPresent('appName', config.app_name);
  await PreferenceStore.writeValue(
    'url',
    isEmptyOrAbsent(config.url) ? deployment.fallbackStartUrl : config.url,
  );
  await valueIfPresent('appLanuguage', config.appLanuguage);
  await store.setLanguage(config.appLanuguage);
  await valueIfPresent('isSplashScreen', config.isSplashScreen);
  await valueIfPresent('isJavascriptEnable', config.isJavascriptEnable);
  await valueIfPresent('isZoomFunctionality', config.isZoomFunctionality);
  await valueOrEmpty('NAVIGATIONSTYLE', config.navigationStyle);
  await valueIfPresent('HEADERSTYLE', config.header_style);
  await valueIfPresent('IS_WALKTHROUGH', config.is_walkthrough);
  await valueIfPresent('IS_WEBRTC', config.is_webrtc);
  await valueIfPresent('FLOATING_LOGO', config.floating_button);
  await valueIfPresent('appLogo', config.app_logo);
  await PreferenceStore.writeValue('IS_FLOATING', config.is_floating_button ?? 'false');
  await valueIfPresent('FLOATING_STYLE', config.floating_button_style);
  await valueIfPresent('TAB_BAR_STYLE', config.tab_style);
  await valueIfPresent('IS_PULL_TO_REFRESH', config.is_pull_refresh);
  await valueIfPresent('IS_COOKIE', config.clear_cookie);
  await valueIfPresent('BOTTOM_NAVIGATION_STYLE', config.bottom_navigation);
  await valueIfPresent('WALK_THROUGH_STYLE', config.walkthrough_style);
  await valueIfPresent('IS_Exit_POP_UP', config.isExitPopupScreen);
  await valueIfPresent('DISABLE_HEADER', config.disable_header);
  await valueIfPresent('DISABLE_FOOTER', config.disable_footer);
  await valueIfPresent('DISABLE_LEFT_ICON', config.disable_left_icon);
}

const ADMOB_KEYS = [
  'ads_type',
  'admobBannerID',
  'interstitial_ad_tap_count',
  'admobIntentialID',
  'admobBannerIDIOS',
  'admobIntentialIDIOS',
  'facebookBannerID',
  'facebookIntentialID',
  'facebookBannerIDIOS',
  'facebookIntentialIDIOS',
] as const satisfies readonly (keyof Admob & TextKey)[];

async function applyAdmob(admob: Admob) {
  for (const key of ADMOB_KEYS) await valueOrEmpty(key, admob[key]);
}

async function applyProgressbar(progressbar: Progressbar | undefined, store: AppStoreBase) {
  if (!progressbar) {
    await PreferenceStore.writeValue('is_progressbar', 'true');
    return;
  }
  await PreferenceStore.writeValue('is_progressbar', progressbar.is_progressbar ?? 'false');
  const loader = orEmpty(progressbar.loaderStyle);
  await PreferenceStore.writeValue('loaderStyle', loader);
  store.setLoader(loader);
}

/** Throws when a "Custom" or "Gradient" theme carries no usable colour text. */
async function applyTheme(theme: Theme, store: AppStoreBase) {
  await valueOrEmpty('themeStyle', theme.themeStyle);
  switch (PreferenceStore.readText('themeStyle')) {
    case 'Custom':
      // From here on the key holds the colour itself; the web screens only test for "Gradient".
      await valueOrEmpty('themeStyle', theme.customColor);
      store.setPrimaryColor(hexStringToHexInt(PreferenceStore.readText('themeStyle')));
      return;
    case 'Default':
      store.setPrimaryColor(DEFAULT_PRIMARY_COLOR);
      return;
    case 'Gradient':
      await valueIfPresent('GRADIENT1', theme.gradientColor1);
      await valueIfPresent('GRADIENT2', theme.gradientColor2);
      store.setPrimaryColor(hexStringToHexInt(theme.gradientColor1 ?? ''));
      return;
    default:
      // The key already holds the name: the first write above stored it.
      applyNamedTheme(PreferenceStore.readText('themeStyle'), store);
  }
}

/** A theme name picks the colour at its position; an unknown name keeps the current colour. */
function applyNamedTheme(name: string, store: AppStoreBase) {
  try {
    const index = themeName.indexOf(name);
    if (index >= 0) store.setPrimaryColor(hexStringToHexInt(colorName[index]));
  } catch (error) {
    printLog('Theme colour not applied: ', error);
  }
}

const ABOUT_KEYS = [
  'isShowAbout',
  'whatsAppNumber',
  'instagramUrl',
  'twitterUrl',
  'facebookUrl',
  'callNumber',
  'skype',
  'snapchat',
  'youtube',
  'messenger',
  'copyright',
  'description',
] as const satisfies readonly (keyof About & TextKey)[];

async function applyAbout(about: About) {
  for (const key of ABOUT_KEYS) await valueOrEmpty(key, about[key]);
}

const SPLASH_KEYS = [
  'first_color',
  'second_color',
  'title',
  'enable_title',
  'enable_logo',
  'enable_background',
  'splash_logo_url',
  'splash_background_url',
  'title_color',
] as const satisfies readonly (keyof SplashConfiguration & TextKey)[];

async function applySplash(splash: SplashConfiguration) {
  for (const key of SPLASH_KEYS) await valueOrEmpty(key, splash[key]);
}

async function applyHeaderIcon(headerIcon: HeaderIcon) {
  await writeList('leftIcon', headerIcon.lefticon ?? [], Lefticon.toJson);
  await writeList('righticon', headerIcon.righticon ?? [], Righticon.toJson);
}

/**
 * In the "sidedrawer_bottom_navigation" layout, items of type "bottom_navigation" make the bar and
 * the rest the drawer; in every other layout all active items make the bar. Children travel with
 * their item unfiltered.
 */
async function applyMenu(document: MainResponse, store: AppStoreBase) {
  const menu = document.menu_style;
  if (!menu) {
    await PreferenceStore.writeValue('BOTTOMMENU', '[]');
    return;
  }
  await PreferenceStore.removeKey('menu_Style');
  await PreferenceStore.removeKey('BOTTOMMENU');
  await PreferenceStore.removeKey('BOTTOMSIDEMENU');
  emptyList(store.mBottomNavigationList);
  emptyList(store.mMenuList);

  if (!document.appconfiguration) {
    throw new Error('menu_style cannot be sorted without appconfiguration.navigationStyle');
  }
  const splitsMenu = document.appconfiguration.navigationStyle === SIDEDRAWER_BOTTOM_NAVIGATION;
  for (const item of menu.filter(isActive)) {
    if (splitsMenu && item.type !== 'bottom_navigation') store.addToMenuList(item);
    else store.addToBottomNavigationLis(item);
  }

  await writeList('BOTTOMMENU', store.mBottomNavigationList, MenuStyleModel.toJson);
  await writeList('BOTTOMSIDEMENU', store.mMenuList, MenuStyleModel.toJson);
  await writeList('menu_Style', store.mBottomNavigationList, MenuStyleModel.toJson);
}

async function applyWalkthrough(pages: Walkthrough[] | undefined, store: AppStoreBase) {
  if (!pages) {
    await PreferenceStore.writeValue('WALKTHROUGH', '[]');
    return;
  }
  emptyList(store.mOnBoardList);
  for (const page of pages.filter(isActive)) store.addToOnBoardList(page);
  await writeList('WALKTHROUGH', store.mOnBoardList, Walkthrough.toJson);
}

async function applyFloatingButtons(buttons: FloatingButton[] | undefined, store: AppStoreBase) {
  if (!buttons) {
    await PreferenceStore.writeValue('FLOATING_DATA', '[]');
    return;
  }
  emptyList(store.mFABList);
  await PreferenceStore.removeKey('FLOATING_DATA');
  for (const button of buttons.filter(isActive)) store.addToFabList(button);
  await writeList('FLOATING_DATA', store.mFABList, FloatingButton.toJson);
}

async function applyTabs(tabs: TabsResponse[] | undefined, store: AppStoreBase) {
  if (!tabs) {
    await PreferenceStore.writeValue('TABS', '[]');
    return;
  }
  await PreferenceStore.removeKey('TABS');
  emptyList(store.mTabList);
  for (const tab of tabs.filter(isActive)) store.addToTabList(tab);
  await writeList('TABS', store.mTabList, TabsResponse.toJson);
}

/**
 * Every active entry writes USER_AGENT without waiting, in document order, so the last one wins.
 * An entry with no Android text asks for a random user agent.
 */
function applyUserAgent(entries: UserAgentResponse[]) {
  for (const entry of entries.filter(isActive)) {
    const userAgent = isEmptyOrAbsent(entry.android) ? 'random' : entry.android;
    PreferenceStore.writeValue('USER_AGENT', userAgent).catch((error: unknown) =>
      debugLog('User agent not stored: ', error),
    );
  }
}

async function applyExitPopUp(exitPopUp: ExitPopUpModel) {
  await valueOrEmpty('enable_image', exitPopUp.enable_image);
  await valueOrEmpty('exit_image_url', exitPopUp.exit_image_url);
  await valueOrEmpty('EXIST_TITLE', exitPopUp.title);
  await valueOrEmpty('negative_text', exitPopUp.negative_text);
  await valueOrEmpty('positive_text', exitPopUp.positive_text);
}

async function applyPages(pages: TabsResponse[] | undefined, store: AppStoreBase) {
  if (!pages) {
    await PreferenceStore.writeValue('PAGES', '[]');
    return;
  }
  await PreferenceStore.removeKey('PAGES');
  emptyList(store.mPageList);
  for (const page of pages.filter(isActive)) store.addToPageList(page);
  await writeList('PAGES', store.mPageList, TabsResponse.toJson);
}
