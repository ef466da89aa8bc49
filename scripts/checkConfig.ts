/**
 * Checks a configuration document as the app reads it: the strict reader decides whether the app
 * takes the document; the schema lists every place that stops it, not just the first; and the
 * warnings point at what the app accepts but will hurt the site's owner.
 */
import { MainResponse } from '@/model/MainResponse';
import { MAX_CONFIG_BYTES } from '@/network/limits';
import { hexStringToHexInt } from '@/utils/constant';

import { schema, schemaProblems, type JsonPath } from './configSchema';

export type Problem = {
  severity: 'error' | 'warning';
  /**
   * Dotted keys with list positions, such as menu_style[0].children[1].title; an empty path means
   * the document as a whole.
   */
  path: JsonPath;
  /** The value found, as JSON text; absent when there was none. */
  found?: string;
  /**
   * Continues the word "expected" in the printed line, so it is a phrase and not a sentence.
   */
  expected: string;
};

export type CheckReport = {
  source: string;
  /** Whether the app takes the document. */
  accepted: boolean;
  errors: Problem[];
  warnings: Problem[];
};

export type CheckOptions = {
  /** Asset paths the app bundles ("assets/home.png"); others fall back to the logo. */
  bundledPictures: ReadonlySet<string>;
  /** The size of the body as downloaded, in bytes. */
  bytes: number;
};

/** The app refuses a body past this size before reading it. */
export const BODY_SIZE_LIMIT = MAX_CONFIG_BYTES;
/**
 * Above this share of the limit the document can still be accepted but draws a warning, which
 * leaves room before the app refuses it.
 */
const BODY_SIZE_WARNING = 0.8 * BODY_SIZE_LIMIT;

/** Paths whose value is a secret: reported by place, never printed. */
const SECRET_PATHS = new Set(['onesignal_configuration.rest_api_key']);

/**
 * Turns a value into the short JSON text of a report. The secret test comes before serialising, so
 * a listed path gives (hidden) whatever the type of its value, even a list where a text belongs.
 * Texts over 80 characters keep 77 and gain three dots, which makes 80 again.
 */
function shown(path: JsonPath, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (SECRET_PATHS.has(path)) return '(hidden)';
  const text = JSON.stringify(value);
  return text.length > 80 ? text.slice(0, 77) + '...' : text;
}

function problem(
  severity: Problem['severity'],
  path: JsonPath,
  value: unknown,
  expected: string,
): Problem {
  const found = shown(path, value);
  // An absent value leaves the found key out altogether, and formatReport then drops that part of
  // the line.
  return found === undefined ? { severity, path, expected } : { severity, path, found, expected };
}

type SchemaNode = {
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  $ref?: string;
  'x-kind'?: string;
  'x-values'?: Record<string, string>;
};

const definitions = schema.$defs as Record<string, SchemaNode>;

function resolve(node: SchemaNode): SchemaNode {
  // Follows one reference: "#/$defs/X" becomes the entry X of the definitions. A definition that
  // is itself a reference would not be followed further.
  return node.$ref === undefined ? node : definitions[node.$ref.replace('#/$defs/', '')];
}

type Text = { path: JsonPath; value: string; node: SchemaNode };

/** Every text of an accepted document with the schema field that describes it. */
function textsOf(json: unknown, node: SchemaNode = schema as SchemaNode, path = ''): Text[] {
  // The walk descends with the document, not the schema, so a definition that refers to itself
  // ends where the nested data ends.
  const current = resolve(node);
  if (typeof json === 'string') return [{ path, value: json, node: current }];
  if (Array.isArray(json)) {
    return current.items
      ? json.flatMap((item, i) => textsOf(item, current.items, `${path}[${i}]`))
      : [];
  }
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => {
    // Keys the schema does not describe are skipped with everything below them, so they cause no
    // warning here.
    const field = current.properties?.[key];
    return field ? textsOf(value, field, path === '' ? key : `${path}.${key}`) : [];
  });
}

/**
 * The text "null" counts as no value, just like an absent or empty text; a text of spaces does
 * not.
 */
const isBlank = (text: string | undefined) => text === undefined || text === '' || text === 'null';

/** Colour texts drawn on screen: every "#" dropped, then six or eight hexadecimal digits. */
function isReadableColour(text: string): boolean {
  // "#AA1b5ddb" leaves eight digits and passes, while "#fff" leaves three and fails.
  return /^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text.replaceAll('#', ''));
}

/**
 * Asks the app's own converter and discards the number: a throw means the loader could not use the
 * colour. This decides errors, whereas isReadableColour decides warnings.
 */
function readsAsColour(text: string | undefined): boolean {
  try {
    hexStringToHexInt(text ?? '');
    return true;
  } catch {
    return false;
  }
}

/**
 * Counts the single-letter insertions, deletions and replacements between two texts, keeping one
 * finished row of the table at a time. Entry j of a row is the cost of turning the letters of a
 * read so far into the first j letters of b. "circel" against "circle" gives 2, since swapped
 * neighbours cost two replacements.
 */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length];
}

