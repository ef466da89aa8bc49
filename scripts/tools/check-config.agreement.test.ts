/**
 * The checker's verdict against the app's own: the same bytes, served to the app's loader and to
 * `check-config` (as a download and as a file), must be taken or refused by both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { setLogSinks } from '@/lib/log';
import { MainResponse } from '@/model/MainResponse';
import { MAX_CONFIG_BYTES, MAX_CONFIG_DEPTH } from '@/network/configDocument';
import { NetworkUtils } from '@/network/NetworkUtils';
import { clearPreferences } from '@/store/PreferenceStore';

import { checkSource } from './check-config';

const repoDir = path.resolve(__dirname, '../..');
const ADDRESS = 'https://portal.vonta.test/upload/pagewell.json';

/** Documents on either side of every rule the loader applies after reading. */
const documents: Record<string, unknown> = {
  plain: { appconfiguration: { url: 'https://portal.vonta.test/', navigationStyle: 'sidedrawer' } },
  'a menu': {
    appconfiguration: { url: 'https://portal.vonta.test/' },
    menu_style: [{ id: '1', status: '1', children: [{ id: '2', status: '1' }] }],
  },
  'a menu without its application section': { menu_style: [] },
  'a number where a text belongs': { tabs: [{ status: 1 }] },
  'no known section': { version: '2' },
  'a list as the document': [],
  'a custom colour': { theme: { themeStyle: 'Custom', customColor: '#1b5ddb' } },
  'a custom colour of five digits': { theme: { themeStyle: 'Custom', customColor: '#0B7A3' } },
  'a custom colour that is a name': { theme: { themeStyle: 'Custom', customColor: 'red' } },
  'a custom theme without its colour': { theme: { themeStyle: 'Custom' } },
  'a gradient of "null"': { theme: { themeStyle: 'Gradient', gradientColor1: 'null' } },
  'unknown keys of every type': { share_content: {}, extra: [1, true, null, { a: 'b' }] },
  'a text with every kind of character': { about: { description: 'é — 学 😀 \u0000 "q"' } },
};

/** Arrays nested `depth` deep under an unknown key, or menus `depth` levels deep. */
function nested(kind: 'arrays' | 'menus', depth: number): string {
  if (kind === 'arrays') {
    return `{"share_content":{},"deep":${'['.repeat(depth - 2)}${']'.repeat(depth - 2)}}`;
  }
  let item = '{"id":"x","status":"1"}';
  for (let level = 1; level < depth; level += 1) {
    item = `{"id":"x","status":"1","children":[${item}]}`;
  }
  return `{"appconfiguration":{"url":"https://a.test/"},"menu_style":[${item}]}`;
}

type Encoding = 'utf-8' | 'utf-8 with a byte-order mark' | 'utf-16' | 'a stray latin-1 byte';

function encode(text: string, encoding: Encoding): Uint8Array {
  const utf8 = new TextEncoder().encode(text);
  if (encoding === 'utf-8') return utf8;
  if (encoding === 'utf-8 with a byte-order mark') {
    return new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]);
  }
  if (encoding === 'utf-16') {
    const bytes = new Uint8Array(2 + text.length * 2);
    bytes.set([0xff, 0xfe]);
    for (let i = 0; i < text.length; i += 1) {
      bytes[2 + 2 * i] = text.charCodeAt(i) & 0xff;
      bytes[3 + 2 * i] = text.charCodeAt(i) >> 8;
    }
    return bytes;
  }
  // "é" as latin-1 inside the last text of the document: not UTF-8.
  const quote = utf8.lastIndexOf(0x22);
  return quote < 0
    ? new Uint8Array([...utf8, 0xe9])
    : new Uint8Array([...utf8.subarray(0, quote), 0xe9, ...utf8.subarray(quote)]);
}

/** Spaces after the document up to `size` bytes, which JSON allows. */
function padTo(bytes: Uint8Array, size: number | undefined): Uint8Array {
  if (size === undefined || size <= bytes.byteLength) return bytes;
  const padded = new Uint8Array(size).fill(0x20);
  padded.set(bytes);
  return padded;
}

