// Renders the SVG sources in assets/svg/ to the PNG files the app bundles.
// Run after changing a drawing: node scripts/build/render-assets.mjs
//
// Pictures shown at a fixed size get @2x and @3x files beside the base one, so every screen
// density picks a sharp copy; the app icon and the native splash image are single large files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets');
const svgDir = path.join(assetsDir, 'svg');

/** Logical width of each picture as the screens show it (the height follows the drawing). */
const scaled = {
  ic_logo: 120,
  home: 24,
  'online-learning': 24,
  profile: 24,
  points: 24,
  wishlist: 24,
  'menu-entry': 24,
  onboarding1: 300,
  onboarding2: 300,
  ic_skype: 30,
  ic_snapchat: 30,
  ic_youtube: 30,
  ic_messenger: 30,
  icoWhatsapp: 30,
  icoInstagram: 30,
  icoTwitter: 30,
  icoFacebook: 30,
  icoCall: 30,
  computer: 360,
  ic_wifi: 150,
};

/** Pixel width of the single-file pictures that the native build reads. */
const single = {
  icon: 1024,
  splash: 1024,
};

function render(name, width, outName) {
  const svg = fs.readFileSync(path.join(svgDir, `${name}.svg`));
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  fs.writeFileSync(path.join(assetsDir, outName), png);
  return outName;
}

const written = [];
for (const [name, width] of Object.entries(scaled)) {
  written.push(render(name, width, `${name}.png`));
  written.push(render(name, width * 2, `${name}@2x.png`));
  written.push(render(name, width * 3, `${name}@3x.png`));
}
for (const [name, width] of Object.entries(single)) {
  written.push(render(name, width, `${name}.png`));
}

const drawn = new Set([...Object.keys(scaled), ...Object.keys(single)]);
const undrawn = fs
  .readdirSync(svgDir)
  .filter((file) => file.endsWith('.svg') && !drawn.has(file.slice(0, -4)));
if (undrawn.length > 0) {
  console.error(`No output size for: ${undrawn.join(', ')}`);
  process.exit(1);
}
console.log(`Rendered ${written.length} files into assets/`);
