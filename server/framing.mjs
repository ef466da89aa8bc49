// Whether a site lets the preview show it in a frame. Browsers refuse to frame a page whose
// answer carries X-Frame-Options or a Content-Security-Policy frame-ancestors directive that leaves
// the embedding page out, and then show only an empty frame; the preview asks here so it can say
// why instead. Native web views are not frames of another page and ignore both headers.
import dns from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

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

/** How many redirects a check follows, all within the allowed origins, before it gives up. */
const MAX_REDIRECTS = 5;
const CHECK_TIMEOUT_MS = 5000;

/**
 * Whether `address` (an IP address as `dns.lookup` gives it) is this machine or its link:
 * loopback, link-local or unspecified. Such targets are fetched only where the document names
 * the address itself (or `localhost`), never through a name that happens to resolve to them.
 */
export function isLocalAddress(address) {
  const text = address.toLowerCase().replace(/^::ffff:(?=\d+\.)/, '');
  if (net.isIPv4(text)) {
    const [a, b] = text.split('.').map(Number);
    return a === 127 || a === 0 || (a === 169 && b === 254);
  }
  if (!net.isIPv6(text)) return false;
  return text === '::1' || text === '::' || /^fe[89ab][0-9a-f]:/.test(text);
}

function isLoopbackName(hostname) {
  return hostname === 'localhost' || hostname.endsWith('.localhost');
}

/**
 * Resolves `hostname` and picks the address to connect to. A literal address connects as it
 * stands; a name may lead to a local address only when it is `localhost`. The connection then
 * goes to the address checked here, so a second lookup cannot lead it elsewhere.
 */
async function checkedAddress(hostname, lookup) {
  const bare = hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(bare)) return { address: bare, family: net.isIP(bare) };
  const answers = await lookup(bare, { all: true });
  if (answers.length === 0) throw new Error(`${hostname} has no address`);
  if (!isLoopbackName(bare.toLowerCase())) {
    const local = answers.find((answer) => isLocalAddress(answer.address));
    if (local) throw new Error(`${hostname} resolves to the local address ${local.address}`);
  }
  return answers[0];
}

/** The response headers of `url`, read without its body; redirects are not followed. */
async function headersOf(url, { lookup, signal }) {
  const { address, family } = await checkedAddress(url.hostname, lookup);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      {
        method: 'GET',
        headers: { Accept: 'text/html' },
        signal,
        agent: false,
        lookup: (_name, options, callback) =>
          options?.all ? callback(null, [{ address, family }]) : callback(null, address, family),
      },
      (response) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined)
            headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        response.destroy();
        resolve({ status: response.statusCode ?? 0, headers });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Asks the site itself whether it lets `embedderOrigin` frame it. Only http and https addresses
 * on `allowedOrigins` are fetched, redirects included: the check cannot be sent anywhere else. A
 * site that cannot be reached, or that sends the check away, is reported as unknown, not refused.
 */
export async function checkFraming(
  siteUrl,
  embedderOrigin,
  { allowedOrigins = [originOf(siteUrl)], lookup = dns.lookup } = {},
) {
  const allowed = new Set(allowedOrigins);
  const signal = AbortSignal.timeout(CHECK_TIMEOUT_MS);
  let url;
  try {
    url = new URL(siteUrl);
  } catch {
    return { refused: false, unknown: `${siteUrl} is not an address` };
  }
  for (let redirects = 0; ; redirects++) {
    if (originOf(url.href) === undefined) {
      return { refused: false, unknown: `${url.protocol} addresses are not checked` };
    }
    if (!allowed.has(url.origin)) {
      return { refused: false, unknown: `${url.origin} is not an origin of the document` };
    }
    let answer;
    try {
      answer = await headersOf(url, { lookup, signal });
    } catch (error) {
      const cause = error?.cause?.message ?? error?.message ?? String(error);
      return { refused: false, unknown: `cannot reach ${url.href}: ${cause}` };
    }
    const location = answer.headers.get('location');
    if (answer.status >= 300 && answer.status < 400 && location !== null) {
      if (redirects === MAX_REDIRECTS) {
        return { refused: false, unknown: `${siteUrl} redirects more than ${MAX_REDIRECTS} times` };
      }
      try {
        url = new URL(location, url);
      } catch {
        return { refused: false, unknown: `${url.href} redirects to a bad address` };
      }
      continue;
    }
    const reason = framingRefusal(answer.headers, embedderOrigin, url.href);
    return reason ? { refused: true, reason } : { refused: false };
  }
}
