// Sign-in for the demo: "Demo ID", an identity provider on the frame origin that refuses to be
// framed, as real providers do, and the portal's side of the login on the main origin. The portal
// keeps a state in a cookie, sends the browser to the provider, and accepts the provider's code
// on its callback only with that same state.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';

export const SIGN_IN_PATHS = {
  /** JSON `{ authorizeUrl }`; sets the state cookie. The home page's script asks it. */
  start: '/portal/api/sign-in/start',
  /** The same without script: sets the state cookie and redirects to the provider. */
  begin: '/portal/auth/start',
  /** The page the provider sends the browser back to (a static file of the portal). */
  callback: '/portal/auth/callback.html',
  /** POST `{ code, state }` from the callback page: the login. */
  complete: '/portal/api/sign-in',
  /** JSON `{ name }`, null when nobody is signed in. */
  me: '/portal/api/me',
  /** POST: signs out. */
  signOut: '/portal/api/sign-out',
  /** The preview asks which hosts are sign-in pages: the provider's port is picked at start. */
  previewHosts: '/__preview/sign-in-hosts',
};

export const PROVIDER_PATHS = { authorize: '/id/authorize', consent: '/id/consent' };

export const DEMO_CLIENT_ID = 'vonta-portal';
export const DEMO_USER_NAME = 'Amira Haddad';

export const SIGN_IN_MESSAGES = {
  forged: 'Sign-in refused: this answer does not belong to a sign-in started here.',
  badCode: 'Sign-in refused: the code is unknown or used. Start the sign-in again.',
  unknownClient: 'Demo ID does not know this app.',
  unknownRedirect: 'Demo ID does not send sign-ins to this address.',
  noState: 'The sign-in request has no state.',
};

const STATE_COOKIE = 'demo_id_state';
const SESSION_COOKIE = 'demo_id_session';
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const STATE_LIFETIME_S = 600;
/**
 * Every page that shows the sign-in link starts a sign-in with its own state, so the cookie keeps
 * the last few: a link of a page opened earlier (in another tab or web view) still works.
 */
const MAX_OPEN_SIGN_INS = 5;
const MAX_BODY_BYTES = 4096;

const refuseFraming = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

function reply(req, res, status, headers, body = '') {
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function replyJson(req, res, status, value, headers = {}) {
  reply(
    req,
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    JSON.stringify(value),
  );
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cookies(req) {
  const found = new Map();
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found.set(part.slice(0, at).trim(), decodeURIComponent(part.slice(at + 1).trim()));
  }
  return found;
}

const cookie = (name, value, maxAge) =>
  `${name}=${encodeURIComponent(value)}; Path=/portal; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`;

function startedStates(req) {
  return (cookies(req).get(STATE_COOKIE) ?? '').split(' ').filter(Boolean);
}

const randomToken = () => crypto.randomBytes(18).toString('base64url');

function readJson(req) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) return resolve(undefined);
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        resolve(undefined);
      }
    });
    req.on('error', () => resolve(undefined));
  });
}

