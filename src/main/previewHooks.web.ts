import { pressSystemBack } from '@/platform/backHandler/index.web';

import { closeTopScreen, openScreen, type RootRoute } from './navigation';

/** The screens the preview may open directly, for trying them out and for the browser tests. */
const PREVIEW_ROUTES: readonly RootRoute[] = [
  'AboutUsScreen',
  'AppExclusiveScreen',
  'SetUpScreen',
  'ChooseDemo',
];

export type VontaPreview = {
  openScreen(route: string): boolean;
  /** What a phone's back button does: the newest back handler, else the navigator's pop. */
  pressBack(): void;
};

declare global {
  interface Window {
    vontaPreview?: VontaPreview;
  }
}

/**
 * The browser preview has no phone back button, and the drawer entries may be switched off by the
 * configuration; these hooks on `window` reach both. The apps do not have them.
 */
export function installPreviewHooks(): void {
  window.vontaPreview = {
    openScreen(route) {
      const known = PREVIEW_ROUTES.find((name) => name === route);
      if (known === undefined) return false;
      openScreen(known);
      return true;
    },
    pressBack() {
      if (!pressSystemBack()) closeTopScreen();
    },
  };
}
