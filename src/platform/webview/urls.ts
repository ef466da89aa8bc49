/** URL tests shared by both implementations of the view. */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

const EDGE_CONTROLS_OR_SPACES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_NEWLINES = /[\t\n\r]/g;

/**
 * The text as a web view reads it before parsing: leading and trailing C0 controls and spaces
 * stripped, tabs and newlines removed anywhere. Every scheme decision works on this form, so
 * "fi\tle:///etc/passwd" is judged as the "file:" URL the view would open.
 */
export function canonicalUrl(url: string): string {
  return url.replace(EDGE_CONTROLS_OR_SPACES, '').replace(TABS_AND_NEWLINES, '');
}

/** The URL's scheme in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(canonicalUrl(url))?.[1].toLowerCase();
}

/** Device files and content providers: the view never opens them. */
export function isLocalResourceUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'file' || scheme === 'content';
}

const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** Addresses a frame inside a page loads by itself, without asking the app. */
export function isWebScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && webSchemes.has(scheme);
}

/**
 * "scheme://host[:port]" in lower case, without user name or password, or the empty text for a URL
 * without a host. Written out because React Native's URL class keeps the user info in `origin`.
 */
export function originOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/.exec(canonicalUrl(url));
  if (!match || match[2] === '') return '';
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/** The host name of a URL in lower case, or undefined when it has none. */
export function hostOf(url: string): string | undefined {
  try {
    const host = new URL(canonicalUrl(url)).hostname.toLowerCase();
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

/**
 * Whether a page's host belongs to a site: the site's host itself or a sub-domain of it on a dot
 * boundary ("evilsite.com" is not "site.com", nor is "site.com.evil.net").
 */
export function isHostOfSite(host: string | undefined, siteHost: string | undefined): boolean {
  if (!host || !siteHost) return false;
  const site = siteHost.toLowerCase();
  const page = host.toLowerCase();
  return page === site || page.endsWith('.' + site);
}
