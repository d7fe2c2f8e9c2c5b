// Declared picture size from the file header, so that a picture too big to decode is refused
// before any decoder allocates its pixels.

export type PictureSize = { width: number; height: number };

export const MAX_PIXELS = 40_000_000;

function be16(b: Uint8Array, i: number) {
  return (b[i] << 8) | b[i + 1];
}

function be32(b: Uint8Array, i: number) {
  return ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
}

function jpegSize(b: Uint8Array): PictureSize | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: be16(b, i + 5), width: be16(b, i + 7) };
    i += 2 + be16(b, i + 2);
  }
  return null;
}

export function declaredSize(b: Uint8Array): PictureSize | null {
  if (b.length >= 24 && be32(b, 0) === 0x89504e47 && be32(b, 12) === 0x49484452) {
    return { width: be32(b, 16), height: be32(b, 20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  }
  return null;
}

export function isTooBig(b: Uint8Array): boolean {
  const size = declaredSize(b);
  return size !== null && size.width * size.height > MAX_PIXELS;
}

// Tesseract reads best at screenshot scale: huge photos are shrunk, small pictures enlarged.
export function readingScale(width: number, height: number): number {
  const long = Math.max(width, height);
  if (long > 2000) return 2000 / long;
  return long < 1000 ? 2 : 1;
}

/** How far reading has come: the engine's start, then the picture itself. */
export type ReadingProgress = (stage: 'loading' | 'reading', fraction: number) => void;