function page(title, body) {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; background: #f3f5fa; color: #1c2433; }
      main { max-width: 26rem; margin: 0 auto; padding: 2rem 1.25rem; }
      .card { background: #fff; border-radius: 12px; padding: 1.5rem; box-shadow: 0 1px 4px #0002; }
      h1 { font-size: 1.3rem; margin: 0 0 .75rem; }
      .brand { color: #5b2bd6; font-weight: 700; letter-spacing: .02em; }
      button { display: block; width: 100%; min-height: 48px; margin-top: .75rem; border-radius: 8px;
        font: inherit; font-weight: 600; border: 1px solid #5b2bd6; cursor: pointer; }
      .allow { background: #5b2bd6; color: #fff; }
      .deny { background: #fff; color: #5b2bd6; }
      .meta { color: #4a5568; font-size: .9rem; }
    </style>
  </head>
  <body><main><div class="card">${body}</div></main></body>
</html>
`;
}

/**
 * The identity provider and the portal's sign-in, sharing the codes the provider issues (both
 * run in this process). `originsFor(req)` gives `{ origin, frameOrigin }` as the client reached them.
 */
export function createIdentity({ originsFor, mainPort }) {
  /** code -> { redirectUri, name, expires } */
  const codes = new Map();
  /** session id -> name */
  const sessions = new Map();

  /** The request's authorisation parameters, or the reason they are refused. */
  function readAuthorisation(url) {
    const clientId = url.searchParams.get('client_id');
    const redirectUri = url.searchParams.get('redirect_uri') ?? '';
    const state = url.searchParams.get('state') ?? '';
    if (clientId !== DEMO_CLIENT_ID) return { refused: SIGN_IN_MESSAGES.unknownClient };
    let target;
    try {
      target = new URL(redirectUri);
    } catch {
      return { refused: SIGN_IN_MESSAGES.unknownRedirect };
    }
    // The portal registered its callback page on the main server; nothing else gets a code.
    const registered =
      target.protocol === 'http:' &&
      target.port === String(mainPort()) &&
      target.pathname === SIGN_IN_PATHS.callback &&
      target.search === '' &&
      target.hash === '';
    if (!registered) return { refused: SIGN_IN_MESSAGES.unknownRedirect };
    if (state === '') return { refused: SIGN_IN_MESSAGES.noState };
    return { redirectUri, state };
  }

  function refusalPage(req, res, message) {
    reply(
      req,
      res,
      400,
      { 'Content-Type': 'text/html; charset=utf-8', ...refuseFraming },
      page('Demo ID', `<p class="brand">Demo ID</p><h1 role="alert">${escapeHtml(message)}</h1>`),
    );
  }

  function consentPage(req, res, { redirectUri, state }) {
    const hidden = [
      ['client_id', DEMO_CLIENT_ID],
      ['redirect_uri', redirectUri],
      ['state', state],
    ]
      .map(([n, v]) => `<input type="hidden" name="${n}" value="${escapeHtml(v)}" />`)
      .join('');
    const body = `<p class="brand">Demo ID</p>
      <h1>Sign in to Vonta Learn</h1>
      <p>Vonta Learn would like to know your name.</p>
      <p class="meta">Signed in to Demo ID as <strong>${escapeHtml(DEMO_USER_NAME)}</strong></p>
      <form method="get" action="${PROVIDER_PATHS.consent}">${hidden}
        <button class="allow" type="submit" name="decision" value="allow">Continue as ${escapeHtml(DEMO_USER_NAME)}</button>
        <button class="deny" type="submit" name="decision" value="deny">Cancel</button>
      </form>`;
    reply(
      req,
      res,
      200,
      { 'Content-Type': 'text/html; charset=utf-8', ...refuseFraming },
      page('Demo ID · Sign in', body),
    );
  }

  /** The frame origin's routes; true when the path was one of them. */
  function providerRoute(req, res, urlPath) {
    if (urlPath !== PROVIDER_PATHS.authorize && urlPath !== PROVIDER_PATHS.consent) return false;
    const url = new URL(req.url, 'http://provider.invalid');
    const authorisation = readAuthorisation(url);
    if (authorisation.refused) {
      refusalPage(req, res, authorisation.refused);
      return true;
    }
    if (urlPath === PROVIDER_PATHS.authorize) {
      consentPage(req, res, authorisation);
      return true;
    }
    const back = new URL(authorisation.redirectUri);
    if (url.searchParams.get('decision') === 'allow') {
      const code = randomToken();
      codes.set(code, {
        redirectUri: authorisation.redirectUri,
        name: DEMO_USER_NAME,
        expires: Date.now() + CODE_LIFETIME_MS,
      });
      back.searchParams.set('code', code);
    } else {
      back.searchParams.set('error', 'access_denied');
    }
    back.searchParams.set('state', authorisation.state);
    reply(req, res, 302, { Location: back.href, ...refuseFraming });
    return true;
  }

  function authorizeUrl(req, state) {
    const { origin, frameOrigin } = originsFor(req);
    const url = new URL(PROVIDER_PATHS.authorize, frameOrigin);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('client_id', DEMO_CLIENT_ID);
    url.searchParams.set('redirect_uri', origin + SIGN_IN_PATHS.callback);
    url.searchParams.set('state', state);
    return url.href;
  }

  async function completeSignIn(req, res) {
    const body = await readJson(req);
    const state = typeof body?.state === 'string' ? body.state : '';
    const started = startedStates(req);
    if (state === '' || !started.includes(state)) {
      replyJson(req, res, 403, { message: SIGN_IN_MESSAGES.forged });
      return;
    }
    const code = typeof body?.code === 'string' ? body.code : '';
    const issued = codes.get(code);
    // A code works once, only before it expires, and only for the callback of this origin.
    codes.delete(code);
    const { origin } = originsFor(req);
    if (
      !issued ||
      issued.expires < Date.now() ||
      issued.redirectUri !== origin + SIGN_IN_PATHS.callback
    ) {
      replyJson(req, res, 400, { message: SIGN_IN_MESSAGES.badCode });
      return;
    }
    const session = randomToken();
    sessions.set(session, issued.name);
    const left = started.filter((s) => s !== state);
    res.setHeader('Set-Cookie', [
      cookie(SESSION_COOKIE, session, 86400),
      cookie(STATE_COOKIE, left.join(' '), left.length > 0 ? STATE_LIFETIME_S : 0),
    ]);
    replyJson(req, res, 200, { name: issued.name });
  }

  /** The main origin's routes; true when the path was one of them. */
  async function portalRoute(req, res, urlPath) {
    switch (urlPath) {
      case SIGN_IN_PATHS.start:
      case SIGN_IN_PATHS.begin: {
        const state = randomToken();
        const target = authorizeUrl(req, state);
        const states = [...startedStates(req), state].slice(-MAX_OPEN_SIGN_INS);
        res.setHeader('Set-Cookie', cookie(STATE_COOKIE, states.join(' '), STATE_LIFETIME_S));
        if (urlPath === SIGN_IN_PATHS.begin) reply(req, res, 302, { Location: target });
        else replyJson(req, res, 200, { authorizeUrl: target });
        return true;
      }
      case SIGN_IN_PATHS.complete:
        if (req.method !== 'POST') {
          reply(req, res, 405, { Allow: 'POST' }, 'Method not allowed\n');
          return true;
        }
        await completeSignIn(req, res);
        return true;
      case SIGN_IN_PATHS.me:
        replyJson(req, res, 200, { name: sessions.get(cookies(req).get(SESSION_COOKIE)) ?? null });
        return true;
      case SIGN_IN_PATHS.signOut:
        if (req.method !== 'POST') {
          reply(req, res, 405, { Allow: 'POST' }, 'Method not allowed\n');
          return true;
        }
        sessions.delete(cookies(req).get(SESSION_COOKIE));
        res.setHeader('Set-Cookie', cookie(SESSION_COOKIE, '', 0));
        replyJson(req, res, 200, { name: null });
        return true;
      case SIGN_IN_PATHS.previewHosts:
        replyJson(req, res, 200, { hosts: [new URL(originsFor(req).frameOrigin).host] });
        return true;
      default:
        return false;
    }
  }

  portalRoute.acceptsPost = (urlPath) =>
    urlPath === SIGN_IN_PATHS.complete || urlPath === SIGN_IN_PATHS.signOut;

  return { providerRoute, portalRoute };
}
