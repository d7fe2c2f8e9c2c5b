// Cuts the two icon sets down to the glyphs in assets/fonts/icon_glyphs.json, so the app
// ships (and waits for) a few kilobytes instead of the whole sets.
// Run: node scripts/subset_icon_fonts.mjs (after adding an icon name to that file);
// with --check it only says whether the committed fonts are up to date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const glyphs = JSON.parse(readFileSync(join(root, 'assets/fonts/icon_glyphs.json'), 'utf8'));
const check = process.argv.includes('--check');
const sets = [
  { family: 'ionicons', source: 'Ionicons.ttf', output: 'AppIonicons.ttf' },
  { family: 'material', source: 'MaterialIcons.ttf', output: 'AppMaterialIcons.ttf' },
];

for (const set of sets) {
  const text = Object.values(glyphs[set.family])
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const bytes = await subsetFont(readFileSync(join(vendor, set.source)), text, { targetFormat: 'truetype' });
  const output = join(root, 'assets/fonts', set.output);
  if (check) {
    if (!readFileSync(output).equals(bytes)) {
      console.error(`${set.output} is out of date: run node scripts/subset_icon_fonts.mjs`);
      process.exitCode = 1;
    }
    continue;
  }
  writeFileSync(output, bytes);
  console.log(`${output}: ${bytes.length} bytes, ${text.length} glyphs`);
}
