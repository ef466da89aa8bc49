/** The address up to its first "?". */
export function cutQuery(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

/**
 * True when `host` is `siteHost` or one of its sub-domains, both in lower case; a dot boundary, so
 * "evilsite.com" is not "site.com". No site host matches nothing.
 */
export function isOfSite(host: string, siteHost: string): boolean {
  if (siteHost === '') return false;
  if (host === siteHost) return true;
  return host.length > siteHost.length + 1 && host.slice(-(siteHost.length + 1)) === '.' + siteHost;
}
