// Node: the worker, core and English data come from their installed packages; sharp decodes
// and shrinks the picture.
import path from 'node:path';

import sharp from 'sharp';
import * as tesseract from 'tesseract.js';
import type { WorkerOptions } from 'tesseract.js';

import { MAX_PIXELS, readingScale } from './picture_size';

export function workerOptions(): Partial<WorkerOptions> {
  const data = path.dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  // No cache: the library would otherwise write the data into the working folder.
  return { langPath: path.join(data, '4.0.0_best_int'), gzip: true, cacheMethod: 'none' };
}

// Only the web keeps the library out of its start bundle; node loads the few kilobytes of its API
// at once (the worker itself still starts with the first receipt).
export const loadTesseract = async () => tesseract;

export async function preparePicture(bytes: Uint8Array): Promise<Buffer | null> {
  try {
    const input = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'none' });
    const { width = 0, height = 0 } = await input.metadata();
    if (Math.max(width, height) < 8) return null;
    const side = Math.round(Math.max(width, height) * readingScale(width, height));
    return await input
      .rotate()
      .resize(side, side, { fit: 'inside' })
      .greyscale()
      .png()
      .toBuffer();
  } catch {
    return null;
  }
}
