/*
 * Feeds addresses to explainLink together with a pretend phone, which is nothing more than a set
 * of URL schemes from installedSchemes, and checks the rule, the answer and what went to the
 * launcher. The text tests pass that same set on to formatExplanation, because the "Installed"
 * line and the "no app takes it" remark are worked out from it again and not read from the
 * explanation. The launcher behind explainLink is one shared fake that is reset at the start and
 * end of a run, so each call is awaited before another begins.
 */
import { answerText, explainLink, formatExplanation, installedSchemes } from './linkExplanation';

/**
 * One routing case: the address, the screen and the added apps go in, the remaining fields are
 * what must come out.
 */
type Row = {
  url: string;
  screen: 'home' | 'web';
  /**
   * Only what is added to the phone: installedSchemes puts http, https, tel and mailto in as well,
   * so an empty list still means a phone with a browser.
   */
  installed: string[];
  rule: string;
  answer: 'allow' | 'cancel';
  /**
   * The complete list in order: toMatchObject wants arrays of equal length, so an empty list here
   * asserts that nothing was launched.
   */
  launches: { url: string; mode: string }[];
  /**
   * Left out where no listing may open; the test then expects an empty list, so an unexpected
   * listing still fails the row.
   */
  storeListings?: string[];
};

const ext = (url: string) => ({ url, mode: 'externalApplication' });

// The same addresses and answers as the routing table's own tests.
const rows: [string, Row][] = [
  [
    'a Telegram channel post with the app installed',
    {
      url: 'https://t.me/name/42',
      screen: 'home',
      installed: ['tg'],
      rule: 'telegram',
      answer: 'cancel',
      launches: [{ url: 'tg://resolve?domain=name', mode: 'externalNonBrowserApplication' }],
    },
  ],
  [
    'a YouTube watch page',
    {
      url: 'https://www.youtube.com/watch?v=abc',
      screen: 'home',
      installed: [],
      rule: 'stay',
      answer: 'allow',
      launches: [],
    },
  ],
  [
    'a store intent',
    {
      url: 'intent://details?id%3Dcom.vonta.learn#Intent;scheme=market;end',
      screen: 'home',
      installed: [],
      rule: 'storeListing',
      answer: 'cancel',
      launches: [],
      storeListings: ['com.vonta.learn'],
    },
  ],
  [
    'a mail link, encoded on the way out',
    {
      url: 'mailto:help@vonta.test?subject=Course help',
      screen: 'web',
      installed: [],
      rule: 'outside',
      answer: 'cancel',
      launches: [ext('mailto:help@vonta.test?subject=Course%20help')],
    },
  ],
  [
    'a Play link whose query the page already encoded',
    {
      url: 'https://play.google.com/store/apps/details?id=com.vonta&referrer=redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test',
      screen: 'home',
      installed: [],
      rule: 'outside',
      answer: 'cancel',
      launches: [
        ext(
          'https://play.google.com/store/apps/details?id=com.vonta&referrer=redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.test',
        ),
      ],
    },
  ],
  [
    'a Facebook page on the single-page screen',
    {
      url: 'https://www.facebook.com/vonta',
      screen: 'web',
      installed: [],
      rule: 'outside',
      answer: 'cancel',
      launches: [ext('https://www.facebook.com/vonta')],
    },
  ],
  [
    'a Facebook page on the home screen',
    {
      url: 'https://www.facebook.com/vonta',
      screen: 'home',
      installed: [],
      rule: 'schemeAllowList',
      answer: 'allow',
      launches: [],
    },
  ],
  [
    'an unknown scheme an installed app takes',
    {
      url: 'zoomus://join?confno=42',
      screen: 'home',
      installed: ['zoomus'],
      rule: 'schemeAllowList',
      answer: 'cancel',
      launches: [ext('zoomus://join?confno=42')],
    },
  ],
  [
    'an unknown scheme no app takes',
    {
      url: 'vonta-unknown://open',
      screen: 'home',
      installed: [],
      rule: 'schemeAllowList',
      answer: 'allow',
      launches: [],
    },
  ],
];

