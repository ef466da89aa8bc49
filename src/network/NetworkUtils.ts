import { runInAction } from 'mobx';

import { deployment } from '@/lib/deployment';
import { debugLog, describeError, printLog } from '@/lib/log';
import {
  FloatingButton,
  Lefticon,
  MainResponse,
  MenuStyleModel,
  Righticon,
  TabsResponse,
  Walkthrough,
  About,
  Admob,
  type Appconfiguration,
  type ExitPopUpModel,
  type HeaderIcon,
  type Progressbar,
  type SplashConfiguration,
  type Theme,
  type UserAgentResponse,
} from '@/model/MainResponse';
import { connectivity } from '@/platform/connectivity';
import { http, type HttpResponse } from '@/platform/http';
import { appStore, type AppStoreBase } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';
import { isEmptyOrAbsent, orEmpty } from '@/utils/common';
import { colorName, DEFAULT_PRIMARY_COLOR, hexStringToHexInt, themeName } from '@/utils/constant';

import { MAX_CONFIG_BYTES, readConfigBody, readConfigBytes } from './configDocument';
import { previewLayoutQuery } from './previewLayout';

export const CONFIG_PATH = '/upload/pagewell.json';

/** Start-up waits for the download, so a server that never answers must not hold it for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** How long the loader waits for the connectivity service once the answer is in. */
export const CONNECTIVITY_TIMEOUT_MS = 3000;

export { MAX_CONFIG_BYTES };

const SIDEDRAWER_BOTTOM_NAVIGATION = 'sidedrawer_bottom_navigation';
const ACTIVE = '1';

export function configUrl(): string {
  return deployment.configBaseUrl.replace(/\/+$/, '') + CONFIG_PATH + previewLayoutQuery();
}

/** Why this process's download failed, for the error screen of development builds. */
let lastFailure: string | undefined;

export const NetworkUtils = {
  /** The first problem of this process's failed download; undefined when it did not fail. */
  failureReason(): string | undefined {
    return lastFailure;
  },

  /**
   * Applies again the document of the last run whose download succeeded, as that run did; undefined
   * when no run has stored one.
   */
  async lastGoodConfiguration(): Promise<MainResponse | undefined> {
    const stored = PreferenceStore.readText('LAST_GOOD_CONFIGURATION');
    if (stored === '') return undefined;
    return applyConfiguration(MainResponse.parse(stored), appStore);
  },

  /**
   * Keeps `document` as the one a later start may fall back on. Called once a start with it has
   * reached its first screen: a document the app refuses must never replace a good one.
   */
  async keepAsLastGood(document: MainResponse): Promise<void> {
    try {
      // The read form leaves out what the app never uses, the push REST API key among it.
      await PreferenceStore.writeValue('LAST_GOOD_CONFIGURATION', JSON.stringify(document));
    } catch (error) {
      debugLog('Last good configuration not kept: ', error);
    }
  },

  /**
   * Downloads the configuration document and applies it to the preferences and `appStore`.
   * Completes with the document once everything is written; any failure rejects with an Error
   * carrying the cause's text, and leaves the stored configuration as it was.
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
        const response = await http.get(configUrl(), {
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
      lastFailure = describeError(error);
      debugLog('Configuration not loaded: ', error);
      throw new Error(lastFailure);
    }
  },

  /** The decoded JSON of a successful answer; rejects when offline or on a failure status. */
  async handleResponse(response: HttpResponse): Promise<unknown> {
    // Checked once the answer is in: an offline device gets no document, whatever came back.
    if (await reportsOffline()) {
      void response.body?.cancel().catch(() => {});
      throw new Error('No network connection');
    }

    if (response.status >= 200 && response.status <= 206) {
      return readConfigBytes(await readConfigBody(response));
    }

    const message = await serverMessage(response);
    throw new Error(message ?? `Configuration request failed with status ${response.status}`);
  },
};

/**
 * Asks the connectivity service, but not for ever: a service that does not answer in time counts
 * as a connection, as at start-up, and the download's own outcome decides.
 */
