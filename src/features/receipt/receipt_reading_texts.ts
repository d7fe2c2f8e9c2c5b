/*
 * Holds the wording of the admin's receipt table in four languages and builds the notice that a
 * picture was already seen with other transfers.
 */
import type { LText } from '../../language/language_constants';

/**
 * `satisfies` checks each entry as an LText yet keeps the exact keys, so a misspelt one fails to
 * compile. Each translation of `seenWith` needs its `{ids}`, or the numbers would be missing from
 * it.
 */
export const receiptReadingTexts = {
  heading: { en: 'Receipt reading', fa: 'خوانش رسید', ps: 'د رسید لوستنه', ru: 'Чтение квитанции' },
  amount: { en: 'Amount', fa: 'مبلغ', ps: 'مبلغ', ru: 'Сумма' },
  date: { en: 'Date', fa: 'تاریخ', ps: 'نېټه', ru: 'Дата' },
  card: { en: 'Card', fa: 'کارت', ps: 'کارت', ru: 'Карта' },
  order: { en: 'Order', fa: 'سفارش', ps: 'فرمایش', ru: 'Заказ' },
  receipt: { en: 'Receipt', fa: 'رسید', ps: 'رسید', ru: 'Квитанция' },
  match: { en: 'Matches', fa: 'مطابقت دارد', ps: 'سمون لري', ru: 'Совпадает' },
  mismatch: { en: 'Does not match', fa: 'مطابقت ندارد', ps: 'سمون نه لري', ru: 'Не совпадает' },
  unknown: { en: 'Not found', fa: 'پیدا نشد', ps: 'ونه موندل شو', ru: 'Не найдено' },
  unread: {
    en: 'The picture could not be read',
    fa: 'تصویر خوانده نشد',
    ps: 'انځور ونه لوستل شو',
    ru: 'Изображение не удалось прочитать',
  },
  seenWith: {
    en: 'Same picture as transfer {ids}',
    fa: 'همان تصویر انتقال {ids}',
    ps: 'د لېږد {ids} ورته انځور',
    ru: 'То же изображение, что у перевода {ids}',
  },
} satisfies Record<string, LText>;

/** "Same picture as transfer #12, #15" for the ids a payment record carries; null without any. */
export function seenWithText(ids: unknown, tr: (t: LText) => string): string | null {
  if (!Array.isArray(ids)) return null;
  // Blank strings need their own test, as Number turns them into 0. From 3, "11", "x" and 2.5 only
  // "#3" and "#11" remain.
  const shown = ids.filter((id) => Number.isSafeInteger(Number(id)) && String(id).trim() !== '').map((id) => `#${Number(id)}`);
  return shown.length === 0 ? null : tr(receiptReadingTexts.seenWith).replace('{ids}', shown.join(', '));
}
