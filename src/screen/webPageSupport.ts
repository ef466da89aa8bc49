import type { WebViewController } from '@/platform/webview/types';
import { launcher } from '@/platform/launcher';
import { permissions } from '@/platform/permissions';
import { systemUi } from '@/platform/systemUi';
import { PreferenceStore } from '@/store/PreferenceStore';
import { enableNativeScreenProtection } from '@/utils/common';
import { debugLog } from '@/utils/log';
import { footerRemovalScript, headerRemovalScript } from '@/utils/pageScripts';

/** Both web screens: pieces of the page's life that they handle the same way. */

/** A switch of the configuration is on only when it is exactly "true". */
export function isSet(key: Parameters<typeof PreferenceStore.readText>[0]): boolean {
  return PreferenceStore.readText(key) === 'true';
}

function hostOf(address: string): string | undefined {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

/**
 * Whether a requesting origin belongs to the configured site: the same host, or a sub-domain of it
 * on a dot boundary ("evilsite.com" is not "site.com", nor is "site.com.evil.net").
 */
export function isOriginOfConfiguredSite(origin: string, siteUrl: string): boolean {
  const requesting = hostOf(origin);
  const site = hostOf(siteUrl);
  if (!requesting || !site) return false;
  return requesting === site || requesting.endsWith('.' + site);
}

export type PermissionAnswer = { grant: boolean; resources: string[] };

/** Camera, microphone and other page permissions: the configured site only. */
export function answerPermissionRequest(origin: string, resources: string[]): PermissionAnswer {
  const grant = isOriginOfConfiguredSite(origin, PreferenceStore.readText('url'));
  return { grant, resources: grant ? resources : [] };
}

export type GeolocationAnswer = { origin: string; allow: boolean; retain: boolean };

export async function answerGeolocationPrompt(origin: string): Promise<GeolocationAnswer> {
  try {
    await permissions.request('location');
  } catch (error) {
    debugLog('Location permission request failed: ', error);
  }
  const allow = isOriginOfConfiguredSite(origin, PreferenceStore.readText('url'));
  return { origin, allow, retain: allow };
}

/**
 * The page's "setOrientation" handler: true turns to landscape, false back to portrait. Anything
 * other than a boolean is refused without effect.
 */
export async function setOrientationHandler(args: unknown[]): Promise<void> {
  if (args.length === 0) return;
  const [landscape] = args;
  if (typeof landscape !== 'boolean') throw new TypeError('setOrientation takes a boolean');
  await systemUi.setPreferredOrientations(
    landscape ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp'],
  );
}

/** Hides the site's own header and footer when configured; failures go to the debug log. */
export function removeHeaderAndFooter(controller: WebViewController): void {
  if (isSet('DISABLE_HEADER')) {
    controller.evaluateJavascript(headerRemovalScript).then(
      () => debugLog('Page finished loading Javascript'),
      (error: unknown) => debugLog('', error),
    );
  }
  if (isSet('DISABLE_FOOTER')) {
    controller.evaluateJavascript(footerRemovalScript).then(
      () => debugLog('Footer removal script executed'),
      (error: unknown) => debugLog('', error),
    );
  }
}

/** A download the page starts is handed to another app. */
export function openDownload(url: string): void {
  void launcher.launch(url, 'externalApplication');
}

/**
 * Around full screen the native side may rebuild its window: ask for the capture reports now and
 * once more when that has settled.
 */
export async function enableNativeScreenProtectionTwice(): Promise<void> {
  await enableNativeScreenProtection();
  setTimeout(() => void enableNativeScreenProtection(), 300);
}
