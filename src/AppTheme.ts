import { Platform } from 'react-native';

import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { appStore } from '@/store/AppStore';
import { colorToCss } from '@/utils/color';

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
