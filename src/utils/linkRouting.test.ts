import { captureLogs } from '@/lib/log';
import { fakeLauncher, resetFake as resetLauncher } from '@/platform/launcher/fake';
import type { LaunchMode } from '@/platform/launcher/types';
import { launchURLString } from '@/utils/common';

import {
  _extractTelegramUsername,
  decideNavigation,
  decideNavigationSync,
  type NavigationAnswer,
  type RoutingVariant,
} from './linkRouting';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/** Lets launches that were started without waiting reach the launcher. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

type Launch = { url: string; mode: LaunchMode };
type Case = {
  url: string;
  launchable?: string[];
  answer: NavigationAnswer;
  launches?: Launch[];
  storeListings?: string[];
};

const ext = (url: string): Launch => ({ url, mode: 'externalApplication' });

const telegramCases: [string, Case][] = [
  [
    'a tg: link, which holds no Telegram domain, is launched itself',
    {
      url: 'tg://resolve?domain=vonta_news',
      launchable: ['tg://resolve?domain=vonta_news'],
      answer: 'cancel',
      launches: [ext('tg://resolve?domain=vonta_news')],
    },
  ],
  [
    'a tg: link that no app takes is dropped',
    { url: 'tg://resolve?domain=vonta_news', answer: 'cancel' },
  ],
  [
    'a channel post opens the channel in the Telegram app',
    {
      url: 'https://t.me/vonta_news/42',
      launchable: ['tg://resolve?domain=vonta_news', 'https://t.me/vonta_news'],
      answer: 'cancel',
      launches: [{ url: 'tg://resolve?domain=vonta_news', mode: 'externalNonBrowserApplication' }],
    },
  ],
  [
    'without the app, the long domain opens as a short link',
    {
      url: 'https://telegram.me/vonta-news',
      launchable: ['https://t.me/vonta-news'],
      answer: 'cancel',
      launches: [ext('https://t.me/vonta-news')],
    },
  ],
  [
    'when neither form can be launched, the link goes out unchanged',
    {
      url: 'https://t.me/vonta_news?start=ref',
      answer: 'cancel',
      launches: [ext('https://t.me/vonta_news?start=ref')],
    },
  ],
];

const storeIntent = 'intent://details?id%3Dcom.vonta.learn#Intent;scheme=market;end';
const mapsIntent = 'intent://maps.google.com/?q=Vonta+Campus#Intent;scheme=https;end';
const mapsTarget = 'https://maps.google.com/?q=Vonta+Campus#Intent;scheme=https;end';

/** Rows that both screens answer alike. */
const sharedCases: [string, Case][] = [
  ...telegramCases,
  ['a YouTube watch page stays', { url: 'https://www.youtube.com/watch?v=abc', answer: 'allow' }],
  [
    'YouTube wins over the word intent',
    { url: 'https://www.youtube.com/results?search_query=intent', answer: 'allow' },
  ],
  [
    'a store intent opens the package listing',
    { url: storeIntent, answer: 'cancel', storeListings: ['com.vonta.learn'] },
  ],
  [
    'a site page whose address merely contains "intent" loads',
    { url: 'https://portal.vonta.test/courses/intent-based-learning', answer: 'allow' },
  ],
  [
    'an intent without a package id goes by its scheme',
    {
      url: 'intent://scan/#Intent;scheme=zxing;package=com.zxing;end',
      launchable: ['intent://scan/#Intent;scheme=zxing;package=com.zxing;end'],
      answer: 'cancel',
      launches: [ext('intent://scan/#Intent;scheme=zxing;package=com.zxing;end')],
    },
  ],
  [
    '"#Intent" before "id%3D" gives no package id',
    { url: 'https://portal.vonta.test/intent#Intent?id%3Dcom.vonta', answer: 'allow' },
  ],
  ['a maps intent nobody can open stays', { url: mapsIntent, answer: 'allow' }],
  [
    'a mailto: link goes out encoded, whether or not an app declares it',
    {
      url: 'mailto:help@vonta.test?subject=Course help',
      answer: 'cancel',
      launches: [ext('mailto:help@vonta.test?subject=Course%20help')],
    },
  ],
  [
    'a tel: link goes out',
    { url: 'tel:+911234567890', answer: 'cancel', launches: [ext('tel:+911234567890')] },
  ],
  [
    'a Google Play page goes out',
    {
      url: 'https://play.google.com/store/apps/details?id=com.vonta',
      answer: 'cancel',
      launches: [ext('https://play.google.com/store/apps/details?id=com.vonta')],
    },
  ],
  ['a site page stays', { url: 'https://portal.vonta.test/wishlist', answer: 'allow' }],
  ['about: stays', { url: 'about:blank', answer: 'allow' }],
  ['javascript: stays', { url: 'javascript:void(0)', answer: 'allow' }],
  ['data: stays', { url: 'data:text/html,<p>hi</p>', answer: 'allow' }],
  [
    'an unknown scheme no app can handle is loaded by the view',
    { url: 'vonta-unknown://open', answer: 'allow' },
  ],
  [
    'an unknown scheme an app can handle goes out',
    {
      url: 'zoomus://join?confno=42',
      launchable: ['zoomus://join?confno=42'],
      answer: 'cancel',
      launches: [ext('zoomus://join?confno=42')],
    },
  ],
];

