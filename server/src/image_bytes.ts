// Where a picture's own bytes end, and a JPEG without its location and camera metadata.
// Anything after an image's end (an HTML page behind a valid header, say) must not be stored.

export type ImageKind = 'jpg' | 'png' | 'webp' | 'heic';

// PNG: chunks (length, type, data, CRC) from the signature up to and including IEND.
function pngEnd(buf: Buffer): number | null {
  let at = 8;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const next = at + 12 + length;
    if (length > 0x7fffffff || next > buf.length) return null;
    if (type === 'IEND') return next;
    at = next;
  }
  return null;
}

interface JpegSegment {
  marker: number;
  start: number;
  end: number;
}

// Inside scan data a 0xFF is followed by 0x00 (a stuffed byte) or a restart marker; anything else ends it.
function scanEnd(buf: Buffer, from: number): number {
  for (let at = from; at + 1 < buf.length; at++) {
    const next = buf[at + 1];
    if (buf[at] === 0xff && next !== 0x00 && (next < 0xd0 || next > 0xd7)) return at;
  }
  return -1;
}

// JPEG: marker segments, with entropy-coded data after each SOS, up to and including EOI.
function jpegSegments(buf: Buffer, from = 0): { segments: JpegSegment[]; end: number } | null {
  if (buf[from] !== 0xff || buf[from + 1] !== 0xd8) return null;
  const segments: JpegSegment[] = [];
  let at = from + 2;
  while (at < buf.length) {
    if (buf[at] !== 0xff) return null;
    while (buf[at] === 0xff) at++;
    if (at >= buf.length) return null;
    const marker = buf[at];
    const start = at - 1;
    at++;
    if (marker === 0xd9) return { segments, end: at };
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0x00 || marker === 0xd8 || at + 2 > buf.length) return null;
    const length = buf.readUInt16BE(at);
    if (length < 2 || at + length > buf.length) return null;
    at += length;
    segments.push({ marker, start, end: at });
    if (marker !== 0xda) continue;
    at = scanEnd(buf, at);
    if (at < 0) return null;
  }
  return null;
}

// HEIF: top-level boxes, each with its size stated, the last one ending at the file's end.
function heifEnd(buf: Buffer): number | null {
  let at = 0;
  while (at + 8 <= buf.length) {
    let size = buf.readUInt32BE(at);
    if (size === 1) {
      if (at + 16 > buf.length) return null;
      const large = buf.readBigUInt64BE(at + 8);
      if (large < 16n || large > BigInt(buf.length - at)) return null;
      size = Number(large);
    } else if (size < 8) {
      return null; // 0 ("to the end of the file") names no end of its own
    }
    if (at + size > buf.length) return null;
    at += size;
  }
  return at === buf.length ? at : null;
}

// WebP: one RIFF chunk whose stated size covers the whole file.
function webpEnd(buf: Buffer): number | null {
  const end = 8 + buf.readUInt32LE(4);
  return end <= buf.length ? end : null;
}

const MPF = Buffer.from('MPF\0', 'latin1');

function isMpf(buf: Buffer, s: JpegSegment): boolean {
  return s.marker === 0xe2 && buf.subarray(s.start + 4, s.start + 8).equals(MPF);
}

// True when the file is exactly one whole image. Phones store extra pictures of a photo
// (previews, depth maps) as whole JPEGs after the first one, named by its MPF segment.
export function endsWithImage(buf: Buffer, kind: ImageKind): boolean {
  if (kind === 'png') return pngEnd(buf) === buf.length;
  if (kind === 'webp') return webpEnd(buf) === buf.length;
  if (kind === 'heic') return heifEnd(buf) === buf.length;
  const first = jpegSegments(buf);
  if (!first) return false;
  if (first.end === buf.length) return true;
  if (!first.segments.some((s) => isMpf(buf, s))) return false;
  let at = first.end;
  while (at < buf.length) {
    const next = jpegSegments(buf, at);
    if (!next) return false;
    at = next.end;
  }
  return true;
}

const EXIF = Buffer.from('Exif\0\0', 'latin1');
const ICC = Buffer.from('ICC_PROFILE\0', 'latin1');

// The Orientation tag (0x0112) of IFD0, so a photo keeps standing the right way up.
function exifOrientation(buf: Buffer, s: JpegSegment): number | null {
  const tiff = s.start + 10;
  if (!buf.subarray(s.start + 4, tiff).equals(EXIF) || tiff + 8 > s.end) return null;
  const order = buf.toString('latin1', tiff, tiff + 2);
  if (order !== 'II' && order !== 'MM') return null;
  const u16 = (at: number) => (order === 'II' ? buf.readUInt16LE(at) : buf.readUInt16BE(at));
  const u32 = (at: number) => (order === 'II' ? buf.readUInt32LE(at) : buf.readUInt32BE(at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > s.end) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > s.end) return null;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

// A fresh APP1 holding only the orientation (big-endian TIFF, one IFD0 entry).
function orientationSegment(value: number): Buffer {
  const seg = Buffer.alloc(2 + 2 + 6 + 8 + 18);
  seg.writeUInt16BE(0xffe1, 0);
  seg.writeUInt16BE(seg.length - 2, 2);
  EXIF.copy(seg, 4);
  seg.write('MM', 10, 'latin1');
  seg.writeUInt16BE(42, 12);
  seg.writeUInt32BE(8, 14);
  seg.writeUInt16BE(1, 18);
  seg.writeUInt16BE(0x0112, 20);
  seg.writeUInt16BE(3, 22);
  seg.writeUInt32BE(1, 24);
  seg.writeUInt16BE(value, 28);
  return seg;
}

function kept(buf: Buffer, s: JpegSegment): boolean {
  if (s.marker === 0xfe) return false;
  if (s.marker < 0xe0 || s.marker > 0xef) return true;
  return (
    s.marker === 0xe0 ||
    s.marker === 0xee ||
    (s.marker === 0xe2 && buf.subarray(s.start + 4, s.start + 16).equals(ICC))
  );
}

// Keeps JFIF (APP0), ICC colour profiles (APP2) and Adobe colour data (APP14), which decoding may need;
// drops EXIF and XMP (APP1: location, camera, time), IPTC (APP13), other vendor blocks, comments and
// the extra pictures after the first one. The EXIF orientation is written back alone in the place of
// the EXIF block. The compressed picture is copied unchanged, never re-encoded.
export function stripJpegMetadata(buf: Buffer): Buffer {
  const parsed = jpegSegments(buf);
  if (!parsed) return buf;
  const parts: Buffer[] = [];
  let at = 0;
  let orientationKept = false;
  for (const s of parsed.segments) {
    if (kept(buf, s)) continue;
    parts.push(buf.subarray(at, s.start));
    at = s.end;
    const orientation = s.marker === 0xe1 && !orientationKept ? exifOrientation(buf, s) : null;
    if (orientation !== null && orientation !== 1) {
      parts.push(orientationSegment(orientation));
      orientationKept = true;
    }
  }
  parts.push(buf.subarray(at, parsed.end));
  return Buffer.concat(parts);
}
