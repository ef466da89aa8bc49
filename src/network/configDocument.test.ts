import { MAX_CONFIG_DEPTH, nestingDepth, readConfigBytes } from './configDocument';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('nestingDepth', () => {
  it.each<[string, number]>([
    ['{}', 1],
    ['[[[]]]', 3],
    ['{"a":[{"b":[]}],"c":{}}', 4],
    // Brackets inside texts are text, also after an escaped quote or backslash.
    ['{"a":"[[[[{{"}', 1],
    ['{"a":"\\"[[[","b":"\\\\","c":[1]}', 2],
    ['"[[["', 0],
    // A broken text is counted as it stands; the parser says where it breaks.
    ['[[[', 3],
  ])('of %s is %i', (text, depth) => {
    expect(nestingDepth(text)).toBe(depth);
  });
});

describe('readConfigBytes', () => {
  const deep = (depth: number) => `{"x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  it.each<[string, Uint8Array, unknown]>([
    [
      'plain UTF-8',
      bytes('{"about":{"copyright":"© Vonta"}}'),
      { about: { copyright: '© Vonta' } },
    ],
    ['UTF-8 after a byte-order mark', bytes('\ufeff{"share_content":{}}'), { share_content: {} }],
    ['the deepest nesting taken', bytes(deep(MAX_CONFIG_DEPTH)), expect.any(Object)],
  ])('takes %s', (_name, body, value) => {
    expect(readConfigBytes(body)).toEqual(value);
  });

  it.each<[string, Uint8Array, RegExp]>([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]), /not valid UTF-8/],
    [
      'UTF-16',
      new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00]),
      /not valid UTF-8|not valid JSON/,
    ],
    ['one level too deep', bytes(deep(MAX_CONFIG_DEPTH + 1)), /nest more than 256 levels deep/],
    ['a hundred thousand levels', bytes(deep(100_000)), /nest more than 256 levels deep/],
    [
      'one byte past the limit',
      new Uint8Array(4 * 1024 * 1024 + 1).fill(0x20),
      /larger than 4194304 bytes/,
    ],
  ])('refuses %s with a reason', (_name, body, reason) => {
    expect(() => readConfigBytes(body)).toThrow(reason);
  });
});
