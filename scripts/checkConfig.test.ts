/*
 * Exercises the document checker in process, on small documents built in the tests, and compares
 * problem paths, found values and printed lines. Many cases start from one document that yields no
 * problem and change a section of it, so a reported path can be traced to that change. Path lists
 * are compared whole and in order, which means an extra or reordered problem fails a test too. A
 * second suite compares the picture list that the tool extracts from the repository with the table
 * the app itself uses.
 */
import path from 'node:path';

import { bundledImages } from '@/utils/AppWidget';

import { BODY_SIZE_LIMIT, checkDocumentText, formatReport, type Problem } from './checkConfig';
import { bundledPicturePaths } from './lib/appFacts';

const repoDir = path.resolve(__dirname, '..');
/**
 * One bundled picture is enough to tell a known asset path from an unknown one, and 1000 bytes
 * stays under the size warning, so neither adds a problem by itself.
 */
const options = { bundledPictures: new Set(['assets/home.png']), bytes: 1000 };

/**
 * The byte count is passed separately from the text, so a size case can claim a large body without
 * building one. The text comes from JSON.stringify and is therefore valid JSON; malformed text has
 * to go to checkDocumentText directly.
 */
function check(document: unknown, bytes = 1000) {
  return checkDocumentText('test.json', JSON.stringify(document), { ...options, bytes });
}

const paths = (problems: Problem[]) => problems.map((p) => p.path);

/** A document the app takes without a word. */
const clean = {
  appconfiguration: { url: 'https://portal.vonta.test/', navigationStyle: 'sidedrawer' },
  menu_style: [{ id: '1', title: 'Home', url: 'https://portal.vonta.test/', status: '1' }],
};

