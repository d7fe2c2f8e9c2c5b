// Cuts the two icon sets down to the glyphs in assets/fonts/icon_glyphs.json, so the app
// ships (and waits for) a few kilobytes instead of the whole sets.
// Run: node scripts/subset_icon_fonts.mjs (after adding an icon name to that file).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const glyphs = JSON.parse(readFileSync(join(root, 'assets/fonts/icon_glyphs.json'), 'utf8'));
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
  writeFileSync(output, bytes);
  console.log(`${output}: ${bytes.length} bytes, ${text.length} glyphs`);
}
