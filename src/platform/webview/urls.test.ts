import {
  canonicalUrl,
  hostOf,
  isHostOfSite,
  isLocalResourceUrl,
  isWebScheme,
  originOf,
  schemeOf,
} from './urls';

describe('the local-file check', () => {
  it.each([
    'file:///etc/passwd',
    '  FILE:///etc/hostname',
    'fi\tle:///etc/passwd',
    'fi\nle:///etc/passwd',
    'f\ri\tl\ne:///etc/passwd',
    '\u0001file:///etc/passwd',
    '\u0000\u001ffile:///etc/passwd\u0007 ',
    'con\ttent://media/external/images/1',
    ' \u000bcontent://com.example.provider/x',
  ])('refuses the disguised form %j', (url) => {
    expect(isLocalResourceUrl(url)).toBe(true);
  });

  it.each(['https://portal.example/file:///x', 'https://example.com/', 'about:blank', 'filex://a'])(
    'lets %j through',
    (url) => {
      expect(isLocalResourceUrl(url)).toBe(false);
    },
  );
});

describe('canonicalUrl', () => {
  it('strips edge controls and spaces and removes tabs and newlines anywhere', () => {
    expect(canonicalUrl('\u0002 ht\ntps://ex\tample.com/a b\r\n ')).toBe('https://example.com/a b');
  });

  it('keeps controls that are not tabs or newlines inside the text', () => {
    expect(canonicalUrl('https://example.com/\u0001x')).toBe('https://example.com/\u0001x');
  });
});

describe('scheme and origin on the canonical form', () => {
  it.each([
    ['java\tscript:alert(1)', 'javascript'],
    ['\u001fHTTPS://example.com', 'https'],
    ['no scheme here', undefined],
  ])('schemeOf(%j) is %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });

  it('reads the origin of a disguised address as the view would', () => {
    expect(originOf('\th\nttps://user:pw@Example.COM:8443/path')).toBe('https://example.com:8443');
    expect(isWebScheme(' da\tta:text/html,x')).toBe(true);
  });
});

describe('hostOf', () => {
  it.each([
    ['https://Learn.Site.com:8443/path?q=1', 'learn.site.com'],
    ['https://user:pw@site.com/', 'site.com'],
    ['http://site.com.evil.net', 'site.com.evil.net'],
    [' https://site.com/\n', 'site.com'],
    ['http://[::1]:8080/', '[::1]'],
    ['about:blank', undefined],
    ['file:///etc/hosts', undefined],
    ['not a url', undefined],
  ])('%j has the host %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('isHostOfSite', () => {
  it.each([
    ['site.com', true],
    ['learn.site.com', true],
    ['SITE.com', true],
    ['evilsite.com', false],
    ['site.com.evil.net', false],
    [undefined, false],
  ])('%j belongs to site.com: %s', (host, expected) => {
    expect(isHostOfSite(host, 'site.com')).toBe(expected);
  });

  it('holds for no host when no site is configured', () => {
    expect(isHostOfSite('site.com', '')).toBe(false);
    expect(isHostOfSite('site.com', undefined)).toBe(false);
  });
});
