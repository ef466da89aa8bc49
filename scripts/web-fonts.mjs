// Writes the Poppins faces of @expo-google-fonts/poppins as WOFF2 to assets/fonts/, the format
// browsers take at about half the size of the TTF files that native builds use.
// Run after updating the font package: node scripts/web-fonts.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const repoDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repoDir, 'package.json'));

export const faces = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
export const fontsDir = path.join(repoDir, 'assets', 'fonts');

export function ttfFile(face) {
  return require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);
}

export function woff2File(face) {
  return path.join(fontsDir, `Poppins_${face}.woff2`);
}

export async function toWoff2(face) {
  return Buffer.from(await wawoff2.compress(fs.readFileSync(ttfFile(face))));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const face of faces) {
    const woff2 = await toWoff2(face);
    fs.writeFileSync(woff2File(face), woff2);
    const ttfSize = fs.statSync(ttfFile(face)).size;
    process.stdout.write(`Poppins_${face}: ${ttfSize} bytes TTF, ${woff2.length} bytes WOFF2\n`);
  }
}
