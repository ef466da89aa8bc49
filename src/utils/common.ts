import { isPlatformFailure, MethodChannel } from '@/platform/channels';
import { launcher } from '@/platform/launcher';
import type { WebViewController } from '@/platform/webview/types';
import { canonicalUrl, schemeOf } from '@/platform/webview/urls';
import { debugLog } from '@/utils/log';
import { screenRecordingMaskScript } from '@/utils/pageScripts';

/** True for an absent text, the empty text, and the literal text "null". */
export function isEmptyOrAbsent(
  text: string | null | undefined,
): text is '' | 'null' | null | undefined {
  return text === undefined || text === null || text === '' || text === 'null';
}

/** The empty text where `isEmptyOrAbsent` holds, else the text itself. */
export function orEmpty(text: string | null | undefined): string {
  return isEmptyOrAbsent(text) ? '' : text;
}

/** Opens a link in another app; fails with "Could not launch …" when no app takes it. */
export async function launchURLString(url: string): Promise<void> {
  const launched =
    (await launcher.canLaunch(url)) && (await launcher.launch(url, 'externalApplication'));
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
 * view would read it, when it is a web page; undefined for every other kind of address.
 */
export function outsideWebAddress(url: string): string | undefined {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https' ? canonicalUrl(url) : undefined;
}