/** What to serve, small enough to read in a failure report; `bytesOf` makes the body. */
const servings = fc.record({
  document: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...Object.keys(documents)).map((name) => ({ name })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => ({ value })) },
    {
      weight: 2,
      arbitrary: fc.record({
        nesting: fc.constantFrom('arrays' as const, 'menus' as const),
        depth: fc.oneof(
          fc.integer({ min: 95, max: 130 }),
          fc.integer({ min: MAX_CONFIG_DEPTH - 3, max: MAX_CONFIG_DEPTH + 3 }),
          fc.constant(3000),
        ),
      }),
    },
  ),
  encoding: fc.constantFrom<Encoding>(
    'utf-8',
    'utf-8',
    'utf-8 with a byte-order mark',
    'utf-16',
    'a stray latin-1 byte',
  ),
  size: fc.option(fc.integer({ min: MAX_CONFIG_BYTES - 8, max: MAX_CONFIG_BYTES + 8 }), {
    freq: 3,
  }),
});

type Served = typeof servings extends fc.Arbitrary<infer T> ? T : never;

function bytesOf({ document, encoding, size }: Served): Uint8Array {
  const text =
    'name' in document
      ? JSON.stringify(documents[document.name])
      : 'value' in document
        ? (JSON.stringify(document.value) ?? 'null')
        : nested(document.nesting, document.depth);
  return padTo(encode(text, encoding), size ?? undefined);
}

let served: Uint8Array = new Uint8Array();
const fetchSpy = jest.spyOn(globalThis, 'fetch');
// The loader logs every refusal; here refusals are the point.
let restoreLogs: () => void;
beforeEach(() => {
  fetchSpy.mockImplementation(async () => new Response(served as Uint8Array<ArrayBuffer>));
  restoreLogs = setLogSinks({ debug: () => {}, print: () => {} });
});
afterEach(() => restoreLogs());
afterAll(() => fetchSpy.mockRestore());

async function appTakes(bytes: Uint8Array): Promise<boolean> {
  served = bytes;
  clearPreferences();
  try {
    const document = await NetworkUtils.fetchData();
    // The first screen shows the error screen for a document without any known section.
    return MainResponse.isPresent(document);
  } catch {
    return false;
  }
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'config-agreement-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

async function checkerTakes(bytes: Uint8Array): Promise<{ download: boolean; file: boolean }> {
  served = bytes;
  const download = await checkSource(ADDRESS, { repoDir });
  const file = path.join(tmp, 'pagewell.json');
  fs.writeFileSync(file, bytes);
  const fromFile = await checkSource(file, { repoDir });
  return { download: download.accepted, file: fromFile.accepted };
}

// Documents up to the size limit are read twice each; beside the other suites that takes longer
// than Jest's default limit.
jest.setTimeout(60_000);

describe('check-config and the app', () => {
  it('take and refuse the same generated documents', async () => {
    let taken = 0;
    await fc.assert(
      fc.asyncProperty(servings, async (serving) => {
        const bytes = bytesOf(serving);
        const app = await appTakes(bytes);
        if (app) taken += 1;
        expect(await checkerTakes(bytes)).toEqual({ download: app, file: app });
      }),
      { numRuns: 120, seed: 20270102 },
    );
    // Both answers must come up, or the agreement proves little.
    expect(taken).toBeGreaterThan(10);
    expect(taken).toBeLessThan(110);
    // A hundred and twenty downloads of up to 4 MiB, each read three times: not a speed check.
  }, 120_000);

  // The cases that once split the two, each on its own.
  it.each<[string, Uint8Array]>([
    [
      'a document of 5 MiB',
      padTo(encode(JSON.stringify(documents.plain), 'utf-8'), 5 * 1024 * 1024),
    ],
    [
      'a document one byte past the limit',
      padTo(encode(JSON.stringify(documents.plain), 'utf-8'), MAX_CONFIG_BYTES + 1),
    ],
    [
      'a document at the limit',
      padTo(encode(JSON.stringify(documents.plain), 'utf-8'), MAX_CONFIG_BYTES),
    ],
    ['a byte-order mark', encode(JSON.stringify(documents.plain), 'utf-8 with a byte-order mark')],
    ['a stray latin-1 byte', encode(JSON.stringify(documents.plain), 'a stray latin-1 byte')],
    ['menus 3,000 levels deep', encode(nested('menus', 3000), 'utf-8')],
    ['arrays 100,000 deep', encode(nested('arrays', 100_000), 'utf-8')],
    [
      'a five-digit custom colour',
      encode(JSON.stringify(documents['a custom colour of five digits']), 'utf-8'),
    ],
  ])('agree on %s', async (_name, bytes) => {
    const app = await appTakes(bytes);
    expect(await checkerTakes(bytes)).toEqual({ download: app, file: app });
  });
});
