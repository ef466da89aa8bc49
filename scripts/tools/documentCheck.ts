/**
 * Checks a configuration document as the app reads it: the strict reader decides whether the app
 * takes the document; the schema lists every place that stops it, not just the first; and the
 * warnings point at what the app accepts but will hurt the site's owner.
 */
import { MainResponse } from '@/model/MainResponse';
import { decodeConfigText, MAX_CONFIG_BYTES, parseConfigText } from '@/network/configDocument';
import { DEFAULT_PRIMARY_COLOR, hexStringToHexInt } from '@/utils/constant';

import { schema, schemaProblems, unknownKeys, type JsonPath } from './configSchema';
import { formatJson, printable } from '../lib/terminal';

export { formatJson, printable };

export type Problem = {
  severity: 'error' | 'warning';
  path: JsonPath;
  /** The value found, as it stands in the document; absent when there was none. */
  found?: unknown;
  /** Set instead of `found` where the value is a secret. */
  hidden?: true;
  expected: string;
};

/** A placeholder of the demo server, and where it stands. */
export type Placeholder = {
  placeholder: string;
  /** What it was read as; absent when nothing fills it in, so the app sees it as written. */
  filledWith?: string;
  paths: JsonPath[];
};

export type CheckReport = {
  source: string;
  /** Whether the app takes the document. */
  accepted: boolean;
  errors: Problem[];
  warnings: Problem[];
  placeholders: Placeholder[];
};

export type CheckOptions = {
  /** Asset paths the app bundles ("assets/home.png"); others fall back to the logo. */
  bundledPictures: ReadonlySet<string>;
  /** The size of the body as downloaded, in bytes; by default the size of the text given. */
  bytes?: number;
  /**
   * Placeholders filled in before the document is read, as the demo server fills them in for the
   * app. Without them a placeholder is read as written, as the app reads it from another server.
   */
  placeholders?: Readonly<Record<string, string>>;
};

/** The app refuses a body past this size before reading it. */
export const BODY_SIZE_LIMIT = MAX_CONFIG_BYTES;
const BODY_SIZE_WARNING = 0.8 * BODY_SIZE_LIMIT;

/** Paths whose value is a secret: reported by place, never printed. */
const SECRET_PATHS = new Set(['onesignal_configuration.rest_api_key']);

function problem(
  severity: Problem['severity'],
  path: JsonPath,
  value: unknown,
  expected: string,
): Problem {
  if (value === undefined) return { severity, path, expected };
  if (SECRET_PATHS.has(path)) return { severity, path, hidden: true, expected };
  return { severity, path, found: value, expected };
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
  return node.$ref === undefined ? node : definitions[node.$ref.replace('#/$defs/', '')];
}

type Text = { path: JsonPath; value: string; node: SchemaNode };

/** Every text of an accepted document with the schema field that describes it. */
function textsOf(json: unknown, node: SchemaNode = schema as SchemaNode, path = ''): Text[] {
  const current = resolve(node);
  if (typeof json === 'string') return [{ path, value: json, node: current }];
  if (Array.isArray(json)) {
    return current.items
      ? json.flatMap((item, i) => textsOf(item, current.items, `${path}[${i}]`))
      : [];
  }
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => {
    const field = current.properties?.[key];
    return field ? textsOf(value, field, path === '' ? key : `${path}.${key}`) : [];
  });
}

const isBlank = (text: string | undefined) => text === undefined || text === '' || text === 'null';

/** Colour texts drawn on screen: every "#" dropped, then six or eight hexadecimal digits. */
function isReadableColour(text: string): boolean {
  return /^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text.replaceAll('#', ''));
}

const DEFAULT_COLOUR_TEXT = '#' + (DEFAULT_PRIMARY_COLOR & 0xffffff).toString(16).padStart(6, '0');

function readsAsColour(text: string | undefined): boolean {
  try {
    hexStringToHexInt(text ?? '');
    return true;
  } catch {
    return false;
  }
}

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
  return plain(text) === plain(known) || (known.length > 4 && editDistance(text, known) <= 2);
}

