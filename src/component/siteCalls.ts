// The site bridge's calls. A native build is one bundle; the browser build brings the bridge's
// rules with its later chunk (siteCalls.web.ts).
import type { SiteCallAnswer } from '@/platform/webview/types';
import { siteBridge } from '@/utils/siteBridgeApp';

export function callSite(method: string, args: unknown[]): Promise<SiteCallAnswer> {
  return siteBridge.call(method, args);
}
