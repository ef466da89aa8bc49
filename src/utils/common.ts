import { isPlatformFailure, MethodChannel } from '@/platform/channels';
import { launcher } from '@/platform/launcher';
import type { WebViewController } from '@/platform/webview/types';
import { debugLog } from '@/utils/log';
import { screenRecordingMaskScript } from '@/utils/pageScripts';

export { isEmptyOrAbsent, orEmpty } from '@/store/values';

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