/** What stops the loader after the reader took the document. */
function applyErrors(document: MainResponse): Problem[] {
  const errors: Problem[] = [];
  const theme = document.theme;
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

/** How many levels of the menu the drawer shows; a third-level entry with children opens nothing. */
export const DRAWER_LEVELS = 3;

function unaddressedLeaves(item: MenuLike, at: JsonPath, level = 1): JsonPath[] {
  if (item.children !== undefined && item.children.length > 0) {
    // Below the drawer's last level nothing shows; the depth warning names that place.
    if (level >= DRAWER_LEVELS) return [];
    return item.children.flatMap((child, i) =>
      unaddressedLeaves(child, `${at}.children[${i}]`, level + 1),
    );
  }
  return isBlank(item.url) ? [at] : [];
}

/** Entries of the drawer's last level whose active children never show. */
function tooDeep(item: MenuLike, at: JsonPath, level = 1): { at: JsonPath; hidden: number }[] {
  const children = item.children ?? [];
  if (level >= DRAWER_LEVELS) {
    const hidden = children.filter((child) => child.status === '1').length;
    return hidden > 0 ? [{ at: `${at}.children`, hidden }] : [];
  }
  return children.flatMap((child, i) => tooDeep(child, `${at}.children[${i}]`, level + 1));
}

/** The known key closest to an unknown one, when it is close enough to be a slip. */
export function didYouMean(key: string, known: readonly string[]): string | undefined {
  let best: { key: string; distance: number } | undefined;
  for (const candidate of known) {
    if (!looksLike(key, candidate)) continue;
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    if (best === undefined || distance < best.distance) best = { key: candidate, distance };
  }
  return best?.key;
}

/** Whether the app reads this colour field at all with the document's theme. */
function colourIsUsed(path: JsonPath, document: MainResponse): boolean {
  const style = document.theme?.themeStyle;
  if (path === 'theme.customColor') return style === 'Custom';
  if (path === 'theme.gradientColor1' || path === 'theme.gradientColor2') {
    return style === 'Gradient';
  }
  return true;
}

type WarningContext = {
  bytes: number;
  /** Places whose text came from a placeholder that was filled in. */
  filled: ReadonlySet<JsonPath>;
  /** Places that are errors already. */
  errors: ReadonlySet<JsonPath>;
};

function warningsOf(
  json: unknown,
  document: MainResponse,
  options: CheckOptions,
  context: WarningContext,
): Problem[] {
  const warnings: Problem[] = [];
  const warn = (path: JsonPath, value: unknown, expected: string) =>
    warnings.push(problem('warning', path, value, expected));

  for (const unknown of unknownKeys(json)) {
    const meant = didYouMean(unknown.key, unknown.known);
    warn(
      unknown.path,
      undefined,
      meant === undefined
        ? `a key the app reads here: it ignores "${unknown.key}"`
        : `"${meant}" (did you mean it? keys are exact and case-sensitive): the app ignores "${unknown.key}"`,
    );
  }

  const admob = document.admob;
  if (admob?.ads_type === 'admob') {
    warn(
      'admob.ads_type',
      admob.ads_type,
      'interstitials between pages only: with "admob" the app also shows one when the user leaves it, which AdMob\'s policy does not allow',
    );
    const count = Number(admob.interstitial_ad_tap_count);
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
    } else if (!config.url?.startsWith('https://') && !context.filled.has('appconfiguration.url')) {
      warn(
        'appconfiguration.url',
        config.url,
        'an https:// address: the site is shown unencrypted, and Android and iOS refuse plain http by default',
      );
    }
  }

  for (const text of textsOf(json)) {
    const kind = text.node['x-kind'];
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
    if (
      kind === 'colour' &&
      !isReadableColour(text.value) &&
      !context.errors.has(text.path) &&
      colourIsUsed(text.path, document)
    ) {
      warn(
        text.path,
        text.value,
        `a colour text of six or eight hexadecimal digits, such as "#1b5ddb": the app uses its default colour ${DEFAULT_COLOUR_TEXT} instead`,
      );
    }
    const values = text.node['x-values'];
    if (values !== undefined && !Object.hasOwn(values, text.value)) {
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
        warn(text.path, text.value, `one of ${known.map((value) => `"${value}"`).join(', ')}`);
      }
    }
  }

  const active = <T extends { status?: string }>(list: readonly T[] | undefined) =>
    (list ?? [])
      .map((item, index) => [item, index] as const)
      .filter(([item]) => item.status === '1');
  for (const [item, index] of active(document.menu_style)) {
    for (const at of unaddressedLeaves(item, `menu_style[${index}]`)) {
      warn(`${at}.url`, undefined, 'an address: the menu item opens nothing');
    }
    for (const deep of tooDeep(item, `menu_style[${index}]`)) {
      warn(
        deep.at,
        undefined,
        `no entries below the third level: the drawer shows ${DRAWER_LEVELS} levels, so ${deep.hidden === 1 ? 'this active entry never shows' : `these ${deep.hidden} active entries never show`}, and the entry above them opens nothing`,
      );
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
  if (push !== undefined && !isBlank(push.rest_api_key)) {
    warn(
      'onesignal_configuration.rest_api_key',
      push.rest_api_key,
      'nothing: the document is public and this key is a server secret; remove it and rotate it',
    );
  }

  if (context.bytes > BODY_SIZE_WARNING) {
    warn(
      '',
      undefined,
      `a body well under the app's limit of ${BODY_SIZE_LIMIT / 1024} KiB (the app refuses a larger one): this one has ${Math.ceil(context.bytes / 1024)} KiB, downloaded at every start`,
    );
  }
  return warnings;
}

const PLACEHOLDER = /\{\{[A-Za-z][A-Za-z0-9_]*\}\}/g;

/** Every text of a decoded value with its path, unknown keys included. */
function allTexts(value: unknown, path: JsonPath, found: { path: JsonPath; text: string }[]) {
  if (typeof value === 'string') found.push({ path, text: value });
  else if (Array.isArray(value)) value.forEach((item, i) => allTexts(item, `${path}[${i}]`, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      allTexts(item, path === '' ? key : `${path}.${key}`, found);
    }
  }
  return found;
}

/** The placeholders of a text and where they stand; places are left empty if it is not JSON. */
function placeholdersOf(text: string, fills: Readonly<Record<string, string>>): Placeholder[] {
  const names = [...new Set(text.match(PLACEHOLDER) ?? [])];
  if (names.length === 0) return [];
  let texts: { path: JsonPath; text: string }[] = [];
  try {
    texts = allTexts(parseConfigText(text), '', []);
  } catch {
    // Placeholders outside texts: the filled text is read next and says what is wrong with it.
  }
  return names.map((placeholder) => {
    const paths = texts.filter((t) => t.text.includes(placeholder)).map((t) => t.path);
    return Object.hasOwn(fills, placeholder)
      ? { placeholder, filledWith: fills[placeholder], paths }
      : { placeholder, paths };
  });
}

/** The report on a document that the app's reader refuses before it is JSON. */
export function refusedReport(
  source: string,
  reason: string,
  placeholders: Placeholder[] = [],
): CheckReport {
  return {
    source,
    accepted: false,
    errors: [problem('error', '', undefined, `JSON text; it cannot be read: ${reason}`)],
    warnings: [],
    placeholders,
  };
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Checks a document's bytes as the app would read them from a download: the app's own reader
 * decides whether it is taken, so the size limit, the encoding and the nesting bound are the app's.
 */
export function checkDocumentBytes(
  source: string,
  bytes: Uint8Array,
  options: CheckOptions,
): CheckReport {
  let text: string;
  try {
    text = decodeConfigText(bytes);
  } catch (error) {
    return refusedReport(source, reasonOf(error));
  }
  const fills = options.placeholders ?? {};
  const placeholders = placeholdersOf(text, fills);
  for (const { placeholder, filledWith } of placeholders) {
    // As the demo server fills them: inside a JSON text, with the quotes a text needs.
    if (filledWith !== undefined) {
      text = text.replaceAll(placeholder, JSON.stringify(filledWith).slice(1, -1));
    }
  }

  let json: unknown;
  try {
    // The app's own parse: its error names the place, never the text around it (a secret).
    json = parseConfigText(text);
  } catch (error) {
    return refusedReport(source, reasonOf(error), placeholders);
  }
  let document: MainResponse | undefined;
  let readerError: string | undefined;
  try {
    document = MainResponse.fromJson(json);
  } catch (error) {
    readerError = reasonOf(error);
  }
  if (document === undefined) {
    const listed = schemaProblems(json).map((p) => problem('error', p.path, p.found, p.expected));
    // The reader's own words when the schema has nothing to add.
    const errors =
      listed.length > 0 ? listed : [problem('error', '', undefined, readerError ?? '')];
    return { source, accepted: false, errors, warnings: [], placeholders };
  }
  const errors = applyErrors(document);
  if (!MainResponse.isPresent(document)) {
    errors.push(
      problem(
        'error',
        '',
        undefined,
        'at least one known section: the app shows its error screen for a document without any',
      ),
    );
  }
  const warnings = warningsOf(json, document, options, {
    bytes: options.bytes ?? bytes.byteLength,
    filled: new Set(placeholders.flatMap((p) => (p.filledWith === undefined ? [] : p.paths))),
    errors: new Set(errors.map((p) => p.path)),
  });
  for (const unfilled of placeholders.filter((p) => p.filledWith === undefined)) {
    warnings.push(
      problem(
        'warning',
        unfilled.paths[0] ?? '',
        undefined,
        `no placeholder: nothing fills in ${unfilled.placeholder} (${plural(unfilled.paths.length, 'place')}), so the app reads it as written; write the full value`,
      ),
    );
  }
  return { source, accepted: errors.length === 0, errors, warnings, placeholders };
}

/** Checks a document's text; see `checkDocumentBytes`. */
export function checkDocumentText(
  source: string,
  text: string,
  options: CheckOptions,
): CheckReport {
  return checkDocumentBytes(source, new TextEncoder().encode(text), options);
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** A found value as the text output shows it: its JSON, cut short when long. */
function foundText(problem: Problem): string {
  if (problem.hidden) return ' found (hidden),';
  if (!('found' in problem)) return '';
  const text = JSON.stringify(problem.found) ?? String(problem.found);
  return ` found ${text.length > 80 ? text.slice(0, 77) + '...' : text},`;
}

function placeholderLine(p: Placeholder): string {
  const where =
    p.paths.length === 0 ? '' : ` in ${plural(p.paths.length, 'place')} (first ${p.paths[0]})`;
  return p.filledWith === undefined
    ? ''
    : `note    ${p.placeholder}: a placeholder that the demo server fills in, read as ${p.filledWith}${where}; a document on your own server needs the full address instead`;
}

/** One line per problem and placeholder, then the summary; control characters escaped. */
export function formatReport(report: CheckReport): string {
  const lines = [...report.errors, ...report.warnings].map((p) => {
    const where = p.path === '' ? '(document)' : p.path;
    return `${p.severity === 'error' ? 'error  ' : 'warning'} ${where}:${foundText(p)} expected ${p.expected}`;
  });
  lines.push(...report.placeholders.map(placeholderLine).filter((line) => line !== ''));
  const verdict = report.accepted
    ? 'the app accepts this document'
    : 'the app refuses this document';
  lines.push(
    `${report.source}: ${plural(report.errors.length, 'error')}, ${plural(report.warnings.length, 'warning')}; ${verdict}.`,
  );
  return lines.map(printable).join('\n');
}
