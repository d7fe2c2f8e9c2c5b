// Tesseract in node and on the web, loaded with the first receipt; the host file beside this one
// says how it loads, where its files are and how a picture is shrunk for it.
import type { Worker } from 'tesseract.js';

import { isTooBig, type ReadingProgress } from './picture_size';
import { loadTesseract, preparePicture, workerOptions } from './tesseract_host';

let worker: Promise<Worker> | null = null;
let listener: ReadingProgress | undefined;

function startWorker(): Promise<Worker> {
  worker ??= loadTesseract()
    .then(({ createWorker, OEM }) =>
      createWorker('eng', OEM.LSTM_ONLY, {
        ...workerOptions(),
        logger: ({ status, progress }) =>
          listener?.(status === 'recognizing text' ? 'reading' : 'loading', progress),
        // Without a handler the library throws from its message callback.
        errorHandler: () => undefined,
      }),
    )
    .catch((error: unknown) => {
      worker = null;
      throw error;
    });
  return worker;
}

export async function recognise(bytes: Uint8Array, onProgress?: ReadingProgress): Promise<string | null> {
  if (bytes.length === 0 || isTooBig(bytes)) return null;
  const picture = await preparePicture(bytes);
  if (picture === null) return null;
  const ocr = await startWorker();
  listener = onProgress;
  try {
    const { data } = await ocr.recognize(picture);
    return data.text;
  } finally {
    listener = undefined;
  }
}

// Tesseract comes with the app on the web and in node.
export const available = (): boolean => true;

export async function stop(): Promise<void> {
  const running = worker;
  worker = null;
  if (running) await (await running).terminate();
}
