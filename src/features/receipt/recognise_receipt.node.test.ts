/*
 * Draws receipt screenshots in memory, runs them through the reader and checks what was read
 * against an order, then feeds in pictures with nothing to read. Most cases go through
 * `verdictOf`, which chains picture to text, text to fields and fields to a verdict per field. The
 * tests share one reader, stopped once after the last of them.
 */
import sharp from 'sharp';

import { drawReceipt, type ReceiptLines } from './drawn_receipts';
import { compareReceipt, readReceiptText, recogniseReceipt, stopReceiptReader } from './read_receipt';

// One worker for the file: it starts in ~1 s and reads a screenshot in ~0.6 s.
jest.setTimeout(60_000);
afterAll(() => stopReceiptReader());

const paid: ReceiptLines = {
  bank: 'Т-Банк',
  amount: '1 250,00 ₽',
  date: '21.12.2026 14:03',
  card: '•••• 4417',
  fee: '0 ₽',
  operation: '4829107734',
  balance: '18 340,55 ₽',
};
/**
 * Month 11 is December, so the order is placed at 13:58, five minutes before the 14:03 printed on
 * the receipt. The card ends in the receipt's 4417 while the phone ends in 4534, so a card match
 * can't come from the phone.
 */
const order = { amount: 1250, cardNumber: '2202 2063 1111 4417', cardPhone: '+7 900 123-45-34', placedAt: new Date(2026, 11, 21, 13, 58) };

/**
 * A null reading becomes empty text, so the comparison still runs and gives a verdict. `price`
 * replaces only the order's amount.
 */
async function verdictOf(picture: Uint8Array, price = order.amount) {
  const text = await recogniseReceipt(picture);
  return compareReceipt(readReceiptText(text ?? ''), { ...order, amount: price });
}

describe('reading a drawn receipt screenshot', () => {
  const all = { amount: 'match', date: 'match', card: 'match' };
  // Noise may cost the masked card digits: then the card is unknown, never a mismatch.
  const sumAndDay = { amount: 'match', date: 'match', card: expect.stringMatching(/^(match|unknown)$/) };
  test.each([
    ['a stacked light screen', 'stacked', 'DejaVu Sans', {}, all],
    ['a table in a serif font', 'table', 'Liberation Serif', {}, all],
    ['a dark screen, turned and saved as JPEG 60', 'dark', 'DejaVu Sans', { rotate: 1.5, jpeg: 60 }, all],
    ['a blurred, noisy photo of the table', 'table', 'DejaVu Sans', { blur: 1, noise: 30, jpeg: 60 }, sumAndDay],
  ] as const)('%s matches the order', async (_, layout, font, damage, expected) => {
    expect(await verdictOf(await drawReceipt(layout, paid, font, damage))).toEqual(expected);
  });

  test('another sum is flagged, and the commission or balance is not taken for it', async () => {
    const picture = await drawReceipt('stacked', { ...paid, amount: '1 350,00 ₽' });
    expect((await verdictOf(picture)).amount).toBe('mismatch');
    // 18340.55 is the balance printed on this very picture, so a reader that accepted any sum on
    // the screen would answer 'match' here.
    expect((await verdictOf(picture, 18340.55)).amount).toBe('mismatch');
  });

  test('reports progress while reading', async () => {
    const fractions: number[] = [];
    await recogniseReceipt(await drawReceipt('table', paid), (stage, fraction) => {
      if (stage === 'reading') fractions.push(fraction);
    });
    // With no 'reading' report at all, `at(-1)` is undefined, so the test fails then too.
    expect(fractions.at(-1)).toBe(1);
  });
});

const plain = (width: number, height: number, format: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#fff' } })[format]().toBuffer().then((b) => new Uint8Array(b));

// A PNG header that declares 50 000 × 50 000 pixels before a tiny body.
function declaredHugePng(): Uint8Array {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000000000000008020000000000000000', 'hex');
  // PNG keeps its width at byte 16 and its height at byte 20, both big-endian.
  png.writeUInt32BE(50_000, 16);
  png.writeUInt32BE(50_000, 20);
  return new Uint8Array(png);
}

// An HEIC file's opening box: no decoder here reads it.
const heic = new Uint8Array(Buffer.from('000000186674797068656963000000006d69663168656963', 'hex'));

describe('pictures that hold no receipt', () => {
  // Each picture is a function, so it is built when its test runs, not while the table is
  // collected. The "random" bytes follow a fixed formula and are the same on every run.
  test.each([
    ['no bytes', async () => new Uint8Array()],
    ['a blank screenshot', () => plain(1080, 2340)],
    ['a 1×1 picture', () => plain(1, 1)],
    ['a PNG declaring 2.5 gigapixels', async () => declaredHugePng()],
    ['an HEIC photo', async () => heic],
    ['random bytes', async () => new Uint8Array(4096).map((_, i) => (i * 7919) % 256)],
  ])('%s reads as no text', async (_, picture) => {
    // Null and empty text both pass. The node `preparePicture` gives null for bytes it can't
    // decode and for a longer side under 8 pixels, while a blank page may decode and still hold no
    // text.
    expect(await recogniseReceipt(await picture())).toBeFalsy();
  });

  test('a 30-megapixel photo is shrunk and read without trouble', async () => {
    const photo = await sharp(Buffer.from(await drawReceipt('stacked', paid)))
      .resize(3780, 8190)
      .jpeg({ quality: 80 })
      .toBuffer();
    expect((await verdictOf(new Uint8Array(photo))).amount).toBe('match');
  });
});
