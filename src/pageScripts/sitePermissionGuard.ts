/**
 * Camera and microphone for the configured site only. Android's web view grants a page's capture
 * request to any origin once the app holds the runtime permission, so pages and frames of other
 * hosts are refused here, before they can ask (a dot boundary: "evilsite.com" is not "site.com").
 */
import { isOfSite } from './shared/urls';

declare const pageArgs: { siteHost: string };

function refused(): DOMException {
  return new DOMException('Permission denied', 'NotAllowedError');
}

function refuse(): Promise<MediaStream> {
  return Promise.reject(refused());
}

function lock(owner: object, name: string, value: unknown): void {
  try {
    Object.defineProperty(owner, name, { value: value, configurable: false });
  } catch {}
}

try {
  const site = String(pageArgs.siteHost).toLowerCase();
  const host = String(location.hostname || '').toLowerCase();
  if (!isOfSite(host, site)) {
    const media = navigator.mediaDevices;
    if (media) {
      lock(media, 'getUserMedia', refuse);
      lock(media, 'getDisplayMedia', refuse);
    }
    const legacy = ['getUserMedia', 'webkitGetUserMedia'];
    for (let i = 0; i < legacy.length; i++) {
      if (typeof (navigator as unknown as Record<string, unknown>)[legacy[i]] !== 'function')
        continue;
      lock(navigator, legacy[i], (constraints: unknown, onSuccess: unknown, onError: unknown) => {
        if (typeof onError === 'function') onError(refused());
      });
    }
  }
} catch {}
