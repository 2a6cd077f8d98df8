// Renders every assets/src/<name>.svg to assets/<name>.png, every icon glyph
// assets/src/icons/<name>.svg to assets/icons/<name>.png, and the web app's icons
// (public/icons/) from the app icon.
// Usage: node scripts/draw-assets.mjs
// The output is deterministic: the same sources always give the same PNG files.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');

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

// The icon glyphs: white on transparent, tinted by the screens. Each is drawn at three
// times the largest size a screen shows it at (rounded up to a multiple of its 24-unit
// grid), so that it stays sharp on a 3x screen.
const ICON_WIDTHS = {
  'arrow-right': 96, // 30
  'bookmark-outline': 72, // 18
  'calendar-outline': 72, // 18
  'chart-simple': 48, // 16
  'checkbox-blank-outline': 72, // 24
  'checkbox-marked': 72, // 24
  'checkbox-outline': 72, // 18
  'checkmark-circle-outline': 192, // 64
  'chevron-back-outline': 96, // 30
  close: 96, // 28
  'create-outline': 72, // 18
  'document-text-outline': 120, // 40
  info: 72, // 24
  lock: 120, // 36
  note: 120, // 34
};

// Button labels use DejaVu Sans. Load it straight from its file when present so
// the result does not depend on which other fonts the machine has.
const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((f) => existsSync(f));

let failed = false;

/** Draws every SVG of `srcDir` into `outDir` at the width `widths` gives its name. */
function drawAll(srcDir, outDir, widths) {
  const files = readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  mkdirSync(outDir, { recursive: true });
  for (const file of files) {
    const name = basename(file, '.svg');
    const width = widths[name];
    if (!width) {
      console.error(`no size for ${join(srcDir, file)}: add it to scripts/draw-assets.mjs`);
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
    const image = resvg.render();
    const png = image.asPng();
    writeFileSync(join(outDir, `${name}.png`), png);
    console.log(
      `${name}.png  ${image.width}x${image.height}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
  for (const name of Object.keys(widths)) {
    if (!files.includes(`${name}.svg`)) {
      console.error(`missing source ${join(srcDir, `${name}.svg`)}`);
      failed = true;
    }
  }
}

// The web app's icons, all drawn from the app icon: for the browser and an installed
// app's window, a rounded square on a transparent ground; for launchers that cut
// their own shape (maskable) and for the iPhone's home screen, which rounds it itself,
// the full square (the icon keeps its picture well inside the circle a mask may cut).
const ROUNDED = 224 / 1024;
const WEB_ICONS = [
  { file: 'icon-192.png', width: 192, rounded: true },
  { file: 'icon-512.png', width: 512, rounded: true },
  { file: 'icon-maskable-512.png', width: 512, rounded: false },
  { file: 'apple-touch-icon.png', width: 180, rounded: false },
];

/** The app icon's SVG, its corners cut round when `rounded`. */
function appIconSvg(rounded) {
  const svg = readFileSync(join(assetsDir, 'src', 'icon.svg'), 'utf8');
  if (!rounded) return svg;
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const close = svg.lastIndexOf('</svg>');
  const r = 1024 * ROUNDED;
  return (
    `${svg.slice(0, open)}<clipPath id="webIconCorners"><rect width="1024" height="1024" ` +
    `rx="${r}" ry="${r}"/></clipPath><g clip-path="url(#webIconCorners)">` +
    `${svg.slice(open, close)}</g></svg>`
  );
}

function drawWebIcons(outDir) {
  mkdirSync(outDir, { recursive: true });
  for (const { file, width, rounded } of WEB_ICONS) {
    const resvg = new Resvg(appIconSvg(rounded), {
      fitTo: { mode: 'width', value: width },
      background: 'rgba(0,0,0,0)',
    });
    const image = resvg.render();
    const png = image.asPng();
    writeFileSync(join(outDir, file), png);
    console.log(`${file}  ${image.width}x${image.height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
}

drawAll(join(assetsDir, 'src'), assetsDir, WIDTHS);
drawAll(join(assetsDir, 'src', 'icons'), join(assetsDir, 'icons'), ICON_WIDTHS);
drawWebIcons(join(root, 'public', 'icons'));

if (failed) process.exit(1);