/** A near miss of a known value: another letter case, separators, or a slip of two letters. */
function looksLike(text: string, known: string): boolean {
  const plain = (value: string) => value.toLowerCase().replace(/[\s_-]/g, '');
  // "side_drawer" and "sidedrawer" are equal once case and separators are gone. The distance rule
  // needs a known value of more than four letters, because two edits can turn a short word into an
  // unrelated one.
  return plain(text) === plain(known) || (known.length > 4 && editDistance(text, known) <= 2);
}

/** What stops the loader after the reader took the document. */
function applyErrors(document: MainResponse): Problem[] {
  const errors: Problem[] = [];
  const theme = document.theme;
  // A blank style, including the text "null", matches neither theme below, so no colour is
  // required.
  const style = isBlank(theme?.themeStyle) ? '' : theme?.themeStyle;
  if (style === 'Custom') {
    const colour = isBlank(theme?.customColor) ? '' : theme?.customColor;
    if (!readsAsColour(colour)) {
      errors.push(
        problem(
          'error',
          'theme.customColor',
          theme?.customColor,
          'a colour text such as "#1b5ddb" (required by the "Custom" theme)',
        ),
      );
    }
  }
  if (style === 'Gradient' && !readsAsColour(theme?.gradientColor1)) {
    errors.push(
      problem(
        'error',
        'theme.gradientColor1',
        theme?.gradientColor1,
        'a colour text such as "#1b5ddb" (required by the "Gradient" theme)',
      ),
    );
  }
  // An empty menu list counts too: the test is whether the section exists, not whether it has
  // entries.
  if (document.menu_style !== undefined && document.appconfiguration === undefined) {
    errors.push(
      problem(
        'error',
        'appconfiguration',
        undefined,
        'an "appconfiguration" section: the menu is sorted by its "navigationStyle"',
      ),
    );
  }
  return errors;
}

type MenuLike = { url?: string; status?: string; children?: MenuLike[] };

/**
 * Collects the items at the ends of the menu tree that have no address. An item with children is
 * judged by them and its own url is ignored; an empty children list makes it a leaf. Paths come
 * back without ".url", which the caller adds.
 */
function unaddressedLeaves(item: MenuLike, at: JsonPath): JsonPath[] {
  if (item.children !== undefined && item.children.length > 0) {
    return item.children.flatMap((child, i) => unaddressedLeaves(child, `${at}.children[${i}]`));
  }
  return isBlank(item.url) ? [at] : [];
}

/**
 * Rules about particular sections read the parsed document, while the per-text rules walk the raw
 * JSON together with the schema. The order of the blocks is the order of the warnings in the
 * report.
 */
