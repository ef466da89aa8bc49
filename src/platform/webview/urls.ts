/** URL tests shared by both implementations of the view. */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The URL's scheme in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url.trim())?.[1].toLowerCase();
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
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/.exec(url.trim());
  if (!match || match[2] === '') return '';
  return `${match[1]}://${match[2]}`.toLowerCase();
}
