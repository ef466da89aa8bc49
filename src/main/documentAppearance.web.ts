import { useEffect } from 'react';

import { isRightToLeft } from '@/app_localizations';

/**
 * The preview's document follows the app: its `lang` and `dir` are the interface language's (so a
 * screen reader speaks Arabic as Arabic), its title is the app's name, and its `color-scheme` is
 * the app's mode, which the site's frame inherits for its own canvas and controls. Chromium still
 * answers the frame's `prefers-color-scheme` from the browser's own scheme, whatever the frame
 * element's `color-scheme` (checked with Chromium 156), so the page follows the app only where the
 * app follows the system: the first start takes the system's scheme for that reason.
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