const homeCases: [string, Case][] = [
  ...sharedCases,
  [
    'a maps intent opens as an https link in another app',
    { url: mapsIntent, launchable: [mapsTarget], answer: 'cancel', launches: [ext(mapsTarget)] },
  ],
  [
    'a Facebook page loads in the view',
    {
      url: 'https://www.facebook.com/vonta',
      launchable: ['https://www.facebook.com/vonta'],
      answer: 'allow',
    },
  ],
  ['a Twitter page loads in the view', { url: 'https://twitter.com/vonta', answer: 'allow' }],
  [
    '"phone=%20" loses the %20 and the whatsapp: link goes out unencoded',
    {
      url: 'whatsapp://send/?phone=%20911234567890&text=Hi there',
      answer: 'cancel',
      launches: [ext('whatsapp://send/?phone=911234567890&text=Hi there')],
    },
  ],
  [
    'the WhatsApp web endpoint loses the plus and is encoded',
    {
      url: 'https://api.whatsapp.com/send?phone=+911234567890&text=My page https://linkedin.com/in/v',
      answer: 'cancel',
      launches: [
        ext(
          'https://api.whatsapp.com/send?phone=911234567890&text=My%20page%20https://linkedin.com/in/v',
        ),
      ],
    },
  ],
];

const webCases: [string, Case][] = [
  ...sharedCases,
  [
    'a maps intent opens in the platform default mode',
    {
      url: mapsIntent,
      launchable: [mapsTarget],
      answer: 'cancel',
      launches: [{ url: mapsTarget, mode: 'platformDefault' }],
    },
  ],
  [
    'a Facebook page goes out',
    {
      url: 'https://www.facebook.com/vonta',
      answer: 'cancel',
      launches: [ext('https://www.facebook.com/vonta')],
    },
  ],
  [
    'a Twitter page goes out',
    {
      url: 'https://twitter.com/vonta',
      answer: 'cancel',
      launches: [ext('https://twitter.com/vonta')],
    },
  ],
  [
    '"phone=%20" is kept as an escape and the rest is encoded',
    {
      url: 'whatsapp://send/?phone=%20911234567890&text=Hi there',
      answer: 'cancel',
      launches: [ext('whatsapp://send/?phone=%20911234567890&text=Hi%20there')],
    },
  ],
  [
    'the WhatsApp web endpoint keeps its plus',
    {
      url: 'https://api.whatsapp.com/send?phone=+911234567890&text=https://linkedin.com/in/v',
      answer: 'cancel',
      launches: [
        ext('https://api.whatsapp.com/send?phone=+911234567890&text=https://linkedin.com/in/v'),
      ],
    },
  ],
];

