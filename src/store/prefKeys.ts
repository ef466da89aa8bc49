/**
 * Every preference key the app uses, with its type and read default. Keys copied from the
 * configuration keep the document's spelling (`appLanuguage`, `onesingal`, `EXIST_TITLE`, …):
 * stored installs depend on these exact names.
 */

const text = (defaultValue = '') => ({ type: 'text' as const, defaultValue });
const flag = (defaultValue = false) => ({ type: 'flag' as const, defaultValue });
const number = (defaultValue = 0) => ({ type: 'number' as const, defaultValue });

export const prefKeys = {
  // appconfiguration
  appName: text(),
  url: text(),
  appLanuguage: text('en'),
  isSplashScreen: text(),
  isJavascriptEnable: text(),
  isZoomFunctionality: text(),
  NAVIGATIONSTYLE: text(),
  HEADERSTYLE: text(),
  IS_WALKTHROUGH: text(),
  IS_WEBRTC: text(),
  FLOATING_LOGO: text(),
  appLogo: text(),
  IS_FLOATING: text(),
  FLOATING_STYLE: text(),
  TAB_BAR_STYLE: text(),
  IS_PULL_TO_REFRESH: text(),
  IS_COOKIE: text(),
  BOTTOM_NAVIGATION_STYLE: text(),
  WALK_THROUGH_STYLE: text('walkthrough_style_1'),
  IS_Exit_POP_UP: text(),
  DISABLE_HEADER: text(),
  DISABLE_FOOTER: text(),
  DISABLE_LEFT_ICON: text(),

  // admob
  ads_type: text(),
  interstitial_ad_tap_count: text(),
  admobIntentialID: text(),
  admobBannerID: text(),
  admobBannerIDIOS: text(),
  admobIntentialIDIOS: text(),
  facebookBannerID: text(),
  facebookIntentialID: text(),
  facebookBannerIDIOS: text(),
  facebookIntentialIDIOS: text(),

  // progressbar, theme
  is_progressbar: text(),
  loaderStyle: text(),
  themeStyle: text(),
  GRADIENT1: text(),
  GRADIENT2: text(),

  // about
  isShowAbout: text(),
  whatsAppNumber: text(),
  instagramUrl: text(),
  twitterUrl: text(),
  facebookUrl: text(),
  callNumber: text(),
  skype: text(),
  snapchat: text(),
  youtube: text(),
  messenger: text(),
  copyright: text(),
  description: text(),

  // onesignal_configuration
  onesingal: text('oneSignal_id'),

  // splash_configuration
  first_color: text(),
  second_color: text(),
  title: text(),
  enable_title: text(),
  enable_logo: text(),
  enable_background: text(),
  splash_logo_url: text(),
  splash_background_url: text(),
  title_color: text(),

  // header_icon
  leftIcon: text(),
  righticon: text(),

  // lists, as JSON arrays
  menu_Style: text(),
  BOTTOMMENU: text(),
  BOTTOMSIDEMENU: text(),
  WALKTHROUGH: text(),
  FLOATING_DATA: text(),
  TABS: text(),
  PAGES: text(),

  // other sections
  USER_AGENT: text(),
  EXIST_TITLE: text(),
  positive_text: text(),
  negative_text: text(),
  enable_image: text(),
  exit_image_url: text(),
  share_content: text(),

  // written by the app itself
  DEFAULT_USER_AGENT: text(),
  isDarkModeOnPref: flag(false),
  IS_FIRST_TIME: flag(true),
  is_from_try_website: flag(false),
  DetailPageVariant: number(),
  DetailPageVariant1: number(),
  ThemeVariant: number(),
  LoaderVariant: number(),
  /** The last document that applied whole, in its read form (no server secrets), for an opt-in offline start. */
  LAST_GOOD_CONFIGURATION: text(),
} as const;

type Table = typeof prefKeys;
export type PrefKey = keyof Table;
export type TextKey = { [K in PrefKey]: Table[K]['type'] extends 'text' ? K : never }[PrefKey];
export type FlagKey = { [K in PrefKey]: Table[K]['type'] extends 'flag' ? K : never }[PrefKey];
export type NumberKey = { [K in PrefKey]: Table[K]['type'] extends 'number' ? K : never }[PrefKey];

/** The value type a key holds. */
export type PrefValue<K extends PrefKey> = Table[K]['type'] extends 'text'
  ? string
  : Table[K]['type'] extends 'flag'
    ? boolean
    : number;
