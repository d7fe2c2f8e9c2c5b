/*
 * Holds the customer's wording of the receipt check in four languages and turns a comparison into
 * the sentences to show. A reading without usable facts is sorted out first, then the comparison
 * passed in by the caller is run, then mismatches are collected, and only when there are none is a
 * match reported. Sums and days are formatted by small helpers that the admin's table uses too, so
 * both places print them alike.
 */
import { isolateLtr } from '../../language/bidi';
import type { LText } from '../../language/language_constants';
import type { ReceiptComparison, ReceiptFacts, ReceiptOrder } from './read_receipt';

// In the right-to-left texts a sum is isolated left to right, or "1 000,00 ₽" would read "₽ 000,00 1".
export const receiptCheckTexts = {
  reading: { en: 'Reading the receipt…', fa: 'در حال خواندن رسید…', ps: 'رسید لوستل کېږي…', ru: 'Читаем квитанцию…' },
  allMatch: {
    en: 'Receipt checked: amount, date and card match',
    fa: 'رسید بررسی شد: مبلغ، تاریخ و کارت مطابقت دارند',
    ps: 'رسید وکتل شو: مبلغ، نېټه او کارت سمون لري',
    ru: 'Квитанция проверена: сумма, дата и карта совпадают',
  },
  amountMatches: {
    en: 'Receipt checked: the amount matches',
    fa: 'رسید بررسی شد: مبلغ مطابقت دارد',
    ps: 'رسید وکتل شو: مبلغ سمون لري',
    ru: 'Квитанция проверена: сумма совпадает',
  },
  amountMismatch: {
    en: 'The receipt shows {found}, but this order costs {price}',
    fa: 'رسید {found} را نشان می\u200cدهد، اما هزینهٔ این سفارش {price} است',
    ps: 'رسید {found} ښيي، خو د دې فرمایش بیه {price} ده',
    ru: 'В квитанции {found}, а этот заказ стоит {price}',
  },
  cardMismatch: {
    en: "The receipt's card ends in {found}, but you paid to the card ending in {card}",
    fa: 'کارت رسید به {found} ختم می\u200cشود، اما شما به کارتی با پایان {card} پرداخت کردید',
    ps: 'د رسید کارت په {found} پای ته رسي، خو تاسو هغه کارت ته تادیه وکړه چې په {card} پای ته رسي',
    ru: 'Карта в квитанции заканчивается на {found}, а вы платили на карту, оканчивающуюся на {card}',
  },
  dateMismatch: {
    en: 'The receipt is dated {date}',
    fa: 'تاریخ رسید {date} است',
    ps: 'د رسید نېټه {date} ده',
    ru: 'Квитанция датирована {date}',
  },
  unreadable: {
    en: 'We could not read this receipt. Check that the amount and the card are visible',
    fa: 'نتوانستیم این رسید را بخوانیم. بررسی کنید که مبلغ و کارت دیده می\u200cشوند',
    ps: 'دا رسید مو ونه شو لوستلی. وګورئ چې مبلغ او کارت ښکاري',
    ru: 'Не удалось прочитать квитанцию. Проверьте, что сумма и карта видны',
  },
  skipped: {
    en: 'The receipt could not be checked on this device. You can still upload it',
    fa: 'رسید در این دستگاه بررسی نشد. همچنان می\u200cتوانید آن را آپلود کنید',
    ps: 'رسید پر دې وسیله ونه کتل شو. تاسو لا هم کولی شئ اپلوډ یې کړئ',
    ru: 'Квитанцию не удалось проверить на этом устройстве. Её всё равно можно загрузить',
  },
  pickAgain: {
    en: 'Choose another picture',
    fa: 'انتخاب تصویر دیگر',
    ps: 'بل انځور وټاکئ',
    ru: 'Выбрать другое изображение',
  },
  uploadAnyway: { en: 'Upload anyway', fa: 'با این حال آپلود شود', ps: 'بیا هم اپلوډ کړئ', ru: 'Всё равно загрузить' },
} satisfies Record<string, LText>;

