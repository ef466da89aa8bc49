import { useEffect } from 'react';
import { Appearance } from 'react-native';

/**
 * Tells the system the app's own mode, which the web view passes on to the site: a page's
 * `prefers-color-scheme` then matches the app (the web view follows the app's interface style,
 * not the phone's, once the app has set one). The language and title are the browser's matter.
 */
export function useDocumentAppearance(_language: string, _title: string, dark: boolean): void {
  useEffect(() => {
    Appearance.setColorScheme(dark ? 'dark' : 'light');
  }, [dark]);
}
