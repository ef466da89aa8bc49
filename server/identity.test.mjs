import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_USER_NAME, PROVIDER_PATHS, SIGN_IN_MESSAGES, SIGN_IN_PATHS } from './identity.mjs';
import { startDemoServer } from './index.mjs';

let server;
before(async () => {
  server = await startDemoServer({ port: 0, framePort: 0 });
});
after(() => server.close());

/** A browser's cookie jar for the portal, as far as these tests need one. */
function browser() {
  const jar = new Map();
  async function go(url, init = {}) {
    const headers = { ...init.headers };
    if (jar.size > 0 && url.startsWith(server.origin)) {
      headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const [name, value] = pair.split('=');
      if (attributes.some((a) => a.trim() === 'Max-Age=0')) jar.delete(name);
      else jar.set(name, value);
    }
    return res;
  }
  return {
    go,
    async startSignIn() {
      const { authorizeUrl } = await (await go(server.origin + SIGN_IN_PATHS.start)).json();
      return new URL(authorizeUrl);
    },
    /** The provider's answer to a consent: the address it sends the browser back to. */
    async consent(authorizeUrl, decision = 'allow') {
      const consent = new URL(PROVIDER_PATHS.consent, authorizeUrl);
      consent.search = authorizeUrl.search;
      consent.searchParams.set('decision', decision);
      const res = await go(consent.href);
      assert.equal(res.status, 302);
      return new URL(res.headers.get('location'));
    },
    async complete(callback, overrides = {}) {
      const res = await go(server.origin + SIGN_IN_PATHS.complete, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          code: callback.searchParams.get('code'),
          state: callback.searchParams.get('state'),
          ...overrides,
        }),
      });
      return { status: res.status, body: await res.json() };
    },
    async me() {
      return (await (await go(server.origin + SIGN_IN_PATHS.me)).json()).name;
    },
  };
}

describe('Demo ID sign-in', () => {
  it('signs in: consent, a code and the state back on the callback, the name afterwards', async () => {
    const student = browser();
    const authorize = await student.startSignIn();
    assert.equal(authorize.origin, server.frameOrigin);
    assert.equal(
      authorize.searchParams.get('redirect_uri'),
      server.origin + SIGN_IN_PATHS.callback,
    );

    const consentPage = await student.go(authorize.href);
    assert.equal(consentPage.status, 200);
    assert.match(await consentPage.text(), new RegExp(`Continue as ${DEMO_USER_NAME}`));

    const callback = await student.consent(authorize);
    assert.equal(callback.origin + callback.pathname, server.origin + SIGN_IN_PATHS.callback);
    assert.equal(callback.searchParams.get('state'), authorize.searchParams.get('state'));
    assert.ok(callback.searchParams.get('code'));

    assert.equal(await student.me(), null);
    assert.deepEqual(await student.complete(callback), {
      status: 200,
      body: { name: DEMO_USER_NAME },
    });
    assert.equal(await student.me(), DEMO_USER_NAME);
  });

  it('refuses to be framed, as real providers do', async () => {
    const authorize = await browser().startSignIn();
    const res = await fetch(authorize);
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'");
  });

  it('refuses a forged state, and one from another browser, and keeps the student signed out', async () => {
    const student = browser();
    const callback = await student.consent(await student.startSignIn());
    const other = browser();
    await other.startSignIn();
    for (const [who, state] of [
      [student, 'forged'],
      [student, ''],
      [other, callback.searchParams.get('state')],
    ]) {
      assert.deepEqual(await who.complete(callback, { state }), {
        status: 403,
        body: { message: SIGN_IN_MESSAGES.forged },
      });
    }
    assert.equal(await student.me(), null);
    assert.equal(await other.me(), null);
  });

  it('takes a code once', async () => {
    const student = browser();
    const callback = await student.consent(await student.startSignIn());
    const again = await student.startSignIn();
    assert.equal((await student.complete(callback)).status, 200);
    const replay = await student.complete(callback, { state: again.searchParams.get('state') });
    assert.deepEqual(replay, { status: 400, body: { message: SIGN_IN_MESSAGES.badCode } });
  });

  it('accepts the sign-in of a page opened earlier, as long as few were started since', async () => {
    const student = browser();
    const earlier = await student.startSignIn();
    await student.startSignIn();
    assert.equal((await student.complete(await student.consent(earlier))).status, 200);
  });

  it('sends a refusal back with the state and no code', async () => {
    const student = browser();
    const authorize = await student.startSignIn();
    const callback = await student.consent(authorize, 'deny');
    assert.equal(callback.searchParams.get('error'), 'access_denied');
    assert.equal(callback.searchParams.get('code'), null);
    assert.equal(callback.searchParams.get('state'), authorize.searchParams.get('state'));
  });

  it('redirects to the provider without script too', async () => {
    const student = browser();
    const res = await student.go(server.origin + SIGN_IN_PATHS.begin);
    assert.equal(res.status, 302);
    const authorize = new URL(res.headers.get('location'));
    assert.equal(
      authorize.origin + authorize.pathname,
      server.frameOrigin + PROVIDER_PATHS.authorize,
    );
    assert.equal((await student.complete(await student.consent(authorize))).status, 200);
  });

  for (const [name, change, message] of [
    ['another app', { client_id: 'someone-else' }, SIGN_IN_MESSAGES.unknownClient],
    [
      'a callback on another port',
      { redirect_uri: 'http://127.0.0.1:1/portal/auth/callback.html' },
      SIGN_IN_MESSAGES.unknownRedirect,
    ],
    [
      'another page of the portal',
      { redirect_uri: '{{ORIGIN}}/portal/' },
      SIGN_IN_MESSAGES.unknownRedirect,
    ],
    [
      'a callback with its own query',
      { redirect_uri: '{{ORIGIN}}/portal/auth/callback.html?next=x' },
      SIGN_IN_MESSAGES.unknownRedirect,
    ],
    [
      'a callback that is no address',
      { redirect_uri: 'not an address' },
      SIGN_IN_MESSAGES.unknownRedirect,
    ],
    ['no state', { state: '' }, SIGN_IN_MESSAGES.noState],
  ]) {
    it(`refuses ${name} at the consent and at its answer`, async () => {
      const authorize = await browser().startSignIn();
      for (const [key, value] of Object.entries(change)) {
        authorize.searchParams.set(key, value.replace('{{ORIGIN}}', server.origin));
      }
      for (const target of [PROVIDER_PATHS.authorize, PROVIDER_PATHS.consent + '?decision=allow']) {
        const url = new URL(target, authorize);
        for (const [key, value] of authorize.searchParams) url.searchParams.set(key, value);
        const res = await fetch(url, { redirect: 'manual' });
        assert.equal(res.status, 400);
        assert.match(await res.text(), new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
      }
    });
  }

  it('names the provider as a sign-in host for the preview', async () => {
    const res = await fetch(server.origin + SIGN_IN_PATHS.previewHosts);
    assert.deepEqual(await res.json(), { hosts: [new URL(server.frameOrigin).host] });
  });
});
