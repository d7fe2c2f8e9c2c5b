/*
 * Supplies the wording of order messages in English, Persian, Pashto and Russian, plus two pure
 * helpers that put a value into a finished sentence. The language is chosen first: a caller takes
 * one language's string from an entry and hands that string to a helper, which returns a new
 * string and leaves the table as it is. The check on the table makes the compiler compare each
 * entry with the shared text type while its own keys stay known, so a misspelt key fails to
 * compile. A string without the placeholder comes back unchanged.
 */
import type { LText } from '../../language/language_constants';

// Texts of the form's checks, the order's reference and an order finished later.
// "{count}" and "{id}" stand for a number and the service's transfer id.
export const orderTexts = {
  nameRequired: {
    en: "Enter the receiver's name",
    fa: 'نام گیرنده را وارد کنید',
    ps: 'د ترلاسه کوونکي نوم ولیکئ',
    ru: 'Введите имя получателя',
  },
  nameTooLong: {
    en: 'The name can have at most 100 characters',
    fa: 'نام حداکثر می\u200cتواند ۱۰۰ نویسه داشته باشد',
    ps: 'نوم تر ۱۰۰ تورو زیات نشي کېدای',
    ru: 'Имя может содержать не более 100 символов',
  },
  nameControl: {
    en: 'The name contains characters that cannot be used',
    fa: 'نام نویسه\u200cهایی دارد که مجاز نیستند',
    ps: 'نوم داسې توري لري چې نه کارېږي',
    ru: 'Имя содержит недопустимые символы',
  },
  invalidPhone: {
    en: 'Please enter a valid Afghan phone number',
    fa: 'لطفاً یک شماره تلفن معتبر افغان وارد کنید',
    ps: 'مهرباني وکړئ یو معتبر افغان ټیلیفون شمیره داخله کړئ',
    ru: 'Пожалуйста, введите действительный афганский номер телефона',
  },
  notAfghan: {
    en: 'This is not an Afghan mobile number',
    fa: 'این شماره موبایل افغانستان نیست',
    ps: 'دا د افغانستان موبایل شمېره نه ده',
    ru: 'Это не афганский мобильный номер',
  },
  digitsDropped: {
    en: 'Only 9 digits are kept: check the number',
    fa: 'فقط ۹ رقم نگه داشته می\u200cشود: شماره را بررسی کنید',
    ps: 'یوازې ۹ عددونه ساتل کېږي: شمېره وګورئ',
    ru: 'Сохраняются только 9 цифр: проверьте номер',
  },
  tooShort: {
    en: 'Too short: {count} of 9 digits missing',
    fa: 'شماره کوتاه است: {count} رقم از ۹ رقم کم است',
    ps: 'شمېره لنډه ده: له ۹ عددونو {count} کم دي',
    ru: 'Слишком короткий: не хватает {count} из 9 цифр',
  },
  noOperator: {
    en: 'No Afghan operator uses this number',
    fa: 'هیچ اپراتور افغانستان از این شماره استفاده نمی\u200cکند',
    ps: 'هېڅ افغان اپرېټر دا شمېره نه کاروي',
    ru: 'Ни один афганский оператор не использует этот номер',
  },
  promoTooLong: {
    en: 'The promo code can have at most 50 characters',
    fa: 'کد تخفیف حداکثر می\u200cتواند ۵۰ نویسه داشته باشد',
    ps: 'د پرومو کوډ تر ۵۰ تورو زیات نشي کېدای',
    ru: 'Промокод может содержать не более 50 символов',
  },
  priceChanged: {
    en: "This package's price has changed: choose the package again",
    fa: 'قیمت این بسته تغییر کرده است: بسته را دوباره انتخاب کنید',
    ps: 'د دې بستې بیه بدله شوې: بسته بیا وټاکئ',
    ru: 'Цена пакета изменилась: выберите пакет снова',
  },
  alreadyPaid: {
    en: 'This order already has a receipt under review or accepted',
    fa: 'این سفارش از قبل رسیدی در حال بررسی یا پذیرفته\u200cشده دارد',
    ps: 'دا فرمایش دمخه یو رسید لري چې کتل کېږي یا منل شوی',
    ru: 'У этого заказа уже есть квитанция на проверке или принятая',
  },
  orderRef: { en: 'Order #{id}', fa: 'سفارش #{id}', ps: 'فرمایش #{id}', ru: 'Заказ №{id}' },
  orderUnknown: {
    en: "The order's details could not be loaded",
    fa: 'جزئیات سفارش بارگذاری نشد',
    ps: 'د فرمایش تفصیلات رانه وړل شول',
    ru: 'Не удалось загрузить данные заказа',
  },
  receiptMissing: {
    en: 'The receipt is missing',
    fa: 'رسید هنوز آپلود نشده است',
    ps: 'رسید لا نه دی اپلوډ شوی',
    ru: 'Квитанция не загружена',
  },
  uploadReceipt: { en: 'Upload receipt', fa: 'آپلود رسید', ps: 'رسید اپلوډ کړئ', ru: 'Загрузить квитанцию' },
  uploadNew: {
    en: 'Upload a new receipt',
    fa: 'آپلود رسید جدید',
    ps: 'نوی رسید اپلوډ کړئ',
    ru: 'Загрузить новую квитанцию',
  },
} satisfies Record<string, LText>;

/**
 * The position of each character is its value: index 0 holds zero and index 9 holds nine. The
 * lookup below relies on this order, so the characters must not be rearranged.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A text with its "{count}" filled in, in Persian digits for the two right-to-left languages. */
export function withCount(text: string, count: number, language: string): string {
  // The language has to be passed in because the text alone does not tell which digits it needs.
  // Codes other than these two keep the digits that String() gives.
  const rtl = language === 'fa' || language === 'ps';
  // Each digit is swapped on its own, so longer numbers work too: 12 in Persian becomes "12", then
  // '1' gives index 1 and '2' index 2, which makes "۱۲". A minus sign or decimal point is not
  // matched and stays as it is.
  const shown = rtl ? String(count).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]) : String(count);
  // A string pattern replaces the first "{count}" and no later one, so a text should hold it once.
  // With a count of 3, the English tooShort reads "Too short: 3 of 9 digits missing".
  return text.replace('{count}', () => shown);
}

/** The order's reference; the id stays in the digits the service and its staff use. */
export const withId = (text: string, id: string): string => text.replace('{id}', () => id);
