// Renders the picture sources of this folder to the PNG assets the app loads.
// Run from the app root: node assets/images/sources/render.mjs (needs Debian's chromium).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..');
/**
 * Inlined below as a data URL, so the page made by setContent needs no file access for the font.
 */
const face = readFileSync(
  join(here, '../../../node_modules/@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
).toString('base64');

/**
 * Sources are relative to this folder, targets to its parent.
 */
const targets = [
  ['velmora-logo-with-name.svg', 'velmora_system/velmora-logo-with-name.png'],
  ['velmora-splash-screen-logo.svg', 'velmora_system/velmora-splash-screen-logo.png'],
  ['checkmark.svg', 'checkmark.png'],
  ['no-wifi.svg', 'notification_assets/no-wifi.png'],
  ['file-error.svg', 'notification_assets/file-error.png'],
  ['wallet-header-decoration.svg', 'wallet/wallet-header-decoration.png'],
];

/**
 * An empty CHROMIUM_PATH also falls through to `which`, whose failure throws before any browser
 * starts.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--headless', '--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  for (const [source, target] of targets) {
    const svg = readFileSync(join(here, source), 'utf8');
    // Needs whole-number width and height side by side; without a match exec returns null and the
    // destructuring throws.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    // The screenshot covers just the viewport, so this gives the PNG the SVG's own size.
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(
      `<style>@font-face{font-family:LogoFace;font-weight:800;src:url(data:font/ttf;base64,${face})}` +
        `html,body{margin:0;background:transparent}</style>${svg}`,
    );
    // Without this wait the picture could be taken before the embedded font is applied.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(images, target), omitBackground: true });
    console.log(target);
  }
} finally {
  await browser.close();
}
