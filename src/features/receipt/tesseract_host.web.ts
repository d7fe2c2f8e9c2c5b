// Web: the worker, core and English data are served from the app's own origin under /ocr (the
// web export copies them there); the browser decodes the picture and a canvas shrinks it.
import type { WorkerOptions } from 'tesseract.js';

import { readingScale } from './picture_size';

// A separate chunk of the web export, fetched with the first receipt.
export const loadTesseract = () => import('tesseract.js');

export function workerOptions(): Partial<WorkerOptions> {
  const base = `${globalThis.location.origin}/ocr`;
  return { workerPath: `${base}/worker.min.js`, corePath: base, langPath: base, workerBlobURL: false, gzip: true };
}

export async function preparePicture(bytes: Uint8Array): Promise<HTMLCanvasElement | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
  const scale = readingScale(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas;
}
