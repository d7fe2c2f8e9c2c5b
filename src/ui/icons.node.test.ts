import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// An icon name added to the glyph table draws as an empty box until the fonts are rebuilt.
test('the icon fonts hold exactly the glyphs of the glyph table', () => {
  const root = join(__dirname, '../..');
  expect(() =>
    execFileSync(process.execPath, [join(root, 'scripts/subset_icon_fonts.mjs'), '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
