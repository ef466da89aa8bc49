import { loadLaterParts } from '@/later';
import type { SiteCallAnswer } from '@/platform/webview/types';

/**
 * The bridge's rules and the adapters they call come with the later chunk: no page calls the app
 * before its first screen is up, and a call that comes early waits for the chunk.
 */
export function callSite(method: string, args: unknown[]): Promise<SiteCallAnswer> {
  return loadLaterParts().then(
    (parts) => parts.siteBridge.call(method, args),
    () => ({ ok: false, code: 'failed', message: `${method} failed: the app is not fully loaded` }),
  );
}
