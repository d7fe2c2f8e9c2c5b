// What the engine needs from its host: node (tesseract_host.node.ts) or the web (.web.ts).
import type { ImageLike, WorkerOptions } from 'tesseract.js';

export function loadTesseract(): Promise<typeof import('tesseract.js')>;

export function workerOptions(): Partial<WorkerOptions>;

// A picture the engine can read, at most ~2000 px on its long side; null when it cannot be decoded.
export function preparePicture(bytes: Uint8Array): Promise<ImageLike | null>;
