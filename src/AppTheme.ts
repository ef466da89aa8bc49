import { Platform } from 'react-native';

import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { appStore } from '@/store/AppStore';
import { colorToCss, withAlpha } from './lib/color';
import { ICON_CONTRAST, over, readableShade, TEXT_CONTRAST } from './lib/contrast';

/** Family names under which the Poppins faces are registered; each name is one weight. */
export const poppins = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/** A navigation theme plus the colours the screens draw with themselves. */
export type AppThemeData = Theme & {
  colors: Theme['colors'] & {
    appBarBackground: string;
    iconColor: string;
    hoverColor: string;
  };
  /** How a pushed screen enters; the root passes it to the stack navigator. */
  pageTransition: NativeStackNavigationOptions['animation'];
};

const fonts: Theme['fonts'] = {
  regular: { fontFamily: poppins.regular, fontWeight: '400' },
  medium: { fontFamily: poppins.medium, fontWeight: '500' },
  bold: { fontFamily: poppins.semiBold, fontWeight: '600' },
  heavy: { fontFamily: poppins.bold, fontWeight: '700' },
};

// Android 9's page opens upwards from the bottom edge; iOS keeps its horizontal slide.
const pageTransition = Platform.select<NativeStackNavigationOptions['animation']>({
  android: 'slide_from_bottom',
  ios: 'slide_from_right',
  default: 'default',
});

// Both themes keep a light theme's text and control colours: light text on the dark page comes
// from the default text colours that `setDarkMode` switches, not from the theme.
const lightText = 'rgba(0, 0, 0, 0.87)';
const lightBorder = 'rgb(216, 216, 216)';
const notification = 'rgb(255, 59, 48)';

function buildLightTheme(): AppThemeData {
  const primary = colorToCss(appStore.primaryColors);
  return {
    dark: false,
    colors: {
      primary,
      background: colorToCss(0xffffffff),
      card: colorToCss(0xffffffff),
      text: lightText,
      border: lightBorder,
      notification,
      appBarBackground: primary,
      iconColor: colorToCss(0xff000000),
      hoverColor: colorToCss(0xff9e9e9e),
    },
    fonts,
    pageTransition,
  };
}

function buildDarkTheme(): AppThemeData {
  const primary = colorToCss(appStore.primaryColors);
  return {
    dark: false,
    colors: {
      primary,
      background: colorToCss(0xff131d25),
      card: colorToCss(0xff1d2939),
      text: lightText,
      border: lightBorder,
      notification,
      appBarBackground: primary,
      iconColor: colorToCss(0xb3ffffff),
      hoverColor: 'rgba(0, 0, 0, 0.04)',
    },
    fonts,
    pageTransition,
  };
}

let lightTheme: AppThemeData | undefined;
let darkTheme: AppThemeData | undefined;

/**
 * The two themes, each built from `appStore.primaryColors` the first time it is read. A later
 * colour change does not rebuild them; only elements that read the store colour follow it.
 */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
  get darkTheme(): AppThemeData {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  },
};

/**
 * The theme the root has in force, the one `isDarkModeOn` picks. Read inside an `observer`, it
 * re-renders the reader when dark mode changes.
 */