describe('explainLink', () => {
  it.each(rows)('%s', async (_name, row) => {
    // Each row gets a set of its own, so an app installed for one case cannot change the answer of
    // the next.
    const explanation = await explainLink(row.url, row.screen, installedSchemes(row.installed));
    expect(explanation).toMatchObject({
      rule: row.rule,
      answer: row.answer,
      launches: row.launches,
      storeListings: row.storeListings ?? [],
    });
  });

  it('falls back to the t.me page when Telegram is not installed, as a phone with a browser does', async () => {
    const explanation = await explainLink('https://t.me/name/42', 'home', installedSchemes([]));
    // The order counts: the tg: address is asked about first and refused, then the https page is
    // taken because https is among the phone's own schemes. The post number 42 is in neither
    // address.
    expect(explanation.asked).toEqual([
      { url: 'tg://resolve?domain=name', taken: false },
      { url: 'https://t.me/name', taken: true },
    ]);
    // The web page goes out in the mode a browser may take, unlike the tg: address, whose mode
    // rules browsers out.
    expect(explanation.launches).toEqual([ext('https://t.me/name')]);
  });

  it('prints the rule, each question and launch with its mode, and the answer', async () => {
    // Given by name, yet printed as "tg" below: the alias is resolved before the set is built.
    const installed = installedSchemes(['telegram']);
    const explanation = await explainLink('https://t.me/name/42', 'home', installed);
    // Comparing the whole list also proves which lines are absent. The launched address differs
    // from the page's, but there is no "Encoded" line, since that one belongs to the "outside"
    // rule. Added apps come before the phone's own handlers, and http and https together give a
    // single "a browser".
    expect(formatExplanation(explanation, installed).split('\n')).toEqual([
      'Address:   https://t.me/name/42',
      'Screen:    home (the main web view)',
      'Installed: tg, a browser, the dialler, a mail app',
      expect.stringMatching(/^Rule: {6}telegram: a Telegram link/),
      'Asks:      would an app take tg://resolve?domain=name? yes',
      'Launches:  tg://resolve?domain=name (externalNonBrowserApplication)',
      'Answer:    leaves the view (handed to another app)',
    ]);
  });

  it("prints the address exactly as handed over when it differs from the page's", async () => {
    // "mail" becomes mailto, which the phone has already, so the set is the same as with an empty
    // list.
    const installed = installedSchemes(['mail']);
    const explanation = await explainLink(
      'mailto:help@vonta.test?subject=50% off&body=Hi%2C team',
      'web',
      installed,
    );
    // The bare percent sign becomes %25 and the space %20, while the page's own %2C stays;
    // encoding it again would give %252C and change the text of the mail.
    const lines = formatExplanation(explanation, installed).split('\n');
    expect(lines).toContain(
      'Launches:  mailto:help@vonta.test?subject=50%25%20off&body=Hi%2C%20team (externalApplication)',
    );
    expect(lines).toContain(
      'Encoded:   launched exactly as shown: the escapes the page wrote stay, only what a URI cannot hold is encoded',
    );
  });

  // The query holds a t.me address and the Telegram app is installed, so a rule that looked for
  // t.me anywhere in the address, or ran ahead of the sign-in rule, would show up as a launch.
  it('names a provider page as a sign-in in the system session, before every other rule', async () => {
    const url =
      'https://accounts.google.com/o/oauth2/v2/auth?client_id=x&redirect_uri=https://t.me/x';
    const installed = installedSchemes(['tg']);
    const explanation = await explainLink(url, 'home', installed);
    expect(explanation).toMatchObject({
      rule: 'signIn',
      answer: 'cancel',
      signIns: [url],
      launches: [],
    });
    const lines = formatExplanation(explanation, installed).split('\n');
    // toContainEqual is needed for a pattern: toContain compares by identity and would never match
    // the matcher object.
    expect(lines).toContainEqual(
      expect.stringMatching(/^Rule: {6}signIn: .*a sign-in in the system session/),
    );
    // The address goes into the pattern literally, so its dots, question mark and slashes are
    // escaped; it has no other character special to a regular expression. The pattern stops before
    // the callback address, which may be unset.
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^Session: {3}${url.replace(/[.?/]/g, '\\$&')} opens in the system's sign-in session`,
        ),
      ),
    );
    expect(lines.at(-1)).toBe(
      'Answer:    leaves the view for the system sign-in session; the callback comes back to this view',
    );
  });

  it('tells a dropped link from one that leaves', async () => {
    // The answer here is "cancel" with no launch, sign-in or store listing recorded, and
    // answerText tells a dropped link by exactly that combination.
    const dropped = await explainLink('tg://resolve?domain=vonta', 'home', installedSchemes([]));
    expect(answerText(dropped)).toBe('is dropped: no app takes it and the view stays on its page');
  });
});

