import { pressSystemBack } from '@/platform/backHandler/index.web';

import { loadLaterParts } from '@/later';
import {
  closeTopScreen,
  openScreen,
  topRouteName,
  type RootRoute,
} from '@/navigation/rootNavigator';

/** The screens the preview may open directly, for trying them out and for the browser tests. */
const PREVIEW_ROUTES: readonly RootRoute[] = [
  'AboutUsScreen',
  'AppExclusiveScreen',
  'SetUpScreen',
  'ChooseDemo',
];

export type VontaPreview = {
  /** Opens the screen unless it is already the top one; false for a screen it may not open. */
  openScreen(route: string): boolean;
  /** What a phone's back button does: the newest back handler, else the navigator's pop. */
  pressBack(): void;
  /**
   * Takes a file as the phone's web view takes one a page sends (the browser's own frame
   * downloads by itself), so the download strip can be seen and tried in the preview.
   */
  receivePageFile(fileName: string, mimeType: string, text: string): void;
};

declare global {
  interface Window {
    vontaPreview?: VontaPreview;
    /** Set by the browser tests and the store-shot tool before the app's script runs. */
    vontaPreviewForTests?: boolean;
  }
}

/**
 * Read once, as the bundle starts: before any page of the site is shown. The portal shares the
 * preview's origin, so a page that sets the flag later must not get the hooks when the
 * navigator mounts again.
 */
const hooksWanted = window.vontaPreviewForTests === true;

/**
 * The browser preview has no phone back button, and the drawer entries may be switched off by the
 * configuration; these hooks on `window` reach both, for the tools that drive the preview. Only
 * those get them: any page of the app's own origin could call them. The apps do not have them.
 */
export function installPreviewHooks(): void {
  if (!hooksWanted) return;
  window.vontaPreview = {
    openScreen(route) {
      const known = PREVIEW_ROUTES.find((name) => name === route);
      if (known === undefined) return false;
      if (topRouteName() !== known) openScreen(known);
      return true;
    },
    pressBack() {
      if (!pressSystemBack()) closeTopScreen();
    },
    receivePageFile(fileName, mimeType, text) {
      const bytes = new TextEncoder().encode(text);
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      void loadLaterParts().then(({ downloadCenter }) => {
        const sink = downloadCenter.receive({ fileName, mimeType, size: bytes.length });
        sink.write(btoa(binary), bytes.length);
        sink.finish();
      });
    },
  };
}
