#!/usr/bin/env node
// Renders the bitmap app icons from the vector logo with the system Chromium:
//   node scripts/render_icons.mjs
// Writes public/assets/icons/lindaro_{1024,512,192}.png: the logo in white on the brand green,
// full-bleed, with the mark inside the central safe zone of maskable icons (a circle of 80 % of
// the width), so launchers may crop the icon to any shape.
// Chromium is taken from CHROMIUM_PATH, /usr/bin/chromium or the PATH; nothing is downloaded.

import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = join(root, 'public/assets/icons');
const SIZES = [1024, 512, 192];
const BACKGROUND = '#207637';
const FOREGROUND = '#FFFFFF';
// Share of the icon's width taken by the logo's 128-unit box. The logo's farthest point lies
// 69.4 units from its centre, so at 0.62 it stays within 34 % of the width of the centre,
// inside the 40 % radius of the maskable safe zone.
const MARK_SHARE = 0.62;

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

function iconPage(svgUri, size) {
  const mark = Math.round(size * MARK_SHARE);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${size}px; height: ${size}px; overflow: hidden; }
    body { background: ${BACKGROUND}; display: flex; align-items: center; justify-content: center; }
    .mark { width: ${mark}px; height: ${mark}px; background: ${FOREGROUND};
      -webkit-mask: url("${svgUri}") center / contain no-repeat; mask: url("${svgUri}") center / contain no-repeat; }
  </style></head><body><div class="mark"></div></body></html>`;
}

async function main() {
  const svg = readFileSync(join(iconDir, 'lindaro.svg'));
  const svgUri = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(iconPage(svgUri, size));
      // The mask is drawn once its image has decoded.
      await page.evaluate(async (uri) => {
        const image = new Image();
        image.src = uri;
        await image.decode();
      }, svgUri);
      await page.waitForTimeout(100);
      const file = join(iconDir, `lindaro_${size}.png`);
      await page.screenshot({ path: file, clip: { x: 0, y: 0, width: size, height: size } });
      await page.close();
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