/** The answer a web view that must answer at once ends up with. */
async function decideThroughSync(url: string, variant: RoutingVariant): Promise<NavigationAnswer> {
  const decision = decideNavigationSync(url, variant);
  const answer = decision.kind === 'cancelThenResolve' ? await decision.resolve() : decision.kind;
  await settle();
  return answer;
}

describe.each([
  ['the full decision', decideNavigation],
  ['the synchronous decision', decideThroughSync],
])('%s', (_name, decide) => {
  describe.each([
    ['home', homeCases],
    ['web', webCases],
  ] as const)('%s screen', (variant, cases) => {
    it.each(cases)('%s', async (_title, c) => {
      fakeLauncher.setLaunchable(c.launchable ?? []);
      expect(await decide(c.url, variant)).toBe(c.answer);
      expect(fakeLauncher.launches()).toEqual(c.launches ?? []);
      expect(fakeLauncher.storeListings()).toEqual(c.storeListings ?? []);
    });
  });
});

/** Links for other apps, each with the exact address handed over from each screen. */
const handOverCases: [string, string, { home: string; web: string }][] = [
  [
    'an already-encoded query keeps its escapes',
    'https://play.google.com/store/apps/details?id=com.vonta&referrer=redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test%252Fcb',
    {
      home: 'https://play.google.com/store/apps/details?id=com.vonta&referrer=redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test%252Fcb',
      web: 'https://play.google.com/store/apps/details?id=com.vonta&referrer=redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test%252Fcb',
    },
  ],
  [
    '"%" before non-hex characters',
    'mailto:help@vonta.test?subject=100%off',
    {
      home: 'mailto:help@vonta.test?subject=100%25off',
      web: 'mailto:help@vonta.test?subject=100%25off',
    },
  ],
  [
    'a lone "%" at the end',
    'https://www.instagram.com/vonta?share=50%',
    {
      home: 'https://www.instagram.com/vonta?share=50%25',
      web: 'https://www.instagram.com/vonta?share=50%25',
    },
  ],
  [
    'non-ASCII text, raw and already encoded',
    'https://www.linkedin.com/search/results/?keywords=Bildung Köln&origin=caf%C3%A9',
    {
      home: 'https://www.linkedin.com/search/results/?keywords=Bildung%20K%C3%B6ln&origin=caf%C3%A9',
      web: 'https://www.linkedin.com/search/results/?keywords=Bildung%20K%C3%B6ln&origin=caf%C3%A9',
    },
  ],
  [
    'spaces',
    'mailto:help@vonta.test?subject=Course help&body=Dear%20team',
    {
      home: 'mailto:help@vonta.test?subject=Course%20help&body=Dear%20team',
      web: 'mailto:help@vonta.test?subject=Course%20help&body=Dear%20team',
    },
  ],
  [
    'a "#" fragment',
    'https://www.pinterest.com/vonta/boards/#section two%2F3',
    {
      home: 'https://www.pinterest.com/vonta/boards/#section%20two%2F3',
      web: 'https://www.pinterest.com/vonta/boards/#section%20two%2F3',
    },
  ],
  [
    // The web endpoint goes out only for the LinkedIn address in its text.
    'the WhatsApp web endpoint with a plus and an encoded text',
    'https://api.whatsapp.com/send?phone=+911234567890&text=Hello%2C world linkedin.com/in/v',
    {
      home: 'https://api.whatsapp.com/send?phone=911234567890&text=Hello%2C%20world%20linkedin.com/in/v',
      web: 'https://api.whatsapp.com/send?phone=+911234567890&text=Hello%2C%20world%20linkedin.com/in/v',
    },
  ],
  [
    'the WhatsApp app link with "phone=%20"',
    'whatsapp://send/?phone=%20911234567890&text=50% off%21',
    {
      home: 'whatsapp://send/?phone=911234567890&text=50% off%21',
      web: 'whatsapp://send/?phone=%20911234567890&text=50%25%20off%21',
    },
  ],
];

