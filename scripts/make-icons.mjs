#!/usr/bin/env node
// Draws the web app's icons from the logo's mark (the green disc and its tick, as the header's
// wordmark draws them) in the palette's colours, and writes them into public/, where the web
// export copies them: the tab's SVG icon and favicon.ico, the manifest's 192 and 512 px icons and
// its maskable one, the home-screen icon iOS asks for, and the manifest naming them with the
// palette's dark blue as its theme. Chromium renders them, so the pictures are the same on every
// machine that runs this; the output is committed.
//   node scripts/make-icons.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public');

const palette = readFileSync(join(root, 'src', 'config', 'palette.ts'), 'utf8');
const colour = (name) => {
  const match = new RegExp(`export const ${name} = '(#[0-9A-Fa-f]{3,6})'`).exec(palette);
  if (!match) throw new Error(`src/config/palette.ts has no colour ${name}`);
  return match[1];
};
const DARK_BLUE = colour('DARK_BLUE');
const GREEN = colour('GREEN');
const WHITE = colour('WHITE');

// The mark in its own 24-unit square: the wordmark's disc (r 10) and tick, moved to the centre.
const MARK = `<circle cx="12" cy="12" r="10" fill="${GREEN}"/><path d="M7 12l3.5 3.5 6.5-7" stroke="${WHITE}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The mark alone on nothing, for browser tabs. */
const tabIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${MARK}</svg>\n`;

/**
 * The mark on the app's dark blue, filling `share` of the square: a launcher crops a maskable
 * icon to any shape within the central circle of 80 % of its width, so there the mark keeps to
 * that circle; an ordinary icon shows the whole square.
 */
function squareIcon(share) {
  const offset = 12 * (1 - share);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="${DARK_BLUE}"/><g transform="translate(${offset} ${offset}) scale(${share})">${MARK}</g></svg>`;
}

const PICTURES = [
  { file: 'icon-192.png', size: 192, svg: squareIcon(0.75) },
  { file: 'icon-512.png', size: 512, svg: squareIcon(0.75) },
  { file: 'icon-maskable-512.png', size: 512, svg: squareIcon(0.55) },
  // iOS draws its own rounded corners and no transparency.
  { file: 'apple-touch-icon.png', size: 180, svg: squareIcon(0.7) },
];
const FAVICON_SIZES = [16, 32, 48];

// The page's own meta description says the same.
const DESCRIPTION =
  "Order your income-tax return from Quorvane's tax experts: upload your Form 16, follow your return and pay for it from your phone.";

const manifest = {
  name: 'Quorvane',
  short_name: 'Quorvane',
  description: DESCRIPTION,
  lang: 'en-IN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: DARK_BLUE,
  theme_color: DARK_BLUE,
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync(join(root, 'scripts', 'ensure-chromium.sh'), { encoding: 'utf8' }).trim();
}

async function render(page, svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const data = Buffer.from(svg).toString('base64');
  await page.setContent(
    `<html><body style="margin:0"><img src="data:image/svg+xml;base64,${data}" width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An .ico file holding PNG images, which every browser that asks for /favicon.ico reads. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  writeFileSync(join(out, 'icon.svg'), tabIcon);
  for (const { file, size, svg } of PICTURES) writeFileSync(join(out, file), await render(page, svg, size));
  const favicons = [];
  for (const size of FAVICON_SIZES) favicons.push({ size, png: await render(page, tabIcon, size) });
  writeFileSync(join(out, 'favicon.ico'), ico(favicons));
  writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
} finally {
  await browser.close();
}
console.log(`icons written to ${out}`);
