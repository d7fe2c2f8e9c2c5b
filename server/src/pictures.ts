// Every uploaded picture is decoded and written again: what is stored holds the pixels only (no
// EXIF with its location and camera, no XMP, IPTC, ICC profile, PNG text or comments, nothing
// after the picture's end), stands upright by its EXIF orientation, and is a JPEG, PNG or WebP.
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { pngHeader } from './image_bytes.ts';
import type { ImageKind } from './image_bytes.ts';

export const MAX_PIXELS = 40_000_000;
export const MAX_SIDE = 12_000;

export const MESSAGES = {
  notPicture: 'The picture must be a JPEG, PNG, WebP or HEIC image.',
  damaged: 'The picture is damaged or incomplete and cannot be read.',
  heic: 'This HEIC picture cannot be read here. Please send it as a JPEG.',
  tooManyPixels: `The picture is too large: at most ${MAX_PIXELS / 1_000_000} megapixels and ${MAX_SIDE} pixels on a side.`,
} as const;

export type StoredExt = 'jpg' | 'png' | 'webp';

export type CleanResult =
  | { ok: true; file: Buffer; ext: StoredExt; width: number; height: number }
  | { ok: false; code: 413 | 415; message: string };

function withinLimits(width: number | undefined, height: number | undefined): boolean {
  if (!width || !height) return true; // the decoder decides
  return width <= MAX_SIDE && height <= MAX_SIDE && width * height <= MAX_PIXELS;
}

// The decoder refuses anything over the pixel limit too, should a header understate the size.
const DECODE = { limitInputPixels: MAX_PIXELS, failOn: 'warning', pages: 1 } as const;

function isPixelLimit(err: unknown): boolean {
  return /pixel limit|exceeds user limit/i.test((err as Error)?.message ?? '');
}

// Decodes the upload and writes it again without metadata. The declared size is checked from the
// header first (no pixels decoded), so a small file claiming a huge picture costs nothing.
export async function cleanPicture(buf: Buffer, kind: ImageKind): Promise<CleanResult> {
  const unreadable = kind === 'heic' ? MESSAGES.heic : MESSAGES.damaged;
  const refuse = (code: 413 | 415, message: string): CleanResult => ({ ok: false, code, message });
  if (kind === 'png') {
    const header = pngHeader(buf);
    if (!header) return refuse(415, MESSAGES.damaged);
    if (!withinLimits(header.width, header.height)) return refuse(413, MESSAGES.tooManyPixels);
  }
  let meta: sharp.Metadata;
  try {
    meta = await sharp(buf, { ...DECODE, limitInputPixels: false }).metadata();
  } catch (err) {
    return isPixelLimit(err) ? refuse(413, MESSAGES.tooManyPixels) : refuse(415, unreadable);
  }
  if (!withinLimits(meta.width, meta.height)) return refuse(413, MESSAGES.tooManyPixels);
  const ext: StoredExt = kind === 'jpg' || kind === 'png' || kind === 'webp' ? kind : 'jpg';
  let image = sharp(buf, DECODE).autoOrient();
  if (ext === 'jpg') image = image.flatten({ background: '#ffffff' }).jpeg({ quality: 90 });
  else if (ext === 'png') image = image.png();
  else image = image.webp({ quality: 90 });
  try {
    const { data, info } = await image.toBuffer({ resolveWithObject: true });
    return { ok: true, file: data, ext, width: info.width, height: info.height };
  } catch (err) {
    return isPixelLimit(err) ? refuse(413, MESSAGES.tooManyPixels) : refuse(415, unreadable);
  }
}

export interface Fingerprint {
  sha256: string;
  dhash: string | null;
  thumb: Buffer | null;
}

// A 64-bit difference hash: greyscale, 9 × 8 pixels regardless of shape, one bit per pair of
// neighbours in a row (set when the left one is brighter by more than TIE_LEVELS), as 16 hex digits.
// Without the margin, the near-equal white neighbours of a screenshot flip at every re-encoding.
export const TIE_LEVELS = 2;

export async function differenceHash(buf: Buffer): Promise<string> {
  const { data, info } = await sharp(buf, DECODE)
    .autoOrient()
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize(9, 8, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const px = (x: number, y: number) => data[(y * 9 + x) * info.channels];
  let bits = 0n;
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) bits = (bits << 1n) | (px(x, y) > px(x + 1, y) + TIE_LEVELS ? 1n : 0n);
  }
  return bits.toString(16).padStart(16, '0');
}

// The finer fingerprint: greyscale, THUMB_WIDTH × THUMB_HEIGHT cells regardless of shape, each the
// mean of its block, stretched so the darkest cell is 0 and the brightest 255, kept deflated (a
// receipt is mostly white). A changed amount, date or card number moves the cells it covers while
// leaving the coarse 9 × 8 dHash as it was; coarser grids than this one blur a changed digit away.
export const THUMB_WIDTH = 128;
export const THUMB_HEIGHT = 256;

export async function thumbnail(buf: Buffer): Promise<Buffer> {
  const data = await sharp(buf, DECODE)
    .autoOrient()
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize(THUMB_WIDTH, THUMB_HEIGHT, { fit: 'fill', kernel: 'cubic' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  let low = 255;
  let high = 0;
  for (const v of data) {
    low = Math.min(low, v);
    high = Math.max(high, v);
  }
  const span = high - low;
  const cells = span === 0 ? data : Buffer.from(data.map((v) => Math.round(((v - low) * 255) / span)));
  return zlib.deflateSync(cells);
}

export async function fingerprint(stored: Buffer): Promise<Fingerprint> {
  const sha256 = crypto.createHash('sha256').update(stored).digest('hex');
  try {
    return { sha256, dhash: await differenceHash(stored), thumb: await thumbnail(stored) };
  } catch {
    // a file kept from before pictures were decoded may not decode; its SHA-256 still counts
    return { sha256, dhash: null, thumb: null };
  }
}

export const SIMILAR_BITS = 6;

export function hammingDistance(a: string, b: string): number {
  let x = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let n = 0;
  while (x) {
    n += Number(x & 1n);
    x >>= 1n;
  }
  return n;
}

// Cells of two thumbnails further apart than CELL_LEVELS of 255. A re-encoded, re-saved or rescaled
// copy has none (its cells move by at most about 50), while a changed digit moves some by 80 or
// more; a mean over the whole grid would hide such a small region.
export const CELL_LEVELS = 56;

export function changedCells(a: Buffer, b: Buffer): number {
  const x = zlib.inflateSync(a);
  const y = zlib.inflateSync(b);
  if (x.length !== y.length) return Math.max(x.length, y.length);
  let n = 0;
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i] - y[i]) > CELL_LEVELS) n++;
  return n;
}