describe('the address handed to another app', () => {
  describe.each(['home', 'web'] as const)('%s screen', (variant) => {
    it.each(handOverCases)('%s', async (_title, url, handedOver) => {
      expect(await decideNavigation(url, variant)).toBe('cancel');
      await settle();
      expect(fakeLauncher.launches()).toEqual([ext(handedOver[variant])]);
      expect(fakeLauncher.calls[0]).toEqual({ method: 'canLaunch', url: handedOver[variant] });
    });
  });
});

describe('a sign-in page', () => {
  // Each would take another rule (Telegram, YouTube, intent, outside, allow) without the sign-in rule.
  const signInPages = [
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=x&redirect_uri=https://t.me/x',
    'https://accounts.google.com/ServiceLogin?service=youtube&continue=https://www.youtube.com/',
    'https://login.microsoftonline.com/common/oauth2/v2.0/authorize?prompt=intent',
    'https://login.live.com/oauth20_authorize.srf?redirect_uri=mailto:x',
    'https://appleid.apple.com/auth/authorize?client_id=com.vonta',
  ];

  describe.each(['home', 'web'] as const)('on the %s screen', (variant) => {
    it.each(signInPages)('%s opens in the sign-in session, never in the view', async (url) => {
      fakeLauncher.setLaunchable(() => true);
      const started: string[] = [];
      const decision = decideNavigationSync(url, variant, (address) => started.push(address));
      expect(decision).toEqual({ kind: 'cancel' });
      expect(started).toEqual([url]);
      expect(await decideNavigation(url, variant, () => {})).toBe('cancel');
      await settle();
      expect(fakeLauncher.calls).toEqual([]);
    });
  });

  it.each([
    'https://accounts.google.com.evil.io/auth',
    'https://evilaccounts.google.com/auth',
    'https://portal.vonta.test/accounts.google.com/',
  ])('a look-alike %s is decided by the other rules', (url) => {
    const started: string[] = [];
    expect(decideNavigationSync(url, 'home', (address) => started.push(address))).toEqual({
      kind: 'allow',
    });
    expect(started).toEqual([]);
  });
});

describe('decideNavigationSync', () => {
  it.each([
    ['https://portal.vonta.test/profile', 'allow'],
    ['https://www.youtube.com/watch?v=abc', 'allow'],
    ['about:blank', 'allow'],
    ['https://t.me/vonta_news', 'cancel'],
    [storeIntent, 'cancel'],
    ['mailto:help@vonta.test', 'cancel'],
    ['vonta-unknown://open', 'cancelThenResolve'],
    [mapsIntent, 'cancelThenResolve'],
  ])('answers %s with %s at once', (url, kind) => {
    expect(decideNavigationSync(url, 'home').kind).toBe(kind);
  });

  it('does not ask the launcher for pages that stay', () => {
    decideNavigationSync('https://portal.vonta.test/points', 'web');
    expect(fakeLauncher.calls).toEqual([]);
  });
});

describe('a disguised URL', () => {
  it.each([
    ['\u0001mailto:help@vonta.test', 'mailto:help@vonta.test'],
    ['te\tl:+4912345', 'tel:+4912345'],
    ['  https://t.me/vonta_news\n', 'https://t.me/vonta_news'],
    ['zoom\nus://join', 'zoomus://join'],
  ])('%j is decided and launched as %j', async (disguised, clean) => {
    fakeLauncher.setLaunchable(() => true);
    const answer = await decideThroughSync(disguised, 'web');
    const launches = fakeLauncher.launches();
    resetLauncher();
    fakeLauncher.setLaunchable(() => true);
    expect(answer).toBe(await decideThroughSync(clean, 'web'));
    expect(launches).toEqual(fakeLauncher.launches());
    expect(launches.length).toBeGreaterThan(0);
  });
});