export function currentTheme(): AppThemeData {
  return appStore.isDarkModeOn ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/**
 * The colours the chrome draws with for a primary colour and a mode, 0xAARRGGBB. Fills (the
 * header, a selected tab's pill) are the configured colour; what is drawn on them is the nearest
 * shade of the intended colour that reads there: 4.5:1 for text, 3:1 for icons and controls.
 */
export type ChromeColors = {
  page: number;
  card: number;
  /** Text and icons on the primary fill (headers, the top bar, the tab strip). */
  onPrimary: number;
  /** An unselected tab's title on the primary fill. */
  onPrimaryMuted: number;
  /** The primary colour as text on the card (a selected bar label) and on the page. */
  primaryTextOnCard: number;
  primaryTextOnPage: number;
  /** The primary colour as an icon on the card and on the page (a fan shortcut). */
  primaryIconOnCard: number;
  primaryIconOnPage: number;
  /** The selected bubble's pill (the primary colour at 20 % on the card) and its label. */
  pill: number;
  onPill: number;
  /** Secondary text (unselected labels, subtitles) and grey icons on the card and the page. */
  secondaryTextOnCard: number;
  secondaryTextOnPage: number;
  greyIconOnCard: number;
};

const PAGE = { light: 0xffffffff, dark: 0xff131d25 };
const CARD = { light: 0xffffffff, dark: 0xff1d2939 };
const GREY = 0xff757575;

/**
 * Each reader of the chrome's colours (the top bar, the bars, the tab strip) asks on every
 * render, and a shade that must move is found by walking hundreds of contrast ratios: the
 * colours are worked out once per primary colour and mode.
 */
const chromeColorsMemo = new Map<string, ChromeColors>();
/** A configuration can change the primary colour; the few colours seen in a run are kept. */
const CHROME_COLORS_KEPT = 8;

export function chromeColors(primary: number, dark: boolean): ChromeColors {
  const key = `${primary >>> 0}:${dark}`;
  let colors = chromeColorsMemo.get(key);
  if (colors === undefined) {
    if (chromeColorsMemo.size >= CHROME_COLORS_KEPT) chromeColorsMemo.clear();
    colors = Object.freeze(workOutChromeColors(primary, dark));
    chromeColorsMemo.set(key, colors);
  }
  return colors;
}

function workOutChromeColors(primary: number, dark: boolean): ChromeColors {
  const page = dark ? PAGE.dark : PAGE.light;
  const card = dark ? CARD.dark : CARD.light;
  const fill = over(primary, card);
  const pill = over(withAlpha(fill, 0.2), card);
  const secondary = dark ? 0xb3ffffff : GREY;
  const onPrimary = readableShade(0xffffffff, fill, TEXT_CONTRAST);
  return {
    page,
    card,
    onPrimary,
    onPrimaryMuted: readableShade(withAlpha(onPrimary, 0.7), fill, TEXT_CONTRAST),
    primaryTextOnCard: readableShade(fill, card, TEXT_CONTRAST),
    primaryTextOnPage: readableShade(fill, page, TEXT_CONTRAST),
    primaryIconOnCard: readableShade(fill, card, ICON_CONTRAST),
    primaryIconOnPage: readableShade(fill, page, ICON_CONTRAST),
    pill,
    onPill: readableShade(fill, pill, TEXT_CONTRAST),
    secondaryTextOnCard: readableShade(secondary, card, TEXT_CONTRAST),
    secondaryTextOnPage: readableShade(secondary, page, TEXT_CONTRAST),
    greyIconOnCard: readableShade(GREY, card, ICON_CONTRAST),
  };
}

/** Which colour each drawn colour stands on, and the contrast it needs there. */
export const CHROME_PAIRS: readonly (readonly [
  keyof ChromeColors,
  keyof ChromeColors | 'primary',
  number,
])[] = [
  ['onPrimary', 'primary', TEXT_CONTRAST],
  ['onPrimaryMuted', 'primary', TEXT_CONTRAST],
  ['primaryTextOnCard', 'card', TEXT_CONTRAST],
  ['primaryTextOnPage', 'page', TEXT_CONTRAST],
  ['primaryIconOnCard', 'card', ICON_CONTRAST],
  ['primaryIconOnPage', 'page', ICON_CONTRAST],
  ['onPill', 'pill', TEXT_CONTRAST],
  ['secondaryTextOnCard', 'card', TEXT_CONTRAST],
  ['secondaryTextOnPage', 'page', TEXT_CONTRAST],
  ['greyIconOnCard', 'card', ICON_CONTRAST],
];

/** The chrome's colours for the store's primary colour and mode; observers re-render on change. */
export function currentChromeColors(): ChromeColors {
  return chromeColors(appStore.primaryColors, appStore.isDarkModeOn);
}