async function reportsOffline(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), CONNECTIVITY_TIMEOUT_MS);
  });
  try {
    const kinds = await Promise.race([connectivity.current(), timeOut]);
    if (kinds === undefined) {
      debugLog(
        `Connectivity not known within ${CONNECTIVITY_TIMEOUT_MS} ms, assuming a connection`,
      );
      return false;
    }
    return kinds.includes('none');
  } catch (error) {
    debugLog('Failed to read connectivity, assuming a connection: ', error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The "message" of a JSON error body, when the body is one. */
async function serverMessage(response: HttpResponse): Promise<string | undefined> {
  try {
    const body: unknown = JSON.parse(new TextDecoder().decode(await readConfigBody(response)));
    if (typeof body !== 'object' || body === null) return undefined;
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
    return message === undefined || message === null ? undefined : JSON.stringify(message);
  } catch {
    return undefined;
  }
}

// The plan of an apply

type StoreChange = (store: AppStoreBase) => void | Promise<void>;

/**
 * Everything an apply will change, worked out before anything is changed: the preference values
 * in the order the sections give them, and the store changes that follow them.
 */
class ApplyPlan {
  readonly writes = new Map<TextKey, string>();
  readonly storeChanges: StoreChange[] = [];

  write(key: TextKey, value: string): void {
    this.writes.set(key, orEmpty(value));
  }

  /** Stores `orEmpty` of the value always, so an absent value overwrites with the empty text. */
  valueOrEmpty(key: TextKey, value: string | undefined): void {
    this.write(key, orEmpty(value));
  }

  /** Stores the value only when present; an absent one leaves the key as it was. */
  valueIfPresent(key: TextKey, value: string | undefined): void {
    if (value !== undefined) this.write(key, value);
  }

  writeList<T>(key: TextKey, items: readonly T[], toJson: (item: T) => object): void {
    this.write(key, JSON.stringify(items.map(toJson)));
  }

  /** The value the key will hold once the plan is carried out. */
  read(key: TextKey): string {
    return this.writes.get(key) ?? PreferenceStore.readText(key);
  }

  change(storeChange: StoreChange): void {
    this.storeChanges.push(storeChange);
  }
}

/** Replaces a store list with the given items, through the store's own add action. */
function refill<T>(list: T[], items: readonly T[], add: (item: T) => void): void {
  list.splice(0, list.length);
  for (const item of items) add(item);
}

const isActive = (item: { readonly status?: string }) => item.status === ACTIVE;

/** A menu entry with its switched-off children left out, at every level below it. */
function activeMenuTree(item: MenuStyleModel): MenuStyleModel {
  if (item.children === undefined) return item;
  return { ...item, children: item.children.filter(isActive).map(activeMenuTree) };
}

/**
 * Reads a decoded document and copies it into the preferences and the store. Everything is read,
 * converted and checked first; only then are all keys written, in one step. A document that fails
 * anywhere changes nothing, so the stored configuration stays the last one that applied whole.
 */
export async function applyConfiguration(
  decoded: unknown,
  store: AppStoreBase = appStore,
): Promise<MainResponse> {
  const document = MainResponse.fromJson(decoded);
  const plan = planConfiguration(document);

  await PreferenceStore.writeAll([...plan.writes]);
  const pending = runInAction(() => plan.storeChanges.map((storeChange) => storeChange(store)));
  await Promise.all(pending);
  return document;
}

function planConfiguration(document: MainResponse): ApplyPlan {
  const plan = new ApplyPlan();
  if (document.appconfiguration) planAppConfiguration(document.appconfiguration, plan);
  if (document.admob) planAdmob(document.admob, plan);
  planProgressbar(document.progressbar, plan);
  if (document.theme) planTheme(document.theme, plan);
  if (document.about) planAbout(document.about, plan);
  if (document.onesignal_configuration) {
    plan.valueIfPresent('onesingal', document.onesignal_configuration.app_id);
  }
  if (document.splash_configuration) planSplash(document.splash_configuration, plan);
  if (document.header_icon) planHeaderIcon(document.header_icon, plan);
  planMenu(document, plan);
  planWalkthrough(document.walkthrough, plan);
  planFloatingButtons(document.floating_button, plan);
  planTabs(document.tabs, plan);
  if (document.user_agent) planUserAgent(document.user_agent, plan);
  if (document.exitpopup_configuration) planExitPopUp(document.exitpopup_configuration, plan);
  planPages(document.pages, plan);
  if (document.share_content) plan.valueIfPresent('share_content', document.share_content.share);
  return plan;
}

function planAppConfiguration(config: Appconfiguration, plan: ApplyPlan) {
  plan.valueIfPresent('appName', config.app_name);
  plan.write('url', isEmptyOrAbsent(config.url) ? deployment.fallbackStartUrl : config.url);
  plan.valueIfPresent('appLanuguage', config.appLanuguage);
  plan.change((store) => store.setLanguage(config.appLanuguage));
  plan.valueIfPresent('isSplashScreen', config.isSplashScreen);
  plan.valueIfPresent('isJavascriptEnable', config.isJavascriptEnable);
  plan.valueIfPresent('isZoomFunctionality', config.isZoomFunctionality);
  plan.valueOrEmpty('NAVIGATIONSTYLE', config.navigationStyle);
  plan.valueIfPresent('HEADERSTYLE', config.header_style);
  plan.valueIfPresent('IS_WALKTHROUGH', config.is_walkthrough);
  plan.valueIfPresent('IS_WEBRTC', config.is_webrtc);
  plan.valueIfPresent('FLOATING_LOGO', config.floating_button);
  plan.valueIfPresent('appLogo', config.app_logo);
  plan.write('IS_FLOATING', config.is_floating_button ?? 'false');
  plan.valueIfPresent('FLOATING_STYLE', config.floating_button_style);
  plan.valueIfPresent('TAB_BAR_STYLE', config.tab_style);
  plan.valueIfPresent('IS_PULL_TO_REFRESH', config.is_pull_refresh);
  plan.valueIfPresent('IS_COOKIE', config.clear_cookie);
  plan.valueIfPresent('BOTTOM_NAVIGATION_STYLE', config.bottom_navigation);
  plan.valueIfPresent('WALK_THROUGH_STYLE', config.walkthrough_style);
  plan.valueIfPresent('IS_Exit_POP_UP', config.isExitPopupScreen);
  plan.valueIfPresent('DISABLE_HEADER', config.disable_header);
  plan.valueIfPresent('DISABLE_FOOTER', config.disable_footer);
  plan.valueIfPresent('DISABLE_LEFT_ICON', config.disable_left_icon);
}

// The section's own key list: every AdMob key is also a preference key of the same name.
const ADMOB_KEYS = Admob.keys satisfies readonly TextKey[];

function planAdmob(admob: Admob, plan: ApplyPlan) {
  for (const key of ADMOB_KEYS) plan.valueOrEmpty(key, admob[key]);
}

function planProgressbar(progressbar: Progressbar | undefined, plan: ApplyPlan) {
  if (!progressbar) {
    plan.write('is_progressbar', 'true');
    return;
  }
  plan.write('is_progressbar', progressbar.is_progressbar ?? 'false');
  const loader = orEmpty(progressbar.loaderStyle);
  plan.write('loaderStyle', loader);
  plan.change((store) => store.setLoader(loader));
}

/** Throws when a "Custom" or "Gradient" theme carries no usable colour text. */
function planTheme(theme: Theme, plan: ApplyPlan) {
  plan.valueOrEmpty('themeStyle', theme.themeStyle);
  switch (plan.read('themeStyle')) {
    case 'Custom': {
      // From here on the key holds the colour itself; the web screens only test for "Gradient".
      plan.valueOrEmpty('themeStyle', theme.customColor);
      const color = colourAt(plan.read('themeStyle'), 'customColor');
      plan.change((store) => store.setPrimaryColor(color));
      return;
    }
    case 'Default':
      plan.change((store) => store.setPrimaryColor(DEFAULT_PRIMARY_COLOR));
      return;
    case 'Gradient': {
      plan.valueIfPresent('GRADIENT1', theme.gradientColor1);
      plan.valueIfPresent('GRADIENT2', theme.gradientColor2);
      const color = colourAt(theme.gradientColor1 ?? '', 'gradientColor1');
      plan.change((store) => store.setPrimaryColor(color));
      return;
    }
    default:
      // The key already holds the name: the first write above stored it.
      planNamedTheme(plan.read('themeStyle'), plan);
  }
}

/** The colour of a theme field, or an error that names the field, as the reader's errors do. */
function colourAt(text: string, key: keyof Theme): number {
  try {
    return hexStringToHexInt(text);
  } catch {
    throw new Error(
      `document.theme.${key}: expected a colour text such as "#1b5ddb", found ${JSON.stringify(text)}`,
    );
  }
}

/** A theme name picks the colour at its position; an unknown name keeps the current colour. */
function planNamedTheme(name: string, plan: ApplyPlan) {
  try {
    const index = themeName.indexOf(name);
    if (index < 0) return;
    const color = hexStringToHexInt(colorName[index]);
    plan.change((store) => store.setPrimaryColor(color));
  } catch (error) {
    printLog('Theme colour not applied: ', error);
  }
}

// The section's own key list: every about key is also a preference key of the same name.
const ABOUT_KEYS = About.keys satisfies readonly TextKey[];

function planAbout(about: About, plan: ApplyPlan) {
  for (const key of ABOUT_KEYS) plan.valueOrEmpty(key, about[key]);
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

function planSplash(splash: SplashConfiguration, plan: ApplyPlan) {
  for (const key of SPLASH_KEYS) plan.valueOrEmpty(key, splash[key]);
}

function planHeaderIcon(headerIcon: HeaderIcon, plan: ApplyPlan) {
  plan.writeList('leftIcon', headerIcon.lefticon ?? [], Lefticon.toJson);
  plan.writeList('righticon', headerIcon.righticon ?? [], Righticon.toJson);
}

/**
 * In the "sidedrawer_bottom_navigation" layout, items of type "bottom_navigation" make the bar and
 * the rest the drawer; in every other layout all active items make the bar. Children travel with
 * their item unfiltered.
 */
function planMenu(document: MainResponse, plan: ApplyPlan) {
  const menu = document.menu_style;
  if (!menu) {
    plan.write('BOTTOMMENU', '[]');
    return;
  }
  if (!document.appconfiguration) {
    throw new Error('menu_style cannot be sorted without appconfiguration.navigationStyle');
  }
  const splitsMenu = document.appconfiguration.navigationStyle === SIDEDRAWER_BOTTOM_NAVIGATION;
  const bar: MenuStyleModel[] = [];
  const drawer: MenuStyleModel[] = [];
  for (const item of menu.filter(isActive).map(activeMenuTree)) {
    if (splitsMenu && item.type !== 'bottom_navigation') drawer.push(item);
    else bar.push(item);
  }

  plan.writeList('BOTTOMMENU', bar, MenuStyleModel.toJson);
  plan.writeList('BOTTOMSIDEMENU', drawer, MenuStyleModel.toJson);
  plan.writeList('menu_Style', bar, MenuStyleModel.toJson);
  plan.change((store) => {
    refill(store.mBottomNavigationList, bar, (item) => store.addToBottomNavigationLis(item));
    refill(store.mMenuList, drawer, (item) => store.addToMenuList(item));
  });
}

function planWalkthrough(pages: Walkthrough[] | undefined, plan: ApplyPlan) {
  if (!pages) {
    plan.write('WALKTHROUGH', '[]');
    return;
  }
  const active = pages.filter(isActive);
  plan.writeList('WALKTHROUGH', active, Walkthrough.toJson);
  plan.change((store) =>
    refill(store.mOnBoardList, active, (page) => store.addToOnBoardList(page)),
  );
}

function planFloatingButtons(buttons: FloatingButton[] | undefined, plan: ApplyPlan) {
  if (!buttons) {
    plan.write('FLOATING_DATA', '[]');
    return;
  }
  const active = buttons.filter(isActive);
  plan.writeList('FLOATING_DATA', active, FloatingButton.toJson);
  plan.change((store) => refill(store.mFABList, active, (button) => store.addToFabList(button)));
}

function planTabs(tabs: TabsResponse[] | undefined, plan: ApplyPlan) {
  if (!tabs) {
    plan.write('TABS', '[]');
    return;
  }
  const active = tabs.filter(isActive);
  plan.writeList('TABS', active, TabsResponse.toJson);
  plan.change((store) => refill(store.mTabList, active, (tab) => store.addToTabList(tab)));
}

/** The last active entry wins; an entry with no Android text asks for a random user agent. */
function planUserAgent(entries: UserAgentResponse[], plan: ApplyPlan) {
  for (const entry of entries.filter(isActive)) {
    plan.write('USER_AGENT', isEmptyOrAbsent(entry.android) ? 'random' : entry.android);
  }
}

function planExitPopUp(exitPopUp: ExitPopUpModel, plan: ApplyPlan) {
  plan.valueOrEmpty('enable_image', exitPopUp.enable_image);
  plan.valueOrEmpty('exit_image_url', exitPopUp.exit_image_url);
  plan.valueOrEmpty('EXIST_TITLE', exitPopUp.title);
  plan.valueOrEmpty('negative_text', exitPopUp.negative_text);
  plan.valueOrEmpty('positive_text', exitPopUp.positive_text);
}

function planPages(pages: TabsResponse[] | undefined, plan: ApplyPlan) {
  if (!pages) {
    plan.write('PAGES', '[]');
    return;
  }
  const active = pages.filter(isActive);
  plan.writeList('PAGES', active, TabsResponse.toJson);
  plan.change((store) => refill(store.mPageList, active, (page) => store.addToPageList(page)));
}
