/**
 * Which navigations a hosted page may make in its own web view, and which links are handed to
 * other apps instead. The home screen and the single-page web screen use slightly different rule
 * tables ('home' and 'web').
 *
 * All tests are case-sensitive substring tests on the URL text, so a match anywhere counts.
 */
import { debugLog, printLog } from '@/lib/log';
import { launcher } from '@/platform/launcher';
import type { NavigationAnswer, NavigationDecision } from '@/platform/webview/types';
import { canonicalUrl, schemeOf } from '@/platform/webview/urls';
import { encodeLinkForHandOver } from '@/utils/linkEncoding';
import { isSignInPage } from '@/utils/signIn';

export type RoutingVariant = 'home' | 'web';

export type { NavigationAnswer };

/** The services' domains as bare text (no scheme, no "www."). */
export const serviceDomain = {
  youtube: 'youtube.com',
  youtubeShortLink: 'youtu.be',
  telegramShortLink: 't.me',
  telegram: 'telegram.me',
  linkedIn: 'linkedin.com',
  pinterest: 'pinterest.com',
  snapchat: 'snapchat.com',
  instagram: 'instagram.com',
  googlePlay: 'play.google.com',
  facebook: 'facebook.com',
  twitter: 'twitter.com',
  messenger: 'messenger.com',
} as const;

const sharedOutsideEntries = [
  serviceDomain.linkedIn,
  'market://',
  'whatsapp://',
  'truecaller://',
  serviceDomain.pinterest,
  serviceDomain.snapchat,
  serviceDomain.instagram,
  serviceDomain.googlePlay,
  'mailto:',
  'tel:',
  'share=telegram',
  serviceDomain.messenger,
];

// "x.com" is left out on purpose: as a substring it would also send netflix.com, dropbox.com and
// the like out of the view.
const outsideEntries: Record<RoutingVariant, readonly string[]> = {
  home: sharedOutsideEntries,
  web: [...sharedOutsideEntries, serviceDomain.facebook, serviceDomain.twitter],
};

const allowedSchemes = new Set(['http', 'https', 'chrome', 'data', 'javascript', 'about']);

const whatsAppPlusPrefix = 'https://api.whatsapp.com/send?phone=+';
const whatsAppPrefix = 'https://api.whatsapp.com/send?phone=';
const whatsAppSpacePrefix = 'whatsapp://send/?phone=%20';
const whatsAppAppPrefix = 'whatsapp://send/?phone=';

const telegramUsernamePattern = /(?:https?:\/\/)?(?:www\.)?(?:t\.me|telegram\.me)\/?([\w-]+)/i;

/** The user or channel name of a Telegram link ("https://t.me/name/42" gives "name"). */
export function _extractTelegramUsername(url: string): string | undefined {
  return telegramUsernamePattern.exec(url)?.[1];
}

type Route =
  | { kind: 'signIn' }
  | { kind: 'telegram' }
  | { kind: 'stay' }
  | { kind: 'storeListing'; packageId: string }
  | { kind: 'mapsIntent' }
  | { kind: 'outside' }
  | { kind: 'schemeAllowList' };

function isTelegramLink(url: string): boolean {
  return (
    url.startsWith('tg:') ||
    url.includes(serviceDomain.telegramShortLink) ||
    url.includes(serviceDomain.telegram)
  );
}

/** The package id between "id%3D" and "#Intent", when the link carries one. */
function extractPackageId(url: string): string | undefined {
  const marker = url.indexOf('id%3D');
  if (marker < 0) return undefined;
  const start = marker + 'id%3D'.length;
  const end = url.indexOf('#Intent');
  return end > start ? url.slice(start, end) : undefined;
}

function routeOf(url: string, variant: RoutingVariant): Route {
  // Before every other rule: a provider's page must never load in the view, whatever it contains.
  if (isSignInPage(url)) return { kind: 'signIn' };
  if (isTelegramLink(url)) return { kind: 'telegram' };
  if (url.includes(serviceDomain.youtube)) return { kind: 'stay' };
  if (url.includes('intent')) {
    if (url.includes('maps')) return { kind: 'mapsIntent' };
    const packageId = extractPackageId(url);
    // A page whose address merely contains the word "intent" is no store link: treat it like any
    // other page rather than failing the decision.
    return packageId === undefined
      ? { kind: 'schemeAllowList' }
      : { kind: 'storeListing', packageId };
  }
  if (outsideEntries[variant].some((entry) => url.includes(entry))) return { kind: 'outside' };
  return { kind: 'schemeAllowList' };
}

/** Which rule of the table a URL falls under, for tools that explain a decision. */
export type RouteKind = Route['kind'];

export function routeKindOf(url: string, variant: RoutingVariant): RouteKind {
  return routeOf(url, variant).kind;
}

function logNavigation(url: string, variant: RoutingVariant): void {
  if (variant === 'home') printLog('----------------------------Navigating to URL: ' + url);
}

/**
 * Opens a provider's page in the system's sign-in session for the view that asked; the view
 * itself answers cancel.
 */
export type SignInStarter = (url: string) => void;

/**
 * The full decision for one navigation; completes once the launches it waits for are done. The
 * rules read the URL in the form the web view reads it (`canonicalUrl`), so "fi\tle:" and
 * " https:" are judged as what they open.
 */
