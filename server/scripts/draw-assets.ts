// Draws the operator logos and the default avatar as small PNGs (run: npm run assets).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Paints discs and block letters into RGBA pixel buffers and encodes them as PNG files without an
 * image library. `canvas` supplies a transparent square and its drawing functions, `logo` and
 * `avatar` compose a picture on it, and `png` wraps the pixels in the chunks the format asks for.
 * The code at the end writes one logo per operator and the avatar, replacing files of the same
 * name.
 */
const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets');
const SIZE = 128;
type RGB = [number, number, number];

/**
 * The CRC-32 remainder of each byte value, so `crc32` can take a byte per step instead of a bit.
 * `>>> 0` keeps the entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's bitwise operators give signed results; without `>>> 0` a negative value would
  // make `writeUInt32BE` throw.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. IEND
 * therefore has length 0 but still carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(pixels: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // PNG puts a filter byte before each row: 128 * 4 + 1 = 513 bytes a row, 65,664 in all. Filter 0
  // means the row is stored as it is.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    // Offsets count from the start of the underlying buffer, so `pixels` must not be a view into
    // the middle of a larger one.
    Buffer.from(pixels.buffer, y * SIZE * 4, SIZE * 4).copy(raw, y * (SIZE * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5×7 glyphs, one row per string.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
};

function canvas() {
  const px = new Uint8Array(SIZE * SIZE * 4);
  const set = (x: number, y: number, [r, g, b]: RGB) => {
    // Shapes may run over the edge: without this check an x of 128 would land on the next row, and
    // a y past the end would throw.
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    px.set([r, g, b, 255], (y * SIZE + x) * 4);
  };
  const disc = (cx: number, cy: number, radius: number, colour: RGB) => {
    for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) set(x, y, colour);
    }
  };
  return { px, set, disc };
}

function logo(letters: string, colour: RGB): Buffer {
  const { px, set, disc } = canvas();
  // Painted from the outside in, each disc over the last, which leaves a white ring between radius
  // 50 and 54.
  disc(64, 64, 63, colour);
  disc(64, 64, 54, [255, 255, 255]);
  disc(64, 64, 50, colour);
  const scale = 6;
  // Letters are 5 cells wide with a gap of one. Two letters take 2 * 30 + 6 = 66 pixels, so they
  // start at x = 31, and at y = 43 for their height of 42.
  const width = letters.length * 5 * scale + (letters.length - 1) * scale;
  const left = Math.round((SIZE - width) / 2);
  const top = Math.round((SIZE - 7 * scale) / 2);
  [...letters].forEach((ch, i) => {
    // Each letter needs an entry in `FONT`; one without it throws here.
    FONT[ch].forEach((row, gy) => [...row].forEach((bit, gx) => {
      if (bit !== '1') return;
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) {
        set(left + i * 6 * scale + gx * scale + dx, top + gy * scale + dy, [255, 255, 255]);
      }
    }));
  });
  return png(px);
}

function avatar(): Buffer {
  const { px, disc } = canvas();
  disc(64, 64, 63, [230, 240, 251]);
  disc(64, 48, 22, [21, 70, 160]);
  // The shoulders get a canvas of their own because `disc` can't clip to the frame: this circle
  // reaches past its sides and the bottom edge.
  const { px: body, disc: bodyDisc } = canvas();
  bodyDisc(64, 118, 42, [21, 70, 160]);
  // The shoulders stay inside the round frame.
  for (let i = 0; i < px.length; i += 4) {
    const x = (i / 4) % SIZE;
    const y = Math.floor(i / 4 / SIZE);
    // A non-zero alpha marks a pixel the shoulders cover; it is copied only if it also lies within
    // the frame's radius of 63. Index 516, for example, is pixel 129, at x = 1, y = 1, and stays
    // transparent.
    if (body[i + 3] && (x - 64) ** 2 + (y - 64) ** 2 <= 63 ** 2 && y > 72) px.set(body.subarray(i, i + 4), i);
  }
  return png(px);
}

// `recursive` also creates the assets directory itself and accepts one that already exists.
fs.mkdirSync(path.join(ASSETS, 'logos'), { recursive: true });
const LOGOS: [string, string, RGB][] = [
  ['awcc.png', 'AW', [200, 16, 46]],
  ['roshan.png', 'RO', [118, 40, 140]],
  ['etisalat.png', 'ET', [0, 140, 90]],
  ['salaam.png', 'SA', [0, 112, 186]],
  ['atoma.png', 'AT', [240, 150, 0]],
];
for (const [file, letters, colour] of LOGOS) fs.writeFileSync(path.join(ASSETS, 'logos', file), logo(letters, colour));
fs.writeFileSync(path.join(ASSETS, 'default-avatar.png'), avatar());
console.log('assets drawn in', ASSETS);
