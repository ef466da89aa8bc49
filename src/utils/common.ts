import { debugLog } from '@/lib/log';
import { isPlatformFailure, MethodChannel } from '@/platform/channels';
import { launcher } from '@/platform/launcher';
import type { WebViewController } from '@/platform/webview/types';
import { schemeOf } from '@/platform/webview/urls';
import { PreferenceStore } from '@/store/PreferenceStore';
import { encodeLinkForHandOver } from '@/utils/linkEncoding';
import { screenRecordingMaskScript } from '@/utils/pageScripts';

export { isEmptyOrAbsent, orEmpty } from '@/lib/values';

/**
 * Opens a link in another app, in the same encoded form the link routing hands over; fails with
 * "Could not launch …" when no app takes it.
 */
export async function launchURLString(url: string): Promise<void> {
  let target: string;
  try {
    target = encodeLinkForHandOver(url);
  } catch {
    throw new Error('Could not launch ' + url);
  }
  const launched =
    (await launcher.canLaunch(target)) && (await launcher.launch(target, 'externalApplication'));
  if (!launched) throw new Error('Could not launch ' + url);
}

/** Asks the native side to keep its screen-capture reports switched on. */
export async function enableNativeScreenProtection(): Promise<void> {
  await _enableAndroidScreenRecordingEvents();
}

async function _enableAndroidScreenRecordingEvents(): Promise<void> {
  try {
    await new MethodChannel('Corvane/channel').invokeMethod('enableScreenRecordingEvents');
  } catch (error) {
    if (!isPlatformFailure(error)) throw error;
    debugLog('Failed to enable Android screen-recording events: ', error);
  }
}

/** Masks the page and pauses its players (`blocked`), or lifts the mask, in every frame. */
export async function setWebViewScreenRecordingBlocked(
  controller: WebViewController | undefined,
  blocked: boolean,
): Promise<void> {
  if (!controller) return;
  const source = screenRecordingMaskScript(blocked);
  try {
    await controller.evaluateJavascript(source);
  } catch (error) {
    debugLog('Failed to update the WebView screen-recording mask: ', error);
  }
}

/**
 * An address handed in from outside the app (a notification's, a deep link) in the form the web
 * view would read it, encoded as links handed to other apps are, when it is a web page; undefined
 * for every other kind of address.
 */
export function outsideWebAddress(url: string): string | undefined {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  try {
    return encodeLinkForHandOver(url);
  } catch {
    return undefined;
  }
}

/** Counted taps since the last interstitial; process-wide, never saved. */
let interstitialTaps = 0;

/** Taps between two interstitials, or 0 when ads by count are off (no number, or not above 0). */
export function getInterstitialTapCount(): number {
  const text = PreferenceStore.readText('interstitial_ad_tap_count');
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const count = Number(text);
  return count > 0 ? count : 0;
}

const adsOn = () => PreferenceStore.readText('ads_type') === 'admob';

/** What loads and shows the one interstitial: `AdMobComponent`'s operations. */
export type Interstitials = { createInterstitialAd(): void; adShow(): void };

let interstitials: Interstitials | undefined;

/**
 * Hands over `AdMobComponent`'s operations. It is a screen part, a floor above this one, so the
 * root hands them over when it loads, before any screen asks for an ad.
 */
export function provideInterstitials(given: Interstitials): void {
  interstitials = given;
}

/** Starts loading an interstitial when ads are on. */
export function loadInterstitialAds(): void {
  if (adsOn()) interstitials?.createInterstitialAd();
}

/** Shows the held interstitial when ads are on. */
export async function showInterstitialAds(): Promise<void> {
  if (adsOn()) interstitials?.adShow();
}

/**
 * Counts one tap and shows an interstitial every N counted taps. The counter runs whether ads are
 * on or not; only the showing depends on it.
 */
export async function counterShowInterstitialAd(): Promise<void> {
  const everyTaps = getInterstitialTapCount();
  if (everyTaps === 0) return;
  interstitialTaps += 1;
  if (interstitialTaps >= everyTaps) {
    interstitialTaps = 0;
    await showInterstitialAds();
  }
}