/** "1250.00" or 1250 as a receipt prints it: "1 250,00 ₽". */
export function roubles(amount: string | number): string {
  // toFixed(2) makes sure there are two decimals to split off. The pattern then puts a space
  // wherever a multiple of three digits remains to the right: 1234567.5 becomes "1234567.50", then
  // "1 234 567,50 ₽". `\B` keeps a space from being put before the first digit, so 350 stays
  // "350,00 ₽".
  const [whole, cents] = Number(amount).toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ' ')},${cents} ₽`;
}

/** "2026-12-12" → "12.12.2026". */
export const dottedDay = (iso: string) => iso.split('-').reverse().join('.');

// Inside a right-to-left sentence a sum, a date or a card tail reads left to right as a whole
// ("1 000,00 ₽" would otherwise show as "₽ 000,00 1").
const fill = (text: string, values: Record<string, string>) => {
  // The translated sentence decides the direction, not the values: Persian and Pashto letters fall
  // in this range, English and Russian ones do not.
  const rtl = /[\u0600-\u06FF]/.test(text);
  // A key without a value is filled with nothing, so the names in the braces must be the same in
  // each translation and in the caller's object.
  return text.replace(/\{(\w+)\}/g, (_, key: string) => (rtl ? isolateLtr(values[key] ?? '') : (values[key] ?? '')));
};

/**
 * `lines` are shown one under another; `tone` picks their look and whether the customer is offered
 * another picture.
 */
export type CheckMessage = { lines: string[]; tone: 'good' | 'mismatch' | 'unread' };

/**
 * What the customer is told about a reading. Without a chosen card the card is not judged;
 * a fact the picture did not show is never called a mismatch.
 */
export function checkMessage(
  facts: ReceiptFacts | null,
  order: ReceiptOrder,
  tr: (t: LText) => string,
  compare: (facts: ReceiptFacts, order: ReceiptOrder) => ReceiptComparison,
): CheckMessage {
  // A date alone does not count as a reading: without a sum, a card tail or a phone tail the
  // receipt is called unreadable and nothing is compared. Keeping the test in a const also lets
  // TypeScript treat `facts` as non-null after the return below.
  const read = facts !== null && (facts.amounts.length > 0 || facts.cardTails.length > 0 || facts.phoneTails.length > 0);
  if (!read) return { lines: [tr(receiptCheckTexts.unreadable)], tone: 'unread' };
  const verdict = compare(facts, order);
  // With no card chosen the comparison's card verdict is set aside, so the card can neither raise
  // a warning nor help towards the "all match" text.
  const card = order.cardNumber === '' && order.cardPhone === '' ? 'unknown' : verdict.card;
  const lines: string[] = [];
  if (verdict.amount === 'mismatch') {
    // The first sum found is the one quoted, which relies on a mismatch being reported only when
    // there is a sum. With "350.00" found and an order of 1000 the line reads "The receipt shows
    // 350,00 ₽, but this order costs 1 000,00 ₽".
    lines.push(fill(tr(receiptCheckTexts.amountMismatch), { found: roubles(facts.amounts[0]), price: roubles(order.amount) }));
  }
  if (card === 'mismatch') {
    // A card tail is quoted before a phone tail; the latter is used only when no card tail was
    // read.
    const found = facts.cardTails[0] ?? facts.phoneTails[0];
    // Non-digits go before the cut: "2200 7001 2345 6789" gives "6789".
    lines.push(fill(tr(receiptCheckTexts.cardMismatch), { found, card: order.cardNumber.replace(/\D/g, '').slice(-4) }));
  }
  if (verdict.date === 'mismatch') lines.push(fill(tr(receiptCheckTexts.dateMismatch), { date: dottedDay(facts.dates[0]) }));
  // One mismatch outweighs the matches: with the right sum and a wrong date the customer sees just
  // the date line.
  if (lines.length > 0) return { lines, tone: 'mismatch' };
  if (verdict.amount === 'match' && verdict.date === 'match' && card === 'match') {
    return { lines: [tr(receiptCheckTexts.allMatch)], tone: 'good' };
  }
  // The date or the card is unknown here, so the text vouches for the sum alone.
  if (verdict.amount === 'match') return { lines: [tr(receiptCheckTexts.amountMatches)], tone: 'good' };
  // The sum itself stayed unknown; a matching date or card is not enough for a good result.
  return { lines: [tr(receiptCheckTexts.unreadable)], tone: 'unread' };
}
