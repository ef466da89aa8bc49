/*
 * Feeds small hand-written configuration documents to the checker and pins both the structured
 * report and the lines printed from it. Objects go through `check`, which serialises them, so they
 * take the same path as a download: decoding, parsing, the `MainResponse` reader, then the rules
 * for errors and warnings. A document the reader refuses gets its errors from the schema and no
 * warnings, so the warning cases start from `clean` and override single sections. Raw strings go
 * straight to `checkDocumentText` where the fault lies in the text itself. Two further tests hold
 * the list of bundled pictures in step with the app's own table.
 */
import fs from 'node:fs';
import path from 'node:path';

import { bundledImages } from '@/utils/AppWidget';

import {
  BODY_SIZE_LIMIT,
  checkDocumentText,
  formatJson,
  formatReport,
  printable,
  type Problem,
} from './documentCheck';
import { bundledPicturePaths } from '../lib/appFacts';

/**
 * Two levels up from `scripts/tools`, so moving this test to another depth breaks the tests that
 * read the repository.
 */
const repoDir = path.resolve(__dirname, '../..');
/**
 * One bundled picture is enough to tell `assets/home.png` from `assets/welcome.png` without
 * leaning on the app's real table. `bytes` feeds only the size warning; the reader still measures
 * the real text.
 */
const options = { bundledPictures: new Set(['assets/home.png']), bytes: 1000 };

/**
 * `JSON.stringify` drops keys whose value is `undefined`, so such a key counts as absent. `bytes`
 * lets a tiny document pose as a large download.
 */
function check(document: unknown, bytes = 1000) {
  return checkDocumentText('test.json', JSON.stringify(document), { ...options, bytes });
}

/**
 * Keeps report order and duplicates, so a `toEqual` on the result also fails on an extra, repeated
 * or reordered problem. The document itself has the empty path.
 */
const paths = (problems: Problem[]) => problems.map((p) => p.path);

/** A document the app takes without a word. */
const clean = {
  appconfiguration: { url: 'https://portal.vonta.test/', navigationStyle: 'sidedrawer' },
  menu_style: [{ id: '1', title: 'Home', url: 'https://portal.vonta.test/', status: '1' }],
};

describe('checkDocumentText', () => {
  it('passes a clean document with no problem at all', () => {
    const report = check(clean);
    // `toMatchObject` skips the fields not named here, yet an empty array matches only an empty
    // array, so a stray warning still fails.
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
    // The order is the one in which the validator reports its errors, not that of the keys above:
    // `menu_style` is written before `onesignal_configuration` but comes after it here. The valid
    // first child is there to prove the index: `/menu_style/0/children/1/title` becomes
    // `menu_style[0].children[1].title`.
    expect(report.errors).toEqual([
      expect.objectContaining({
        path: 'appconfiguration.isSplashScreen',
        found: true,
        expected: 'a text or null',
      }),
      expect.objectContaining({ path: 'theme', found: 'Theme3', expected: 'an object or null' }),
      expect.objectContaining({ path: 'onesignal_configuration.app_id', found: 42 }),
      expect.objectContaining({ path: 'menu_style[0].status', found: 1 }),
      expect.objectContaining({ path: 'menu_style[0].children[1].title', found: ['Maths'] }),
    ]);
    // "error" is padded to the width of "warning" so that the paths line up, and found values are
    // printed as JSON, which is why texts keep their quotes.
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
    const report = checkDocumentText('test.json', text, options);
    expect(report.accepted).toBe(false);
    expect(paths(report.errors)).toEqual([at]);
  });

  // Here `MainResponse.fromJson` succeeds and the errors come from the checks after it. The text
  // "null" counts as blank, so the second case fails like the first. An empty `menu_style` still
  // needs `appconfiguration`, because the rule asks whether the section is there, not whether it
  // has entries.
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
    // The count is a text in the document and is converted before comparing: "1" gives 1, which is
    // above 0 and below 2, so it warns; "2" in the table below does not.
    expect(report.warnings.map((w) => [w.path, w.found])).toEqual([
      ['admob.ads_type', 'admob'],
      ['admob.interstitial_ad_tap_count', '1'],
    ]);
    expect(report.warnings[0].expected).toContain('leaves');
  });

  // Each row lists the exact warning paths, so an empty list means silence. "side_drawer" is
  // caught because case, spaces, underscores and hyphens are dropped before comparing, while
  // "circle" resembles no known value and passes. In the nested menu only the childless entry is
  // reported: a parent needs no address, and only the top entry's status decides whether its
  // branch is looked at.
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
      'the documented looks of the bar, the walkthrough and the layout',
      {
        appconfiguration: {
          url: 'https://a.test/',
          bottom_navigation: 'bottom_navigation_3',
          walkthrough_style: 'walkthrough_style_3',
          navigationStyle: 'fullscreen',
        },
      },
      [],
    ],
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
    // The spread is shallow: a row that gives `appconfiguration` replaces the whole section,
    // including the `navigationStyle` of `clean`.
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
    // Searches the whole serialised report, so the secret may not slip into the `expected` wording
    // either.
    expect(JSON.stringify(report)).not.toContain(secret);

    // A list in place of a text makes the reader refuse the document, so this goes through the
    // schema errors, which normally carry the value found. The path alone decides that it is
    // hidden, whatever its type.
    const refused = check({ ...clean, onesignal_configuration: { rest_api_key: [secret] } });
    expect(paths(refused.errors)).toEqual(['onesignal_configuration.rest_api_key']);
    expect(JSON.stringify(refused)).not.toContain(secret);
  });

  it.each([
    [0.79, []],
    [0.81, ['']],
  ])('warns about a body at %s of the size limit: %j', (share, expected) => {
    // The warning starts above 0.8 of the limit. With 4194304 bytes that is 3355443.2, so 3313500
    // bytes stay silent and 3397386 warn, at the empty path because the whole body is meant.
    expect(paths(check(clean, Math.round(share * BODY_SIZE_LIMIT)).warnings)).toEqual(expected);
  });
});

