import fs from 'node:fs';
import path from 'node:path';

import { offlinePictures } from './offlinePictures.web';

/** An original as the bundle carries it: without its comments and its lines' indentation. */
const original = (name: string) =>
  fs
    .readFileSync(path.join(__dirname, '..', '..', 'assets', 'svg', name), 'utf8')
    .replace(/[ \t]*<!--[^]*?-->[ \t]*\n/g, '')
    .replace(/\n[ \t]+/g, '\n');

describe('the pictures of the offline and error screens in the browser', () => {
  it.each([
    ['computer', 'computer.svg'],
    ['wifi', 'ic_wifi.svg'],
    ['splash', 'splash.svg'],
  ] as const)('draw %s from the bundle itself, as in %s', (picture, file) => {
    const source = offlinePictures[picture];
    const uri = typeof source === 'object' && source !== null ? source.uri : undefined;
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(uri?.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(uri?.slice(prefix.length) ?? '')).toBe(original(file));
  });
});
