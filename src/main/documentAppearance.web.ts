import { useEffect } from 'react';
import { Appearance } from 'react-native';

import { isRightToLeft } from '@/app_localizations';

/**
 * The preview's document follows the app: its `lang` and `dir` are the interface language's (so a
 * screen reader speaks Arabic as Arabic), its title is the app's name, and its `color-scheme` is
 * the app's mode, which the site's frame inherits for its own canvas and controls. Chromium still
 * answers the frame's `prefers-color-scheme` from the browser's own scheme, whatever the frame
 * element's `color-scheme` (checked with Chromium 156), so the page follows the app only where the
 * app follows the browser: for that reason a first start in the preview takes the browser's scheme
 * (`firstStartIsDark`).
 */
export function useDocumentAppearance(language: string, title: string, dark: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  }, [language]);
  useEffect(() => {
    if (title !== '') document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark]);
}

/**
 * The mode a first start takes in the preview before the user has chosen one: the browser's, which
 * the site's page follows whatever the app says, so that chrome and page agree.
 */
export function firstStartIsDark(): boolean {
  return Appearance.getColorScheme() === 'dark';
}
