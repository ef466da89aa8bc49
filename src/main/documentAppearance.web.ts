import { useEffect } from 'react';

import { isRightToLeft } from '@/app_localizations';

/**
 * The preview's document follows the app: its `lang` and `dir` are the interface language's (so a
 * screen reader speaks Arabic as Arabic), its title is the app's name, and its `color-scheme` is
 * the app's mode. The site's frame inherits that property, and a framed page's
 * `prefers-color-scheme` answers from its frame element's scheme, so the page follows the app
 * rather than the browser. (A browser told to emulate a scheme, as test tools do by default,
 * answers every frame from the emulation instead.)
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
