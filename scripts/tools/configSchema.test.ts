/*
 * Holds the JSON schema and the strict reader to the same verdict on the same documents, since an
 * editor relies on one and the app on the other. A helper runs both and returns a text only when
 * they differ. It is fed with the demo documents, hand-written cases, a set of sample values
 * placed at each key the schema describes, and seeded random changes to whole documents. Another
 * test compares the two key lists directly, which catches a key that verdicts alone would miss
 * because unknown keys are accepted.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  Admob,
  About,
  Appconfiguration,
  ExitPopUpModel,
  FloatingButton,
  Lefticon,
  MainResponse,
  MenuStyleModel,
  Progressbar,
  ShareContent,
  SplashConfiguration,
  TabsResponse,
  Theme,
  UserAgentResponse,
  Walkthrough,
} from '@/model/MainResponse';

import { pathFromPointer, schema, schemaProblems } from './configSchema';

type Json = null | string | number | boolean | Json[] | { [key: string]: Json };
type SchemaNode = {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  $ref?: string;
  description?: string;
};

const repoDir = path.resolve(__dirname, '../..');

/**
 * Collects `.json` files at any depth, leaving out three folder names wherever they occur.
 * Whatever else it finds under the server folder is tested as a configuration document, so JSON of
 * another kind belongs in a skipped folder.
 */
function jsonFilesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['public', 'frame-origin', 'node_modules'].includes(entry.name)
        ? []
        : jsonFilesUnder(file);
    }
    return entry.name.endsWith('.json') ? [file] : [];
  });
}

/**
 * Read while the module loads, because `it.each` needs its table before any test runs. A file that
 * isn't valid JSON therefore stops the whole suite, not just its own case.
 */
const demoDocuments = jsonFilesUnder(path.join(repoDir, 'server')).map(
  (file) =>
    [path.relative(repoDir, file), JSON.parse(fs.readFileSync(file, 'utf8')) as Json] as const,
);

/**
 * The reader refuses by throwing, and any exception counts as a refusal, whatever its type.
 */
function readerAccepts(document: unknown): boolean {
  try {
    MainResponse.fromJson(document);
    return true;
  } catch {
    return false;
  }
}

function resolve(node: SchemaNode): SchemaNode {
  if (node.$ref === undefined) return node;
  const name = node.$ref.replace('#/$defs/', '');
  return (schema.$defs as Record<string, SchemaNode>)[name];
}

/**
 * Undefined means both gave the same answer, be it yes or no. Otherwise the text names the side
 * that accepted and carries the document, so a failed expectation shows the input to reproduce.
 */
function disagreement(document: unknown): string | undefined {
  const schemaOk = schemaProblems(document).length === 0;
  const readerOk = readerAccepts(document);
  if (schemaOk === readerOk) return undefined;
  return `${schemaOk ? 'schema accepts' : 'reader accepts'}: ${JSON.stringify(document)}`;
}

describe('the schema and the strict reader agree', () => {
  it('finds at least the main demo document', () => {
    expect(demoDocuments.map(([name]) => name)).toContain(path.join('server', 'pagewell.json'));
  });

  it.each(demoDocuments)('both accept %s', (_name, document) => {
    expect(schemaProblems(document)).toEqual([]);
    expect(readerAccepts(document)).toBe(true);
  });

  // The reader's own cases: accepted and refused documents, the hidden push key included.
  it.each<[string, unknown]>([
    ['the empty object', {}],
    ['a section of nulls', { about: { copyright: null } }],
    [
      'the hidden push key as a text',
      { onesignal_configuration: { app_id: 'a', rest_api_key: 'k' } },
    ],
    ['the hidden push key as null', { onesignal_configuration: { rest_api_key: null } }],
    ['the hidden push key as a number', { onesignal_configuration: { rest_api_key: 7 } }],
    ['the hidden push key as an object', { onesignal_configuration: { rest_api_key: {} } }],
    ['a top-level array', []],
    ['a top-level null', null],
    ['a top-level text', 'pagewell'],
    ['a number as status', { tabs: [{ id: '1', status: 1 }] }],
    ['null as a list element', { user_agent: [null] }],
    ['an object as children', { menu_style: [{ id: '1', children: { id: '2' } }] }],
    ['a wrong type two levels down', { menu_style: [{ children: [{ children: [{ id: 3 }] }] }] }],
    ['an object as a header icon list', { header_icon: { righticon: {} } }],
    ['an array as a section', { share_content: [] }],
    ['unknown keys of any type', { version: 3, appconfiguration: { colour_scheme: 7 } }],
  ])('on %s', (_name, document) => {
    expect(disagreement(document)).toBeUndefined();
  });

  // Each row gives a name, the reader's keys and the path to the matching schema node. `children`
  // is added by hand because the menu item's own key list doesn't carry it.
  it.each<[string, readonly string[], string[]]>([
    ['appconfiguration', Appconfiguration.keys, ['properties', 'appconfiguration']],
    ['admob', Admob.keys, ['properties', 'admob']],
    ['progressbar', Progressbar.keys, ['properties', 'progressbar']],
    ['theme', Theme.keys, ['properties', 'theme']],
    ['about', About.keys, ['properties', 'about']],
    ['splash_configuration', SplashConfiguration.keys, ['properties', 'splash_configuration']],
    ['exitpopup_configuration', ExitPopUpModel.keys, ['properties', 'exitpopup_configuration']],
    ['share_content', ShareContent.keys, ['properties', 'share_content']],
    ['a menu item', [...MenuStyleModel.keys, 'children'], ['$defs', 'menuItem']],
    ['a walkthrough page', Walkthrough.keys, ['$defs', 'walkthroughPage']],
    ['a floating entry', FloatingButton.keys, ['$defs', 'floatingItem']],
    ['a user agent', UserAgentResponse.keys, ['$defs', 'userAgent']],
    ['a tab or page', TabsResponse.keys, ['$defs', 'page']],
    ['a header icon', Lefticon.keys, ['$defs', 'headerIcon']],
  ])('lists every key the reader reads in %s, with a description', (_name, keys, at) => {
    const node = at.reduce<unknown>(
      (value, key) => (value as Record<string, unknown>)[key],
      schema,
    ) as SchemaNode;
    // Both lists are sorted, so order doesn't matter, but a key that only one side knows fails the
    // test.
    expect(Object.keys(node.properties ?? {}).sort()).toEqual([...keys].sort());
    for (const field of Object.values(node.properties ?? {})) {
      expect(field.description).toMatch(/\S/);
    }
  });

  it('reads JSON paths as the reader names them', () => {
    // List indexes go into brackets and names are joined by dots. In a JSON Pointer `~1` stands
    // for a slash inside a key, so `/a~1b` is the one key `a/b`, not two steps.
    expect(pathFromPointer('/menu_style/0/children/12/status')).toBe(
      'menu_style[0].children[12].status',
    );
    expect(pathFromPointer('')).toBe('');
    expect(pathFromPointer('/a~1b')).toBe('a/b');
  });
});

