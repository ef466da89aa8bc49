/**
 * The pieces of a site page's life that every web screen handles the same way. `SitePage` wires
 * them to the web view; they are plain functions so they are tested without rendering.
 */
import { deployment } from '@/lib/deployment';
import { debugLog } from '@/lib/log';
import { permissions } from '@/platform/permissions';
import { systemUi } from '@/platform/systemUi';
import type {
  GeolocationAnswer,
  PermissionAnswer,
  UserScript,
  WebViewController,
  WebViewSettings,
} from '@/platform/webview/types';
import { hostOf, isHostOfSite } from '@/platform/webview/urls';
import { PreferenceStore } from '@/store/PreferenceStore';
import { AppAnalytics } from '@/utils/analytics';
import { enableNativeScreenProtection } from '@/utils/common';
import { buildCustomWebViewUserAgent } from '@/utils/constant';
import type { RoutingVariant } from '@/utils/linkRouting';
import { footerRemovalScript, headerRemovalScript, webViewUserScripts } from '@/utils/pageScripts';

/**
 * Whether a requesting origin belongs to the configured site: the same host, or a sub-domain of it
 * on a dot boundary ("evilsite.com" is not "site.com", nor is "site.com.evil.net").
 */
export function isOriginOfConfiguredSite(origin: string, siteUrl: string): boolean {
  const site = hostOf(siteUrl);
  return site !== undefined && isHostOfSite(hostOf(origin), site);
}

/** Camera, microphone and other page permissions: the configured site only. */
export function answerPermissionRequest(origin: string, resources: string[]): PermissionAnswer {
  const grant = isOriginOfConfiguredSite(origin, PreferenceStore.readSiteUrl());
  return { grant, resources: grant ? resources : [] };
}

/** The location permission is asked for whatever the origin; only the site gets an allow. */
export async function answerGeolocationPrompt(origin: string): Promise<GeolocationAnswer> {
  try {
    await permissions.request('location');
  } catch (error) {
    debugLog('Location permission request failed: ', error);
  }
  const allow = isOriginOfConfiguredSite(origin, PreferenceStore.readSiteUrl());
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
  if (PreferenceStore.readSwitch('DISABLE_HEADER')) {
    controller.evaluateJavascript(headerRemovalScript).then(
      () => debugLog('Page finished loading Javascript'),
      (error: unknown) => debugLog('', error),
    );
  }
  if (PreferenceStore.readSwitch('DISABLE_FOOTER')) {
    controller.evaluateJavascript(footerRemovalScript).then(
      () => debugLog('Footer removal script executed'),
      (error: unknown) => debugLog('', error),
    );
  }
}

/**
 * Around full screen the native side may rebuild its window: ask for the capture reports now and
 * once more when that has settled.
 */
export async function enableNativeScreenProtectionTwice(): Promise<void> {
  await enableNativeScreenProtection();
  setTimeout(() => void enableNativeScreenProtection(), 300);
}

/**
 * The view's settings, read once per page. The home screen's pages render with hybrid
 * composition and take mixed content; a single page keeps the engine's defaults.
 */
export function buildWebViewSettings(variant: RoutingVariant): WebViewSettings {
  const base = {
    javaScriptEnabled: PreferenceStore.readSwitch('isJavascriptEnable'),
    supportZoom: PreferenceStore.readSwitch('isZoomFunctionality'),
    incognito: PreferenceStore.readSwitch('IS_COOKIE'),
    userAgent: buildCustomWebViewUserAgent(PreferenceStore.readText('USER_AGENT')),
  };
  return variant === 'home'
    ? { ...base, useHybridComposition: true, mixedContentMode: 'always' }
    : { ...base, useHybridComposition: false };
}

/**
 * What full screen does to the device: `immersive` hides the system bars and turns to landscape
 * (the home screen), `orientation` only turns (a single page).
 */
export type FullscreenPolicy = 'immersive' | 'orientation';

async function enterImmersiveFullscreen(): Promise<void> {
  try {
    await systemUi.enterImmersive('sticky');
    await systemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  } catch (error) {
    debugLog('Error in onEnterFullscreen: ', error);
    await systemUi.enterImmersive('plain').catch(() => {});
    await systemUi
      .setPreferredOrientations(['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown'])
      .catch(() => {});
  }
}

async function exitImmersiveFullscreen(): Promise<void> {
  try {
    await systemUi.exitImmersive();
    await systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
  } catch (error) {
    debugLog('Error in onExitFullscreen: ', error);
    try {
      await systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
      await systemUi.exitImmersive();
    } catch {
      // The second attempt's failure leaves the system UI as it is.
    }
  }
}

export async function onEnterFullscreen(policy: FullscreenPolicy): Promise<void> {
  AppAnalytics.logFullscreenVideoEntered();
  if (policy === 'immersive') {
    await enableNativeScreenProtectionTwice();
    await enterImmersiveFullscreen();
    return;
  }
  void enableNativeScreenProtectionTwice();
  void systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
}

export async function onExitFullscreen(policy: FullscreenPolicy): Promise<void> {
  AppAnalytics.logFullscreenVideoExited();
  if (policy === 'immersive') {
    await enableNativeScreenProtectionTwice();
    await exitImmersiveFullscreen();
    return;
  }
  void enableNativeScreenProtectionTwice();
  void systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
}

/**
 * What a site page's web view puts into its pages at document start: the user scripts, and the
 * bridge for pages of the site's host. Start-up asks it too, for the page it loads early.
 */
export function siteDocumentStart(): {
  userScripts: UserScript[];
  siteHost: string | undefined;
} {
  const siteUrl = PreferenceStore.readSiteUrl();
  return {
    userScripts: webViewUserScripts(siteUrl, deployment.siteBridgeOff),
    siteHost: hostOf(siteUrl),
  };
}
