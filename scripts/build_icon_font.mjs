// Builds assets/fonts/VelmoraIcons.ttf from the SVG glyphs in assets/fonts/icons/.
// Run: node scripts/build_icon_font.mjs (after changing or adding a glyph).
import { createReadStream, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = join(root, 'assets/fonts/icons');
const output = join(root, 'assets/fonts/VelmoraIcons.ttf');

// Code points are part of the app's contract: screens draw glyphs by number.
const glyphs = [{ name: 'wallet', codePoint: 59395 }];

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'VelmoraIcons',
      fontHeight: 1000,
      normalize: true,
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(c));
    stream.on('end', () => resolve(chunks.map(String).join('')));
    stream.on('error', reject);
    for (const g of glyphs) {
      const file = createReadStream(join(iconsDir, `${g.name}.svg`));
      file.metadata = { name: g.name, unicode: [String.fromCodePoint(g.codePoint)] };
      stream.write(file);
    }
    stream.end();
  });
}

const svgFont = await buildSvgFont();
// A fixed timestamp keeps the built file identical between runs.
const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Velmora app icons' });
const bytes = Buffer.from(ttf.buffer);
const previous = (() => {
  try {
    return readFileSync(output);
  } catch {
    return null;
  }
})();
writeFileSync(output, bytes);
console.log(`${output}: ${bytes.length} bytes${previous && previous.equals(bytes) ? ' (unchanged)' : ''}`);