function warningsOf(json: unknown, document: MainResponse, options: CheckOptions): Problem[] {
  const warnings: Problem[] = [];
  const warn = (path: JsonPath, value: unknown, expected: string) =>
    warnings.push(problem('warning', path, value, expected));

  const admob = document.admob;
  if (admob?.ads_type === 'admob') {
    warn(
      'admob.ads_type',
      admob.ads_type,
      'interstitials between pages only: with "admob" the app also shows one when the user leaves it, which AdMob\'s policy does not allow',
    );
    const count = Number(admob.interstitial_ad_tap_count);
    // Of the numbers, just 1 gets through: 0, fractions and texts that are not numbers are left
    // alone.
    if (Number.isInteger(count) && count > 0 && count < 2) {
      warn(
        'admob.interstitial_ad_tap_count',
        admob.interstitial_ad_tap_count,
        'at least "2": an interstitial after every tap breaks AdMob\'s policy',
      );
    }
  }

  const config = document.appconfiguration;
  if (config !== undefined) {
    if (isBlank(config.url)) {
      warn(
        'appconfiguration.url',
        config.url,
        "the site's start address: without one the app opens its fallback address",
      );
    } else if (!config.url?.startsWith('https://')) {
      warn(
        'appconfiguration.url',
        config.url,
        'an https:// address: the site is shown unencrypted, and Android and iOS refuse plain http by default',
      );
    }
  }

  for (const text of textsOf(json)) {
    const kind = text.node['x-kind'];
    // Blank texts are skipped here; a blank start address, app id or address of an active entry
    // has its own check outside this loop.
    if (isBlank(text.value)) continue;
    if (
      kind === 'picture' &&
      !/^http/.test(text.value) &&
      !options.bundledPictures.has(text.value)
    ) {
      warn(
        text.path,
        text.value,
        'an http(s) picture address or a picture the app bundles: the app shows its logo instead',
      );
    }
    if (kind === 'colour' && !isReadableColour(text.value)) {
      warn(
        text.path,
        text.value,
        'a colour text of six or eight hexadecimal digits, such as "#1b5ddb": the app draws its default blue instead',
      );
    }
    const values = text.node['x-values'];
    if (values !== undefined && !Object.hasOwn(values, text.value)) {
      // Keys that open with a bracket describe a group of values, such as "(any other value)", and
      // cannot be suggested as a spelling.
      const known = Object.keys(values).filter((value) => !value.startsWith('('));
      const fallback = values['(any other value)'];
      const meant = known.find((value) => looksLike(text.value, value));
      // Other values are often deliberate ("menu" items go to the drawer); a near miss is not.
      if (meant !== undefined) {
        warn(
          text.path,
          text.value,
          `"${meant}" (values are exact and case-sensitive); as written: ${fallback ?? 'no effect'}`,
        );
      } else if (fallback === undefined) {
        // This branch needs the schema to describe no fallback; where it does describe one, a
        // value unlike the known ones passes silently.
        warn(text.path, text.value, `one of ${known.map((value) => `"${value}"`).join(', ')}`);
      }
    }
  }

  // Pairs items with their positions before filtering, so paths still point into the original
  // list: with statuses "0" and "1" the second entry is reported as [1], not [0].
  const active = <T extends { status?: string }>(list: readonly T[] | undefined) =>
    (list ?? [])
      .map((item, index) => [item, index] as const)
      .filter(([item]) => item.status === '1');
  for (const [item, index] of active(document.menu_style)) {
    for (const at of unaddressedLeaves(item, `menu_style[${index}]`)) {
      warn(`${at}.url`, undefined, 'an address: the menu item opens nothing');
    }
  }
  for (const key of ['pages', 'tabs', 'floating_button'] as const) {
    for (const [item, index] of active(document[key])) {
      if (isBlank(item.url))
        warn(`${key}[${index}].url`, item.url, 'an address: the entry opens nothing');
    }
  }

  const push = document.onesignal_configuration;
  if (push !== undefined && isBlank(push.app_id)) {
    warn(
      'onesignal_configuration.app_id',
      push.app_id,
      'the OneSignal app id: push notifications are set up without one',
    );
  }
  // The path is in SECRET_PATHS, so the warning says (hidden) in place of the key.
  if (push !== undefined && !isBlank(push.rest_api_key)) {
    warn(
      'onesignal_configuration.rest_api_key',
      push.rest_api_key,
      'nothing: the document is public and this key is a server secret; remove it and rotate it',
    );
  }

  if (options.bytes > BODY_SIZE_WARNING) {
    warn(
      '',
      undefined,
      `a body well under the app's limit of ${BODY_SIZE_LIMIT / 1024} KiB (the app refuses a larger one): this one has ${Math.ceil(options.bytes / 1024)} KiB, downloaded at every start`,
    );
  }
  return warnings;
}

/** Checks a document's text as the app would read it from a download. */
export function checkDocumentText(
  source: string,
  text: string,
  options: CheckOptions,
): CheckReport {
  let json: unknown;
  try {
    // The app's own parse: its error names the place, never the text around it (a secret).
    json = MainResponse.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      source,
      accepted: false,
      errors: [problem('error', '', undefined, `JSON text; it cannot be read: ${reason}`)],
      warnings: [],
    };
  }
  let document: MainResponse | undefined;
  let readerError: string | undefined;
  try {
    document = MainResponse.fromJson(json);
  } catch (error) {
    readerError = error instanceof Error ? error.message : String(error);
  }
  if (document === undefined) {
    // The strict reader has already refused the document; the schema is consulted just to list the
    // places. Its found values go through problem, which shortens them and hides secrets.
    const listed = schemaProblems(json).map((p) => problem('error', p.path, p.found, p.expected));
    // The reader's own words when the schema has nothing to add.
    const errors =
      listed.length > 0 ? listed : [problem('error', '', undefined, readerError ?? '')];
    return { source, accepted: false, errors, warnings: [] };
  }
  const errors = applyErrors(document);
  if (!MainResponse.isPresent(document)) {
    errors.push(
      problem(
        'error',
        '',
        json,
        'at least one known section: the app shows its error screen for a document without any',
      ),
    );
  }
  // Unlike the refusals above, this result carries warnings even when there are errors, because
  // the parsed document is available.
  return {
    source,
    accepted: errors.length === 0,
    errors,
    warnings: warningsOf(json, document, options),
  };
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** One line per problem, then the summary. */
export function formatReport(report: CheckReport): string {
  const lines = [...report.errors, ...report.warnings].map((p) => {
    const where = p.path === '' ? '(document)' : p.path;
    // The comma belongs to the found part, so a line without a value reads "appconfiguration:
    // expected" and then the phrase.
    const found = p.found === undefined ? '' : ` found ${p.found},`;
    return `${p.severity === 'error' ? 'error  ' : 'warning'} ${where}:${found} expected ${p.expected}`;
  });
  const verdict = report.accepted
    ? 'the app accepts this document'
    : 'the app refuses this document';
  lines.push(
    `${report.source}: ${plural(report.errors.length, 'error')}, ${plural(report.warnings.length, 'warning')}; ${verdict}.`,
  );
  return lines.join('\n');
}
