/**
 * Sign-in with an identity provider. Providers refuse sign-in inside embedded web views (Google
 * answers "disallowed_useragent"), so their pages open in the platform's sign-in session instead:
 * never in the app's web view, never in a plain browser. The session ends when the provider sends
 * the browser to the site's callback address; the web view that started the sign-in then loads
 * that address, and the site's own cookies and state check finish the login there.
 */
import { deployment } from '@/lib/deployment';
import { printLog } from '@/lib/log';
import { authSession } from '@/platform/authSession';
import type { AuthSessionResult } from '@/platform/authSession/types';
import { canonicalUrl, schemeOf } from '@/platform/webview/urls';

/** Providers whose pages always open in the sign-in session; a deployment adds its own hosts. */
export const SIGN_IN_HOSTS = [
  'accounts.google.com',
  'login.microsoftonline.com',
  'login.live.com',
  'appleid.apple.com',
] as const;

type Authority = { host: string; port: string };

const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?/;

/**
 * Host (lower case, without a final dot) and port of a URL. A backslash counts as a slash, as it
 * does for browsers in http(s) addresses, so "https://evil.io\@accounts.google.com" is evil.io.
 */
function authorityOf(url: string): Authority | undefined {
  const match = AUTHORITY.exec(url.replaceAll('\\', '/'));
  if (!match?.[1]) return undefined;
  return { host: match[1].toLowerCase().replace(/\.$/, ''), port: match[2] ?? '' };
}

function matchesHostEntry(authority: Authority, entry: string): boolean {
  const wanted = authorityOf('https://' + entry.trim());
  if (!wanted) return false;
  return authority.host === wanted.host && (wanted.port === '' || authority.port === wanted.port);
}

/** Whether a navigation goes to an identity provider's page (exact host, no look-alikes). */
export function isSignInPage(
  url: string,
  extraHosts: readonly string[] = deployment.signInHosts,
): boolean {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  const authority = authorityOf(canonicalUrl(url));
  if (!authority) return false;
  return [...SIGN_IN_HOSTS, ...extraHosts].some((entry) => matchesHostEntry(authority, entry));
}

/** "scheme://authority/path" in lower case up to the path, and the rest of the address. */
function splitAddress(url: string): { base: string; path: string; rest: string } | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/s.exec(url);
  if (!match) return undefined;
  return { base: match[1].toLowerCase(), path: match[2] === '' ? '/' : match[2], rest: match[3] };
}

/**
 * The address the web view loads for the end of a session: the session's final address when it
 * is the callback (same scheme, host, port and path; any query and fragment), undefined when it is
 * anything else. A callback of the app's own scheme ("vonta://portal.example/auth") stands for the
 * site's https page of the same host and path.
 */
export function callbackPageAddress(
  finalUrl: string,
  callbackUrl: string = signInCallbackAddress(),
): string | undefined {
  const final = splitAddress(finalUrl);
  const callback = splitAddress(callbackUrl);
  if (!final || !callback || final.base !== callback.base || final.path !== callback.path) {
    return undefined;
  }
  const scheme = schemeOf(finalUrl);
  if (scheme === 'https' || scheme === 'http') return finalUrl;
  return 'https' + finalUrl.slice(finalUrl.indexOf('://'));
}

/**
 * The configured callback as a whole address: a path alone is on the configuration server, so the
 * demo's callback follows the preview to whatever server serves it.
 */
export function signInCallbackAddress(
  setting: string = deployment.signInCallbackUrl,
  configBaseUrl: string = deployment.configBaseUrl,
): string {
  if (!setting.startsWith('/')) return setting;
  return configBaseUrl.replace(/\/+$/, '') + setting;
}

let sessionOpen = false;
let lastFinalAddress: string | undefined;

/**
 * Whether a link that reached the app is the end of a sign-in: the callback while a session is
 * open, or the address a session has just ended with. The sign-in session takes it, so it is not
 * opened again as a deep link.
 */
export function isSignInReturn(
  url: string,
  callbackUrl: string = signInCallbackAddress(),
): boolean {
  if (url === lastFinalAddress) return true;
  return sessionOpen && callbackPageAddress(url, callbackUrl) !== undefined;
}

/**
 * Opens a provider's page in the sign-in session and, when the session ends at the callback,
 * hands the callback's page address to `loadInView`. A cancel leaves the page as it was; an end at
 * any other address loads nothing. A second sign-in while one is open is ignored. Starts the
 * session at once (a browser allows a pop-up only during the tap).
 */
export async function startSignIn(
  url: string,
  loadInView: (address: string) => void,
  callbackUrl: string = signInCallbackAddress(),
): Promise<void> {
  if (sessionOpen) {
    printLog('Sign-in already open; this one is ignored: ' + url);
    return;
  }
  sessionOpen = true;
  printLog('Sign-in in the system session: ' + url);
  let result: AuthSessionResult;
  try {
    // Called before any await, so the session opens during the tap.
    result = await authSession.open(url, callbackUrl);
  } finally {
    sessionOpen = false;
  }
  if (result.type === 'cancel') {
    printLog('Sign-in cancelled');
    return;
  }
  const address = callbackPageAddress(result.url, callbackUrl);
  if (address === undefined) {
    printLog("Sign-in ended away from the site's callback; nothing loaded: " + result.url);
    return;
  }
  lastFinalAddress = result.url;
  loadInView(address);
}

/** Forgets the session state; for tests. */
export function resetSignIn(): void {
  sessionOpen = false;
  lastFinalAddress = undefined;
}
