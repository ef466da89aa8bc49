// Whether a site lets the preview show it in a frame. Browsers refuse to frame a page whose
// answer carries X-Frame-Options or a Content-Security-Policy frame-ancestors directive that leaves
// the embedding page out, and then show only an empty frame; the preview asks here so it can say
// why instead. Native web views are not frames of another page and ignore both headers.

function originOf(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const defaultPorts = { 'http:': '80', 'https:': '443' };

/** One CSP source expression against the embedding origin, for a page at `siteOrigin`. */
function sourceAllows(source, embedder, siteOrigin) {
  const value = source.trim();
  const lower = value.toLowerCase();
  if (lower === '*') return true;
  if (lower === "'self'") return embedder.origin === siteOrigin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) {
    return lower === embedder.protocol || (lower === 'http:' && embedder.protocol === 'https:');
  }
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/]+)(?::(\d+|\*))?(?:\/.*)?$/.exec(
    lower,
  );
  if (!match) return false;
  const [, scheme, host, port] = match;
  const wantedScheme = scheme ? `${scheme}:` : new URL(siteOrigin).protocol;
  const schemeOk =
    embedder.protocol === wantedScheme ||
    (wantedScheme === 'http:' && embedder.protocol === 'https:');
  if (!schemeOk) return false;
  const hostName = embedder.hostname.toLowerCase();
  const hostOk =
    host === '*' || (host.startsWith('*.') ? hostName.endsWith(host.slice(1)) : hostName === host);
  if (!hostOk) return false;
  if (port === '*') return true;
  const embedderPort = embedder.port || defaultPorts[embedder.protocol];
  return embedderPort === (port ?? defaultPorts[wantedScheme]);
}

/**
 * Why a browser refuses to show a page with these response headers in a frame of
 * `embedderOrigin`, or undefined when it shows it. `siteUrl` is the address that answered.
 */
export function framingRefusal(headers, embedderOrigin, siteUrl) {
  const embedder = new URL(embedderOrigin);
  const siteOrigin = new URL(siteUrl).origin;
  const policies = (headers.get('content-security-policy') ?? '').split(',');
  const ancestors = policies
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .find(([name]) => name.toLowerCase() === 'frame-ancestors'),
    )
    .filter(Boolean);
  // Where a policy names frame ancestors, browsers ignore X-Frame-Options.
  if (ancestors.length > 0) {
    for (const [, ...sources] of ancestors) {
      if (!sources.some((source) => sourceAllows(source, embedder, siteOrigin))) {
        return `Content-Security-Policy: frame-ancestors ${sources.join(' ') || "'none'"}`;
      }
    }
    return undefined;
  }
  const options = (headers.get('x-frame-options') ?? '')
    .split(',')
    .map((value) => value.trim().toLowerCase())
    .filter(Boolean);
  if (options.includes('deny')) return 'X-Frame-Options: DENY';
  if (options.includes('sameorigin') && embedder.origin !== siteOrigin) {
    return 'X-Frame-Options: SAMEORIGIN';
  }
  return undefined;
}

/** Every web origin that a configuration document names; only those are checked. */
export function documentWebOrigins(document) {
  const origins = new Set();
  const visit = (value) => {
    if (typeof value === 'string') {
      const origin = originOf(value);
      if (origin) origins.add(origin);
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(document);
  return origins;
}

/** Asks the site itself; a site that cannot be reached is reported as unknown, not refused. */
export async function checkFraming(siteUrl, embedderOrigin, fetchImpl = fetch) {
  let response;
  try {
    response = await fetchImpl(siteUrl, {
      headers: { Accept: 'text/html' },
      redirect: 'follow',
      signal: AbortSignal.timeout(5000),
    });
  } catch (error) {
    const cause = error?.cause?.message ?? error?.message ?? String(error);
    return { refused: false, unknown: `cannot reach ${siteUrl}: ${cause}` };
  }
  await response.body?.cancel().catch(() => {});
  const reason = framingRefusal(response.headers, embedderOrigin, response.url || siteUrl);
  return reason ? { refused: true, reason } : { refused: false };
}