describe('bundledPicturePaths', () => {
  it("is what the field reference lists, the app's picture table", () => {
    const reference = fs.readFileSync(path.join(repoDir, 'docs', 'configuration.md'), 'utf8');
    // A missing heading yields an empty list and so a failed comparison rather than an exception.
    const listed = reference.split('## Bundled pictures')[1] ?? '';
    // Only bullets that consist of a single backquoted path count; a remark after the path would
    // hide that entry from the match. Sorting both sides leaves the order in the document free.
    expect([...listed.matchAll(/^- `([^`]+)`$/gm)].map((m) => m[1]).sort()).toEqual(
      Object.keys(bundledImages).sort(),
    );
  });

  it("reads exactly the app's picture table", async () => {
    const found = await bundledPicturePaths(repoDir);
    expect([...found].sort()).toEqual(Object.keys(bundledImages).sort());
  });

  it('says where damaged JSON breaks without quoting the text around it, which may be a secret', () => {
    const secret = 'NGEwZGQxMzAtYWJjZC00YmJhLWJh';
    const damaged = `{"onesignal_configuration": {"app_id": "a1", "rest_api_key": ${secret}"}}`;
    const report = checkDocumentText('test.json', damaged, options);
    expect(report.accepted).toBe(false);
    // The reason for a refusal is carried in `expected`, since there is no value to put in
    // `found`.
    expect(report.errors[0].expected).toMatch(
      /not valid JSON at position \d+ \(line 1, column \d+\)/,
    );
    // Six characters are enough to look for, because an error message that quotes its surroundings
    // may cut the excerpt short.
    expect(JSON.stringify(report)).not.toContain(secret.slice(0, 6));
  });
});

describe('unknown keys', () => {
  // The last column pairs each path with the suggested key, or `undefined` where none is close.
  // Two swapped letters cost two edits, "stauts" to "status" for example, which is just within the
  // allowed distance.
  it.each<[string, object, [string, string | undefined][]]>([
    [
      'a misspelt layout key',
      { appconfiguration: { ...clean.appconfiguration, navigationStlye: 'bottom_navigation' } },
      [['appconfiguration.navigationStlye', 'navigationStyle']],
    ],
    ['a misspelt section', { menu_stlye: [] }, [['menu_stlye', 'menu_style']]],
    ['another letter case', { Theme: {} }, [['Theme', 'theme']]],
    [
      'a misspelt key of a menu entry two levels down',
      {
        menu_style: [
          { ...clean.menu_style[0], children: [{ stauts: '1', url: 'https://a.test/' }] },
        ],
      },
      [['menu_style[0].children[0].stauts', 'status']],
    ],
    [
      'a key like no other',
      { appconfiguration: { ...clean.appconfiguration, colour_scheme: 7 } },
      [['appconfiguration.colour_scheme', undefined]],
    ],
    ["an editor's schema address", { $schema: './pagewell.schema.json' }, []],
  ])('warns about %s, with the key meant where one is close', (_name, extra, expected) => {
    const report = check({ ...clean, ...extra });
    expect(report.accepted).toBe(true);
    // The pattern captures the key only when the text opens with a suggestion; otherwise `exec`
    // gives null and the pair ends in `undefined`.
    expect(
      report.warnings.map((w) => [w.path, /^"([^"]+)" \(did you mean it\?/.exec(w.expected)?.[1]]),
    ).toEqual(expected);
  });

  it('says that the app ignores the key', () => {
    const [warning] = check({ ...clean, menu_stlye: [] }).warnings;
    // Warnings precede the summary and this document has no errors, so the warning is the first
    // line. It has no "found" part because unknown keys are reported without their value.
    expect(formatReport(check({ ...clean, menu_stlye: [] })).split('\n')[0]).toBe(
      'warning menu_stlye: expected "menu_style" (did you mean it? keys are exact and case-sensitive): the app ignores "menu_stlye"',
    );
    expect(warning.found).toBeUndefined();
  });
});

describe('placeholders', () => {
  const withPlaceholders = JSON.stringify({
    appconfiguration: { url: '{{ORIGIN}}/portal/', navigationStyle: 'sidedrawer' },
    pages: [
      { status: '1', url: '{{FRAME_ORIGIN}}/a.html' },
      { status: '1', url: '{{ORIGIN}}/b' },
    ],
  });
  // The braces belong to the names, so filling `{{ORIGIN}}` cannot touch the tail of
  // `{{FRAME_ORIGIN}}`.
  const fills = {
    '{{ORIGIN}}': 'http://127.0.0.1:8080',
    '{{FRAME_ORIGIN}}': 'http://127.0.0.1:8090',
  };

  it('names each filled placeholder with its places, and checks the filled document', () => {
    const report = checkDocumentText('demo.json', withPlaceholders, {
      ...options,
      placeholders: fills,
    });
    // Placeholders come in order of first appearance in the text, and their paths in the order the
    // parsed document is walked.
    expect(report.placeholders).toEqual([
      {
        placeholder: '{{ORIGIN}}',
        filledWith: 'http://127.0.0.1:8080',
        paths: ['appconfiguration.url', 'pages[1].url'],
      },
      {
        placeholder: '{{FRAME_ORIGIN}}',
        filledWith: 'http://127.0.0.1:8090',
        paths: ['pages[0].url'],
      },
    ]);
    // The demo's loopback address is the placeholder's, not the owner's choice of plain http.
    expect(report.warnings).toEqual([]);
    expect(formatReport(report).split('\n')).toEqual([
      'note    {{ORIGIN}}: a placeholder that the demo server fills in, read as http://127.0.0.1:8080 in 2 places (first appconfiguration.url); a document on your own server needs the full address instead',
      'note    {{FRAME_ORIGIN}}: a placeholder that the demo server fills in, read as http://127.0.0.1:8090 in 1 place (first pages[0].url); a document on your own server needs the full address instead',
      'demo.json: 0 errors, 0 warnings; the app accepts this document.',
    ]);
  });

  it('warns about a placeholder that nothing fills in, which the app reads as written', () => {
    const report = checkDocumentText(
      'https://a.test/upload/pagewell.json',
      withPlaceholders,
      options,
    );
    expect(report.warnings.map((w) => [w.path, w.expected])).toEqual([
      ['appconfiguration.url', expect.stringContaining('an https:// address')],
      ['appconfiguration.url', expect.stringContaining('nothing fills in {{ORIGIN}} (2 places)')],
      ['pages[0].url', expect.stringContaining('nothing fills in {{FRAME_ORIGIN}} (1 place)')],
    ]);
  });
});

describe('menus deeper than the drawer', () => {
  // Every entry has an address so that only the depth warning can appear. Without `children` the
  // spread adds nothing, and the key stays absent.
  const entry = (children?: object[], status = '1') => ({
    status,
    url: 'https://a.test/',
    ...(children && { children }),
  });

  // The top entry is level 1, so `menu_style[0].children[0].children[0]` is level 3 and its active
  // children are the hidden ones. The warning names their list, once, however many there are. An
  // inactive top entry is skipped with its whole branch.
  it.each<[string, object[], string[]]>([
    ['three levels', [entry([entry([entry()])])], []],
    [
      'an active fourth level',
      [entry([entry([entry([entry(), entry()])])])],
      ['menu_style[0].children[0].children[0].children'],
    ],
    ['an inactive fourth level', [entry([entry([entry([entry(undefined, '0')])])])], []],
    ['a fourth level below an inactive entry', [entry([entry([entry([entry()])])], '0')], []],
  ])('%s', (_name, menu, expected) => {
    expect(paths(check({ ...clean, menu_style: menu }).warnings)).toEqual(expected);
  });

  it('says how many entries never show', () => {
    const report = check({ ...clean, menu_style: [entry([entry([entry([entry(), entry()])])])] });
    expect(report.warnings[0].expected).toBe(
      'no entries below the third level: the drawer shows 3 levels, so these 2 active entries never show, and the entry above them opens nothing',
    );
  });
});

describe('colours', () => {
  // The two lists are the error paths and the warning paths. The app's parser takes "#0B7A3", so
  // it is no error, but five digits are neither six nor eight, so it warns. It throws on "green",
  // and a path that is already an error gets no second report as a warning. Colours the chosen
  // theme does not read are left alone.
  it.each<[string, object, string[], string[]]>([
    [
      'a five-digit custom colour',
      { themeStyle: 'Custom', customColor: '#0B7A3' },
      [],
      ['theme.customColor'],
    ],
    [
      'a three-digit custom colour',
      { themeStyle: 'Custom', customColor: '#fff' },
      [],
      ['theme.customColor'],
    ],
    [
      'a colour name as the custom colour',
      { themeStyle: 'Custom', customColor: 'green' },
      ['theme.customColor'],
      [],
    ],
    [
      'a custom colour the theme does not use',
      { themeStyle: 'Theme3', customColor: '#0B7A3' },
      [],
      [],
    ],
    [
      'a five-digit gradient colour',
      { themeStyle: 'Gradient', gradientColor1: '#0B7A3', gradientColor2: '#12' },
      [],
      ['theme.gradientColor1', 'theme.gradientColor2'],
    ],
  ])('%s', (_name, theme, errors, warnings) => {
    const report = check({ ...clean, theme });
    expect(paths(report.errors)).toEqual(errors);
    expect(paths(report.warnings)).toEqual(warnings);
  });

  it('says that the app uses its default colour, as it does', () => {
    const [warning] = check({
      ...clean,
      theme: { themeStyle: 'Custom', customColor: '#0B7A3' },
    }).warnings;
    // The colour shown is derived from the app's `DEFAULT_PRIMARY_COLOR` with its top byte masked
    // off, so changing that constant changes this text.
    expect(warning.expected).toBe(
      'a colour text of six or eight hexadecimal digits, such as "#1b5ddb": the app uses its default colour #195cdd instead',
    );
  });
});

describe('what the report prints', () => {
  // Escape and U+009B can start terminal commands, U+202E reverses the display order, and a raw
  // line break could pass for another report line. The last row shows that ordinary non-ASCII text
  // stays readable.
  it.each<[string, string]>([
    ['\u001b]0;owned\u0007', '\\u001b]0;owned\\u0007'],
    ['\u009b31m', '\\u009b31m'],
    ['a\u202eb', 'a\\u202eb'],
    ['line\nbreak', 'line\\u000abreak'],
    ['é 学 😀', 'é 学 😀'],
  ])('escapes the control characters of %j', (text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('keeps JSON valid and escaped when a text holds control characters', () => {
    const report = check({
      ...clean,
      tabs: [{ status: '1', title: 'x\u009b2J' }],
      appconfiguration: { url: 7 },
    });
    const json = formatJson(report);
    expect(json).not.toMatch(/[\u007f-\u009f]/);
    expect(JSON.parse(json)).toEqual(JSON.parse(JSON.stringify(report)));
  });

  // The first part of the oversized document has 20 characters, so adding the limit minus 19
  // spaces makes it exactly one byte too long. The deep arrays sit under a key the app does not
  // know, and the nesting bound still applies there.
  it.each<[string, string, RegExp]>([
    ['a byte-order mark', '\ufeff{"share_content":{}}', /^test\.json: 0 errors/],
    [
      'a document one byte past the limit',
      '{"share_content":{}}' + ' '.repeat(BODY_SIZE_LIMIT - 19),
      /larger than 4194304 bytes/,
    ],
    [
      'arrays nested past the bound',
      `{"share_content":{},"x":${'['.repeat(300)}${']'.repeat(300)}}`,
      /nest more than 256 levels deep/,
    ],
  ])("reads %s with the app's own reader", (_name, text, expected) => {
    // Without the `m` flag, `^` matches only at the start of the output, so the first row also
    // proves that no problem line precedes the summary.
    expect(formatReport(checkDocumentText('test.json', text, options))).toMatch(expected);
  });
});
