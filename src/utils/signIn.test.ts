/*
 * Checks the address rules of sign-in and the course of a session against a fake one. The tables
 * are plain calls: which pages count as sign-in pages, which final addresses count as the
 * callback, and how the callback setting becomes a full address. The session tests start a
 * sign-in, end the fake session and then look at what was loaded, logged or claimed. The module
 * remembers an open session and its final address between calls, hence the reset before each test.
 */
import { captureLogs } from '@/lib/log';
import { fakeAuthSession } from '@/platform/authSession/fake';

import {
  callbackPageAddress,
  isSignInPage,
  isSignInReturn,
  resetSignIn,
  signInCallbackAddress,
  startSignIn,
} from './signIn';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // One test below ends with a session still open; without the reset the next `startSignIn` would
  // be ignored as a second one.
  resetSignIn();
});
afterEach(() => logs.restore());

describe('isSignInPage', () => {
  // The host must match as a whole, after the address is parsed as a browser would: capitals, a
  // default port, a final dot and surrounding white space make no difference. Text before "@" is a
  // user name, and a backslash counts as a slash in web addresses, so in both of those rows the
  // host is evil.io.
  it.each([
    ['Google', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x', true],
    [
      'Microsoft work accounts',
      'https://login.microsoftonline.com/common/oauth2/v2.0/authorize',
      true,
    ],
    ['Microsoft personal accounts', 'https://login.live.com/oauth20_authorize.srf', true],
    ['Apple', 'https://appleid.apple.com/auth/authorize?response_type=code', true],
    ['any path of a provider', 'https://accounts.google.com/', true],
    ['a provider without a path', 'https://accounts.google.com', true],
    ['a provider in capitals', 'HTTPS://Accounts.Google.COM/signin', true],
    ['a provider over http', 'http://accounts.google.com/signin', true],
    ['a provider with its port', 'https://accounts.google.com:443/signin', true],
    ['a provider written with a final dot', 'https://accounts.google.com./signin', true],
    ['a look-alike with the provider in front', 'https://accounts.google.com.evil.io/auth', false],
    ['a look-alike glued on', 'https://evilaccounts.google.com/auth', false],
    ['a sub-domain of a provider', 'https://x.accounts.google.com/auth', false],
    ['another Google host', 'https://www.google.com/search?q=accounts.google.com', false],
    ['the provider in the path', 'https://portal.vonta.test/accounts.google.com/auth', false],
    [
      'the provider in the query',
      'https://portal.vonta.test/login?next=https://accounts.google.com/',
      false,
    ],
    ['the provider as user name', 'https://accounts.google.com@evil.io/auth', false],
    ['a backslash before the user name', 'https://evil.io\\@accounts.google.com/auth', false],
    ['another scheme', 'intent://accounts.google.com/#Intent;scheme=https;end', false],
    ['a disguised provider address', ' https://accounts.google.com/\n', true],
  ])('%s: %s is a sign-in page: %s', (_title, url, expected) => {
    // The empty list leaves only the built-in providers to match.
    expect(isSignInPage(url, [])).toBe(expected);
  });

  it.each([
    [
      'a host the deployment adds',
      'https://id.school.example/authorize',
      ['id.school.example'],
      true,
    ],
    ['a listed host on any port', 'http://id.school.example:8443/a', ['id.school.example'], true],
    [
      'a host:port entry on its port',
      'http://127.0.0.1:8090/id/authorize',
      ['127.0.0.1:8090'],
      true,
    ],
    [
      'a host:port entry on another port',
      'http://127.0.0.1:8080/portal/',
      ['127.0.0.1:8090'],
      false,
    ],
    [
      'a look-alike of an added host',
      'https://id.school.example.evil.io/',
      ['id.school.example'],
      false,
    ],
    ['an empty entry', 'https://portal.vonta.test/', [' '], false],
  ])('%s', (_title, url, extraHosts, expected) => {
    expect(isSignInPage(url, extraHosts)).toBe(expected);
  });
});

describe('callbackPageAddress', () => {
  const callback = 'https://portal.vonta.test/auth/callback';
  // Scheme, host and the exact path must agree with the callback; the query and fragment are free
  // and come back untouched. A prefix test would not do, as "/auth/callback-evil" and
  // "/auth/callback/more" show. Host capitals are ignored in the comparison but kept in the
  // result. An address in the app's own scheme comes back as https, because that is the page the
  // web view can load.
  it.each([
    [
      'the callback with a code and a state',
      'https://portal.vonta.test/auth/callback?code=c1&state=s1',
      callback,
      'https://portal.vonta.test/auth/callback?code=c1&state=s1',
    ],
    ['the callback with a fragment', `${callback}#code=c1`, callback, `${callback}#code=c1`],
    ['the bare callback', callback, callback, callback],
    [
      'the host in capitals',
      'https://PORTAL.vonta.test/auth/callback?x=1',
      callback,
      'https://PORTAL.vonta.test/auth/callback?x=1',
    ],
    ['a longer path', `${callback}-evil?code=c1`, callback, undefined],
    ['a path below it', `${callback}/more?code=c1`, callback, undefined],
    ['another page of the site', 'https://portal.vonta.test/?code=c1', callback, undefined],
    ['another host', 'https://evil.io/auth/callback?code=c1', callback, undefined],
    [
      'the site host as a prefix of another',
      'https://portal.vonta.test.evil.io/auth/callback',
      callback,
      undefined,
    ],
    [
      'http instead of https',
      'http://portal.vonta.test/auth/callback?code=c1',
      callback,
      undefined,
    ],
    [
      "the app's scheme stands for the site's https page",
      'vonta://portal.vonta.test/auth/callback?code=c1&state=s1',
      'vonta://portal.vonta.test/auth/callback',
      'https://portal.vonta.test/auth/callback?code=c1&state=s1',
    ],
    [
      "an address of the app's scheme that is not the callback",
      'vonta://evil.io/auth/callback?code=c1',
      'vonta://portal.vonta.test/auth/callback',
      undefined,
    ],
    ['no callback set', `${callback}?code=c1`, '', undefined],
  ])('%s', (_title, finalUrl, callbackUrl, expected) => {
    expect(callbackPageAddress(finalUrl, callbackUrl)).toBe(expected);
  });
});

describe('signInCallbackAddress', () => {
  // Only a bare path is joined to the server, with a single slash even if the server ends in one.
  // A setting with its own scheme is returned unchanged, even on another host. An empty setting
  // stays empty, which `callbackPageAddress` answers with undefined.
  it.each([
    [
      'a path is on the configuration server',
      '/auth/callback',
      'https://portal.vonta.test',
      'https://portal.vonta.test/auth/callback',
    ],
    [
      'a server written with a final slash',
      '/auth/callback',
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/auth/callback',
    ],
    [
      'an https address stays',
      'https://id.vonta.test/cb',
      'https://portal.vonta.test',
      'https://id.vonta.test/cb',
    ],
    [
      "an address of the app's scheme stays",
      'vonta://portal.vonta.test/cb',
      'https://portal.vonta.test',
      'vonta://portal.vonta.test/cb',
    ],
    ['no callback', '', 'https://portal.vonta.test', ''],
  ])('%s', (_title, setting, server, address) => {
    expect(signInCallbackAddress(setting, server)).toBe(address);
  });
});

describe('startSignIn', () => {
  const callback = 'https://portal.vonta.test/auth/callback';
  const provider = 'https://accounts.google.com/o/oauth2/v2/auth?state=s1';

  // Runs one sign-in to its end and returns the addresses it loaded. `end` is the outcome the fake
  // session reports.
  async function signIn(end: Parameters<typeof fakeAuthSession.end>[0]) {
    const loaded: string[] = [];
    // Not awaited here: the promise settles only after the session ends, which happens two steps
    // further down.
    const done = startSignIn(provider, (address) => loaded.push(address), callback);
    // Checked without any wait, so the session must open synchronously within `startSignIn`.
    expect(fakeAuthSession.opened).toEqual([{ url: provider, callbackUrl: callback }]);
    fakeAuthSession.end(end);
    await done;
    return loaded;
  }

  it('loads the callback, whole, when the session ends there', async () => {
    // The query must survive, since the site needs both the code and the state to finish the
    // sign-in.
    expect(await signIn({ type: 'success', url: `${callback}?code=c1&state=s1` })).toEqual([
      `${callback}?code=c1&state=s1`,
    ]);
  });

  it('loads nothing on a cancel', async () => {
    expect(await signIn({ type: 'cancel' })).toEqual([]);
    // The log line tells a cancel from a session that ended at a wrong address, as both load
    // nothing.
    expect(logs.print).toContain('Sign-in cancelled');
  });

  it('loads nothing when the session ends at an address that is not the callback', async () => {
    // A session reported as successful is still checked against the callback before anything is
    // loaded.
    expect(await signIn({ type: 'success', url: 'https://evil.io/steal?code=c1' })).toEqual([]);
    expect(logs.print).toContain(
      "Sign-in ended away from the site's callback; nothing loaded: https://evil.io/steal?code=c1",
    );
  });

  it('ignores a second sign-in while one is open, and takes one again after it', async () => {
    const first = startSignIn(provider, () => {}, callback);
    // This await returns while the first session is still open, so an ignored call resolves at
    // once instead of waiting for the other.
    await startSignIn(provider, () => {}, callback);
    expect(fakeAuthSession.opened).toHaveLength(1);
    fakeAuthSession.end({ type: 'cancel' });
    await first;
    void startSignIn(provider, () => {}, callback);
    // Two, not three: the ignored call opened nothing, and the cancel made room for this one.
    expect(fakeAuthSession.opened).toHaveLength(2);
  });

  it('claims the callback link while the session is open and the final address after it', async () => {
    const final = `${callback}?code=c1&state=s1`;
    // With no session open, even a perfect callback address is not claimed.
    expect(isSignInReturn(final, callback)).toBe(false);
    const done = startSignIn(provider, () => {}, callback);
    expect(isSignInReturn(final, callback)).toBe(true);
    // An open session claims only callback addresses, so other pages of the same site are left
    // alone.
    expect(isSignInReturn('https://portal.vonta.test/courses/', callback)).toBe(false);
    fakeAuthSession.end({ type: 'success', url: final });
    await done;
    expect(isSignInReturn(final, callback)).toBe(true);
    // Once the session is over, only the exact address it ended at is claimed: the same path with
    // code c2 is not, although it would have been while the session was open.
    expect(isSignInReturn(`${callback}?code=c2&state=s2`, callback)).toBe(false);
  });
});
