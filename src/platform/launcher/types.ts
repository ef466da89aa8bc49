/**
 * How a link is handed to another app:
 * - `externalApplication`: whichever app the system picks for the link, a browser included;
 * - `externalNonBrowserApplication`: only a native app that claims the link, never a browser;
 * - `platformDefault`: the system's usual way of opening the link.
 */
export type LaunchMode =
  'externalApplication' | 'externalNonBrowserApplication' | 'platformDefault';

export interface UrlLauncher {
  /** Whether some app on the device would take the link. Never fails; doubt answers false. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link over; true when the system took it, false when nothing could open it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  /** Opens the store listing of an Android package; fails when no store page could be opened. */
  openStoreListing(androidPackageId: string): Promise<void>;
}

/** The Play Store listing, first as the store app's own link, then as its web page. */
export function storeListingUrls(androidPackageId: string): { app: string; web: string } {
  const id = encodeURIComponent(androidPackageId);
  return {
    app: `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}

export { schemeOf } from '@/platform/webview/urls';
