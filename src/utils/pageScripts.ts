/**
 * The JavaScript the app injects into the hosted site. The scripts are written in TypeScript under
 * src/pageScripts/ and built into texts by `npm run build:page-scripts`; this module hands them out.
 *
 * One user script runs at document start in every frame (video protection and the page side of the
 * recording mask); the others are evaluated in the main frame when a page starts or stops loading.
 * Each text is a self-contained function expression, so evaluating it again in the same document
 * cannot clash with an earlier run, and each guards its own errors so that nothing reaches the app.
 * The page-side names (`__vonta…`, "vonta-…" ids and classes, the window messages) are shared with
 * the screens and the native side and must not change.
 */
import { withPageArgs } from '@/platform/webview/pageArgs';
import type { UserScript, WebViewController } from '@/platform/webview/types';
import * as built from '@/pageScripts/built';
import { YOUTUBE_DOMAIN, YOUTUBE_SHORT_DOMAIN } from '@/pageScripts/shared/youTube';
import { debugLog } from '@/lib/log';
import { SITE_BRIDGE_GLOBAL, SITE_BRIDGE_VERSION, SITE_METHODS } from '@/utils/siteBridgeNames';

export { YOUTUBE_DOMAIN, YOUTUBE_SHORT_DOMAIN };

/** True when an address belongs to YouTube (the full or the short-link domain). */
export function isYouTubeUrl(url?: string | null): boolean {
  return !!url && (url.includes(YOUTUBE_DOMAIN) || url.includes(YOUTUBE_SHORT_DOMAIN));
}

/** True for a YouTube Shorts address. */
export function isYouTubeShortsUrl(url?: string | null): boolean {
  return !!url && isYouTubeUrl(url) && url.includes('/shorts/');
}

/**
 * Video protection, installed once per frame before the page's own scripts: no picture-in-picture,
 * no native full screen, a page-level pseudo full screen behind the players' own controls, and the
 * recording mask that the app switches with `screenRecordingMaskScript`.
 */
export const videoProtectionScript = built.videoProtection;

/**
 * `window.vontaApp` for the site's own scripts (src/pageScripts/siteBridge.ts), in every frame:
 * pages that may not use it find it too, and are refused.
 */
export function siteBridgeScript(off: readonly string[]): string {
  return withPageArgs(built.siteBridgeTemplate, {
    name: SITE_BRIDGE_GLOBAL,
    version: SITE_BRIDGE_VERSION,
    methods: [...SITE_METHODS],
    off: [...off],
  });
}

/** The user scripts every web view is created with. */
export function videoProtectionUserScripts(): UserScript[] {
  return [
    {
      source: videoProtectionScript,
      injectionTime: 'documentStart',
      forMainFrameOnly: false,
      allowedOrigins: ['*'],
    },
  ];
}

/** Keeps every video of the page inline, also videos the page adds later (one observer per page). */
export const inlineLockScript = built.inlineLock;

/** Locks the page's videos to inline playback; a failing view is logged and otherwise ignored. */
export async function disableWebViewPictureInPicture(
  controller?: WebViewController | null,
): Promise<void> {
  if (!controller) return;
  try {
    await controller.evaluateJavascript(inlineLockScript);
  } catch (error) {
    debugLog('Failed to lock WebView video to inline playback: ', error);
  }
}

/** Tames YouTube's player: no native full-screen button, inline playback, also for later videos. */
export const youTubeFixesScript = built.youTubeFixes;

/** Keeps the Shorts player out of full screen, also after the feed moves to the next short. */
export const youTubeShortsFixesScript = built.youTubeShortsFixes;

/** Asks for audio files with a range request, installed once per page. */
export const requestPatchScript = built.requestPatch;

// Both removals begin with "javascript:", which the engine reads as a statement label.
/** Removes the site's own header; a page without one is left as it is. */
export const headerRemovalScript = 'javascript:' + built.headerRemoval;

/** Removes the site's own footer and the page builder's footer block. */
export const footerRemovalScript = 'javascript:' + built.footerRemoval;

/**
 * Keeps media loading and playing, chains audio through `data-next`, and retries a failing ".mp3"
 * once without its query part. Every run adds its listeners again; the retry mark keeps even
 * several listener sets to one retry per source.
 */
export const mediaHandlersScript = built.mediaHandlers;

/**
 * The switch of the page's recording mask, with the state as a literal. Without the user script's
 * function (a page that has not run it) the state is posted to the page's own window instead.
 */
export function screenRecordingMaskScript(blocked: boolean): string {
  return withPageArgs(built.screenRecordingMaskTemplate, { blocked });
}

/**
 * Camera and microphone for the configured site only. Android's web view grants a page's capture
 * request to any origin once the app holds the runtime permission, so pages and frames of other
 * hosts are refused here, before they can ask (a dot boundary: "evilsite.com" is not "site.com").
 */
export function sitePermissionGuardScript(siteHost: string): string {
  return withPageArgs(built.sitePermissionGuardTemplate, { siteHost: siteHost.toLowerCase() });
}

/** The user scripts of a screen that shows pages of `siteUrl`: video protection and the guard. */
export function webViewUserScripts(
  siteUrl: string,
  siteBridgeOff: readonly string[] = [],
): UserScript[] {
  let siteHost = '';
  try {
    siteHost = new URL(siteUrl).hostname;
  } catch {
    // No usable site address: every origin is refused the camera and microphone.
  }
  return [
    ...videoProtectionUserScripts(),
    {
      source: sitePermissionGuardScript(siteHost),
      injectionTime: 'documentStart',
      forMainFrameOnly: false,
      allowedOrigins: ['*'],
    },
    {
      source: siteBridgeScript(siteBridgeOff),
      injectionTime: 'documentStart',
      forMainFrameOnly: false,
      allowedOrigins: ['*'],
    },
  ];
}
