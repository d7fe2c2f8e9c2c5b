// What the decoder does not check for us. libvips reads a PNG's pixels without looking at the
// checksums of IDAT or of ancillary chunks, and refuses a PNG whose header claims a size past its
// own limit as "corrupt" before sharp can tell us the size; both are checked here, on the bytes.
import zlib from 'node:zlib';

export type ImageKind = 'jpg' | 'png' | 'webp' | 'heic';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

// The client sends every picture as application/octet-stream, so the type comes from the first bytes.
export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (buf.length >= 12 && buf.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(buf.toString('latin1', 8, 12)))
    return 'heic';
  return null;
}

// A PNG's declared size, when its chunks are whole from IHDR (first, 13 bytes) up to IEND, each with
// a right CRC; null otherwise. Bytes after IEND are not read (the re-encoded copy leaves them out).
export function pngHeader(buf: Buffer): { width: number; height: number } | null {
  let at = 8;
  let size: { width: number; height: number } | null = null;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const next = at + 12 + length;
    if (length > 0x7fffffff || next > buf.length) return null;
    if (zlib.crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length)) return null;
    if (size === null) {
      if (type !== 'IHDR' || length !== 13) return null;
      size = { width: buf.readUInt32BE(at + 8), height: buf.readUInt32BE(at + 12) };
    } else if (type === 'IHDR') {
      return null;
    }
    if (type === 'IEND') return size;
    at = next;
  }
  return null;
}