describe('the console line before each decision', () => {
  it.each([
    ['home', ['----------------------------Navigating to URL: https://portal.vonta.test/']],
    ['web', []],
  ] as const)('%s screen', async (variant, lines) => {
    await decideNavigation('https://portal.vonta.test/', variant);
    decideNavigationSync('https://portal.vonta.test/', variant);
    expect(logs.print).toEqual([...lines, ...lines]);
  });
});

describe('launcher failures', () => {
  it('a failing Telegram step is logged and the link goes out unchanged', async () => {
    fakeLauncher.failOn('canLaunch');
    expect(await decideNavigation('https://t.me/vonta_news', 'home')).toBe('cancel');
    expect(logs.print).toContain(
      'Telegram launch error: canLaunch failed for tg://resolve?domain=vonta_news',
    );
    expect(fakeLauncher.launches()).toEqual([ext('https://t.me/vonta_news')]);
  });

  it('an outside link still goes out when the launcher cannot be asked', async () => {
    fakeLauncher.failOn('canLaunch');
    expect(await decideNavigation('mailto:help@vonta.test', 'web')).toBe('cancel');
    expect(fakeLauncher.launches()).toEqual([ext('mailto:help@vonta.test')]);
  });

  it.each([
    ['openStoreListing', storeIntent, 'cancel'],
    ['launch', 'zoomus://join', 'cancel'],
    ['canLaunch', 'zoomus://join', 'allow'],
  ] as const)('a failing %s does not fail the decision', async (method, url, answer) => {
    fakeLauncher.setLaunchable(() => true);
    fakeLauncher.failOn(method);
    await expect(decideNavigation(url, 'home')).resolves.toBe(answer);
  });
});

describe('_extractTelegramUsername', () => {
  it.each([
    ['https://t.me/vonta_news', 'vonta_news'],
    ['https://t.me/vonta_news/42', 'vonta_news'],
    ['http://www.telegram.me/vonta-news', 'vonta-news'],
    ['HTTPS://WWW.T.ME/Vonta', 'Vonta'],
    ['t.me/vonta', 'vonta'],
    ['https://t.me/first and https://t.me/second', 'first'],
    ['tg://resolve?domain=vonta', undefined],
    ['https://t.me/', undefined],
    ['https://t.me/+AbCdInvite', undefined],
  ])('%s gives %s', (url, name) => {
    expect(_extractTelegramUsername(url)).toBe(name);
  });
});

describe('launchURLString', () => {
  it.each([
    [
      'keeps an existing escape',
      'https://wa.me/911234567890?text=Hi%2C%20there',
      'https://wa.me/911234567890?text=Hi%2C%20there',
    ],
    ['encodes a space and a lone "%"', 'tel:+91 1234 50%', 'tel:+91%201234%2050%25'],
    ['drops the edge spaces of a stored link', ' https://x.com/vonta ', 'https://x.com/vonta'],
  ])('%s', async (_title, url, handedOver) => {
    fakeLauncher.setLaunchable([handedOver]);
    await launchURLString(url);
    expect(fakeLauncher.launches()).toEqual([ext(handedOver)]);
  });

  it('fails for text that names no address', async () => {
    fakeLauncher.setLaunchable(() => true);
    await expect(launchURLString('https://a.test/\uD800')).rejects.toThrow('Could not launch');
    expect(fakeLauncher.launches()).toEqual([]);
  });

  it('hands a link an app takes to that app', async () => {
    fakeLauncher.setLaunchable(['https://wa.me/911234567890']);
    await launchURLString('https://wa.me/911234567890');
    expect(fakeLauncher.launches()).toEqual([ext('https://wa.me/911234567890')]);
  });

  it('fails for a link no app takes, and launches nothing', async () => {
    await expect(launchURLString('vonta-unknown://x')).rejects.toThrow(
      'Could not launch vonta-unknown://x',
    );
    expect(fakeLauncher.launches()).toEqual([]);
  });

  it('fails when the hand-over itself fails', async () => {
    fakeLauncher.setLaunchable(() => true);
    fakeLauncher.failOn('launch');
    await expect(launchURLString('mailto:help@vonta.test')).rejects.toThrow();
  });
});
