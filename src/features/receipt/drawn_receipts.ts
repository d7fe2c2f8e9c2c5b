// Receipt pictures drawn for the tests, in the layouts Russian banks use: a stacked card
// (label above value) and a table (label and value on one line), light or dark.
import sharp from 'sharp';

/**
 * Texts are drawn exactly as given, so the caller decides currency signs, date format and card
 * masking.
 */
export type ReceiptLines = {
  bank: string;
  amount: string;
  date: string;
  card: string;
  fee: string;
  operation: string;
  balance: string;
};

export type Layout = 'stacked' | 'table' | 'dark';

/**
 * A step that is left out or 0 is skipped.
 */
export type Damage = { rotate?: number; blur?: number; noise?: number; jpeg?: number; scale?: number };

export const SCREEN = { width: 1080, height: 2340 };

type Line = [text: string, size: number, bold?: boolean, colour?: string];

/**
 * 'dark' has no lines of its own: it takes the stacked ones, and `receiptSvg` changes the colours.
 */
function linesOf(layout: Layout, r: ReceiptLines): Line[] {
  if (layout === 'table') {
    return [
      [r.bank, 64, true, '#21a038'],
      ['Чек по операции', 42],
      ['Перевод выполнен', 42, true],
      [`Сумма перевода   ${r.amount}`, 46, true],
      [`Комиссия   ${r.fee}`, 40],
      [`Дата операции   ${r.date}`, 40],
      [`Карта получателя   ${r.card}`, 40],
      [`Номер документа   ${r.operation}`, 40],
      [`Баланс   ${r.balance}`, 40],
    ];
  }
  return [
    [r.bank, 60, true],
    ['Перевод выполнен', 48, false, '#1a7f37'],
    [r.amount, 96, true],
    ['Дата и время', 34, false, '#888'],
    [r.date, 40],
    ['Карта получателя', 34, false, '#888'],
    [r.card, 40],
    ['Комиссия', 34, false, '#888'],
    [r.fee, 40],
    ['№ операции', 34, false, '#888'],
    [r.operation, 40],
    ['Остаток на счёте', 34, false, '#888'],
    [r.balance, 40],
  ];
}

/**
 * The ampersand goes first; the other way round, the one in a fresh &lt; would be escaped again.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function receiptSvg(layout: Layout, r: ReceiptLines, font = 'DejaVu Sans'): string {
  const dark = layout === 'dark';
  let y = 160;
  const texts = linesOf(layout, r).map(([text, size, bold, colour = '#111']) => {
    // Moves the baseline down by 1.7 times the line's own size before drawing. The first stacked
    // line (size 60) sits at 160 + 102 = 262.
    y += size * 1.7;
    const fill = dark ? '#f2f2f2' : colour;
    return `<text x="540" y="${y}" font-family="${font}" font-size="${size}" font-weight="${bold ? 700 : 400}" text-anchor="middle" fill="${fill}">${escape(text)}</text>`;
  });
  const { width, height } = SCREEN;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${dark ? '#121212' : '#fff'}"/>${texts.join('')}</svg>`;
}

// A fixed pseudo-random sequence, so that a noisy picture is the same on every run.
function noiseSource(seed: number) {
  let s = seed;
  return () => {
    // The mask keeps `s` between 0 and 0x7fffffff, so the value returned lies between -0.5 and
    // 0.5.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff - 0.5;
  };
}

export async function drawReceipt(layout: Layout, r: ReceiptLines, font?: string, damage: Damage = {}): Promise<Uint8Array> {
  let picture = sharp(Buffer.from(receiptSvg(layout, r, font)));
  // Only the width is given, so the height follows in proportion: a scale of 0.5 makes it 540
  // wide.
  if (damage.scale) picture = picture.resize(Math.round(SCREEN.width * damage.scale));
  if (damage.rotate) picture = picture.rotate(damage.rotate, { background: layout === 'dark' ? '#121212' : '#fff' });
  if (damage.blur) picture = picture.blur(damage.blur);
  let bytes = await picture.png().toBuffer();
  // Noise works on decoded pixels, so the picture is unpacked to raw bytes and encoded again with
  // the same dimensions. A noise of 40 shifts a byte by at most 20 either way, clamped to 0..255.
  if (damage.noise) {
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const next = noiseSource(7);
    for (let i = 0; i < data.length; i++) data[i] = Math.max(0, Math.min(255, data[i] + next() * damage.noise));
    bytes = await sharp(data, { raw: info }).png().toBuffer();
  }
  // Comes last, so the compression acts on the noise as well. Without it the result is a PNG.
  if (damage.jpeg) bytes = await sharp(bytes).jpeg({ quality: damage.jpeg }).toBuffer();
  return new Uint8Array(bytes);
}
