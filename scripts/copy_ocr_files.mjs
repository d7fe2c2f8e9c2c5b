// The receipt reader's worker, cores and English data, copied from their packages into public/ocr/,
// which the web export and the dev server serve from the app's own origin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const dir = (pkg) => path.dirname(require.resolve(`${pkg}/package.json`));

export const OCR_FILES = [
  [dir('tesseract.js'), 'dist/worker.min.js'],
  [dir('tesseract.js-core'), 'tesseract-core-lstm.wasm.js'],
  [dir('tesseract.js-core'), 'tesseract-core-simd-lstm.wasm.js'],
  [dir('tesseract.js-core'), 'tesseract-core-relaxedsimd-lstm.wasm.js'],
  [dir('@tesseract.js-data/eng'), '4.0.0_best_int/eng.traineddata.gz'],
];

export function copyOcrFiles(target = path.join(ROOT, 'public', 'ocr')) {
  mkdirSync(target, { recursive: true });
  for (const [from, file] of OCR_FILES) copyFileSync(path.join(from, file), path.join(target, path.basename(file)));
  return target;
}

if (import.meta.url === `file://${process.argv[1]}`) copyOcrFiles();