describe('the apps on the phone', () => {
  // The columns after the title are the apps added, the handlers taken away, the schemes that must
  // be in the set and those that must not. " WhatsApp " has no alias, so it is only trimmed and
  // lower-cased to serve as the scheme itself.
  it.each<[string, string[], string[], string[], string[]]>([
    ['a phone with nothing added', [], [], ['http', 'https', 'tel', 'mailto'], ['tg']],
    [
      'apps by name and by scheme',
      ['telegram', ' WhatsApp ', 'play'],
      [],
      ['tg', 'whatsapp', 'market', 'tel'],
      [],
    ],
    ['a tablet without a dialler', [], ['phone'], ['mailto'], ['tel']],
    ['no mail app', [], ['mailto'], ['tel'], ['mailto']],
  ])('%s', (_name, installed, without, present, absent) => {
    const schemes = installedSchemes(installed, without);
    for (const scheme of present) expect(schemes).toContain(scheme);
    for (const scheme of absent) expect(schemes).not.toContain(scheme);
  });

  it.each<[string, string, string[], string]>([
    [
      'a telephone link on any phone',
      'tel:+15550100',
      [],
      'leaves the view (handed to another app)',
    ],
    [
      'a mail link on any phone',
      'mailto:help@portal.vonta.test',
      [],
      'leaves the view (handed to another app)',
    ],
  ])('answers %s', async (_name, url, without, answer) => {
    const schemes = installedSchemes([], without);
    const explanation = await explainLink(url, 'home', schemes);
    expect(answerText(explanation)).toBe(answer);
  });

  // A launch is recorded whether or not the set holds the scheme, so "tel" has to be taken out of
  // the set for the remark to appear.
  it('says when a link is handed over although no app on the phone takes it', async () => {
    const schemes = installedSchemes([], ['tel']);
    const text = formatExplanation(await explainLink('tel:+15550100', 'home', schemes), schemes);
    expect(text).toContain(
      'Launches:  tel:+15550100 (externalApplication), though no app takes it',
    );
    expect(text).toContain('Installed: a browser, a mail app');
  });

  it('prints an address with its control characters escaped', async () => {
    // ESC with "]0;" up to BEL sets a terminal's window title, and U+009B with "2J" clears its
    // screen; printed raw, the address would act on the terminal.
    const url = 'https://a.test/\u001b]0;owned\u0007\u009b2J';
    const installed = installedSchemes([]);
    const [first] = formatExplanation(await explainLink(url, 'home', installed), installed).split(
      '\n',
    );
    // The doubled backslashes stand for visible text: the output holds a backslash, "u001b" and so
    // on in place of the control character.
    expect(first).toBe('Address:   https://a.test/\\u001b]0;owned\\u0007\\u009b2J');
  });
});