// Seeded mutations of the demo documents: changed types, removed keys, keys the schema knows
// added with values of every JSON type, unknown keys, and nesting where the reader recurses.

function random(seed: number): () => number {
  // The same seed gives the same sequence, so a failing mutation comes back on the next run. `>>>
  // 0` keeps the state an unsigned 32-bit number, and dividing by 2^32 puts each result in the
  // range from 0 up to but not including 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Covers each JSON type, plus nested values that are right in one place and wrong in another: `{
 * status: '1' }` suits a list entry but not a text field. They are cloned before use, because
 * later mutation steps may change what was inserted.
 */
const samples: Json[] = [
  '1',
  '',
  'true',
  null,
  0,
  1,
  true,
  false,
  {},
  [],
  [{}],
  ['1'],
  [null],
  { status: '1' },
  { status: 1 },
  [{ status: '1', children: [{ id: 2 }] }],
  [{ children: null }],
];

/**
 * Holds the parent and the key rather than the value, so that mutate can replace or remove the
 * value in place.
 */
type Place = { parent: Json[] | { [key: string]: Json }; key: string | number; node: SchemaNode };

/** Every value in the document with the schema node that describes it (when there is one). */
function places(document: Json, node: SchemaNode): Place[] {
  const found: Place[] = [];
  // Under an unknown key the node is undefined and nothing is recorded. `{ tabs: [{ id: '1' }] }`
  // gives three places: `tabs`, its first entry and that entry's `id`. The document itself has no
  // parent and so is not a place.
  const visit = (value: Json, at: SchemaNode | undefined) => {
    const current = at && resolve(at);
    if (Array.isArray(value)) {
      value.forEach((element, index) => {
        const itemNode = current?.items;
        if (itemNode) found.push({ parent: value, key: index, node: itemNode });
        visit(element, itemNode);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, element] of Object.entries(value)) {
        const fieldNode = current?.properties?.[key];
        if (fieldNode) found.push({ parent: value, key, node: fieldNode });
        visit(element, fieldNode);
      }
    }
  };
  visit(document, node);
  return found;
}

/** Objects in the document that the schema describes, as places to add keys. */
function objects(
  document: Json,
  node: SchemaNode,
): { value: { [key: string]: Json }; node: SchemaNode }[] {
  const found: { value: { [key: string]: Json }; node: SchemaNode }[] = [];
  // Unlike places, this includes the document itself, so even `{}` has somewhere to add a key.
  const visit = (value: Json, at: SchemaNode | undefined) => {
    const current = at && resolve(at);
    if (Array.isArray(value)) value.forEach((element) => visit(element, current?.items));
    else if (value !== null && typeof value === 'object') {
      if (current?.properties) found.push({ value, node: current });
      for (const [key, element] of Object.entries(value))
        visit(element, current?.properties?.[key]);
    }
  };
  visit(document, node);
  return found;
}

function mutate(document: Json, next: () => number): Json {
  // The changes below are made in place; the copy keeps the seed document the same for the next
  // mutation.
  const copy = structuredClone(document);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // One to three changes, as the floor gives 0, 1 or 2.
  const steps = 1 + Math.floor(next() * 3);
  for (let step = 0; step < steps; step += 1) {
    const kind = next();
    // Looked up again at each step, since the step before may have removed or replaced part of the
    // tree.
    const known = places(copy, schema as SchemaNode);
    // Shares of the draw: 45% replace a known value, 15% remove one, 30% set a known key and 10%
    // add an unknown one. With no known value to replace or remove, as in an empty document, those
    // first two shares go to setting a key.
    if (kind < 0.45 && known.length > 0) {
      const place = pick(known);
      (place.parent as Record<string | number, Json>)[place.key] = structuredClone(pick(samples));
    } else if (kind < 0.6 && known.length > 0) {
      const place = pick(known);
      // Splicing closes the gap in a list; `delete` would leave a hole, which no JSON document can
      // have.
      if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
      else delete place.parent[place.key as string];
    } else if (kind < 0.9) {
      const target = pick(objects(copy, schema as SchemaNode));
      if (!target) continue;
      const keys = Object.keys(resolve(target.node).properties ?? {});
      target.value[pick(keys)] = structuredClone(pick(samples));
    } else {
      const target = pick(objects(copy, schema as SchemaNode));
      // The step number in the key keeps two unknown keys added in one mutation from overwriting
      // each other.
      if (target) target.value[`unknown_${step}`] = structuredClone(pick(samples));
    }
  }
  return copy;
}

type Slot = { name: string; wrap: (value: Json) => Json };

/** Every key the schema describes, with the smallest document that holds a value there. */
function slots(
  node: SchemaNode,
  name: string,
  wrap: (value: Json) => Json,
  seen: string[],
): Slot[] {
  const current = resolve(node);
  // Menu items contain menu items, so the walk needs an end: a reference already followed three
  // times on this path isn't opened again. `menu_style[0].children[0].children[0].status` is still
  // reached; one level deeper the entry gets a slot but its keys don't. Only references on the
  // current path count, so a type used in two sections is opened in both.
  if (node.$ref !== undefined && seen.filter((ref) => ref === node.$ref).length >= 3) return [];
  const trail = node.$ref === undefined ? seen : [...seen, node.$ref];
  const found: Slot[] = [];
  if (current.items) {
    const inner = (value: Json) => wrap([value]);
    found.push({ name: `${name}[0]`, wrap: inner });
    found.push(...slots(current.items, `${name}[0]`, inner, trail));
  }
  // Each level puts its key around the value and hands the result to the outer `wrap`, so the
  // document grows from the inside out. At the root the name is empty and the key stands without a
  // leading dot.
  for (const [key, field] of Object.entries(current.properties ?? {})) {
    const inner = (value: Json) => wrap({ [key]: value });
    const at = name === '' ? key : `${name}.${key}`;
    found.push({ name: at, wrap: inner });
    found.push(...slots(field, at, inner, trail));
  }
  return found;
}

describe('every key with every kind of value', () => {
  // Starts with a wrap that changes nothing. The document as a whole gets no slot; top-level
  // values of the wrong type are among the hand-written cases.
  const all = slots(schema as SchemaNode, '', (value) => value, []);

  it('reaches nested menus and both header icon lists', () => {
    const names = all.map((slot) => slot.name);
    expect(names).toContain('menu_style[0].children[0].children[0].status');
    expect(names).toContain('header_icon.righticon[0].updated_at');
  });

  it.each(all.map((slot) => [slot.name, slot] as const))('at %s', (_name, slot) => {
    const disagreements = samples
      .map((sample) => disagreement(slot.wrap(structuredClone(sample))))
      .filter((found) => found !== undefined);
    expect(disagreements).toEqual([]);
  });
});

describe('generated mutations', () => {
  const seeds: [string, Json][] = [
    ...demoDocuments.map(([name, document]) => [name, document] as [string, Json]),
    [
      'a small document',
      { appconfiguration: { url: 'https://a.test/' }, menu_style: [{ id: '1' }] },
    ],
  ];

  // About three thousand in all, however many demo documents there are.
  const perSeed = Math.max(400, Math.ceil(3000 / seeds.length));

  it.each(seeds)(
    `of %s: ${perSeed} each, none that one side accepts and the other refuses`,
    (name, seed) => {
      // Seeded from the length of the name, so a document gets the same mutations on each run
      // until its path changes length.
      const next = random(name.length * 7919 + 13);
      const disagreements: string[] = [];
      let refused = 0;
      for (let index = 0; index < perSeed; index += 1) {
        // Each mutation starts from the unchanged seed, while the generator runs on, so the draws
        // differ from one to the next.
        const document = mutate(seed, next);
        if (!readerAccepts(document)) refused += 1;
        const found = disagreement(document);
        if (found !== undefined) disagreements.push(found);
      }
      // Three examples are enough to find the cause and keep a failure readable.
      expect(disagreements.slice(0, 3)).toEqual([]);
      // The mutations must exercise both answers, or the comparison proves little.
      expect(refused).toBeGreaterThan(perSeed * 0.2);
      // With 400 mutations, more than 80 and fewer than 380 must be refused.
      expect(refused).toBeLessThan(perSeed * 0.95);
    },
  );
});
