// Writes the Poppins faces of @expo-google-fonts/poppins as WOFF2 to assets/fonts/ for the browser
// build, each split in two: the main file, with every script but Devanagari, and a Devanagari file
// (assets/fonts/devanagari.json names its code points), which the browser fetches only for text
// that uses them. A page in a Latin-script language takes about a quarter of the TTF's bytes.
// Run after updating the font package: node scripts/build/web-fonts.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(repoDir, 'package.json'));
const subsetFont = require('subset-font');

export const faces = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
export const fontsDir = path.join(repoDir, 'assets', 'fonts');
export const subsets = ['main', 'devanagari'];

/** "U+0900-097F" and "U+20B9" as [first, last] code points. */
export function parseRange(item) {
  const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(item);
  if (!match) throw new Error(`not a unicode-range item: ${item}`);
  const first = parseInt(match[1], 16);
  return [first, match[2] === undefined ? first : parseInt(match[2], 16)];
}

const devanagari = JSON.parse(fs.readFileSync(path.join(fontsDir, 'devanagari.json'), 'utf8'));
/** Only in the Devanagari files. */
export const devanagariBlocks = devanagari.blocks.map(parseRange);
/** In both files: the joiners, the rupee sign and the other marks shaped with either script. */
export const sharedMarks = devanagari.shared.map(parseRange);

const LAST_CODE_POINT = 0x10ffff;
const isSurrogate = (codePoint) => codePoint >= 0xd800 && codePoint <= 0xdfff;
const inRanges = (codePoint, ranges) =>
  ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

function codePointsOf(subset) {
  const codePoints = [];
  if (subset === 'devanagari') {
    for (const [first, last] of [...devanagariBlocks, ...sharedMarks]) {
      for (let codePoint = first; codePoint <= last; codePoint++) codePoints.push(codePoint);
    }
  } else {
    for (let codePoint = 0; codePoint <= LAST_CODE_POINT; codePoint++) {
      if (!isSurrogate(codePoint) && !inRanges(codePoint, devanagariBlocks)) {
        codePoints.push(codePoint);
      }
    }
  }
  return codePoints.map((codePoint) => String.fromCodePoint(codePoint)).join('');
}

const texts = new Map();

/**
 * The characters a subset keeps; the subsetter drops those the face has no glyph for. Worked out
 * once per subset: the main one walks every code point.
 */
export function subsetText(subset) {
  if (!texts.has(subset)) texts.set(subset, codePointsOf(subset));
  return texts.get(subset);
}

export function ttfFile(face) {
  return require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);
}

export function woff2File(face, subset) {
  const suffix = subset === 'main' ? '' : '_Devanagari';
  return path.join(fontsDir, `Poppins_${face}${suffix}.woff2`);
}

export async function toWoff2(face, subset) {
  return subsetFont(fs.readFileSync(ttfFile(face)), subsetText(subset), { targetFormat: 'woff2' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const face of faces) {
    const ttfSize = fs.statSync(ttfFile(face)).size;
    for (const subset of subsets) {
      const woff2 = await toWoff2(face, subset);
      fs.writeFileSync(woff2File(face, subset), woff2);
      process.stdout.write(
        `Poppins_${face} ${subset}: ${ttfSize} bytes TTF, ${woff2.length} bytes WOFF2\n`,
      );
    }
  }
}