describe('checkDocumentText', () => {
  it('passes a clean document with no problem at all', () => {
    const report = check(clean);
    expect(report).toMatchObject({ accepted: true, errors: [], warnings: [] });
    expect(formatReport(report)).toBe(
      'test.json: 0 errors, 0 warnings; the app accepts this document.',
    );
  });

  it('lists all five planted faults, in reading order, with their paths, what it found and what belongs there', () => {
    const report = check({
      appconfiguration: { url: 'https://portal.vonta.test/', isSplashScreen: true },
      theme: 'Theme3',
      menu_style: [{ id: '1', status: 1, children: [{ id: '2' }, { title: ['Maths'] }] }],
      onesignal_configuration: { app_id: 42 },
    });
    expect(report.accepted).toBe(false);
    // The document puts menu_style before onesignal_configuration, yet the push error is expected
    // first: the order is that of the schema listing, not that of the keys in the text.
    expect(report.errors).toEqual([
      expect.objectContaining({
        path: 'appconfiguration.isSplashScreen',
        found: 'true',
        expected: 'a text or null',
      }),
      expect.objectContaining({ path: 'theme', found: '"Theme3"', expected: 'an object or null' }),
      expect.objectContaining({ path: 'onesignal_configuration.app_id', found: '42' }),
      expect.objectContaining({ path: 'menu_style[0].status', found: '1' }),
      expect.objectContaining({ path: 'menu_style[0].children[1].title', found: '["Maths"]' }),
    ]);
    expect(formatReport(report).split('\n')).toEqual([
      'error   appconfiguration.isSplashScreen: found true, expected a text or null',
      'error   theme: found "Theme3", expected an object or null',
      'error   onesignal_configuration.app_id: found 42, expected a text or null',
      'error   menu_style[0].status: found 1, expected a text or null',
      'error   menu_style[0].children[1].title: found ["Maths"], expected a text or null',
      'test.json: 5 errors, 0 warnings; the app refuses this document.',
    ]);
  });

  it.each<[string, string, string]>([
    ['not JSON at all', '{"appconfiguration": {', ''],
    ['a list as the document', '[]', ''],
  ])('refuses %s with one error', (_name, text, at) => {
    // The empty path stands for the document as a whole, since no single field can be blamed.
    const report = checkDocumentText('test.json', text, options);
    expect(report.accepted).toBe(false);
    expect(paths(report.errors)).toEqual([at]);
  });

  it.each<[string, unknown, string]>([
    [
      'a "Custom" theme without a colour',
      { ...clean, theme: { themeStyle: 'Custom' } },
      'theme.customColor',
    ],
    [
      'a "Custom" theme with "null" as its colour',
      { ...clean, theme: { themeStyle: 'Custom', customColor: 'null' } },
      'theme.customColor',
    ],
    [
      'a "Gradient" theme whose first colour is no colour',
      { ...clean, theme: { themeStyle: 'Gradient', gradientColor1: 'blue' } },
      'theme.gradientColor1',
    ],
    ['a menu without an application section', { menu_style: [] }, 'appconfiguration'],
    ['a document without any known section', { version: '2' }, ''],
  ])('refuses %s, which the reader takes but the app cannot use', (_name, document, at) => {
    // These documents pass the strict reader, so the error comes from the later checks. A
    // customColor of "null" counts as missing, and a document holding just a version has no field
    // to point at, hence the empty path.
    const report = check(document);
    expect(report.accepted).toBe(false);
    expect(paths(report.errors)).toEqual([at]);
  });

  it('warns about both AdMob policy breaches of a document with interstitials on', () => {
    const report = check({
      ...clean,
      admob: { ads_type: 'admob', interstitial_ad_tap_count: '1' },
    });
    expect(report.accepted).toBe(true);
    // A tap count of "1" triggers the count check as well as the ads_type one. The found values
    // keep their quotation marks because they are JSON text.
    expect(report.warnings.map((w) => [w.path, w.found])).toEqual([
      ['admob.ads_type', '"admob"'],
      ['admob.interstitial_ad_tap_count', '"1"'],
    ]);
    expect(report.warnings[0].expected).toContain('leaves');
  });

  it.each<[string, object, string[]]>([
    [
      'ads off, whatever the count',
      { admob: { ads_type: 'none', interstitial_ad_tap_count: '1' } },
      [],
    ],
    [
      'a count of 2',
      { admob: { ads_type: 'admob', interstitial_ad_tap_count: '2' } },
      ['admob.ads_type'],
    ],
    [
      'a plain http start address',
      { appconfiguration: { url: 'http://portal.vonta.test/' } },
      ['appconfiguration.url'],
    ],
    ['no start address', { appconfiguration: { url: '' } }, ['appconfiguration.url']],
    [
      'a picture the app does not bundle',
      { about: {}, walkthrough: [{ image: 'assets/welcome.png' }] },
      ['walkthrough[0].image'],
    ],
    [
      'a bundled picture and a network one',
      { walkthrough: [{ image: 'assets/home.png' }, { image: 'https://a.test/w.png' }] },
      [],
    ],
    [
      'an unreadable colour',
      { splash_configuration: { first_color: '#fff', title_color: '#AA1b5ddb' } },
      ['splash_configuration.first_color'],
    ],
    [
      'an active menu leaf without an address, two levels down',
      {
        menu_style: [
          { status: '1', url: '', children: [{ url: 'https://a.test/' }, { title: 'Lost' }] },
        ],
      },
      ['menu_style[0].children[1].url'],
    ],
    [
      'inactive entries without an address',
      { menu_style: [{ status: '0' }], pages: [{ status: '' }] },
      [],
    ],
    [
      'an active page, tab and floating entry without an address',
      {
        pages: [{ status: '1' }],
        tabs: [{ status: '1', url: 'null' }],
        floating_button: [{ status: '1' }],
      },
      ['pages[0].url', 'tabs[0].url', 'floating_button[0].url'],
    ],
    [
      'pushes without an app id',
      { onesignal_configuration: { app_id: '' } },
      ['onesignal_configuration.app_id'],
    ],
    [
      'a near miss of a layout name',
      { appconfiguration: { url: 'https://a.test/', navigationStyle: 'side_drawer' } },
      ['appconfiguration.navigationStyle'],
    ],
    [
      '"Regular" with a capital letter',
      { appconfiguration: { url: 'https://a.test/', floating_button_style: 'Regular' } },
      ['appconfiguration.floating_button_style'],
    ],
    ['an unknown loader', { progressbar: { loaderStyle: 'Spinner' } }, ['progressbar.loaderStyle']],
    [
      'deliberate other values',
      {
        appconfiguration: {
          url: 'https://a.test/',
          navigationStyle: 'fullscreen',
          floating_button_style: 'circle',
        },
      },
      [],
    ],
  ])('warns about %s', (_name, sections, expected) => {
    // The spread is shallow: a section given by a case replaces the clean one entirely. That is
    // why cases which change a layout name repeat a start address; without it they would also warn
    // about appconfiguration.url.
    const report = check({ ...clean, ...sections });
    expect(report.accepted).toBe(true);
    expect(paths(report.warnings)).toEqual(expected);
  });

  it('names a push secret in the document without printing it', () => {
    const secret = 'os_v2_app_SECRET';
    const report = check({
      ...clean,
      onesignal_configuration: { app_id: 'a', rest_api_key: secret },
    });
    expect(paths(report.warnings)).toEqual(['onesignal_configuration.rest_api_key']);
    expect(JSON.stringify(report)).not.toContain(secret);

    // A list where a text belongs makes the reader refuse the document, so this run goes through
    // the schema listing instead of the warnings; the value has to stay hidden on that route too.
    const refused = check({ ...clean, onesignal_configuration: { rest_api_key: [secret] } });
    expect(paths(refused.errors)).toEqual(['onesignal_configuration.rest_api_key']);
    expect(JSON.stringify(refused)).not.toContain(secret);
  });

  // The two shares lie on either side of the 0.8 threshold, and the empty path marks a warning
  // about the whole body.
  it.each([
    [0.79, []],
    [0.81, ['']],
  ])('warns about a body at %s of the size limit: %j', (share, expected) => {
    expect(paths(check(clean, Math.round(share * BODY_SIZE_LIMIT)).warnings)).toEqual(expected);
  });
});

describe('bundledPicturePaths', () => {
  it("reads exactly the app's picture table", async () => {
    const found = await bundledPicturePaths(repoDir);
    // Both sides are sorted because the order of the table does not matter, while a missing or
    // extra picture does.
    expect([...found].sort()).toEqual(Object.keys(bundledImages).sort());
  });

  it('says where damaged JSON breaks without quoting the text around it, which may be a secret', () => {
    const secret = 'NGEwZGQxMzAtYWJjZC00YmJhLWJh';
    // The opening quotation mark of the key's value is left out, so parsing breaks at the secret
    // itself, where an error that quotes nearby text would reveal it.
    const damaged = `{"onesignal_configuration": {"app_id": "a1", "rest_api_key": ${secret}"}}`;
    const report = checkDocumentText('test.json', damaged, options);
    expect(report.accepted).toBe(false);
    expect(report.errors[0].expected).toMatch(
      /not valid JSON at position \d+ \(line 1, column \d+\)/,
    );
    // Six characters are enough to fail the test, so an excerpt cut short is caught as well as the
    // full value.
    expect(JSON.stringify(report)).not.toContain(secret.slice(0, 6));
  });
});