export async function decideNavigation(
  request: string,
  variant: RoutingVariant,
  signIn?: SignInStarter,
): Promise<NavigationAnswer> {
  const url = canonicalUrl(request);
  logNavigation(url, variant);
  return handle(routeOf(url, variant), url, variant, signIn);
}

/**
 * The same decision for a web view that must answer at once. Launches start before it returns;
 * only the answers that wait on the launcher come back as 'cancelThenResolve'.
 */
export function decideNavigationSync(
  request: string,
  variant: RoutingVariant,
  signIn?: SignInStarter,
): NavigationDecision {
  const url = canonicalUrl(request);
  logNavigation(url, variant);
  const route = routeOf(url, variant);
  if (route.kind === 'stay') return { kind: 'allow' };
  if (route.kind === 'schemeAllowList' && isAllowedScheme(url)) return { kind: 'allow' };
  const answer = handle(route, url, variant, signIn);
  if (route.kind === 'schemeAllowList' || route.kind === 'mapsIntent') {
    return { kind: 'cancelThenResolve', resolve: () => answer };
  }
  return { kind: 'cancel' };
}

function handle(
  route: Route,
  url: string,
  variant: RoutingVariant,
  signIn: SignInStarter | undefined,
): Promise<NavigationAnswer> {
  switch (route.kind) {
    case 'signIn':
      // Started here, synchronously, so a browser still counts it as part of the tap.
      signIn?.(url);
      return Promise.resolve('cancel');
    case 'telegram':
      return openTelegram(url);
    case 'stay':
      return Promise.resolve('allow');
    case 'storeListing':
      return openStoreListing(route.packageId);
    case 'mapsIntent':
      return openMapsIntent(url, variant);
    case 'outside':
      return openOutside(url, variant);
    case 'schemeAllowList':
      return applySchemeAllowList(url);
  }
}

function isAllowedScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && allowedSchemes.has(scheme);
}

/** Launcher questions and launches whose failure must not fail the decision. */
async function canLaunchSafely(url: string): Promise<boolean> {
  try {
    return await launcher.canLaunch(url);
  } catch (error) {
    debugLog('Could not ask the URL launcher: ', error);
    return false;
  }
}

async function launchSafely(url: string): Promise<void> {
  try {
    await launcher.launch(url, 'externalApplication');
  } catch (error) {
    debugLog('Could not hand a link over: ', error);
  }
}

async function openTelegram(url: string): Promise<NavigationAnswer> {
  try {
    const username = _extractTelegramUsername(url);
    if (username === undefined) {
      if (await launcher.canLaunch(url)) await launcher.launch(url, 'externalApplication');
      return 'cancel';
    }
    const appLink = 'tg://resolve?domain=' + username;
    const webLink = `https://${serviceDomain.telegramShortLink}/${username}`;
    if (await launcher.canLaunch(appLink)) {
      await launcher.launch(appLink, 'externalNonBrowserApplication');
    } else if (await launcher.canLaunch(webLink)) {
      await launcher.launch(webLink, 'externalApplication');
    } else {
      await launcher.launch(url, 'externalApplication');
    }
  } catch (error) {
    printLog('Telegram launch error: ', error);
    await launchSafely(url);
  }
  return 'cancel';
}

async function openStoreListing(packageId: string): Promise<NavigationAnswer> {
  try {
    await launcher.openStoreListing(packageId);
  } catch (error) {
    debugLog('Could not open the store listing: ', error);
  }
  return 'cancel';
}

async function openMapsIntent(url: string, variant: RoutingVariant): Promise<NavigationAnswer> {
  const target = url.replaceAll('intent://', 'https://');
  if (!(await canLaunchSafely(target))) return 'allow';
  try {
    await launcher.launch(target, variant === 'home' ? 'externalApplication' : 'platformDefault');
  } catch (error) {
    debugLog('Could not hand a maps link over: ', error);
  }
  return 'cancel';
}

function rewriteWhatsApp(url: string): string {
  if (url.includes(whatsAppPlusPrefix)) return url.replaceAll(whatsAppPlusPrefix, whatsAppPrefix);
  if (url.includes(whatsAppSpacePrefix))
    return url.replaceAll(whatsAppSpacePrefix, whatsAppAppPrefix);
  return url;
}

async function openOutside(url: string, variant: RoutingVariant): Promise<NavigationAnswer> {
  let target = variant === 'home' ? rewriteWhatsApp(url) : url;
  try {
    // whatsapp:// links from the home screen go out as the page wrote them.
    if (variant === 'web' || !target.includes('whatsapp://'))
      target = encodeLinkForHandOver(target);
    // The answer does not matter: some apps take links they do not declare.
    await launcher.canLaunch(target);
  } catch (error) {
    debugLog('Could not prepare a link for another app: ', error);
  }
  void launchSafely(target);
  return 'cancel';
}

async function applySchemeAllowList(url: string): Promise<NavigationAnswer> {
  if (isAllowedScheme(url)) return 'allow';
  if (!(await canLaunchSafely(url))) return 'allow';
  await launchSafely(url);
  return 'cancel';
}
