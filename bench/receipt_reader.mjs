// Receipt reading in node: time to read a 1080 × 2340 screenshot (median of 5), and the bytes of
// worker, core and English data the payment page loads on the web.
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import path from 'node:path';

const require = createRequire(import.meta.url);
const sharp = require('sharp');
const { createWorker, OEM } = require('tesseract.js');

/**
 * Resolving package.json finds the folder wherever the package is installed.
 */
const dir = (pkg) => path.dirname(require.resolve(`${pkg}/package.json`));
const data = path.join(dir('@tesseract.js-data/eng'), '4.0.0_best_int');

const lines = ['Т-Банк', 'Перевод выполнен', '1 250,00 ₽', '21.12.2026 14:03', 'Карта получателя •••• 4417', 'Комиссия 0 ₽', '№ операции 4829107734'];
/**
 * Baselines run from y = 300 to 300 + 6 * 120 = 1020; the amount, at index 2, is the one large
 * line.
 */
const texts = lines.map((t, i) => `<text x="540" y="${300 + i * 120}" font-family="DejaVu Sans" font-size="${i === 2 ? 96 : 44}" text-anchor="middle">${t}</text>`);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340"><rect width="100%" height="100%" fill="#fff"/>${texts.join('')}</svg>`;
const picture = await sharp(Buffer.from(svg)).greyscale().png().toBuffer();

const started = performance.now();
/**
 * Takes the gzipped data from the local package and keeps no cache, so each run loads it afresh.
 */
const worker = await createWorker('eng', OEM.LSTM_ONLY, { langPath: data, gzip: true, cacheMethod: 'none' });
const startMs = performance.now() - started;
const times = [];
// One worker reads the same picture in turn, so its start-up stays out of these times.
for (let i = 0; i < 5; i++) {
  const t0 = performance.now();
  await worker.recognize(picture);
  times.push(performance.now() - t0);
}
await worker.terminate();
// Sorted as numbers, the median of five sits at index 2; another loop count needs another index
// below.
times.sort((a, b) => a - b);

const size = (file) => statSync(file).size;
const web = {
  worker: size(path.join(dir('tesseract.js'), 'dist/worker.min.js')),
  core: size(path.join(dir('tesseract.js-core'), 'tesseract-core-simd-lstm.wasm.js')),
  data: size(path.join(data, 'eng.traineddata.gz')),
};
const kb = (n) => `${Math.round(n / 1024)} KB`;
// bench/run.mjs finds the median by this line's wording, so rewording it makes that table say
// "failed".
console.log(`worker start: ${Math.round(startMs)} ms; read a screenshot: median ${Math.round(times[2])} ms of 5`);
console.log(`web payment page loads: worker ${kb(web.worker)} + core ${kb(web.core)} + data ${kb(web.data)} = ${kb(web.worker + web.core + web.data)}`);
