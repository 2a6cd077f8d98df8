// Renders every assets/src/<name>.svg to assets/<name>.png.
// Usage: node scripts/draw-assets.mjs
// The output is deterministic: the same sources always give the same PNG files.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'src');
const outDir = join(root, 'assets');

// Output width in pixels for each picture; the height follows the SVG's own proportions.
const WIDTHS = {
  // backgrounds, 780 x 1688
  start_bg: 780,
  dtbg1: 780,
  dtbg2: 780,
  bg_d1: 780,
  nbbg1: 780,
  nbbg2: 780,
  messages_bg: 780,
  // tab bar, 96 x 96
  settings: 96,
  notes: 96,
  messages: 96,
  messagesNotification: 96,
  home: 96,
  // buttons, 600 x 150
  relapsedbutton: 600,
  taskbutton: 600,
  taskbuttonnotification: 600,
  // progress stages, 600 x 600
  boxImage1: 600,
  boxImage2: 600,
  boxImage3: 600,
  boxImage4: 600,
  boxImage5: 600,
  boxImage6: 600,
  boxImage7: 600,
  boxImage8: 600,
  boxImage9: 600,
  boxImage10: 600,
  boxImage11: 600,
  boxImage12: 600,
  boxImage13: 600,
  boxImage14: 600,
  // app icon; the adaptive icon's foreground and monochrome layers; the splash mark
  icon: 1024,
  adaptive_icon: 1024,
  adaptive_icon_mono: 1024,
  splash_icon: 1024,
};

// Button labels use DejaVu Sans. Load it straight from its file when present so
// the result does not depend on which other fonts the machine has.
const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((f) => existsSync(f));

const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();

let failed = false;
for (const file of files) {
  const name = basename(file, '.svg');
  const width = WIDTHS[name];
  if (!width) {
    console.error(`no size for ${file}: add it to WIDTHS in scripts/draw-assets.mjs`);
    failed = true;
    continue;
  }
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: {
      fontFiles,
      loadSystemFonts: fontFiles.length === 0,
      defaultFontFamily: 'DejaVu Sans',
    },
  });
  const png = resvg.render().asPng();
  const out = join(outDir, `${name}.png`);
  writeFileSync(out, png);
  console.log(`${name}.png  ${resvg.width}x${resvg.height}  ${(png.length / 1024).toFixed(1)} KB`);
}

for (const name of Object.keys(WIDTHS)) {
  if (!files.includes(`${name}.svg`)) {
    console.error(`missing source assets/src/${name}.svg`);
    failed = true;
  }
}

if (failed) process.exit(1);
