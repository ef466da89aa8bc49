import * as fc from 'fast-check';

import { encodeLinkForHandOver } from './linkEncoding';

describe('encodeLinkForHandOver', () => {
  it.each([
    [
      'an encoded redirect_uri keeps its escapes',
      'https://play.google.com/store/apps/details?id=com.vonta&referrer=utm_source%3Dportal%26redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test',
      'https://play.google.com/store/apps/details?id=com.vonta&referrer=utm_source%3Dportal%26redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test',
    ],
    [
      'lower-case hex digits are an escape too',
      'https://www.linkedin.com/search?q=caf%c3%a9',
      'https://www.linkedin.com/search?q=caf%c3%a9',
    ],
    [
      '"%" before non-hex characters becomes %25',
      'mailto:help@vonta.test?subject=100%off %zz',
      'mailto:help@vonta.test?subject=100%25off%20%25zz',
    ],
    [
      'a lone "%" at the end becomes %25',
      'https://instagram.com/p?d=50%',
      'https://instagram.com/p?d=50%25',
    ],
    ['"%" with a single hex digit at the end', 'tel:+91%2', 'tel:+91%252'],
    [
      'non-ASCII text is encoded as UTF-8',
      'https://www.pinterest.com/search/?q=مدرسة Köln',
      'https://www.pinterest.com/search/?q=%D9%85%D8%AF%D8%B1%D8%B3%D8%A9%20K%C3%B6ln',
    ],
    [
      'a character outside the BMP',
      'mailto:a@vonta.test?body=👍',
      'mailto:a@vonta.test?body=%F0%9F%91%8D',
    ],
    [
      'spaces become %20, an encoded space stays',
      'mailto:help@vonta.test?subject=Course help&body=Hi%20there',
      'mailto:help@vonta.test?subject=Course%20help&body=Hi%20there',
    ],
    [
      'a "#" fragment stays a fragment and its text is encoded',
      'https://www.snapchat.com/add/vonta#top part%2F2',
      'https://www.snapchat.com/add/vonta#top%20part%2F2',
    ],
    [
      'the reserved characters stay',
      "https://a.test/p;x=1,2/$?a=b&c=d+e:f@g!h*i'(j)~k_l.m-n#o",
      "https://a.test/p;x=1,2/$?a=b&c=d+e:f@g!h*i'(j)~k_l.m-n#o",
    ],
    [
      'characters a URI never holds',
      'https://a.test/{x}|^`"<>\\',
      'https://a.test/%7Bx%7D%7C%5E%60%22%3C%3E%5C',
    ],
    ['an empty text', '', ''],
    [
      'edge spaces and inner newlines go, as the web view reads the text',
      ' https://x.com/vo\nnta \n',
      'https://x.com/vonta',
    ],
  ])('%s', (_title, text, handedOver) => {
    expect(encodeLinkForHandOver(text)).toBe(handedOver);
  });

  it('gives only URI characters and whole escapes, and changes nothing the second time', () => {
    const uriText = /^(?:[A-Za-z0-9;,/?:@&=+$\-_.!~*'()#]|%[0-9A-Fa-f]{2})*$/;
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const once = encodeLinkForHandOver(text);
        expect(once).toMatch(uriText);
        expect(encodeLinkForHandOver(once)).toBe(once);
      }),
    );
  });

  it('encodes a text with every kind of character once, and leaves it so', () => {
    const once = encodeLinkForHandOver('https://a.test/ä b%?q=%41%4g%');
    expect(once).toBe('https://a.test/%C3%A4%20b%25?q=%41%254g%25');
    expect(encodeLinkForHandOver(once)).toBe(once);
  });

  it('refuses text with a lone surrogate, as encodeURI does', () => {
    expect(() => encodeLinkForHandOver('https://a.test/\uD800')).toThrow(URIError);
  });
});
